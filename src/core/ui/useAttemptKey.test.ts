/*
 * Checks when AttemptKey reuses a key and when it makes a new one, by recording the key handed to
 * each write. The key survives a lost answer, or any answer while held, as long as the body's JSON
 * text is unchanged. A taken write, a call to `done` or a changed body leads to a new key.
 */
import { describe, expect, it } from 'vitest';
import { AttemptKey } from './useAttemptKey';

/**
 * The two possible fates of a write: no answer reached the caller, or the service accepted it.
 */
const lost = () => Promise.reject(new Error('no answer'));
const taken = () => Promise.resolve('ok');

/** A held attempt's whole action went through. */
const DONE = 'done';

/**
 * The key each write of `steps` was sent with, in order; with `hold`, each run holds its key
 * and a `DONE` step ends the held attempt.
 */
async function keysOf(
  steps: ([body: unknown, write: () => Promise<string>] | typeof DONE)[],
  hold = false,
) {
  const attempt = new AttemptKey<unknown>();
  const keys: string[] = [];
  for (const step of steps) {
    if (step === DONE) {
      attempt.done();
      continue;
    }
    const [body, write] = step;
    // Awaited one at a time so that each attempt settles before the next begins; the rejection of
    // a lost write is swallowed because only the recorded keys matter.
    await attempt
      .run(
        body,
        (key) => {
          keys.push(key);
          return write();
        },
        { hold },
      )
      .catch(() => undefined);
  }
  return keys;
}

describe('AttemptKey', () => {
  it.each([
    [
      'a retry of the same body after no answer keeps the key',
      [{ a: 1 }, { a: 1 }],
      [lost, taken],
      true,
    ],
    ['a changed body after no answer gets a new key', [{ a: 1 }, { a: 2 }], [lost, taken], false],
    [
      'the same body once the first was taken gets a new key',
      [{ a: 1 }, { a: 1 }],
      [taken, taken],
      false,
    ],
  ] as const)('%s', async (_name, bodies, writes, same) => {
    const [first, second] = await keysOf([
      [bodies[0], writes[0]],
      [bodies[1], writes[1]],
    ]);
    // Requires the 36-character UUID form, so two missing keys cannot pass as equal ones.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(first === second).toBe(same);
  });

  it.each([
    [
      'an answered body sent again before done keeps the key',
      [
        [{ a: 1 }, taken],
        [{ a: 1 }, taken],
      ],
      true,
    ],
    [
      'an answered body sent again after done gets a new key',
      [[{ a: 1 }, taken], DONE, [{ a: 1 }, taken]],
      false,
    ],
    [
      'a changed body after an answer gets a new key',
      [
        [{ a: 1 }, taken],
        [{ a: 2 }, taken],
      ],
      false,
    ],
    [
      'a retry of the same body after no answer keeps the key',
      [
        [{ a: 1 }, lost],
        [{ a: 1 }, taken],
      ],
      true,
    ],
  ] as const)('held: %s', async (_name, steps, same) => {
    // Copies the readonly table rows into the mutable tuples keysOf accepts. A DONE step records
    // no key, so the two entries taken are the two writes.
    const [first, second] = await keysOf(
      steps.map((step) => (step === DONE ? DONE : [step[0], step[1]])),
      true,
    );
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(first === second).toBe(same);
  });

  // `unanswered` is null before any run, holds the body after a lost write, and is null again once
  // the retry succeeds.
  it('keeps the body not yet taken, and forgets it once taken', async () => {
    const attempt = new AttemptKey<{ name: string }>();
    expect(attempt.unanswered).toBeNull();
    await attempt.run({ name: 'أ' }, lost).catch(() => undefined);
    expect(attempt.unanswered).toEqual({ name: 'أ' });
    await expect(attempt.run({ name: 'أ' }, taken)).resolves.toBe('ok');
    expect(attempt.unanswered).toBeNull();
  });

  it('lets an attempt begun while another was on its way keep its own key', async () => {
    const attempt = new AttemptKey<number>();
    const keys: string[] = [];
    const sent = (write: () => Promise<unknown>) => (key: string) => {
      keys.push(key);
      return write();
    };
    // Assigned synchronously by the next statement, since run calls its write before it first
    // yields; the first write then stays pending until this is called.
    let answerFirst = () => {};
    const first = attempt.run(
      1,
      sent(() => new Promise<void>((r) => (answerFirst = r))),
    );
    await attempt.run(2, sent(lost)).catch(() => undefined);
    // The late answer to body 1 finds the second attempt's key in place, so it must not clear that
    // attempt.
    answerFirst();
    await first;
    await attempt.run(2, sent(taken));
    expect(keys[1]).not.toBe(keys[0]);
    // Keys are recorded in the order 1, 2, 2: the retry of body 2 matches the text still stored
    // and so repeats the second key.
    expect(keys[2]).toBe(keys[1]);
  });
});
