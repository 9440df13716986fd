import { pct } from '../../core/format';
import { answerColor } from './palette';

/** What the bar and its legend read of a result. */
export interface Tally {
  readonly text: string;
  readonly total: number;
  readonly percent: number;
}

/** One segment of the stacked bar: its share as a flex weight, coloured by its answer's place. */
export interface BarSegment {
  readonly index: number;
  readonly weight: number;
  readonly color: string;
}

/** The segments of the answers that have votes, in answer order; the colours keep every answer's place. */
export function barSegments(results: readonly Tally[]): BarSegment[] {
  return results.flatMap((result, index) =>
    result.total > 0
      ? [{ index, weight: result.total, color: answerColor(index, results.length) }]
      : [],
  );
}

/** A legend item: "<text>: <total> (<percent>)". */
export const legendText = (result: Tally): string =>
  `${result.text}: ${String(result.total)} (${pct(result.percent)})`;

/** A result row's count: "<total> • <percent>". */
export const countText = (result: Pick<Tally, 'total' | 'percent'>): string =>
  `${String(result.total)} • ${pct(result.percent)}`;
