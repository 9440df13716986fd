/*
 * Runs tables of typed input through `validateStudent`, `studentBody`, `bulkStudents` and
 * `pastedCount`, the pure functions behind the student entry forms. Results are compared whole, so
 * an extra error or an extra sent row fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import {
  bulkStudents,
  pastedCount,
  studentBody,
  validateStudent,
  type StudentFields,
} from './studentRules';

/**
 * Valid as it stands, since the name is the one field that may not be empty. A case overrides just
 * what it is about, so an error it gets comes from that override.
 */
const fields = (over: Partial<StudentFields> = {}): StudentFields => ({
  name: 'سالم',
  number: '',
  roll: '',
  phone: '',
  notes: '',
  ...over,
});

describe('the single-student form', () => {
  // The expected map `{}` means the form may be saved. Values are trimmed before they are tested:
  // ' سم ' has four characters but two after trimming, which is the minimum. The Arabic-Indic '٣'
  // fails because `\d` in JavaScript matches ASCII digits only. The leading plus of a phone isn't
  // counted among its 8 to 15 digits.
  it.each<[string, Partial<StudentFields>, Record<string, string>]>([
    ['a name of two letters', { name: ' سم ' }, {}],
    ['a name of one letter', { name: 'س' }, { name: 'أدخل اسم الطالب' }],
    ['a name of spaces only', { name: '   ' }, { name: 'أدخل اسم الطالب' }],
    ['a roll number with spaces and a sign', { roll: ' -3 ' }, {}],
    ['a roll number with letters', { roll: '3a' }, { roll: 'رقم غير صحيح' }],
    ['a roll number in Arabic-Indic digits', { roll: '٣' }, { roll: 'رقم غير صحيح' }],
    ['a phone of 8 digits', { phone: '05012345' }, {}],
    ['a phone of 15 digits with a plus', { phone: '+966501234567890' }, {}],
    ['a phone of 7 digits', { phone: '0501234' }, { phone: 'رقم الجوال غير صحيح' }],
    ['a phone of 16 digits', { phone: '0501234567890123' }, { phone: 'رقم الجوال غير صحيح' }],
    ['a phone with a space', { phone: '0501 234567' }, { phone: 'رقم الجوال غير صحيح' }],
  ])('%s', (_case, over, errors) => {
    expect(validateStudent(fields(over))).toEqual(errors);
  });

  // The third column is `editing`. It matters only for an empty roll number: false drops the key
  // from the body, true sends null to clear the stored value.
  it.each<[string, Partial<StudentFields>, boolean, Record<string, unknown>]>([
    [
      'a new student without a roll number leaves it out',
      { name: ' سالم ', number: ' 77 ', phone: ' 0501234567 ' },
      false,
      { fullName: 'سالم', studentNumber: '77', guardianPhone: '0501234567', notes: '' },
    ],
    [
      'an edit with the roll number cleared sends null',
      { notes: ' يحتاج متابعة ' },
      true,
      {
        fullName: 'سالم',
        studentNumber: '',
        rollNumber: null,
        guardianPhone: '',
        notes: 'يحتاج متابعة',
      },
    ],
    [
      'a roll number typed with spaces is sent as a number',
      { roll: ' 12 ' },
      false,
      { fullName: 'سالم', studentNumber: '', rollNumber: 12, guardianPhone: '', notes: '' },
    ],
  ])('%s', (_case, over, editing, body) => {
    // `toEqual` treats a key holding undefined as absent, so it would accept `rollNumber:
    // undefined`. Comparing the key lists as well proves that the key is really left out, and
    // fixes the order of the keys too.
    const sent = studentBody(fields(over), editing);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the bulk and paste forms', () => {
  // The second row is dropped although it has a number, and the third because one letter is below
  // the minimum of two. The blank number of the last row leaves `studentNumber` out and keeps the
  // student.
  it('sends the rows with a name, each number only when given', () => {
    expect(
      bulkStudents([
        { name: ' سالم ', number: ' 11 ' },
        { name: '', number: '12' },
        { name: 'س', number: '' },
        { name: 'نادر', number: '  ' },
      ]),
    ).toEqual([{ fullName: 'سالم', studentNumber: '11' }, { fullName: 'نادر' }]);
  });

  // Numbering such as '1- ' is counted as part of the line, not stripped. In the last case each
  // line trims to at most one character, so the count is 0.
  it.each([
    ['numbered lines', '1- محمد\n2- سالم', 2],
    ['Windows line ends and blank lines', '1- محمد\r\n\r\n   \r\n2- سالم\r\n', 2],
    ['blank lines and single letters only', '\n م \n\r\nع\n', 0],
  ])('counts %s', (_case, text, count) => {
    expect(pastedCount(text)).toBe(count);
  });
});
