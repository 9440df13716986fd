/*
 * Checks the exact request of a password reset: spaces around the address and the code are
 * dropped, while those in the password belong to it and are sent.
 */
import { expect, it } from 'vitest';
import { fakeService } from '../../test/fakeService';
import { resetPassword } from './sources';

it('sends a reset with the address and the code trimmed and the password as typed', async () => {
  const { post } = fakeService({ 'POST /auth/reset-password': { ok: true } });
  await resetPassword({ email: ' sara@school.sa ', code: ' 123456 ', newPassword: ' new pass 1 ' });
  expect(post).toHaveBeenCalledExactlyOnceWith('/auth/reset-password', {
    data: { email: 'sara@school.sa', code: '123456', newPassword: ' new pass 1 ' },
    noAuth: true,
  });
});
