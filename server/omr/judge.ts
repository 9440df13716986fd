/** A row's reading: the bubble position taken (null for none) and how sure the reader is. */
export interface RowJudgement {
  choice: number | null;
  status: 'ok' | 'blank' | 'multiple' | 'uncertain';
}

/** Below this share of dark pixels a bubble is empty. */
export const EMPTY_BELOW = 0.25;
/** Above this share a bubble is filled. */
export const FILLED_ABOVE = 0.45;

/**
 * Judges one row from the dark share of each bubble's inner disc. Only one clearly filled bubble
 * among clearly empty ones is read as an answer; anything between is flagged, and two filled
 * ones give no choice at all, so the reader never makes an answer up.
 */
export function judgeRow(shares: readonly number[]): RowJudgement {
  const filled = shares.filter((share) => share > FILLED_ABOVE).length;
  const unclear = shares.filter((share) => share >= EMPTY_BELOW && share <= FILLED_ABOVE).length;
  if (filled === 0 && unclear === 0) return { choice: null, status: 'blank' };
  if (filled >= 2) return { choice: null, status: 'multiple' };
  const darkest = shares.reduce((best, share, i) => (share > (shares[best] ?? -1) ? i : best), 0);
  return { choice: darkest, status: filled === 1 && unclear === 0 ? 'ok' : 'uncertain' };
}

/** A code cell is printed solid or empty; a share between the two is no reading of it. */
export function cellValue(share: number): boolean | null {
  if (share > 0.6) return true;
  if (share < 0.2) return false;
  return null;
}
