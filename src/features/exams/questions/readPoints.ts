// Arabic keyboards type Arabic-Indic digits and the Arabic decimal separator.
const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';
const NUMBER = /^\d+(?:\.\d+)?$/;

/**
 * The points typed for a question, surrounding spaces ignored; Latin or Arabic-Indic digits
 * with an optional fraction after "." or "٫". Null for any other text: it is refused before
 * anything is sent, rather than saved as some other number.
 */
export function readPoints(typed: string): number | null {
  const latin = typed
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(ARABIC_DECIMAL_SEPARATOR, '.');
  return NUMBER.test(latin) ? Number(latin) : null;
}
