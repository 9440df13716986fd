/*
 * Exercises the registration page with a fake session whose register succeeds unless a test says
 * otherwise. fillIn renders the page in a small route setup and types a valid set of values, in
 * which a test overrides just the part it is about. Pressing the create button is left to the
 * test, as is the consent, so that both can be checked in order.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import {
  fakeService,
  fakeSession,
  fakeSync,
  renderApp,
  shownLocation,
  type FakeSession,
} from '../../test/renderApp';
import { RegisterPage } from './RegisterPage';
import { TermsPage } from './TermsPage';

const CONSENT = 'يجب الموافقة على شروط الاستخدام وسياسة الخصوصية';

let auth: FakeSession;
// The success is programmed here; the refusal test replaces it before it submits.
beforeEach(() => {
  auth = fakeSession();
  fakeService();
  fakeSync();
  auth.register.mockResolvedValue();
});

interface Typed {
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Fills the form with valid defaults and leaves the consent unticked. The confirmation defaults to
 * whatever password is in use, so a row that changes only the password does not fail on a mismatch
 * as well.
 */
async function fillIn({
  name = 'نورة',
  email = 'noura@school.sa',
  password = 'secret12',
  confirmation = password,
}: Typed = {}) {
  const user = userEvent.setup();
  // The sign-in page lies behind this one for the way back, and the terms are a real route, so
  // following the link truly leaves the form.
  renderApp(<RegisterPage />, {
    path: '/register',
    behind: ['/login'],
    routes: { '/terms': <TermsPage /> },
  });
  const type = async (label: string, text: string) => {
    // An empty text means that the field is left alone.
    if (text) await user.type(screen.getByLabelText(label), text);
  };
  await type('الاسم الكامل', name);
  await type('البريد الإلكتروني', email);
  await type('كلمة المرور', password);
  await type('تأكيد كلمة المرور', confirmation);
  return user;
}

const create = () => screen.getByRole('button', { name: 'إنشاء الحساب' });
const consent = () => screen.getByRole('checkbox');

describe('RegisterPage', () => {
  // Each row breaks one rule. " ن " is a single letter once trimmed, below the minimum of two;
  // "secret12 " differs from "secret12" only by its last space, as the comparison is exact;
  // "secretsecret" is long enough but has no digit.
  it.each<[string, Typed, string]>([
    ['a one-letter name', { name: ' ن ' }, 'أدخل الاسم الكامل'],
    ['a confirmation one letter off', { confirmation: 'secret1' }, 'كلمتا المرور غير متطابقتين'],
    [
      'a confirmation with a trailing space',
      { confirmation: 'secret12 ' },
      'كلمتا المرور غير متطابقتين',
    ],
    [
      'a password without a digit',
      { password: 'secretsecret' },
      'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم',
    ],
  ])('refuses %s under its field and sends nothing', async (_, typed, message) => {
    const user = await fillIn(typed);
    // Consent is given first, so that only the field's rule can be what stops the request.
    await user.click(consent());
    await user.click(create());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('asks for consent first, then sends the name and address trimmed and the password as typed', async () => {
    // The name is two letters after trimming, the shortest that passes. The password keeps its
    // outer and inner spaces all the way to the call.
    const user = await fillIn({
      name: '  نو ',
      email: ' noura@school.sa ',
      password: ' pass 123 ',
    });
    await user.click(create());
    expect(screen.getByRole('alert')).toHaveTextContent(CONSENT);
    expect(auth.register).not.toHaveBeenCalled();

    await user.click(consent());
    await user.click(create());
    // The exact count also shows that the earlier press without consent was not queued and sent
    // later.
    expect(auth.register).toHaveBeenCalledExactlyOnceWith('نو', 'noura@school.sa', ' pass 123 ');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a refusal of the service in the error box and keeps the fields', async () => {
    auth.register.mockRejectedValue(
      new ApiException('هذا البريد الإلكتروني مسجل مسبقًا', { statusCode: 409 }),
    );
    const user = await fillIn();
    await user.click(consent());
    await user.click(create());
    expect(await screen.findByRole('alert')).toHaveTextContent('هذا البريد الإلكتروني مسجل مسبقًا');
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('نورة');
    // The button must be usable again, so that the user can correct the address and retry.
    expect(create()).toBeEnabled();
  });

  it('keeps what was typed and the consent across a visit to the terms', async () => {
    const user = await fillIn();
    await user.click(consent());
    await user.click(screen.getByRole('link', { name: 'شروط الاستخدام' }));
    expect(shownLocation()).toBe('/terms');
    // Passed as a function, not called: the query throws when there is no checkbox, which proves
    // that the form is gone and that its values have to come back from somewhere else.
    expect(consent).toThrow();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('نورة');
    expect(screen.getByLabelText('تأكيد كلمة المرور')).toHaveValue('secret12');
    expect(consent()).toBeChecked();
  });

  it('goes back to the sign-in page it was opened from', async () => {
    const user = await fillIn();
    await act(() => user.click(screen.getByRole('button', { name: 'لدي حساب، تسجيل الدخول' })));
    expect(shownLocation()).toBe('/login');
  });
});
