/*
 * Checks that both Arabic digit sets and the decimal separator become Latin, while other
 * characters, the separator ٬ among them, stay.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './latinDigits';

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٧٫٥', '7.5'],
    ['۱٫۵', '1.5'],
    ['١٫٢٫٣', '1.2.3'],
    ['-٠٫٥', '-0.5'],
    ['12.5', '12.5'],
    [' ٥ درجات ', ' 5 درجات '],
    ['٬١', '٬1'],
    ['', ''],
  ])('reads %j as %j', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});
