import type { ServiceContext } from '../context.ts';
import { newPoll, POLL, POLLS } from './records.ts';

/** One open poll of the demonstration teacher, with hands already counted in the room. */
export function seedPolls(ctx: ServiceContext, teacherId: string): void {
  ctx.documents.create(POLLS, teacherId, {
    ...newPoll(ctx, {
      kind: POLL,
      lesson: null,
      classroomId: null,
      question: 'هل تفضّلون مراجعة الوحدة قبل الاختبار؟',
      options: ['نعم', 'لا', 'لا أعرف'],
    }),
    manual: [2, 1, 0],
  });
}
