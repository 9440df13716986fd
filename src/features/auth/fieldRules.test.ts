/*
 * Runs the sign-in field rules over tables of values, each paired with whether it should pass or
 * with the message expected. A passing value must give exactly null, so each comparison checks the
 * wording of a failure as well as its presence. The messages of the two larger tables are
 * constants, while the shorter ones stand inline.
 */
import { describe, expect, it } from 'vitest';
import { requirePassword, validateCode, validateEmail, validatePassword } from './fieldRules';

const EMAIL_ERROR = 'أدخل بريدًا إلكترونيًا صحيحًا';
const PASSWORD_ERROR = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم';

describe('validateEmail', () => {
  it.each<[string | null, boolean]>([
    ['a@b.c', true],
    ['  teacher@school.sa \t', true],
    ['معلم@مدرسة.سعودية', true],
    ['a@b', false],
    ['a@b.', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['', false],
    [null, false],
  ])('%j passes: %s', (value, ok) => {
    expect(validateEmail(value)).toBe(ok ? null : EMAIL_ERROR);
  });
});

describe('validatePassword', () => {
  it.each<[string, string | null, boolean]>([
    ['8 units, a letter and a digit', 'abcdefg1', true],
    ['7 units', 'abcdef1', false],
    ['128 units', `a1${'x'.repeat(126)}`, true],
    ['129 units', `a1${'x'.repeat(127)}`, false],
    ['letters only', 'abcdefgh', false],
    ['ASCII digits only', '12345678', false],
    ['Arabic letters count as letters', 'كلمةسر12', true],
    ['Arabic-Indic digits are not digits', 'abcdefg١', false],
    ['Arabic-Indic digits count as letters', '١٢٣٤٥٦٧8', true],
    ['spaces are kept, not trimmed', '  abc 1  ', true],
    ['trailing spaces count toward the length', 'ab1    ', false],
    ['a line break is not a character', 'abcd\n1234', false],
    ['a surrogate pair is two units', `😀😀😀a1`, true],
    ['null', null, false],
  ])('%s', (_, value, ok) => {
    expect(validatePassword(value)).toBe(ok ? null : PASSWORD_ERROR);
  });
});

describe('the password and code field rules', () => {
  it.each<[string | null, string | null]>([
    ['x', null],
    [' ', null],
    ['', 'أدخل كلمة المرور'],
    [null, 'أدخل كلمة المرور'],
  ])('requirePassword(%j)', (value, message) => {
    expect(requirePassword(value)).toBe(message);
  });

  // '12 456' has the right length, but its space is not a digit.
  it.each<[string | null, boolean]>([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['١٢٣٤٥٦', false],
    ['12 456', false],
    [null, false],
  ])('validateCode(%j) passes: %s', (value, ok) => {
    expect(validateCode(value)).toBe(ok ? null : 'الرمز 6 أرقام');
  });
});
