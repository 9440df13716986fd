import { shownText } from '../../core/decode';
import { parseIso } from '../../core/isoDate';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { rowKey, sentLinks, type LinkRow } from '../../core/linkRows';
import { dayKey } from '../../core/models';

/** The teaching strategies offered as chips, in this order. */
export const STRATEGIES = [
  'التعلم التعاوني',
  'العصف الذهني',
  'التعلم باللعب',
  'حل المشكلات',
  'التعلم بالاستقصاء',
  'الحوار والمناقشة',
  'خرائط المفاهيم',
  'الصف المقلوب',
  'التعلم المتمايز',
  'لعب الأدوار',
  'فكر - زاوج - شارك',
  'القصة',
] as const;

// Rows are edited in place; their keys keep each row's fields with it and are never sent.
export interface ActivityRow {
  readonly key: string;
  title: string;
  minutes: string;
  description: string;
}

export interface LessonForm {
  title: string;
  subject: string;
  grade: string;
  unit: string;
  duration: string;
  objectives: string;
  outcomes: string;
  warmUp: string;
  resources: string;
  assessment: string;
  homework: string;
  notes: string;
  strategies: string[];
  activities: ActivityRow[];
  links: LinkRow[];
  classroomId: string | null;
  slotId: string | null;
  date: Date | null;
  isTemplate: boolean;
}

export function emptyLessonForm(date: Date | null, subject: string): LessonForm {
  return {
    title: '',
    subject,
    grade: '',
    unit: '',
    duration: '',
    objectives: '',
    outcomes: '',
    warmUp: '',
    resources: '',
    assessment: '',
    homework: '',
    notes: '',
    strategies: [],
    activities: [],
    links: [],
    classroomId: null,
    slotId: null,
    date,
    isTemplate: false,
  };
}

/** A day key, or the first ten characters of a stamp, as that day of the local calendar. */
export const dayOf = (value: JsonValue | undefined): Date | null =>
  typeof value === 'string' ? parseIso(value.slice(0, 10)) : null;

const text = (value: JsonValue | undefined): string => (value === null ? '' : shownText(value));
const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);
const idOf = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;

/** The form of a stored plan. */
export function fillLessonForm(plan: JsonMap): LessonForm {
  const lines = (value: JsonValue | undefined) => list(value).map(text).join('\n');
  return {
    title: text(plan.title),
    subject: text(plan.subject),
    grade: text(plan.grade),
    unit: text(plan.unit),
    duration: text(plan.durationMin),
    objectives: lines(plan.objectives),
    outcomes: lines(plan.outcomes),
    warmUp: text(plan.warmUp),
    resources: lines(plan.resources),
    assessment: text(plan.assessment),
    homework: text(plan.homework),
    notes: text(plan.notes),
    strategies: list(plan.strategies).map(text),
    activities: list(plan.activities)
      .filter(isJsonMap)
      .map((a) => ({
        key: rowKey(),
        title: text(a.title),
        minutes: text(a.minutes),
        description: text(a.description),
      })),
    links: list(plan.links)
      .filter(isJsonMap)
      .map((l) => ({ key: rowKey(), title: text(l.title), url: text(l.url) })),
    classroomId: idOf(plan.classroomId),
    slotId: idOf(plan.slotId),
    date: dayOf(plan.date),
    isTemplate: plan.isTemplate === true,
  };
}

/** The non-empty trimmed lines of a text, in order. */
export const lines = (value: string): string[] =>
  value
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** A whole number written in digits, or null. */
const wholeNumber = (value: string): number | null =>
  /^\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null;

/** The lesson body: the eighteen keys the service stores, in this order. */
export function lessonBody(form: LessonForm): JsonMap {
  return {
    title: form.title.trim(),
    classroomId: form.classroomId,
    slotId: form.slotId,
    subject: form.subject.trim(),
    grade: form.grade.trim(),
    unit: form.unit.trim(),
    date: form.date === null ? null : dayKey(form.date),
    durationMin: wholeNumber(form.duration),
    objectives: lines(form.objectives),
    outcomes: lines(form.outcomes),
    warmUp: form.warmUp.trim(),
    strategies: [...form.strategies],
    resources: lines(form.resources),
    activities: form.activities.flatMap((row) => {
      const title = row.title.trim();
      if (title === '') return [];
      const minutes = wholeNumber(row.minutes);
      const description = row.description.trim();
      return [
        {
          title,
          ...(minutes === null ? {} : { minutes }),
          ...(description === '' ? {} : { description }),
        },
      ];
    }),
    assessment: form.assessment.trim(),
    homework: form.homework.trim(),
    notes: form.notes.trim(),
    links: sentLinks(form.links),
  };
}

export interface LessonErrors {
  title?: string;
  duration?: string;
  /** By link row key. */
  links: Record<string, string>;
}

export const hasErrors = (errors: LessonErrors): boolean =>
  errors.title !== undefined ||
  errors.duration !== undefined ||
  Object.keys(errors.links).length > 0;

/** The messages of the fields that cannot be saved as they stand. */
export function validateLesson(form: LessonForm): LessonErrors {
  const errors: LessonErrors = { links: {} };
  if (form.title.trim().length < 2) errors.title = 'أدخل عنوان الدرس';
  const duration = form.duration.trim();
  if (duration !== '' && (wholeNumber(duration) ?? 0) < 5) errors.duration = '5 دقائق على الأقل';
  for (const row of form.links) {
    const url = row.url.trim();
    if (url !== '' && !/^https?:\/\//.test(url)) errors.links[row.key] = 'يبدأ بـ https://';
  }
  return errors;
}

/** The chips: the fixed strategies, then the plan's own others, each text once. */
export const strategyChips = (chosen: readonly string[]): string[] => [
  ...new Set<string>([...STRATEGIES, ...chosen]),
];

/** Selecting appends; deselecting removes the first occurrence. */
export function toggleStrategy(chosen: readonly string[], strategy: string): string[] {
  const at = chosen.indexOf(strategy);
  return at < 0 ? [...chosen, strategy] : chosen.filter((_, i) => i !== at);
}
