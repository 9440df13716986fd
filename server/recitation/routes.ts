/*
 * Registers the HTTP routes through which a teacher creates, opens, closes and deletes recitation
 * tasks and grades, returns or clears the submissions under them. Apart from the fixed surah list,
 * each handler takes the owner's id from the caller and looks records up under it before changing
 * anything. Changes to a task answer with its full JSON, changes to a submission with that
 * submission's JSON, so the client needs no second read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { readGrade, readReturn } from './grading.ts';
import { createTask, readNewTask } from './newTask.ts';
import {
  deleteTask,
  ownedSubmission,
  ownedTask,
  RECITATIONS,
  settleRetention,
  SUBMISSIONS,
  submissionJson,
  TASK_STATUSES,
  taskJson,
  taskListItem,
} from './records.ts';
import { removeMedia } from '../media/store.ts';
import { SURAHS } from './surahs.ts';

const BAD_STATUS = 'حالة المهمة غير معروفة';
const ARCHIVED_CLASS = 'لا يمكن إنشاء مهمة لفصل مؤرشف';

/** The teacher's routes: tasks, their submissions and the grading of each recording. */
export function recitationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const owner = (request: FastifyRequest) => callerOf(request).user.id;
  // Looking a task up through here can also write: ownedTask settles retention first, so
  // recordings past their expiry are gone before the handler runs. submissionOf reads its two
  // documents without that step.
  const taskOf = (request: FastifyRequest) => ownedTask(ctx, owner(request), param(request, 'id'));
  const submissionOf = (request: FastifyRequest) =>
    ownedSubmission(ctx, owner(request), param(request, 'id'));
  // When the update yields no document, the answer falls back to the submission as it was read,
  // without the changes.
  const changed = (ownerId: string, submission: Document, changes: JsonMap) =>
    submissionJson(
      ctx.documents.update(SUBMISSIONS, ownerId, submission.id, changes) ?? submission,
    );

  app.get('/surahs', async () => SURAHS);

  // Each task is settled before its item is built, so listing also removes recordings that have
  // expired.
  app.get('/recitations', async (request) => {
    const ownerId = owner(request);
    return ctx.documents
      .list(RECITATIONS, ownerId)
      .reverse()
      .map((task) => taskListItem(ctx, ownerId, settleRetention(ctx, ownerId, task)));
  });

  app.post('/classrooms/:id/recitations', async (request, reply) => {
    const ownerId = owner(request);
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    // The body is read before the archive check, so a body that readNewTask refuses is reported
    // ahead of the conflict.
    const fields = readNewTask(request.body);
    if (classroom.archivedAt !== null) throw errors.conflict(ARCHIVED_CLASS, 'CLASS_ARCHIVED');
    const task = createTask(ctx, ownerId, classroom.id, fields);
    return reply.code(201).send(taskJson(ctx, ownerId, task));
  });

  app.get('/recitations/:id', async (request) => taskJson(ctx, owner(request), taskOf(request)));

  app.patch('/recitations/:id', async (request) => {
    const ownerId = owner(request);
    const task = taskOf(request);
    const fields = Fields.of(request.body);
    const status = fields.body.status;
    // A missing status fails here too, since undefined is not in the list; the cast only satisfies
    // the type of includes.
    if (!TASK_STATUSES.includes(status as (typeof TASK_STATUSES)[number])) fields.fail(BAD_STATUS);
    fields.check();
    const updated = ctx.documents.update(RECITATIONS, ownerId, task.id, { status: String(status) });
    return taskJson(ctx, ownerId, updated ?? task);
  });

  // Clearing the expiry makes settleRetention return early from then on. It helps only before the
  // expiry: once that has passed, taskOf has already removed the recordings.
  app.post('/recitations/:id/keep-recordings', async (request) => {
    const ownerId = owner(request);
    const task = taskOf(request);
    const updated = ctx.documents.update(RECITATIONS, ownerId, task.id, {
      recordingsExpireAt: null,
    });
    return taskJson(ctx, ownerId, updated ?? task);
  });

  app.delete('/recitations/:id', async (request) => {
    deleteTask(ctx, owner(request), taskOf(request));
    return { deleted: true };
  });

  app.post('/recitation-submissions/:id/grade', async (request) => {
    const ownerId = owner(request);
    const { submission, task } = submissionOf(request);
    return changed(ownerId, submission, readGrade(request.body, task));
  });

  app.post('/recitation-submissions/:id/return', async (request) => {
    const ownerId = owner(request);
    const { submission } = submissionOf(request);
    return changed(ownerId, submission, readReturn(request.body, submission));
  });

  app.delete('/recitation-submissions/:id/audio', async (request) => {
    const ownerId = owner(request);
    const { submission } = submissionOf(request);
    removeMedia(ctx, submission.audioUrl);
    // Back at PENDING, the submission still counts as assigned in taskListItem but no longer as
    // submitted or graded.
    return changed(ownerId, submission, {
      status: 'PENDING',
      audioUrl: null,
      durationSec: null,
      score: null,
      submittedAt: null,
    });
  });
}
