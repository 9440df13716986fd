/*
 * Translates loosely typed timetable and alert answers into small objects of ready-made texts.
 * `readToday` and `readAlerts` are the ways in; they lean on shared helpers that read a class,
 * format a time range and join parts. Missing or misshapen lessons, plans and classes turn into
 * empty lists, nulls or fallback words, so the components need few checks of their own.
 */
import { shownText } from '../../core/decode';
import { ltr } from '../../core/format';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import type { Classroom } from '../../core/models';

/**
 * Drops null and empty parts before joining, so no stray separator remains: null and 'الرياضيات'
 * give just 'الرياضيات'.
 */
const join = (parts: readonly (string | null)[]) => parts.filter((p) => p).join(' • ');

/** The line under a class's name on its home card. */
export function classLine(classroom: Classroom): string {
  return join([classroom.subtitle, `${classroom.studentCount} طالب`]);
}

export interface PeriodClass {
  id: string | null;
  name: string;
}

/**
 * Gives null when the value is not a map. An empty id also becomes null, so callers need to test
 * for one kind of absence only.
 */
function classOf(value: JsonValue | undefined): PeriodClass | null {
  if (!isJsonMap(value)) return null;
  return { id: shownText(value.id) || null, name: shownText(value.name) };
}

/**
 * `ltr` keeps start before end inside the right-to-left text, as in 08:00–08:45.
 */
const timeRange = (map: JsonMap) => ltr(`${shownText(map.startTime)}–${shownText(map.endTime)}`);

export interface Lesson {
  period: string;
  done: boolean;
  title: string;
  time: string;
  /** The first of the period's lesson plans, or null when it has none. */
  plan: { id: string; title: string } | null;
}

export interface NextPeriod {
  title: string;
  subtitle: string;
  /** The class to take attendance in, when the period has one. */
  classId: string | null;
}

export interface Today {
  date: string;
  lessons: Lesson[];
  next: NextPeriod | null;
}

/**
 * Only the exact status `done` marks a lesson finished. The title falls back to a generic word
 * when class and subject are both empty.
 */
function lessonOf(map: JsonMap): Lesson {
  const plans = Array.isArray(map.lessonPlans) ? map.lessonPlans : [];
  // Undefined for an empty list, which makes `plan` null below.
  const first = plans[0];
  return {
    period: shownText(map.period),
    done: map.status === 'done',
    title: join([classOf(map.classroom)?.name ?? null, shownText(map.subject)]) || 'حصة',
    time: timeRange(map),
    plan: isJsonMap(first) ? { id: shownText(first.id), title: shownText(first.title) } : null,
  };
}

/**
 * Any status other than `now`, a missing one included, is titled as the coming period.
 */
function nextOf(map: JsonMap): NextPeriod {
  const classroom = classOf(map.classroom);
  const which = map.status === 'now' ? 'الحصة الحالية' : 'الحصة القادمة';
  return {
    title: `${which}: الحصة ${shownText(map.period)}`,
    subtitle: join([timeRange(map), classroom?.name ?? null, shownText(map.subject)]),
    classId: classroom?.id ?? null,
  };
}

/** The parts of today's timetable the home page shows; `next` only when there are lessons. */
export function readToday(answer: JsonMap): Today {
  // Entries that are not maps are skipped rather than failing the whole day.
  const lessons = (Array.isArray(answer.lessons) ? answer.lessons : [])
    .filter(isJsonMap)
    .map(lessonOf);
  return {
    date: shownText(answer.date),
    lessons,
    next: lessons.length > 0 && isJsonMap(answer.next) ? nextOf(answer.next) : null,
  };
}

export const MAX_ALERTS = 8;

export interface AbsenceAlert {
  studentId: string;
  title: string;
  subtitle: string;
}

export function readAlerts(alerts: readonly JsonMap[]): AbsenceAlert[] {
  // `slice` keeps the service's order and accepts shorter lists: ten alerts give eight, three give
  // three.
  return alerts.slice(0, MAX_ALERTS).map((alert) => ({
    studentId: shownText(alert.studentId),
    title: shownText(alert.fullName),
    subtitle: `${classOf(alert.classroom)?.name ?? ''} • ${shownText(alert.absences)} أيام غياب خلال ${shownText(alert.days)} يومًا`,
  }));
}
