/*
 * Builds exams for the tests through the same routes the teacher uses, so the fixtures pass the
 * service's own checks. openedExam chains the other helpers: it creates a draft, adds the
 * questions, opens the exam and then reads the attempts that opening produced.
 */
import type { JsonMap } from '../../src/core/json.ts';
import { map, type Harness } from '../testing/harness.ts';

/** One question of each type, as the editor writes them. */
export const QUESTION_BODIES: Record<string, JsonMap> = {
  MULTIPLE_CHOICE: {
    type: 'MULTIPLE_CHOICE',
    text: 'عاصمة المملكة؟',
    options: ['جدة', 'الرياض', 'الدمام'],
    answer: 1,
    points: 2,
  },
  TRUE_FALSE: { type: 'TRUE_FALSE', text: 'الشمس نجم', options: null, answer: true, points: 1 },
  FILL_BLANK: {
    type: 'FILL_BLANK',
    text: 'أكبر كوكب هو ...',
    options: null,
    answer: ['المشتري'],
    points: 1.5,
  },
  MATCHING: {
    type: 'MATCHING',
    text: 'طابق',
    options: { left: ['قط', 'كلب', 'حصان'], right: ['قطط', 'كلاب', 'خيول'] },
    answer: [0, 1, 2],
    points: 3,
  },
  ESSAY: { type: 'ESSAY', text: 'اشرح', options: null, answer: null, points: 4 },
};

/**
 * The given body is spread last, so a test can replace the default title.
 */
export async function newExam(h: Harness, token: string, body: JsonMap = {}): Promise<JsonMap> {
  return map(await h.api('POST', '/exams', { token, body: { title: 'اختبار الوحدة', ...body } }));
}

export async function addQuestion(
  h: Harness,
  token: string,
  examId: string,
  body: JsonMap = QUESTION_BODIES.TRUE_FALSE!,
): Promise<JsonMap> {
  return map(await h.api('POST', `/exams/${examId}/questions`, { token, body }));
}

/**
 * Throws on a failed request, so a broken setup shows up here and not as a puzzling assertion
 * later.
 */
export async function setStatus(h: Harness, examId: string, status: string): Promise<void> {
  const answer = await h.origin('POST', '/__test/exam-status', {
    body: { email: 'teacher@velmora.test', examId, status },
  });
  if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
}

/** An exam of the given questions, linked to the class and opened; with its attempts. */
export async function openedExam(
  h: Harness,
  token: string,
  classId: string,
  questions: readonly JsonMap[],
  settings: JsonMap = {},
): Promise<{ exam: JsonMap; attempts: JsonMap[] }> {
  // Settings come after the class link and can override it.
  const draft = await newExam(h, token, { classroomId: classId, ...settings });
  // Questions are added one at a time, each awaited, so that they keep the order given; tests pick
  // their ids by position.
  for (const body of questions) await addQuestion(h, token, String(draft.id), body);
  const opened = await h.api('POST', `/exams/${draft.id}/open`, { token });
  if (opened.status !== 200) throw new Error(JSON.stringify(opened.body));
  // The attempts need a request of their own, made after opening, because a draft has none.
  const attempts = await h.api('GET', `/exams/${draft.id}/attempts`, { token });
  return { exam: map(opened), attempts: attempts.body as JsonMap[] };
}
