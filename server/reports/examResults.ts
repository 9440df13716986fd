import type { ClassroomRow } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { examAnalysis } from '../exams/analysis.ts';
import { EXAMS, examAttempts, examQuestions, linkedClassroomId } from '../exams/records.ts';
import { oneDecimal } from './records.ts';

export interface ExamResult {
  id: string;
  title: string;
  submitted: number;
  averagePercentage: number | null;
}

/**
 * The class's exams that were opened to it, in order of creation, each with the attempts handed
 * in and their mean score in percent of the full mark. Like grades, they are not bound to the
 * report's period.
 */
export function examResults(ctx: ServiceContext, classroom: ClassroomRow): ExamResult[] {
  const ownerId = classroom.ownerId;
  return ctx.documents
    .list(EXAMS, ownerId)
    .filter(
      (exam) => exam.status !== 'DRAFT' && linkedClassroomId(ctx, ownerId, exam) === classroom.id,
    )
    .map((exam) => {
      const figures = examAnalysis(
        examQuestions(ctx, ownerId, exam.id),
        examAttempts(ctx, ownerId, exam.id),
      );
      const average = typeof figures.average === 'number' ? figures.average : null;
      const total = typeof figures.totalPoints === 'number' ? figures.totalPoints : 0;
      return {
        id: exam.id,
        title: typeof exam.title === 'string' ? exam.title : '',
        submitted: typeof figures.submitted === 'number' ? figures.submitted : 0,
        averagePercentage:
          average === null || total <= 0 ? null : oneDecimal((average / total) * 100),
      };
    });
}
