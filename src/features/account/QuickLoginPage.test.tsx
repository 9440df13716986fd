/*
 * Checks the quick login page with and without a device check, and that the switch, the message
 * and the stored value agree after a click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SWITCH_KEY } from '../../core/quickLogin/quickLoginProvider';
import { quickLoginOn, renderApp } from '../../test/renderApp';
import { QuickLoginPage } from './QuickLoginPage';

/**
 * Quick login must be set up before rendering; the returned store lets a test read what was saved.
 */
async function mount(label: string | null, passes = true) {
  const { stored } = await quickLoginOn({ label, passes });
  renderApp(<QuickLoginPage />);
  return stored;
}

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
    // A passing check stores '1'; a refused one leaves the key unset, so get gives undefined.
    const values = await mount('البصمة', passes);
    const toggle = screen.getByRole('switch', { name: 'الدخول بـ البصمة' });
    expect(toggle).not.toBeChecked();

    await act(async () => fireEvent.click(toggle));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    expect((toggle as HTMLInputElement).checked).toBe(passes);
    expect(values.get(SWITCH_KEY)).toBe(stored);
  });
});
