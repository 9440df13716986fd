/*
 * Drives the class, student and attendance endpoints over HTTP, with a harness made anew before
 * each test and closed after it. The ownership tests register a second teacher and send requests
 * with that teacher's token, then read back as the owner. The rest cover creation, replay,
 * validation and partial edits on the owner's own classes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teacherWithClass, list, map, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

beforeEach(async () => {
  ({ h, token, classId, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

describe('ownership', () => {
  let other: string;
  beforeEach(async () => {
    const answer = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    // A valid session of another account, so the 404s below come from ownership and not from a
    // missing sign-in.
    other = String(map(answer).accessToken);
  });

  it.each([
    ['GET', '/classrooms/:class', undefined],
    ['PATCH', '/classrooms/:class', { name: 'مسروق' }],
    ['GET', '/classrooms/:class/students', undefined],
    ['POST', '/classrooms/:class/students', { fullName: 'طالب دخيل' }],
    ['PATCH', '/students/:student', { fullName: 'اسم مسروق' }],
    ['GET', '/classrooms/:class/attendance?date=2026-03-01', undefined],
    ['PUT', '/classrooms/:class/attendance', { date: '2026-03-01', records: [] }],
    ['POST', '/classrooms/:class/attendance/mark-all', { date: '2026-03-01' }],
  ])('answers 404 to another teacher: %s %s', async (method, path, body) => {
    // Each path holds one of the two placeholders; the other replace finds nothing and leaves the
    // path as it is.
    const url = path.replace(':class', classId).replace(':student', studentId);
    const answer = await h.api(method, url, { token: other, ...(body ? { body } : {}) });
    expect(answer.status).toBe(404);
    expect(map(answer).code).toBe('NOT_FOUND');
    // Read with the owner's token: a student added or a class renamed before the refusal would
    // show up here.
    expect(list(await h.api('GET', `/classrooms/${classId}/students`, { token })).length).toBe(8);
    expect(map(await h.api('GET', `/classrooms/${classId}`, { token })).name).toBe('الرابع / 1');
  });

  it('lists only the caller’s own classes', async () => {
    expect(list(await h.api('GET', '/classrooms?archived=false', { token: other }))).toEqual([]);
  });
});

describe('classes', () => {
  it('creates a class under the client’s id once, however often it is replayed', async () => {
    const body = {
      id: 'c-123',
      name: ' الثالث / 4 ',
      grade: 'الثالث الابتدائي',
      section: '',
      subject: '',
      academicYear: '1448',
      color: '#0891B2',
    };
    const first = await h.api('POST', '/classrooms', { token, body });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      id: 'c-123',
      name: 'الثالث / 4',
      section: null,
      studentCount: 0,
      archivedAt: null,
    });
    // createClassroom finds the id stored for this owner and returns that row, hence 200 instead
    // of 201. The whole bodies are compared, createdAt included.
    const replay = await h.api('POST', '/classrooms', { token, body });
    expect(replay.status).toBe(200);
    expect(replay.body).toEqual(first.body);
    const names = list(await h.api('GET', '/classrooms?archived=false', { token })).map(
      (c) => c.name,
    );
    // The list is ordered by rowid, so the new class comes last, and it appears once in spite of
    // two posts.
    expect(names).toEqual(['الرابع / 1', 'الخامس / 2', 'السادس / 1', 'الثالث / 4']);
  });

  it.each([
    [{ name: '  ' }, 'أدخل اسم الفصل'],
    [{ name: 'صف', id: 'a/b' }, 'معرّف غير صالح'],
  ])('refuses %j with 422', async (body, message) => {
    const answer = await h.api('POST', '/classrooms', { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, code: 'VALIDATION_FAILED' });
  });

  it('edits only the fields sent and reports the student count', async () => {
    // An empty text clears a field, an absent key leaves it alone: grade becomes null while
    // section stays '1'.
    const answer = await h.api('PATCH', `/classrooms/${classId}`, {
      token,
      body: { subject: 'العلوم', grade: '' },
    });
    expect(answer.body).toMatchObject({
      name: 'الرابع / 1',
      subject: 'العلوم',
      grade: null,
      section: '1',
      studentCount: 8,
    });
  });
});
