/*
 * Pins how dark shares turn into readings: a row's shares give a choice with a status, and a code
 * cell's single share gives true, false or null.
 */
import { describe, expect, it } from 'vitest';
import { cellValue, judgeRow } from './judge.ts';

describe('judging a row from its bubbles’ dark shares', () => {
  // The shares 0.24 and 0.45 sit beside the limits: 0.24 still counts as empty, while 0.45 is not
  // above the filled line, so it is unclear.
  it.each([
    ['every bubble empty', [0.02, 0.1, 0.24], { choice: null, status: 'blank' }],
    ['one filled among empty ones', [0.05, 0.9, 0.1], { choice: 1, status: 'ok' }],
    ['two filled', [0.8, 0.05, 0.7], { choice: null, status: 'multiple' }],
    ['a lone faint mark', [0.05, 0.3, 0.02], { choice: 1, status: 'uncertain' }],
    ['one filled beside a smudge', [0.9, 0.3, 0.02], { choice: 0, status: 'uncertain' }],
    ['a mark just at the filled line', [0.45, 0.02], { choice: 0, status: 'uncertain' }],
    ['two smudges', [0.3, 0.4], { choice: 1, status: 'uncertain' }],
  ])('%s', (_, shares, judgement) => {
    expect(judgeRow(shares)).toEqual(judgement);
  });
});

describe('a code cell', () => {
  it.each([
    [0.95, true],
    [0.05, false],
    [0.4, null],
  ])('with a dark share of %s reads %s', (share, value) => {
    expect(cellValue(share)).toBe(value);
  });
});
