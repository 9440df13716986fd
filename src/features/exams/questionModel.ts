// The question record as every exam screen reads it. Questions are the service's JSON objects;
// these readers never throw, so a record written by another client still shows what it holds.
import { fmtNum } from '../../core/format';
import type { JsonMap, JsonValue } from '../../core/json';

export type QuestionType =
  | 'MULTIPLE_CHOICE'
  | 'TRUE_FALSE'
  | 'FILL_BLANK'
  | 'ESSAY'
  | 'MATCHING'
  | 'FILE_UPLOAD'
  | 'AUDIO_ANSWER'
  | 'VIDEO_ANSWER';

/** Every type with its label, in the order the editor offers them. */
export const questionTypeLabels: ReadonlyMap<QuestionType, string> = new Map([
  ['MULTIPLE_CHOICE', 'اختيار من متعدد'],
  ['TRUE_FALSE', 'صح أو خطأ'],
  ['FILL_BLANK', 'إكمال الفراغ'],
  ['ESSAY', 'مقالي'],
  ['MATCHING', 'مطابقة'],
  ['FILE_UPLOAD', 'رفع ملف أو صورة'],
  ['AUDIO_ANSWER', 'إجابة صوتية'],
  ['VIDEO_ANSWER', 'إجابة بالفيديو'],
]);

/** The types the teacher marks by hand; their key is a model answer for the teacher only. */
export const manualGradedTypes: ReadonlySet<QuestionType> = new Set([
  'ESSAY',
  'FILE_UPLOAD',
  'AUDIO_ANSWER',
  'VIDEO_ANSWER',
]);

/** The kind a question's media is shown as when the service gave none. */
export const DEFAULT_MEDIA_KIND = 'video';

export function isQuestionType(value: unknown): value is QuestionType {
  return typeof value === 'string' && questionTypeLabels.has(value as QuestionType);
}

/** The question's type; null for a value outside the eight. */
export function questionType(question: JsonMap): QuestionType | null {
  return isQuestionType(question.type) ? question.type : null;
}

export function isManualGraded(question: JsonMap): boolean {
  const type = questionType(question);
  return type !== null && manualGradedTypes.has(type);
}

/** The type's label; empty for a type outside the eight. */
export function typeLabel(question: JsonMap): string {
  const type = questionType(question);
  return type === null ? '' : (questionTypeLabels.get(type) ?? '');
}

export function questionId(question: JsonMap): string {
  return typeof question.id === 'string' ? question.id : '';
}

export function questionText(question: JsonMap): string {
  return typeof question.text === 'string' ? question.text : '';
}

export function questionPoints(question: JsonMap): number | null {
  const { points } = question;
  return typeof points === 'number' && Number.isFinite(points) ? points : null;
}

/** The points as every screen writes them. */
export function pointsText(question: JsonMap): string {
  return fmtNum(questionPoints(question));
}

const texts = (value: JsonValue | undefined): string[] =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : [];

const isIndex = (value: unknown, length: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;

/** A multiple-choice question's options in the teacher's order. */
export function choiceOptions(question: JsonMap): string[] {
  return texts(question.options);
}

/** The index of the right option; null when the key is not an index of `choiceOptions`. */
export function choiceAnswer(question: JsonMap): number | null {
  const { answer } = question;
  return isIndex(answer, choiceOptions(question).length) ? answer : null;
}

/** A true/false key: only the JSON true reads as true. */
export function trueFalseAnswer(question: JsonMap): boolean {
  return question.answer === true;
}

/** A fill-in-the-blank question's accepted answers. */
export function acceptedAnswers(question: JsonMap): string[] {
  return texts(question.answer);
}

/** A hand-marked question's model answer; null when there is none. */
export function modelAnswer(question: JsonMap): string | null {
  const { answer } = question;
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

export interface MatchingPair {
  readonly left: string;
  readonly right: string;
}

function matchingSides(question: JsonMap): { left: string[]; right: string[] } {
  const { options } = question;
  const sides = options !== null && typeof options === 'object' && !Array.isArray(options);
  return sides
    ? { left: texts(options.left), right: texts(options.right) }
    : { left: [], right: [] };
}

/**
 * The right-hand index the key gives left item `index`: the key may list the right items in
 * any order, so a match is always looked up through it. Null when the key has no valid entry.
 */
export function matchIndex(question: JsonMap, index: number): number | null {
  const entry = Array.isArray(question.answer) ? question.answer[index] : undefined;
  return isIndex(entry, matchingSides(question).right.length) ? entry : null;
}

/** Each left item with the right item the key matches it with (empty without a valid entry). */
export function matchingPairs(question: JsonMap): MatchingPair[] {
  const { left, right } = matchingSides(question);
  return left.map((text, i) => {
    const match = matchIndex(question, i);
    return { left: text, right: match === null ? '' : (right[match] ?? '') };
  });
}

/** The right-hand items in the order the question holds them. */
export function matchingRight(question: JsonMap): string[] {
  return matchingSides(question).right;
}

export interface QuestionMedia {
  readonly url: string;
  /** A MIME type, or its major part; `DEFAULT_MEDIA_KIND` when the service gave none. */
  readonly kind: string;
}

export function questionMedia(question: JsonMap): QuestionMedia | null {
  const { media, mediaKind } = question;
  if (typeof media !== 'string' || media === '') return null;
  return {
    url: media,
    kind: typeof mediaKind === 'string' && mediaKind !== '' ? mediaKind : DEFAULT_MEDIA_KIND,
  };
}
