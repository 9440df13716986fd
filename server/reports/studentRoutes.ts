/*
 * Registers two groups of HTTP routes around one student: those a signed-in teacher uses, and one
 * a parent opens with a link's token. The teacher's routes take the owner's id from the caller,
 * while the public one takes it from the opened link. Both then load the same student record and
 * differ in the function that shapes it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoNow, type ServiceContext } from '../context.ts';
import { BEHAVIOR_NOTES } from '../followup/routes.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { ownedStudent } from '../students/records.ts';
import { pointRecords } from './records.ts';
import {
  createShareLink,
  DAYS_INVALID,
  openShareLink,
  revokeShareLink,
  shareLinkJson,
  studentLinks,
  VALIDITY_DAYS,
} from './shareLinks.ts';
import { studentRecord } from './studentRecord.ts';
import { publicSummaryJson, studentReportJson } from './studentReport.ts';

const NOTE_NOT_FOUND = 'الملاحظة غير موجودة';

/**
 * The cast lets `includes` accept an unknown value. It compares without conversion, so a number
 * sent as text does not pass.
 */
const isValidity = (value: unknown): value is number =>
  (VALIDITY_DAYS as readonly unknown[]).includes(value);

/** One student's report, points log, notes' deletion and parent links, for the signed-in teacher. */
export function studentReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Looks the student up under the caller's id, and returns that id too because the loaders that
  // follow ask for the owner as well.
  const owned = (request: FastifyRequest) => {
    const ownerId = callerOf(request).user.id;
    return { ownerId, student: ownedStudent(ctx, ownerId, param(request, 'id')) };
  };

  app.get('/students/:id/report', async (request) => {
    const { ownerId, student } = owned(request);
    return studentReportJson(studentRecord(ctx, ownerId, student));
  });

  app.get('/students/:id/points', async (request) => {
    const { ownerId, student } = owned(request);
    // The log is answered in the reverse of the order in which `pointRecords` gives it.
    const entries = pointRecords(ctx, ownerId, new Set([student.id])).reverse();
    const total = entries.reduce((sum, entry) => sum + entry.points, 0);
    // Rounding to two decimals removes floating-point residue: 0.1 + 0.2 sums to
    // 0.30000000000000004 and is answered as 0.3. An empty log gives 0.
    return {
      total: Math.round(total * 100) / 100,
      entries: entries.map(({ id, points, label, createdAt }) => ({
        id,
        points,
        reason: label,
        createdAt,
      })),
    };
  });

  app.delete('/behavior-notes/:id', async (request) => {
    // `remove` gets the caller's id along with the note's, and a falsy result is answered as not
    // found instead of ok.
    if (!ctx.documents.remove(BEHAVIOR_NOTES, callerOf(request).user.id, param(request, 'id'))) {
      throw errors.notFound(NOTE_NOT_FOUND);
    }
    return { ok: true };
  });

  app.get('/students/:id/share-links', async (request) => {
    const { ownerId, student } = owned(request);
    return studentLinks(ctx, ownerId, student.id).map(shareLinkJson);
  });

  app.post(
    '/students/:id/share-links',
    { config: { answerHoldsSecret: true } },
    async (request, reply) => {
      const { ownerId, student } = owned(request);
      const days = Fields.of(request.body).body.days;
      // Refused before `createShareLink` runs, so no link is made for a length outside
      // `VALIDITY_DAYS`; the check also narrows `days` to a number.
      if (!isValidity(days)) throw errors.invalid([DAYS_INVALID]);
      // Node types a header as text, a list or undefined; anything but non-empty text counts as no
      // key.
      const key = request.headers['idempotency-key'];
      const made = createShareLink(
        ctx,
        ownerId,
        student.id,
        days,
        typeof key === 'string' && key !== '' ? key : undefined,
      );
      // The token is added beside the link's own fields here, whereas the listing route sends
      // `shareLinkJson` alone.
      return reply.code(201).send({ token: made.token, ...shareLinkJson(made.link) });
    },
  );

  app.delete('/share-links/:id', async (request) => {
    revokeShareLink(ctx, callerOf(request).user.id, param(request, 'id'));
    return { ok: true };
  });
}

/** The parent's summary: read by the link's token alone, whatever session the request carries. */
export function publicSummaryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/public/student-summary/:token', async (request, reply) => {
    // Set first, so that the refusals of a revoked or expired link are not kept either.
    reply.header('cache-control', 'no-store');
    // The token stands in for a session: it yields the owner's id, and the student is then looked
    // up under that id just as in the teacher's routes.
    const { ownerId, studentId } = openShareLink(ctx, param(request, 'token'));
    const record = studentRecord(ctx, ownerId, ownedStudent(ctx, ownerId, studentId));
    return publicSummaryJson(record, isoNow(ctx));
  });
}
