/*
 * Checks the colour sets that buildTheme gives for both brightnesses: the brand values win over
 * the generated roles, the shades run from light to dark, and the text roles stand out in their
 * scheme. The last test starts the generator script with `--check` in a child process, so it needs
 * `npx` and a longer time limit.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildTheme } from './buildTheme';

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map(
    (i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255,
  );
  // The weights add up to 1, so #FFFFFF gives about 1 and #000000 gives 0; the channels are not
  // linearised first.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('buildTheme', () => {
  it.each([
    ['light', '#1456D1', '#1E88F5', '#FFFFFF', '#F2F5FA'],
    ['dark', '#6CC4FF', '#E4F1FF', '#0E1A36', '#050D22'],
  ] as const)(
    '%s sets the brand values over the scheme',
    (brightness, primary, secondary, surface, page) => {
      const { colors, primaryShades } = buildTheme(brightness);
      expect([colors.primary, colors.secondary, colors.surface, colors.page]).toEqual([
        primary,
        secondary,
        surface,
        page,
      ]);
      expect(primaryShades[6]).toBe(primary);
      const shades = primaryShades.map(luminance);
      // Sorts a copy, because `sort` works in place and would otherwise change the list it is
      // compared with.
      expect([...shades].sort((a, b) => b - a)).toEqual(shades);
    },
  );

  it('draws dark text for the light scheme and light text for the dark one', () => {
    expect(luminance(buildTheme('light').colors.onSurface)).toBeLessThan(0.2);
    expect(luminance(buildTheme('dark').colors.onSurface)).toBeGreaterThan(0.8);
  });

  it('holds the scheme the colour library generates from the seed', () => {
    expect(() =>
      execFileSync('npx', ['tsx', 'scripts/theme-colors.ts', '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  }, 30_000);
});
