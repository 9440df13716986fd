import { latinDigits } from '../../core/latinDigits';

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A preset's points as typed: digits of either script, "٫" or "." before the decimals. Null
 * unless the text is a number that is not 0 and a whole count of halves.
 */
export function readPoints(text: string): number | null {
  const written = latinDigits(text.trim()).replace('−', '-');
  if (!DECIMAL.test(written)) return null;
  const points = Number(written);
  return Number.isFinite(points) && points !== 0 && Number.isInteger(points * 2) ? points : null;
}
