const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Arabic-Indic (٠–٩) and extended Arabic-Indic (۰–۹) digits as 0–9; the rest as it is. */
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero =
      code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A preset's points as typed: digits of either script, "٫" or "." before the decimals. Null
 * unless the text is a number that is not 0 and a whole count of halves.
 */
export function readPoints(text: string): number | null {
  const written = latinDigits(text.trim()).replace('٫', '.').replace('−', '-');
  if (!DECIMAL.test(written)) return null;
  const points = Number(written);
  return Number.isFinite(points) && points !== 0 && Number.isInteger(points * 2) ? points : null;
}
