/*
 * Checks that input is trimmed and upper-cased, then accepted only as 4 to 32 characters from A–Z
 * and 0–9; inner spaces, path characters, other letters and empty input give null.
 */
import { describe, expect, it } from 'vitest';
import { typedCode } from './typedCode';

describe('typedCode', () => {
  it.each([
    ['AB12CD34', 'AB12CD34'],
    ['  ab12cd34 ', 'AB12CD34'],
    ['ABCD', 'ABCD'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['abc', null],
    ['A'.repeat(33), null],
    ['AB/CD', null],
    ['AB12/CD34', null],
    ['..', null],
    ['AB..CD', null],
    ['ABCD?X=1', null],
    ['ABCD#X', null],
    ['AB12%2F', null],
    ['AB CD', null],
    ['AB-12CD', null],
    ['ABCDé', null],
    ['أبجد1234', null],
    ['', null],
  ])('%j reads as %j', (typed, code) => {
    expect(typedCode(typed)).toBe(code);
  });
});
