import type { JsonMap } from '../../core/json';
import {
  ANSWER_LINES,
  BLANK,
  itemOptions,
  itemText,
  matchPairs,
  textAnswer,
  type ItemType,
  type MatchPair,
} from './worksheetModel';

/** The item dialog's fields as typed. */
export interface ItemForm {
  readonly text: string;
  readonly answer: string;
  readonly options: readonly string[];
  readonly pairs: readonly MatchPair[];
  /** The marked option's index, true or false, or null. */
  readonly choice: number | boolean | null;
  readonly lines: number;
}

/** The bounds of the dialog's lists of fields. */
export const FORM_LIMITS = {
  options: { min: 2, max: 6, initial: 4 },
  pairs: { min: 2, max: 10, initial: 3 },
} as const;

const EMPTY_PAIR: MatchPair = { left: '', right: '' };

/** The dialog's fields for an item, or for a new one when there is none. */
export function itemForm(item: JsonMap | null): ItemForm {
  const stored = item ?? {};
  const answer = stored.answer;
  return {
    text: itemText(stored),
    answer: textAnswer(stored) ?? '',
    options: Array.isArray(stored.options)
      ? itemOptions(stored)
      : Array<string>(FORM_LIMITS.options.initial).fill(''),
    pairs: Array.isArray(stored.pairs)
      ? matchPairs(stored)
      : Array<MatchPair>(FORM_LIMITS.pairs.initial).fill(EMPTY_PAIR),
    choice: typeof answer === 'number' || typeof answer === 'boolean' ? answer : null,
    lines:
      typeof stored.lines === 'number' && Number.isFinite(stored.lines)
        ? Math.trunc(stored.lines)
        : ANSWER_LINES.fallback,
  };
}

/** Removes option `index`; the mark goes with it, or keeps to the same option when it stays. */
export function withoutOption(form: ItemForm, index: number): ItemForm {
  const { choice } = form;
  const options = form.options.filter((_, i) => i !== index);
  if (typeof choice !== 'number') return { ...form, options };
  if (choice === index) return { ...form, options, choice: null };
  return { ...form, options, choice: choice > index ? choice - 1 : choice };
}

/** The text with a blank put at `caret`, or at the end when the field has no caret. */
export function withBlank(text: string, caret: number | null): string {
  const at = caret === null || caret < 0 ? text.length : Math.min(caret, text.length);
  return `${text.slice(0, at)} ${BLANK} ${text.slice(at)}`;
}

export type Submitted = { readonly item: JsonMap } | { readonly error: string };

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The body of each type, with the first error it finds, if any. */
const byType: Record<ItemType, (form: ItemForm, text: string) => [JsonMap, string | null]> = {
  MCQ: (form) => {
    const trimmed = form.options.map((option) => option.trim());
    const kept = trimmed.flatMap((option, i) => (option === '' ? [] : [i]));
    const at = typeof form.choice === 'number' ? kept.indexOf(form.choice) : -1;
    return [
      { options: kept.map((i) => trimmed[i] ?? ''), answer: at < 0 ? null : at },
      kept.length < 2 ? 'أدخل خيارين على الأقل' : null,
    ];
  },
  TRUE_FALSE: (form) => [{ answer: typeof form.choice === 'boolean' ? form.choice : null }, null],
  FILL: (form, text) => [
    { answer: orNull(form.answer) },
    text.includes(BLANK) ? null : 'ضع مكان الفراغ ___ (أو اضغط «إدراج فراغ»)',
  ],
  SHORT: (form) => [{ answer: orNull(form.answer), lines: form.lines }, null],
  MATCH: (form) => {
    const pairs = form.pairs
      .map((pair) => ({ left: pair.left.trim(), right: pair.right.trim() }))
      .filter((pair) => pair.left !== '' && pair.right !== '');
    return [{ pairs }, pairs.length < 2 ? 'أدخل زوجين مكتملين على الأقل' : null];
  },
};

/** The item the fields make, or the first error in the order the dialog checks them. */
export function submitItem(type: ItemType, form: ItemForm): Submitted {
  const text = form.text.trim();
  const [rest, typeError] = byType[type](form, text);
  const error = text === '' ? 'اكتب نص السؤال' : typeError;
  return error === null ? { item: { type, text, ...rest } } : { error };
}
