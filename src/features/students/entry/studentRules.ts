import type { JsonMap } from '../../../core/json';
import type { Student } from '../../../core/models';

/** The single-student form's texts, as typed. */
export interface StudentFields {
  name: string;
  number: string;
  roll: string;
  phone: string;
  notes: string;
}

export type StudentErrors = Partial<Record<keyof StudentFields, string>>;

const ROLL = /^[+-]?\d+$/;
const PHONE = /^\+?[0-9]{8,15}$/;
const MIN_NAME = 2;

export const NAME_REQUIRED = 'أدخل اسم الطالب';

export function initialFields(student: Student | undefined): StudentFields {
  return {
    name: student?.fullName ?? '',
    number: student?.studentNumber ?? '',
    roll:
      student?.rollNumber === null || student?.rollNumber === undefined
        ? ''
        : String(student.rollNumber),
    phone: student?.guardianPhone ?? '',
    notes: student?.notes ?? '',
  };
}

/** The message of every invalid field; none when the form may be saved. */
export function validateStudent(fields: StudentFields): StudentErrors {
  const errors: StudentErrors = {};
  if (fields.name.trim().length < MIN_NAME) errors.name = NAME_REQUIRED;
  const roll = fields.roll.trim();
  if (roll !== '' && !ROLL.test(roll)) errors.roll = 'رقم غير صحيح';
  const phone = fields.phone.trim();
  if (phone !== '' && !PHONE.test(phone)) errors.phone = 'رقم الجوال غير صحيح';
  return errors;
}

/**
 * The body of a save. An empty roll number clears the stored one of an edited student and is
 * left out for a new one; the other fields are sent trimmed, empty as "".
 */
export function studentBody(fields: StudentFields, editing: boolean): JsonMap {
  const roll = fields.roll.trim();
  const rollNumber = roll === '' ? (editing ? null : undefined) : Number.parseInt(roll, 10);
  return {
    fullName: fields.name.trim(),
    studentNumber: fields.number.trim(),
    ...(rollNumber !== undefined && { rollNumber }),
    guardianPhone: fields.phone.trim(),
    notes: fields.notes.trim(),
  };
}

export interface BulkRow {
  name: string;
  number: string;
}

/** The rows of the bulk form worth sending: a name of two characters or more, with its number. */
export function bulkStudents(rows: readonly BulkRow[]): JsonMap[] {
  return rows.flatMap(({ name, number }) => {
    const fullName = name.trim();
    if (fullName.length < MIN_NAME) return [];
    const student: JsonMap = { fullName };
    if (number.trim() !== '') student.studentNumber = number.trim();
    return [student];
  });
}

/** How many lines of a pasted list could be names. */
export function pastedCount(text: string): number {
  return text.split(/\r?\n/).filter((line) => line.trim().length >= MIN_NAME).length;
}
