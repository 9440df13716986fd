/*
 * Exercises the test-only routes through an in-memory service: injected faults, the request log,
 * reset, class seeding, and their absence in production. A new service and teacher token are made
 * before each test and closed after it, so faults, log entries and classes never carry over. Calls
 * through `h.api` get the API prefix, while `h.origin` reaches the control routes and "/health" as
 * written. Most requests are injected without a network; the lost-answer test opens a real port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { list, map, startHarness, type Harness } from './harness.ts';
import { tokenFingerprint } from './requestLog.ts';

let h: Harness;
let token: string;
// Signing in comes first, before a test can add a fault, and it leaves its own entry in the
// request log.
beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

const newClass = { id: 'lost-1', name: 'فصل الاختبار' };

describe('fault injection', () => {
  it('answers the given status and body for a limited number of requests', async () => {
    // The lower-case method still matches because it is upper-cased when the fault is read. "*"
    // covers one segment, so "/classrooms" alone neither matches nor uses up one of the two times.
    await h.origin('POST', '/__test/faults', {
      body: { method: 'get', path: '/classrooms/*/students', status: 503, times: 2 },
    });
    const classes = list(await h.api('GET', '/classrooms', { token }));
    const path = `/classrooms/${String(classes[0]!.id)}/students`;
    for (const _ of [1, 2]) {
      expect(await h.api('GET', path, { token })).toMatchObject({
        status: 503,
        body: { code: 'INJECTED_FAULT' },
      });
    }
    // `times` has gone 2, 1, 0 and the fault has left the book, so the third request reaches the
    // real route.
    expect((await h.api('GET', path, { token })).status).toBe(200);
    expect((await h.api('GET', '/classrooms', { token })).status).toBe(200);
  });

  it('answers a custom body, and stops when the faults are cleared', async () => {
    // Without `method` the fault matches every method, and without `times` it stays until it is
    // cleared.
    await h.origin('POST', '/__test/faults', {
      body: { path: '/me', status: 429, body: { message: 'مهلاً', code: 'SLOW_DOWN' } },
    });
    expect(await h.api('GET', '/me', { token })).toMatchObject({
      status: 429,
      body: { message: 'مهلاً', code: 'SLOW_DOWN' },
    });
    await h.origin('DELETE', '/__test/faults');
    expect((await h.api('GET', '/me', { token })).status).toBe(200);
  });

  it('delays an answer', async () => {
    // A delay without a status only holds the request back; the real route then answers, hence the
    // 200 below.
    await h.origin('POST', '/__test/faults', { body: { path: '/health', delayMs: 120 } });
    const started = performance.now();
    expect((await h.origin('GET', '/health')).status).toBe(200);
    // The bound sits 20 ms under the injected delay, leaving room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('refuses a fault that would do nothing', async () => {
    // A path alone leaves no status, no delay and `lose` false, so reading the fault fails.
    const answer = await h.origin('POST', '/__test/faults', { body: { path: '/me' } });
    expect(answer.status).toBe(422);
  });

  it('applies a write whose answer is lost; its replay answers without creating twice', async () => {
    // Losing an answer destroys the socket, so the client needs a real connection to see it break.
    // Port 0 lets the system pick a free one.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    const address = h.app.server.address();
    const base = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    // One time only: the first POST uses the fault up and the replay gets through.
    await h.origin('POST', '/__test/faults', {
      body: { method: 'POST', path: '/classrooms', lose: true, times: 1 },
    });
    // Both calls must carry the same key and body, or the second would not be a replay of the
    // first.
    const send = () =>
      fetch(`${base}/api/v1/classrooms`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'key-lost',
        },
        body: JSON.stringify(newClass),
      });
    // The fetch rejects because the connection drops with no response, though the class has
    // already been created.
    await expect(send()).rejects.toThrow();
    const replay = await send();
    expect(replay.status).toBe(201);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
    expect(await replay.json()).toMatchObject(newClass);
    const names = list(await h.api('GET', '/classrooms', { token })).map((c) => c.name);
    // A second class of this name would mean the replay had run the write again.
    expect(names.filter((n) => n === newClass.name)).toHaveLength(1);
  });
});

describe('request log', () => {
  it('records API requests with fingerprints in place of tokens and passwords blanked', async () => {
    // Drops the sign-in logged during setup, so the exact comparison below sees just this test's
    // requests.
    await h.origin('DELETE', '/__test/requests');
    await h.api('POST', '/auth/login', {
      body: { email: 'teacher@velmora.test', password: 'Teacher1234' },
    });
    await h.api('PUT', '/classrooms/x/attendance?v=1', {
      token,
      key: 'k-9',
      body: { date: '2026-03-01', records: [] },
    });
    // A control path is not an API path, so this call must be missing from the list.
    await h.origin('GET', '/__test/mailbox');
    expect((await h.origin('GET', '/__test/requests')).body).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        query: {},
        authorization: null,
        idempotencyKey: null,
        body: { email: 'teacher@velmora.test', password: '***' },
        time: expect.any(String),
      },
      {
        method: 'PUT',
        path: '/classrooms/x/attendance',
        query: { v: '1' },
        authorization: `Bearer ${tokenFingerprint(token)}`,
        idempotencyKey: 'k-9',
        body: { date: '2026-03-01', records: [] },
        time: expect.any(String),
      },
    ]);
  });
});

describe('test controls', () => {
  it('resets to the demonstration school', async () => {
    await h.api('POST', '/classrooms', { token, body: newClass });
    await h.origin('POST', '/__test/reset');
    // The old token went with the emptied stores, so a new sign-in is needed.
    expect((await h.api('GET', '/me', { token })).status).toBe(401);
    const fresh = String((await h.signIn()).accessToken);
    expect(
      list(await h.api('GET', '/classrooms', { token: fresh })).map((c) => c.studentCount),
    ).toEqual([8, 6, 5]);
  });

  it('builds a class with its students for a seeded user', async () => {
    const answer = await h.origin('POST', '/__test/seed/classroom', {
      body: { email: 'teacher@velmora.test', name: 'فصل', students: ['سعد', 'فهد'] },
    });
    expect(map(answer)).toMatchObject({
      name: 'فصل',
      studentCount: 2,
      students: [
        { fullName: 'سعد', rollNumber: 1 },
        { fullName: 'فهد', rollNumber: 2 },
      ],
    });
  });

  it('does not exist in production', async () => {
    // The harness runs in test mode, so production needs a server of its own, closed even when an
    // expectation fails.
    const app = await buildServer({ mode: 'production' });
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/faults'],
      ] as const) {
        const answer = await app.inject({ method, url });
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual({ message: expect.any(String), code: 'NOT_FOUND' });
      }
      // Shows that the production server does answer, so the 404s above come from absent routes.
      expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
