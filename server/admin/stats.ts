/*
 * Computes the administrators' figures from the database on each request, for two read-only
 * routes. The platform figures come from the relational tables; the usage figures add counts of
 * documents by collection and a tally of support tickets. The time windows share one helper based
 * on ctx.now(), so moving that clock moves them all.
 */
import { CERTIFICATES } from '../certificates/records.ts';
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { EVALUATIONS } from '../evaluations/ratings.ts';
import { ATTEMPTS, EXAMS } from '../exams/records.ts';
import { POINT_ENTRIES } from '../followup/pointEntries.ts';
import { LESSON_PLANS } from '../planning/records.ts';
import { POLLS } from '../polls/records.ts';
import { TICKETS } from '../support/collections.ts';

const DAY_MS = 86_400_000;

/** Counts of a column's values, as an object keyed by value. */
function countsBy(ctx: ServiceContext, sql: string): JsonMap {
  // The SQL must name its columns key and n. GROUP BY yields no row for a value that nobody has,
  // so such a role or status is missing from the object instead of being 0.
  const rows = ctx.db.prepare<[], { key: string; n: number }>(sql).all();
  return Object.fromEntries(rows.map(({ key, n }) => [key, n]));
}

/**
 * Runs a query whose single count is named n; params fill the placeholders in order.
 */
function one(ctx: ServiceContext, sql: string, ...params: (string | number | null)[]): number {
  return ctx.db.prepare<unknown[], { n: number }>(sql).get(...params)?.n ?? 0;
}

/**
 * The window rolls back from this moment, not from midnight: 7 days at noon on the 10th starts at
 * noon on the 3rd. The SQL compares the result as text, so the columns must hold the same ISO
 * format.
 */
const since = (ctx: ServiceContext, days: number) =>
  new Date(ctx.now() - days * DAY_MS).toISOString();

function activeUsers(ctx: ServiceContext, days: number, role: string | null): number {
  // DISTINCT counts a person with three recent sessions once. A null role switches the role test
  // off, and role is passed twice because it fills two placeholders.
  return one(
    ctx,
    `SELECT COUNT(DISTINCT s.userId) AS n FROM sessions s JOIN users u ON u.id = s.userId
      WHERE s.lastUsedAt >= ? AND (? IS NULL OR u.role = ?)`,
    since(ctx, days),
    role ?? null,
    role ?? null,
  );
}

/** Documents of a collection created in the last `days` days, of every owner. */
function createdSince(ctx: ServiceContext, collection: string, days: number): number {
  return one(
    ctx,
    'SELECT COUNT(*) AS n FROM documents WHERE collection = ? AND createdAt >= ?',
    collection,
    since(ctx, days),
  );
}

export function platformStats(ctx: ServiceContext): JsonMap {
  return {
    // Emptied accounts count nowhere.
    usersByRole: countsBy(
      ctx,
      "SELECT role AS key, COUNT(*) AS n FROM users WHERE status != 'DELETED' GROUP BY role",
    ),
    usersByStatus: countsBy(ctx, 'SELECT status AS key, COUNT(*) AS n FROM users GROUP BY status'),
    activeUsersLast7Days: activeUsers(ctx, 7, null),
    newUsersLast30Days: one(
      ctx,
      'SELECT COUNT(*) AS n FROM users WHERE createdAt >= ?',
      since(ctx, 30),
    ),
    activeClassrooms: one(ctx, 'SELECT COUNT(*) AS n FROM classrooms WHERE archivedAt IS NULL'),
    totalStudents: one(ctx, 'SELECT COUNT(*) AS n FROM students'),
    attendanceRecordsLast30Days: attendanceSince(ctx, 30),
    dataHostingRegion: ctx.settings.dataHostingRegion,
  };
}

/**
 * Declared below platformStats, which uses it; that works because the name is looked up when the
 * function runs, after the module has loaded.
 */
const attendanceSince = (ctx: ServiceContext, days: number) =>
  one(ctx, 'SELECT COUNT(*) AS n FROM attendance WHERE recordedAt >= ?', since(ctx, days));

/** Usage of the last 30 days; areas the service does not hold yet count 0. */
export function usageStats(ctx: ServiceContext): JsonMap {
  // Tickets of every age are tallied, unlike the 30-day figures beside them. The keys are the
  // statuses found: two tickets with status A and one with B give { A: 2, B: 1 }, and no tickets
  // give an empty object.
  const tickets: Record<string, number> = {};
  for (const { doc } of ctx.documents.all(TICKETS)) {
    const status = String(doc.status);
    tickets[status] = (tickets[status] ?? 0) + 1;
  }
  return {
    teachers: {
      active7: activeUsers(ctx, 7, 'TEACHER'),
      active30: activeUsers(ctx, 30, 'TEACHER'),
    },
    usageLast30Days: {
      attendanceRecords: attendanceSince(ctx, 30),
      // Ratings on criteria and the one-tap ratings and points of the follow-up.
      evaluations: createdSince(ctx, EVALUATIONS, 30) + createdSince(ctx, POINT_ENTRIES, 30),
      lessonPlans: createdSince(ctx, LESSON_PLANS, 30),
      exams: createdSince(ctx, EXAMS, 30),
      examAttempts: createdSince(ctx, ATTEMPTS, 30),
      // Polls and exit tickets alike.
      polls: createdSince(ctx, POLLS, 30),
      certificates: createdSince(ctx, CERTIFICATES, 30),
    },
    tickets,
  };
}

export function adminStatsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/stats', async () => platformStats(ctx));
  app.get('/admin/stats/subscriptions', async () => usageStats(ctx));
}
