import type { ServiceContext } from '../context.ts';
import { createItem, recordScores, type GradeItemFields } from './gradeStore.ts';

// Items of two terms; each scores all students but the last ones, so some results are partial.
const ITEMS: (GradeItemFields & { scores: number[] })[] = [
  {
    title: 'اختبار الوحدة الأولى',
    category: 'EXAM',
    maxScore: 20,
    weight: 2,
    term: 'الفصل الأول',
    scores: [18, 15.5, 19, 12, 9, 17],
  },
  {
    title: 'واجب الكسور',
    category: 'HOMEWORK',
    maxScore: 10,
    weight: 1,
    term: 'الفصل الأول',
    scores: [10, 8, 9, 7, 5, 9, 6],
  },
  {
    title: 'اختبار قصير 1',
    category: 'QUIZ',
    maxScore: 10,
    weight: 1,
    term: 'الفصل الثاني',
    scores: [9, 7.5, 10, 6, 4],
  },
];

/** The demonstration class's grade items, scored for most of its students. */
export function seedDemoGrades(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  studentIds: readonly string[],
): void {
  for (const { scores, ...fields } of ITEMS) {
    const item = createItem(ctx, ownerId, classroomId, fields);
    recordScores(
      ctx,
      ownerId,
      classroomId,
      scores.flatMap((score, i) => {
        const studentId = studentIds[i];
        return studentId === undefined ? [] : [{ gradeItemId: item.id, studentId, score }];
      }),
    );
  }
}
