/*
 * Drives the public exam routes through the test harness, the way a student holding nothing but a
 * code would. Each case gets a fresh harness with a teacher and a class, seeds an opened exam,
 * then walks through starting, drafting, submitting or uploading by code. The teacher's token
 * serves only to close an exam or to read its attempts. Time passes by writing to the harness
 * clock, so deadlines need no waiting. The harness, token and class id are shared variables
 * refilled before each case, so seeding has to happen inside a case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, TEACHER, type Harness } from '../testing/harness.ts';
import { mediaFile } from '../testing/mediaFiles.ts';
import { defaultSettings } from '../settings.ts';
import { QUESTION_BODIES } from './testExams.ts';

let h: Harness;
let token: string;
let classId: string;

/**
 * Two codes give two attempts at the same exam, which the case on item order compares. The other
 * requests go to the first code unless told otherwise.
 */
const CODES = ['AAAA1111', 'BBBB2222'];
const HOUR = 3_600_000;
const CODE = CODES[0]!;

/**
 * The first case expects 14 points in total, of which the two questions written out here bring 4.
 * A change to the list or to its points changes that total.
 */
const QUESTIONS = [
  QUESTION_BODIES.MULTIPLE_CHOICE!,
  QUESTION_BODIES.TRUE_FALSE!,
  QUESTION_BODIES.MATCHING!,
  QUESTION_BODIES.ESSAY!,
  { type: 'FILE_UPLOAD', text: 'صوّر حلك', options: null, answer: null, points: 2 },
  { type: 'AUDIO_ANSWER', text: 'اقرأ', options: null, answer: null, points: 2 },
];

/**
 * Returns the stored exam, whose question ids the cases need to build their answers. The given
 * settings are spread last, so they win over the default title.
 */
async function seed(settings: JsonMap = {}, questions: JsonValue[] = QUESTIONS): Promise<JsonMap> {
  return map(
    await h.origin('POST', '/__test/opened-exam', {
      body: {
        email: TEACHER.email,
        classId,
        codes: CODES,
        questions,
        settings: { title: 'اختبار الوحدة', ...settings },
      },
    }),
  );
}

/**
 * `tail` is empty for the record itself and otherwise starts with a slash. Without a body the
 * request carries none at all, rather than a null.
 */
const pub = (method: string, tail: string, body?: JsonValue, code = CODE) =>
  h.api(method, `/public/exams/${code}${tail}`, body === undefined ? {} : { body });

/**
 * Finds the first question of the type, so the type has to be one that the case seeded.
 */
const questionId = (exam: JsonMap, type: string) =>
  String((exam.questions as JsonMap[]).find((q) => q.type === type)?.id);

/** Every key anywhere in a JSON value. */
function keysOf(value: JsonValue): string[] {
  // Walks arrays and maps to any depth: `{ a: [{ b: 1 }] }` gives `a` and `b`. A forbidden key is
  // thus found however deep a reply hides it.
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (!isJsonMap(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]);
}

beforeEach(async () => {
  // Three tries a minute make the limit on codes quick to reach, while the other throttles keep
  // their defaults.
  ({ h, token, classId } = await teacherWithClass({
    settings: {
      throttles: { ...defaultSettings.throttles, examCode: { max: 3, windowMs: 60_000 } },
    },
  }));
});
afterEach(() => h.close());

describe('the public exam routes', () => {
  it('answer a code alone, ignore any Authorization and never let an answer key out', async () => {
    // Results must be visible after the submission, or the reviewed record would carry no
    // questions and the search for answer keys would have little to look through.
    const exam = await seed({ resultsVisibility: 'AFTER_SUBMIT' });
    const withToken = await h.api('GET', `/public/exams/${CODE}`, { token: 'not-a-token' });
    expect(withToken.status).toBe(200);
    const record = map(withToken);
    expect(record).toMatchObject({
      student: expect.any(String),
      submitted: false,
      startedAt: null,
      closedReason: null,
      attemptsLeft: 1,
    });
    const started = map(await pub('POST', '/start'));
    const answers = { [questionId(exam, 'MULTIPLE_CHOICE')]: 1, [questionId(exam, 'ESSAY')]: 'نص' };
    const submitted = map(await pub('POST', '/submit', { answers }));
    const reviewed = map(await pub('GET', ''));
    for (const reply of [record, started, submitted, reviewed]) {
      expect(keysOf(reply)).not.toContain('answer');
      expect(keysOf(reply)).not.toContain('answerKey');
    }
    // Only the choice earns points. The essay waits for the teacher, and the two unanswered file
    // questions do not count as pending.
    expect(submitted).toEqual({
      result: { score: 2, totalPoints: 14 },
      pendingEssays: 1,
      attemptsLeft: 0,
    });
    expect(reviewed.questions).toContainEqual(
      expect.objectContaining({ type: 'MULTIPLE_CHOICE', yourAnswer: 1, mark: 2 }),
    );
  });

  it('give options and right items the teacher index, the right items in an order of each attempt', async () => {
    // Three right-hand items have just six orders, so two attempts could easily agree on one
    // question. Agreeing on all six by chance is about 1 in 46,656 if the orders are equally
    // likely.
    const exam = await seed({}, Array(6).fill(QUESTION_BODIES.MATCHING!));
    const orders = async (code: string) => {
      const started = map(await pub('POST', '/start', undefined, code));
      return (started.questions as JsonMap[]).map((q) =>
        ((q.matching as JsonMap).right as JsonMap[]).map((item) => item.index),
      );
    };
    const first = await orders(CODES[0]!);
    // A second start resumes the same attempt, so its items must not move.
    expect(await orders(CODES[0]!)).toEqual(first);
    expect(await orders(CODES[1]!)).not.toEqual(first);
    const started = map(await pub('POST', '/start'));
    const right = ((started.questions as JsonMap[])[0]!.matching as JsonMap).right as JsonMap[];
    // Sorting by index brings back the teacher's order, which shows that each index still names
    // the teacher's position after the shuffle.
    expect([...right].sort((a, b) => Number(a.index) - Number(b.index))).toEqual([
      { index: 0, text: 'قطط' },
      { index: 1, text: 'كلاب' },
      { index: 2, text: 'خيول' },
    ]);
    expect(exam.status).toBe('OPEN');
  });

  it.each([
    ['a code nobody was given', 'ZZZZ9999'],
    ['a code too short', 'ZZZ'],
    ['a code in lower case', 'aaaa1111'],
  ])('refuse %s with 404, and wrong codes from one address with 429', async (_name, code) => {
    await seed();
    const wrong = await pub('GET', '', undefined, code);
    expect(wrong.status).toBe(404);
    expect(map(wrong).message).toBe('رمز الدخول غير صحيح');
    await pub('GET', '', undefined, code);
    await pub('GET', '', undefined, code);
    // The three wrong requests have used up the allowance. This fourth one carries the right code
    // and is refused all the same, so the limit holds for the caller and not for one code.
    const throttled = await pub('GET', '');
    expect(throttled.status).toBe(429);
  });

  it('resume the attempt under way with its draft, and refuse a draft after the submission', async () => {
    const exam = await seed({ maxAttempts: 2, durationMinutes: 30 });
    const first = map(await pub('POST', '/start'));
    const essay = questionId(exam, 'ESSAY');
    expect((await pub('PUT', '/draft', { answers: { [essay]: 'مسودة' } })).status).toBe(200);
    // The minute matters twice: a start that opened a new attempt instead of resuming would show
    // another `startedAt`, and the real second attempt below must differ from the first.
    h.clock.now += 60_000;
    const again = map(await pub('POST', '/start'));
    expect(again.startedAt).toBe(first.startedAt);
    expect(again.draftAnswers).toEqual({ [essay]: 'مسودة' });
    expect(map(await pub('POST', '/submit', { answers: {} })).attemptsLeft).toBe(1);
    const late = await pub('PUT', '/draft', { answers: { [essay]: 'بعد' } });
    expect(late.status).toBe(409);
    const next = map(await pub('POST', '/start'));
    expect(next.startedAt).not.toBe(first.startedAt);
    expect(next.draftAnswers).toEqual({});
    await pub('POST', '/submit', { answers: {} });
    const closed = map(await pub('GET', ''));
    expect(closed).toMatchObject({
      submitted: true,
      attemptsLeft: 0,
      closedReason: 'لا توجد محاولات متبقية',
    });
    const refused = await pub('POST', '/start');
    expect(refused.status).toBe(409);
    expect(map(refused).message).toBe('لا توجد محاولات متبقية');
  });

  it('accept a submission within the grace after the deadline; later the draft is handed in', async () => {
    const exam = await seed({ durationMinutes: 10 });
    await pub('POST', '/start');
    const essay = questionId(exam, 'ESSAY');
    await pub('PUT', '/draft', { answers: { [essay]: 'محفوظ' } });
    // Eleven minutes after the start is one past the deadline, and a draft is still taken. Two
    // more minutes bring it to three past, where the submission is refused.
    h.clock.now += 11 * 60_000;
    expect((await pub('PUT', '/draft', { answers: { [essay]: 'أخير' } })).status).toBe(200);
    h.clock.now += 2 * 60_000;
    const late = await pub('POST', '/submit', { answers: { [essay]: 'متأخر' } });
    expect(late.status).toBe(409);
    expect(map(late).message).toBe('انتهى وقت الاختبار، وسُلِّمت إجاباتك المحفوظة');
    const attempts = (await h.api('GET', `/exams/${String(exam.id)}/attempts`, { token }))
      .body as JsonMap[];
    // The last saved draft became the answers; the text sent too late is not among them.
    expect(attempts[0]).toMatchObject({
      answers: { [essay]: 'أخير' },
      submittedAt: expect.any(String),
    });
  });

  // Each row gives a name, a change made after seeding and the expected reason. The changes are
  // functions because the table is built before the setup hook has filled `h`.
  it.each<[string, (exam: JsonMap) => Promise<unknown>, string]>([
    [
      'a closed exam',
      (exam) => h.api('POST', `/exams/${String(exam.id)}/close`, { token }),
      'الاختبار غير متاح حاليًا',
    ],
    ['one that has not begun', async () => {}, 'لم يبدأ الاختبار بعد، عد في موعده'],
    ['one that has ended', async () => (h.clock.now += 3 * HOUR), 'انتهى وقت الاختبار'],
  ])('say in Arabic why %s cannot be started', async (name, change, reason) => {
    // The case name steers the setup, so rewording it can change what is tested. The exam not yet
    // begun runs from one to two hours ahead; the ended one began an hour ago and is passed by
    // moving the clock three hours; the closed one gets no window.
    const from = new Date(h.clock.now + (name.includes('begun') ? HOUR : -HOUR)).toISOString();
    const to = new Date(h.clock.now + 2 * HOUR).toISOString();
    const exam = await seed(name.includes('closed') ? {} : { startsAt: from, endsAt: to });
    await change(exam);
    expect(map(await pub('GET', '')).closedReason).toBe(reason);
    const refused = await pub('POST', '/start');
    expect(refused.status).toBe(409);
    expect(map(refused).message).toBe(reason);
  });

  it('take a file for a file question only, of a kind that fits it', async () => {
    const exam = await seed();
    await pub('POST', '/start');
    const photo = questionId(exam, 'FILE_UPLOAD');
    const audio = questionId(exam, 'AUDIO_ANSWER');
    const send = (id: string, ext: 'png' | 'webm' | 'mp4', fields: Record<string, string> = {}) =>
      h.upload('POST', `/public/exams/${CODE}/files`, {
        bytes: mediaFile(ext),
        fileName: `a.${ext}`,
        fields: { questionId: id, ...fields },
      });
    const stored = await send(photo, 'png');
    expect(stored.status).toBe(200);
    expect(map(stored)).toMatchObject({ fileId: expect.any(String), kind: 'image/png' });
    // The duration travels as form text and must come back as a number.
    const recording = map(await send(audio, 'webm', { durationSec: '12' }));
    expect(recording).toMatchObject({ kind: 'audio/webm', durationSec: 12 });
    // In turn: a video for a photo question, an image for a recording, a file for a question that
    // takes none, and an id that is not in the exam.
    for (const [id, ext] of [
      [photo, 'mp4'],
      [audio, 'png'],
      [questionId(exam, 'ESSAY'), 'png'],
      ['elsewhere', 'png'],
    ] as const) {
      expect((await send(id, ext)).status).toBe(422);
    }
  });
});
