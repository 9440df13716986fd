/*
 * Drives the change-password form through its labels and save button against a fake service. The
 * first group checks that invalid input is stopped before any request; the second follows one form
 * through a refusal and then a success.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import { at, fakeService, renderApp } from '../../test/renderApp';
import { ChangePasswordPage } from './ChangePasswordPage';

/**
 * An empty string skips its field, leaving it untouched as a user would; this is how the case with
 * no current password is made.
 */
async function fill(current: string, next: string, repeated: string) {
  for (const [label, text] of [
    ['كلمة المرور الحالية', current],
    ['كلمة المرور الجديدة', next],
    ['تأكيد كلمة المرور الجديدة', repeated],
  ] as const) {
    if (text) await userEvent.type(screen.getByLabelText(label), text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
}

describe('ChangePasswordPage', () => {
  // Each row breaks one rule and satisfies the others: no current password, a new password without
  // a digit, then a repeat that differs in its last character.
  it.each([
    ['', 'Newpass123', 'Newpass123', 'مطلوب'],
    [
      'old',
      'Newpassword',
      'Newpassword',
      'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم',
    ],
    ['old', 'Newpass123', 'Newpass124', 'غير متطابقة'],
  ])('refuses %j, %j, %j with %s', async (current, next, repeated, message) => {
    const api = fakeService({});
    renderApp(<ChangePasswordPage />);
    await fill(current, next, repeated);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('sends the passwords as typed, stays open on a refusal and closes on success', async () => {
    let refuse = true;
    const api = fakeService({
      'POST /auth/change-password': () => {
        // The flag is read on each call, so one fake can refuse the first attempt and accept the
        // second.
        if (refuse) throw new ApiException('كلمة المرور غير صحيحة', { statusCode: 422 });
        return { ok: true };
      },
    });
    renderApp(<ChangePasswordPage />, { path: '/account/password' });
    // Three spaces pass the required check because the string is not empty, and the leading space
    // of the new password must reach the service untrimmed.
    await fill('   ', ' Newpass123', ' Newpass123');
    expect(await screen.findByText('كلمة المرور غير صحيحة')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/auth/change-password', {
      data: { currentPassword: '   ', newPassword: ' Newpass123' },
    });

    refuse = false;
    // Nothing is typed again: the fields kept their values after the refusal.
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await at('/account');
  });
});
