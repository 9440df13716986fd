import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import { AuthState } from '../../core/auth/authController';
import { fakeApi, installFakes, renderPages, teacher } from './renderPages';
import { VerifyEmailPage } from './VerifyEmailPage';

const REFUSED = 'الرمز غير صحيح أو منتهي الصلاحية';

function open(state: AuthState) {
  const auth = installFakes(state);
  renderPages(['/', '/verify-email'], { '/verify-email': <VerifyEmailPage /> });
  return { auth, user: userEvent.setup(), code: screen.getByLabelText('الرمز المرسل إلى بريدك') };
}

const verifyCalls = () => fakeApi.post.mock.calls.filter(([path]) => path === '/auth/verify-email');

describe('VerifyEmailPage', () => {
  it('signed in, sends the user’s address at the sixth digit, reloads the user and goes home', async () => {
    const { auth, user, code } = open(AuthState.signedIn(teacher));
    expect(screen.queryByLabelText('البريد الإلكتروني')).not.toBeInTheDocument();
    await user.type(code, '12345');
    expect(verifyCalls()).toEqual([]);
    await user.type(code, '6');
    expect(verifyCalls()).toEqual([
      ['/auth/verify-email', { data: { email: teacher.email, code: '123456' }, noAuth: true }],
    ]);
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
    expect(auth.reloadUser).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(screen.getByLabelText('location')).toHaveTextContent(/^\/$/);
  });

  it('sends again when the sixth digit is retyped after a refusal', async () => {
    const { user, code } = open(AuthState.signedIn(teacher));
    fakeApi.post.mockRejectedValueOnce(new ApiException(REFUSED, { statusCode: 400 }));
    await user.type(code, '123456');
    expect(await screen.findByText(REFUSED)).toBeInTheDocument();
    await user.type(code, '{Backspace}7');
    expect(verifyCalls().map(([, options]) => options?.data)).toEqual([
      { email: teacher.email, code: '123456' },
      { email: teacher.email, code: '123457' },
    ]);
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
  });

  it('signed out, asks for the address, checks it and reloads nobody', async () => {
    const { auth, user, code } = open(AuthState.signedOut);
    const email = screen.getByLabelText('البريد الإلكتروني');
    expect(email).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'إرسال رمز جديد' })).not.toBeInTheDocument();
    await user.type(code, '123456');
    expect(screen.getByText('أدخل بريدًا إلكترونيًا صحيحًا')).toBeInTheDocument();
    expect(verifyCalls()).toEqual([]);
    await user.type(email, ' noura@school.sa ');
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(verifyCalls()[0]?.[1]?.data).toEqual({ email: 'noura@school.sa', code: '123456' });
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
    expect(auth.reloadUser).not.toHaveBeenCalled();
  });

  it('signed in, asks for a new code with the session', async () => {
    const { user } = open(AuthState.signedIn(teacher));
    await user.click(screen.getByRole('button', { name: 'إرسال رمز جديد' }));
    expect(fakeApi.post).toHaveBeenCalledExactlyOnceWith('/auth/resend-verification');
    expect(await screen.findByText('تم إرسال رمز جديد')).toBeInTheDocument();
  });
});
