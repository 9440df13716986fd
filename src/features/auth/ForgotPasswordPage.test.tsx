/*
 * Runs both pages of the password reset against a fake service and a fake session. The first suite
 * follows a code request from the typed address to the link that carries it to the reset page; the
 * second covers the rules checked on the device, a successful reset and a refused code.
 * `beforeEach` replaces the shared `auth` and `api`, and a test that needs a failure then
 * overrides `post`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, OFFLINE_MESSAGE } from '../../core/apiException';
import { AuthState } from '../../core/auth/authController';
import {
  at,
  fakeService,
  fakeSession,
  fakeSync,
  renderApp,
  shownLocation,
  teacher,
  type FakeApi,
  type FakeSession,
} from '../../test/renderApp';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { ResetPasswordPage } from './ResetPasswordPage';

let auth: FakeSession;
let api: FakeApi;
beforeEach(() => {
  // Starts signed in, so that ending the session on the device is a real step of the reset.
  auth = fakeSession(AuthState.signedIn(teacher({ emailVerified: false })));
  api = fakeService({
    'POST /auth/forgot-password': { ok: true },
    'POST /auth/reset-password': { ok: true },
  });
  fakeSync();
});

const type = (user: ReturnType<typeof userEvent.setup>, label: string, text: string) =>
  user.type(screen.getByLabelText(label), text);

describe('ForgotPasswordPage', () => {
  it('requests a code for the address trimmed and opens the reset page for it', async () => {
    const user = userEvent.setup();
    renderApp(<ForgotPasswordPage />, { path: '/forgot-password' });
    await type(user, 'البريد الإلكتروني', ' sara+1@school.sa ');
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    // The blanks typed around the address are gone from the request, which is also marked as
    // needing no sign-in.
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/auth/forgot-password', {
      data: { email: 'sara+1@school.sa' },
      noAuth: true,
    });
    expect(
      screen.getByText('إذا كان البريد مسجلًا فستصلك رسالة فيها رمز من 6 أرقام صالح لمدة 15 دقيقة.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إدخال الرمز' }));
    // The plus sign has to be escaped as `%2B`: a bare one in a query is commonly read back as a
    // blank, which would turn the address into another one.
    expect(shownLocation()).toBe('/reset-password?email=sara%2B1%40school.sa');
  });

  it('keeps the form with the message when the request fails', async () => {
    // Overrides the answer set in `beforeEach`; the next test gets a new fake service, so the
    // failure does not carry over.
    api.post.mockRejectedValue(new ApiException(OFFLINE_MESSAGE, { offline: true }));
    const user = userEvent.setup();
    renderApp(<ForgotPasswordPage />, { path: '/forgot-password' });
    await type(user, 'البريد الإلكتروني', 'sara@school.sa');
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('sara@school.sa');
  });
});

describe('ResetPasswordPage', () => {
  // A null `email` stands for a page opened without an address, which then asks for it in a field
  // of its own.
  function open(email: string | null) {
    renderApp(<ResetPasswordPage email={email} />, {
      path: '/reset-password',
      behind: ['/login', '/forgot-password'],
    });
    return userEvent.setup();
  }
  const save = () => screen.getByRole('button', { name: 'حفظ كلمة المرور' });

  it.each<[string, string, string]>([
    ['a five-digit code', '12345', 'الرمز 6 أرقام'],
    [
      'a new password without a digit',
      '123456',
      'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم',
    ],
  ])('refuses %s on the device', async (_, code, message) => {
    const user = open('sara@school.sa');
    await type(user, 'الرمز المرسل إلى بريدك', code);
    // Breaks one rule at a time: the short code goes with a valid password, and the full code with
    // a password that lacks a digit, so the message found belongs to the rule under test.
    await type(user, 'كلمة المرور الجديدة', code === '12345' ? 'newpass12' : 'newpassword');
    // Checked before the button is pressed as well, since six typed digits complete the code and
    // must not send anything by themselves.
    expect(api.post).not.toHaveBeenCalled();
    await user.click(save());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('asks for the address only when it was not given', async () => {
    open(null);
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('');
  });

  it('saves, ends the session on the device and replaces the page by the sign-in page', async () => {
    const user = open('sara@school.sa');
    expect(screen.queryByLabelText('البريد الإلكتروني')).not.toBeInTheDocument();
    await type(user, 'الرمز المرسل إلى بريدك', '123456');
    // Blanks belong to a password: the leading and inner ones must reach the service unchanged,
    // unlike those around an address.
    await type(user, 'كلمة المرور الجديدة', ' new pass 1');
    await user.click(save());
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/auth/reset-password', {
      data: { email: 'sara@school.sa', code: '123456', newPassword: ' new pass 1' },
      noAuth: true,
    });
    expect(auth.forgetLocalSession).toHaveBeenCalledOnce();
    expect(
      await screen.findByText('تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة'),
    ).toBeInTheDocument();
    await at('/login');
  });

  it('shows a refused code and keeps the session', async () => {
    // A refusal by the service, not by the device: the code has six digits and passes the field's
    // own rule.
    api.post.mockRejectedValue(
      new ApiException('الرمز غير صحيح أو منتهي الصلاحية', { statusCode: 400 }),
    );
    const user = open(null);
    await type(user, 'البريد الإلكتروني', 'sara@school.sa');
    await type(user, 'الرمز المرسل إلى بريدك', '654321');
    await type(user, 'كلمة المرور الجديدة', 'newpass12');
    await user.click(save());
    expect(await screen.findByText('الرمز غير صحيح أو منتهي الصلاحية')).toBeInTheDocument();
    // The session may be dropped only after the service has accepted the new password; a wrong
    // code must not sign the user out.
    expect(auth.forgetLocalSession).not.toHaveBeenCalled();
    expect(shownLocation()).toBe('/reset-password');
  });
});
