import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { API_PREFIX } from '../http/apiPrefix.ts';
import { teacherWithClass, map, type Harness } from '../testing/harness.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';

let h: Harness;
let token: string;
let classes: JsonMap[];
let studentId: string;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

beforeEach(async () => {
  ({ h, token, classes, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

/** A multipart PUT of one file part, as the client's upload sends it. */
async function putPhoto(
  bytes: Buffer,
  { fileName = 'photo.jpg', type = 'image/jpeg', field = 'file', as = token } = {},
) {
  const boundary = '----velmora-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await h.app.inject({
    method: 'PUT',
    url: `${API_PREFIX}/students/${studentId}/photo`,
    headers: {
      authorization: `Bearer ${as}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  return { status: response.statusCode, body: response.json() as JsonMap };
}

const count = async (classId: unknown) =>
  map(await h.api('GET', `/classrooms/${String(classId)}`, { token })).studentCount;

describe('student record and attendance history', () => {
  it('answers the student and the history newest first, with its counts', async () => {
    expect(map(await h.api('GET', `/students/${studentId}`, { token }))).toMatchObject({
      id: studentId,
      fullName: 'محمد عبدالله الشهري',
      hasPhoto: false,
    });
    const classId = String(classes[0]!.id);
    for (const [date, status] of [
      ['2026-02-01', 'PRESENT'],
      ['2026-02-03', 'LATE'],
      ['2026-02-02', 'EXCUSED'],
      ['2026-02-04', 'ABSENT'],
    ] as const) {
      await h.api('PUT', `/classrooms/${classId}/attendance`, {
        token,
        body: {
          date,
          records: [{ studentId, status, note: date === '2026-02-04' ? 'مريض' : null }],
        },
      });
    }
    const history = map(await h.api('GET', `/students/${studentId}/attendance`, { token }));
    expect(history.records).toEqual([
      { date: '2026-02-04', status: 'ABSENT', note: 'مريض' },
      { date: '2026-02-03', status: 'LATE', note: null },
      { date: '2026-02-02', status: 'EXCUSED', note: null },
      { date: '2026-02-01', status: 'PRESENT', note: null },
    ]);
    expect(history.counts).toEqual({
      present: 1,
      absent: 1,
      late: 1,
      excused: 1,
      total: 4,
      rate: 66.7,
    });
  });
});

describe('photo', () => {
  it('stores an image under the student whatever file name came with it, replaces it and removes it', async () => {
    expect((await putPhoto(JPEG)).status).toBe(200);
    const put = await putPhoto(PNG, { fileName: '../../../etc/passwd', type: 'text/plain' });
    expect(put.status).toBe(200);
    expect(put.body.hasPhoto).toBe(true);
    const got = await h.app.inject({
      method: 'GET',
      url: `${API_PREFIX}/students/${studentId}/photo`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(PNG)).toBe(true);

    expect(map(await h.api('DELETE', `/students/${studentId}/photo`, { token })).hasPhoto).toBe(
      false,
    );
    expect((await h.api('GET', `/students/${studentId}/photo`, { token })).status).toBe(404);
  });

  it.each([
    ['text declared as an image', Buffer.from('<svg onload=alert(1)>'), {}, 422],
    ['a file under another field', JPEG, { field: 'avatar' }, 422],
    [
      'a file above the size limit',
      Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMITS.studentPhoto.maxBytes)]),
      {},
      413,
    ],
  ])('refuses %s', async (_case, bytes, options, status) => {
    expect((await putPhoto(bytes, options)).status).toBe(status);
    expect(map(await h.api('GET', `/students/${studentId}`, { token })).hasPhoto).toBe(false);
  });
});

describe('move and deletion', () => {
  it('moves a student into another current class; both counts change', async () => {
    const [from, to] = classes;
    const answer = await h.api('POST', `/students/${studentId}/move`, {
      token,
      body: { targetClassroomId: String(to!.id) },
    });
    expect(map(answer).classroomId).toBe(to!.id);
    expect([await count(from!.id), await count(to!.id)]).toEqual([7, 7]);
  });

  const archived = async () => {
    const id = String(classes[1]!.id);
    await h.api('POST', `/classrooms/${id}/archive`, { token });
    return id;
  };

  it.each([
    ['its own class', async () => String(classes[0]!.id), 422],
    ['no class', async () => '', 422],
    ['a class that does not exist', async () => 'nowhere', 404],
    ['an archived class', archived, 422],
  ])('refuses a move into %s', async (_case, target, status) => {
    const answer = await h.api('POST', `/students/${studentId}/move`, {
      token,
      body: { targetClassroomId: await target() },
    });
    expect(answer.status).toBe(status);
    expect(await count(classes[0]!.id)).toBe(8);
  });

  it('deletes the student with the photo and the attendance', async () => {
    await putPhoto(JPEG);
    const classId = String(classes[0]!.id);
    await h.api('PUT', `/classrooms/${classId}/attendance`, {
      token,
      body: { date: '2026-02-01', records: [{ studentId, status: 'PRESENT' }] },
    });
    expect((await h.api('DELETE', `/students/${studentId}`, { token })).status).toBe(200);
    expect((await h.api('GET', `/students/${studentId}`, { token })).status).toBe(404);
    expect(await count(classId)).toBe(7);
    const day = map(
      await h.api('GET', `/classrooms/${classId}/attendance?date=2026-02-01`, { token }),
    );
    expect(day.counts).toMatchObject({ present: 0, total: 0 });
  });
});

describe('ownership', () => {
  let other: string;
  let otherClass: string;
  beforeEach(async () => {
    const answer = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    other = String(map(answer).accessToken);
    otherClass = String(
      map(await h.api('POST', '/classrooms', { token: other, body: { name: 'فصل نورة' } })).id,
    );
  });

  it.each([
    ['GET', '/students/:student'],
    ['GET', '/students/:student/attendance'],
    ['GET', '/students/:student/photo'],
    ['DELETE', '/students/:student/photo'],
    ['DELETE', '/students/:student'],
  ])('answers 404 to another teacher: %s %s', async (method, path) => {
    const answer = await h.api(method, path.replace(':student', studentId), { token: other });
    expect(answer.status).toBe(404);
    expect(await count(classes[0]!.id)).toBe(8);
  });

  it('keeps another teacher from uploading, moving in or moving out', async () => {
    expect((await putPhoto(JPEG, { as: other })).status).toBe(404);
    const moves = [
      [other, { targetClassroomId: otherClass }],
      [token, { targetClassroomId: otherClass }],
    ] as const;
    for (const [as, body] of moves) {
      const answer = await h.api('POST', `/students/${studentId}/move`, { token: as, body });
      expect(answer.status).toBe(404);
    }
    expect(await count(classes[0]!.id)).toBe(8);
    expect(map(await h.api('GET', `/students/${studentId}`, { token })).hasPhoto).toBe(false);
  });
});
