/** The brand blue, shown for a badge whose colour cannot be read. */
export const BADGE_FALLBACK = '#1456D1';

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/**
 * A badge's colour as CSS: seven characters whose last six are hexadecimal digits give that
 * opaque colour, whatever the first one is; anything else gives the brand blue.
 */
export function badgeColor(value: string | null): string {
  if (value === null || value.length !== 7 || !HEX6.test(value.slice(1))) return BADGE_FALLBACK;
  return `#${value.slice(1).toUpperCase()}`;
}
