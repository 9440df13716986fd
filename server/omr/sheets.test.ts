/*
 * Checks the bubble sheets of an exam through the HTTP API: an exam is opened for a class, its
 * layout is fetched, and the seats, rows, option mapping and geometry are compared with the
 * attempts and the printed version. Accepted exams go through `layoutOf`, while the refusal tests
 * call `sheetsOf` themselves because they need the status. The harness, token and class are shared
 * variables set again before each test, so a helper must not be called while the file is still
 * being loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, type Harness } from '../testing/harness.ts';
import { addQuestion, newExam, openedExam, QUESTION_BODIES } from '../exams/testExams.ts';
import { decodeSeat } from './seatCode.ts';
import type { SheetLayout } from './layout.ts';

let h: Harness;
let token: string;
let classId: string;

beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
});
afterEach(() => h.close());

const MC = QUESTION_BODIES.MULTIPLE_CHOICE!;
const TF = QUESTION_BODIES.TRUE_FALSE!;
/**
 * The key stays at 0, so looking up option index 0 in a shuffled row finds the correct answer. Six
 * options make an order left unshuffled by chance unlikely.
 */
const MC6 = { ...MC, options: ['أ', 'ب', 'ج', 'د', 'هـ', 'و'], answer: 0 };
const sheetsOf = (examId: unknown, as = token) =>
  h.api('GET', `/exams/${String(examId)}/omr-sheets`, { token: as });

/**
 * The status is asserted here, so a refused exam fails at this point and not later on a property
 * of an error body.
 */
async function layoutOf(questions: JsonMap[], settings: JsonMap = {}) {
  const { exam, attempts } = await openedExam(h, token, classId, questions, settings);
  const answer = await sheetsOf(exam.id);
  expect(answer.status).toBe(200);
  return { exam, attempts, layout: answer.body as unknown as SheetLayout };
}

describe('the bubble-sheet layout', () => {
  it('gives each attempt a sheet with its name, version and a code that reads back its seat', async () => {
    const { attempts, layout } = await layoutOf([MC, TF], { versionCount: 2 });
    expect(layout.sheets.map((s) => [s.attemptId, s.studentName, s.version, s.seat])).toEqual(
      attempts.map((a, i) => [a.id, a.fullName, a.version, i + 1]),
    );
    // The code has to carry the same number as the `seat` field: the first attempt decodes to 1,
    // not 0.
    expect(layout.sheets.map((s) => decodeSeat(s.code))).toEqual(attempts.map((_, i) => i + 1));
    expect(layout.page).toEqual({ width: 210, height: 297 });
    expect(layout.markers).toHaveLength(3);
    expect(layout.codeCells).toHaveLength(12);
  });

  it('lays rows only for multiple-choice and true/false questions, numbered on the version', async () => {
    const essay = QUESTION_BODIES.ESSAY!;
    const { layout } = await layoutOf([essay, MC, QUESTION_BODIES.FILL_BLANK!, TF]);
    const [sheet] = layout.sheets;
    // The essay is question 1 and the blank is question 3, so the rows are numbered 2 and 4.
    // Questions without bubbles leave gaps, and the sheet agrees with the printed paper.
    expect(sheet?.rows.map((r) => [r.number, r.type, r.bubbles.map((b) => b.label)])).toEqual([
      [2, 'MULTIPLE_CHOICE', ['أ', 'ب', 'ج']],
      [4, 'TRUE_FALSE', ['صح', 'خطأ']],
    ]);
  });

  it('follows each version’s question order and maps its bubbles to the teacher’s options', async () => {
    const questions = Array.from({ length: 8 }, (_, i) => ({ ...MC6, text: `سؤال ${i + 1}` }));
    const { exam, layout } = await layoutOf(questions, { versionCount: 2 });
    const second = layout.sheets.find((s) => s.version === 2)!;
    const printed = map(await h.api('GET', `/exams/${String(exam.id)}/versions/2`, { token }));
    const versionQuestions = printed.questions as JsonMap[];
    expect(second.rows.map((r) => r.questionId)).toEqual(versionQuestions.map((q) => q.id));
    // The bubble standing for the teacher's option 0 is where the version prints the key.
    expect(second.rows.map((r) => r.optionIndexes.indexOf(0))).toEqual(
      versionQuestions.map((q) => q.answerKey),
    );
    // Without this check, a version that shuffled no options at all would still satisfy the
    // comparison above.
    expect(second.rows.some((r) => r.optionIndexes.join() !== '0,1,2,3,4,5')).toBe(true);
  });

  it('keeps every element of a full page of 60 rows on the page and off the markers', async () => {
    // Sixty is the most a sheet accepts. Even indexes give true/false rows and odd ones six-option
    // rows, 30 of each.
    const { layout } = await layoutOf(Array.from({ length: 60 }, (_, i) => (i % 2 ? MC6 : TF)));
    const rows = layout.sheets[0]!.rows;
    expect(rows).toHaveLength(60);
    const boxes = rows.flatMap((r) => [
      { x: r.numberAt.x, y: r.numberAt.y, w: 8, h: 6 },
      ...r.bubbles.map((b) => ({ x: b.x, y: b.y, w: 6, h: 6 })),
    ]);
    const markers = layout.markers.map((m) => ({ ...m, w: 8, h: 8 }));
    const cells = layout.codeCells.map((c) => ({ ...c, w: 5, h: 5 }));
    // Positions are centres, so two boxes are apart when their distance on one axis reaches half
    // their summed sizes. Two bubbles 6 wide need 6 between centres; touching edges pass.
    const apart = (a: (typeof boxes)[0], b: (typeof boxes)[0]) =>
      Math.abs(a.x - b.x) >= (a.w + b.w) / 2 || Math.abs(a.y - b.y) >= (a.h + b.h) / 2;
    const all = [...boxes, ...markers, ...cells];
    expect(all.every((b) => b.x - b.w / 2 >= 5 && b.x + b.w / 2 <= 205)).toBe(true);
    // A margin of 5 on a page 297 high leaves 292 as the lowest edge allowed.
    expect(all.every((b) => b.y - b.h / 2 >= 5 && b.y + b.h / 2 <= 292)).toBe(true);
    // Slicing from `i + 1` compares each pair once and never a box with itself.
    const overlaps = all.flatMap((a, i) => all.slice(i + 1).filter((b) => !apart(a, b)));
    expect(overlaps).toEqual([]);
  });

  it('refuses an exam of 61 bubble questions with 422', async () => {
    // The essay makes 62 questions, but only the 61 with bubbles count towards the limit of 60.
    const { exam } = await openedExam(h, token, classId, [
      ...Array.from({ length: 61 }, () => TF),
      QUESTION_BODIES.ESSAY!,
    ]);
    const answer = await sheetsOf(exam.id);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('ورقة التظليل تتسع لـ 60 سؤال اختيار أو صح وخطأ على الأكثر');
  });

  it('refuses a draft with 409 and another teacher’s exam with 404', async () => {
    const draft = await newExam(h, token, { classroomId: classId });
    await addQuestion(h, token, String(draft.id));
    expect((await sheetsOf(draft.id)).status).toBe(409);
    const { exam } = await openedExam(h, token, classId, [TF]);
    const other = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    // The exam is open here, so the 404 comes from ownership and not from its status.
    expect((await sheetsOf(exam.id, String(map(other).accessToken))).status).toBe(404);
  });
});
