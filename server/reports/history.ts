import type { ServiceContext } from '../context.ts';
import { recordAttendance } from '../attendance/attendanceDay.ts';
import type { Status } from '../attendance/counts.ts';
import { AWARDS, BADGES } from '../evaluations/badges.ts';
import { listCriteria, maxRatingOf } from '../evaluations/criteria.ts';
import { EVALUATIONS } from '../evaluations/ratings.ts';
import { BEHAVIOR_NOTES } from '../followup/routes.ts';
import { POINT_ENTRIES } from '../followup/pointEntries.ts';
import { listPresets } from '../followup/presets.ts';
import { listStudents } from '../students/records.ts';

/** The roster position of the student whose history makes them struggle. */
export const STRUGGLING_INDEX = 4;

const NOTES = {
  POSITIVE: ['ساعد زملاءه في حل التمرين', 'شارك بفكرة مميزة', 'أنجز المهمة قبل الوقت'],
  NEGATIVE: ['تأخر في تسليم الواجب', 'انشغل بالحديث أثناء الشرح', 'لم يحضر الكتاب'],
  NEUTRAL: ['يحتاج إلى متابعة في القراءة', 'طلب إعادة شرح الدرس'],
} as const;

function statusOf(student: number, day: number): Status {
  if (student === STRUGGLING_INDEX && day % 3 === 0) return 'ABSENT';
  if ((student + day) % 9 === 0) return 'ABSENT';
  if ((2 * student + day) % 7 === 0) return 'LATE';
  if ((student + 3 * day) % 19 === 0) return 'EXCUSED';
  return 'PRESENT';
}

export interface HistoryOptions {
  /** Written on the first student's first rating of the first day. */
  evaluationNote?: string | null;
}

/**
 * Lays a class's follow-up history on the given days: every student's attendance, ratings on
 * every other day, points and behaviour notes, and two badges awarded. The figures follow fixed
 * patterns over the positions of students and days, so a run over the same days lays the same
 * history; one student is absent, negative and weak enough to struggle.
 */
export function layHistory(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  days: readonly string[],
  options: HistoryOptions = {},
): void {
  const students = listStudents(ctx, classroomId, 'number');
  const criteria = listCriteria(ctx, ownerId);
  const presets = listPresets(ctx, ownerId);
  const badges = ctx.documents.list(BADGES, ownerId);
  const store = ctx.documents;
  ctx.db.transaction(() => {
    days.forEach((date, d) => {
      recordAttendance(
        ctx,
        date,
        students.map((s, i) => ({ studentId: s.id, status: statusOf(i, d), note: null })),
      );
      students.forEach((student, i) => {
        const studentId = student.id;
        const struggling = i === STRUGGLING_INDEX;
        if (d % 2 === 0) {
          criteria.forEach((criterion, c) => {
            const max = maxRatingOf(criterion);
            const rating = struggling ? 1 + (d % 2) : Math.max(1, max - ((i + c + d) % 3));
            const note = d === 0 && i === 0 && c === 0 ? (options.evaluationNote ?? null) : null;
            store.create(EVALUATIONS, ownerId, {
              studentId,
              criterionId: criterion.id,
              date,
              rating,
              ...(note === null ? {} : { note }),
            });
          });
        }
        const preset = presets[(i + d) % Math.max(1, presets.length)];
        if (preset && (i + d) % 3 === 0) {
          store.create(POINT_ENTRIES, ownerId, {
            studentId,
            points: preset.points,
            label: preset.label,
            presetId: preset.id,
            day: date,
          });
        }
        const kind = struggling
          ? d % 4 === 0
            ? 'NEGATIVE'
            : null
          : (i + d) % 6 === 0
            ? (i + d) % 12 === 0
              ? 'NEUTRAL'
              : 'POSITIVE'
            : null;
        if (kind) {
          const texts = NOTES[kind];
          store.create(BEHAVIOR_NOTES, ownerId, {
            studentId,
            kind,
            text: texts[(i + d) % texts.length]!,
            day: date,
          });
        }
      });
    });
    if (days.length === 0) return;
    badges.slice(0, 2).forEach((badge, b) => {
      const student = students[b * 2];
      if (student) store.create(AWARDS, ownerId, { badgeId: badge.id, studentId: student.id });
    });
  })();
}

const DAY_MS = 86_400_000;

/** The school days (Sunday to Thursday) among the `count` calendar days before `today`. */
export function schoolDaysBefore(today: string, count: number): string[] {
  const start = Date.parse(`${today}T00:00:00Z`);
  const days: string[] = [];
  for (let back = count; back >= 1; back -= 1) {
    const at = new Date(start - back * DAY_MS);
    if (at.getUTCDay() <= 4) days.push(at.toISOString().slice(0, 10));
  }
  return days;
}
