/*
 * Serves a searchable list of accounts, the record of one account and the actions that change it.
 * The actions share one wrapper, which loads the target, refuses a super administrator, runs the
 * change, writes the audit entry and answers the record. An action therefore holds just its own
 * checks and writes, and returns the details to audit; if it throws, no entry is written.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { openSessions, revokeOtherSessions } from '../account/sessionList.ts';
import {
  findUserById,
  normalizeEmail,
  schoolName,
  type RoleWire,
  type StatusWire,
  type UserRow,
} from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { auditLog } from './audit.ts';
import { readPage } from './paging.ts';

export const USERS_PAGE_SIZE = 20;

const USER_NOT_FOUND = 'المستخدم غير موجود';
const BAD_STATUS = 'حالة الحساب غير معروفة';
const BAD_ROLE = 'الدور غير معروف';
const OWNER_UNTOUCHED = 'لا يمكن تعديل حساب الرئيس';
const DELETED_STAYS = 'لا يمكن إعادة تفعيل حساب محذوف؛ بياناته أُزيلت';
const SCHOOL_NOT_FOUND = 'المدرسة غير موجودة';

const STATUSES: readonly StatusWire[] = ['ACTIVE', 'SUSPENDED', 'DISABLED', 'DELETED'];
/**
 * DELETED is absent, though the list can be filtered by it: the status action cannot put an
 * account into that state.
 */
const SETTABLE_STATUSES: readonly StatusWire[] = ['ACTIVE', 'SUSPENDED', 'DISABLED'];
/**
 * SUPER_ADMIN cannot be granted here, just as actionable keeps an existing one from being changed.
 */
const SETTABLE_ROLES: readonly RoleWire[] = ['TEACHER', 'SCHOOL_SUPERVISOR'];

/**
 * The cast only satisfies the parameter type of includes. At run time any value may be passed, and
 * undefined or a number is simply not found.
 */
const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  values.includes(value as T);

/** The keys of the account's sign-in locks: the password's, by address, and the second factor's. */
const lockKeys = (user: UserRow) => [
  `sign-in:${normalizeEmail(user.email)}`,
  `second-factor:${user.id}`,
];

/** `LIKE` matches the searched text literally: its own wildcards are escaped. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function readFilter(request: FastifyRequest): { q: string | null; status: StatusWire | null } {
  // The text is trimmed before its length is measured. Blank or absent text ends up as null, which
  // means no filter.
  const q = queryText(request, 'q')?.trim() ?? '';
  if (q.length > TEXT_LIMITS.search.max) throw errors.invalid([TEXT_LIMITS.search.message]);
  const status = queryText(request, 'status') ?? '';
  if (status !== '' && !isOneOf(STATUSES, status)) throw errors.invalid([BAD_STATUS]);
  return { q: q === '' ? null : q, status: status === '' ? null : status };
}

function listUsers(ctx: ServiceContext, request: FastifyRequest) {
  const { q, status } = readFilter(request);
  const page = readPage(request);
  // The count and the page share this text, so total and items follow the same filter. A null
  // parameter switches its condition off, and the LEFT JOIN keeps users who have no school. ESCAPE
  // names the backslash that likePattern inserts: a search for 50% becomes %50\%%, where only the
  // outer signs are wildcards.
  const where = `FROM users u LEFT JOIN schools s ON s.id = u.schoolId
    WHERE (@q IS NULL OR u.fullName LIKE @q ESCAPE '\\' OR u.email LIKE @q ESCAPE '\\'
           OR s.name LIKE @q ESCAPE '\\')
      AND (@status IS NULL OR u.status = @status)`;
  const params = { q: q === null ? null : likePattern(q), status };
  const total =
    ctx.db.prepare<[typeof params], { n: number }>(`SELECT COUNT(*) AS n ${where}`).get(params)
      ?.n ?? 0;
  // rowid settles the order of accounts created at the same instant; without it, tied rows could
  // repeat or go missing between pages. Page 3 skips (3 - 1) * 20 = 40 rows.
  const items = ctx.db
    .prepare<[typeof params & { limit: number; offset: number }], JsonMap>(
      `SELECT u.id, u.fullName, u.email, u.role, u.status,
              (SELECT COUNT(*) FROM classrooms c WHERE c.ownerId = u.id) AS classroomCount
         ${where} ORDER BY u.createdAt DESC, u.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: USERS_PAGE_SIZE, offset: (page - 1) * USERS_PAGE_SIZE });
  return { items, total };
}

/**
 * The SQL needs one placeholder for the id and must name its count n.
 */
const count = (ctx: ServiceContext, sql: string, id: string) =>
  ctx.db.prepare<[string], { n: number }>(sql).get(id)?.n ?? 0;

/** The administrators' record of an account; `schoolId` tells the school picker the link. */
function userRecord(ctx: ServiceContext, user: UserRow): JsonMap {
  // MAX over no rows still gives one row, holding null, so an account without session rows shows
  // lastLoginAt as null.
  const lastLogin = ctx.db
    .prepare<[string], { at: string | null }>(
      'SELECT MAX(createdAt) AS at FROM sessions WHERE userId = ?',
    )
    .get(user.id);
  // The longer of the two locks decides. A key without a lock counts as -1, so two free keys give
  // -1 and lockedUntil becomes null, while 60000 and -1 give a time one minute from now.
  const lockedFor = Math.max(...lockKeys(user).map((key) => ctx.accountLock.lockedFor(key) ?? -1));
  return {
    id: user.id,
    fullName: user.fullName,
    email: user.email,
    role: user.role,
    status: user.status,
    emailVerified: user.emailVerified === 1,
    schoolId: user.schoolId,
    schoolName: schoolName(ctx, user.schoolId),
    classroomCount: count(ctx, 'SELECT COUNT(*) AS n FROM classrooms WHERE ownerId = ?', user.id),
    studentCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM students s JOIN classrooms c ON c.id = s.classroomId WHERE c.ownerId = ?',
      user.id,
    ),
    activeSessions: openSessions(ctx, user.id).length,
    lastLoginAt: lastLogin?.at ?? null,
    createdAt: user.createdAt,
    lockedUntil: lockedFor < 0 ? null : new Date(ctx.now() + lockedFor).toISOString(),
  };
}

function targetUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const user = findUserById(ctx, param(request, 'id'));
  if (!user) throw errors.notFound(USER_NOT_FOUND);
  return user;
}

/** A user the administrators may act on: never a super administrator. */
function actionable(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const user = targetUser(ctx, request);
  if (user.role === 'SUPER_ADMIN') throw errors.invalid([OWNER_UNTOUCHED]);
  return user;
}

const endSessions = (ctx: ServiceContext, userId: string) =>
  // No session has an empty id, so every one of them ends.
  revokeOtherSessions(ctx, userId, '');

/** The super administrator's view and management of every account. */
export function adminUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** Runs an action on a user, records it and answers the record as it now is. */
  const act = (path: string, action: string, run: (user: UserRow, fields: Fields) => JsonMap) =>
    app.post(`/admin/users/:id/${path}`, async (request) => {
      // This row is read before the action runs, so an action can still report the old value, as
      // in from: user.status, after its UPDATE. For the same reason the answer has to load the
      // user again.
      const user = actionable(ctx, request);
      const changes = run(user, Fields.of(request.body));
      auditLog(ctx, callerOf(request).user, {
        action,
        target: { type: 'user', id: user.id },
        changes: { email: user.email, ...changes },
      });
      return userRecord(ctx, targetUser(ctx, request));
    });

  app.get('/admin/users', async (request) => listUsers(ctx, request));

  app.get('/admin/users/:id', async (request) => userRecord(ctx, targetUser(ctx, request)));

  act('status', 'user.status', (user, fields) => {
    const status = fields.body.status;
    if (!isOneOf(SETTABLE_STATUSES, status)) throw errors.invalid([BAD_STATUS]);
    const reason = fields.optionalText('reason', undefined, TEXT_LIMITS.statusReason) ?? '';
    fields.check();
    // Refused whichever status was asked for, so a deleted account cannot be suspended or disabled
    // either.
    if (user.status === 'DELETED') throw errors.invalid([DELETED_STAYS]);
    ctx.db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, user.id);
    // A suspension reaches every device at once, not when its access token runs out.
    if (status !== 'ACTIVE') endSessions(ctx, user.id);
    return { from: user.status, status, reason };
  });

  act('role', 'user.role', (user, fields) => {
    const role = fields.body.role;
    // This one test also covers a missing role or one that is not text; both get the same error as
    // an unknown name.
    if (!isOneOf(SETTABLE_ROLES, role)) throw errors.invalid([BAD_ROLE]);
    ctx.db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
    return { from: user.role, role };
  });

  act('unlock', 'user.unlock', (user) => {
    // Both keys are handled, or a user let past the password could still be held at the second
    // factor.
    for (const key of lockKeys(user)) ctx.accountLock.succeeded(key);
    return {};
  });

  // Unlike the status action, this ends the sessions and leaves the status column alone.
  act('revoke-sessions', 'user.revoke_sessions', (user) => ({
    ended: endSessions(ctx, user.id),
  }));

  act('school', 'user.school', (user, fields) => {
    const schoolId = fields.body.schoolId;
    // null is a valid choice and unlinks the school. A missing schoolId is undefined and is
    // refused, so leaving the field out cannot unlink by accident.
    if (schoolId !== null && typeof schoolId !== 'string') throw errors.invalid([SCHOOL_NOT_FOUND]);
    // A null name is taken to mean that no such school exists. The check comes before the UPDATE,
    // so an unknown id is never written.
    if (schoolId !== null && schoolName(ctx, schoolId) === null) {
      throw errors.notFound(SCHOOL_NOT_FOUND);
    }
    ctx.db.prepare('UPDATE users SET schoolId = ? WHERE id = ?').run(schoolId, user.id);
    return { from: user.schoolId, schoolId };
  });
}
