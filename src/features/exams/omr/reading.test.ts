/*
 * Checks how a review's choices become the answers to save. Each case starts from the same merged
 * answers, applies the sheet's rows with the teacher's changes, and compares the whole result, so
 * entries that should stay untouched are checked too.
 */
import { describe, expect, it } from 'vitest';
import { reviewedAnswers, type ReadingRow, type SheetReading } from './reading';

/**
 * `optionIndexes` maps a bubble position to the question's own option; the default leaves
 * positions and options equal.
 */
const row = (questionId: string, type: string, choice: number | null, optionIndexes = [0, 1]) =>
  ({
    questionId,
    number: questionId,
    type,
    labels: optionIndexes.map(String),
    choice,
    status: 'ok',
    optionIndexes,
  }) satisfies ReadingRow;

// The service merged earlier answers for both rows and for an essay the sheet has no row of.
const MERGED = { mc: 1, tf: false, essay: 'نص' };
const reading = (rows: ReadingRow[]): SheetReading => ({
  attemptId: 'a1',
  studentName: 'سارة',
  version: '1',
  flagged: 0,
  rows,
  mergedAnswers: MERGED,
});

const tf = row('tf', 'TRUE_FALSE', 0);
/**
 * Shuffled: position 1 stands for option 0 and position 2 for option 3, so saving the bare
 * position would give a wrong answer.
 */
const mc = row('mc', 'MULTIPLE_CHOICE', 1, [2, 0, 3, 1]);
/**
 * Read without a choice, so the merged `mc: 1` must be removed rather than kept.
 */
const doubled = row('mc', 'MULTIPLE_CHOICE', null, [0, 1, 2]);

describe('the answers a review saves', () => {
  it.each([
    ['true/false at position 0 saves true', [tf], [], { mc: 1, tf: true, essay: 'نص' }],
    [
      'true/false changed to position 1 saves false',
      [tf],
      [['tf', 1]],
      { mc: 1, tf: false, essay: 'نص' },
    ],
    ['true/false cleared has no entry', [tf], [['tf', null]], { mc: 1, essay: 'نص' }],
    ['a shuffled row saves the teacher’s option', [mc], [], { mc: 0, tf: false, essay: 'نص' }],
    [
      'a shuffled row changed saves its new option',
      [mc],
      [['mc', 2]],
      { mc: 3, tf: false, essay: 'نص' },
    ],
    ['a doubled row left untouched has no entry', [doubled], [], { tf: false, essay: 'نص' }],
  ] as const)('%s', (_, rows, changes, expected) => {
    // A key holding null means the teacher cleared the row, while a missing key falls back to the
    // choice read from the sheet.
    const choices = new Map<string, number | null>(changes);
    expect(reviewedAnswers(reading([...rows]), choices)).toEqual(expected);
  });
});
