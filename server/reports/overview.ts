/*
 * Builds one class's report for a period by joining attendance, grades, ratings, notes and points
 * on the student id. The attendance summary comes first, because its students become the id set
 * that limits the ratings, notes and points read after it. One line per student is then worked
 * out, and the level counts and the struggling and top lists are derived from those lines, so they
 * rest on the same rounded figures the reader sees. Class-wide averages are taken from the
 * underlying ratings and the gradebook instead, not from the students' lines.
 */
import type { ClassroomRow } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { attendanceSummary, type StudentSummary } from '../attendance/summary.ts';
import type { Counts } from '../attendance/counts.ts';
import {
  listCriteria,
  maxRatingOf,
  type Category,
  type Criterion,
} from '../evaluations/criteria.ts';
import { levelOf } from '../grades/computation.ts';
import { gradebook } from '../grades/gradebook.ts';
import { examResults, type ExamResult } from './examResults.ts';
import {
  behaviorNotes,
  meanPercent,
  oneDecimal,
  pointRecords,
  ratings,
  sumBy,
  type Rating,
} from './records.ts';

/** Who the overview names as struggling or excelling; sent with it so the teacher sees why. */
export const RULES = {
  struggling: { gradeBelow: 50, attendanceBelow: 75, negativeNotesAtLeast: 3 },
  top: { gradeAtLeast: 90 },
} as const;

/**
 * These labels must equal the strings levelOf answers, since they are matched by plain equality: a
 * label that differs by one character would count zero students. Their order here is the order of
 * the levels in the report.
 */
const LEVELS = ['ممتاز', 'جيد جدًا', 'جيد', 'مقبول', 'يحتاج إلى دعم'] as const;
/**
 * Cuts the most-absent and most-late lists; the struggling and top lists are not cut.
 */
const NAMED = 3;

export interface OverviewStudent {
  studentId: string;
  fullName: string;
  attendance: Pick<Counts, 'present' | 'absent' | 'late' | 'rate'>;
  /**
   * Null when the student has no participation rating in the period, which is different from a low
   * mean.
   */
  participation: number | null;
  points: number;
  /**
   * Rounded to one decimal before anything is compared with it; null when the gradebook gives no
   * percentage.
   */
  gradePercentage: number | null;
  level: string | null;
  behavior: { positive: number; negative: number };
}

export interface Overview {
  classroom: { id: string; name: string };
  from: string;
  to: string;
  attendance: {
    totals: Counts;
    mostAbsent: Named<'absent'>[];
    mostLate: Named<'late'>[];
  };
  grades: { classAverage: number | null; levels: { level: string; count: number }[] };
  participation: { classAverage: number | null };
  behavior: { positive: number; negative: number };
  struggling: { studentId: string; fullName: string; reasons: string[] }[];
  top: { studentId: string; fullName: string; gradePercentage: number }[];
  /**
   * The type allows null, but a skill without ratings in the period is left out, not listed with
   * null.
   */
  skills: { name: string; average: number | null }[];
  exams: ExamResult[];
  rules: typeof RULES;
  students: OverviewStudent[];
}

type Named<K extends string> = { studentId: string; fullName: string } & Record<K, number>;

/** Those with the most of a count, most first, leaving out anyone with none. */
function most<K extends 'absent' | 'late'>(students: readonly StudentSummary[], key: K) {
  // The filter makes a new array, so the sort leaves the summary's own student order alone.
  // Students with equal counts keep that order, because the sort is stable. Absences of 0, 2, 5, 1
  // and 3 name the students with 5, 3 and 2.
  return students
    .filter((s) => s[key] > 0)
    .sort((a, b) => b[key] - a[key])
    .slice(0, NAMED)
    .map((s) => ({ studentId: s.studentId, fullName: s.fullName, [key]: s[key] }) as Named<K>);
}

function percentOf(rated: readonly Rating[], criteria: readonly Criterion[]): number | null {
  // Each rating is scaled by its own criterion's top before averaging, so scales of different
  // lengths weigh alike: 4 out of 5 and 1 out of 2 become 80 and 50, a mean of 65.
  const byId = new Map(criteria.map((c) => [c.id, c]));
  return meanPercent(
    rated.flatMap((r) => {
      // A rating whose criterion is not among those passed in is dropped, since there is no
      // maximum to scale it by.
      const criterion = byId.get(r.criterionId);
      return criterion ? [{ rating: r.rating, max: maxRatingOf(criterion) }] : [];
    }),
  );
}

function reasonsOf(student: OverviewStudent): string[] {
  const { gradeBelow, attendanceBelow, negativeNotesAtLeast } = RULES.struggling;
  // The rules are independent, so a student may collect up to three reasons; an empty array means
  // not struggling.
  const reasons: string[] = [];
  const grade = student.gradePercentage;
  // Missing grades are no reason, and the limit itself passes: 49.9 is named, 50 is not. The
  // figure is already rounded, so 49.96 arrives as 50 and passes too.
  if (grade !== null && grade < gradeBelow) reasons.push(`درجات منخفضة (${grade}%)`);
  const rate = student.attendance.rate;
  if (rate !== null && rate < attendanceBelow) reasons.push(`حضور منخفض (${rate}%)`);
  if (student.behavior.negative >= negativeNotesAtLeast) {
    reasons.push(`${student.behavior.negative} ملاحظات سلوكية سلبية`);
  }
  return reasons;
}

/**
 * The class's report over a period. Attendance, ratings, points and notes count within the
 * period; grades come from the whole gradebook, whose scores carry no date. Participation and
 * skills are mean ratings of those criteria in percent of their top rating.
 */
export function classOverview(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  from: string,
  to: string,
): Overview {
  const ownerId = classroom.ownerId;
  const range = { from, to };
  const attendance = attendanceSummary(ctx, classroom, from, to);
  // Taken from the attendance summary so that every later section covers the same students as the
  // attendance figures.
  const ids = new Set(attendance.students.map((s) => s.studentId));
  const book = gradebook(ctx, classroom, undefined);
  const results = new Map(book.students.map((s) => [s.studentId, s.result]));
  const criteria = listCriteria(ctx, ownerId);
  const ofCategory = (category: Category) => criteria.filter((c) => c.category === category);
  const participationCriteria = ofCategory('PARTICIPATION');
  const participationIds = new Set(participationCriteria.map((c) => c.id));
  const rated = ratings(ctx, ownerId, ids, range);
  // The class figure pools these ratings directly, so a student rated ten times weighs ten times
  // as much as one rated once. It is not the mean of the students' own percentages.
  const participationRatings = rated.filter((r) => participationIds.has(r.criterionId));
  const notes = behaviorNotes(ctx, ownerId, ids, range);
  // Students without entries have no key in this map, hence the fallback to 0 below.
  const points = sumBy(
    pointRecords(ctx, ownerId, ids, range),
    (entry) => entry.studentId,
    (entry) => entry.points,
  );
  // Neutral notes are counted on neither side, here or in the class totals.
  const notesOf = (studentId: string, kind: 'POSITIVE' | 'NEGATIVE') =>
    notes.filter((n) => n.studentId === studentId && n.kind === kind).length;

  const students: OverviewStudent[] = attendance.students.map((s) => {
    // Rounding comes before levelOf and the top rule, so a 89.96 shown as 90 is also judged as 90.
    const percentage = oneDecimal(results.get(s.studentId)?.percentage ?? null);
    return {
      studentId: s.studentId,
      fullName: s.fullName,
      attendance: { present: s.present, absent: s.absent, late: s.late, rate: s.rate },
      participation: percentOf(
        participationRatings.filter((r) => r.studentId === s.studentId),
        participationCriteria,
      ),
      points: points.get(s.studentId) ?? 0,
      gradePercentage: percentage,
      level: levelOf(percentage),
      behavior: {
        positive: notesOf(s.studentId, 'POSITIVE'),
        negative: notesOf(s.studentId, 'NEGATIVE'),
      },
    };
  });
  // A student whose level is null falls under no label, so the counts can add up to less than the
  // class.
  const levels = LEVELS.map((level) => ({
    level,
    count: students.filter((s) => s.level === level).length,
  }));
  return {
    classroom: { id: classroom.id, name: classroom.name },
    from,
    to,
    attendance: {
      totals: attendance.totals,
      mostAbsent: most(attendance.students, 'absent'),
      mostLate: most(attendance.students, 'late'),
    },
    grades: { classAverage: oneDecimal(book.classAverage), levels },
    participation: { classAverage: percentOf(participationRatings, participationCriteria) },
    behavior: {
      positive: notes.filter((n) => n.kind === 'POSITIVE').length,
      negative: notes.filter((n) => n.kind === 'NEGATIVE').length,
    },
    struggling: students.flatMap((s) => {
      const reasons = reasonsOf(s);
      return reasons.length === 0
        ? []
        : [{ studentId: s.studentId, fullName: s.fullName, reasons }];
    }),
    top: students
      .flatMap((s) =>
        s.gradePercentage !== null && s.gradePercentage >= RULES.top.gradeAtLeast
          ? [{ studentId: s.studentId, fullName: s.fullName, gradePercentage: s.gradePercentage }]
          : [],
      )
      .sort((a, b) => b.gradePercentage - a.gradePercentage),
    skills: ofCategory('SKILL').flatMap((criterion) => {
      // One criterion at a time, over the ratings of the whole class.
      const average = percentOf(
        rated.filter((r) => r.criterionId === criterion.id),
        [criterion],
      );
      return average === null ? [] : [{ name: criterion.name, average }];
    }),
    exams: examResults(ctx, classroom),
    rules: RULES,
    students,
  };
}
