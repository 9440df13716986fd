const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06F0-\u06F9]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

/**
 * Text as Arabic keyboards type numbers, in Latin: Arabic-Indic (٠–٩) and extended Arabic-Indic
 * (۰–۹) digits as 0–9 and the Arabic decimal separator (٫) as "."; the rest as it is.
 */
export function latinDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(EXTENDED_ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(ARABIC_DECIMAL_SEPARATOR, '.');
}
