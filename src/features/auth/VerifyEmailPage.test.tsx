/*
 * Exercises the e-mail verification page both signed in and signed out, against a fake service
 * that accepts verification and resending unless told otherwise. open prepares session and
 * service, renders the page and returns what the test needs to type. What was sent is read from
 * the recorded posts. Signed in, the address comes from the user and the user is reloaded
 * afterwards; signed out, the address is typed and no reload happens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import { AuthState } from '../../core/auth/authController';
import {
  fakeService,
  fakeSession,
  fakeSync,
  renderApp,
  shownLocation,
  teacher,
  type FakeApi,
} from '../../test/renderApp';
import { VerifyEmailPage } from './VerifyEmailPage';

const REFUSED = 'الرمز غير صحيح أو منتهي الصلاحية';
/**
 * Unverified, as is the case for a user who still needs this page.
 */
const SARA = teacher({ email: 'sara@school.sa', fullName: 'سارة أحمد', emailVerified: false });

let api: FakeApi;
/**
 * The fakes go in before the render, because the page finds its session and service there. The
 * code field is looked up once and stays valid for typing; api is assigned here, so a test can
 * program it only after this call.
 */
function open(state: AuthState) {
  const auth = fakeSession(state);
  api = fakeService({
    'POST /auth/verify-email': { ok: true },
    'POST /auth/resend-verification': { ok: true },
  });
  fakeSync();
  renderApp(<VerifyEmailPage />, { path: '/verify-email', behind: ['/'] });
  return { auth, user: userEvent.setup(), code: screen.getByLabelText('الرمز المرسل إلى بريدك') };
}

/**
 * Resending uses the same post mock, so the calls are filtered by path to count verifications
 * alone.
 */
const verifyCalls = () => api.post.mock.calls.filter(([path]) => path === '/auth/verify-email');

describe('VerifyEmailPage', () => {
  it('signed in, sends the user’s address at the sixth digit, reloads the user and goes home', async () => {
    const { auth, user, code } = open(AuthState.signedIn(SARA));
    expect(screen.queryByLabelText('البريد الإلكتروني')).not.toBeInTheDocument();
    await user.type(code, '12345');
    // Five digits send nothing; the sixth sends without any button being pressed.
    expect(verifyCalls()).toEqual([]);
    await user.type(code, '6');
    // The call is marked noAuth although a user is signed in: the address and code are what
    // identify the account.
    expect(verifyCalls()).toEqual([
      ['/auth/verify-email', { data: { email: SARA.email, code: '123456' }, noAuth: true }],
    ]);
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
    expect(auth.reloadUser).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(shownLocation()).toBe('/');
  });

  it('sends again when the sixth digit is retyped after a refusal', async () => {
    const { user, code } = open(AuthState.signedIn(SARA));
    // Overrides the prepared answer for one call, so the first code is refused and the second one
    // meets the default success.
    api.post.mockRejectedValueOnce(new ApiException(REFUSED, { statusCode: 400 }));
    await user.type(code, '123456');
    expect(await screen.findByText(REFUSED)).toBeInTheDocument();
    // Deleting one digit and typing another brings the length from 6 to 5 and back to 6, which
    // must send again: "123456" first, then "123457".
    await user.type(code, '{Backspace}7');
    expect(verifyCalls().map(([, options]) => options?.data)).toEqual([
      { email: SARA.email, code: '123456' },
      { email: SARA.email, code: '123457' },
    ]);
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
  });

  it('signed out, asks for the address, checks it and reloads nobody', async () => {
    const { auth, user, code } = open(AuthState.signedOut);
    const email = screen.getByLabelText('البريد الإلكتروني');
    expect(email).toHaveValue('');
    // Resending needs the session, as the last test shows, so it is not offered here.
    expect(screen.queryByRole('button', { name: 'إرسال رمز جديد' })).not.toBeInTheDocument();
    await user.type(code, '123456');
    // The sixth digit does trigger the check, but the empty address stops it before anything is
    // sent.
    expect(screen.getByText('أدخل بريدًا إلكترونيًا صحيحًا')).toBeInTheDocument();
    expect(verifyCalls()).toEqual([]);
    await user.type(email, ' noura@school.sa ');
    // The code is already complete and does not change any more, so the button is what sends it.
    // The address goes out trimmed.
    await user.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(verifyCalls()[0]?.[1]?.data).toEqual({ email: 'noura@school.sa', code: '123456' });
    expect(await screen.findByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeInTheDocument();
    expect(auth.reloadUser).not.toHaveBeenCalled();
  });

  it('signed in, asks for a new code with the session', async () => {
    const { user } = open(AuthState.signedIn(SARA));
    await user.click(screen.getByRole('button', { name: 'إرسال رمز جديد' }));
    // Only the path is passed, with no address and no noAuth, so it is the session that tells the
    // service whose code to send.
    expect(api.post).toHaveBeenCalledExactlyOnceWith('/auth/resend-verification');
    expect(await screen.findByText('تم إرسال رمز جديد')).toBeInTheDocument();
  });
});
