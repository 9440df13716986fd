import { maybeNumber, maybeText } from '../../core/decode';
import { parseIso } from '../../core/isoDate';
import type { JsonMap, JsonValue } from '../../core/json';

/** When a student sees the result, in the form's order. */
export const VISIBILITY_CHOICES = [
  { value: 'NEVER', label: 'لا تظهر للطالب' },
  { value: 'AFTER_SUBMIT', label: 'بعد التسليم مباشرة' },
  { value: 'AFTER_CLOSE', label: 'بعد إغلاق الاختبار' },
] as const;

/** How long the students' files are kept (null: always), in the form's order. */
export const RETENTION_CHOICES: readonly { days: number | null; label: string }[] = [
  { days: null, label: 'دائمًا' },
  { days: 30, label: '30 يومًا' },
  { days: 90, label: '90 يومًا' },
  { days: 180, label: 'فصل دراسي (180 يومًا)' },
  { days: 365, label: 'سنة' },
];

export const MAX_VERSIONS = 4;
export const MAX_ATTEMPTS = 5;
export const TITLE_REQUIRED = 'أدخل عنوانًا';
export const BAD_DURATION = 'رقم غير صحيح';

/** What the settings dialog edits. Class and retention hold whatever is stored, listed or not. */
export interface ExamSettings {
  title: string;
  subject: string;
  instructions: string;
  duration: string;
  classroomId: string | null;
  versionCount: number;
  maxAttempts: number;
  resultsVisibility: string;
  mediaRetentionDays: JsonValue;
  startsAt: Date | null;
  endsAt: Date | null;
}

const whole = (value: JsonValue | undefined, fallback: number) => {
  const n = maybeNumber(value);
  return n !== null && Number.isInteger(n) ? n : fallback;
};

const time = (value: JsonValue | undefined) => {
  const text = maybeText(value);
  return text === null ? null : parseIso(text);
};

/** The dialog's first values: the exam's own, or a new exam's. */
export function initialSettings(exam: JsonMap | undefined): ExamSettings {
  const duration = maybeNumber(exam?.durationMinutes);
  return {
    title: maybeText(exam?.title) ?? '',
    subject: maybeText(exam?.subject) ?? '',
    instructions: maybeText(exam?.instructions) ?? '',
    duration: duration === null ? '' : String(duration),
    classroomId: maybeText(exam?.classroomId),
    versionCount: whole(exam?.versionCount, 1),
    maxAttempts: whole(exam?.maxAttempts, 1),
    resultsVisibility: maybeText(exam?.resultsVisibility) ?? 'NEVER',
    mediaRetentionDays: exam?.mediaRetentionDays ?? null,
    startsAt: time(exam?.startsAt),
    endsAt: time(exam?.endsAt),
  };
}

/** The class is fixed once an exam is no longer a draft. */
export const classLocked = (exam: JsonMap | undefined): boolean =>
  exam !== undefined && exam.status !== 'DRAFT';

export function titleError(title: string): string | null {
  return title.trim().length < 2 ? TITLE_REQUIRED : null;
}

/** The duration field: empty is no limit; otherwise a whole number from 1. */
export function readDuration(text: string): number | null | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return 'invalid';
  const minutes = Number(trimmed);
  return minutes >= 1 && Number.isSafeInteger(minutes) ? minutes : 'invalid';
}

/** The settings body, its keys in the service's order; the class only while it may change. */
export function settingsBody(settings: ExamSettings, locked: boolean): JsonMap {
  const duration = readDuration(settings.duration);
  return {
    title: settings.title.trim(),
    subject: settings.subject.trim(),
    instructions: settings.instructions.trim(),
    durationMinutes: duration === 'invalid' ? null : duration,
    ...(locked ? {} : { classroomId: settings.classroomId }),
    versionCount: settings.versionCount,
    maxAttempts: settings.maxAttempts,
    resultsVisibility: settings.resultsVisibility,
    mediaRetentionDays: settings.mediaRetentionDays,
    startsAt: settings.startsAt?.toISOString() ?? null,
    endsAt: settings.endsAt?.toISOString() ?? null,
  };
}

// Drop-down values are texts: null and numbers map to keys, and back.
const NO_CLASS = 'none';
const classKey = (id: string) => `class:${id}`;

/** The class drop-down's value: none, a listed class, or nothing selected for an unlisted one. */
export function classSelectValue(id: string | null, listed: readonly string[]): string | null {
  if (id === null) return NO_CLASS;
  return listed.includes(id) ? classKey(id) : null;
}

export function classOfKey(key: string): string | null {
  return key === NO_CLASS ? null : key.slice(classKey('').length);
}

export function classOptions(classes: readonly { id: string; name: string }[]) {
  return [
    { value: NO_CLASS, label: 'بدون فصل' },
    ...classes.map((c) => ({ value: classKey(c.id), label: c.name })),
  ];
}

const retentionKey = (days: number | null) => (days === null ? 'always' : String(days));

export const retentionOptions = RETENTION_CHOICES.map((c) => ({
  value: retentionKey(c.days),
  label: c.label,
}));

/** The retention drop-down's value; a stored value outside the choices selects nothing. */
export function retentionSelectValue(days: JsonValue): string | null {
  const choice = RETENTION_CHOICES.find((c) => c.days === days);
  return choice ? retentionKey(choice.days) : null;
}

export function retentionOfKey(key: string): number | null {
  return RETENTION_CHOICES.find((c) => retentionKey(c.days) === key)?.days ?? null;
}
