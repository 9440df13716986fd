/*
 * Turns the teacher's request body into the fields of a graded submission or of one returned for
 * improvement. Both readers gather failures in a Fields and call check before building their
 * result, so a bad body yields no partial record; storing the result is left to the caller.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { rounded } from './newTask.ts';

/**
 * Each key names the task's weight, the body's field and the resulting mark alike; the label only
 * appears in messages.
 */
const CRITERIA = [
  ['memorization', 'الحفظ'],
  ['tajweed', 'التجويد'],
  ['pronunciation', 'النطق'],
] as const;

const FEEDBACK_TOO_SHORT = 'اكتب ملاحظاتك للطالب قبل إعادة المهمة';
/** Slider steps are fractions of the weight; this much over it is still the weight. */
const SLACK = 1e-9;

function readFeedback(fields: Fields): string {
  const value = fields.body.feedback;
  if (value !== undefined && value !== null && typeof value !== 'string') fields.fail(MALFORMED);
  const text = typeof value === 'string' ? value.trim() : '';
  fields.within(text, TEXT_LIMITS.note);
  return text;
}

/** A grade: each criterion within 0..its weight; the sum becomes the score. 422 otherwise. */
export function readGrade(body: unknown, task: Document): JsonMap {
  const fields = Fields.of(body);
  const weights = (task.weights ?? {}) as JsonMap;
  const grade: JsonMap = {};
  let score = 0;
  for (const [key, label] of CRITERIA) {
    const weight = typeof weights[key] === 'number' ? weights[key] : 0;
    const value = fields.body[key];
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      value > weight + SLACK
    ) {
      fields.fail(`درجة ${label} من 0 إلى ${weight}`);
      continue;
    }
    // With a weight of 2.5, a value of 2.5000000005 passes the check above and is kept as 2.5, so
    // no mark exceeds its weight.
    grade[key] = Math.min(value, weight);
    score += Math.min(value, weight);
  }
  const feedback = readFeedback(fields);
  fields.check();
  return {
    ...grade,
    score: rounded(score),
    feedback: feedback === '' ? null : feedback,
    status: 'GRADED',
  };
}

/** A return for improvement: feedback of at least 2 characters, counted on the submission. */
export function readReturn(body: unknown, submission: Document): JsonMap {
  const fields = Fields.of(body);
  const feedback = readFeedback(fields);
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1, not 2.
  if ([...feedback].length < 2) fields.fail(FEEDBACK_TOO_SHORT);
  fields.check();
  // A submission without a numeric count starts from 0, so its first return gives 1.
  const count = typeof submission.returnedCount === 'number' ? submission.returnedCount : 0;
  return { status: 'RETURNED', feedback, score: null, returnedCount: count + 1 };
}
