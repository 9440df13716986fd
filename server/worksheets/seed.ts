/*
 * Writes one sample worksheet straight to the document store for the given teacher. It does not go
 * through readWorksheet, so its items must already have the stored form the readers produce.
 */
import type { ServiceContext } from '../context.ts';
import { WORKSHEETS } from './records.ts';

/** The demonstration teacher's worksheet: one item of each type. */
export function seedWorksheets(ctx: ServiceContext, ownerId: string): void {
  ctx.documents.create(WORKSHEETS, ownerId, {
    title: 'مراجعة درس الكسور',
    subject: 'الرياضيات',
    grade: 'الخامس',
    instructions: 'اقرأ كل سؤال جيدًا ثم أجب عنه.',
    items: [
      {
        type: 'MCQ',
        text: 'ما ناتج جمع 1/4 + 2/4؟',
        options: ['1/2', '3/4', '3/8'],
        answer: 1,
      },
      { type: 'TRUE_FALSE', text: 'الكسر 2/2 يساوي واحدًا صحيحًا.', answer: true },
      { type: 'FILL', text: 'الكسر الذي بسطه أكبر من مقامه يسمى كسرًا ___', answer: 'غير فعلي' },
      { type: 'SHORT', text: 'اشرح كيف تجمع كسرين لهما المقام نفسه.', answer: null, lines: 3 },
      {
        type: 'MATCH',
        text: 'صل كل كسر بما يساويه',
        pairs: [
          { left: '1/2', right: '2/4' },
          { left: '1/3', right: '2/6' },
          { left: '3/4', right: '6/8' },
        ],
      },
    ],
  });
}
