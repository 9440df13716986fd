/*
 * Exercises the sign-in page through what a user sees and does, against a fake session whose login
 * and completeTwoFactor are programmed per test. fillIn renders and types, the test presses, and
 * the assertions read the recorded calls and the screen. A mock has to be programmed before the
 * press it should answer, because the press calls it. The second group gets to its dialog by
 * making login reject with a two-factor challenge.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, OFFLINE_MESSAGE } from '../../core/apiException';
import { TwoFactorRequired } from '../../core/auth/authController';
import { ltr } from '../../core/format';
import {
  fakeService,
  fakeSession,
  fakeSync,
  renderApp,
  type FakeSession,
} from '../../test/renderApp';
import { LoginPage } from './LoginPage';

const APP_INSTRUCTION = 'أدخل الرمز المكوّن من 6 أرقام من تطبيق المصادقة.';
/**
 * A string query has to match the whole label, so the example code goes through ltr here to
 * include whatever that helper puts around it.
 */
const RECOVERY_INSTRUCTION = `أدخل أحد رموز الاسترداد التي حفظتها (مثل ${ltr('ABCD-EFGH')}).`;

/**
 * Gives a promise that stays pending until the test calls resolve, so the busy state can be
 * examined in between. The Promise constructor runs its callback synchronously, so resolve is
 * already assigned at the return; the "!" tells the type checker as much.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let auth: FakeSession;
// New fakes before each test keep call counts and programmed answers from leaking into the next
// one. They must be in place before fillIn renders the page.
beforeEach(() => {
  auth = fakeSession();
  fakeSync();
  // Without the configuration the Google block stays away: it has tests of its own.
  fakeService();
});

/**
 * Renders the page and types into it, but does not submit. An empty argument leaves its field
 * untouched, which is how the cases with missing input are made.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  renderApp(<LoginPage />);
  if (email) await user.type(screen.getByLabelText('البريد الإلكتروني'), email);
  if (password) await user.type(screen.getByLabelText('كلمة المرور'), password);
  return user;
}

/**
 * Looked up anew at each call, so an assertion sees the button as it is at that moment.
 */
const signInButton = () => screen.getByRole('button', { name: 'دخول' });

describe('LoginPage', () => {
  it("takes over the page's built-in form: what was typed, the focus, and a press of دخول", async () => {
    // Stands in for the form the page carries before the app renders. The space before the address
    // and the one inside the password show which parts are kept as typed.
    document.body.insertAdjacentHTML(
      'afterbegin',
      `<div id="start-entry" data-pressed="submit"><form>
        <input autocomplete="email" value=" teacher@school.sa" />
        <input autocomplete="current-password" type="password" value="sec ret" />
      </form></div>`,
    );
    document.documentElement.setAttribute('data-start-entry', '');
    // Focus sits in the old password input before rendering, so the later focus check proves it
    // was carried over to the new field.
    document.querySelector<HTMLInputElement>('#start-entry [type="password"]')!.focus();
    renderApp(<LoginPage />);
    // The field keeps the leading space; trimming happens only in the value passed to login, as
    // the call below shows.
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue(' teacher@school.sa');
    expect(screen.getByLabelText('كلمة المرور')).toHaveFocus();
    expect(document.getElementById('start-entry')).toBeNull();
    // The recorded press leads to a login without any click in this test. The count after it makes
    // sure that the press is not replayed twice.
    await waitFor(() => expect(auth.login).toHaveBeenCalledWith('teacher@school.sa', 'sec ret'));
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  // The last column lists the messages that must appear; further ones would not fail the case. The
  // row "a@b" with password "x" also shows that sign-in asks only for a non-empty password, with
  // no minimum length.
  it.each([
    ['both empty', '', '', ['أدخل بريدًا إلكترونيًا صحيحًا', 'أدخل كلمة المرور']],
    ['no password', 'a@b.c', '', ['أدخل كلمة المرور']],
    ['an address without a dot', 'a@b', 'x', ['أدخل بريدًا إلكترونيًا صحيحًا']],
  ])('%s: shows the rules and sends nothing', async (_, email, password, messages) => {
    const user = await fillIn(email, password);
    await user.click(signInButton());
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and the password as typed, once however often it is pressed', async () => {
    const pending = deferred();
    auth.login.mockReturnValue(pending.promise);
    const user = await fillIn('  teacher@school.sa ', ' pass word ');
    // The second click of the pair and the Enter after it both arrive while login is pending.
    // Enter takes the password field's own path and not the button's, so a disabled button alone
    // would not be enough to keep the count at 1.
    await user.dblClick(signInButton());
    await user.type(screen.getByLabelText('كلمة المرور'), '{Enter}');
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledWith('teacher@school.sa', ' pass word ');
    expect(signInButton()).toBeDisabled();
    // act lets the state updates that follow the resolved promise finish before the button is
    // checked again.
    await act(async () => pending.resolve());
    expect(signInButton()).toBeEnabled();
  });

  it('shows a refusal inline, keeps the fields and clears it at the next attempt', async () => {
    // Only the first attempt is refused; the second gets its own answer below.
    auth.login.mockRejectedValueOnce(new ApiException(OFFLINE_MESSAGE, { offline: true }));
    const user = await fillIn('a@b.c', 'secret');
    await user.click(signInButton());
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('a@b.c');
    expect(signInButton()).toBeEnabled();

    // The second attempt is held open so that the message is seen to vanish when the attempt
    // starts, not when it succeeds.
    const pending = deferred();
    auth.login.mockReturnValueOnce(pending.promise);
    await user.click(signInButton());
    expect(screen.queryByText(OFFLINE_MESSAGE)).not.toBeInTheDocument();
    await act(async () => pending.resolve());
  });

  it('toggles the password between hidden and shown', async () => {
    const user = await fillIn('', 'secret');
    const field = screen.getByLabelText('كلمة المرور');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});

describe('the second factor at sign-in', () => {
  // Signs in with a login that asks for the second factor and waits for the dialog. The id "ch-1"
  // must come back as the first argument of completeTwoFactor. A test programs completeTwoFactor
  // before it submits a code, not necessarily before this call.
  async function reachDialog() {
    auth.login.mockRejectedValue(new TwoFactorRequired('ch-1'));
    const user = await fillIn('a@b.c', 'secret');
    await user.click(signInButton());
    await screen.findByRole('dialog', { name: 'التحقق بخطوتين' });
    return user;
  }

  it('shows a wrong code in the dialog, then completes with a recovery code', async () => {
    auth.completeTwoFactor.mockRejectedValueOnce(
      new ApiException('رمز التحقق غير صحيح', { statusCode: 401 }),
    );
    const user = await reachDialog();
    await user.type(screen.getByLabelText(APP_INSTRUCTION), '000000{Enter}');
    expect(await screen.findByText('رمز التحقق غير صحيح')).toBeInTheDocument();
    expect(auth.completeTwoFactor).toHaveBeenLastCalledWith('ch-1', '000000');

    await user.click(
      screen.getByRole('button', { name: 'لا أستطيع الوصول للتطبيق — رمز استرداد' }),
    );
    const field = screen.getByLabelText(RECOVERY_INSTRUCTION);
    // Switching to a recovery code keeps the refused text in the field. It has to be cleared
    // before typing, or the new code would be appended as "000000ABCD-EFGH".
    expect(field).toHaveValue('000000');
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(screen.getByRole('button', { name: 'استخدام رمز التطبيق' })).toBeInTheDocument();

    auth.completeTwoFactor.mockResolvedValueOnce();
    await user.clear(field);
    await user.type(field, 'ABCD-EFGH');
    await user.click(screen.getByRole('button', { name: 'تحقق' }));
    expect(auth.completeTwoFactor).toHaveBeenLastCalledWith('ch-1', 'ABCD-EFGH');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('sends one verification at a time', async () => {
    const pending = deferred();
    auth.completeTwoFactor.mockReturnValue(pending.promise);
    const user = await reachDialog();
    // The second Enter comes while the first verification is still pending and must not send
    // another.
    await user.type(screen.getByLabelText(APP_INSTRUCTION), '123456{Enter}{Enter}');
    expect(auth.completeTwoFactor).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'تحقق' })).toBeDisabled();
    // Cancelling is blocked too while a verification is under way.
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeDisabled();
    await act(async () => pending.resolve());
  });

  // Login did reject here, yet backing out of the dialog is not a failure: no alert may appear,
  // and the button must be usable again.
  it('cancelling returns to the page as it was, without a message', async () => {
    const user = await reachDialog();
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(auth.completeTwoFactor).not.toHaveBeenCalled();
  });
});
