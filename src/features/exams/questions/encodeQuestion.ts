import type { JsonMap, JsonValue } from '../../../core/json';
import type { QuestionFields } from './questionFields';
import { readPoints } from './readPoints';

export const CHOICES_ERROR = 'أدخل خيارين على الأقل وحدد الإجابة الصحيحة';
export const PAIRS_ERROR = 'أدخل زوجين كاملين على الأقل';
export const POINTS_ERROR = 'أدخل درجة السؤال رقمًا';

/** The body to save, or the message that says why there is none. */
export type Encoded = { readonly body: JsonMap } | { readonly error: string };

type Key = { readonly options: JsonValue; readonly answer: JsonValue } | { readonly error: string };

function choiceKey({ options, correct }: QuestionFields): Key {
  const kept: string[] = [];
  let answer = -1;
  options.forEach((option, i) => {
    const text = option.trim();
    if (text === '') return;
    if (i === correct) answer = kept.length;
    kept.push(text);
  });
  return kept.length < 2 || answer < 0 ? { error: CHOICES_ERROR } : { options: kept, answer };
}

function matchingKey({ pairs }: QuestionFields): Key {
  const kept = pairs
    .map(({ left, right }) => ({ left: left.trim(), right: right.trim() }))
    .filter(({ left, right }) => left !== '' || right !== '');
  if (kept.length < 2 || kept.some(({ left, right }) => left === '' || right === ''))
    return { error: PAIRS_ERROR };
  return {
    // Written in row order, so the key is each row's own index.
    options: { left: kept.map((p) => p.left), right: kept.map((p) => p.right) },
    answer: kept.map((_, i) => i),
  };
}

function keyOf(fields: QuestionFields): Key {
  switch (fields.type) {
    case 'MULTIPLE_CHOICE':
      return choiceKey(fields);
    case 'MATCHING':
      return matchingKey(fields);
    case 'TRUE_FALSE':
      return { options: null, answer: fields.trueFalse };
    case 'FILL_BLANK':
      return {
        options: null,
        answer: fields.blanks
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter((line) => line !== ''),
      };
    default: {
      // The hand-marked types: a model answer for the teacher, or none.
      const model = fields.model.trim();
      return { options: null, answer: model === '' ? null : model };
    }
  }
}

/** Encodes what the editor holds as the question the service stores, using the chosen type's fields only. */
export function encodeQuestion(fields: QuestionFields): Encoded {
  const key = keyOf(fields);
  if ('error' in key) return key;
  const points = readPoints(fields.points);
  if (points === null) return { error: POINTS_ERROR };
  return {
    body: {
      type: fields.type,
      text: fields.text.trim(),
      options: key.options,
      answer: key.answer,
      points,
    },
  };
}
