import { notifications } from '@mantine/notifications';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Biometrics } from '../../core/platform/biometrics';
import {
  QuickLoginController,
  quickLoginProvider,
  SWITCH_KEY,
} from '../../core/quickLogin/quickLoginProvider';
import { renderInKit } from '../../core/ui/kitTestUtils';
import { QuickLoginPage } from './QuickLoginPage';

async function mount(label: string | null, checkPasses = true) {
  const values = new Map<string, string>();
  const device: Biometrics = {
    label: async () => label,
    enrol: async () => checkPasses,
    verify: async () => checkPasses,
    forget: async () => {},
  };
  const controller = new QuickLoginController(device, {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
  });
  await controller.ready;
  quickLoginProvider.override(controller);
  renderInKit(<QuickLoginPage />);
  return values;
}

afterEach(async () => {
  quickLoginProvider.override(undefined);
  await act(() => notifications.clean());
});

describe('QuickLoginPage', () => {
  it('without a device check shows only the explanation', async () => {
    await mount(null);
    expect(screen.getByText(/متاح في تطبيق الجوال/)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    [true, 'تم تفعيل الدخول السريع', '1'],
    [false, 'الدخول السريع غير مفعّل', undefined],
  ])('turning on with the check passing %s', async (passes, snack, stored) => {
    const values = await mount('البصمة', passes);
    const toggle = screen.getByRole('switch', { name: 'الدخول بـ البصمة' });
    expect(toggle).not.toBeChecked();

    await act(async () => fireEvent.click(toggle));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    expect((toggle as HTMLInputElement).checked).toBe(passes);
    expect(values.get(SWITCH_KEY)).toBe(stored);
  });
});
