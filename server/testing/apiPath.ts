import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from '../http/apiPrefix.ts';

/**
 * The path as the client names it: an API path without its prefix ("/classrooms/x"), or
 * "/health". Null for everything else (the client's files, the test controls).
 */
export function apiPath(request: FastifyRequest): string | null {
  const path = request.url.split('?')[0] ?? '';
  if (path === '/health') return path;
  if (path.startsWith(`${API_PREFIX}/`)) return path.slice(API_PREFIX.length);
  return null;
}
