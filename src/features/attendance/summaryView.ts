import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { AttendanceCounts } from '../../core/models';

export interface WeekLine {
  readonly weekOf: string;
  readonly absent: string;
  readonly late: string;
  readonly rate: number | null;
}

export interface StudentLine {
  readonly studentId: string;
  readonly fullName: string;
  readonly present: string;
  readonly absent: string;
  readonly late: string;
  readonly excused: string;
  readonly rate: number | null;
}

export interface SummaryLines {
  readonly totals: AttendanceCounts;
  readonly weeks: readonly WeekLine[];
  readonly students: readonly StudentLine[];
}

/** A value of the summary as it is shown: texts as they are, anything else in its JSON form. */
export function shownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const rateOf = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' ? value : null;

function maps(value: JsonValue | undefined, key: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new TypeError(`"${key}" must be a list of objects`);
  }
  return value;
}

/** What the report page shows of a summary; the totals must read as counts. */
export function summaryLines(summary: JsonMap): SummaryLines {
  const totals = summary.totals;
  if (!isJsonMap(totals)) throw new TypeError('"totals" must be an object');
  return {
    totals: AttendanceCounts.fromJson(totals),
    weeks: maps(summary.perWeek, 'perWeek').map((week) => ({
      weekOf: shownText(week.weekOf),
      absent: shownText(week.absent),
      late: shownText(week.late),
      rate: rateOf(week.rate),
    })),
    students: maps(summary.students, 'students').map((student) => ({
      studentId: shownText(student.studentId),
      fullName: shownText(student.fullName),
      present: shownText(student.present),
      absent: shownText(student.absent),
      late: shownText(student.late),
      excused: shownText(student.excused),
      rate: rateOf(student.rate),
    })),
  };
}

/** A student's rate is a warning below 80 %; no rate at all is not. */
export const isLowRate = (rate: number | null): boolean => rate !== null && rate < 80;
