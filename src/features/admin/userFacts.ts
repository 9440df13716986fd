/*
 * Turns a user record into the labelled rows of its card, replacing missing values with a dash
 * where the row has no other wording.
 */
import { maybeText, shownText } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { roleLabel, statusLabel } from './adminModel';
import { shownDateTime } from '../../core/format';

export interface Fact {
  label: string;
  value: string;
}

/**
 * A count of 0 shows as '0'; the dash is kept for a value that is missing or not a number.
 */
const countText = (value: JsonValue | undefined) =>
  typeof value === 'number' ? String(value) : '—';

/** The rows of the user's card, in order; the lock row only while the account is locked. */
export function userFacts(user: JsonMap): Fact[] {
  const facts: Fact[] = [
    { label: 'الدور', value: roleLabel(user.role) },
    { label: 'الحالة', value: statusLabel(user.status, '—') },
    { label: 'البريد مؤكد', value: user.emailVerified === true ? 'نعم' : 'لا' },
    { label: 'المدرسة', value: maybeText(user.schoolName) ?? '—' },
    { label: 'عدد الفصول', value: countText(user.classroomCount) },
    { label: 'عدد الطلاب', value: countText(user.studentCount) },
    { label: 'الجلسات النشطة', value: countText(user.activeSessions) },
    { label: 'آخر دخول', value: shownDateTime(user.lastLoginAt) },
    { label: 'تاريخ التسجيل', value: shownDateTime(user.createdAt) },
  ];
  if (isLocked(user))
    facts.push({ label: 'مقفل مؤقتًا حتى', value: shownDateTime(user.lockedUntil) });
  return facts;
}

/**
 * Undefined and null are ruled out first, so the result does not depend on how shownText words
 * them.
 */
export const isLocked = (user: JsonMap): boolean =>
  user.lockedUntil !== undefined && user.lockedUntil !== null && shownText(user.lockedUntil) !== '';
