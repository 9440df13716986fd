import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { JsonValue } from '../../src/core/json.ts';
import { apiPath } from './apiPath.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** "Bearer " and a fingerprint of the token, never the token itself; null without one. */
  authorization: string | null;
  idempotencyKey: string | null;
  body: JsonValue | null;
  time: string;
}

/** Short stand-in for a bearer token: equal tokens give equal fingerprints. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12);
}

const SECRET_KEY = /password|token|secret|apikey/i;

/** A copy of the body with passwords and tokens blanked out. */
function redact(value: unknown): JsonValue | null {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRET_KEY.test(key) ? '***' : redact(item),
      ]),
    );
  }
  return (value ?? null) as JsonValue | null;
}

function authorizationOf(header: string | undefined): string | null {
  if (!header) return null;
  const [scheme, token] = header.split(' ');
  return token ? `${scheme} ${tokenFingerprint(token)}` : '***';
}

/** What the client sent, for tests to read back: every API request, in order of arrival. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly now: () => number) {}

  install(app: FastifyInstance): void {
    // preValidation: the body is parsed, and this runs before any fault or authentication.
    app.addHook('preValidation', async (request) => {
      const path = apiPath(request);
      if (path === null) return;
      const key = request.headers['idempotency-key'];
      this.entries.push({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        authorization: authorizationOf(request.headers.authorization),
        idempotencyKey: typeof key === 'string' ? key : null,
        body: request.body === undefined ? null : redact(request.body),
        time: new Date(this.now()).toISOString(),
      });
    });
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
