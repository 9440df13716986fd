/*
 * Serves the routes that create, list, reshuffle and delete a class's group sets, pick their
 * leaders and set one group's points. Handlers resolve the caller first and look up the classroom
 * or set under that caller's id before they write anything. Changed groups go through `save`,
 * which writes the set's whole list of groups to its one document and answers from what was
 * stored. Randomness enters through `draw`, so a caller of `groupRoutes` can pass another source.
 */
import type { FastifyInstance } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import { listStudents } from '../students/records.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { secureDraw, type Draw } from './division.ts';
import {
  COLLECTION,
  groupJson,
  groupSetJson,
  groupSetOf,
  groupsData,
  newGroups,
  ownedSet,
  reshuffled,
  rosterOf,
  withLeaders,
  type GroupSet,
  type StoredGroup,
} from './groupSets.ts';

export const MIN_GROUPS = 2;
export const MAX_GROUPS = 20;

const NAME_MISSING = 'أدخل اسم التقسيم';
const COUNT_OUT_OF_RANGE = `عدد المجموعات من ${MIN_GROUPS} إلى ${MAX_GROUPS}`;
const POINTS_INVALID = 'النقاط عدد صحيح';
const GROUP_NOT_FOUND = 'المجموعة غير موجودة';

function readNewSet(fields: Fields) {
  const name = fields.requiredText('name', NAME_MISSING, TEXT_LIMITS.title);
  // A missing, null or mistyped count becomes 0, which the range test refuses. A mistyped one
  // fails twice with the same message, but `fail` keeps a single copy.
  const groupCount = fields.optionalInteger('groupCount', COUNT_OUT_OF_RANGE) ?? 0;
  if (groupCount < MIN_GROUPS || groupCount > MAX_GROUPS) fields.fail(COUNT_OUT_OF_RANGE);
  const random = fields.optionalBoolean('random') ?? true;
  // Raised only after all three fields are read, so a blank name and a count of 1 come back
  // together in one 422.
  fields.check();
  return { name, groupCount, random };
}

/** Learning groups: sets of a class, each a division of its students with leaders and points. */
export function groupRoutes(app: FastifyInstance, ctx: ServiceContext, draw: Draw = secureDraw) {
  // Stores `groups` as the set's new list and returns the set rebuilt from the updated document.
  // An update that yields no document ends in a 404.
  const save = (ownerId: string, set: GroupSet, groups: StoredGroup[]): GroupSet => {
    const doc = ctx.documents.update(COLLECTION, ownerId, set.id, groupsData(groups));
    if (!doc) throw errors.notFound();
    return groupSetOf(doc);
  };
  const students = (set: GroupSet) => listStudents(ctx, set.classroomId, 'name');

  app.get('/classrooms/:id/group-sets', async (request) => {
    const ownerId = callerOf(request).user.id;
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    return ctx.documents
      .list(COLLECTION, ownerId, { classroomId: classroom.id })
      .map((doc) => groupSetJson(ctx, groupSetOf(doc)));
  });

  app.post('/classrooms/:id/group-sets', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const { name, groupCount, random } = readNewSet(Fields.of(request.body));
    const roster = listStudents(ctx, classroom.id, 'name');
    const doc = ctx.documents.create(COLLECTION, ownerId, {
      classroomId: classroom.id,
      name,
      ...groupsData(newGroups(roster, groupCount, random, draw)),
    });
    return reply.code(201).send(groupSetJson(ctx, groupSetOf(doc)));
  });

  app.post('/group-sets/:id/reshuffle', async (request) => {
    const ownerId = callerOf(request).user.id;
    const set = ownedSet(ctx, ownerId, param(request, 'id'));
    // The division is drawn over the students listed now, not those present when the set was
    // created.
    return groupSetJson(ctx, save(ownerId, set, reshuffled(set.groups, students(set), draw)));
  });

  app.post('/group-sets/:id/pick-leaders', async (request) => {
    const ownerId = callerOf(request).user.id;
    const set = ownedSet(ctx, ownerId, param(request, 'id'));
    // Only students still in the class can lead.
    const roster = rosterOf(ctx, set.classroomId);
    // The filtered member lists go on to `save` as well as to the draw: members [a, b, c] with b
    // gone from the class are passed on as [a, c].
    const groups = set.groups.map((g) => ({
      ...g,
      memberIds: g.memberIds.filter((id) => roster.has(id)),
    }));
    return groupSetJson(ctx, save(ownerId, set, withLeaders(groups, draw)));
  });

  app.delete('/group-sets/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const set = ownedSet(ctx, ownerId, param(request, 'id'));
    ctx.documents.remove(COLLECTION, ownerId, set.id);
    return { ok: true };
  });

  app.patch('/groups/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const groupId = param(request, 'id');
    const fields = Fields.of(request.body);
    const points = fields.optionalInteger('points', POINTS_INVALID);
    // The field is required here, though the reader treats it as optional. Zero and negative whole
    // numbers pass.
    if (points === undefined || points === null) fields.fail(POINTS_INVALID);
    fields.check();
    // Groups have no document of their own, so the group is found by searching the caller's sets.
    // A group in another owner's set ends in the same 404 as an unknown id.
    const set = ctx.documents
      .list(COLLECTION, ownerId)
      .map(groupSetOf)
      .find((s) => s.groups.some((g) => g.id === groupId));
    if (!set) throw errors.notFound(GROUP_NOT_FOUND);
    // The sent points replace the old ones; they are not added. After `check` the value is a
    // number, so the fallback to 0 only satisfies the type.
    const groups = set.groups.map((g) => (g.id === groupId ? { ...g, points: points ?? 0 } : g));
    const saved = save(ownerId, set, groups).groups.find((g) => g.id === groupId);
    if (!saved) throw errors.notFound(GROUP_NOT_FOUND);
    return groupJson(saved, rosterOf(ctx, set.classroomId));
  });
}
