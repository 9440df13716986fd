/*
 * Pins down which typed texts count as marks and how a set of fields becomes a request body or an
 * error message.
 */
import { describe, expect, it } from 'vitest';
import { readMark, readMarks } from './readMark';

describe('readMark', () => {
  // Null means blank and undefined means unreadable. `toBe` keeps them apart, which matters
  // because `readMarks` sends the first and rejects the second.
  it.each<[string, number | null | undefined]>([
    ['', null],
    ['   ', null],
    [' 8 ', 8],
    ['8.25', 8.25],
    ['٧٫٥', 7.5],
    ['١٠', 10],
    ['۷٫۵', 7.5],
    ['0', 0],
    ['abc', undefined],
    ['8,5', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['.5', undefined],
    ['٥ درجات', undefined],
  ])('reads %j as %j', (text, mark) => {
    expect(readMark(text)).toBe(mark);
  });
});

describe('readMarks', () => {
  it('builds the body, a blank field sending null', () => {
    expect(
      readMarks([
        { questionId: 'a', number: 2, text: '٣' },
        { questionId: 'b', number: 4, text: '' },
      ]),
    ).toEqual({ marks: { a: 3, b: null } });
  });

  it('names the question of the first field that is not a mark', () => {
    // Fields 4 and 5 are both unreadable; the message names 4 because reading stops at the first
    // failure.
    expect(
      readMarks([
        { questionId: 'a', number: 2, text: '3' },
        { questionId: 'b', number: 4, text: 'ثلاثة' },
        { questionId: 'c', number: 5, text: 'x' },
      ]),
    ).toEqual({ error: 'درجة غير صحيحة في السؤال 4' });
  });
});
