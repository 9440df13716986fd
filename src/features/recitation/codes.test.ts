import { describe, expect, it } from 'vitest';
import { classLinkCode, studentCode } from './codes';

describe('studentCode', () => {
  it.each([
    ['AB12CD34', 'AB12CD34'],
    ['  ab12cd34 ', 'AB12CD34'],
    ['ABCD', 'ABCD'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['ABC', null],
    ['A'.repeat(33), null],
    ['', null],
    ['AB12/CD34', null],
    ['AB12..', null],
    ['AB 12CD', null],
    ['AB12%2F', null],
    ['أبجد1234', null],
    ['AB-12CD', null],
  ])('%j gives %j', (typed, expected) => {
    expect(studentCode(typed)).toBe(expected);
  });
});

describe('classLinkCode', () => {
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
