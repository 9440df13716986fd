/*
 * Checks that a 404 becomes null, while the bytes and the other failures come through unchanged.
 * Each case passes a reader whose `getBytes` ignores the path and gives a prepared answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, offlineException } from './apiException';
import { tryBytes } from './tryBytes';

const reader = (answer: () => Promise<Uint8Array>) => ({ getBytes: answer });

describe('tryBytes', () => {
  it('gives the bytes, and null for a file the service does not have', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(
      await tryBytes(
        reader(async () => bytes),
        '/me/signature',
      ),
    ).toBe(bytes);
    const missing = new ApiException('لا يوجد توقيع', { statusCode: 404 });
    expect(
      await tryBytes(
        reader(() => Promise.reject(missing)),
        '/me/signature',
      ),
    ).toBeNull();
  });

  it.each([
    ['a service failure', new ApiException('خطأ', { statusCode: 500 })],
    ['a refusal', new ApiException('ممنوع', { statusCode: 403 })],
    ['no connection', offlineException()],
    ['a fault of the client', new TypeError('not bytes')],
  ])('passes %s on', async (_, failure) => {
    // `toBe` compares identity, so wrapping or rebuilding the error would fail here. The 500 and
    // 403 rows share their class with the 404, which leaves the status code to decide.
    await expect(
      tryBytes(
        reader(() => Promise.reject(failure)),
        '/me/x',
      ),
    ).rejects.toBe(failure);
  });
});
