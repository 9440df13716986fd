/*
 * Turns the service's answer about one student into a typed, read-only record. Parts the report
 * cannot do without go through the required readers, which are given a name for the field, while
 * scores, rates and free texts may come out as null or as display text. The nested grades and
 * behaviour objects are flattened, so that users of the record read its fields directly. Badges
 * get an id from their position in the list, as the report sends none.
 */
import {
  maybeNumber,
  maybeText,
  optionalNumber,
  optionalText,
  requiredMap,
  requiredMaps,
  requiredText,
  shownText,
  textOf,
} from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceCounts } from '../../core/models';
import type { Badge, NoteKind } from '../followup';

/**
 * A null score or maximum means that no number could be read. It is kept apart from 0, and the
 * printed table shows it as a dash.
 */
export interface GradeLine {
  readonly title: string;
  readonly term: string | null;
  readonly score: number | null;
  readonly maxScore: number | null;
}

export interface ExamLine {
  readonly title: string;
  readonly score: number | null;
  readonly total: number | null;
}

export interface CriterionAverage {
  readonly name: string;
  readonly average: number | null;
  /**
   * Text already fit to show, unlike the average: the printed table writes it without formatting
   * it as a number.
   */
  readonly max: string;
}

export interface ReportNote {
  readonly id: string;
  readonly kind: NoteKind;
  readonly text: string;
  readonly date: string;
}

/** Everything recorded about one student, as the teacher's report shows and prints it. */
export interface StudentReport {
  readonly fullName: string;
  readonly classroom: string | null;
  readonly subject: string | null;
  readonly school: string | null;
  readonly attendance: AttendanceCounts;
  readonly attendanceByMonth: readonly { month: string; rate: number | null }[];
  readonly items: readonly GradeLine[];
  readonly percentage: number | null;
  readonly level: string | null;
  readonly exams: readonly ExamLine[];
  readonly evaluations: readonly CriterionAverage[];
  /**
   * Their ids are list positions ('0', '1' and so on), fit for telling rows apart but not for
   * awardBadge, which needs the id from the teacher's own badge list.
   */
  readonly badges: readonly Badge[];
  readonly points: number | null;
  /**
   * Both behaviour counts are display text, not numbers, so they cannot be added up without being
   * parsed.
   */
  readonly positive: string;
  readonly negative: string;
  readonly notes: readonly ReportNote[];
  /**
   * The printed report does not read this field, in either of its variants.
   */
  readonly privateNotes: string | null;
}

const KINDS: readonly NoteKind[] = ['POSITIVE', 'NEGATIVE', 'NEUTRAL'];
/**
 * An unknown or missing kind becomes NEUTRAL, so one unfamiliar note does not stop the whole
 * report from being read. Searching the list also gives the result its type without a cast.
 */
const kindOf = (value: unknown): NoteKind => KINDS.find((kind) => kind === value) ?? 'NEUTRAL';

/** A badge as the report lists it: it has no id of its own there. */
const badgeOf = (json: JsonMap, index: number): Badge => ({
  id: String(index),
  name: shownText(json.name),
  icon: textOf(json.icon),
  color: textOf(json.color),
});

export function studentReportFromJson(value: unknown): StudentReport {
  const json = requiredMap(value, 'student report');
  // The result object must be present inside grades even for a student without grade items; its
  // percentage and level may each be null.
  const grades = requiredMap(json.grades, 'grades');
  const result = requiredMap(grades.result, 'grades result');
  // Only an absent key counts as no behaviour data and leaves both counts to be read from an empty
  // object. Any other value must pass requiredMap.
  const behavior = json.behavior === undefined ? {} : requiredMap(json.behavior, 'behavior');
  return {
    fullName: requiredText(json.fullName, 'fullName'),
    classroom: maybeText(json.classroom),
    subject: maybeText(json.subject),
    school: maybeText(json.school),
    attendance: AttendanceCounts.fromJson(requiredMap(json.attendance, 'attendance')),
    attendanceByMonth: requiredMaps(json.attendanceByMonth, 'attendanceByMonth').map((m) => ({
      month: shownText(m.month),
      rate: maybeNumber(m.rate),
    })),
    items: requiredMaps(grades.items, 'grade items').map((item) => ({
      title: shownText(item.title),
      term: textOf(item.term),
      score: maybeNumber(item.score),
      maxScore: maybeNumber(item.maxScore),
    })),
    percentage: optionalNumber(result.percentage, 'percentage'),
    level: optionalText(result.level, 'level'),
    exams: requiredMaps(json.exams, 'exams').map((exam) => ({
      title: shownText(exam.title),
      score: maybeNumber(exam.score),
      total: maybeNumber(exam.total),
    })),
    evaluations: requiredMaps(json.evaluations, 'evaluations').map((criterion) => ({
      name: shownText(criterion.name),
      average: maybeNumber(criterion.average),
      max: shownText(criterion.max),
    })),
    badges: requiredMaps(json.badges, 'badges').map(badgeOf),
    points: maybeNumber(json.points),
    positive: shownText(behavior.positive),
    negative: shownText(behavior.negative),
    notes: requiredMaps(json.behaviorNotes, 'behaviorNotes').map((note) => ({
      id: requiredText(note.id, 'note id'),
      kind: kindOf(note.kind),
      text: shownText(note.text),
      date: shownText(note.date),
    })),
    privateNotes: maybeText(json.privateNotes),
  };
}
