/*
 * Checks the functions on unsaved ratings: what is still unsaved after a save, and the count and
 * body that a set of edits gives. Edits are built from flat triples through `withRating` and
 * flattened again to be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSave,
  editCount,
  NO_RATING_EDITS,
  saveBody,
  withRating,
  type RatingEdits,
} from './ratingEdits';

type Pair = [studentId: string, criterionId: string, rating: number | null];

/**
 * Applies the triples in order: a later one for the same pair replaces the rating but keeps the
 * pair's place.
 */
const edits = (pairs: Pair[]): RatingEdits =>
  pairs.reduce((all, [s, c, r]) => withRating(all, s, c, r), NO_RATING_EDITS);

/**
 * Arrays make the comparison cover the order of the pairs too.
 */
const pairsOf = (value: RatingEdits): Pair[] =>
  [...value].flatMap(([s, ratings]) => [...ratings].map(([c, r]): Pair => [s, c, r]));

describe('the edits left after a save', () => {
  it.each<[string, Pair[], Pair[], Pair[]]>([
    ['none when nothing changed meanwhile', [['s1', 'a', 3]], [['s1', 'a', 3]], []],
    [
      'a star tapped during the save',
      [['s1', 'a', 3]],
      [
        ['s1', 'a', 3],
        ['s2', 'a', 4],
      ],
      [['s2', 'a', 4]],
    ],
    ['a pair changed again meanwhile', [['s1', 'a', 3]], [['s1', 'a', 5]], [['s1', 'a', 5]]],
    [
      'a clear made after a sent rating',
      [['s1', 'a', 3]],
      [['s1', 'a', null]],
      [['s1', 'a', null]],
    ],
    ['a sent clear', [['s1', 'a', null]], [['s1', 'a', null]], []],
    [
      'another criterion of the same student',
      [['s1', 'a', 2]],
      [
        ['s1', 'a', 2],
        ['s1', 'b', 1],
      ],
      [['s1', 'b', 1]],
    ],
  ])('%s', (_name, sent, current, left) => {
    expect(pairsOf(afterSave(edits(current), edits(sent)))).toEqual(left);
  });
});

describe('a save', () => {
  it('counts and sends every edited pair in the order of the edits, a clear as null', () => {
    // Four edits make three pairs: s1/a ends at 4 in its first place, and s1/b goes before s2/a,
    // though edited later, because entries are grouped by student.
    const value = edits([
      ['s1', 'a', 2],
      ['s2', 'a', 3],
      ['s1', 'b', null],
      ['s1', 'a', 4],
    ]);
    expect(editCount(value)).toBe(3);
    expect(saveBody('2026-03-01', value)).toEqual({
      date: '2026-03-01',
      entries: [
        { studentId: 's1', criterionId: 'a', rating: 4 },
        { studentId: 's1', criterionId: 'b', rating: null },
        { studentId: 's2', criterionId: 'a', rating: 3 },
      ],
    });
  });
});
