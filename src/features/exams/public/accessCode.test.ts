/*
 * Checks which typed texts pass as an access code, with both length limits: 4 and 32 characters
 * pass, 3 and 33 do not.
 */
import { describe, expect, it } from 'vitest';
import { accessCode } from './accessCode';

describe('accessCode', () => {
  it.each([
    ['  ab12cd34 ', 'AB12CD34'],
    ['ABCD', 'ABCD'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['abc', null],
    ['A'.repeat(33), null],
    ['AB/CD', null],
    ['..', null],
    ['AB..CD', null],
    ['ABCD?X=1', null],
    ['ABCD#X', null],
    ['AB CD', null],
    ['ABCDé', null],
    ['', null],
  ])('%j reads as %j', (typed, code) => {
    expect(accessCode(typed)).toBe(code);
  });
});
