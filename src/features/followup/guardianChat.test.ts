/*
 * Checks how a phone text is reduced to digits and put in a link. Only a leading 05 is rewritten,
 * so 0551234567 becomes 966551234567, while a number already starting with 966 stays.
 */
import { describe, expect, it } from 'vitest';
import { guardianNumber, whatsappLink } from './guardianChat';

describe('the guardian number', () => {
  it.each<[string | null, string | null]>([
    ['0551234567', '966551234567'],
    ['+966 55 123-4567', '966551234567'],
    ['966551234567', '966551234567'],
    ['055 123 4567', '966551234567'],
    ['0112345678', '0112345678'],
    ['٠٥٥١٢٣٤٥٦٧', null],
    ['', null],
    ['  ', null],
    [null, null],
  ])('of %j is %j', (phone, number) => {
    expect(guardianNumber(phone)).toBe(number);
  });

  it('goes into the click-to-chat link as its path', () => {
    expect(whatsappLink('966551234567')).toBe('https://wa.me/966551234567');
  });
});
