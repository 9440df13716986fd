/*
 * Serves the teacher's requests on polls and exit tickets, which share one collection and differ
 * by `kind`. Each handler takes the caller's user id as the owner and passes it to the store;
 * routes that name a poll or class resolve it through ownedPoll or ownedClassroom before looking
 * at the body. Creation gathers field failures, refuses them together, then stores what newPoll
 * builds. Answers are shaped by pollJson, except for deletion.
 */
import type { FastifyInstance } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { classNames, ownedClassId } from '../planning/records.ts';
import {
  CLOSED,
  EXIT_TICKET,
  manualOf,
  newPoll,
  OPEN,
  optionIndex,
  ownedPoll,
  POLL,
  pollJson,
  POLLS,
  readQuestion,
} from './records.ts';

const BAD_STATUS = 'حالة التصويت غير صالحة';
const BAD_OPTION = 'الخيار غير موجود';
const BAD_DELTA = 'التغيير يكون بصوت واحد';

/** Newest first: the poll just asked is the one the teacher looks for. */
const newestFirst = <T>(list: T[]): T[] => list.reverse();

/** The teacher's polls and the exit tickets of their classes, with their results. */
export function pollRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // No `kind` is passed, so exit tickets are not filtered out here. The order rests on the store
  // listing oldest first.
  app.get('/polls', async (request) =>
    newestFirst(ctx.documents.list(POLLS, callerOf(request).user.id)).map(pollJson),
  );

  app.post('/polls', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const fields = Fields.of(request.body);
    const text = readQuestion(fields, POLL);
    const classroomId = ownedClassId(fields, fields.body.classroomId, classNames(ctx, ownerId));
    // readQuestion only records its failures and fills in for bad values, such as '' for an option
    // that is not text, so the request must be refused here before anything is stored.
    fields.check();
    const doc = ctx.documents.create(
      POLLS,
      ownerId,
      newPoll(ctx, { kind: POLL, lesson: null, classroomId: classroomId ?? null, ...text }),
    );
    return reply.code(201).send(pollJson(doc));
  });

  app.get('/classrooms/:id/exit-tickets', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedClassroom(ctx, ownerId, param(request, 'id'));
    return newestFirst(
      ctx.documents.list(POLLS, ownerId, { kind: EXIT_TICKET, classroomId: id }),
    ).map(pollJson);
  });

  app.post('/classrooms/:id/exit-tickets', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const text = readQuestion(fields, EXIT_TICKET);
    // A blank lesson is no lesson: the pages then title the ticket by its question.
    const lesson = fields.optionalText('lesson', MALFORMED, TEXT_LIMITS.lessonTitle) ?? null;
    fields.check();
    const doc = ctx.documents.create(
      POLLS,
      ownerId,
      newPoll(ctx, { kind: EXIT_TICKET, lesson, classroomId: id, ...text }),
    );
    return reply.code(201).send(pollJson(doc));
  });

  app.get('/polls/:id', async (request) =>
    pollJson(ownedPoll(ctx, callerOf(request).user.id, param(request, 'id'))),
  );

  app.post('/polls/:id/status', async (request) => {
    const ownerId = callerOf(request).user.id;
    const poll = ownedPoll(ctx, ownerId, param(request, 'id'));
    const status = Fields.of(request.body).body.status;
    if (status !== OPEN && status !== CLOSED) throw errors.invalid([BAD_STATUS]);
    // Only `status` is written: counts and voters stay, so a device that voted before closing is
    // still refused after reopening.
    return pollJson(ctx.documents.update(POLLS, ownerId, poll.id, { status }) ?? poll);
  });

  app.post('/polls/:id/tally', async (request) => {
    const ownerId = callerOf(request).user.id;
    const poll = ownedPoll(ctx, ownerId, param(request, 'id'));
    const { option, delta } = Fields.of(request.body).body;
    const index = optionIndex(poll, option);
    if (index === null) throw errors.invalid([BAD_OPTION]);
    if (delta !== 1 && delta !== -1) throw errors.invalid([BAD_DELTA]);
    // manualOf builds a new array with one number per option, so it can be changed in place. From
    // [2, 1, 0], option 0 with delta 1 gives [3, 1, 0], while option 2 with delta -1 stays at 0.
    const manual = manualOf(poll);
    // Taking back a vote that is not there leaves the count at none.
    manual[index] = Math.max(0, (manual[index] ?? 0) + delta);
    return pollJson(ctx.documents.update(POLLS, ownerId, poll.id, { manual }) ?? poll);
  });

  app.delete('/polls/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // ownedPoll runs first, as an argument, so an id that is not the caller's is refused before
    // the removal.
    ctx.documents.remove(POLLS, ownerId, ownedPoll(ctx, ownerId, param(request, 'id')).id);
    return { ok: true };
  });
}
