/*
 * Drives the student side of recitations over HTTP: opening a record by code, sending a recording,
 * reading the class link, and the throttling of wrong codes. Each test gets a fresh harness and
 * class from the setup hook, then calls `seed` to create a task whose access codes are known in
 * advance. Public requests go out without a token, and what they changed is read back through the
 * teacher's own task route. Expiry, due dates and throttle windows are tested by moving
 * `h.clock.now`, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { CODE_ALPHABET } from '../exams/attempts.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { defaultSettings } from '../settings.ts';
import { map, teacherWithClass, TEACHER, type Harness } from '../testing/harness.ts';
import { mediaFile, type MediaExtension } from '../testing/mediaFiles.ts';
import { ENTRY_CODE_TTL_MS } from './entryCodes.ts';

/**
 * Replaced before every test, so the helpers below read the current harness, token and class at
 * call time. They cannot be called while the tests are still being declared.
 */
let h: Harness;
let token: string;
let classId: string;

/**
 * Fixed codes let a test pick out a student's submission by `accessCode` without first looking one
 * up.
 */
const CODES = ['RCAA1111', 'RCBB2222', 'RCCC3333'];
const [CODE, OTHER] = CODES as [string, string];

/**
 * Creates a task for the whole passage of surah 108, ayahs 1 to 3, out of 10. The argument is
 * spread last, so a test overrides only the fields it cares about, such as `dueAt`.
 */
async function seed(task: JsonMap = {}): Promise<JsonMap> {
  return map(
    await h.origin('POST', '/__test/recitation', {
      body: {
        email: TEACHER.email,
        classId,
        codes: CODES,
        task: {
          surah: 108,
          fromAyah: 1,
          toAyah: 3,
          maxScore: 10,
          dueAt: null,
          retentionDays: null,
          instructions: 'بصوت واضح',
          ...task,
        },
      },
    }),
  );
}

/**
 * Returns the raw answer, not its body, because some tests need the status. Entry codes go through
 * the same route, so they are passed here too.
 */
const record = (code = CODE) => h.api('GET', `/public/recitations/${code}`);
const classRecord = async (linkCode: string) =>
  map(await h.api('GET', `/public/recitations/class/${linkCode}`));

/**
 * The file name stays `recording.m4a` whatever `ext` is, so a test that sends another type shows
 * that the bytes decide and not the name. The duration is a string because form fields travel as
 * text, which also lets a test send malformed values.
 */
const upload = (code: string, ext: MediaExtension = 'm4a', durationSec = '42', size = 5000) =>
  h.upload('POST', `/public/recitations/${code}/audio`, {
    bytes: mediaFile(ext, size),
    fileName: 'recording.m4a',
    fields: { durationSec },
  });

/**
 * The non-null assertion means an unknown code shows up as a failure on the first property read,
 * not as a clear message.
 */
const submissionWith = (task: JsonMap, code: string) =>
  (task.submissions as JsonMap[]).find((s) => s.accessCode === code)!;

/**
 * Reads as the teacher, since the public record carries neither the audio address nor the other
 * students' submissions.
 */
const readTask = async (task: JsonMap) =>
  map(await h.api('GET', `/recitations/${String(task.id)}`, { token }));

/** Every text anywhere in a JSON value. */
function textsOf(value: JsonValue): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  // Only values are walked, not keys. Numbers, booleans and null contribute nothing.
  return isJsonMap(value) ? Object.values(value).flatMap(textsOf) : [];
}

/**
 * Sends a take and grades it 4 + 2 + 2.5 = 8.5, leaving the submission GRADED. It does not return
 * the recording; a test that needs that posts to the return route itself.
 */
async function gradeAndReturnLater(task: JsonMap, code: string) {
  const id = String(submissionWith(task, code).id);
  await upload(code);
  await h.api('POST', `/recitation-submissions/${id}/grade`, {
    token,
    body: { memorization: 4, tajweed: 2, pronunciation: 2.5, feedback: 'أحسنت' },
  });
}

// The two recitation throttles are cut to 3 and 4 per minute so that a test reaches them in a few
// requests. The other throttles keep their defaults through the spread, so a test here must stay
// under 3 wrong codes unless it means to be blocked.
beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass({
    settings: {
      throttles: {
        ...defaultSettings.throttles,
        recitationCode: { max: 3, windowMs: 60_000 },
        recitationClass: { max: 4, windowMs: 60_000 },
      },
    },
  }));
});
afterEach(() => h.close());

describe('the student’s record', () => {
  it('opens by the personal code alone, ignoring any Authorization', async () => {
    await seed();
    // A malformed token would be refused on a route that checks sessions; here the answer must
    // still be 200.
    const answer = await h.api('GET', `/public/recitations/${CODE}`, { token: 'not-a-token' });
    expect(answer.status).toBe(200);
    expect(map(answer)).toMatchObject({
      task: {
        passage: 'سورة الكوثر من الآية 1 إلى 3',
        teacher: expect.any(String),
        dueAt: null,
        instructions: 'بصوت واضح',
        maxScore: 10,
      },
      status: 'PENDING',
      feedback: null,
      result: null,
      closedReason: null,
      canSubmit: true,
    });
  });

  it('shows the grade and the feedback once graded, and takes no new recording', async () => {
    const task = await seed();
    await gradeAndReturnLater(task, CODE);
    expect(map(await record())).toMatchObject({
      status: 'GRADED',
      feedback: 'أحسنت',
      result: { score: 8.5, memorization: 4, tajweed: 2, pronunciation: 2.5 },
      canSubmit: false,
    });
    // The refusal has to come from the server as well as from `canSubmit`, which a client could
    // ignore.
    const again = await upload(CODE);
    expect(again.status).toBe(409);
  });

  // Each row gives a label, a way to close the task and the message expected. The past due row
  // ignores the task and moves the clock two days, beyond the due date set one day ahead.
  it.each([
    [
      'closed',
      async (task: JsonMap) => {
        await h.api('PATCH', `/recitations/${String(task.id)}`, {
          token,
          body: { status: 'CLOSED' },
        });
      },
      'أغلق المعلم هذه المهمة، ولا تُستقبل تسجيلات جديدة',
    ],
    [
      'past due',
      async () => {
        h.clock.now += 2 * 86_400_000;
      },
      'انتهى موعد التسليم، ولا تُستقبل تسجيلات جديدة',
    ],
  ])('says why a %s task takes no recording, and refuses one', async (_, close, reason) => {
    const task = await seed({ dueAt: new Date(h.clock.now + 86_400_000).toISOString() });
    await close(task);
    // `canSubmit` follows the submission's status alone, so it stays true for a PENDING student
    // while `closedReason` is set. A page has to look at both before offering to record.
    expect(map(await record())).toMatchObject({ closedReason: reason, canSubmit: true });
    const refused = await upload(CODE);
    expect([refused.status, map(refused).message]).toEqual([409, reason]);
  });
});

describe('the recording', () => {
  it.each<[MediaExtension, string]>([
    ['m4a', 'audio/mp4'],
    ['mp4', 'audio/mp4'],
    ['webm', 'audio/webm'],
    ['ogg', 'audio/ogg'],
  ])('of type %s is stored as %s and makes the submission SUBMITTED', async (ext, mime) => {
    // All four types are sent under the same `.m4a` name, so the stored MIME type can only come
    // from the content.
    const task = await seed();
    const sent = await upload(CODE, ext);
    expect(sent.status).toBe(200);
    const submission = submissionWith(await readTask(task), CODE);
    expect(submission).toMatchObject({ status: 'SUBMITTED', durationSec: 42 });
    // Fetching the address checks the stored file itself, and not just the fields on the
    // submission.
    const served = await h.origin('GET', String(submission.audioUrl));
    expect([served.status, served.headers['content-type']]).toEqual([200, mime]);
  });

  it.each<[string, MediaExtension]>([
    ['an MP3', 'mp3'],
    ['a WAV', 'wav'],
    ['a picture', 'png'],
  ])('refuses %s, whatever its name says', async (_, ext) => {
    await seed();
    const refused = await upload(CODE, ext);
    expect(refused.status).toBe(422);
    expect(map(refused).message).toBe('نوع الملف غير مدعوم: يُقبل تسجيل صوتي (M4A أو WebM أو Ogg)');
  });

  // Several of these would pass a plain `Number()` conversion: an empty string gives 0 and `1e3`
  // gives 1000. `901` is well formed and fails on the upper limit instead.
  it.each(['42.5', '', '-1', '901', '1e3', 'عشرة'])(
    'refuses a duration of %j',
    async (durationSec) => {
      await seed();
      const refused = await upload(CODE, 'm4a', durationSec);
      expect([refused.status, map(refused).message]).toEqual([422, 'مدة التسجيل غير صحيحة']);
    },
  );

  it('refuses a file past the recording limit with 413', async () => {
    await seed();
    // One byte over the limit, so the test follows `UPLOAD_LIMITS` if that value changes.
    const over = await upload(CODE, 'm4a', '42', UPLOAD_LIMITS.recitationAudio.maxBytes + 1);
    expect(over.status).toBe(413);
  });

  it('replaces the previous take, file and all', async () => {
    const task = await seed();
    await upload(CODE, 'm4a', '30');
    // The first address is kept before the second upload, because afterwards the submission no
    // longer holds it and the old file could not be checked.
    const first = String(submissionWith(await readTask(task), CODE).audioUrl);
    await upload(CODE, 'webm', '25');
    const second = submissionWith(await readTask(task), CODE);
    expect(second).toMatchObject({ durationSec: 25, status: 'SUBMITTED' });
    expect(second.audioUrl).not.toBe(first);
    expect((await h.origin('GET', first)).status).toBe(404);
  });
});

describe('the class link', () => {
  it('lists the students with entry codes, never their personal codes', async () => {
    const task = await seed();
    // Only one student sends a take, so `done` must be true for exactly that row and false for the
    // others.
    await upload(OTHER);
    const read = await classRecord(String(task.linkCode));
    expect(read.task).toMatchObject({
      title: 'تسميع سورة الكوثر',
      passage: 'سورة الكوثر من الآية 1 إلى 3',
      classroom: expect.any(String),
    });
    const students = read.students as JsonMap[];
    const submissions = task.submissions as JsonMap[];
    expect(students.map((s) => s.name)).toEqual(submissions.map((s) => s.fullName));
    expect(students.map((s) => s.done)).toEqual(submissions.map((s) => s.accessCode === OTHER));
    const personal = submissions.map((s) => String(s.accessCode));
    // Searches every string in the answer, so a personal code added later under some new key would
    // fail here too.
    for (const text of textsOf(read)) expect(personal).not.toContain(text);
    for (const { code } of students) {
      // Entry codes have 16 characters and these personal codes 8, so the two kinds cannot be
      // equal.
      expect(String(code)).toHaveLength(16);
      expect([...String(code)].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    }
    // A second read must hand out a different code for the same student, which shows that codes
    // are issued per read and not stored on the submission.
    const again = (await classRecord(String(task.linkCode))).students as JsonMap[];
    expect(again[0]!.code).not.toBe(students[0]!.code);
  });

  it('opens the student’s page by entry code without grade or feedback, and takes a take', async () => {
    const task = await seed();
    await gradeAndReturnLater(task, CODE);
    // The class list carries no submission id, so the student is found by position. This relies on
    // both lists having the same order, which the previous test checks.
    const index = (task.submissions as JsonMap[]).findIndex((s) => s.accessCode === CODE);
    const students = (await classRecord(String(task.linkCode))).students as JsonMap[];
    const entry = String(students[index]!.code);
    const page = map(await record(entry));
    // The status is still visible through an entry code; only the grade and the feedback are held
    // back.
    expect(page).toMatchObject({ status: 'GRADED', feedback: null, result: null });
    expect(page.student).toBe(students[index]!.name);
    // A take sent through an entry code is that student's.
    const returned = String(submissionWith(task, CODE).id);
    // A GRADED submission takes no recording, so the teacher returns it first; RETURNED accepts
    // one again.
    await h.api('POST', `/recitation-submissions/${returned}/return`, {
      token,
      body: { feedback: 'أعد المد' },
    });
    expect(map(await record(entry))).toMatchObject({ status: 'RETURNED', feedback: null });
    expect((await upload(entry)).status).toBe(200);
    expect(submissionWith(await readTask(task), CODE).status).toBe('SUBMITTED');
    // Sending a new take leaves the teacher's feedback in place, and the personal code still shows
    // it.
    expect(map(await record(CODE)).feedback).toBe('أعد المد');
  });

  it('gives entry codes that expire after a few hours', async () => {
    const task = await seed();
    const [first] = (await classRecord(String(task.linkCode))).students as JsonMap[];
    const entry = String(first!.code);
    // Checks both sides of the boundary: one second before the lifetime ends the code works, and
    // at exactly `ENTRY_CODE_TTL_MS` it is already expired.
    h.clock.now += ENTRY_CODE_TTL_MS - 1000;
    expect((await record(entry)).status).toBe(200);
    h.clock.now += 1000;
    const expired = await record(entry);
    expect([expired.status, map(expired).message]).toEqual([
      410,
      'انتهت صلاحية الرابط، افتح رابط الفصل من جديد',
    ]);
    expect((await upload(entry)).status).toBe(410);
    // The personal code is not affected.
    expect((await record(CODE)).status).toBe(200);
  });

  it('is read a bounded number of times per address, since each read issues entry codes', async () => {
    const task = await seed();
    const statuses = [];
    // The limit set above is 4, so the fifth read is the first to be refused. Moving the clock by
    // the 60 second window opens the route again.
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await h.api('GET', `/public/recitations/class/${String(task.linkCode)}`)).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    h.clock.now += 60_000;
    expect((await h.api('GET', `/public/recitations/class/${String(task.linkCode)}`)).status).toBe(
      200,
    );
  });

  it('answers a wrong link with 404 and its own message', async () => {
    await seed();
    const wrong = await h.api('GET', '/public/recitations/class/not-a-link-code');
    expect([wrong.status, map(wrong).message]).toEqual([
      404,
      'رابط الفصل غير صحيح، اطلبه من معلمك',
    ]);
  });
});

describe('wrong codes', () => {
  // Covers an unknown code, a real one in lower case, one too short, one of 36 characters and one
  // with a space. All get the same answer, so the reply does not tell which check failed.
  it.each(['ZZZZ9999', 'rcaa1111', 'AB', 'RCAA1111X'.repeat(4), 'RCAA 1111'])(
    'answer %j with 404',
    async (code) => {
      await seed();
      const answer = await h.api('GET', `/public/recitations/${encodeURIComponent(code)}`);
      expect([answer.status, map(answer).message]).toEqual([404, 'رمز التسميع غير صحيح']);
    },
  );

  it('are throttled per address, class links and codes together, right ones then included', async () => {
    await seed();
    // Three misses, by reading a code, by opening a class link and by uploading, use up the shared
    // limit of 3. The fourth request carries a correct code and is still refused until the window
    // has passed.
    await record('ZZZZ9999');
    await h.api('GET', '/public/recitations/class/wrong-link');
    await upload('ZZZZ9998');
    const blocked = await record();
    expect(blocked.status).toBe(429);
    h.clock.now += 60_000;
    expect((await record()).status).toBe(200);
  });
});
