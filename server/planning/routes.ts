/*
 * Registers the planning endpoints on the Fastify app: timetable, today's schedule, lesson plans
 * with their files and document export, and curriculum plans. Handlers take the owner id from the
 * signed-in caller, not from the request's own data, and pass it to the lookups and writes. Bodies
 * go through a `Fields` object, which gathers failures while a reader runs; on the routes that
 * call `fields.check()`, that call has to stand between reading and storing. Routes on one
 * existing plan first look it up by owner and id, then act on the document found. Answers are
 * built by the JSON helpers, not sent as stored.
 */
import type { FastifyInstance } from 'fastify';
import { isDayKey } from '../attendance/counts.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import type { Document } from '../db/documents.ts';
import { fileJson, filesByHolder, removeHeldFiles, storeFile } from '../files/store.ts';
import { uploadedAttachment } from '../files/upload.ts';
import { sendBlob } from '../http/blobReply.ts';
import { Fields } from '../http/fields.ts';
import {
  curriculumPlanJson,
  isPlanType,
  ownedCurriculumPlan,
  readCurriculumPlan,
} from './curriculumPlans.ts';
import {
  copyOf,
  lessonPlanJson,
  listLessonPlans,
  ownedLessonPlan,
  PLAN_NOT_FOUND,
  planFiles,
  readCopyTarget,
  readLessonPlan,
} from './lessonPlans.ts';
import { DOCX_MIME, lessonDocx } from './lessonDocx.ts';
import { classNames, CURRICULUM_PLANS, LESSON_PLANS } from './records.ts';
import { listSlots, readTimetable, replaceTimetable, slotJson, TIME_OF_DAY } from './timetable.ts';
import { todaySchedule } from './today.ts';

const BAD_DATE = 'التاريخ غير صالح';

/** A day key of the query, or undefined when absent; anything else is refused. */
function queryDay(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!isDayKey(value)) throw errors.invalid([BAD_DATE]);
  return value;
}

/** The weekly timetable, today's periods, lesson plans with their templates, curriculum plans. */
export function planningRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/timetable', async (request) => listSlots(ctx, callerOf(request).user.id).map(slotJson));

  app.put('/timetable', async (request) => {
    const ownerId = callerOf(request).user.id;
    const fields = Fields.of(request.body);
    const slots = readTimetable(ctx, ownerId, fields);
    // Must run before `replaceTimetable`, because `readTimetable` returns a list even when it has
    // failed the body. A `slots` that is no list, for example, reads as an empty one, and storing
    // that would wipe the timetable.
    fields.check();
    return replaceTimetable(ctx, ownerId, slots).map(slotJson);
  });

  app.get('/timetable/today', async (request) => {
    const date = queryText(request, 'date');
    const time = queryText(request, 'time');
    if (!isDayKey(date)) throw errors.invalid([BAD_DATE]);
    // The two-digit hour is needed for more than form: `todaySchedule` compares times as texts,
    // and there "9:30" would sort after "10:00".
    if (time === undefined || !TIME_OF_DAY.test(time)) throw errors.invalid(['الوقت غير صالح']);
    return todaySchedule(ctx, callerOf(request).user.id, date, time);
  });

  /** The plans as the client reads them, with the names and files read once for all. */
  const plansJson = (ownerId: string, docs: readonly Document[]) => {
    const names = classNames(ctx, ownerId);
    const files = filesByHolder(ctx, ownerId);
    // A plan without files may have no entry in the map, hence the empty list. The key is
    // `planFiles(doc.id)`, the same one the upload and delete routes use, so the three must stay
    // in step.
    return docs.map((doc) => lessonPlanJson(doc, names, files.get(planFiles(doc.id)) ?? []));
  };
  // For a single plan. It reads the names and files anew on each call, so a list should go through
  // `plansJson` instead.
  const planJson = (ownerId: string, doc: Document) =>
    lessonPlanJson(
      doc,
      classNames(ctx, ownerId),
      filesByHolder(ctx, ownerId).get(planFiles(doc.id)) ?? [],
    );

  app.get('/lesson-plans', async (request) => {
    // Only the exact text "true" asks for templates; an absent key or any other text counts as
    // false. `from` and `to` are each optional, but a malformed one is refused, not ignored.
    const filter = {
      templates: queryText(request, 'templates') === 'true',
      from: queryDay(queryText(request, 'from')),
      to: queryDay(queryText(request, 'to')),
    };
    const ownerId = callerOf(request).user.id;
    return plansJson(ownerId, listLessonPlans(ctx, ownerId, filter));
  });

  app.post('/lesson-plans', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const fields = Fields.of(request.body);
    // The last argument is the stored plan the body would change, so it is null for a new one; the
    // PATCH route passes its document there.
    const plan = readLessonPlan(ctx, ownerId, fields, null);
    fields.check();
    // `isTemplate` comes after the spread, so it wins over a key of that name in `plan`: this
    // route creates no templates.
    const doc = ctx.documents.create(LESSON_PLANS, ownerId, { ...plan, isTemplate: false });
    return reply.code(201).send(planJson(ownerId, doc));
  });

  app.get('/lesson-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    return planJson(ownerId, ownedLessonPlan(ctx, ownerId, param(request, 'id')));
  });

  app.get('/lesson-plans/:id/docx', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    // The document is made from the same JSON that the plain GET answers, so class name and files
    // are already resolved.
    const plan = planJson(ownerId, ownedLessonPlan(ctx, ownerId, param(request, 'id')));
    return sendBlob(reply, { mime: DOCX_MIME, data: await lessonDocx(plan) }, PLAN_NOT_FOUND);
  });

  app.post('/lesson-plans/:id/files', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    // The plan is looked up before the upload is read, so a file is stored only under a plan found
    // for this teacher.
    const plan = ownedLessonPlan(ctx, ownerId, param(request, 'id'));
    const file = await uploadedAttachment(request);
    return reply.code(201).send(fileJson(storeFile(ctx, ownerId, planFiles(plan.id), file)));
  });

  app.patch('/lesson-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const stored = ownedLessonPlan(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readLessonPlan(ctx, ownerId, fields, stored);
    fields.check();
    const doc = ctx.documents.update(LESSON_PLANS, ownerId, stored.id, changes);
    // `update` can come back without a document even though the lookup above succeeded; that is
    // answered as not found.
    if (!doc) throw errors.notFound();
    return planJson(ownerId, doc);
  });

  app.delete('/lesson-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedLessonPlan(ctx, ownerId, param(request, 'id'));
    // Files and plan go in one transaction, so a failure in either step rolls back the database
    // changes of both. `transaction` only wraps the function; the trailing call runs it.
    ctx.db.transaction(() => {
      removeHeldFiles(ctx, ownerId, planFiles(id));
      ctx.documents.remove(LESSON_PLANS, ownerId, id);
    })();
    return { ok: true };
  });

  app.post('/lesson-plans/:id/copy', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const source = ownedLessonPlan(ctx, ownerId, param(request, 'id'));
    const target = readCopyTarget(Fields.of(request.body));
    const doc = ctx.documents.create(LESSON_PLANS, ownerId, copyOf(ctx, ownerId, source, target));
    return reply.code(201).send(planJson(ownerId, doc));
  });

  app.get('/curriculum-plans', async (request) => {
    const type = queryText(request, 'type');
    if (type !== undefined && !isPlanType(type)) throw errors.invalid(['نوع الخطة غير صالح']);
    // Without a type the filter is an empty object, which lists the teacher's plans of every type.
    return ctx.documents
      .list(CURRICULUM_PLANS, callerOf(request).user.id, type === undefined ? {} : { type })
      .map(curriculumPlanJson);
  });

  app.post('/curriculum-plans', async (request, reply) => {
    const fields = Fields.of(request.body);
    // The flag is true for a new plan and false in the PATCH route, where the body holds changes
    // to a stored one.
    const plan = readCurriculumPlan(fields, true);
    fields.check();
    const doc = ctx.documents.create(CURRICULUM_PLANS, callerOf(request).user.id, plan);
    return reply.code(201).send(curriculumPlanJson(doc));
  });

  app.get('/curriculum-plans/:id', async (request) =>
    curriculumPlanJson(ownedCurriculumPlan(ctx, callerOf(request).user.id, param(request, 'id'))),
  );

  app.patch('/curriculum-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedCurriculumPlan(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readCurriculumPlan(fields, false);
    fields.check();
    const doc = ctx.documents.update(CURRICULUM_PLANS, ownerId, id, changes);
    if (!doc) throw errors.notFound();
    return curriculumPlanJson(doc);
  });

  app.delete('/curriculum-plans/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // The arguments are evaluated first, so the ownership lookup runs before `remove`, and nothing
    // is removed if it throws.
    ctx.documents.remove(
      CURRICULUM_PLANS,
      ownerId,
      ownedCurriculumPlan(ctx, ownerId, param(request, 'id')).id,
    );
    return { ok: true };
  });
}
