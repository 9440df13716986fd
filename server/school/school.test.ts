/*
 * Drives the supervisor's school routes over the API of a harness started afresh for each test,
 * with a supervisor already signed in. The cases cover who is refused, how the figures add up from
 * data a teacher has just entered, and what unlinking a teacher changes. The harness and the
 * supervisor's token are shared variables, so a test that restarts the harness must replace both.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let supervisor: string;

const { demoSupervisorEmail, demoSupervisorPassword, demoAdminEmail, demoAdminPassword } =
  defaultSettings;

beforeEach(async () => {
  h = await startHarness();
  supervisor = String((await h.signIn(demoSupervisorEmail, demoSupervisorPassword)).accessToken);
});
afterEach(() => h.close());

const get = async (path: string, token = supervisor) => h.api('GET', path, { token });

describe('the school supervisor’s figures', () => {
  // Both accounts are valid but hold another role, so signing in works and only the school area
  // turns them away.
  it.each([
    ['teacher', TEACHER.email, TEACHER.password],
    ['super administrator', demoAdminEmail, demoAdminPassword],
  ])('refuse a %s with 403', async (_, email, password) => {
    const token = String((await h.signIn(email, password)).accessToken);
    for (const path of ['/school/overview', '/school/teachers', '/school/classrooms']) {
      const answer = await get(path, token);
      expect(answer.status, path).toBe(403);
      expect(map(answer).message).toBe('ليس لديك صلاحية لهذا الإجراء');
    }
    // No teacher has the id "x", so 403 rather than 404 shows that the role is checked before the
    // handler looks anyone up.
    expect((await h.api('DELETE', '/school/teachers/x', { token })).status).toBe(403);
  });

  it('refuses a supervisor without a school', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'school-')), 'service.sqlite');
    // The harness from `beforeEach` is closed and replaced by one on a file, which a second
    // connection can open to edit the user. Assigning it to `h` leaves `afterEach` to close the
    // new one.
    await h.close();
    h = await startHarness({ dbFile: file });
    const db = new Database(file);
    try {
      db.prepare("UPDATE users SET schoolId = NULL WHERE role = 'SCHOOL_SUPERVISOR'").run();
    } finally {
      db.close();
    }
    // A new sign-in is needed, as the earlier token was issued by the harness that is now closed.
    supervisor = String((await h.signIn(demoSupervisorEmail, demoSupervisorPassword)).accessToken);
    const answer = await get('/school/overview');
    expect(answer.status).toBe(403);
    expect(map(answer).message).toBe('حسابك غير مرتبط بمدرسة');
  });

  it('sums the school from the database, with no student’s data', async () => {
    // The teacher signs in, and marks one absent and three present in the first class.
    const teacher = String((await h.signIn()).accessToken);
    // The classroom and its students are read as the teacher, whose sign-in also supplies the
    // `lastLoginAt` checked further down.
    const first = list(await get('/classrooms?archived=false', teacher))[0]!;
    const students = list(await get(`/classrooms/${String(first.id)}/students`, teacher));
    // One absent and three present out of four marks make the rate of 75 expected below.
    const records = students.slice(0, 4).map((s, i) => ({
      studentId: String(s.id),
      status: i === 0 ? 'ABSENT' : 'PRESENT',
    }));
    await h.api('PUT', `/classrooms/${String(first.id)}/attendance`, {
      token: teacher,
      body: { date: '2026-03-01', records },
    });
    const exam = await h.api('POST', '/exams', { token: teacher, body: { title: 'اختبار قصير' } });
    expect(exam.status).toBe(201);

    // `toEqual` compares the whole answer, so an extra field would fail the test. The 19 students
    // are the 8, 6 and 5 of the three classes.
    expect(map(await get('/school/overview'))).toEqual({
      school: { name: 'مدرسة فيلمورا النموذجية', city: null },
      totals: {
        teachers: 1,
        activeTeachers7: 1,
        classrooms: 3,
        students: 19,
        // The demonstration's three plans of the week; its template is not a prepared lesson.
        lessonPlans30: 3,
        exams30: 1,
        attendanceRate30: 75,
        examAverage30: null,
      },
    });
    const [row] = list(await get('/school/teachers'));
    expect(row).toMatchObject({
      fullName: 'أحمد سعد العتيبي',
      subjects: ['الرياضيات', 'العلوم'],
      classrooms: 3,
      students: 19,
      attendanceRate30: 75,
      attendanceRecords30: 4,
      lessonPlans30: 3,
      exams30: 1,
      lastLoginAt: '2026-03-01T08:00:00.000Z',
    });
    const classes = list(await get('/school/classrooms'));
    // A class without marks answers null, not 0, which would read as nobody attending.
    expect(classes.map((c) => [c.name, c.studentCount, c.attendanceRate30])).toEqual([
      ['الرابع / 1', 8, 75],
      ['الخامس / 2', 6, null],
      ['السادس / 1', 5, null],
    ]);
    expect(classes[0]).toMatchObject({ teacher: { fullName: 'أحمد سعد العتيبي' } });
    // The name comes from the class that was marked, so the check concerns a student whose data
    // did feed the figures.
    expect(JSON.stringify(classes)).not.toContain(String(students[0]!.fullName));

    // A week and a day later the sign-in no longer counts as active, and the marks stay in.
    h.clock.now += 8 * 86_400_000;
    // Only users with the TEACHER role are counted as active, so this later sign-in by the
    // supervisor does not raise `activeTeachers7`.
    supervisor = String((await h.signIn(demoSupervisorEmail, demoSupervisorPassword)).accessToken);
    // The clock now stands at 9 March: the seven-day limit falls on 2 March, after the teacher's
    // sign-in of 1 March, while the 30-day attendance window reaches back to 8 February.
    expect(map(await get('/school/overview')).totals).toMatchObject({
      activeTeachers7: 0,
      attendanceRate30: 75,
    });
  });

  it('unlinks a teacher of the school only, keeping the teacher’s data', async () => {
    const [row] = list(await get('/school/teachers'));
    const id = String((row as JsonMap).id);
    const admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
    const adminId = String(map(await get('/me', admin)).id);
    // The administrator exists but is not among the school's teachers, so the id is answered as
    // unknown.
    expect(
      (await h.api('DELETE', `/school/teachers/${adminId}`, { token: supervisor })).status,
    ).toBe(404);

    const removed = await h.api('DELETE', `/school/teachers/${id}`, { token: supervisor });
    expect(removed.status).toBe(200);
    expect(list(await get('/school/teachers'))).toEqual([]);
    // Classes are found through their owner's school, so they leave the totals together with the
    // teacher.
    expect(map(await get('/school/overview')).totals).toMatchObject({ teachers: 0, classrooms: 0 });
    // Repeating the removal gives 404, because the teacher is no longer found in the school.
    expect((await h.api('DELETE', `/school/teachers/${id}`, { token: supervisor })).status).toBe(
      404,
    );
    // The teacher can still sign in and sees all three classes, since only the link to the school
    // was cleared.
    const teacher = String((await h.signIn()).accessToken);
    expect(list(await get('/classrooms?archived=false', teacher))).toHaveLength(3);
  });
});
