import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoNow, type ServiceContext } from '../context.ts';
import { HttpError } from './errors.ts';
import { stableJson } from './stableJson.ts';

interface Pending {
  slot: string;
  scope: string;
  key: string;
  method: string;
  path: string;
  bodyHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: Pending | null;
  }
  interface FastifyContextConfig {
    /** The answer holds a secret told once: it is never stored, the route repeats itself. */
    answerHoldsSecret?: boolean;
  }
}

interface StoredAnswer {
  method: string;
  path: string;
  bodyHash: string;
  status: number;
  body: string;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const MAX_KEY_LENGTH = 200;

/** Whose keys these are: the signed-in user's, or the anonymous caller's own. */
function scopeOf(request: FastifyRequest): string {
  return request.caller ? `user:${request.caller.user.id}` : `anon:${request.ip}`;
}

/**
 * Makes every write that carries an Idempotency-Key safe to repeat: the first successful answer
 * is stored and returned for every repetition, which changes nothing. A key sent again with
 * another method, path or body is refused, since the client would otherwise get the answer to a
 * different request. Error answers are not stored: they changed nothing, and a queued write that
 * was refused (a class not yet there, a 429) must succeed when it is sent again later.
 */
export function installIdempotency(app: FastifyInstance, ctx: ServiceContext): void {
  const inFlight = new Set<string>();
  app.decorateRequest('idempotency', null);

  // preHandler runs after the signed-in scope's authentication, so the caller is known.
  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (!WRITES.has(request.method) || typeof key !== 'string' || key === '') return;
    if (key.length > MAX_KEY_LENGTH) {
      throw new HttpError(400, { message: 'مفتاح العملية غير صالح', code: 'BAD_IDEMPOTENCY_KEY' });
    }
    const scope = scopeOf(request);
    const pending: Pending = {
      slot: `${scope}\n${key}`,
      scope,
      key,
      method: request.method,
      path: request.url,
      bodyHash: createHash('sha256')
        .update(stableJson(request.body ?? null))
        .digest('hex'),
    };
    const stored = ctx.db
      .prepare<[string, string], StoredAnswer>(
        'SELECT method, path, bodyHash, status, body FROM idempotency WHERE scope = ? AND key = ?',
      )
      .get(pending.scope, key);
    if (stored) {
      if (
        stored.method !== pending.method ||
        stored.path !== pending.path ||
        stored.bodyHash !== pending.bodyHash
      ) {
        throw new HttpError(422, {
          message: 'استُخدم مفتاح العملية نفسه لطلب مختلف',
          code: 'IDEMPOTENCY_KEY_REUSED',
        });
      }
      return reply
        .code(stored.status)
        .header('idempotent-replayed', 'true')
        .type('application/json; charset=utf-8')
        .send(stored.body);
    }
    if (inFlight.has(pending.slot)) {
      throw new HttpError(409, {
        message: 'العملية نفسها قيد التنفيذ، أعد المحاولة بعد لحظات',
        code: 'IDEMPOTENCY_KEY_IN_USE',
      });
    }
    inFlight.add(pending.slot);
    request.idempotency = pending;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pending = request.idempotency;
    if (!pending) return payload;
    request.idempotency = null;
    inFlight.delete(pending.slot);
    const secret = request.routeOptions.config.answerHoldsSecret === true;
    if (reply.statusCode < 400 && typeof payload === 'string' && !secret) {
      ctx.db
        .prepare(
          `INSERT INTO idempotency (scope, key, method, path, bodyHash, status, body, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          pending.scope,
          pending.key,
          pending.method,
          pending.path,
          pending.bodyHash,
          reply.statusCode,
          payload,
          isoNow(ctx),
        );
    }
    return payload;
  });

  app.addHook('onRequestAbort', async (request) => {
    if (request.idempotency) inFlight.delete(request.idempotency.slot);
  });
}
