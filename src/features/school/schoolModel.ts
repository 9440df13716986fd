/*
 * Turns the loosely typed JSON of a school's overview, teachers and classrooms into finished
 * Arabic text and tiles for display. The functions are pure and can be called in any order. Nested
 * objects pass through one helper that replaces anything but a map with an empty one, rates
 * through another that formats them as percentages, and other fields go to the core decoders
 * before they reach a label. A field of an unexpected type is therefore dealt with at the point of
 * reading, not by the component that shows it.
 */
import {
  IconBook2,
  IconChalkboard,
  IconChartDots3,
  IconFileCheck,
  IconListCheck,
  IconSchool,
  IconTrendingUp,
  IconUsersGroup,
  type Icon,
} from '@tabler/icons-react';
import { maybeDate, maybeNumber, maybeText, shownText } from '../../core/decode';
import { formatDateTime, pct } from '../../core/format';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';

export interface OverviewTile {
  label: string;
  value: string;
  icon: Icon;
}

/**
 * An absent or non-map value becomes an empty map, so a lookup such as school.city gives undefined
 * instead of throwing.
 */
const mapOf = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});
const rate = (value: JsonValue | undefined) => pct(maybeNumber(value));

/** The school's name, and its city after a dash when there is one. */
export function schoolTitle(overview: JsonMap): string {
  const school = mapOf(overview.school);
  const city = maybeText(school.city);
  return city === null ? shownText(school.name) : `${shownText(school.name)} — ${city}`;
}

/** The eight tiles, in their fixed order. */
export function overviewTiles(overview: JsonMap): OverviewTile[] {
  const totals = mapOf(overview.totals);
  // The key is a plain string, so the compiler does not catch a misspelt one; it would reach
  // shownText as undefined.
  const count = (key: string) => shownText(totals[key]);
  return [
    { label: 'المعلمون', value: count('teachers'), icon: IconSchool },
    { label: 'نشطون خلال 7 أيام', value: count('activeTeachers7'), icon: IconTrendingUp },
    { label: 'الفصول', value: count('classrooms'), icon: IconChalkboard },
    { label: 'الطلاب', value: count('students'), icon: IconUsersGroup },
    { label: 'نسبة الحضور (30 يومًا)', value: rate(totals.attendanceRate30), icon: IconListCheck },
    { label: 'دروس محضّرة (30 يومًا)', value: count('lessonPlans30'), icon: IconBook2 },
    { label: 'اختبارات (30 يومًا)', value: count('exams30'), icon: IconFileCheck },
    { label: 'متوسط نتائج الاختبارات', value: rate(totals.examAverage30), icon: IconChartDots3 },
  ];
}

export { firstCharacter } from '../../core/format';

export interface TeacherLines {
  subtitle: string;
  email: string;
  subjects: string | null;
  activity: string;
  lastLogin: string;
}

export function teacherLines(teacher: JsonMap): TeacherLines {
  // Elements that are not strings are dropped one by one, and anything but an array counts as no
  // subjects. An empty result becomes null below, so the label never appears without a subject
  // after it.
  const subjects = Array.isArray(teacher.subjects)
    ? teacher.subjects.filter((s): s is string => typeof s === 'string')
    : [];
  return {
    subtitle: `${shownText(teacher.classrooms)} فصل • ${shownText(teacher.students)} طالب • الحضور ${rate(teacher.attendanceRate30)}`,
    email: shownText(teacher.email),
    subjects: subjects.length === 0 ? null : `المواد: ${subjects.join('، ')}`,
    activity: `دروس محضّرة خلال 30 يومًا: ${shownText(teacher.lessonPlans30)} • اختبارات: ${shownText(teacher.exams30)} • سجلات حضور: ${shownText(teacher.attendanceRecords30)}`,
    lastLogin: `آخر دخول: ${formatDateTime(maybeDate(teacher.lastLoginAt))}`,
  };
}

/** A class's subtitle: its grade and subject when present, then always its teacher. */
export function classSubtitle(classroom: JsonMap): string {
  const teacher = mapOf(classroom.teacher);
  // The filter removes null and empty parts before the join, so no bullet is left dangling:
  // without a grade, the line starts at the subject. The teacher's part has a fixed label and so
  // always passes.
  return [
    maybeText(classroom.grade),
    maybeText(classroom.subject),
    `المعلم: ${shownText(teacher.fullName)}`,
  ]
    .filter((part) => part)
    .join(' • ');
}

export const classFigures = (classroom: JsonMap) => ({
  students: `${shownText(classroom.studentCount)} طالب`,
  attendance: `الحضور ${rate(classroom.attendanceRate30)}`,
});
