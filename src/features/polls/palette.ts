/** The answers' colours, from the best answer to the weakest. */
const ANSWER_PALETTE = ['#16A34A', '#65A30D', '#F59E0B', '#F97316', '#DC2626'] as const;

const LAST = ANSWER_PALETTE.length - 1;
const [BEST] = ANSWER_PALETTE;

/**
 * The colour of the answer at `index` among `count` answers, spread over the palette so the
 * first is always green and the last always red. Positions are all at or above zero, where
 * `Math.round` takes halves away from zero.
 */
export function answerColor(index: number, count: number): string {
  if (count <= 1) return BEST;
  const at = Math.round((index * LAST) / (count - 1));
  return ANSWER_PALETTE[Math.min(LAST, Math.max(0, at))] ?? BEST;
}
