import { maybeDate } from './decode';
import { singleton } from './singleton';

const LRI = '\u2066';
const PDI = '\u2069';

const HIJRI_MONTHS = [
  'محرم',
  'صفر',
  'ربيع الاول',
  'ربيع الثاني',
  'جمادى الأول',
  'جمادى الثاني',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

// Made on first use: building them costs the start more than any page takes to show.
const calendars = singleton(() => ({
  gregorianMonth: new Intl.DateTimeFormat('ar', {
    calendar: 'gregory',
    numberingSystem: 'latn',
    month: 'long',
  }),
  weekday: new Intl.DateTimeFormat('ar', { weekday: 'long' }),
  hijriParts: new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }),
}));

const two = (n: number): string => String(n).padStart(2, '0');

/** "y/MM/dd – HH:mm" of the local date and time, isolated to keep its order in Arabic text; or "—". */
export function formatDateTime(date: Date | null | undefined): string {
  if (!date) return '—';
  return ltr(
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} – ${formatTime(date)}`,
  );
}

/** A date-time of the service in local time; "—" when missing or unreadable. */
export const shownDateTime = (value: unknown): string => formatDateTime(maybeDate(value));

/** 24-hour "HH:mm". */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface FormattedDates {
  gregorian: string;
  hijri: string;
}

/** The same civil day in the Gregorian and the Umm al-Qura calendars, with Latin digits. */
export function formatDates(date: Date): FormattedDates {
  const { gregorianMonth, weekday, hijriParts } = calendars();
  const gregorian = `${date.getDate()} ${gregorianMonth.format(date)} ${date.getFullYear()} م`;
  const parts = hijriParts.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  const month = HIJRI_MONTHS[part('month') - 1] ?? '';
  const hijri = `${weekday.format(date)} ${part('day')} ${month} ${part('year')} هـ`;
  return { gregorian, hijri };
}

/** A percentage without trailing zeros, wrapped to keep its order in Arabic text; "—" for none. */
export function pct(value: number | null | undefined, decimals = 1): string {
  if (value === null || value === undefined) return '—';
  let text: string;
  if (Number.isInteger(value)) text = String(value);
  else if (decimals <= 0) text = String(Math.round(value));
  else text = value.toFixed(decimals).replace(/\.?0+$/, '');
  return ltr(`${text}%`);
}

/** Wraps a left-to-right run (numbers, codes, Latin words) in an isolate. */
export function ltr(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/** Drops the directional isolates, which the PDF font cannot draw. */
export function stripIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}

/** The shortest text of a score, maximum, weight or average: whole digits, else at most two decimals; "—" for none. */
export function fmtNum(value: number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  // String(-0) is "0", so a negative zero needs no care on this branch.
  if (value === Math.round(value)) return String(value);
  const text = value.toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

const LEVEL_COLORS: ReadonlyMap<string, string> = new Map([
  ['ممتاز', '#16A34A'],
  ['جيد جدًا', '#0891B2'],
  ['جيد', '#7C3AED'],
  ['مقبول', '#D97706'],
  ['يحتاج إلى دعم', '#DC2626'],
]);

/** The colour of a performance level as the service spells it; grey for any other text. */
export function levelColor(level: string | null | undefined): string {
  return (level && LEVEL_COLORS.get(level)) || '#9E9E9E';
}

const graphemes = new Intl.Segmenter('ar', { granularity: 'grapheme' });

/** The first character a reader sees, a combined letter kept whole; empty for an empty name. */
export function firstCharacter(name: string): string {
  const [first] = graphemes.segment(name);
  return first?.segment ?? '';
}
