/*
 * Sends the service requests at and beyond the limits table's values, checking both the refusals
 * and the largest input still taken. beforeEach builds a new harness with a token, a class and a
 * student, and the tests read these through shared variables. Requests go through the harness's
 * helper, except that the nesting test injects raw JSON text and the header test writes to a real
 * socket.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/core/json.ts';
import { teacherWithClass, list, map, type Harness } from '../testing/harness.ts';
import { API_PREFIX } from './apiPrefix.ts';
import { BODY_LIMITS, MAX_JSON_DEPTH, TEXT_LIMITS, THROTTLED_ROUTES } from './limits.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

beforeEach(async () => {
  ({ h, token, classId, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

const long = (n: number) => 'ن'.repeat(n);

describe('the limits table', () => {
  // Limits are looked up by the exact "METHOD /path" key as routes register, so a misspelt or
  // outdated key would leave its route on the default size or without a throttle, and raise no
  // error.
  it('names only routes the service has', () => {
    const missing = [...Object.keys(BODY_LIMITS), ...Object.keys(THROTTLED_ROUTES)].filter(
      (key) => {
        // The cast only satisfies the type checker; the keys also hold GET, PUT and PATCH.
        const [method, path] = key.split(' ') as ['POST', string];
        return !h.app.hasRoute({ method, url: `${API_PREFIX}${path}` });
      },
    );
    expect(missing).toEqual([]);
  });
});

describe('text lengths', () => {
  // The override is spread last, so the other fields stay valid and a refusal can only come from
  // the field under test.
  const register = (body: Record<string, string>) => ({
    fullName: 'نورة',
    email: 'noura@example.com',
    password: 'Noura1234',
    ...body,
  });

  it.each<[string, string, string, (max: number) => JsonValue, { max: number; message: string }]>([
    [
      'a registered name',
      'POST',
      '/auth/register',
      (n) => register({ fullName: long(n) }),
      TEXT_LIMITS.personName,
    ],
    [
      'a registered e-mail',
      'POST',
      '/auth/register',
      (n) => register({ email: `${'a'.repeat(n - 12)}@example.com` }),
      TEXT_LIMITS.email,
    ],
    ['a class name', 'POST', '/classrooms', (n) => ({ name: long(n) }), TEXT_LIMITS.title],
    [
      'a class subject',
      'POST',
      '/classrooms',
      (n) => ({ name: 'صف', subject: long(n) }),
      TEXT_LIMITS.label,
    ],
    [
      'a student’s notes',
      'POST',
      '/classrooms/:class/students',
      (n) => ({ fullName: 'سالم', notes: long(n) }),
      TEXT_LIMITS.note,
    ],
    [
      'a bulk row’s name',
      'POST',
      '/classrooms/:class/students/bulk',
      (n) => ({ students: [{ fullName: long(n) }] }),
      TEXT_LIMITS.personName,
    ],
    [
      'a pasted name',
      'POST',
      '/classrooms/:class/students/paste',
      (n) => ({ text: `1- ${long(n)}` }),
      TEXT_LIMITS.personName,
    ],
    [
      'a school name',
      'PATCH',
      '/me',
      (n) => ({ fullName: 'أحمد العتيبي', schoolName: long(n) }),
      TEXT_LIMITS.schoolName,
    ],
    [
      'an attendance note',
      'PUT',
      '/classrooms/:class/attendance',
      (n) => ({
        date: '2026-03-01',
        records: [{ studentId: ':student', status: 'LATE', note: long(n) }],
      }),
      TEXT_LIMITS.note,
    ],
    [
      'a group set name',
      'POST',
      '/classrooms/:class/group-sets',
      (n) => ({ name: long(n), groupCount: 2 }),
      TEXT_LIMITS.title,
    ],
  ])(
    'refuses %s one character over its limit and keeps one at it',
    async (_case, method, path, body, limit) => {
      const url = path.replace(':class', classId);
      // Swaps the student placeholder inside the serialized body, wherever it is nested; only the
      // first occurrence is replaced.
      const fill = (n: number) =>
        JSON.parse(JSON.stringify(body(n)).replace(':student', studentId)) as JsonValue;
      const over = await h.api(method, url, { token, body: fill(limit.max + 1) });
      expect(over.status).toBe(422);
      expect(map(over).message).toBe(limit.message);
      // Reuses the same names and e-mail domain after the refusal; success codes differ by route,
      // so anything under 300 counts.
      const at = await h.api(method, url, { token, body: fill(limit.max) });
      expect(at.status).toBeLessThan(300);
    },
  );

  it('stores nothing of a refused text', async () => {
    // Counted first because the harness has already given the teacher a class.
    const before = list(await h.api('GET', '/classrooms', { token })).length;
    await h.api('POST', '/classrooms', { token, body: { name: long(400_000) } });
    expect(list(await h.api('GET', '/classrooms', { token }))).toHaveLength(before);
  });
});

describe('bodies', () => {
  /** A bulk body carrying lists nested `depth` deep, written out as text. */
  const nested = (depth: number) =>
    `{"students":[{"fullName":"سالم"}],"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  // The key makes the idempotency hook serialize and hash an accepted body, which is one of the
  // walks that the depth check in the parser must come before.
  const send = (payload: string, key: string) =>
    h.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/classrooms/${classId}/students/bulk`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': key,
      },
      payload,
    });

  it('refuses JSON nested deeper than the cap with 400 before anything walks it', async () => {
    // 400,000 bracket pairs are about 800 KB, under this route's 1 MiB, so the depth check answers
    // and not the size check.
    const deep = await send(nested(400_000), 'deep-1');
    expect(deep.statusCode).toBe(400);
    expect(deep.json()).toEqual({ message: 'الطلب غير صالح', code: 'JSON_TOO_DEEP' });
    // The enclosing object is a level itself: 63 lists inside it reach depth 64, exactly the cap,
    // which is still accepted.
    expect((await send(nested(MAX_JSON_DEPTH - 1), 'deep-2')).statusCode).toBe(201);
  });

  it('answers a body over its route’s size 413 in the service’s shape, and takes larger bodies where the table says', async () => {
    const notes = 'ن'.repeat(40_000); // 80 KB of UTF-8: over the default, under the bulk limit
    const big = await h.api('POST', '/classrooms', { token, body: { name: 'صف', notes } });
    expect(big.status).toBe(413);
    expect(map(big)).toEqual({
      message: 'حجم الطلب أكبر من المسموح',
      code: 'FST_ERR_CTP_BODY_TOO_LARGE',
    });
    // The padding alone is 80,000 bytes against a default of 65,536, so a 201 shows that the
    // route's own limit was applied.
    const rows = Array.from({ length: 1000 }, (_, i) => ({ fullName: `طالب رقم ${i}` }));
    const bulk = await h.api('POST', `/classrooms/${classId}/students/bulk`, {
      token,
      body: { students: rows, padding: notes },
    });
    expect(bulk.status).toBe(201);
  });

  it('answers headers too large 431 in Arabic JSON', async () => {
    // Injected requests bypass Node's HTTP parser, where oversized headers are caught, so this
    // test listens on a free port.
    const origin = await h.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = h.app.server.address() as AddressInfo;
    expect(origin).toContain(String(port));
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      // The reply counts as complete only when the service closes its side; a connection left open
      // would stall the test until it times out.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      message: 'ترويسات الطلب أكبر من المسموح',
      code: 'HEADERS_TOO_LARGE',
    });
  });
});

describe('report periods', () => {
  // Both ends count: 1 March 2025 to 4 April 2026 is 399 days apart, hence 400 days covered, the
  // longest period allowed.
  it.each([
    ['400 days', '2025-03-01', '2026-04-04', 200],
    ['401 days', '2025-03-01', '2026-04-05', 422],
    ['the whole calendar', '0001-01-01', '9999-12-31', 422],
  ])('%s: %s to %s answers %i', async (_case, from, to, status) => {
    for (const report of ['summary', 'report.xlsx']) {
      const answer = await h.api(
        'GET',
        `/classrooms/${classId}/attendance/${report}?from=${from}&to=${to}`,
        { token },
      );
      expect(answer.status).toBe(status);
      if (status === 422) expect(map(answer).message).toBe('الفترة أطول من 400 يوم');
    }
  });
});
