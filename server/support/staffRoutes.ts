/*
 * Gives support staff two things: the tickets of all users, and a look at one user's classes and
 * students. Tickets are found by id whoever owns them, and the owner's id found with the ticket is
 * passed on to the functions that change it. The class routes follow a fixed order: require a
 * grant in force, read the data as that user, log the look for the user, then answer. Nothing in
 * those routes changes the classes or students.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { attendanceCounts, type Status } from '../attendance/counts.ts';
import { ownedClassroom, listClassrooms } from '../classes/classrooms.ts';
import { listStudents } from '../students/records.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { auditLog } from '../admin/audit.ts';
import { readPage } from '../admin/paging.ts';
import { schoolDay } from '../schoolDay.ts';
import { logView, requireGrant } from './grants.ts';
import { TICKETS } from './collections.ts';
import {
  answerTicket,
  anyTicket,
  BAD_STATUS,
  byLastMessage,
  isStatus,
  ownerJson,
  readMessage,
  setTicket,
  ticketJson,
  ticketSummary,
} from './tickets.ts';

export const STAFF_PAGE_SIZE = 30;
/**
 * A missing or empty status means no filter and gives null; an unknown one is refused, so a typing
 * error does not pass for an empty result.
 */
function readStatusFilter(request: FastifyRequest): string | null {
  const status = queryText(request, 'status');
  if (status === undefined || status === '') return null;
  if (!isStatus(status)) throw errors.invalid([BAD_STATUS]);
  return status;
}

/** The last 30 days' present and absent marks of one student. */
function attendance30(ctx: ServiceContext, studentId: string) {
  // `BETWEEN` includes both ends, so 29 days back up to today makes 30 days.
  const statuses = ctx.db
    .prepare<[string, string, string], { status: Status }>(
      'SELECT status FROM attendance WHERE studentId = ? AND date BETWEEN ? AND ?',
    )
    .all(studentId, schoolDay(ctx, -29), schoolDay(ctx))
    .map((row) => row.status);
  const { present, absent } = attendanceCounts(statuses);
  return { PRESENT: present, ABSENT: absent };
}

/**
 * The support staff's side: every user's tickets, and a read-only look at a user's classes
 * while that user's grant lasts. Registered inside the super administrator's area.
 */
export function staffSupportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/tickets', async (request) => {
    const page = readPage(request);
    const status = readStatusFilter(request);
    // Tickets of all owners are loaded, then filtered, sorted and cut in memory, so the work grows
    // with the number of tickets and not with the page size.
    const matching = ctx.documents
      .all(TICKETS)
      .filter(({ doc }) => status === null || doc.status === status)
      .sort((a, b) => byLastMessage(a.doc, b.doc));
    // Page 2 starts at index 30; with 31 matches it holds one ticket. A page past the end gives no
    // items but still the full total.
    const start = (page - 1) * STAFF_PAGE_SIZE;
    const items = matching.slice(start, start + STAFF_PAGE_SIZE).map(({ ownerId, doc }) => {
      // Owners are looked up only for the tickets on this page. A ticket whose owner is not found
      // stays in the list with a null user.
      const owner = ownerJson(ctx, ownerId);
      return {
        ...ticketSummary(doc),
        user: owner ? { fullName: owner.fullName, email: owner.email } : null,
      };
    });
    return { items, total: matching.length };
  });

  app.get('/admin/tickets/:id', async (request) => {
    const { ownerId, ticket } = anyTicket(ctx, param(request, 'id'));
    return ticketJson(ctx, ownerId, ticket, true);
  });

  app.post('/admin/tickets/:id/messages', async (request, reply) => {
    const { ownerId, ticket } = anyTicket(ctx, param(request, 'id'));
    const body = readMessage(request.body);
    const updated = answerTicket(ctx, ownerId, ticket, body);
    return reply.code(201).send(ticketJson(ctx, ownerId, updated, true));
  });

  app.post('/admin/tickets/:id/status', async (request) => {
    const { ownerId, ticket } = anyTicket(ctx, param(request, 'id'));
    const fields = Fields.of(request.body);
    const status = fields.body.status;
    if (!isStatus(status)) throw errors.invalid([BAD_STATUS]);
    const updated = setTicket(ctx, ownerId, ticket, { status });
    // Logged after the change has gone through. `from` comes from the ticket as loaded before it,
    // so the entry holds both the old and the new status.
    auditLog(ctx, callerOf(request).user, {
      action: 'ticket.status',
      target: { type: 'ticket', id: ticket.id },
      changes: { from: ticket.status ?? null, status },
    });
    return ticketJson(ctx, ownerId, updated, true);
  });

  app.get('/admin/support-access/:userId/classrooms', async (request) => {
    const userId = param(request, 'userId');
    // Throws when no grant is in force, so it has to come before the first read.
    const grant = requireGrant(ctx, userId);
    const classrooms = [
      ...listClassrooms(ctx, userId, false),
      ...listClassrooms(ctx, userId, true),
    ];
    // Comes after the reads, so a look that failed is not logged, and before the answer, so data
    // does not go out unlogged.
    logView(ctx, userId, callerOf(request).user.fullName, 'قائمة الفصول');
    return {
      grant: { expiresAt: grant.expiresAt ?? null },
      classrooms: classrooms.map((c) => ({
        id: c.id,
        name: c.name,
        archived: c.archivedAt !== null,
        studentCount: c.studentCount,
        grade: c.grade,
      })),
    };
  });

  app.get('/admin/support-access/:userId/classrooms/:classId/students', async (request) => {
    const userId = param(request, 'userId');
    requireGrant(ctx, userId);
    // Looked up under the user's id, not the staff member's: a grant from one user does not open
    // another user's class.
    const classroom = ownedClassroom(ctx, userId, param(request, 'classId'));
    // Only the name, number and marks are picked, which keeps the other fields of the student row,
    // such as a guardian's phone, out of the answer. The marks take one query per student.
    const students = listStudents(ctx, classroom.id, 'number').map((s) => ({
      fullName: s.fullName,
      studentNumber: s.studentNumber,
      attendance30: attendance30(ctx, s.id),
    }));
    logView(ctx, userId, callerOf(request).user.fullName, `طلاب الفصل «${classroom.name}»`);
    return { classroom: { id: classroom.id, name: classroom.name }, students };
  });
}
