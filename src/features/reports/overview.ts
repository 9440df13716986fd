/*
 * Decodes the class report's JSON into the Overview that the PDF and other views read.
 * readOverview opens each section first, using mapOrEmpty for those that may be absent, then
 * builds the result in one expression, with counted and readStudent handling the repeated shapes.
 * Attendance totals, the class name and the period are required, and any bad required field
 * throws, so a caller gets a complete Overview or none. Missing averages stay null, whereas
 * missing points and behaviour counts become 0.
 */
import {
  optionalMaps,
  optionalNumber,
  optionalText,
  optionalTexts,
  requiredInt,
  requiredMap,
  requiredText,
} from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceCounts } from '../../core/models';

/**
 * One shape for both the absent and the late lists, whose counts arrive under different keys.
 * studentId may be null, so it cannot serve as a unique key.
 */
export interface NamedCount {
  studentId: string | null;
  fullName: string;
  count: number;
}

/**
 * null means there is no figure and prints as a dash; 0 is a real result. points, positive and
 * negative have no such distinction, since readStudent turns a missing value into 0.
 */
export interface OverviewStudent {
  studentId: string;
  fullName: string;
  present: number;
  absent: number;
  late: number;
  rate: number | null;
  participation: number | null;
  points: number;
  gradePercentage: number | null;
  level: string | null;
  positive: number;
  negative: number;
}

export interface Overview {
  className: string;
  from: string;
  to: string;
  totals: AttendanceCounts;
  mostAbsent: readonly NamedCount[];
  mostLate: readonly NamedCount[];
  /**
   * Null when the grades section or its average is missing, so it must not be treated as an
   * average of zero.
   */
  gradeAverage: number | null;
  levels: readonly { level: string; count: number }[];
  participationAverage: number | null;
  positive: number;
  negative: number;
  struggling: readonly { studentId: string; fullName: string; reasons: readonly string[] }[];
  top: readonly { studentId: string; fullName: string; gradePercentage: number | null }[];
  skills: readonly { name: string; average: number | null }[];
  exams: readonly {
    id: string;
    title: string;
    submitted: number;
    averagePercentage: number | null;
  }[];
  /**
   * Flattened from two nested maps: the first three come from rules.struggling and gradeAtLeast
   * from rules.top. Each is null when the answer does not state it.
   */
  rules: {
    gradeBelow: number | null;
    attendanceBelow: number | null;
    negativeNotesAtLeast: number | null;
    gradeAtLeast: number | null;
  };
  students: readonly OverviewStudent[];
}

/**
 * key is both the field the count is read from and the name given to the decoder. With 'absent', {
 * fullName: 'سالم', absent: 2 } becomes a count of 2. A missing list gives no entries, but an
 * entry without a name or a whole count throws.
 */
const counted = (list: unknown, key: string): NamedCount[] =>
  optionalMaps(list, key).map((entry) => ({
    studentId: optionalText(entry.studentId, 'studentId'),
    fullName: requiredText(entry.fullName, 'fullName'),
    count: requiredInt(entry[key], key),
  }));

/**
 * Only null and undefined count as missing. Any other value goes to requiredMap, so a section of
 * the wrong type is not mistaken for an empty one.
 */
const mapOrEmpty = (value: unknown, what: string): JsonMap =>
  value === undefined || value === null ? {} : requiredMap(value, what);

/**
 * attendance must be present with its three counts, though its rate may be null; behavior may be
 * missing altogether, and both its counts are then 0.
 */
function readStudent(s: JsonMap): OverviewStudent {
  const attendance = requiredMap(s.attendance, 'attendance');
  const behavior = mapOrEmpty(s.behavior, 'behavior');
  return {
    studentId: requiredText(s.studentId, 'studentId'),
    fullName: requiredText(s.fullName, 'fullName'),
    present: requiredInt(attendance.present, 'present'),
    absent: requiredInt(attendance.absent, 'absent'),
    late: requiredInt(attendance.late, 'late'),
    rate: optionalNumber(attendance.rate, 'rate'),
    participation: optionalNumber(s.participation, 'participation'),
    points: optionalNumber(s.points, 'points') ?? 0,
    gradePercentage: optionalNumber(s.gradePercentage, 'gradePercentage'),
    level: optionalText(s.level, 'level'),
    positive: optionalNumber(behavior.positive, 'positive') ?? 0,
    negative: optionalNumber(behavior.negative, 'negative') ?? 0,
  };
}

/** The class's comprehensive report as the service answers it. */
export function readOverview(map: JsonMap): Overview {
  // The one section read strictly here: without it there are no totals to report.
  const attendance = requiredMap(map.attendance, 'attendance');
  const grades = mapOrEmpty(map.grades, 'grades');
  const behavior = mapOrEmpty(map.behavior, 'behavior');
  // Opened in two steps, so a missing rules map, or one lacking either part, still leaves empty
  // maps to read and gives null thresholds instead of an error.
  const rules = mapOrEmpty(map.rules, 'rules');
  const struggling = mapOrEmpty(rules.struggling, 'rules.struggling');
  const top = mapOrEmpty(rules.top, 'rules.top');
  // Lists go through optionalMaps, so a missing one is empty, but the entries of a present list
  // are held to their required fields: one student without a name refuses the whole report.
  return {
    className: requiredText(requiredMap(map.classroom, 'classroom').name, 'classroom name'),
    from: requiredText(map.from, 'from'),
    to: requiredText(map.to, 'to'),
    totals: AttendanceCounts.fromJson(requiredMap(attendance.totals, 'totals')),
    mostAbsent: counted(attendance.mostAbsent, 'absent'),
    mostLate: counted(attendance.mostLate, 'late'),
    gradeAverage: optionalNumber(grades.classAverage, 'grades.classAverage'),
    levels: optionalMaps(grades.levels, 'levels').map((l) => ({
      level: requiredText(l.level, 'level'),
      count: requiredInt(l.count, 'count'),
    })),
    participationAverage: optionalNumber(
      mapOrEmpty(map.participation, 'participation').classAverage,
      'participation.classAverage',
    ),
    positive: optionalNumber(behavior.positive, 'behavior.positive') ?? 0,
    negative: optionalNumber(behavior.negative, 'behavior.negative') ?? 0,
    struggling: optionalMaps(map.struggling, 'struggling').map((s) => ({
      studentId: requiredText(s.studentId, 'studentId'),
      fullName: requiredText(s.fullName, 'fullName'),
      reasons: optionalTexts(s.reasons, 'reasons'),
    })),
    top: optionalMaps(map.top, 'top').map((s) => ({
      studentId: requiredText(s.studentId, 'studentId'),
      fullName: requiredText(s.fullName, 'fullName'),
      gradePercentage: optionalNumber(s.gradePercentage, 'gradePercentage'),
    })),
    skills: optionalMaps(map.skills, 'skills').map((s) => ({
      name: requiredText(s.name, 'name'),
      average: optionalNumber(s.average, 'average'),
    })),
    exams: optionalMaps(map.exams, 'exams').map((e) => ({
      id: requiredText(e.id, 'exam id'),
      title: requiredText(e.title, 'exam title'),
      submitted: requiredInt(e.submitted, 'submitted'),
      averagePercentage: optionalNumber(e.averagePercentage, 'averagePercentage'),
    })),
    rules: {
      gradeBelow: optionalNumber(struggling.gradeBelow, 'gradeBelow'),
      attendanceBelow: optionalNumber(struggling.attendanceBelow, 'attendanceBelow'),
      negativeNotesAtLeast: optionalNumber(struggling.negativeNotesAtLeast, 'negativeNotes'),
      gradeAtLeast: optionalNumber(top.gradeAtLeast, 'gradeAtLeast'),
    },
    students: optionalMaps(map.students, 'students').map(readStudent),
  };
}

/** A line of names with their counts: "<title>: <name> (<count>)، …"; null for no entries. */
export function namedCountsLine(title: string, entries: readonly NamedCount[]): string | null {
  // Null lets a caller leave the line out instead of showing a title with nothing after it.
  if (entries.length === 0) return null;
  return `${title}: ${entries.map((e) => `${e.fullName} (${e.count})`).join('، ')}`;
}
