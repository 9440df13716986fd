/*
 * Turns the raw summary of a class into typed lines for the report page and decides which student
 * rates are shown as a warning. Totals are decoded strictly, whereas week and student values
 * become display text, with null for a rate that is not readable.
 */
import { maybeNumber, optionalMaps, requiredMap, shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceCounts } from '../../core/models';

export interface WeekLine {
  readonly weekOf: string;
  readonly absent: string;
  readonly late: string;
  /**
   * Stays a number, unlike the counts, so that it can still be compared and a missing rate told
   * apart from 0.
   */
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

/** What the report page shows of a summary; the totals must read as counts. */
export function summaryLines(summary: JsonMap): SummaryLines {
  // Totals come first: if they do not decode, the call throws before a week or student is read.
  return {
    totals: AttendanceCounts.fromJson(requiredMap(summary.totals, 'totals')),
    weeks: optionalMaps(summary.perWeek, 'perWeek').map((week) => ({
      weekOf: shownText(week.weekOf),
      absent: shownText(week.absent),
      late: shownText(week.late),
      rate: maybeNumber(week.rate),
    })),
    students: optionalMaps(summary.students, 'students').map((student) => ({
      studentId: shownText(student.studentId),
      fullName: shownText(student.fullName),
      present: shownText(student.present),
      absent: shownText(student.absent),
      late: shownText(student.late),
      excused: shownText(student.excused),
      rate: maybeNumber(student.rate),
    })),
  };
}

/** A student's rate is a warning below 80 %; no rate at all is not. */
export const isLowRate = (rate: number | null): boolean => rate !== null && rate < 80;
