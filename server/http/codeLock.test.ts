/*
 * Tests the lock with a limit of two misses a minute and a clock moved by hand, so no test has to
 * wait. `status` reduces each try to a status code, which lets the cases read as sequences of hits
 * and misses.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { CodeLock } from './codeLock.ts';

const RATE = { max: 2, windowMs: 60_000 };
const WRONG = 'الرمز غير صحيح';

/**
 * Both locks share one database and one clock, so only the scope in the key keeps their counts
 * apart.
 */
function lock() {
  const clock = { now: 0 };
  const db = openDatabase();
  const make = (scope: string) => new CodeLock(db, () => clock.now, RATE, scope);
  return { clock, exam: make('exam-code'), poll: make('poll-code') };
}

/** The status a try answers with: 200 for a find, else the error's. */
function status(code: CodeLock, ip: string, find: () => string | null): number {
  try {
    code.found({ ip }, WRONG, find);
    return 200;
  } catch (error) {
    return (error as { statusCode: number }).statusCode;
  }
}

const right = () => 'attempt';
const wrong = () => null;

describe('CodeLock', () => {
  it('hands back what was found and answers a miss with 404 in its words', () => {
    const { exam } = lock();
    expect(exam.found({ ip: '1.1.1.1' }, WRONG, right)).toBe('attempt');
    expect(() => exam.found({ ip: '1.1.1.1' }, WRONG, wrong)).toThrow(WRONG);
    expect(status(exam, '1.1.1.1', wrong)).toBe(404);
  });

  it('refuses an address past its misses, right codes too, until the window has passed', () => {
    const { clock, exam, poll } = lock();
    status(exam, '1.1.1.1', wrong);
    status(exam, '1.1.1.1', wrong);
    // Two misses reach the maximum of 2, so this try is refused before `right` is even called.
    expect(status(exam, '1.1.1.1', right)).toBe(429);
    // Another address and another scope keep their own counts.
    expect(status(exam, '2.2.2.2', right)).toBe(200);
    expect(status(poll, '1.1.1.1', right)).toBe(200);
    // Moving on by exactly one window is enough to lift the refusal.
    clock.now += RATE.windowMs;
    expect(status(exam, '1.1.1.1', right)).toBe(200);
  });

  it('counts no miss for a code that finds something', () => {
    const { exam } = lock();
    // Three finds exceed the limit of 2 and would lock the address if they counted. The single
    // miss after them stays below it.
    for (let i = 0; i < RATE.max + 1; i += 1) status(exam, '1.1.1.1', right);
    status(exam, '1.1.1.1', wrong);
    expect(status(exam, '1.1.1.1', right)).toBe(200);
  });
});
