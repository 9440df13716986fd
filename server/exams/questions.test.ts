/*
 * Exercises the teacher's question routes through the HTTP harness: what is stored, what is
 * refused and with which message, how questions are ordered, and how an exam that has left draft
 * locks them. Every test starts from a new harness and an exam without questions, shared through
 * the variables below, which `beforeEach` reassigns. Refusal tests mostly read the exam back
 * afterwards, to show that a refused request changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, type Harness } from '../testing/harness.ts';
import { mediaFile } from '../testing/mediaFiles.ts';
import { addQuestion, newExam, QUESTION_BODIES, setStatus } from './testExams.ts';

let h: Harness;
let token: string;
let examId: string;

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ h, token } = await teacherWithClass());
  examId = String((await newExam(h, token)).id);
});
afterEach(() => h.close());

/**
 * Reads through the exam route, so assertions see what was stored and not merely what a write
 * replied.
 */
const questions = async () =>
  map(await h.api('GET', `/exams/${examId}`, { token })).questions as JsonMap[];

/**
 * Valid bodies that the cases below spread and then spoil, so that a refusal can be traced to the
 * field that was changed.
 */
const MC = QUESTION_BODIES.MULTIPLE_CHOICE!;
const MATCHING = QUESTION_BODIES.MATCHING!;

describe('question bodies', () => {
  // The table comes from `QUESTION_BODIES`, so a body added there is tested here without further
  // work.
  it.each(Object.entries(QUESTION_BODIES))(
    'stores a %s question as written',
    async (_type, body) => {
      const created = await h.api('POST', `/exams/${examId}/questions`, {
        token,
        key: `q-${_type}`,
        body,
      });
      expect(created.status).toBe(201);
      expect(map(created)).toMatchObject(body);
      // Matching against an array also compares its length, so this proves there is exactly one
      // question, while extra fields such as its id are allowed.
      expect(await questions()).toMatchObject([body]);
    },
  );

  // The answer of three spaces trims to an empty text, which `modelAnswer` turns into null.
  it('trims texts and reads an empty model answer as none', async () => {
    await addQuestion(h, token, examId, {
      type: 'VIDEO_ANSWER',
      text: ' صوّر التجربة ',
      options: null,
      answer: '   ',
      points: 2,
    });
    expect(await questions()).toMatchObject([{ text: 'صوّر التجربة', answer: null }]);
  });

  // Each row holds a case name, a body and the exact message expected, so rewording a message in
  // questions.ts means changing it here too. "Uneven sides" leaves the key as it was, yet one
  // message is enough: the matching reader stops at its first fault and never gets to the key.
  it.each<[string, JsonMap, string]>([
    ['an unknown type', { ...MC, type: 'RANKING' }, 'نوع السؤال غير معروف'],
    ['no text', { ...MC, text: '  ' }, 'أدخل نص السؤال'],
    ['points of 0', { ...MC, points: 0 }, 'أدخل درجة السؤال رقمًا أكبر من صفر'],
    ['negative points', { ...MC, points: -1 }, 'أدخل درجة السؤال رقمًا أكبر من صفر'],
    ['points as text', { ...MC, points: '3' }, 'أدخل درجة السؤال رقمًا أكبر من صفر'],
    [
      'one option',
      { ...MC, options: ['أ'], answer: 0 },
      'أدخل خيارين على الأقل وحدد الإجابة الصحيحة',
    ],
    [
      'an empty option',
      { ...MC, options: ['أ', ' '], answer: 0 },
      'أدخل خيارين على الأقل وحدد الإجابة الصحيحة',
    ],
    ['a key past the options', { ...MC, answer: 3 }, 'أدخل خيارين على الأقل وحدد الإجابة الصحيحة'],
    ['a key of text', { ...MC, answer: '1' }, 'أدخل خيارين على الأقل وحدد الإجابة الصحيحة'],
    [
      'seven options',
      { ...MC, options: ['1', '2', '3', '4', '5', '6', '7'], answer: 0 },
      'الخيارات 6 على الأكثر',
    ],
    [
      'a true/false key of text',
      { ...QUESTION_BODIES.TRUE_FALSE, answer: 'true' },
      'حدد إن كانت العبارة صحيحة أو خاطئة',
    ],
    [
      'options on a true/false question',
      { ...QUESTION_BODIES.TRUE_FALSE, options: ['صح'] },
      'بيانات غير صالحة',
    ],
    [
      'an empty accepted answer',
      { ...QUESTION_BODIES.FILL_BLANK, answer: ['نعم', ''] },
      'الإجابات المقبولة قائمة نصوص',
    ],
    [
      'accepted answers as one text',
      { ...QUESTION_BODIES.FILL_BLANK, answer: 'المشتري' },
      'الإجابات المقبولة قائمة نصوص',
    ],
    [
      'one pair',
      { ...MATCHING, options: { left: ['أ'], right: ['ب'] }, answer: [0] },
      'أدخل زوجين كاملين على الأقل',
    ],
    [
      'uneven sides',
      { ...MATCHING, options: { left: ['أ', 'ب', 'ج'], right: ['1', '2'] } },
      'أدخل زوجين كاملين على الأقل',
    ],
    [
      'an empty item',
      { ...MATCHING, options: { left: ['أ', 'ب', ''], right: ['1', '2', '3'] } },
      'أدخل زوجين كاملين على الأقل',
    ],
    ['a match used twice', { ...MATCHING, answer: [0, 0, 2] }, 'لكل عنصر ما يطابقه مرة واحدة'],
    ['a key too short', { ...MATCHING, answer: [0, 1] }, 'لكل عنصر ما يطابقه مرة واحدة'],
    ['a model answer of a number', { ...QUESTION_BODIES.ESSAY, answer: 5 }, 'نموذج الإجابة نص'],
    ['a text over its limit', { ...MC, text: 'س'.repeat(4001) }, 'النص أطول من 4000 حرف'],
  ])('refuses %s with 422', async (_case, body, message) => {
    const answer = await h.api('POST', `/exams/${examId}/questions`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    expect(await questions()).toEqual([]);
  });

  it('honours a matching key in any order', async () => {
    // The key only has to be a permutation of 0, 1 and 2; it need not be sorted.
    const body = { ...MATCHING, answer: [2, 0, 1] };
    expect(await addQuestion(h, token, examId, body)).toMatchObject(body);
  });

  it('replaces a question, its type included, and checks it the same way', async () => {
    const { id } = await addQuestion(h, token, examId, MC);
    // The body is a valid matching question except for its key, which has one entry for three
    // pairs. It shows that a replacement goes through the same checks as a new question.
    const refused = await h.api('PUT', `/exam-questions/${id}`, {
      token,
      body: { ...MATCHING, answer: [1] },
    });
    expect(refused.status).toBe(422);
    const replaced = await h.api('PUT', `/exam-questions/${id}`, {
      token,
      body: QUESTION_BODIES.TRUE_FALSE,
    });
    expect(map(replaced)).toMatchObject({ id, ...QUESTION_BODIES.TRUE_FALSE });
    // Null options show that the old choices do not linger after the type changes: `readQuestion`
    // returns `options` for every type, so the update overwrites them.
    expect(await questions()).toMatchObject([{ id, type: 'TRUE_FALSE', options: null }]);
  });
});

describe('the order', () => {
  let ids: string[];
  // Runs after the outer `beforeEach`, so `examId` is already set. The questions are added one at
  // a time because each takes the position after the last, which makes `ids` the expected order.
  beforeEach(async () => {
    ids = [];
    for (const body of [MC, QUESTION_BODIES.TRUE_FALSE!, QUESTION_BODIES.ESSAY!]) {
      ids.push(String((await addQuestion(h, token, examId, body)).id));
    }
  });

  it('takes the exam’s ids in a new order, and new questions come last', async () => {
    const [a, b, c] = ids as [string, string, string];
    const answer = await h.api('PUT', `/exams/${examId}/order`, {
      token,
      body: { questionIds: [c, a, b] },
    });
    expect((map(answer).questions as JsonMap[]).map((q) => q.id)).toEqual([c, a, b]);
    // The reorder gave c, a and b the positions 0, 1 and 2, so the new question gets 3 and sorts
    // last.
    const added = await addQuestion(h, token, examId, MATCHING);
    expect((await questions()).map((q) => q.id)).toEqual([c, a, b, added.id]);
  });

  // Rows are functions because the ids do not exist yet when the table is built. "One twice" and
  // "one of another exam" keep the right length of three, so they reach the duplicate and
  // membership tests that a plain length check would miss.
  it.each<[string, (ids: string[]) => unknown]>([
    ['one left out', (all) => all.slice(1)],
    ['one twice', (all) => [all[0], all[0], all[1]]],
    ['one of another exam', (all) => [all[0], all[1], 'elsewhere']],
    ['one too many', (all) => [...all, 'extra']],
    ['no list', () => 'all'],
  ])('refuses a list with %s', async (_case, order) => {
    const answer = await h.api('PUT', `/exams/${examId}/order`, {
      token,
      body: { questionIds: order(ids) as string[] },
    });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('ترتيب الأسئلة لا يطابق أسئلة الاختبار');
    expect((await questions()).map((q) => q.id)).toEqual(ids);
  });

  it('deletes a question and keeps the order of the others', async () => {
    // Removing the middle question leaves positions 0 and 2; the gap does not matter, since
    // positions are only compared.
    const answer = await h.api('DELETE', `/exam-questions/${ids[1]}`, { token });
    expect((map(answer).questions as JsonMap[]).map((q) => q.id)).toEqual([ids[0], ids[2]]);
  });
});

describe.each(['OPEN', 'CLOSED'])('an exam %s', (status) => {
  let questionId: string;
  beforeEach(async () => {
    questionId = String((await addQuestion(h, token, examId, MC)).id);
    // The status must change after the question is added, because adding to an exam that is not a
    // draft is refused.
    await setStatus(h, examId, status);
  });

  // The empty `questionIds` list would be refused with 422 on a draft, so getting 409 shows that
  // the lock is tested before the body. The media row likewise gets 409 although the question has
  // no file.
  it.each<[string, string, JsonMap | undefined]>([
    ['POST', '/exams/:exam/questions', QUESTION_BODIES.ESSAY],
    ['PUT', '/exam-questions/:question', QUESTION_BODIES.ESSAY],
    ['DELETE', '/exam-questions/:question', undefined],
    ['PUT', '/exams/:exam/order', { questionIds: [] }],
    ['DELETE', '/exam-questions/:question/media', undefined],
  ])('refuses %s %s with 409', async (method, path, body) => {
    const url = path.replace(':exam', examId).replace(':question', questionId);
    const answer = await h.api(method, url, { token, ...(body ? { body } : {}) });
    expect(answer.status).toBe(409);
    expect(map(answer).message).toBe('لا يمكن تعديل الأسئلة بعد فتح الاختبار');
    expect(await questions()).toMatchObject([MC]);
  });

  it('refuses a media upload with 409', async () => {
    const answer = await h.upload(
      'PUT',
      `/exam-questions/${questionId}/media`,
      { bytes: mediaFile('png') },
      token,
    );
    expect(answer.status).toBe(409);
    // `questionJson` leaves `media` out unless a file is stored, hence undefined and not null.
    expect((await questions())[0]!.media).toBeUndefined();
  });
});
