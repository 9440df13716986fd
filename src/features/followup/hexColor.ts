/** The brand blue, shown for a colour text that cannot be read. */
export const FALLBACK_COLOR = '#1456D1';

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** A preset's colour text ("#" and six hexadecimal digits, either case) as a CSS colour. */
export function hexColor(value: unknown): string {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value.toUpperCase() : FALLBACK_COLOR;
}
