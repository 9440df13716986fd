/*
 * Covers the ways through `signInWithTwoFactor` that end without a dialog: a completed action, a
 * failure of another kind, and a challenge that arrives once the page has gone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import { TwoFactorRequired } from '../../core/auth/authController';
import { renderApp } from '../../test/renderApp';
import { signInWithTwoFactor } from './signInWithTwoFactor';

describe('signInWithTwoFactor', () => {
  it('completes without a dialog when the sign-in needs none', async () => {
    renderApp();
    await signInWithTwoFactor(
      () => Promise.resolve(),
      () => true,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('passes any other failure on unchanged', async () => {
    const refusal = new ApiException('كلمة المرور غير صحيحة', { statusCode: 401 });
    // `toBe` compares identity, so wrapping or copying the error would fail here.
    await expect(
      signInWithTwoFactor(
        () => Promise.reject(refusal),
        () => true,
      ),
    ).rejects.toBe(refusal);
  });

  it('opens no dialog when the page has gone', async () => {
    renderApp();
    // The challenge is dropped rather than rethrown, so this await completes normally.
    await signInWithTwoFactor(
      () => Promise.reject(new TwoFactorRequired('c')),
      () => false,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
