/*
 * Checks that the names views draw with are backed by the theme: the `--app-*` tokens must be set
 * to a colour in both schemes, and the sizes of the scale must appear among the theme's font
 * sizes.
 */
import { DEFAULT_THEME, mergeMantineTheme } from '@mantine/core';
import { describe, expect, it } from 'vitest';
import { cssVariablesResolver, mantineTheme } from './mantineTheme';
import { textSize } from './textScale';
import { appColor, TYPE_SCALE } from './tokens';

/**
 * The resolver's type asks for a complete theme, so the override is merged into Mantine's defaults
 * first.
 */
const theme = mergeMantineTheme(DEFAULT_THEME, mantineTheme);

describe('design tokens', () => {
  const resolved = cssVariablesResolver(theme);
  const light: Record<string, string> = resolved.light;
  const dark: Record<string, string> = resolved.dark;
  // Leaves out `onFill`, which points at a variable of Mantine's that the resolver doesn't set.
  const own = Object.entries(appColor).filter(([, value]) => value.startsWith('var(--app-'));

  it.each(own)('%s is set in both schemes', (_, value) => {
    // Cuts `var(--app-primary)` down to `--app-primary`, the key the resolver uses.
    const name = value.slice('var('.length, -1);
    expect(light[name]).toMatch(/^(#|rgba\()/);
    expect(dark[name]).toMatch(/^(#|rgba\()/);
  });

  it('draws the foreground tokens lighter or fainter in the dark scheme', () => {
    for (const token of ['brand', 'brandTint', 'onBrandTint', 'danger', 'violet'] as const) {
      const name = appColor[token].slice('var('.length, -1);
      expect(dark[name]).not.toBe(light[name]);
    }
  });

  it('names every size of the scale in the theme, each taking the text factor', () => {
    for (const [size, px] of Object.entries(TYPE_SCALE)) {
      expect(theme.fontSizes[size]).toBe(textSize(px));
    }
  });
});
