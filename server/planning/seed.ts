/*
 * Fills a teacher's planning with sample data: a five-day timetable, dated lesson plans and one
 * template. The timetable is stored first, because the lesson plans take their slot id, class and
 * subject from the created slots. Dates are counted from the service's clock, so the lessons fall
 * in the current week. Storing goes through `replaceTimetable`, so slots the teacher already has
 * are replaced.
 */
import type { ServiceContext } from '../context.ts';
import { LESSON_PLANS } from './records.ts';
import { replaceTimetable, type Slot } from './timetable.ts';

/**
 * Indexed by position in the day. The longest days in `WEEK` have four periods, one for each row;
 * a fifth would fall back to the first row's times.
 */
const TIMES = [
  ['07:00', '07:45'],
  ['07:50', '08:35'],
  ['08:40', '09:25'],
  ['09:45', '10:30'],
] as const;

/** Which class (by index) each period of Sunday to Thursday teaches. */
const WEEK: readonly (readonly number[])[] = [
  [0, 1, 2],
  [1, 0, 2, 0],
  [2, 0, 1],
  [0, 2, 1, 1],
  [1, 2, 0],
];

/**
 * `day` and `period` point into `WEEK`, with `period` counted from 1: day 2, period 2 is
 * `WEEK[2][1]`, class index 0.
 */
const PLANS = [
  {
    day: 0,
    period: 1,
    title: 'جمع الكسور ذات المقامات المتشابهة',
    unit: 'الكسور',
    objectives: ['يجمع الطالب كسرين لهما المقام نفسه', 'يبسّط ناتج الجمع'],
    strategies: ['التعلم التعاوني', 'حل المشكلات'],
  },
  {
    day: 1,
    period: 1,
    title: 'دورة الماء في الطبيعة',
    unit: 'الماء والطقس',
    objectives: ['يصف الطالب مراحل دورة الماء'],
    strategies: ['خرائط المفاهيم'],
  },
  {
    day: 2,
    period: 2,
    title: 'القسمة المطوّلة',
    unit: 'القسمة',
    objectives: ['يقسم الطالب عددًا من ثلاثة أرقام على رقم واحد'],
    strategies: ['العصف الذهني'],
  },
] as const;

/** The service's day key `days` after the Sunday that starts the week of today. */
function weekDay(ctx: ServiceContext, days: number): string {
  // Everything is computed in UTC, where each day has exactly 86,400,000 ms. On Wednesday
  // 2026-03-04, `getUTCDay` is 3, so the Sunday is 2026-03-01 and `days` 2 gives "2026-03-03".
  const today = new Date(ctx.now());
  const sunday =
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) -
    today.getUTCDay() * 86_400_000;
  return new Date(sunday + days * 86_400_000).toISOString().slice(0, 10);
}

const emptyPlan = {
  grade: '',
  durationMin: 45,
  outcomes: [],
  resources: [],
  warmUp: '',
  activities: [],
  assessment: '',
  homework: '',
  notes: '',
  links: [],
};

/**
 * The demonstration teacher's week: periods from Sunday to Thursday, lessons prepared for the
 * first days of the current week, and one template.
 */
export function seedPlanning(
  ctx: ServiceContext,
  ownerId: string,
  classes: readonly { id: string; subject: string | null }[],
): void {
  // `index` picks the class, while `i` is the place in the day. An index past the end of `classes`
  // gives a period with no class and an empty subject.
  const slots = WEEK.flatMap((periods, dayOfWeek) =>
    periods.map((index, i): Slot => {
      const classroom = classes[index];
      const [startTime, endTime] = TIMES[i] ?? TIMES[0];
      return {
        dayOfWeek,
        period: i + 1,
        startTime,
        endTime,
        classroomId: classroom?.id ?? null,
        subject: classroom?.subject ?? '',
      };
    }),
  );
  const created = replaceTimetable(ctx, ownerId, slots);
  // `day` and `period` are split off so that only the plan's own fields are stored.
  for (const { day, period, ...plan } of PLANS) {
    const slot = created.find((s) => s.dayOfWeek === day && s.period === period);
    ctx.documents.create(LESSON_PLANS, ownerId, {
      ...emptyPlan,
      ...plan,
      objectives: [...plan.objectives],
      strategies: [...plan.strategies],
      isTemplate: false,
      date: weekDay(ctx, day),
      slotId: slot?.id ?? null,
      classroomId: slot?.classroomId ?? null,
      subject: slot?.subject ?? '',
    });
  }
  ctx.documents.create(LESSON_PLANS, ownerId, {
    ...emptyPlan,
    title: 'مراجعة عامة قبل الاختبار',
    isTemplate: true,
    date: null,
    slotId: null,
    classroomId: null,
    subject: 'الرياضيات',
    unit: '',
    objectives: ['يراجع الطالب مفاهيم الوحدة'],
    strategies: ['الحوار والمناقشة'],
    homework: 'حل ورقة المراجعة',
  });
}
