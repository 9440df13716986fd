/*
 * Turns the service's untyped summary answer into the display-ready texts of a student's summary.
 * The top level must be a map, while the attendance, grades and behavior sections may be absent
 * and then read as empty maps, so their rows fall back to placeholders instead of failing.
 * Numbers, dates and colors are formatted here, leaving the consumer nothing to decode.
 */
import {
  maybeDate,
  maybeNumber,
  maybeText,
  requiredMap,
  requiredMaps,
  shownText,
  textOf,
} from '../../core/decode';
import { formatDateTime, levelColor, pct } from '../../core/format';

export interface SummaryBadge {
  readonly name: string;
  readonly icon: string | null;
  readonly color: string | null;
}

/** What a parent's link shows of a student. */
export interface PublicSummary {
  readonly fullName: string;
  /** Class, subject and school, those that are given, joined. */
  readonly place: string;
  readonly teacher: string;
  /**
   * Only the grade percentage row sets a color, and it derives from the level, not from the number
   * itself.
   */
  readonly rows: readonly { label: string; value: string; color?: string }[];
  readonly badges: readonly SummaryBadge[];
  readonly recentPositive: readonly { text: string; date: string }[];
  readonly generated: string;
}

/**
 * Only undefined and null count as absent; any other value goes to requiredMap under the given
 * name.
 */
const mapOr = (value: unknown, what: string) =>
  value === undefined || value === null ? {} : requiredMap(value, what);

export function publicSummaryFromJson(value: unknown): PublicSummary {
  const json = requiredMap(value, 'summary');
  const attendance = mapOr(json.attendance, 'attendance');
  // Absence carries through both levels: without grades the inner call reads result from an empty
  // map, gets undefined and returns an empty map again.
  const result = mapOr(mapOr(json.grades, 'grades').result, 'grades result');
  const behavior = mapOr(json.behavior, 'behavior');
  const level = maybeText(result.level);
  // Keeps strings only, empty ones included. A class "A", a null subject and a school "B" give "A
  // • B"; an empty school would leave "A • " with its separator.
  const place = [json.classroom, json.subject, json.school]
    .filter((part): part is string => typeof part === 'string')
    .join(' • ');
  return {
    fullName: shownText(json.fullName),
    place,
    teacher: shownText(json.teacher),
    rows: [
      { label: 'نسبة الحضور', value: pct(maybeNumber(attendance.rate)) },
      { label: 'أيام الغياب', value: shownText(attendance.absent) },
      { label: 'مرات التأخر', value: shownText(attendance.late) },
      {
        label: 'النسبة في الدرجات',
        value: pct(maybeNumber(result.percentage)),
        color: levelColor(level),
      },
      { label: 'المستوى', value: level ?? 'لم تُرصد درجات' },
      { label: 'نقاط التميز', value: shownText(json.points) },
      { label: 'ملاحظات إيجابية', value: shownText(behavior.positive) },
    ],
    badges: (json.badges === undefined ? [] : requiredMaps(json.badges, 'badges')).map((b) => ({
      name: shownText(b.name),
      icon: textOf(b.icon),
      color: textOf(b.color),
    })),
    recentPositive: (behavior.recentPositive === undefined
      ? []
      : requiredMaps(behavior.recentPositive, 'recentPositive')
    ).map((note) => ({ text: shownText(note.text), date: shownText(note.date) })),
    generated: `أُنشئ في ${formatDateTime(maybeDate(json.generatedAt))} — رابط خاص مؤقت، يرجى عدم مشاركته.`,
  };
}
