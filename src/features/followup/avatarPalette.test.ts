/*
 * Pins the name-to-colour mapping and the bounds of the hash behind it, so that a change to the
 * algorithm or the palette order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { avatarColor, nameHash } from './avatarPalette';

describe('the avatar colour', () => {
  it.each([
    ['abc', '#FDE68A'],
    ['', '#FDA4AF'],
  ])('of %j is %s', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
  });

  it.each(['abc', 'محمد عبدالله الشهري', 'ي'.repeat(500), '😀 أحمد'])(
    'of %j comes from a 30-bit hash that is never 0 and never changes',
    (name) => {
      const h = nameHash(name);
      expect(h).toBeGreaterThan(0);
      expect(h).toBeLessThan(2 ** 30);
      expect(nameHash(name)).toBe(h);
    },
  );

  // With no characters the hash stays 0 and is replaced by 1; 1 % 6 then selects the second
  // colour, the #FDA4AF expected above.
  it('gives the empty name the hash 1', () => {
    expect(nameHash('')).toBe(1);
  });
});
