import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import type { RowJudgement } from './judge.ts';
import type { SheetRow, StudentSheet } from './layout.ts';

/** The answer a row's choice stands for, in the answers map's encoding; null for none. */
function answerOf(row: SheetRow, choice: number | null): JsonValue | null {
  if (choice === null) return null;
  if (row.type === 'TRUE_FALSE') return choice === 0;
  return row.optionIndexes[choice] ?? null;
}

/**
 * The reading of one student's sheet. The stored answers get the choices read (clear or
 * flagged); a row read blank or doubled holds no answer on paper, so its stored one is dropped
 * rather than kept as if the sheet had said it.
 */
export function sheetReading(
  sheet: StudentSheet,
  judged: readonly RowJudgement[],
  storedAnswers: JsonValue | undefined,
): JsonMap {
  const mergedAnswers: JsonMap = isJsonMap(storedAnswers) ? { ...storedAnswers } : {};
  const rows = sheet.rows.map((row, i) => {
    const { choice, status } = judged[i] ?? { choice: null, status: 'blank' };
    const answer = answerOf(row, choice);
    if (answer === null) delete mergedAnswers[row.questionId];
    else mergedAnswers[row.questionId] = answer;
    return {
      questionId: row.questionId,
      number: row.number,
      type: row.type,
      labels: row.bubbles.map((bubble) => bubble.label),
      choice,
      status,
      optionIndexes: row.optionIndexes,
    };
  });
  return {
    attemptId: sheet.attemptId,
    studentName: sheet.studentName,
    version: sheet.version,
    flagged: rows.filter((row) => row.status !== 'ok').length,
    rows,
    mergedAnswers,
  };
}
