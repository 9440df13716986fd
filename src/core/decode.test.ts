/*
 * Checks the two families of JSON readers against each other: the strict ones throw a TypeError
 * that starts with the field's name, while the lenient ones turn unsuitable values into null or
 * display text. Missing values are tested apart, because only the optional strict readers accept
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  maybeDate,
  maybeNumber,
  maybeText,
  optionalInt,
  optionalMaps,
  optionalNumber,
  optionalText,
  optionalTexts,
  requiredInt,
  requiredMap,
  requiredMaps,
  requiredText,
  shownText,
} from './decode';

describe('strict readers', () => {
  // Each read is wrapped in a function so that it throws inside the assertion. One wrong element
  // is enough to refuse a whole list, and an object with a length is still no list.
  it.each([
    ['a text', () => requiredText(3, 'id')],
    ['a present text', () => requiredText(null, 'id')],
    ['a text or nothing', () => optionalText(false, 'phone')],
    ['a number', () => requiredInt('4', 'count')],
    ['an integer or nothing', () => optionalInt('4', 'rollNumber')],
    ['a number or nothing', () => optionalNumber('80', 'rate')],
    ['an object', () => requiredMap(['x'], 'answer')],
    ['a list of objects', () => requiredMaps([{}, 'x'], 'answer')],
    ['a list, not an object', () => requiredMaps({ length: 0 }, 'answer')],
    ['an optional list of objects', () => optionalMaps(['x'], 'groups')],
    ['an optional list of texts', () => optionalTexts('علوم', 'subjects')],
  ])('refuse what is not %s, naming it', (_, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/^(id|phone|count|rollNumber|rate|answer|groups|subjects): /);
  });

  it('read a missing optional value as nothing', () => {
    for (const value of [undefined, null]) {
      expect(optionalText(value, 'x')).toBeNull();
      expect(optionalInt(value, 'x')).toBeNull();
      expect(optionalNumber(value, 'x')).toBeNull();
      // A missing list becomes an empty one rather than null, so callers can loop without a check.
      expect(optionalMaps(value, 'x')).toEqual([]);
      expect(optionalTexts(value, 'x')).toEqual([]);
    }
  });

  it('keep the values they accept', () => {
    // The fraction is cut, not rounded: 12.9 gives 12.
    expect(requiredInt(12.9, 'n')).toBe(12);
    expect(optionalNumber(87.5, 'rate')).toBe(87.5);
    expect(requiredMaps([{ a: 1 }], 'list')).toEqual([{ a: 1 }]);
    // optionalTexts is strict about the list but not its elements, which go through shownText and
    // so become JSON text.
    expect(optionalTexts(['a', 3, { b: 1 }], 'list')).toEqual(['a', '3', '{"b":1}']);
  });
});

describe('lenient readers', () => {
  it.each([
    [undefined, '', null, null],
    [null, '', null, null],
    ['نص', 'نص', 'نص', null],
    [7, '7', null, 7],
    [true, 'true', null, null],
    [{ a: 1 }, '{"a":1}', null, null],
  ])('read %j as shown %j, text %j, number %j', (value, shown, text, number) => {
    // The same value may have a shown form and yet no typed one: 7 shows as "7", but maybeText
    // gives null because it does not convert.
    expect(shownText(value)).toBe(shown);
    expect(maybeText(value)).toBe(text);
    expect(maybeNumber(value)).toBe(number);
  });

  it('read an ISO date-time as an instant and anything else as none', () => {
    expect(maybeDate('2025-03-07T10:00:00Z')?.toISOString()).toBe('2025-03-07T10:00:00.000Z');
    expect(maybeDate('أمس')).toBeNull();
    // This would be a valid count of milliseconds for Date, but maybeDate parses strings only.
    expect(maybeDate(1_700_000_000_000)).toBeNull();
  });
});
