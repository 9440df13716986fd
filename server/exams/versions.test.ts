/*
 * Checks that exam versions are shuffled by seed, so a version reads the same on every request
 * while its keys still point at the right answers. The pure shuffle is tested first. The rest goes
 * through the HTTP API against an exam of eight questions rebuilt before each test, and `written`
 * holds the questions as the server answered them, in the teacher's order, for comparison with
 * what each version prints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, type Harness } from '../testing/harness.ts';
import { addQuestion, newExam, QUESTION_BODIES } from './testExams.ts';
import { shuffledIndexes } from './versions.ts';

describe('shuffledIndexes', () => {
  it('is the same for the same seed, keeps every index, and differs between seeds', () => {
    const a = shuffledIndexes(12, 'exam:2');
    expect(shuffledIndexes(12, 'exam:2')).toEqual(a);
    // The numeric comparator matters with twelve indexes: the default sort compares as text and
    // would put 10 before 2.
    expect([...a].sort((x, y) => x - y)).toEqual([...Array(12).keys()]);
    expect(shuffledIndexes(12, 'exam:3')).not.toEqual(a);
  });
});

describe('exam versions', () => {
  let h: Harness;
  let token: string;
  let examId: string;
  const written: JsonMap[] = [];

  beforeEach(async () => {
    ({ h, token } = await teacherWithClass());
    examId = String((await newExam(h, token, { versionCount: 4, subject: 'علوم' })).id);
    // The array outlives each test, so it is emptied here; otherwise ids from the previous exam
    // would stay in the expected list.
    written.length = 0;
    for (let i = 1; i <= 6; i++) {
      const options = ['أ', 'ب', 'ج', 'د', 'هـ', 'و'].map((letter) => `${letter}${i}`);
      written.push(
        await addQuestion(h, token, examId, {
          type: 'MULTIPLE_CHOICE',
          text: `سؤال ${i}`,
          options,
          answer: i % 6,
          points: i,
        }),
      );
    }
    written.push(await addQuestion(h, token, examId, QUESTION_BODIES.MATCHING));
    written.push(await addQuestion(h, token, examId, QUESTION_BODIES.FILL_BLANK));
  });
  afterEach(() => h.close());

  const version = async (n: number) =>
    map(await h.api('GET', `/exams/${examId}/versions/${n}`, { token }));

  it('prints version 1 in the teacher’s order with the exam’s facts', async () => {
    const v1 = await version(1);
    // The choice questions give 1 + 2 + … + 6 = 21 points; the matching and fill-in questions add
    // the other 4.5.
    expect(v1.exam).toMatchObject({ title: 'اختبار الوحدة', subject: 'علوم', totalPoints: 25.5 });
    const questions = v1.questions as JsonMap[];
    expect(questions.map((q) => q.text)).toEqual(written.map((q) => q.text));
    expect(questions.map((q) => q.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(questions[0]).toMatchObject({ options: written[0]!.options, answerKey: 1 });
    expect(questions[7]).toMatchObject({ answerKey: ['المشتري'] });
  });

  it.each([1, 2, 3, 4])(
    'version %i is the same every time, keeps every option and each key on its text',
    async (n) => {
      const first = await version(n);
      expect(await version(n)).toEqual(first);
      const questions = first.questions as JsonMap[];
      expect(questions.map((q) => q.id).sort()).toEqual(written.map((q) => q.id).sort());
      for (const printed of questions) {
        // Looked up by id, since the printed position says nothing about the teacher's position in
        // a shuffled version.
        const original = written.find((q) => q.id === printed.id)!;
        if (original.type === 'MULTIPLE_CHOICE') {
          const options = printed.options as string[];
          expect([...options].sort()).toEqual([...(original.options as string[])].sort());
          const right = (original.options as string[])[Number(original.answer)];
          expect(options[Number(printed.answerKey)]).toBe(right);
        }
        if (original.type === 'MATCHING') {
          const { left, right } = original.options as { left: string[]; right: string[] };
          const shown = printed.options as { left: string[]; right: string[] };
          expect(shown.left).toEqual(left);
          expect([...shown.right].sort()).toEqual([...right].sort());
          const keys = printed.answerKey as number[];
          left.forEach((_, i) => {
            // Both keys are indexes into different lists, so the texts are compared. With right
            // items printed in the order [2, 0, 1], a teacher's key of 0 becomes 1, and both lead
            // to the same text.
            expect(shown.right[keys[i]!]).toBe(right[(original.answer as number[])[i]!]);
          });
        }
      }
    },
  );

  it('shuffles the questions of the other versions', async () => {
    const orders = await Promise.all(
      [1, 2, 3, 4].map(async (n) =>
        ((await version(n)).questions as JsonMap[]).map((q) => q.id).join(),
      ),
    );
    expect(new Set(orders).size).toBe(4);
  });

  // '1.0' is refused although it equals 1 as a number, so a version has a single address.
  it.each(['0', '5', 'x', '1.0'])('answers 404 for version %s', async (n) => {
    expect((await h.api('GET', `/exams/${examId}/versions/${n}`, { token })).status).toBe(404);
  });

  it('answers 404 for a version past the exam’s count', async () => {
    await h.api('PATCH', `/exams/${examId}`, { token, body: { versionCount: 2 } });
    // The count itself is still a valid version: with two versions, 2 is served and 3 is not.
    expect((await h.api('GET', `/exams/${examId}/versions/2`, { token })).status).toBe(200);
    expect((await h.api('GET', `/exams/${examId}/versions/3`, { token })).status).toBe(404);
  });
});
