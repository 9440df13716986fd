/*
 * Runs the reading routes end to end: a test exam is opened, its layout is fetched over the API,
 * and photos generated from that layout are uploaded. One exam, its attempts and its layout are
 * set up once and shared by the tests. The first group covers sheets that should be read, with
 * rotation, noise, weak marks and shuffled options; the second covers uploads that must be refused
 * and the error each one gives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, type Harness } from '../testing/harness.ts';
import { sheetPhoto, type SheetPhotoOptions } from '../testing/omrFixtures.ts';
import { openedExam, QUESTION_BODIES } from '../exams/testExams.ts';
import type { SheetLayout } from './layout.ts';

const NO_MARKERS = 'تعذر العثور على المربعات السوداء — صوّر الورقة كاملة';
const UNKNOWN = 'تعذر التعرف على الطالب';

/**
 * The key is option 2 in the teacher's order; the shuffled-version test marks the bubble standing
 * for it and expects 2 back.
 */
const MC = { ...QUESTION_BODIES.MULTIPLE_CHOICE!, options: ['أ', 'ب', 'ج', 'د'], answer: 2 };
const TF = QUESTION_BODIES.TRUE_FALSE!;
const ESSAY = QUESTION_BODIES.ESSAY!;

let h: Harness;
let token: string;
let exam: JsonMap;
let attempts: JsonMap[];
let layout: SheetLayout;

beforeAll(async () => {
  let classId: string;
  ({ h, token, classId } = await teacherWithClass());
  // Six questions give five bubble rows, because the essay has none. Two versions are needed so
  // that some sheet can carry shuffled options.
  ({ exam, attempts } = await openedExam(h, token, classId, [MC, TF, ESSAY, MC, MC, TF], {
    versionCount: 2,
  }));
  // The photos are drawn from the layout the API serves, so drawing and reading share the same
  // geometry.
  layout = (await h.api('GET', `/exams/${String(exam.id)}/omr-sheets`, { token }))
    .body as unknown as SheetLayout;
}, 60_000);
afterAll(() => h.close());

/**
 * The default `token` is evaluated at each call, so it picks up the value set in `beforeAll`; `as`
 * lets a test send as another teacher.
 */
const sendTo = (path: string, bytes: Uint8Array, field = 'image', as = token) =>
  h.upload('POST', path, { bytes, field, fileName: 'sheet.jpg', type: 'image/jpeg' }, as);
const examPath = () => `/exams/${String(exam.id)}/omr`;
const attemptPath = (seat: number) => `/exam-attempts/${String(attempts[seat]?.id)}/omr`;

/**
 * `seat` here is an index from 0 into the sheets and attempts, unlike the printed seat, which
 * starts at 1.
 */
async function read(seat: number, options: SheetPhotoOptions, path = examPath()) {
  return sendTo(path, await sheetPhoto(layout, seat, options));
}

const rowsOf = (body: unknown) =>
  ((body as JsonMap).rows as JsonMap[]).map((row) => [row.status, row.choice]);

describe('reading a photographed sheet', () => {
  // The first sheet keeps the teacher's order: rows MC, TF, MC, MC, TF. Row 2 is left empty,
  // row 3 doubled.
  const marks: SheetPhotoOptions['marks'] = {
    0: [[1, 'full']],
    1: [[0, 'full']],
    3: [
      [0, 'full'],
      [2, 'full'],
    ],
    4: [[1, 'full']],
  };
  const expected = [
    ['ok', 1],
    ['ok', 0],
    ['blank', null],
    ['multiple', null],
    ['ok', 1],
  ];
  it.each([
    ['turned clockwise, noised', { rotate: 4, noise: 30 }],
    ['turned anticlockwise', { rotate: -5, noise: 15 }],
    ['upside down', { rotate: 180, noise: 15 }],
    ['as the client sends it, 2200 px wide', { rotate: 2, noise: 10, dpi: 266 }],
  ])(
    'reads the right choices from a sheet %s',
    async (_, options) => {
      const answer = await read(0, { marks, ...options });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      const reading = map(answer);
      expect(reading.attemptId).toBe(attempts[0]!.id);
      expect(reading.studentName).toBe(attempts[0]!.fullName);
      expect(rowsOf(reading)).toEqual(expected);
      // The blank row and the doubled row are the two whose status is not ok.
      expect(reading.flagged).toBe(2);
      // Only what was read clearly is an answer: the empty and the doubled rows hold none.
      const rows = layout.sheets[0]!.rows;
      // For true/false rows bubble 0 means true and bubble 1 means false, so choices 0 and 1
      // become booleans. The multiple-choice row keeps 1, as its options are in the teacher's
      // order.
      expect(reading.mergedAnswers).toEqual({
        [rows[0]!.questionId]: 1,
        [rows[1]!.questionId]: true,
        [rows[4]!.questionId]: false,
      });
    },
    30_000,
  );

  it.each([
    ['a faint mark', 'faint'],
    ['a mark that fills only the middle', 'partial'],
  ] as const)(
    'takes %s as uncertain, never as clear',
    async (_, mark) => {
      // Row 1 is marked fully beside the weak mark in row 0, showing that one doubtful row does
      // not affect its neighbour.
      const answer = await read(0, { marks: { 0: [[2, mark]], 1: [[1, 'full']] }, rotate: -3 });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      expect(rowsOf(answer.body).slice(0, 2)).toEqual([
        ['uncertain', 2],
        ['ok', 1],
      ]);
    },
    30_000,
  );

  it('maps a shuffled version’s bubbles to the teacher’s options', async () => {
    const seat = layout.sheets.findIndex((s) => s.version === 2);
    const sheet = layout.sheets[seat]!;
    // Mark, in every multiple-choice row, the bubble that stands for the teacher's key.
    const marks = Object.fromEntries(
      sheet.rows.map((row, i) => [
        i,
        [[row.type === 'TRUE_FALSE' ? 0 : row.optionIndexes.indexOf(2), 'full'] as const],
      ]),
    );
    // Guards the test itself: if no row were shuffled, bubble positions and teacher's indexes
    // would agree and a missing mapping would go unnoticed.
    expect(
      sheet.rows.some((row) => row.optionIndexes.join() !== '0,1,2,3' && row.type !== 'TRUE_FALSE'),
    ).toBe(true);
    const reading = map(await read(seat, { marks, rotate: 3, noise: 10 }));
    const merged = reading.mergedAnswers as JsonMap;
    for (const row of sheet.rows) {
      expect(merged[row.questionId]).toBe(row.type === 'TRUE_FALSE' ? true : 2);
    }
    // The rows also return the option order, so a client can map a corrected bubble to the
    // teacher's option.
    expect((reading.rows as JsonMap[]).map((r) => r.optionIndexes)).toEqual(
      sheet.rows.map((r) => r.optionIndexes),
    );
  }, 30_000);
});

describe('sheets the reader refuses', () => {
  // Each crop costs at least one marker. On a 210 by 297 mm page, a width of 0.75 ends at 157.5
  // mm, short of the marker at 196, and a height of 0.9 ends at about 267 mm, short of the one at
  // 283.
  it.each([
    ['a photo without the markers', { crop: { left: 0.1, top: 0.1, width: 0.8, height: 0.8 } }],
    ['a photo cut off at the side', { crop: { left: 0, top: 0, width: 0.75, height: 1 } }],
    ['a photo cut off at the bottom', { crop: { left: 0, top: 0, width: 1, height: 0.9 } }],
  ])(
    'refuses %s',
    async (_, options) => {
      const answer = await read(0, options);
      expect([answer.status, answer.body]).toEqual([
        422,
        expect.objectContaining({ message: NO_MARKERS }),
      ]);
    },
    30_000,
  );

  it('catches one flipped code cell, and never takes it for another student’s code', async () => {
    // The first, a middle and the last cell. One flip turns the check sum from 0 into that cell's
    // position counted from 1, here 1, 6 or 12, so the code is refused.
    for (const cell of [0, 5, 11]) {
      const photo = await sheetPhoto(layout, 2, { flipCells: [cell], rotate: 2 });
      const byCode = await sendTo(examPath(), photo);
      // The cell is put in the compared array so that a failure shows which flip caused it.
      expect([cell, byCode.status, map(byCode).message]).toEqual([cell, 422, UNKNOWN]);
      // Taken for its own attempt, the sheet is still read as that attempt's.
      const own = await sendTo(attemptPath(2), photo);
      expect([cell, own.status, map(own).attemptId]).toEqual([cell, 200, attempts[2]!.id]);
    }
  }, 60_000);

  it('refuses a sheet photographed for another student’s attempt, naming its student', async () => {
    // The second student's sheet is sent to the first student's attempt with its code intact, so
    // the mismatch is certain.
    const answer = await read(1, {}, attemptPath(0));
    expect([answer.status, map(answer).message]).toEqual([
      422,
      `هذه الورقة لطالب آخر: ${String(attempts[1]!.fullName)}`,
    ]);
  }, 30_000);

  // The last case is one byte over 10 MB and expects 413, the status for size; the other two are
  // well within it and fail on their content with 422.
  it.each([
    [
      'a part under another name',
      async () => sendTo(examPath(), await sheetPhoto(layout, 0), 'file'),
      422,
    ],
    [
      'bytes that are no image',
      () => sendTo(examPath(), new TextEncoder().encode('%PDF-1.7 not a photo')),
      422,
    ],
    [
      'a photo over 10 MB',
      () => sendTo(examPath(), new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff)),
      413,
    ],
  ])(
    'refuses %s',
    async (_, send, status) => {
      expect((await send()).status).toBe(status);
    },
    30_000,
  );

  it('reads no sheet of another teacher’s exam or attempt', async () => {
    const registered = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    const other = String(map(registered).accessToken);
    const photo = await sheetPhoto(layout, 0);
    // The photo itself is good, so the 404 comes from ownership alone, on both routes.
    expect((await sendTo(examPath(), photo, 'image', other)).status).toBe(404);
    expect((await sendTo(attemptPath(0), photo, 'image', other)).status).toBe(404);
  }, 30_000);
});
