import { maybeNumber, shownText } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { optionLetter, optionLetters } from '../../core/optionLetters';

export { optionLetter, optionLetters };

/** The item types, in the order the type sheet offers them. */
export const ITEM_TYPE_KEYS = ['MCQ', 'TRUE_FALSE', 'FILL', 'SHORT', 'MATCH'] as const;
export type ItemType = (typeof ITEM_TYPE_KEYS)[number];

/** Answer lines of a short-answer item: bounds, and what a missing value stands for. */
export const ANSWER_LINES = { min: 1, max: 12, fallback: 3 } as const;

/** The run of underscores that marks a fill-in item's blank. */
export const BLANK = '___';

export interface MatchPair {
  readonly left: string;
  readonly right: string;
}

const listOf = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

export const itemType = (item: JsonMap): string => shownText(item.type);

export const itemText = (item: JsonMap): string => shownText(item.text);

export const itemOptions = (item: JsonMap): string[] => listOf(item.options).map(shownText);

export function matchPairs(item: JsonMap): MatchPair[] {
  return listOf(item.pairs).map((pair) => {
    const map = typeof pair === 'object' && pair !== null && !Array.isArray(pair) ? pair : {};
    return { left: shownText(map.left), right: shownText(map.right) };
  });
}

/** A short-answer item's lines, whole and within bounds; a missing value gives the fallback. */
export function answerLines(item: JsonMap): number {
  const lines = maybeNumber(item.lines);
  if (lines === null) return ANSWER_LINES.fallback;
  return Math.min(ANSWER_LINES.max, Math.max(ANSWER_LINES.min, Math.trunc(lines)));
}

/** The model answer of a fill-in or short-answer item, or null. */
export const textAnswer = (item: JsonMap): string | null =>
  typeof item.answer === 'string' ? item.answer : null;
