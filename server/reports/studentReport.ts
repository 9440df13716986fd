/*
 * Shapes an already loaded student record into two JSON answers, a full one for the teacher and a
 * reduced one for a parent. Neither function reads the database or the clock: the caller hands in
 * the record and, for the parent, the time of making.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { StudentRecord } from './studentRecord.ts';

/** The teacher's report of one student. */
export function studentReportJson(record: StudentRecord): JsonMap {
  // Notes of another kind enter neither count, yet still appear in `behaviorNotes`.
  const positive = record.notes.filter((note) => note.kind === 'POSITIVE').length;
  const negative = record.notes.filter((note) => note.kind === 'NEGATIVE').length;
  return {
    fullName: record.fullName,
    classroom: record.classroom,
    subject: record.subject,
    school: record.school,
    attendance: { ...record.attendance },
    attendanceByMonth: record.attendanceByMonth,
    grades: {
      items: record.items,
      result: { percentage: record.result.percentage, level: record.result.level },
    },
    exams: [],
    evaluations: record.evaluations,
    badges: record.badges,
    points: record.points,
    behavior: { positive, negative },
    behaviorNotes: record.notes.map(({ id, kind, text, date }) => ({ id, kind, text, date })),
    privateNotes: record.privateNotes,
  };
}

/** How many of the positive notes the parent's summary quotes. */
export const RECENT_POSITIVE = 5;

/**
 * What a parent's link shows, and nothing more: no ids, no phone, no private or critical notes.
 */
export function publicSummaryJson(record: StudentRecord, generatedAt: string): JsonMap {
  // The whole list is kept because it gives both the count and the quotes: with 8 positive notes,
  // `positive` is 8 and `recentPositive` holds the first 5 in the order of `record.notes`.
  const positive = record.notes.filter((note) => note.kind === 'POSITIVE');
  // Fields are named one by one rather than spread, so a field added to the record stays out of
  // the parent's answer until it is listed here.
  return {
    fullName: record.fullName,
    classroom: record.classroom,
    subject: record.subject,
    school: record.school,
    teacher: record.teacher,
    attendance: {
      rate: record.attendance.rate,
      absent: record.attendance.absent,
      late: record.attendance.late,
    },
    grades: { result: { percentage: record.result.percentage, level: record.result.level } },
    points: record.points,
    behavior: {
      positive: positive.length,
      recentPositive: positive.slice(0, RECENT_POSITIVE).map(({ text, date }) => ({ text, date })),
    },
    badges: record.badges.map(({ icon, color, name }) => ({ icon, color, name })),
    generatedAt,
  };
}
