/*
 * Gives teachers their exam routes: settings, copies, versions, the results workbook, and the
 * questions with their files. Handlers take the owner from the caller and load the exam or
 * question under that id before doing anything else with it. Routes that change questions then
 * call `assertDraft`, so an exam that is open or closed keeps the questions its students were
 * given. Changes that touch several documents, or a document and its file, run in one transaction
 * so that they succeed or fail together.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { XLSX_TYPE } from '../attendance/rtlSheet.ts';
import { copyMedia, removeHeldMedia, removeMedia, storeMedia } from '../media/store.ts';
import { uploadedQuestionMedia } from '../media/upload.ts';
import { readQuestion } from './questions.ts';
import {
  assertDraft,
  examAttempts,
  examHolder,
  examJson,
  examListItem,
  examQuestions,
  EXAMS,
  ownedExam,
  ownedQuestion,
  questionJson,
  QUESTIONS,
  sumPoints,
} from './records.ts';
import { resultsWorkbook } from './resultsSheet.ts';
import { readSettings } from './settings.ts';
import { examVersion } from './versions.ts';

const BAD_ORDER = 'ترتيب الأسئلة لا يطابق أسئلة الاختبار';
const VERSION_NOT_FOUND = 'النموذج غير موجود';
const COPY_SUFFIX = ' (نسخة)';

/** The ids of a reorder: exactly the exam's questions, each once. */
function readOrder(body: unknown, questions: Document[]): string[] {
  const ids = Fields.of(body).body.questionIds;
  const known = new Set(questions.map((q) => q.id));
  // Equal length, no repeats and only known ids together prove that the list is a reordering. For
  // questions a, b and c, [a, a, b] has the right length but fails on the repeat. The array test
  // comes first because a text has a length too.
  if (
    !Array.isArray(ids) ||
    ids.length !== known.size ||
    new Set(ids).size !== ids.length ||
    !ids.every((id) => typeof id === 'string' && known.has(id))
  ) {
    throw errors.invalid([BAD_ORDER]);
  }
  return ids as string[];
}

/** Removes the exam with everything hung on it: questions, attempts and their files. */
function deleteExam(ctx: ServiceContext, ownerId: string, exam: Document): void {
  ctx.db.transaction(() => {
    // Matches on the `examId` inside the stored JSON whatever kind of document holds it, so any
    // new kind that carries this field will be deleted with the exam as well.
    ctx.db
      .prepare("DELETE FROM documents WHERE ownerId = ? AND json_extract(data, '$.examId') = ?")
      .run(ownerId, exam.id);
    // Question files are stored under this same holder, so they can be removed without going
    // through the questions.
    removeHeldMedia(ctx, examHolder(ownerId, exam.id));
    ctx.documents.remove(EXAMS, ownerId, exam.id);
  })();
}

/** A draft copy with the questions and copies of their files; attempts stay with the original. */
function duplicateExam(ctx: ServiceContext, ownerId: string, exam: Document): Document {
  return ctx.db.transaction(() => {
    // The id and times are left out so that they are not carried into the new document; everything
    // else the exam holds goes along, including its link to a class.
    const { id: _id, createdAt: _c, updatedAt: _u, ...settings } = exam;
    // Cut after the suffix is added, so the copy's title stays within the limit.
    const title = `${String(exam.title ?? '')}${COPY_SUFFIX}`.slice(0, TEXT_LIMITS.examTitle.max);
    // The fixed fields must follow the spread to win over the original's: a copy of an open exam
    // has to be a draft, or its questions could not be edited.
    const copy = ctx.documents.create(EXAMS, ownerId, {
      ...settings,
      title,
      status: 'DRAFT',
      keepMedia: false,
    });
    for (const question of examQuestions(ctx, ownerId, exam.id)) {
      const { id: _qid, createdAt: _qc, updatedAt: _qu, media, ...fields } = question;
      // The file is copied under the new exam's holder, so deleting one exam does not take away
      // the other's file.
      const copiedMedia = copyMedia(ctx, media, examHolder(ownerId, copy.id));
      const data: JsonMap = { ...fields, examId: copy.id };
      // Without a copied file the kind is dropped too, since it would describe nothing. The
      // position stays among the copied fields, which keeps the questions in order.
      if (copiedMedia) data.media = copiedMedia;
      else delete data.mediaKind;
      ctx.documents.create(QUESTIONS, ownerId, data);
    }
    return copy;
  })();
}

export function examRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const owner = (request: Parameters<typeof callerOf>[0]) => callerOf(request).user.id;
  const examOf = (request: Parameters<typeof callerOf>[0]) =>
    ownedExam(ctx, owner(request), param(request, 'id'));

  app.get('/exams', async (request) => {
    const ownerId = owner(request);
    return ctx.documents
      .list(EXAMS, ownerId)
      .reverse()
      .map((exam) => examListItem(ctx, ownerId, exam));
  });

  app.post('/exams', async (request, reply) => {
    const ownerId = owner(request);
    // Null tells `readSettings` that there is no exam yet; the patch route passes the stored one
    // instead.
    const exam = ctx.documents.create(
      EXAMS,
      ownerId,
      readSettings(ctx, ownerId, request.body, null),
    );
    return reply.code(201).send(examJson(ctx, ownerId, exam));
  });

  app.get('/exams/:id', async (request) => examJson(ctx, owner(request), examOf(request)));

  app.patch('/exams/:id', async (request) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    const changes = readSettings(ctx, ownerId, request.body, exam);
    const updated = ctx.documents.update(EXAMS, ownerId, exam.id, changes) ?? exam;
    return examJson(ctx, ownerId, updated);
  });

  app.delete('/exams/:id', async (request) => {
    deleteExam(ctx, owner(request), examOf(request));
    return { deleted: true };
  });

  app.post('/exams/:id/duplicate', async (request, reply) => {
    const ownerId = owner(request);
    const copy = duplicateExam(ctx, ownerId, examOf(request));
    return reply.code(201).send(examJson(ctx, ownerId, copy));
  });

  app.post('/exams/:id/keep-media', async (request) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    // There is no draft check here, so files can also be marked to keep after the exam has opened
    // or closed.
    const updated = ctx.documents.update(EXAMS, ownerId, exam.id, { keepMedia: true }) ?? exam;
    return examJson(ctx, ownerId, updated);
  });

  app.get('/exams/:id/versions/:n', async (request) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    const text = param(request, 'n');
    // Anything but a single digit from 1 to 4 becomes 0, which the range test below turns into a
    // 404. With a `versionCount` of 2, version 3 fits the pattern but is still not found; a
    // missing count means one version.
    const n = /^[1-4]$/.test(text) ? Number(text) : 0;
    const count = typeof exam.versionCount === 'number' ? exam.versionCount : 1;
    if (n < 1 || n > count) throw errors.notFound(VERSION_NOT_FOUND);
    return examVersion(exam, examQuestions(ctx, ownerId, exam.id), n);
  });

  app.get('/exams/:id/results.xlsx', async (request, reply) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    const total = sumPoints(examQuestions(ctx, ownerId, exam.id));
    const bytes = await resultsWorkbook(exam, total, examAttempts(ctx, ownerId, exam.id));
    return reply.type(XLSX_TYPE).send(bytes);
  });

  app.post('/exams/:id/questions', async (request, reply) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    // Comes before the body is checked, so a locked exam answers 409 even when the question is
    // invalid too.
    assertDraft(exam);
    const fields = readQuestion(request.body);
    const last = examQuestions(ctx, ownerId, exam.id).at(-1);
    // Counts on from the last position and not from the number of questions: after the middle of
    // 0, 1, 2 is deleted, the count would give 2, which is taken, while this gives 3.
    const position = last ? Number(last.position) + 1 : 0;
    const question = ctx.documents.create(QUESTIONS, ownerId, {
      ...fields,
      examId: exam.id,
      position,
    });
    return reply.code(201).send(questionJson(question));
  });

  app.put('/exams/:id/order', async (request) => {
    const ownerId = owner(request);
    const exam = examOf(request);
    assertDraft(exam);
    const ids = readOrder(request.body, examQuestions(ctx, ownerId, exam.id));
    // Each question's position becomes its index in the list. One transaction keeps a failure from
    // leaving a mix of old and new positions.
    ctx.db.transaction(() => {
      ids.forEach((id, position) => ctx.documents.update(QUESTIONS, ownerId, id, { position }));
    })();
    // The exam loaded earlier will do, because `examJson` reads the questions afresh and so shows
    // the new order.
    return examJson(ctx, ownerId, exam);
  });

  app.put('/exam-questions/:id', async (request) => {
    const ownerId = owner(request);
    const { question, exam } = ownedQuestion(ctx, ownerId, param(request, 'id'));
    assertDraft(exam);
    // `readQuestion` returns no position, exam id or media, so the update leaves those as they
    // were: a replaced question keeps its place and its file.
    const updated = ctx.documents.update(
      QUESTIONS,
      ownerId,
      question.id,
      readQuestion(request.body),
    );
    return questionJson(updated ?? question);
  });

  app.delete('/exam-questions/:id', async (request) => {
    const ownerId = owner(request);
    const { question, exam } = ownedQuestion(ctx, ownerId, param(request, 'id'));
    assertDraft(exam);
    // The other questions are not renumbered, since sorting by position works with gaps.
    ctx.db.transaction(() => {
      removeMedia(ctx, question.media);
      ctx.documents.remove(QUESTIONS, ownerId, question.id);
    })();
    return examJson(ctx, ownerId, exam);
  });

  app.put('/exam-questions/:id/media', async (request) => {
    const ownerId = owner(request);
    const { question, exam } = ownedQuestion(ctx, ownerId, param(request, 'id'));
    assertDraft(exam);
    // Awaited before the transaction, whose callback is synchronous. An upload that fails
    // therefore leaves the question's present file untouched.
    const blob = await uploadedQuestionMedia(request);
    ctx.db.transaction(() => {
      // The old file goes before the new one is stored, so replacing does not leave a file that no
      // question refers to.
      removeMedia(ctx, question.media);
      const media = storeMedia(ctx, examHolder(ownerId, exam.id), blob);
      ctx.documents.update(QUESTIONS, ownerId, question.id, { media, mediaKind: blob.mime });
    })();
    return examJson(ctx, ownerId, exam);
  });

  app.delete('/exam-questions/:id/media', async (request) => {
    const ownerId = owner(request);
    const { question, exam } = ownedQuestion(ctx, ownerId, param(request, 'id'));
    assertDraft(exam);
    ctx.db.transaction(() => {
      removeMedia(ctx, question.media);
      // Both fields are cleared together; with no text in `media`, `questionJson` omits the file
      // and its kind.
      ctx.documents.update(QUESTIONS, ownerId, question.id, { media: null, mediaKind: null });
    })();
    return examJson(ctx, ownerId, exam);
  });
}
