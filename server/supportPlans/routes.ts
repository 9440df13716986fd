/*
 * Serves the endpoints by which a teacher lists, creates, reads, changes and deletes support plans
 * and adds progress to them. The owner comes from the caller and not from the request's data, and
 * the student or plan is resolved under that owner before a body is read, so a foreign id answers
 * 404 even with an invalid body. Bodies are then read and checked before anything is written.
 * Apart from deletion, answers are shaped by `planJson`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { ownedStudent } from '../students/records.ts';
import {
  listPlans,
  ownedPlan,
  PLAN_STATUSES,
  planJson,
  readPlan,
  readUpdate,
  SUPPORT_PLANS,
  withUpdate,
} from './plans.ts';

/** Students' support plans: each teacher sees and changes only those of her own students. */
export function supportPlanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/support-plans', async (request) => {
    const ownerId = callerOf(request).user.id;
    const studentId = queryText(request, 'studentId');
    const status = queryText(request, 'status');
    // Called only for its error: another teacher's student gives 404 instead of an empty list.
    if (studentId !== undefined) ownedStudent(ctx, ownerId, studentId);
    // An unknown status such as DONE is refused with 422, where filtering by it would just give an
    // empty list.
    if (status !== undefined && !(PLAN_STATUSES as readonly string[]).includes(status)) {
      throw errors.invalid([MALFORMED]);
    }
    return listPlans(ctx, ownerId, { studentId, status }).map((doc) => planJson(ctx, doc));
  });

  app.post('/students/:id/support-plans', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const student = ownedStudent(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const plan = readPlan(fields, true);
    fields.check();
    // The fixed values follow the spread, so every plan starts ACTIVE at 0 with no updates,
    // whatever the body held.
    const doc = ctx.documents.create(SUPPORT_PLANS, ownerId, {
      ...plan,
      studentId: student.id,
      status: 'ACTIVE',
      progress: 0,
      updates: [],
    });
    return reply.code(201).send(planJson(ctx, doc));
  });

  app.get('/support-plans/:id', async (request) =>
    planJson(ctx, ownedPlan(ctx, callerOf(request).user.id, param(request, 'id'))),
  );

  app.patch('/support-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const stored = ownedPlan(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readPlan(fields, false);
    fields.check();
    // Only the keys the body sent are in `changes`; the others keep their stored values.
    const doc = ctx.documents.update(SUPPORT_PLANS, ownerId, stored.id, changes);
    if (!doc) throw errors.notFound();
    return planJson(ctx, doc);
  });

  app.post('/support-plans/:id/updates', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const stored = ownedPlan(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const update = readUpdate(fields);
    fields.check();
    // `withUpdate` runs before the write, so a full list throws with nothing changed. No await
    // separates reading `stored` from this write, so two requests in one process cannot overwrite
    // each other's update.
    const doc = ctx.documents.update(SUPPORT_PLANS, ownerId, stored.id, withUpdate(stored, update));
    if (!doc) throw errors.notFound();
    return reply.code(201).send(planJson(ctx, doc));
  });

  app.delete('/support-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // `ownedPlan` throws for an unknown or foreign id, so `ok` is never answered for one.
    ctx.documents.remove(SUPPORT_PLANS, ownerId, ownedPlan(ctx, ownerId, param(request, 'id')).id);
    return { ok: true };
  });
}
