import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineException, OFFLINE_MESSAGE } from '../../core/apiException';
import { saveFileBytes } from '../../core/platform/fileDelivery';
import {
  at,
  fakeService,
  fakeSync,
  quickLoginOn,
  renderApp,
  signIn,
  teacher,
} from '../../test/renderApp';
import { AccountPage } from './AccountPage';

vi.mock('../../core/platform/fileDelivery', async (original) => ({
  ...(await original<typeof import('../../core/platform/fileDelivery')>()),
  saveFileBytes: vi.fn(async () => {}),
}));

beforeEach(() => quickLoginOn());
afterEach(async () => {
  vi.mocked(saveFileBytes).mockClear();
});

const row = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}`) });
const ROWS_BY_ROLE = ['الإشعارات', 'تعديل التقييمات', 'لوحة المدرسة', 'الدعم الفني', 'الرئيس'];

describe('AccountPage rows', () => {
  it.each([
    ['TEACHER', ['الإشعارات', 'تعديل التقييمات', 'الدعم الفني']],
    ['SCHOOL_SUPERVISOR', ['الإشعارات', 'تعديل التقييمات', 'لوحة المدرسة', 'الدعم الفني']],
    ['SUPER_ADMIN', ['الرئيس']],
  ])('a %s sees %j of the role-bound rows', (role, shown) => {
    signIn(teacher({ role }));
    renderApp(<AccountPage />);
    const seen = ROWS_BY_ROLE.filter((name) =>
      name === 'الرئيس' ? screen.queryByText(name) : row(name),
    );
    expect(seen).toEqual(shown);
    expect(row('الدخول السريع')).toBeNull();
  });

  it.each([
    ['الإشعارات', '/notifications'],
    ['لوحة المدرسة', '/school'],
    ['الدعم الفني', '/support'],
  ])('the row %s opens %s', async (name, location) => {
    signIn(teacher({ role: 'SCHOOL_SUPERVISOR' }));
    renderApp(<AccountPage />);
    await userEvent.click(row(name)!);
    await at(location);
  });

  it.each([
    [{ schoolName: 'مدرسة الرواد', stage: null }, 'مدرسة الرواد'],
    [{ schoolName: null, stage: 'SECONDARY' }, 'الثانوية'],
    [{ schoolName: null, stage: 'X' }, 'المدرسة والمرحلة والمواد'],
  ])('the profile row of %j reads %s', (fields, subtitle) => {
    signIn(teacher(fields));
    renderApp(<AccountPage />);
    expect(row('الملف الشخصي')).toHaveTextContent(subtitle);
  });
});

describe('AccountPage sign-out', () => {
  it('refuses while writes wait, whatever is pressed', async () => {
    const auth = signIn();
    fakeSync({ pending: 3 });
    renderApp(<AccountPage />);
    await userEvent.click(row('تسجيل الخروج')!);
    expect(await screen.findByText(/^لديك 3 من التغييرات المحفوظة على جهازك فقط/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'حسنًا' }));
    await waitFor(() => expect(screen.queryByText(/^لديك 3/)).toBeNull());
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('signs out after the confirmation once nothing waits', async () => {
    const auth = signIn();
    fakeSync({ pending: 0 });
    renderApp(<AccountPage />);
    await userEvent.click(row('تسجيل الخروج')!);
    await userEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(auth.logout).toHaveBeenCalledOnce());
  });
});

describe('AccountPage export', () => {
  it('saves what the service holds now as indented JSON', async () => {
    signIn();
    const api = fakeService({ '/me/export': { classrooms: [{ name: 'الرابع' }] } });
    renderApp(<AccountPage />);
    await userEvent.click(row('تصدير بياناتي')!);
    expect(await screen.findByText('تم تصدير بياناتك')).toBeInTheDocument();
    expect(api.get).toHaveBeenCalledWith('/me/export', { networkOnly: true });
    const [name, extension, bytes, options] = vi.mocked(saveFileBytes).mock.calls[0]!;
    expect([name, extension, options]).toEqual([
      'velmora-my-data',
      'json',
      { mime: 'application/json' },
    ]);
    expect(new TextDecoder().decode(bytes)).toBe(
      '{\n  "classrooms": [\n    {\n      "name": "الرابع"\n    }\n  ]\n}',
    );
  });

  it('saves nothing offline and says so', async () => {
    signIn();
    fakeService({ '/me/export': offlineException() });
    renderApp(<AccountPage />);
    await userEvent.click(row('تصدير بياناتي')!);
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeInTheDocument();
    expect(saveFileBytes).not.toHaveBeenCalled();
  });
});

describe('AccountPage contact', () => {
  it('lists the contact ways that are set and opens the chosen one', async () => {
    signIn();
    fakeService({ '/app/config': { supportWhatsapp: '+966500000000', supportEmail: '' } });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderApp(<AccountPage />);
    await userEvent.click(row('تواصل معنا')!);
    await userEvent.click(await screen.findByRole('button', { name: /^واتساب/ }));
    expect(open).toHaveBeenCalledWith('https://wa.me/966500000000', '_blank');
    expect(await screen.findByText('تعذر فتح التطبيق المناسب')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^البريد الإلكتروني/ })).toBeNull();
    open.mockRestore();
  });

  it('opens the profile from the header card', async () => {
    signIn();
    renderApp(<AccountPage />, { path: '/account' });
    await userEvent.click(screen.getByRole('button', { name: /أحمد سعد العتيبي/ }));
    await at('/account/profile');
  });
});
