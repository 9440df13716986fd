/*
 * Pins down what masking leaves readable in e-mail addresses and URLs.
 */
import { describe, expect, it } from 'vitest';
import { maskedUrl, maskEmail } from './masking.ts';

describe('log masking', () => {
  // An address with nothing before its "@" is blanked whole, like text with no "@" at all.
  it.each([
    ['teacher@velmora.test', 't***@velmora.test'],
    ['a@b.sa', 'a***@b.sa'],
    ['no-at-sign', '***'],
    ['@school.sa', '***'],
  ])('masks the address %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  // Keys survive and every value goes, even a harmless one such as `x=1`; a path without a query
  // is unchanged.
  it.each([
    ['/api/v1/students/search?q=%D9%81%D9%8A%D8%B5%D9%84', '/api/v1/students/search?q=***'],
    ['/__test/mailbox?email=noura%40example.com&x=1', '/__test/mailbox?email=***&x=***'],
    ['/api/v1/classrooms/c-1', '/api/v1/classrooms/c-1'],
  ])('blanks every query value of %s', (url, masked) => {
    expect(maskedUrl(url)).toBe(masked);
  });
});
