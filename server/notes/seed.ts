/*
 * Writes two sample notes straight into the document store.
 */
import type { ServiceContext } from '../context.ts';
import { NOTES } from './notes.ts';

/** Two notes of the demonstration teacher, the second one pinned. */
export function seedNotes(ctx: ServiceContext, ownerId: string): void {
  // This bypasses `readNote`, so the values must already be in stored form: a trimmed title, a
  // body and a boolean `pinned`. The note tests expect exactly these two titles, in pinned-first
  // order.
  ctx.documents.create(NOTES, ownerId, {
    title: 'أفكار لنشاط الأسبوع القادم',
    body: 'مسابقة جدول الضرب بين المجموعات.\nإحضار بطاقات الكسور للصف الخامس.',
    pinned: false,
  });
  ctx.documents.create(NOTES, ownerId, {
    title: 'اجتماع أولياء الأمور',
    body: 'يوم الخميس بعد الحصة السادسة، تجهيز كشوف الدرجات.',
    pinned: true,
  });
}
