import { latinDigits } from '../../core/latinDigits';
import type { NewRecitation, Surah } from './model';

/** How long the recordings are kept (null: always), in the form's order. */
export const RETENTION_CHOICES: readonly { days: number | null; label: string }[] = [
  { days: 5, label: '5 أيام' },
  { days: 7, label: 'أسبوع (يصلك تنبيه قبل الحذف)' },
  { days: 30, label: '30 يومًا' },
  { days: 90, label: '90 يومًا' },
  { days: 180, label: 'فصل دراسي (180 يومًا)' },
  { days: 365, label: 'سنة' },
  { days: null, label: 'دائمًا' },
];

/** What the creation dialog edits; the numbers as typed. */
export interface RecitationFormValues {
  classId: string | null;
  surah: number;
  from: string;
  to: string;
  total: string;
  due: Date | null;
  retentionDays: number | null;
  instructions: string;
}

export interface RecitationFormErrors {
  classId: string | null;
  from: string | null;
  to: string | null;
  total: string | null;
}

export const NO_ERRORS: RecitationFormErrors = { classId: null, from: null, to: null, total: null };

const DEFAULT_SURAH = 67;

/** A list of surahs with one at least: the form opens on none other. */
export type SurahList = readonly [Surah, ...Surah[]];

export const isSurahList = (surahs: readonly Surah[]): surahs is SurahList => surahs.length > 0;

/** Surah and range of a new task: 67 with ayahs 1 to 10, or the first surah whole when 67 is not listed. */
const startingPassage = (surahs: SurahList) =>
  surahs.some((s) => s.number === DEFAULT_SURAH)
    ? { surah: DEFAULT_SURAH, from: '1', to: '10' }
    : wholeSurah(surahs[0]);

/** The range of a surah just chosen: all of it. */
export const wholeSurah = (surah: Surah): Pick<RecitationFormValues, 'surah' | 'from' | 'to'> => ({
  surah: surah.number,
  from: '1',
  to: String(surah.ayahs),
});

export function initialValues(
  classIds: readonly string[],
  surahs: SurahList,
): RecitationFormValues {
  return {
    classId: classIds[0] ?? null,
    ...startingPassage(surahs),
    total: '10',
    due: null,
    retentionDays: 7,
    instructions: '',
  };
}

export const ayahsOf = (surahs: readonly Surah[], number: number): number =>
  surahs.find((s) => s.number === number)?.ayahs ?? 0;

/** A whole number as typed, or null when the text spells none. */
function readWhole(typed: string): number | null {
  const text = latinDigits(typed.trim());
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A number as typed, a fraction allowed, or null when the text spells none. */
function readNumber(typed: string): number | null {
  const text = latinDigits(typed.trim());
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/** The form's checks, each field's message or null. */
export function formErrors(values: RecitationFormValues, ayahs: number): RecitationFormErrors {
  const from = readWhole(values.from);
  const to = readWhole(values.to) ?? 0;
  const lowest = from ?? 1;
  return {
    classId: values.classId === null ? 'اختر الفصل' : null,
    from: (from ?? 0) >= 1 ? null : 'رقم غير صحيح',
    to: lowest <= to && to <= ayahs ? null : `بين ${values.from} و ${ayahs}`,
    total: (readNumber(values.total) ?? 0) > 0 ? null : 'أدخل الدرجة',
  };
}

export const isValid = (errors: RecitationFormErrors): boolean =>
  Object.values(errors).every((message) => message === null);

/** A picked due day: its last minute, local time. */
export const endOfDay = (day: Date): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0, 0);

/** The creation body of checked values. */
export const creationBody = (values: RecitationFormValues): NewRecitation => ({
  surah: values.surah,
  fromAyah: readWhole(values.from) ?? 0,
  toAyah: readWhole(values.to) ?? 0,
  maxScore: readNumber(values.total) ?? 0,
  dueAt: values.due?.toISOString() ?? null,
  retentionDays: values.retentionDays,
  instructions: values.instructions.trim(),
});

/** A surah as the drop-down lists it. */
export const surahLabel = (surah: Surah): string =>
  `${surah.number}. ${surah.name} (${surah.ayahs} آية)`;

const DAY_MS = 86_400_000;

/** The due picker's days, from now to a year ahead, opening on the due or three days ahead. */
export const dueBounds = (due: Date | null, now: Date) => ({
  min: now,
  max: new Date(now.getTime() + 365 * DAY_MS),
  initial: due ?? new Date(now.getTime() + 3 * DAY_MS),
});
