/*
 * Checks the profile's field rules, the body built for saving and the adding of tags. All three
 * trim their input first, so many cases carry blanks on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TAGS,
  profileBody,
  validateName,
  validatePhone,
  validateYear,
  withTag,
} from './profileRules';

describe('profile field rules', () => {
  // ' أ ' trims to one letter, below the minimum of two. Arabic-Indic digits fail because the
  // phone pattern takes only 0-9, and '48' has two of the four digits a year needs.
  it.each([
    [validateName, ' أ ', 'أدخل الاسم'],
    [validateName, null, 'أدخل الاسم'],
    [validateName, 'أح', null],
    [validatePhone, '', null],
    [validatePhone, '  ', null],
    [validatePhone, '0500000001', null],
    [validatePhone, '+966500000001', null],
    [validatePhone, '0500000', 'رقم الجوال غير صحيح'],
    [validatePhone, '05-0000000', 'رقم الجوال غير صحيح'],
    [validatePhone, '٠٥٠٠٠٠٠٠٠١', 'رقم الجوال غير صحيح'],
    [validateYear, '1447/1448', null],
    [validateYear, '1448', null],
    [validateYear, '', null],
    [validateYear, '48', 'مثال: 1448'],
  ])('%#: %s', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});

describe('profileBody', () => {
  const draft = {
    name: ' أحمد ',
    phone: '',
    school: ' ',
    stage: null,
    subjects: ['الرياضيات'],
    grades: [],
    year: ' 1448 ',
  };

  it('trims, and leaves out an empty phone, a missing stage and an empty year', () => {
    // A blank school name is sent as empty text, unlike the phone and year, whose keys are
    // dropped.
    expect(profileBody(draft)).toEqual({
      fullName: 'أحمد',
      schoolName: '',
      subjects: ['الرياضيات'],
      grades: [],
      academicYear: '1448',
    });
    // `toEqual` ignores the order of keys, so they are compared as a list here.
    expect(Object.keys(profileBody({ ...draft, phone: '0500000001', stage: 'X' }))).toEqual([
      'fullName',
      'phone',
      'schoolName',
      'stage',
      'subjects',
      'grades',
      'academicYear',
    ]);
  });
});

describe('withTag', () => {
  // Holds distinct values up to the limit, so the new tag can be refused for the count alone.
  const full = Array.from({ length: MAX_TAGS }, (_, i) => `مادة ${i}`);
  it.each([
    [['أ'], ' ب ', ['أ', 'ب']],
    [['أ'], '   ', null],
    [['أ'], ' أ', null],
    [full, 'جديدة', null],
  ])('%j + %j gives %j', (values, typed, result) => {
    expect(withTag(values, typed)).toEqual(result);
  });
});
