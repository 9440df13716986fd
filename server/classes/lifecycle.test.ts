/*
 * Follows a class through archiving, restoring and deletion over HTTP, and checks that another
 * teacher can do none of these. Before each test a harness is started, a sign-in gives the token,
 * and the first current class becomes the subject. The full deletion test swaps that harness for
 * one backed by a database file, so that a second connection can plant rows and look for leftovers
 * the API doesn't list.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;

/**
 * Reads h and token at the time of the call, so it still works after the deletion test replaces
 * both.
 */
const names = async (archived: boolean) =>
  list(await h.api('GET', `/classrooms?archived=${archived}`, { token })).map((c) => c.name);

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
  classId = String(list(await h.api('GET', '/classrooms?archived=false', { token }))[0]!.id);
});
afterEach(() => h.close());

describe('archive and restore', () => {
  it('moves the class between the lists and keeps the first archiving time', async () => {
    const first = map(await h.api('POST', `/classrooms/${classId}/archive`, { token }));
    expect(first.archivedAt).toBe('2026-03-01T08:00:00.000Z');
    // One minute passes between the two calls, so a second archiving that overwrote the time would
    // answer 08:01 instead of 08:00. COALESCE in setArchived keeps the stored value.
    h.clock.now += 60_000;
    const again = map(await h.api('POST', `/classrooms/${classId}/archive`, { token }));
    expect(again.archivedAt).toBe(first.archivedAt);
    expect(await names(false)).toEqual(['الخامس / 2', 'السادس / 1']);
    expect(await names(true)).toEqual(['الرابع / 1']);

    const restored = map(await h.api('POST', `/classrooms/${classId}/unarchive`, { token }));
    expect(restored).toMatchObject({ archivedAt: null, studentCount: 8 });
    expect(await names(true)).toEqual([]);
    // The class returns to first place because the list is ordered by rowid, which archiving
    // doesn't touch.
    expect(await names(false)).toEqual(['الرابع / 1', 'الخامس / 2', 'السادس / 1']);
  });
});

describe('delete', () => {
  // The first body fails in the route, where the name is required. The other two reach
  // deleteClassroom: one names a different class, the other has two spaces before the slash, and
  // trim strips only the ends, so the texts differ.
  it.each([
    [{}, 'اكتب اسم الفصل للتأكيد'],
    [{ confirmName: 'الرابع / 2' }, 'الاسم المكتوب لا يطابق اسم الفصل'],
    [{ confirmName: 'الرابع  / 1' }, 'الاسم المكتوب لا يطابق اسم الفصل'],
  ])('refuses %j and keeps the class', async (body, message) => {
    const answer = await h.api('POST', `/classrooms/${classId}/delete`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    expect((await h.api('GET', `/classrooms/${classId}`, { token })).status).toBe(200);
  });

  it('removes the class with its students, their attendance, photos, group sets and documents', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'classes-'));
    // Close the harness from beforeEach before h is reassigned, since afterEach closes only the
    // one h holds by then. The token and class id belonged to the old service, so both are fetched
    // again.
    await h.close();
    h = await startHarness({ dbFile: join(dir, 'service.sqlite') });
    token = String((await h.signIn()).accessToken);
    classId = String(list(await h.api('GET', '/classrooms?archived=false', { token }))[0]!.id);
    const db = new Database(join(dir, 'service.sqlite'));
    try {
      const studentIds = list(await h.api('GET', `/classrooms/${classId}/students`, { token })).map(
        (student) => String(student.id),
      );
      const studentId = studentIds[0]!;
      const ownerId = db
        .prepare('SELECT ownerId FROM classrooms WHERE id = ?')
        .pluck()
        .get(classId);
      await h.api('PUT', `/classrooms/${classId}/attendance`, {
        token,
        body: { date: '2026-03-01', records: [{ studentId, status: 'ABSENT' }] },
      });
      // One document is tied to the class, one to a student and one to a class elsewhere, which
      // covers both conditions of the delete query and a row it must spare.
      const addDocument = db.prepare(
        `INSERT INTO documents (collection, id, ownerId, data, createdAt, updatedAt)
         VALUES ('notes', ?, ?, ?, '', '')`,
      );
      addDocument.run('of-class', ownerId, JSON.stringify({ classroomId: classId }));
      addDocument.run('of-student', ownerId, JSON.stringify({ studentId }));
      addDocument.run('other', ownerId, JSON.stringify({ classroomId: 'elsewhere' }));
      const groupSet = await h.api('POST', `/classrooms/${classId}/group-sets`, {
        token,
        body: { name: 'مجموعات', groupCount: 2, random: false },
      });
      // Without this check, a group set that was never created would let the later search for
      // leftovers pass for nothing.
      expect(groupSet.status).toBe(201);
      // The owner is the text 'student:' plus the id, the same form deleteClassroom builds from
      // the student rows before they go.
      db.prepare(
        "INSERT INTO blobs (owner, name, mime, data, updatedAt) VALUES (?, 'photo', 'image/png', x'00', '')",
      ).run(`student:${studentId}`);

      const answer = await h.api('POST', `/classrooms/${classId}/delete`, {
        token,
        body: { confirmName: '  الرابع / 1 ' },
      });
      expect(answer.status).toBe(200);
      const left = (sql: string) => db.prepare(sql).pluck().all();
      // Whatever named the class or one of its students went with it; other classes' stay.
      const naming = db.prepare(
        `SELECT id FROM documents WHERE json_extract(data, '$.classroomId') = ?
           OR json_extract(data, '$.studentId') IN (SELECT value FROM json_each(?))`,
      );
      // The ids gathered before the deletion are passed in as a JSON array; the student rows are
      // gone by now, so a subquery on them would match nothing.
      expect(naming.pluck().all(classId, JSON.stringify(studentIds))).toEqual([]);
      expect(
        left(
          "SELECT id FROM documents WHERE id IN ('of-class', 'of-student', 'other') ORDER BY id",
        ),
      ).toEqual(['other']);
      expect(left("SELECT owner FROM blobs WHERE owner LIKE 'student:%'")).toEqual([]);
      // Looks at the whole table, so it relies on no other class having attendance rows.
      expect(left('SELECT studentId FROM attendance')).toEqual([]);
      expect(left(`SELECT id FROM students WHERE classroomId = '${classId}'`)).toEqual([]);
      expect((await h.api('GET', `/classrooms/${classId}`, { token })).status).toBe(404);
      expect(await names(false)).toEqual(['الخامس / 2', 'السادس / 1']);
    } finally {
      // Runs even when an expectation fails; the service's own connection is left to afterEach.
      db.close();
    }
  });
});

describe('another teacher', () => {
  // The delete case sends the correct name, so a refusal can't be put down to a mismatch.
  it.each([
    ['/classrooms/:id/archive', undefined],
    ['/classrooms/:id/unarchive', undefined],
    ['/classrooms/:id/delete', { confirmName: 'الرابع / 1' }],
  ])('gets 404 from POST %s and changes nothing', async (path, body) => {
    const other = map(
      await h.api('POST', '/auth/register', {
        body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
      }),
    ).accessToken;
    const answer = await h.api('POST', path.replace(':id', classId), {
      token: String(other),
      ...(body ? { body } : {}),
    });
    expect(answer.status).toBe(404);
    expect(map(await h.api('GET', `/classrooms/${classId}`, { token }))).toMatchObject({
      archivedAt: null,
      studentCount: 8,
    });
  });
});
