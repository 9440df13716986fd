import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { JsonValue } from '../../src/core/json.ts';
import { Fields } from '../http/fields.ts';
import { apiPath } from './apiPath.ts';

export interface Fault {
  id: number;
  method: string | null;
  /** An API path as the client names it; "*" stands for one path segment. */
  path: string;
  status: number | null;
  body: JsonValue | null;
  delayMs: number;
  /** Run the request, then drop the connection without answering. */
  lose: boolean;
  /** How many more requests it applies to; null for all. */
  times: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    loseAnswer: boolean;
  }
}

function pattern(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('[^/]+')}$`);
}

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** Reads a fault as the test controls receive it; refuses one that would do nothing. */
function readFault(body: unknown, id: number): Fault {
  const fields = Fields.of(body);
  const given = fields.body;
  const fault: Fault = {
    id,
    method: typeof given.method === 'string' ? given.method.toUpperCase() : null,
    path: typeof given.path === 'string' ? given.path : '',
    status: isWhole(given.status, 100, 599) ? given.status : null,
    body: given.body ?? null,
    delayMs: isWhole(given.delayMs, 0) ? given.delayMs : 0,
    lose: given.lose === true,
    times: isWhole(given.times, 1) ? given.times : null,
  };
  const valid: Record<string, boolean> = {
    method: fault.method !== null,
    status: fault.status !== null,
    delayMs: isWhole(given.delayMs, 0),
    lose: typeof given.lose === 'boolean',
    times: fault.times !== null,
  };
  for (const [key, ok] of Object.entries(valid)) {
    if (given[key] !== undefined && !ok) fields.fail(`invalid "${key}"`);
  }
  if (!fault.path.startsWith('/')) fields.fail('"path" must start with "/"');
  if (fault.status === null && fault.delayMs === 0 && !fault.lose) {
    fields.fail('a fault needs "status", "delayMs" or "lose"');
  }
  fields.check();
  return fault;
}

/** Faults injected per path by the tests: an error answer, a delay, or a lost answer. */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: unknown): Fault {
    const fault = readFault(body, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counting it as applied once. */
  private take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => (f.method === null || f.method === method) && pattern(f.path).test(path),
    );
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  install(app: FastifyInstance): void {
    app.decorateRequest('loseAnswer', false);

    // After the request log (so faulted requests are logged) and before authentication.
    app.addHook('preValidation', async (request, reply) => {
      const path = apiPath(request);
      const fault = path === null ? null : this.take(request.method, path);
      if (!fault) return;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.lose) {
        request.loseAnswer = true;
      } else if (fault.status !== null) {
        const body = fault.body ?? { message: 'عطل مُفتعل للاختبار', code: 'INJECTED_FAULT' };
        return reply.code(fault.status).type('application/json').send(JSON.stringify(body));
      }
    });

    // Registered after the idempotency hook: the answer is stored first, then never delivered.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.loseAnswer) {
        reply.hijack();
        request.raw.socket?.destroy();
      }
      return payload;
    });
  }
}
