import { latinDigits } from '../../../core/latinDigits';

const NUMBER = /^\d+(?:\.\d+)?$/;

/**
 * The points typed for a question, surrounding spaces ignored; Latin or Arabic-Indic digits
 * with an optional fraction after "." or "٫". Null for any other text: it is refused before
 * anything is sent, rather than saved as some other number.
 */
export function readPoints(typed: string): number | null {
  const latin = latinDigits(typed.trim());
  return NUMBER.test(latin) ? Number(latin) : null;
}
