/*
 * Checks how writes that carry an idempotency key behave: a repeat gets the first answer back, a
 * refused write may be tried again, and a key cannot be reused for a different request. Keys are
 * also separate for each caller. Every test has a fresh harness, so keys and class counts do not
 * leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

const newClass = {
  name: 'الثالث / 4',
  grade: 'الثالث الابتدائي',
  section: '',
  subject: '',
  academicYear: '',
  color: '#0891B2',
};

async function classCount(): Promise<number> {
  return list(await h.api('GET', '/classrooms?archived=false', { token })).length;
}

describe('idempotency keys', () => {
  it('answers a repeated write with the first answer and changes nothing', async () => {
    const before = await classCount();
    const first = await h.api('POST', '/classrooms', { token, key: 'k-1', body: newClass });
    const again = await h.api('POST', '/classrooms', { token, key: 'k-1', body: newClass });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // This header tells a replayed answer from a fresh one; status and body are the same in both.
    expect(again.headers['idempotent-replayed']).toBe('true');
    // One more class, not two, shows that the second request did not run the write again.
    expect(await classCount()).toBe(before + 1);
  });

  it('runs a refused write again: a refusal changed nothing', async () => {
    const refused = await h.api('POST', '/classrooms', {
      token,
      key: 'k-2',
      body: { id: 'c-1', name: ' ' },
    });
    expect(refused.status).toBe(422);
    // The same key with a different body would be refused after a success. It passes here because
    // the 422 left nothing bound to the key.
    const fixed = await h.api('POST', '/classrooms', {
      token,
      key: 'k-2',
      body: { id: 'c-1', name: 'صف' },
    });
    expect(fixed.status).toBe(201);
    const again = await h.api('POST', '/classrooms', {
      token,
      key: 'k-2',
      body: { id: 'c-1', name: 'صف' },
    });
    // The successful second try has now claimed the key, so the third is a replay.
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  // The second case changes the method along with the path but keeps the body. It expects 422 even
  // though no class was created under the id `x`, so the key is judged before the class is looked
  // up.
  it.each([
    ['another body', 'POST', '/classrooms', { ...newClass, name: 'آخر' }],
    ['another path', 'PATCH', '/classrooms/x', newClass],
  ])('refuses the same key with %s', async (_case, method, path, body) => {
    // Binds the key to a first successful write, without which the next request would have nothing
    // to clash with.
    await h.api('POST', '/classrooms', { token, key: 'k-3', body: newClass });
    const answer = await h.api(method, path, { token, key: 'k-3', body });
    expect(answer.status).toBe(422);
    expect(map(answer)).toEqual({ message: expect.any(String), code: 'IDEMPOTENCY_KEY_REUSED' });
  });

  it('keeps each user’s keys apart, and anonymous callers’ too', async () => {
    const mine = await h.api('POST', '/classrooms', { token, key: 'shared', body: newClass });
    const body = { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' };
    // Sent without a token under a key the teacher has already used, yet it must run as a new
    // write.
    const registered = await h.api('POST', '/auth/register', { key: 'shared', body });
    expect(registered.status).toBe(201);
    const other = String(map(registered).accessToken);
    const theirs = await h.api('POST', '/classrooms', {
      token: other,
      key: 'shared',
      body: newClass,
    });
    expect(theirs.status).toBe(201);
    // A different id proves that the second user got a class of their own and not a replay of the
    // teacher's answer.
    expect(map(theirs).id).not.toBe(map(mine).id);
    // The new account holds just the class it created itself.
    expect(list(await h.api('GET', '/classrooms', { token: other }))).toHaveLength(1);
    // The anonymous registration replays as well: one account, the same session answer.
    expect((await h.api('POST', '/auth/register', { key: 'shared', body })).body).toEqual(
      registered.body,
    );
  });
});
