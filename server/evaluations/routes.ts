/*
 * Wires the HTTP routes for criteria, daily ratings, the leaderboard and badges to the functions
 * that do the work. The handlers take the owner from the signed-in caller, and those under a class
 * or a badge look it up for that owner before they read the rest of the request, so another
 * teacher gets a 404 whatever was sent. Writes follow once the input has been read and checked.
 */
import type { FastifyInstance } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { isDayKey } from '../attendance/counts.ts';
import { listStudents } from '../students/records.ts';
import { pointTotals } from '../followup/pointEntries.ts';
import {
  awardBadge,
  awardCounts,
  createBadge,
  listBadges,
  ownedBadge,
  readAwardees,
  readNewBadge,
} from './badges.ts';
import { createCriterion, criterionJson, listCriteria, readNewCriterion } from './criteria.ts';
import { ranked } from './ranking.ts';
import { evaluationsDay, readEntries, recordRatings } from './ratings.ts';

const BAD_DATE = 'التاريخ غير صالح';

/**
 * Notes a bad date on `fields` and doesn't stop, so the entries are checked in the same pass. The
 * returned text is usable only after `fields.check()`.
 */
function readDate(fields: Fields): string {
  const date = fields.body.date;
  if (isDayKey(date)) return date;
  fields.fail(BAD_DATE);
  return '';
}

/** Criteria and the day's ratings of a class, badges and their awards. */
export function evaluationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/criteria', async (request) =>
    listCriteria(ctx, callerOf(request).user.id).map(criterionJson),
  );

  app.post('/criteria', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const criterion = readNewCriterion(Fields.of(request.body));
    return reply.code(201).send(criterionJson(createCriterion(ctx, ownerId, criterion)));
  });

  app.get('/classrooms/:id/evaluations', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const date = queryText(request, 'date');
    // A query has no `Fields` to collect failures, so the error is thrown at once.
    if (!isDayKey(date)) throw errors.invalid([BAD_DATE]);
    return evaluationsDay(ctx, classroom, date);
  });

  app.put('/classrooms/:id/evaluations', async (request) => {
    const ownerId = callerOf(request).user.id;
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const date = readDate(fields);
    // A set of this class's student ids lets `readEntries` refuse students of the teacher's other
    // classes.
    const students = new Set(listStudents(ctx, classroom.id, 'number').map((s) => s.id));
    const entries = readEntries(fields, students, listCriteria(ctx, ownerId));
    // Has to come before `recordRatings`: up to here, failures from the date and the entries have
    // only been noted.
    fields.check();
    recordRatings(ctx, ownerId, date, entries);
    // Answers with the day read back from storage, so ratings that weren't part of this save are
    // included.
    return evaluationsDay(ctx, classroom, date);
  });

  app.get('/classrooms/:id/leaderboard', async (request) => {
    const ownerId = callerOf(request).user.id;
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    // The number order matters beyond display, because `ranked` breaks ties by position in this
    // list.
    const students = listStudents(ctx, classroom.id, 'number');
    const points = pointTotals(
      ctx,
      ownerId,
      students.map((s) => s.id),
    );
    const badges = awardCounts(ctx, ownerId);
    return ranked(
      students.map((s) => ({
        studentId: s.id,
        fullName: s.fullName,
        points: points.get(s.id) ?? 0,
        badges: badges.get(s.id) ?? 0,
      })),
    );
  });

  app.get('/badges', async (request) => listBadges(ctx, callerOf(request).user.id));

  app.post('/badges', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const badge = readNewBadge(Fields.of(request.body));
    return reply.code(201).send(createBadge(ctx, ownerId, badge));
  });

  app.post('/badges/:id/award', async (request) => {
    const ownerId = callerOf(request).user.id;
    const badge = ownedBadge(ctx, ownerId, param(request, 'id'));
    const studentIds = readAwardees(ctx, ownerId, Fields.of(request.body));
    awardBadge(ctx, ownerId, badge, studentIds);
    return { awarded: studentIds.length };
  });
}
