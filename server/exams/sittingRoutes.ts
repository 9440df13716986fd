/*
 * Serves the teacher's side of a sitting: opening and closing an exam, listing and analysing its
 * attempts, entering answers and marks, and passing scores to the gradebook. The handlers take the
 * owner's id from the caller and hand it to the lookups, which ties the work to that teacher's own
 * records. Attempts are settled before they are listed, analysed, transferred or graded, so a
 * sitting that has run past its deadline is handed in first. Input is checked in full before
 * grading, so a refused request changes no answers or marks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fmtNum } from '../../src/core/format.ts';
import type { JsonMap } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { recordScores, upsertItem } from '../grades/gradeStore.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { listStudents } from '../students/records.ts';
import { examAnalysis } from './analysis.ts';
import { attemptFiles } from './attemptFiles.ts';
import {
  attemptJson,
  closeExam,
  gradeAttempt,
  openExam,
  ownedAttempt,
  readAnswers,
  settleAttempt,
  settledAttempts,
} from './attempts.ts';
import { isManual } from './grading.ts';
import { examJson, examQuestions, linkedClassroomId, ownedExam, sumPoints } from './records.ts';

const NO_CLASS = 'اربط الاختبار بفصل قبل ترحيل الدرجات';
/**
 * The number shown to the teacher counts from 1, while positions in the code count from 0.
 */
const markOutOfRange = (number: number, points: number) =>
  `درجة السؤال ${number} يجب أن تكون بين 0 و ${fmtNum(points)}`;

const ownerOf = (request: FastifyRequest) => callerOf(request).user.id;

/** The teacher's marks of the manual questions; any other question, or a mark off its scale, is a 422. */
function readMarks(body: unknown, questions: readonly Document[]): JsonMap {
  const sent = Fields.of(body).body.marks;
  if (!isJsonMap(sent)) throw errors.invalid([MALFORMED]);
  const problems: string[] = [];
  const marks: JsonMap = {};
  for (const [id, mark] of Object.entries(sent)) {
    // An unknown id gives index -1, which reads as undefined and is refused below together with
    // questions that are not marked by hand.
    const index = questions.findIndex((q) => q.id === id);
    const question = questions[index];
    if (!question || !isManual(question)) throw errors.invalid([MALFORMED]);
    // A question without numeric points counts as worth 0, so only 0 or null is accepted for it.
    const points = typeof question.points === 'number' ? question.points : 0;
    // Null passes and leaves the question without a mark. The limits are included: for 4 points
    // both 0 and 4 are accepted, 4.5 is not.
    if (mark !== null && (typeof mark !== 'number' || !(mark >= 0 && mark <= points))) {
      // Marks off the scale are collected so that one answer can name them all, unlike a malformed
      // request, which stops at once.
      problems.push(markOutOfRange(index + 1, points));
    }
    marks[id] = mark;
  }
  if (problems.length > 0) throw errors.invalid(problems);
  return marks;
}

/**
 * Writes the exam's scores into its class's gradebook, under one exam item per exam; answers how
 * many scores were written.
 */
function transferScores(ctx: ServiceContext, ownerId: string, examId: string): number {
  const exam = ownedExam(ctx, ownerId, examId);
  const classroomId = linkedClassroomId(ctx, ownerId, exam);
  // Without a class there is no gradebook to write to, so the transfer ends before anything is
  // written there.
  if (classroomId === null) throw errors.conflict(NO_CLASS, 'EXAM_WITHOUT_CLASS');
  // Only students now listed in the class receive a score; an attempt of somebody no longer listed
  // is left out of both the transfer and the count.
  const students = new Set(listStudents(ctx, classroomId, 'name').map((s) => s.id));
  const attempts = settledAttempts(ctx, ownerId, exam.id).filter(
    (a) =>
      typeof a.submittedAt === 'string' &&
      typeof a.score === 'number' &&
      students.has(String(a.studentId)),
  );
  // The item and its scores are written in one transaction: if recording the scores throws, the
  // item is rolled back too. The trailing call runs the function that transaction() returns.
  return ctx.db.transaction(() => {
    // The key is built from the exam and the class, so a repeated transfer finds the same item,
    // while an exam linked to another class gets a separate one.
    const item = upsertItem(ctx, ownerId, classroomId, `exam.${exam.id}.${classroomId}`, {
      title: String(exam.title ?? '').slice(0, TEXT_LIMITS.title.max),
      category: 'EXAM',
      maxScore: sumPoints(examQuestions(ctx, ownerId, exam.id)),
      weight: 1,
      term: null,
    });
    recordScores(
      ctx,
      ownerId,
      classroomId,
      attempts.map((a) => ({
        gradeItemId: item.id,
        studentId: String(a.studentId),
        score: a.score as number,
      })),
    );
    return attempts.length;
  })();
}

export function sittingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const attemptsOf = (ownerId: string, examId: string) =>
    settledAttempts(ctx, ownerId, examId).map((a) => attemptJson(ctx, a));

  app.post('/exams/:id/open', async (request) => {
    const ownerId = ownerOf(request);
    const exam = openExam(ctx, ownerId, ownedExam(ctx, ownerId, param(request, 'id')));
    return examJson(ctx, ownerId, exam);
  });

  app.post('/exams/:id/close', async (request) => {
    const ownerId = ownerOf(request);
    const exam = closeExam(ctx, ownerId, ownedExam(ctx, ownerId, param(request, 'id')));
    return examJson(ctx, ownerId, exam);
  });

  app.get('/exams/:id/attempts', async (request) =>
    attemptsOf(ownerOf(request), param(request, 'id')),
  );

  app.post('/exams/:id/to-gradebook', async (request) => ({
    transferred: transferScores(ctx, ownerOf(request), param(request, 'id')),
  }));

  app.get('/exams/:id/analysis', async (request) => {
    const ownerId = ownerOf(request);
    const attempts = settledAttempts(ctx, ownerId, param(request, 'id'));
    const questions = examQuestions(ctx, ownerId, param(request, 'id'));
    return examAnalysis(questions, attempts);
  });

  app.get('/exam-attempts/:id/files', async (request) => {
    const ownerId = ownerOf(request);
    const { attempt, exam } = ownedAttempt(ctx, ownerId, param(request, 'id'));
    return attemptFiles(ctx, ownerId, exam, attempt.id);
  });

  // The teacher's entry of answers, from paper or corrected: graded again, and handed in.
  app.put('/exam-attempts/:id/answers', async (request) => {
    const ownerId = ownerOf(request);
    const { attempt, exam } = ownedAttempt(ctx, ownerId, param(request, 'id'));
    const questions = examQuestions(ctx, ownerId, exam.id);
    // Reading the answers comes before settling and grading, so invalid answers are refused while
    // the attempt is still untouched.
    const answers = readAnswers(Fields.of(request.body).body.answers, questions);
    // Grading works on the settled attempt, and the present time is passed as the time of handing
    // in.
    gradeAttempt(ctx, ownerId, settleAttempt(ctx, ownerId, attempt), answers, isoNow(ctx));
    // Answers with the exam's whole list of attempts, not just the one that was graded.
    return attemptsOf(ownerId, exam.id);
  });

  app.put('/exam-attempts/:id/marks', async (request) => {
    const ownerId = ownerOf(request);
    const { attempt, exam } = ownedAttempt(ctx, ownerId, param(request, 'id'));
    const questions = examQuestions(ctx, ownerId, exam.id);
    const marks = readMarks(request.body, questions);
    // Marks and answers are taken from the settled attempt, since settling may have changed the
    // one loaded above.
    const current = settleAttempt(ctx, ownerId, attempt);
    // Both are null on an attempt that has not been graded, so an empty map stands in for them.
    const stored = isJsonMap(current.marks) ? current.marks : {};
    const answers = isJsonMap(current.answers) ? current.answers : {};
    // New marks are spread last and win over stored ones, while questions not sent keep theirs: a
    // stored 2 for one question and a sent 3.5 for the essay are graded together as 5.5. Null is
    // passed as the time because marking is not a new entry of answers.
    const graded = gradeAttempt(
      ctx,
      ownerId,
      { ...current, marks: { ...stored, ...marks } },
      answers,
      null,
    );
    return attemptJson(ctx, graded);
  });
}
