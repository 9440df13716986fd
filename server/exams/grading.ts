import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';

/** The types the teacher marks by hand; the service leaves their marks alone. */
export const MANUAL_TYPES: ReadonlySet<unknown> = new Set([
  'ESSAY',
  'FILE_UPLOAD',
  'AUDIO_ANSWER',
  'VIDEO_ANSWER',
]);

export const isManual = (question: Document) => MANUAL_TYPES.has(question.type);

const points = (question: Document) => (typeof question.points === 'number' ? question.points : 0);

// Harakat, Quranic marks and the superscript alef: a typed answer carries them or not at will.
const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;
const ALEFS = /[أإآٱ]/g;

/** A typed answer as it is compared: diacritics, tatweel, hamza seats and extra blanks dropped. */
export function normaliseText(text: string): string {
  return text
    .normalize('NFC')
    .replace(DIACRITICS, '')
    .replace(ALEFS, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

function matchingCredit(question: Document, answer: JsonValue | undefined): number {
  const keys = Array.isArray(question.answer) ? question.answer : [];
  const left =
    isJsonMap(question.options) && Array.isArray(question.options.left)
      ? question.options.left.length
      : 0;
  if (left === 0 || !Array.isArray(answer)) return 0;
  let right = 0;
  for (let row = 0; row < left; row++) {
    const chosen = answer[row];
    if (typeof chosen === 'number' && chosen === keys[row]) right++;
  }
  return right / left;
}

/** The share (0 to 1) of an automatically graded question that the answer earns. */
function autoCredit(question: Document, answer: JsonValue | undefined): number {
  switch (question.type) {
    case 'MULTIPLE_CHOICE':
    case 'TRUE_FALSE':
      return answer !== null && answer !== undefined && answer === question.answer ? 1 : 0;
    case 'FILL_BLANK': {
      if (typeof answer !== 'string') return 0;
      const typed = normaliseText(answer);
      const accepted = Array.isArray(question.answer) ? question.answer : [];
      return typed !== '' &&
        accepted.some((a) => typeof a === 'string' && normaliseText(a) === typed)
        ? 1
        : 0;
    }
    case 'MATCHING':
      return matchingCredit(question, answer);
    default:
      return 0;
  }
}

/** Whether the student gave anything for the question: an empty text or a blank map is nothing. */
export function isAnswered(answer: JsonValue | undefined): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer === 'string') return answer.trim() !== '';
  if (Array.isArray(answer)) return answer.some((entry) => entry !== null);
  if (isJsonMap(answer)) return typeof answer.fileId === 'string';
  return true;
}

export interface Grading {
  marks: JsonMap;
  score: number;
  pendingEssays: number;
}

/**
 * Marks the answers: the service's own types from their keys, the manual ones kept as the teacher
 * marked them (null until then). The score is the sum of the marks.
 */
export function gradeAnswers(
  questions: readonly Document[],
  answers: JsonMap,
  previous: JsonMap,
): Grading {
  const marks: JsonMap = {};
  let score = 0;
  let pendingEssays = 0;
  for (const question of questions) {
    const answer = answers[question.id];
    let mark: number | null;
    if (isManual(question)) {
      const kept = previous[question.id];
      mark = typeof kept === 'number' ? kept : null;
      if (mark === null && isAnswered(answer)) pendingEssays++;
    } else {
      mark = Math.round(points(question) * autoCredit(question, answer) * 100) / 100;
    }
    marks[question.id] = mark;
    if (mark !== null) score += mark;
  }
  return { marks, score: Math.round(score * 100) / 100, pendingEssays };
}
