import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode, hotp, matchTotp, stepAt, totp } from './totp.ts';

// The reference secret of the published test vectors: the ASCII text "12345678901234567890".
const REFERENCE = Buffer.from('12345678901234567890');

describe('totp', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('matches the published SHA-1 vector at %i s', (seconds, code) => {
    expect(hotp(REFERENCE, stepAt(seconds * 1000), 8)).toBe(code);
  });

  it('round-trips base32 and reads it without case, blanks or padding', () => {
    const secret = base32Encode(REFERENCE);
    expect(secret).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(secret.toLowerCase().replace(/(.{4})/g, '$1 ') + '==')).toEqual(REFERENCE);
    expect(() => base32Decode('GEZ1')).toThrow(TypeError);
  });

  it('accepts the codes of one step either side and no further', () => {
    const secret = base32Encode(REFERENCE);
    const now = 1_700_000_000_000;
    const step = stepAt(now);
    const at = (offset: number) => totp(secret, now + offset * 30_000);
    expect(matchTotp(secret, at(0), now)).toBe(step);
    expect(matchTotp(secret, at(-1), now)).toBe(step - 1);
    expect(matchTotp(secret, at(1), now)).toBe(step + 1);
    expect(matchTotp(secret, at(-2), now)).toBeNull();
    expect(matchTotp(secret, at(2), now)).toBeNull();
    expect(matchTotp(secret, `${at(0)} `, now)).toBeNull();
  });
});
