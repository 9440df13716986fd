/*
 * Drives the exam sitting through its HTTP routes: opening and closing, entering answers and
 * marks, the gradebook transfer, the deadline and the students' files. A new harness with a
 * signed-in teacher and a class is set up before each test and closed after it, so no test sees
 * another's exams. Most tests open an exam with openedExam, send requests through h.api, then read
 * the attempts back to check what was stored and not just what was answered. The shared h, token
 * and classId are read at call time, so the helpers follow whatever the latest setup or sign-in
 * assigned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  type Harness,
} from '../testing/harness.ts';
import { mediaFile } from '../testing/mediaFiles.ts';
import { CODE_ALPHABET } from './attempts.ts';
import { addQuestion, newExam, openedExam, QUESTION_BODIES } from './testExams.ts';

let h: Harness;
let token: string;
let classId: string;
let roster: JsonMap[];

// The roster is read sorted by name because the opening test compares attempts to it position by
// position.
beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
  roster = list(await h.api('GET', `/classrooms/${classId}/students?sort=name`, { token }));
});
afterEach(() => h.close());

/**
 * The order matters: the tests take question ids by position, and the essay's fifth place is the
 * number its error messages carry.
 */
const ALL_TYPES = [
  QUESTION_BODIES.MULTIPLE_CHOICE!,
  QUESTION_BODIES.TRUE_FALSE!,
  QUESTION_BODIES.FILL_BLANK!,
  QUESTION_BODIES.MATCHING!,
  QUESTION_BODIES.ESSAY!,
];
/**
 * Anchored at both ends, so a code passes only with exactly eight characters, all from the
 * alphabet the codes are drawn from.
 */
const CODE = new RegExp(`^[${CODE_ALPHABET}]{8}$`);

const putAnswers = (attemptId: unknown, answers: JsonMap) =>
  h.api('PUT', `/exam-attempts/${String(attemptId)}/answers`, { token, body: { answers } });

describe('opening an exam', () => {
  it('gives each student of the class an attempt with a code of its own and dealt versions', async () => {
    const { exam, attempts } = await openedExam(h, token, classId, ALL_TYPES, {
      versionCount: 3,
    });
    expect(exam.status).toBe('OPEN');
    expect(attempts.map((a) => a.fullName)).toEqual(roster.map((s) => s.fullName));
    // Versions are dealt in turn along the roster: with three versions, indexes 0, 1, 2 and 3 give
    // 1, 2, 3 and 1.
    expect(attempts.map((a) => a.version)).toEqual(roster.map((_, i) => (i % 3) + 1));
    const codes = attempts.map((a) => String(a.accessCode));
    expect(codes.every((c) => CODE.test(c))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two students share a code.
    expect(new Set(codes).size).toBe(codes.length);
    expect(attempts[0]).toMatchObject({
      startedAt: null,
      submittedAt: null,
      score: null,
      answers: null,
      marks: null,
    });
  });

  // Both exams are opened for the same class and neither is closed, so the codes of the second
  // must also avoid those still held by the first.
  it('draws codes that no other exam holds', async () => {
    const first = await openedExam(h, token, classId, ALL_TYPES);
    const second = await openedExam(h, token, classId, ALL_TYPES);
    const codes = [...first.attempts, ...second.attempts].map((a) => a.accessCode);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('locks the questions once open', async () => {
    const { exam } = await openedExam(h, token, classId, ALL_TYPES);
    const answer = await h.api('POST', `/exams/${String(exam.id)}/questions`, {
      token,
      body: QUESTION_BODIES.ESSAY!,
    });
    expect(answer.status).toBe(409);
  });

  // Each case leaves out one of the two things a draft needs, a class or a question, and supplies
  // the other, so the message can be tied to the missing one.
  it.each<[string, boolean, boolean, string]>([
    ['without a class', false, true, 'اربط الاختبار بفصل قبل فتحه'],
    ['without questions', true, false, 'أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار'],
  ])('refuses a draft %s with 409 and gives out nothing', async (_c, linked, asked, message) => {
    const exam = await newExam(h, token, linked ? { classroomId: classId } : {});
    if (asked) await addQuestion(h, token, String(exam.id));
    const answer = await h.api('POST', `/exams/${String(exam.id)}/open`, { token });
    expect(answer.status).toBe(409);
    expect(map(answer).message).toBe(message);
    // A refusal must leave no trace: no attempts exist and the status is still DRAFT.
    expect(list(await h.api('GET', `/exams/${String(exam.id)}/attempts`, { token }))).toEqual([]);
    expect(map(await h.api('GET', `/exams/${String(exam.id)}`, { token })).status).toBe('DRAFT');
  });

  // The second open and the second close both answer 409, so neither step can be repeated on the
  // same exam.
  it('opens once and closes once', async () => {
    const { exam } = await openedExam(h, token, classId, ALL_TYPES);
    const id = String(exam.id);
    expect((await h.api('POST', `/exams/${id}/open`, { token })).status).toBe(409);
    expect(map(await h.api('POST', `/exams/${id}/close`, { token })).status).toBe('CLOSED');
    expect((await h.api('POST', `/exams/${id}/close`, { token })).status).toBe(409);
  });
});

describe('the teacher’s entries', () => {
  let exam: JsonMap;
  let attempts: JsonMap[];
  let ids: string[];

  // Runs after the outer setup, which has already assigned the token and class used here. The ids
  // keep the question order of ALL_TYPES.
  beforeEach(async () => {
    ({ exam, attempts } = await openedExam(h, token, classId, ALL_TYPES));
    ids = (exam.questions as JsonMap[]).map((q) => String(q.id));
  });

  it('grades paper answers, hands the attempt in and answers the list', async () => {
    // The expected 5.5 is 2 for the choice, 0 for the wrong true/false, 1.5 for the blank and 2
    // for matching, where two of three pairs are right out of 3 points. The blank is accepted
    // although it carries a vowel mark that the stored answer lacks. The essay has no mark yet, so
    // it adds nothing and counts as pending.
    const [mc, tf, fill, match, essay] = ids as [string, string, string, string, string];
    const answer = await putAnswers(attempts[0]!.id, {
      [mc]: 1,
      [tf]: false,
      [fill]: 'المُشتري',
      [match]: [0, 1, null],
      [essay]: 'إجابة',
      unknown: 5,
    });
    expect(answer.status).toBe(200);
    const [first, second] = list(answer);
    expect(first).toMatchObject({
      submittedAt: '2026-03-01T08:00:00.000Z',
      score: 5.5,
      pendingEssays: 1,
      marks: { [mc]: 2, [tf]: 0, [fill]: 1.5, [match]: 2, [essay]: null },
    });
    // An answer under an id that is no question of the exam is dropped without failing the
    // request.
    expect(first!.answers).not.toHaveProperty('unknown');
    // Entering one student's answers must not hand in anybody else's attempt.
    expect(second!.submittedAt).toBeNull();
  });

  // The choice question has three options, numbered from 0, so 3 is the first index past the end.
  // The answers are built by functions because the ids exist only once the exam is open.
  it.each<[string, (ids: string[]) => JsonMap]>([
    ['a choice out of range', ([mc]) => ({ [mc!]: 3 })],
    ['a text for a true/false', ([, tf]) => ({ [tf!]: 'صح' })],
    ['a matching entry out of range', ([, , , match]) => ({ [match!]: [0, 9] })],
    ['an essay over the limit', ([, , , , essay]) => ({ [essay!]: 'ا'.repeat(4001) })],
  ])('refuses %s with 422 and keeps the attempt', async (_case, answers) => {
    const answer = await putAnswers(attempts[0]!.id, answers(ids));
    expect(answer.status).toBe(422);
    // The attempt is read again to show that the refused entry neither stored answers nor handed
    // it in.
    const [first] = list(await h.api('GET', `/exams/${String(exam.id)}/attempts`, { token }));
    expect(first).toMatchObject({ submittedAt: null, answers: null });
  });

  it('marks the manual questions and totals them with the service’s marks', async () => {
    const [mc, , , , essay] = ids as [string, string, string, string, string];
    await putAnswers(attempts[0]!.id, { [mc]: 1, [essay]: 'إجابة' });
    const marked = await h.api('PUT', `/exam-attempts/${String(attempts[0]!.id)}/marks`, {
      token,
      body: { marks: { [essay]: 3.5 } },
    });
    // The essay's 3.5 joins the 2 already earned by the choice question, giving 5.5, and no essay
    // is left pending.
    expect(map(marked)).toMatchObject({ score: 5.5, pendingEssays: 0 });
    // Paper answers entered again keep the teacher's mark.
    const [again] = list(await putAnswers(attempts[0]!.id, { [mc]: 0, [essay]: 'إجابة' }));
    // The choice is now wrong and falls to 0, while the essay's mark of 3.5 survives the new
    // grading and makes up the whole score.
    expect(again).toMatchObject({ score: 3.5, marks: { [essay]: 3.5, [mc]: 0 } });
  });

  // The essay is worth 4 points, so 4.5 is just off its scale. The last two cases have a null
  // message because only their status is checked.
  it.each<[string, (ids: string[]) => JsonMap, number, string | null]>([
    [
      'a mark above the points',
      ([, , , , e]) => ({ [e!]: 4.5 }),
      422,
      'درجة السؤال 5 يجب أن تكون بين 0 و 4',
    ],
    [
      'a negative mark',
      ([, , , , e]) => ({ [e!]: -1 }),
      422,
      'درجة السؤال 5 يجب أن تكون بين 0 و 4',
    ],
    [
      'a mark as text',
      ([, , , , e]) => ({ [e!]: '3' }),
      422,
      'درجة السؤال 5 يجب أن تكون بين 0 و 4',
    ],
    ['a mark of a graded type', ([mc]) => ({ [mc!]: 2 }), 422, null],
    ['an unknown question', () => ({ other: 1 }), 422, null],
  ])('refuses %s', async (_case, marks, status, message) => {
    const answer = await h.api('PUT', `/exam-attempts/${String(attempts[0]!.id)}/marks`, {
      token,
      body: { marks: marks(ids) },
    });
    expect(answer.status).toBe(status);
    if (message) expect(map(answer).message).toBe(message);
    const [first] = list(await h.api('GET', `/exams/${String(exam.id)}/attempts`, { token }));
    // The marks are still null, so a refused request did not even trigger a grading.
    expect(first!.marks).toBeNull();
  });

  // The transfer runs twice with a changed score in between, to show that it updates the gradebook
  // item and does not add a second one.
  it('transfers the handed-in scores into one exam item of the gradebook', async () => {
    const [mc] = ids as [string];
    await putAnswers(attempts[0]!.id, { [mc]: 1 });
    await putAnswers(attempts[1]!.id, { [mc]: 0 });
    const transfer = () => h.api('POST', `/exams/${String(exam.id)}/to-gradebook`, { token });
    expect(map(await transfer())).toEqual({ transferred: 2 });
    await putAnswers(attempts[1]!.id, { [mc]: 1 });
    // The count is of scores written, not of new ones, so the repeated transfer answers 2 again.
    expect(map(await transfer())).toEqual({ transferred: 2 });
    const book = map(await h.api('GET', `/classrooms/${classId}/gradebook`, { token }));
    const items = (book.items as JsonMap[]).filter((i) => i.title === 'اختبار الوحدة');
    // The maximum is the points of all five questions: 2 + 1 + 1.5 + 3 + 4 = 11.5.
    expect(items).toMatchObject([{ category: 'EXAM', maxScore: 11.5 }]);
    const scores = (book.students as JsonMap[]).map(
      (s) => (s.scores as JsonMap)[String(items[0]!.id)],
    );
    // Students without a score are null and are filtered out. The second student's 0 from the
    // first transfer has been replaced by 2.
    expect(scores.filter((s) => s !== null)).toEqual([2, 2]);
  });

  it('answers 404 to another teacher on every attempt route', async () => {
    const other = await otherTeacherToken(h);
    const attempt = String(attempts[0]!.id);
    const id = String(exam.id);
    for (const [method, path, body] of [
      ['GET', `/exams/${id}/attempts`, undefined],
      ['POST', `/exams/${id}/close`, undefined],
      ['POST', `/exams/${id}/to-gradebook`, undefined],
      ['GET', `/exams/${id}/analysis`, undefined],
      ['GET', `/exam-attempts/${attempt}/files`, undefined],
      ['PUT', `/exam-attempts/${attempt}/answers`, { answers: {} }],
      ['PUT', `/exam-attempts/${attempt}/marks`, { marks: {} }],
    ] as const) {
      const answer = await h.api(method, path, { token: other, ...(body ? { body } : {}) });
      // The method and path are compared along with the status so that a failure names the route
      // that broke.
      expect([method, path, answer.status]).toEqual([method, path, 404]);
    }
    // The owner reads the attempt to confirm that the other teacher's PUT requests changed
    // nothing.
    const [first] = list(await h.api('GET', `/exams/${id}/attempts`, { token }));
    expect(first!.submittedAt).toBeNull();
  });
});

describe('the deadline', () => {
  // The clock stands at 08:00 and the exam lasts 10 minutes. A start at 07:47 ends at 07:57, three
  // minutes ago, and is handed in; a start at 07:49 ends at 07:59, one minute ago, and is still
  // within the grace. The hand-in time is that of the read, not of the deadline.
  it.each<[string, string, string | null]>([
    ['past its duration and grace', '2026-03-01T07:47:00.000Z', '2026-03-01T08:00:00.000Z'],
    ['within the grace', '2026-03-01T07:49:00.000Z', null],
  ])('on the next read, hands in an attempt %s', async (_case, startedAt, submittedAt) => {
    const { exam, attempts } = await openedExam(h, token, classId, ALL_TYPES, {
      durationMinutes: 10,
    });
    const started = await h.origin('POST', '/__test/attempt-started', {
      body: { accessCode: attempts[0]!.accessCode!, startedAt },
    });
    expect(started.status).toBe(200);
    const read = list(await h.api('GET', `/exams/${String(exam.id)}/attempts`, { token }));
    expect(read[0]).toMatchObject({ startedAt, submittedAt });
    // The second student never started, so no duration is running and the attempt stays open.
    expect(read[1]!.submittedAt).toBeNull();
  });
});

describe('the students’ files', () => {
  const PHOTO = { type: 'FILE_UPLOAD', text: 'صوّر حلك', options: null, answer: null, points: 2 };
  const DAY = 86_400_000;

  // Uploads two files for the same question and returns the second as the latest. The files are
  // returned as a function, so a test can move the clock before the read happens.
  async function sentTwice(settings: JsonMap) {
    const { exam, attempts } = await openedExam(h, token, classId, [PHOTO], settings);
    const code = String(attempts[0]!.accessCode);
    const questionId = String((exam.questions as JsonMap[])[0]!.id);
    await h.api('POST', `/public/exams/${code}/start`);
    const send = async () =>
      map(
        await h.upload('POST', `/public/exams/${code}/files`, {
          bytes: mediaFile('png'),
          fileName: 'حل.png',
          fields: { questionId },
        }),
      );
    await send();
    const latest = await send();
    const files = () => h.api('GET', `/exam-attempts/${String(attempts[0]!.id)}/files`, { token });
    return { exam, latest, files };
  }

  it('lists the latest file per question', async () => {
    const { latest, files } = await sentTwice({ mediaRetentionDays: 30 });
    expect(list(await files())).toEqual([latest]);
  });

  it.each<[string, JsonMap, boolean]>([
    ['past the retention', { mediaRetentionDays: 30 }, false],
    ['kept by the teacher', { mediaRetentionDays: 30, keep: true }, true],
    ['without a retention', { mediaRetentionDays: null }, true],
  ])('removes a file %s when next read, or keeps it', async (_case, settings, kept) => {
    // The keep flag belongs to the test table and is no exam setting, so it is split off before
    // the exam is created.
    const { keep, ...examSettings } = settings;
    const { exam, latest, files } = await sentTwice(examSettings);
    if (keep) await h.api('POST', `/exams/${String(exam.id)}/keep-media`, { token });
    // 31 days is one day beyond the 30-day retention. The sign-in that follows replaces the token
    // issued before the jump, and files() picks up the new one because it reads the variable when
    // called.
    h.clock.now += 31 * DAY;
    token = String((await h.signIn()).accessToken);
    expect(list(await files())).toEqual(kept ? [latest] : []);
    // The file's own address is fetched too, so a removal has to reach the file and not just its
    // entry in the list.
    expect((await h.origin('GET', String(latest.url))).status).toBe(kept ? 200 : 404);
  });
});
