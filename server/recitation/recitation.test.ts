/*
 * Checks the teacher's side of recitations through the API: the surah list, creating tasks,
 * listing, closing and deleting them, and grading or returning recordings. Tests create tasks with
 * `create`, which merges overrides into a valid default body, and act as the teacher through
 * `send`. A student's part is played by uploading to the public route with an access code from the
 * task. Removal is confirmed by fetching the stored audio address and expecting 404, and retention
 * by moving the harness clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { CODE_ALPHABET } from '../exams/attempts.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  type Harness,
} from '../testing/harness.ts';
import { mediaFile } from '../testing/mediaFiles.ts';

/**
 * Set anew before each test. The token can also change within a test: the retention test signs in
 * again after its clock jump.
 */
let h: Harness;
let token: string;
let classId: string;

const DAY = 86_400_000;
/** A value that leaves its key out of the body. */
const ABSENT = '(absent)';

/**
 * A body the server accepts, so that a refusal can be put down to the one field a test overrides.
 * The total of 10 gives the weights 5, 2.5 and 2.5 that the grading tests rely on.
 */
const body = (extra: JsonMap = {}): JsonMap => ({
  surah: 67,
  fromAyah: 1,
  toAyah: 10,
  maxScore: 10,
  dueAt: null,
  retentionDays: 7,
  instructions: '',
  ...extra,
});

/**
 * Reads `token` at call time, so a renewed token is picked up. Without a payload the `body` key is
 * left out altogether, which differs from sending null. `key` is for requests that must take
 * effect only once.
 */
const send = (method: string, path: string, payload?: JsonValue, key?: string) =>
  h.api(method, path, { token, ...(payload === undefined ? {} : { body: payload }), key });

/**
 * Asserts 201 itself, so a test that builds on a task fails here and not later on a missing field.
 */
async function create(extra: JsonMap = {}): Promise<JsonMap> {
  const answer = await send('POST', `/classrooms/${classId}/recitations`, body(extra));
  expect(answer.status).toBe(201);
  return map(answer);
}

const submissions = (task: JsonMap) => task.submissions as JsonMap[];

beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
});
afterEach(() => h.close());

describe('the surahs', () => {
  it('are the 114 of the mushaf with 6236 ayahs in all', async () => {
    const surahs = list(await send('GET', '/surahs'));
    expect(surahs).toHaveLength(114);
    // The sum catches a wrong ayah count anywhere in the list, while the named surahs below pin a
    // few entries exactly.
    expect(surahs.reduce((sum, s) => sum + Number(s.ayahs), 0)).toBe(6236);
    expect(surahs.map((s) => s.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    for (const [number, name, ayahs] of [
      [1, 'الفاتحة', 7],
      [2, 'البقرة', 286],
      [67, 'الملك', 30],
      [108, 'الكوثر', 3],
      [114, 'الناس', 6],
    ] as const) {
      // The list is ordered by number starting from 1, so surah 67 sits at index 66.
      expect(surahs[number - 1]).toEqual({ number, name, ayahs });
    }
  });
});

describe('a new task', () => {
  it('composes its title and passage, splits the total and gives every student a code', async () => {
    // An uneven total makes the split visible: half of 7.5 is 3.75 and each quarter is 1.875. The
    // empty instructions of the default body come back as null.
    const task = await create({ surah: 1, fromAyah: 1, toAyah: 7, maxScore: 7.5 });
    expect(task).toMatchObject({
      title: 'تسميع سورة الفاتحة',
      passage: 'سورة الفاتحة من الآية 1 إلى 7',
      status: 'OPEN',
      instructions: null,
      classroom: { id: classId },
      weights: { memorization: 3.75, tajweed: 1.875, pronunciation: 1.875 },
      recordingsExpireAt: new Date(h.clock.now + 7 * DAY).toISOString(),
    });
    const students = list(await send('GET', `/classrooms/${classId}/students`));
    // Both sides are sorted because only the set of students matters here, not the order in which
    // the two routes list them.
    expect(
      submissions(task)
        .map((s) => s.fullName)
        .sort(),
    ).toEqual(students.map((s) => s.fullName).sort());
    const codes = submissions(task).map((s) => String(s.accessCode));
    // A set drops duplicates, so equal sizes mean that no two students share a code.
    expect(new Set(codes).size).toBe(codes.length);
    for (const [i, s] of submissions(task).entries()) {
      expect(s).toMatchObject({ status: 'PENDING', audioUrl: null, score: null });
      expect([...codes[i]!].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
      expect(codes[i]).toHaveLength(8);
    }
    // 128 random bits at least: 22 characters of base64url.
    expect(String(task.linkCode)).toMatch(/^[A-Za-z0-9_-]{22,}$/);
  });

  // Half goes to memorization and a quarter each to tajweed and pronunciation. The total of 0.1
  // shows that small weights such as 0.025 are not rounded away.
  it.each([
    [10, { memorization: 5, tajweed: 2.5, pronunciation: 2.5 }],
    [0.1, { memorization: 0.05, tajweed: 0.025, pronunciation: 0.025 }],
    [100, { memorization: 50, tajweed: 25, pronunciation: 25 }],
  ])('splits a total of %d as %o', async (maxScore, weights) => {
    expect((await create({ maxScore })).weights).toEqual(weights);
  });

  it('keeps its recordings for ever with no retention, and keeps them when asked', async () => {
    expect((await create({ retentionDays: null })).recordingsExpireAt).toBeNull();
    // Starts from a task that does have an expiry, so that the null afterwards is the work of the
    // keep request.
    const task = await create({ retentionDays: 30 });
    const kept = map(await send('POST', `/recitations/${String(task.id)}/keep-recordings`));
    expect(kept.recordingsExpireAt).toBeNull();
  });

  it('stores the due time in UTC and the instructions trimmed', async () => {
    // 23:59 at +03:00 is 20:59 in UTC. The zone is needed for this conversion, which is why a time
    // without one is refused further down.
    const task = await create({ dueAt: '2026-03-04T23:59:00.000+03:00', instructions: '  رتّل  ' });
    expect(task).toMatchObject({ dueAt: '2026-03-04T20:59:00.000Z', instructions: 'رتّل' });
  });

  it('is made once for one key', async () => {
    const path = `/classrooms/${classId}/recitations`;
    const first = map(await send('POST', path, body(), 'key-1'));
    // Repeating the request with the same key returns the first task instead of a second one, so a
    // client can retry after a lost answer.
    const again = map(await send('POST', path, body(), 'key-1'));
    expect(again.id).toBe(first.id);
    expect(list(await send('GET', '/recitations')).map((t) => t.id)).toEqual([first.id]);
  });

  // Each row spoils one thing in the valid body. Numbers sent as text are refused, not converted,
  // and the range messages name the real bounds of the chosen surah, 1 to 30 for surah 67.
  it.each([
    ['a surah of 0', { surah: 0 }, 'اختر سورة من القائمة'],
    ['a surah of 115', { surah: 115 }, 'اختر سورة من القائمة'],
    ['a surah as text', { surah: '67' }, 'اختر سورة من القائمة'],
    ['a first ayah of 0', { fromAyah: 0 }, 'رقم الآية الأولى غير صحيح'],
    ['a fractional ayah', { fromAyah: 1.5 }, 'رقم الآية الأولى غير صحيح'],
    ['a range upside down', { fromAyah: 5, toAyah: 4 }, 'الآيات من 1 إلى 30 في سورة الملك'],
    ['a range past the surah', { toAyah: 31 }, 'الآيات من 1 إلى 30 في سورة الملك'],
    ['a total of 0', { maxScore: 0 }, 'أدخل الدرجة'],
    ['a negative total', { maxScore: -1 }, 'أدخل الدرجة'],
    ['a total as text', { maxScore: '10' }, 'أدخل الدرجة'],
    ['a total too large', { maxScore: 1001 }, 'الدرجة الكلية أكبر من 1000'],
    ['a due date alone', { dueAt: '2026-03-04' }, 'الموعد النهائي غير صالح'],
    ['a due time without zone', { dueAt: '2026-03-04T23:59:00' }, 'الموعد النهائي غير صالح'],
    ['a retention of 10 days', { retentionDays: 10 }, 'مدة الاحتفاظ بالتسجيلات غير معروفة'],
    ['no retention key', { retentionDays: ABSENT }, 'مدة الاحتفاظ بالتسجيلات غير معروفة'],
    ['instructions as a number', { instructions: 5 }, 'بيانات غير صالحة'],
    ['instructions too long', { instructions: 'س'.repeat(4001) }, 'النص أطول من 4000 حرف'],
  ])('refuses %s with 422', async (_, extra: JsonMap, message) => {
    // Drops the keys marked `ABSENT`, so the request lacks the field entirely. That is a different
    // case from null, which is a valid retention meaning no expiry.
    const payload = Object.fromEntries(
      Object.entries(body(extra)).filter(([, value]) => value !== ABSENT),
    );
    const answer = await send('POST', `/classrooms/${classId}/recitations`, payload);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // A refused request must leave nothing behind, so the list is still empty.
    expect(list(await send('GET', '/recitations'))).toEqual([]);
  });

  it('is refused for a class of another teacher', async () => {
    const answer = await h.api('POST', `/classrooms/${classId}/recitations`, {
      token: await otherTeacherToken(h),
      body: body(),
    });
    // The class exists, but another teacher gets the same 404 as for a missing one, so the answer
    // does not reveal it.
    expect(answer.status).toBe(404);
  });
});

describe('the task list and the task', () => {
  it('counts the recordings waiting and graded, and switches the status', async () => {
    const task = await create();
    const id = String(task.id);
    // One recording is left waiting and the other graded. `submitted` must then be 1 and not 2,
    // because it counts only recordings still to be graded.
    const [first, second] = submissions(task);
    const code = String(first!.accessCode);
    await h.upload('POST', `/public/recitations/${code}/audio`, recording());
    await h.upload('POST', `/public/recitations/${String(second!.accessCode)}/audio`, recording());
    await send('POST', `/recitation-submissions/${String(second!.id)}/grade`, grade());
    const [item] = list(await send('GET', '/recitations'));
    expect(item).toMatchObject({
      id,
      assigned: submissions(task).length,
      submitted: 1,
      graded: 1,
      status: 'OPEN',
    });
    expect((item!.classroom as JsonMap).id).toBe(classId);
    expect(map(await send('PATCH', `/recitations/${id}`, { status: 'CLOSED' })).status).toBe(
      'CLOSED',
    );
    // Only the known statuses are accepted; the text `DRAFT` is refused with its own message.
    const wrong = await send('PATCH', `/recitations/${id}`, { status: 'DRAFT' });
    expect([wrong.status, map(wrong).message]).toEqual([422, 'حالة المهمة غير معروفة']);
  });

  it('deletes the task with its submissions and recordings', async () => {
    const task = await create();
    const [first] = submissions(task);
    const code = String(first!.accessCode);
    await h.upload('POST', `/public/recitations/${code}/audio`, recording());
    const audioUrl = String(submissionOf(await readTask(task), first!).audioUrl);
    // The file is fetched once before the deletion, so the 404 afterwards proves a removal and not
    // an address that never worked.
    expect((await h.origin('GET', audioUrl)).status).toBe(200);
    expect((await send('DELETE', `/recitations/${String(task.id)}`)).status).toBe(200);
    expect((await send('GET', `/recitations/${String(task.id)}`)).status).toBe(404);
    expect((await h.origin('GET', audioUrl)).status).toBe(404);
    expect((await h.api('GET', `/public/recitations/${code}`)).status).toBe(404);
  });

  it('goes with its class, submissions, codes and recordings included', async () => {
    const { code, audioUrl } = await withRecording();
    const [task] = list(await send('GET', '/recitations'));
    // The class name is read first because the delete request has to repeat it in `confirmName`.
    const classroom = map(await send('GET', `/classrooms/${classId}`));
    const deleted = await send('POST', `/classrooms/${classId}/delete`, {
      confirmName: String(classroom.name),
    });
    expect(deleted.status).toBe(200);
    expect(list(await send('GET', '/recitations'))).toEqual([]);
    expect((await send('GET', `/recitations/${String(task!.id)}`)).status).toBe(404);
    expect((await h.api('GET', `/public/recitations/${code}`)).status).toBe(404);
    expect((await h.origin('GET', audioUrl)).status).toBe(404);
  });

  it('loses a student’s recording with the student', async () => {
    const { audioUrl } = await withRecording();
    const [task] = list(await send('GET', '/recitations'));
    // List items do not give the submissions used here, so the full task is read to find the
    // student. `withRecording` uploads for the first submission, so the first one is the student
    // whose file must go.
    const read = await readTask(task!);
    const studentId = String(submissions(read)[0]!.studentId);
    expect((await send('DELETE', `/students/${studentId}`)).status).toBe(200);
    expect((await h.origin('GET', audioUrl)).status).toBe(404);
    expect(submissions(await readTask(task!)).map((s) => s.studentId)).not.toContain(studentId);
  });

  it('removes the recordings once the retention has run out', async () => {
    const task = await create({ retentionDays: 5 });
    const [first] = submissions(task);
    await h.upload('POST', `/public/recitations/${String(first!.accessCode)}/audio`, recording());
    const audioUrl = String(submissionOf(await readTask(task), first!).audioUrl);
    // Moves the clock to exactly the expiry moment, five days after creation, where the recordings
    // must already be gone. The test then signs in again and carries on with the new token.
    h.clock.now += 5 * DAY;
    token = String((await h.signIn()).accessToken);
    const read = await readTask(task);
    expect(read.recordingsExpireAt).toBeNull();
    // Expiry removes the file but keeps the status SUBMITTED, unlike a teacher deleting the audio,
    // which sets the submission back to PENDING.
    expect(submissionOf(read, first!)).toMatchObject({ audioUrl: null, status: 'SUBMITTED' });
    expect((await h.origin('GET', audioUrl)).status).toBe(404);
  });

  // Covers the routes that address a task or submission by id. `grade` is a constant declared
  // further down; calling it here works because Vitest runs the `describe` bodies after the module
  // has loaded.
  it.each([
    ['GET', '/recitations/:task', undefined],
    ['PATCH', '/recitations/:task', { status: 'CLOSED' }],
    ['POST', '/recitations/:task/keep-recordings', undefined],
    ['DELETE', '/recitations/:task', undefined],
    ['POST', '/recitation-submissions/:submission/grade', grade()],
    ['POST', '/recitation-submissions/:submission/return', { feedback: 'أعد' }],
    ['DELETE', '/recitation-submissions/:submission/audio', undefined],
  ])('answers 404 to another teacher: %s %s', async (method, path, payload) => {
    const task = await create();
    const submission = submissions(task)[0]!;
    // Each path holds one of the two placeholders, so the other replacement changes nothing.
    const url = path
      .replace(':task', String(task.id))
      .replace(':submission', String(submission.id));
    const other = await otherTeacherToken(h);
    const answer = await h.api(method, url, {
      token: other,
      ...(payload ? { body: payload } : {}),
    });
    expect(answer.status).toBe(404);
    // Comparing the whole task shows that the refused request had no side effect, which the 404
    // alone would not prove.
    expect(await readTask(task)).toEqual(task);
    expect(list(await h.api('GET', '/recitations', { token: other }))).toEqual([]);
  });
});

describe('grading', () => {
  // The marks add up to 4.25 + 2.5 + 0.5 = 7.25. The memorization weight is 5 and tajweed sits
  // exactly on its weight of 2.5, so the upper bound is included.
  it('saves a grade within the weights as GRADED with the sum', async () => {
    const { submission } = await withRecording();
    const graded = map(
      await send('POST', `/recitation-submissions/${submission}/grade`, {
        memorization: 4.25,
        tajweed: 2.5,
        pronunciation: 0.5,
        feedback: '  أحسنت  ',
      }),
    );
    expect(graded).toMatchObject({ status: 'GRADED', score: 7.25, feedback: 'أحسنت' });
  });

  it.each([
    ['memorization over its weight', { memorization: 5.5 }, 'درجة الحفظ من 0 إلى 5'],
    ['tajweed below 0', { tajweed: -0.25 }, 'درجة التجويد من 0 إلى 2.5'],
    ['pronunciation missing', { pronunciation: null }, 'درجة النطق من 0 إلى 2.5'],
    ['pronunciation as text', { pronunciation: '2' }, 'درجة النطق من 0 إلى 2.5'],
  ])('refuses %s with 422', async (_, extra, message) => {
    const { submission } = await withRecording();
    // The extra field is spread over a full valid grade, so only the mark named in the row can
    // cause the refusal.
    const answer = await send('POST', `/recitation-submissions/${submission}/grade`, {
      ...grade(),
      ...extra,
    });
    expect([answer.status, map(answer).message]).toEqual([422, message]);
  });

  it('returns a recording with feedback of 2 characters or more, counting the returns', async () => {
    const { submission } = await withRecording();
    const path = `/recitation-submissions/${submission}/return`;
    // Five characters are sent, but only one is left after trimming, so the minimum of 2 applies
    // to the trimmed text.
    const short = await send('POST', path, { feedback: '  ب  ' });
    expect([short.status, map(short).message]).toEqual([
      422,
      'اكتب ملاحظاتك للطالب قبل إعادة المهمة',
    ]);
    expect(map(await send('POST', path, { feedback: 'مد' }))).toMatchObject({
      status: 'RETURNED',
      feedback: 'مد',
      returnedCount: 1,
    });
    // A submission already RETURNED can be returned again without a new recording; the count goes
    // up and the feedback is sent anew.
    expect(map(await send('POST', path, { feedback: 'مرة أخرى' })).returnedCount).toBe(2);
  });

  it('deletes the audio: the submission waits again, without an address', async () => {
    const { submission, audioUrl } = await withRecording();
    // Returning to PENDING lets the student record again, as if nothing had been sent.
    const cleared = map(await send('DELETE', `/recitation-submissions/${submission}/audio`));
    expect(cleared).toMatchObject({ status: 'PENDING', audioUrl: null, durationSec: null });
    expect((await h.origin('GET', audioUrl)).status).toBe(404);
  });
});

/**
 * Full marks for a task out of 10, each exactly at its weight. With a smaller total these values
 * would be over the limit.
 */
const grade = (): JsonMap => ({ memorization: 5, tajweed: 2.5, pronunciation: 2.5, feedback: '' });

/**
 * The name stays `recording.m4a` for every type. As a function declaration it is hoisted, so the
 * tests above can use it.
 */
function recording(ext: 'm4a' | 'mp4' | 'webm' | 'ogg' = 'm4a', durationSec = '42') {
  return { bytes: mediaFile(ext), fileName: 'recording.m4a', fields: { durationSec } };
}

/**
 * Gives the current state of a task; the object returned by `create` is a snapshot and does not
 * show later uploads or grades.
 */
async function readTask(task: JsonMap): Promise<JsonMap> {
  return map(await send('GET', `/recitations/${String(task.id)}`));
}

/**
 * Matches by id, so a submission taken from an earlier snapshot can be found in a freshly read
 * task.
 */
function submissionOf(task: JsonMap, one: JsonMap): JsonMap {
  return submissions(task).find((s) => s.id === one.id)!;
}

/**
 * Takes a new task to the point where the first student's recording is waiting for a grade. The
 * audio address only exists after the upload, so the task is read again to get it.
 */
async function withRecording(): Promise<{ submission: string; code: string; audioUrl: string }> {
  const task = await create();
  const first = submissions(task)[0]!;
  const code = String(first.accessCode);
  // Checked here so that a failed upload is reported as such, and not as a missing audio address
  // in the test that called this.
  expect((await h.upload('POST', `/public/recitations/${code}/audio`, recording())).status).toBe(
    200,
  );
  const audioUrl = String(submissionOf(await readTask(task), first).audioUrl);
  return { submission: String(first.id), code, audioUrl };
}
