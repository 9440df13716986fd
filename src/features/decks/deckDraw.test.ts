/*
 * Tests drawing with a scripted random source in place of a real one, so each draw is predictable.
 * `positions` supplies the picks and records the bounds it was asked for, and `play` feeds them
 * through successive draws. Comparing the bounds as well as the cards proves how large the pool
 * was at each draw.
 */
import { describe, expect, it } from 'vitest';
import { drawCard, freshPass, type DeckPass } from './deckDraw';

/** A random source answering the given positions in turn. */
function positions(...picks: number[]) {
  const asked: number[] = [];
  // The bound is recorded before the pick is checked. A pick outside the pool, or a draw beyond
  // the script, throws instead of giving a misleading card.
  const random = (bound: number) => {
    asked.push(bound);
    const pick = picks.shift();
    if (pick === undefined || pick >= bound) throw new Error(`no pick below ${String(bound)}`);
    return pick;
  };
  return { random, asked };
}

/** The card shown and the counter after each draw. */
function play(cards: readonly string[], ...picks: number[]) {
  const { random, asked } = positions(...picks);
  let pass: DeckPass = freshPass(cards);
  const shown: [string | null, number][] = [];
  // `positions` received its own copy of the picks through the spread, so its `shift` calls don't
  // shorten this loop.
  for (let i = 0; i < picks.length; i += 1) {
    pass = drawCard(pass, cards, random);
    shown.push([pass.current, pass.remaining.length]);
  }
  return { shown, asked };
}

describe('drawCard', () => {
  // In the first row, pick 1 of three takes the second card, pick 1 of the remaining two takes the
  // third, and pick 0 takes the last. The fourth draw finds nothing left, refills to three and
  // takes position 2, leaving two; hence the bounds 3, 2, 1, 3.
  it.each([
    [
      'each card once in a pass, then a new pass with all of them',
      ['أ', 'ب', 'ج'],
      [1, 1, 0, 2],
      [
        ['ب', 2],
        ['ج', 1],
        ['أ', 0],
        ['ج', 2],
      ],
      [3, 2, 1, 3],
    ],
    [
      'one card, shown at every draw',
      ['وحيدة'],
      [0, 0],
      [
        ['وحيدة', 0],
        ['وحيدة', 0],
      ],
      [1, 1],
    ],
    [
      'two cards of the same text, counted as two',
      ['نفس', 'نفس'],
      [0, 0],
      [
        ['نفس', 1],
        ['نفس', 0],
      ],
      [2, 1],
    ],
  ])('%s', (_name, cards, picks, shown, asked) => {
    expect(play(cards, ...picks)).toEqual({ shown, asked });
  });

  it('draws nothing from a deck without cards, and asks the source nothing', () => {
    const { random, asked } = positions();
    const pass = freshPass([]);
    // `toBe` requires the very same object, not an equal copy. The source has no picks, so asking
    // it would throw.
    expect(drawCard(pass, [], random)).toBe(pass);
    expect(asked).toEqual([]);
  });
});
