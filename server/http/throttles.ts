import { createHash } from 'node:crypto';
import type { Db } from '../db/database.ts';
import type { Rate } from '../settings.ts';
import { HttpError } from './errors.ts';
import { TOO_MANY_REQUESTS } from './limits.ts';

interface Window {
  count: number;
  windowStart: number;
}

/** What a counter counted: its hits in the current window and the milliseconds the window has left. */
export interface Count {
  count: number;
  msLeft: number;
}

// Keys name addresses and e-mails; the table keeps only their digests.
const digest = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * Counters in fixed windows, kept in the database so that they outlive a restart and a test
 * reset empties them with everything else.
 */
export class ThrottleCounters {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts one more hit of `key`; a window that has run out starts again with this hit. */
  hit(key: string, windowMs: number): Count {
    const now = this.now();
    // Every expression of the update reads the row as it was before it.
    const row = this.db
      .prepare<[{ key: string; now: number; windowMs: number }], Window>(
        `INSERT INTO throttles (key, count, windowStart) VALUES (@key, 1, @now)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN windowStart + @windowMs <= @now THEN 1 ELSE count + 1 END,
           windowStart = CASE WHEN windowStart + @windowMs <= @now THEN @now ELSE windowStart END
         RETURNING count, windowStart`,
      )
      .get({ key: digest(key), now, windowMs });
    return this.counted(row, windowMs, now);
  }

  /** The hits of `key` in its current window, counting none. */
  peek(key: string, windowMs: number): Count {
    const row = this.db
      .prepare<[string], Window>('SELECT count, windowStart FROM throttles WHERE key = ?')
      .get(digest(key));
    const now = this.now();
    return row && row.windowStart + windowMs > now ? this.counted(row, windowMs, now) : NONE;
  }

  /** Starts the window of `key` again from now, keeping its count. */
  restart(key: string): void {
    this.db
      .prepare('UPDATE throttles SET windowStart = ? WHERE key = ?')
      .run(this.now(), digest(key));
  }

  forget(key: string): void {
    this.db.prepare('DELETE FROM throttles WHERE key = ?').run(digest(key));
  }

  private counted(row: Window | undefined, windowMs: number, now: number): Count {
    return row ? { count: row.count, msLeft: row.windowStart + windowMs - now } : NONE;
  }
}

const NONE: Count = { count: 0, msLeft: 0 };

export function tooManyRequests(msLeft: number, code = 'RATE_LIMITED'): HttpError {
  return new HttpError(429, { message: TOO_MANY_REQUESTS, code }, Math.ceil(msLeft / 1000));
}

/**
 * Wrong passwords or second factors of one account: after `rate.max` of them within a window the
 * account is locked for a whole window from the last one, whatever the caller's address, and
 * unlocks by itself once it has passed. A success forgets the misses.
 */
export class AccountLock {
  constructor(
    private readonly counters: ThrottleCounters,
    private readonly rate: Rate,
  ) {}

  /** Refuses with 429 while the account is locked. */
  check(key: string): void {
    const { count, msLeft } = this.counters.peek(key, this.rate.windowMs);
    if (count >= this.rate.max) throw tooManyRequests(msLeft, 'TOO_MANY_ATTEMPTS');
  }

  missed(key: string): void {
    const { count } = this.counters.hit(key, this.rate.windowMs);
    if (count >= this.rate.max) this.counters.restart(key);
  }

  succeeded(key: string): void {
    this.counters.forget(key);
  }

  /** The milliseconds the account's lock has left, or null while it is not locked. */
  lockedFor(key: string): number | null {
    const { count, msLeft } = this.counters.peek(key, this.rate.windowMs);
    return count >= this.rate.max ? msLeft : null;
  }
}
