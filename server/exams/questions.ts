/*
 * Turns a question sent by the editor into the fields that are stored, or refuses it.
 * `readQuestion` checks what all types share, then passes options and answer to the reader that
 * `KEYS` holds for the type. Faults gather on one `Fields` object along the way, so a single
 * answer can report a missing text together with a bad key. Values are normalised too: texts are
 * trimmed, and a blank model answer becomes null.
 */
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { QUESTION_LIMITS, TEXT_LIMITS } from '../http/limits.ts';

/**
 * `KEYS` is a record over this list's type, so adding a type here fails to compile until it has a
 * reader.
 */
export const QUESTION_TYPES = [
  'MULTIPLE_CHOICE',
  'TRUE_FALSE',
  'FILL_BLANK',
  'ESSAY',
  'MATCHING',
  'FILE_UPLOAD',
  'AUDIO_ANSWER',
  'VIDEO_ANSWER',
] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

const BAD_TYPE = 'نوع السؤال غير معروف';
const TEXT_MISSING = 'أدخل نص السؤال';
const BAD_POINTS = 'أدخل درجة السؤال رقمًا أكبر من صفر';
const BAD_CHOICES = 'أدخل خيارين على الأقل وحدد الإجابة الصحيحة';
const TOO_MANY_CHOICES = `الخيارات ${QUESTION_LIMITS.options} على الأكثر`;
const BAD_TRUE_FALSE = 'حدد إن كانت العبارة صحيحة أو خاطئة';
const BAD_BLANKS = 'الإجابات المقبولة قائمة نصوص';
const BAD_PAIRS = 'أدخل زوجين كاملين على الأقل';
const TOO_MANY_PAIRS = `الأزواج ${QUESTION_LIMITS.pairs} على الأكثر`;
const BAD_MATCHES = 'لكل عنصر ما يطابقه مرة واحدة';
const BAD_MODEL = 'نموذج الإجابة نص';

const isType = (value: unknown): value is QuestionType =>
  QUESTION_TYPES.includes(value as QuestionType);

/** Trimmed, non-empty texts within the option limit; null when any item is not one. */
function texts(fields: Fields, value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  // Anything that is not a text becomes an empty one, so the next test refuses wrong types and
  // blanks together.
  const items = value.map((item) => (typeof item === 'string' ? item.trim() : ''));
  if (items.some((item) => item === '')) return null;
  return items.every((item) => fields.within(item, TEXT_LIMITS.option)) ? items : null;
}

/** Whether the list holds each of 0 … n − 1 exactly once. */
function isPermutation(value: unknown, n: number): value is number[] {
  if (!Array.isArray(value) || value.length !== n) return false;
  // The range test alone would accept repeats: for n = 3, [0, 0, 2] is in range but has only two
  // distinct values, while [2, 0, 1] passes both.
  const seen = new Set(value);
  return seen.size === n && value.every((i) => Number.isInteger(i) && i >= 0 && i < n);
}

/**
 * A reader reports faults on `fields` and still returns something, so its result counts only once
 * `fields.check()` has passed.
 */
type KeyReader = (
  fields: Fields,
  options: JsonValue,
  answer: JsonValue,
) => {
  options: JsonValue;
  answer: JsonValue;
};

function noOptions(fields: Fields, options: JsonValue): void {
  // Left-out options arrive as null and pass; even an empty list is refused.
  if (options !== null && options !== undefined) fields.fail(MALFORMED);
}

const modelAnswer: KeyReader = (fields, options, answer) => {
  noOptions(fields, options);
  if (answer === null || answer === undefined) return { options: null, answer: null };
  if (typeof answer !== 'string') {
    fields.fail(BAD_MODEL);
    return { options: null, answer: null };
  }
  const text = answer.trim();
  fields.within(text, TEXT_LIMITS.longText);
  return { options: null, answer: text === '' ? null : text };
};

/** Each type's options and key, checked as the question model holds them. */
const KEYS: Record<QuestionType, KeyReader> = {
  MULTIPLE_CHOICE: (fields, options, answer) => {
    const choices = texts(fields, options);
    // The null test must come first, since the later branches read `choices.length`. The key is a
    // zero-based index: with three options 0 to 2 are valid and 3 is refused, as is the text "1",
    // which `Number.isInteger` does not convert.
    if (!choices || choices.length < 2) fields.fail(BAD_CHOICES);
    else if (choices.length > QUESTION_LIMITS.options) fields.fail(TOO_MANY_CHOICES);
    else if (!Number.isInteger(answer) || Number(answer) < 0 || Number(answer) >= choices.length) {
      fields.fail(BAD_CHOICES);
    }
    return { options: choices, answer };
  },
  TRUE_FALSE: (fields, options, answer) => {
    noOptions(fields, options);
    // Tests the type and not the truth of the value, because false is a valid key.
    if (typeof answer !== 'boolean') fields.fail(BAD_TRUE_FALSE);
    return { options: null, answer };
  },
  FILL_BLANK: (fields, options, answer) => {
    noOptions(fields, options);
    // An empty list is allowed, but an answer left out arrives as null and is refused.
    const accepted = Array.isArray(answer) && answer.length === 0 ? [] : texts(fields, answer);
    if (!accepted) fields.fail(BAD_BLANKS);
    return { options: null, answer: accepted };
  },
  MATCHING: (fields, options, answer) => {
    const left = isJsonMap(options) ? texts(fields, options.left) : null;
    const right = isJsonMap(options) ? texts(fields, options.right) : null;
    // Both sides must be complete and equally long before the key is looked at, because its
    // expected length is the number of pairs.
    if (!left || !right || left.length !== right.length || left.length < 2) {
      fields.fail(BAD_PAIRS);
    } else if (left.length > QUESTION_LIMITS.pairs) {
      fields.fail(TOO_MANY_PAIRS);
    } else if (!isPermutation(answer, left.length)) {
      fields.fail(BAD_MATCHES);
    }
    return { options: { left, right }, answer };
  },
  ESSAY: modelAnswer,
  FILE_UPLOAD: modelAnswer,
  AUDIO_ANSWER: modelAnswer,
  VIDEO_ANSWER: modelAnswer,
};

/** A question as the editor writes it, checked by its type; raises 422 naming every fault. */
export function readQuestion(body: unknown): JsonMap {
  const fields = Fields.of(body);
  const type = fields.body.type;
  const text = fields.requiredText('text', TEXT_MISSING, TEXT_LIMITS.longText);
  const points = fields.body.points;
  // Points sent as text are refused, not converted; fractions such as 0.5 are allowed.
  if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0)
    fields.fail(BAD_POINTS);
  // An unknown type has no reader to call, so the faults found so far are raised here.
  if (!isType(type)) {
    fields.fail(BAD_TYPE);
    fields.check();
  }
  const key = KEYS[type as QuestionType](
    fields,
    fields.body.options ?? null,
    fields.body.answer ?? null,
  );
  // The casts below hold only because this raises when a fault was recorded.
  fields.check();
  return {
    type: type as QuestionType,
    text,
    options: key.options,
    answer: key.answer,
    points: points as number,
  };
}
