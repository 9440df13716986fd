import type { JsonMap } from '../../core/json';
import type { Validator } from '../auth';

// No `u` flag: lengths count UTF-16 code units, and `[0-9]` keeps digits ASCII.
const PHONE = /^\+?[0-9]{8,15}$/;
const YEAR = /^[0-9]{4}(\/[0-9]{4})?$/;
export const MAX_TAGS = 20;

export const validateName: Validator = (value) =>
  (value ?? '').trim().length >= 2 ? null : 'أدخل الاسم';

export const validatePhone: Validator = (value) => {
  const text = (value ?? '').trim();
  return text === '' || PHONE.test(text) ? null : 'رقم الجوال غير صحيح';
};

export const validateYear: Validator = (value) => {
  const text = (value ?? '').trim();
  return text === '' || YEAR.test(text) ? null : 'مثال: 1448';
};

export interface ProfileDraft {
  name: string;
  phone: string;
  school: string;
  stage: string | null;
  subjects: readonly string[];
  grades: readonly string[];
  year: string;
}

/** The body of the profile save, keys in the service's order; empty optional texts stay out. */
export function profileBody(draft: ProfileDraft): JsonMap {
  const phone = draft.phone.trim();
  const year = draft.year.trim();
  return {
    fullName: draft.name.trim(),
    ...(phone !== '' && { phone }),
    schoolName: draft.school.trim(),
    ...(draft.stage !== null && { stage: draft.stage }),
    subjects: [...draft.subjects],
    grades: [...draft.grades],
    ...(year !== '' && { academicYear: year }),
  };
}

/** The list with the typed value added, or null when the value is empty, known or one too many. */
export function withTag(values: readonly string[], typed: string): string[] | null {
  const value = typed.trim();
  if (value === '' || values.includes(value) || values.length >= MAX_TAGS) return null;
  return [...values, value];
}
