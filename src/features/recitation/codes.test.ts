/*
 * Checks which link values count as a class code and which give null.
 */
import { describe, expect, it } from 'vitest';
import { classLinkCode } from './codes';

describe('classLinkCode', () => {
  // Lengths 4 and 64 pass while 3 and 65 fail; outer spaces are trimmed, inner ones refused.
  it.each([
    ['Ab-_09xY', 'Ab-_09xY'],
    [' Ab-_09xY\n', 'Ab-_09xY'],
    ['abcd', 'abcd'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['abc', null],
    ['a'.repeat(65), null],
    [null, null],
    ['', null],
    ['abcd/../x', null],
    ['abcd=', null],
    ['ab cd', null],
    ['abcd?x=1', null],
  ])('%j gives %j', (given, expected) => {
    expect(classLinkCode(given)).toBe(expected);
  });
});
