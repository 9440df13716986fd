import type { JsonMap } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';
import { isAnswered, isManual } from './grading.ts';
import { sumPoints } from './records.ts';

const BANDS = 5;
const HARDEST = 3;
const PASS_SHARE = 0.5;

const round = (value: number) => Math.round(value * 100) / 100;
const average = (values: readonly number[]) =>
  values.length === 0 ? null : round(values.reduce((a, b) => a + b, 0) / values.length);
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** An attempt counts once handed in, by the student or by the teacher's paper entry. */
const counts = (attempt: Document) => typeof attempt.submittedAt === 'string';

function questionFigures(question: Document, number: number, counted: readonly Document[]) {
  const points = typeof question.points === 'number' ? question.points : 0;
  const marks = counted
    .map((a) => mapOf(a.marks)[question.id])
    .filter((m): m is number => typeof m === 'number');
  const full = marks.filter((m) => points > 0 && m >= points).length;
  return {
    order: number,
    text: question.text ?? '',
    type: question.type ?? null,
    answered: counted.filter((a) => isAnswered(mapOf(a.answers)[question.id])).length,
    averagePoints: average(marks),
    points,
    // Right means full marks; an unanswered question counts as wrong.
    correctRate:
      isManual(question) || counted.length === 0 ? null : round((100 * full) / counted.length),
  };
}

/**
 * How the class did: the counted attempts' figures, the pass rate at half the full mark, five
 * bands of a fifth of the full mark each, and the three auto-graded questions answered right
 * least often.
 */
export function examAnalysis(
  questions: readonly Document[],
  attempts: readonly Document[],
): JsonMap {
  const totalPoints = sumPoints([...questions]);
  const counted = attempts.filter(counts);
  const scores = counted.map((a) => (typeof a.score === 'number' ? a.score : 0));
  const distribution = Array.from({ length: BANDS }, (_, band) => ({
    from: (100 / BANDS) * band,
    count: 0,
  }));
  for (const score of scores) {
    const share = totalPoints > 0 ? score / totalPoints : 0;
    const band = Math.min(BANDS - 1, Math.max(0, Math.floor(share * BANDS)));
    (distribution[band] as { count: number }).count++;
  }
  const figures = questions.map((q, i) => questionFigures(q, i + 1, counted));
  const hardest = figures
    .filter((f): f is typeof f & { correctRate: number } => f.correctRate !== null)
    .sort((a, b) => a.correctRate - b.correctRate || a.order - b.order)
    .slice(0, HARDEST)
    .map(({ order, text, correctRate }) => ({ order, text, correctRate }));
  const passed = scores.filter((s) => s >= totalPoints * PASS_SHARE).length;
  return {
    submitted: counted.length,
    assigned: attempts.length,
    totalPoints,
    average: average(scores),
    max: scores.length > 0 ? Math.max(...scores) : null,
    min: scores.length > 0 ? Math.min(...scores) : null,
    passRate: scores.length > 0 ? round((100 * passed) / scores.length) : null,
    distribution,
    hardest,
    questions: figures,
  };
}
