import { fmtNum } from '../../core/format';
import type { Gradebook } from './gradebook';
import type { ScoreEntry } from './sources';

/** The score fields' texts by student id, in the book's order of students. */
export type FieldTexts = ReadonlyMap<string, string>;
/** The scores the fields were filled from, by student id; null for none. */
export type LoadedScores = ReadonlyMap<string, number | null>;

/** What a score field lets through: Latin digits, the point and the Arabic decimal separator. */
export const typedScore = (text: string): string => text.replace(/[^0-9.٫]/g, '');

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A field's value: null for an empty field, the number it reads as ("٫" read as the point), or
 * undefined when it reads as none.
 */
export function fieldValue(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const read = trimmed.replaceAll('٫', '.').trim();
  return NUMBER.test(read) ? Number(read) : undefined;
}

/** The trimmed text of the first field that is no score from 0 to `max`, or null when all are. */
export function firstInvalid(texts: FieldTexts, max: number): string | null {
  for (const text of texts.values()) {
    const value = fieldValue(text);
    if (value === undefined || (value !== null && (value < 0 || value > max))) return text.trim();
  }
  return null;
}

/** The entries of a save: every field whose value is not the score it was filled from. */
export function changedScores(
  itemId: string,
  texts: FieldTexts,
  loaded: LoadedScores,
): ScoreEntry[] {
  const entries: ScoreEntry[] = [];
  for (const [studentId, text] of texts) {
    const score = fieldValue(text);
    if (score === undefined) continue;
    if (score !== (loaded.get(studentId) ?? null))
      entries.push({ gradeItemId: itemId, studentId, score });
  }
  return entries;
}

export interface LoadedFields {
  readonly texts: FieldTexts;
  readonly loaded: LoadedScores;
}

/** The item's fields filled from the book's scores. */
export function loadFields(book: Gradebook, itemId: string): LoadedFields {
  const loaded = new Map(
    book.students.map((row) => [row.studentId, row.scores.get(itemId) ?? null] as const),
  );
  return { loaded, texts: textsOf(loaded) };
}

function textsOf(loaded: LoadedScores): Map<string, string> {
  return new Map([...loaded].map(([id, score]) => [id, score === null ? '' : fmtNum(score)]));
}

/**
 * The fields once a save of `sent` was answered, from the book read after it. A field still
 * showing what was sent shows the stored score; one typed in while the save ran keeps its text,
 * and stays a change against the newly stored score.
 */
export function afterSave(
  current: FieldTexts,
  sent: FieldTexts,
  book: Gradebook,
  itemId: string,
): LoadedFields {
  const { loaded, texts } = loadFields(book, itemId);
  const kept = new Map(texts);
  for (const [studentId, text] of current) {
    if (kept.has(studentId) && text !== sent.get(studentId)) kept.set(studentId, text);
  }
  return { loaded, texts: kept };
}
