/*
 * Lists, creates and edits schools, with user counts computed by the query itself. Both writes
 * follow one path: the body is validated, the row written, the change put in the audit log, and
 * the row read back through the same SELECT the list uses.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { auditLog } from './audit.ts';

interface SchoolRow {
  id: string;
  name: string;
  city: string | null;
  teachers: number;
  supervisors: number;
}

/**
 * Ends before any WHERE or ORDER BY, so that each caller can append its own clause. The counts are
 * subqueries, so a school without users still gives a row, with 0 and 0.
 */
const SELECT_SCHOOLS = `
  SELECT s.id, s.name, s.city,
         (SELECT COUNT(*) FROM users u WHERE u.schoolId = s.id AND u.role = 'TEACHER') AS teachers,
         (SELECT COUNT(*) FROM users u WHERE u.schoolId = s.id AND u.role = 'SCHOOL_SUPERVISOR') AS supervisors
  FROM schools s`;

/**
 * Throws for an unknown id, which lets PATCH use it as an existence check as well as for its
 * answer.
 */
function schoolById(ctx: ServiceContext, id: string): JsonMap {
  const row = ctx.db.prepare<[string], SchoolRow>(`${SELECT_SCHOOLS} WHERE s.id = ?`).get(id);
  if (!row) throw errors.notFound('المدرسة غير موجودة');
  return { ...row };
}

/** The name (required once trimmed) and the city (an empty or missing one clears it). */
function readSchool(fields: Fields): { name: string; city: string | null } {
  const name = fields.requiredText('name', 'أدخل اسم المدرسة', TEXT_LIMITS.schoolName);
  const city = fields.optionalText('city', undefined, TEXT_LIMITS.label) ?? null;
  fields.check();
  return { name, city };
}

/** The schools of the service with the number of teachers and supervisors linked to each. */
export function adminSchoolRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/schools', async () =>
    ctx.db.prepare<[], SchoolRow>(`${SELECT_SCHOOLS} ORDER BY s.rowid`).all(),
  );

  app.post('/admin/schools', async (request, reply) => {
    const { name, city } = readSchool(Fields.of(request.body));
    const id = randomUUID();
    ctx.db.prepare('INSERT INTO schools (id, name, city) VALUES (?, ?, ?)').run(id, name, city);
    auditLog(ctx, callerOf(request).user, {
      action: 'school.create',
      target: { type: 'school', id },
      changes: { name, city },
    });
    return reply.code(201).send(schoolById(ctx, id));
  });

  app.patch('/admin/schools/:id', async (request) => {
    const id = param(request, 'id');
    // Called for its throw alone: an UPDATE that matches no row raises no error, and an audit
    // record would follow for a school that does not exist.
    schoolById(ctx, id);
    const { name, city } = readSchool(Fields.of(request.body));
    // Both columns are written, so a caller changing just the name must send the current city
    // again.
    ctx.db.prepare('UPDATE schools SET name = ?, city = ? WHERE id = ?').run(name, city, id);
    auditLog(ctx, callerOf(request).user, {
      action: 'school.update',
      target: { type: 'school', id },
      changes: { name, city },
    });
    return schoolById(ctx, id);
  });
}
