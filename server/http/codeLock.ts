import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Rate } from '../settings.ts';
import { errors } from './errors.ts';
import { AccountLock, ThrottleCounters } from './throttles.ts';

/**
 * Codes typed without a session, counted per address: a code that finds nothing is a miss, and
 * past `rate.max` misses within a window the address is refused with 429 for a whole window, so
 * codes cannot be tried in bulk. Each `scope` keeps its own count.
 */
export class CodeLock {
  private readonly misses: AccountLock;

  constructor(
    db: Db,
    now: () => number,
    rate: Rate,
    private readonly scope: string,
  ) {
    this.misses = new AccountLock(new ThrottleCounters(db, now), rate);
  }

  /** What `find` finds, past the lock; nothing found is a miss, answered 404 saying `wrong`. */
  found<T>(request: Pick<FastifyRequest, 'ip'>, wrong: string, find: () => T | null): T {
    const key = `${this.scope}:${request.ip}`;
    this.misses.check(key);
    const found = find();
    if (found === null) {
      this.misses.missed(key);
      throw errors.notFound(wrong);
    }
    return found;
  }
}
