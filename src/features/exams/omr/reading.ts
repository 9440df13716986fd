import {
  optionalInt,
  requiredList,
  requiredMap,
  requiredMaps,
  shownText,
} from '../../../core/decode';
import type { JsonMap, JsonValue } from '../../../core/json';

/** One question row of a read sheet. */
export interface ReadingRow {
  readonly questionId: string;
  readonly number: string;
  readonly type: string;
  readonly labels: readonly string[];
  /** The bubble position read as filled; null when none was taken. */
  readonly choice: number | null;
  readonly status: string;
  /** For each bubble position, the question's own option index on this version. */
  readonly optionIndexes: readonly number[];
}

/** What the service read from one photographed sheet. */
export interface SheetReading {
  readonly attemptId: string;
  readonly studentName: string;
  readonly version: string;
  readonly flagged: number;
  readonly rows: readonly ReadingRow[];
  /** The attempt's answers with the sheet's choices merged in: what an unchanged reading saves. */
  readonly mergedAnswers: JsonMap;
}

const integers = (value: JsonValue | undefined): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];

export function readSheetReading(value: unknown): SheetReading {
  const map = requiredMap(value, 'reading');
  return {
    attemptId: shownText(map.attemptId),
    studentName: shownText(map.studentName),
    version: shownText(map.version),
    flagged: optionalInt(map.flagged, 'flagged') ?? 0,
    rows: requiredMaps(map.rows, 'rows').map((row) => ({
      questionId: shownText(row.questionId),
      number: shownText(row.number),
      type: shownText(row.type),
      labels: requiredList(row.labels, 'labels').map(shownText),
      choice: optionalInt(row.choice, 'choice'),
      status: shownText(row.status),
      optionIndexes: integers(row.optionIndexes),
    })),
    mergedAnswers: { ...requiredMap(map.mergedAnswers, 'mergedAnswers') },
  };
}

/** The label of a row that needs a look; empty for a status the client does not know. */
export function statusLabel(status: string): string {
  switch (status) {
    case 'blank':
      return 'غير مظلّل';
    case 'multiple':
      return 'أكثر من إجابة';
    case 'uncertain':
      return 'غير واضح';
    default:
      return '';
  }
}

/** A row needs a look unless it was read clearly; this never changes with the teacher's edits. */
export const isFlaggedRow = (row: ReadingRow) => row.status !== 'ok';

/**
 * The answers to save: the merged answers with each row's current choice written over its
 * question's entry. A row without a choice has no answer; a true/false row's position 0 is
 * true; any other row saves the option its bubble stands for on this version.
 */
export function reviewedAnswers(
  reading: SheetReading,
  choices: ReadonlyMap<string, number | null>,
): JsonMap {
  const answers: JsonMap = { ...reading.mergedAnswers };
  for (const row of reading.rows) {
    const choice = choices.has(row.questionId) ? choices.get(row.questionId)! : row.choice;
    const option = choice === null ? undefined : row.optionIndexes[choice];
    if (choice === null) delete answers[row.questionId];
    else if (row.type === 'TRUE_FALSE') answers[row.questionId] = choice === 0;
    else if (option === undefined) delete answers[row.questionId];
    else answers[row.questionId] = option;
  }
  return answers;
}
