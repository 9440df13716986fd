/*
 * Stores one sample plan directly through the document store, without the body readers, so its
 * fields must already have the shape they would produce.
 */
import type { ServiceContext } from '../context.ts';
import { SUPPORT_PLANS } from './plans.ts';

/** One active remedial plan of a demonstration student, with its first progress update. */
export function seedSupportPlans(ctx: ServiceContext, ownerId: string, studentId: string): void {
  // Days are counted back in milliseconds and cut to the UTC date: from 2026-03-15T10:00Z, 14 days
  // give 2026-03-01 and 7 give 2026-03-08.
  const start = new Date(ctx.now() - 14 * 86_400_000).toISOString().slice(0, 10);
  const checked = new Date(ctx.now() - 7 * 86_400_000).toISOString().slice(0, 10);
  ctx.documents.create(SUPPORT_PLANS, ownerId, {
    studentId,
    type: 'REMEDIAL',
    title: 'علاج ضعف جدول الضرب',
    focusAreas: ['حفظ جدول الضرب من 6 إلى 9', 'مسائل الضرب اللفظية'],
    goals: ['يجيب عن 8 من 10 أسئلة ضرب سريعة', 'يحل مسألة لفظية بخطوتين'],
    actions: [
      { text: 'بطاقات ضرب يومية لمدة 5 دقائق', done: true },
      { text: 'واجب تدريبي مع ولي الأمر', done: false },
    ],
    startDate: start,
    endDate: null,
    status: 'ACTIVE',
    progress: 30,
    updates: [{ date: checked, progress: 30, note: 'تحسن في جدول 6 و7' }],
  });
}
