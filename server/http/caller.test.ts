/*
 * Tests the role guard on a small Fastify app instead of the whole service. The six cases pair
 * both scopes with three roles, and each scope admits exactly one. A refusal must also carry the
 * standard error body.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { RoleWire, UserRow } from '../auth/users.ts';
import { requireRole, type RoleScope } from './caller.ts';
import { installErrorHandling } from './errors.ts';

/** A service whose one guarded route lets in the role named by the request's header. */
async function guarded(scope: RoleScope) {
  const app = Fastify();
  // Turns the guard's thrown `HttpError` into the JSON body that the 403 cases compare.
  installErrorHandling(app);
  app.decorateRequest('caller', null);
  await app.register(async (area) => {
    // Stands in for `requireCaller`. Fastify runs hooks of one kind in the order they were added,
    // so this must come before the guard, whose `callerOf` throws while `caller` is null.
    area.addHook('preValidation', async (request) => {
      const role = request.headers['x-role'] as RoleWire;
      request.caller = { user: { id: 'u-1', role } as UserRow, sessionId: 's-1' };
    });
    area.addHook('preValidation', requireRole(scope));
    area.get('/area', async () => ({ ok: true }));
  });
  return app;
}

describe('role guard', () => {
  it.each<[RoleScope, RoleWire, number]>([
    ['supervisor', 'SCHOOL_SUPERVISOR', 200],
    ['supervisor', 'TEACHER', 403],
    ['supervisor', 'SUPER_ADMIN', 403],
    ['superAdmin', 'SUPER_ADMIN', 200],
    ['superAdmin', 'SCHOOL_SUPERVISOR', 403],
    ['superAdmin', 'TEACHER', 403],
  ])('lets %s admit %s: %i', async (scope, role, status) => {
    const app = await guarded(scope);
    const answer = await app.inject({ url: '/area', headers: { 'x-role': role } });
    expect(answer.statusCode).toBe(status);
    if (status === 403) {
      expect(answer.json()).toEqual({ message: 'ليس لديك صلاحية لهذا الإجراء', code: 'FORBIDDEN' });
    }
    await app.close();
  });
});
