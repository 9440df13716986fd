import type { FastifyRequest } from 'fastify';
import { authenticate, type Caller } from '../auth/sessions.ts';
import type { RoleWire } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set on every route that requires a session. */
    caller: Caller | null;
  }
}

/** The hook of the signed-in routes: a request without a valid access token ends in a 401. */
export function requireCaller(ctx: ServiceContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.caller = authenticate(ctx, request.headers.authorization);
  };
}

/** The areas beyond a teacher's own, each with the roles that may enter it. */
export const ROLE_SCOPES = {
  supervisor: ['SCHOOL_SUPERVISOR'],
  superAdmin: ['SUPER_ADMIN'],
} as const satisfies Record<string, readonly RoleWire[]>;

export type RoleScope = keyof typeof ROLE_SCOPES;

/**
 * The hook of an area's routes, registered after `requireCaller`: a caller whose role the area
 * does not admit ends in a 403.
 */
export function requireRole(scope: RoleScope) {
  const admitted: readonly RoleWire[] = ROLE_SCOPES[scope];
  return async (request: FastifyRequest): Promise<void> => {
    if (!admitted.includes(callerOf(request).user.role)) throw errors.forbidden();
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route registered outside the signed-in scope');
  return request.caller;
}

/** One text value of the query string, or undefined. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The path parameter `name`; routes declare it, so it is always there. */
export function param(request: FastifyRequest, name: string): string {
  return String((request.params as Record<string, string>)[name]);
}
