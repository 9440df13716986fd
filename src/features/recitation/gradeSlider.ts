/** The most positions a criterion's slider offers. */
const MAX_DIVISIONS = 400;

/**
 * How many steps a criterion's slider has: its maximum in quarters, rounded, kept in 1..400.
 * A maximum that is a multiple of 0.25 (up to 100) moves in quarter steps.
 */
export function sliderDivisions(max: number): number {
  const quarters = Number.isFinite(max) ? Math.round(max * 4) : 1;
  return Math.min(MAX_DIVISIONS, Math.max(1, quarters));
}

/** One step of the slider: its maximum shared among its divisions. */
export const sliderStep = (max: number): number => max / sliderDivisions(max);
