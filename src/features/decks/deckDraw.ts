/** A deck being played: the cards of the current pass not drawn yet, and the card on show. */
export interface DeckPass {
  readonly remaining: readonly string[];
  readonly current: string | null;
}

/** A whole number from 0 up to, not including, the bound. */
export type RandomBelow = (bound: number) => number;

/** The pass before the first draw: every card, in its stored order. */
export const freshPass = (cards: readonly string[]): DeckPass => ({
  remaining: cards,
  current: null,
});

/**
 * Draws one card: a pass with nothing left starts again with every card, then one card is
 * taken out at random. A deck without cards draws nothing and the pass stays as it was.
 */
export function drawCard(pass: DeckPass, cards: readonly string[], random: RandomBelow): DeckPass {
  const pool = pass.remaining.length === 0 ? cards : pass.remaining;
  if (pool.length === 0) return pass;
  const k = random(pool.length);
  return {
    remaining: [...pool.slice(0, k), ...pool.slice(k + 1)],
    current: pool[k] ?? null,
  };
}
