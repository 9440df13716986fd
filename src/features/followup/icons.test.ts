/*
 * Checks the two icon tables and the preset colour reader. Both lookups accept a value of any type
 * and give a star when it is not a name in their table: the outline star for presets, the solid
 * one for badges and criteria.
 */
import {
  IconAwardFilled,
  IconBook2,
  IconSpeakerphone,
  IconStar,
  IconStarFilled,
} from '@tabler/icons-react';
import { describe, expect, it } from 'vitest';
import { hexColor } from './hexColor';
import { followupIcon, followupIcons, PRESET_ICON_NAMES, presetIcon } from './icons';

describe('icon tables', () => {
  it('holds fourteen follow-up names and twenty-two preset names, in the editor order', () => {
    expect(Object.keys(followupIcons)).toHaveLength(14);
    expect(PRESET_ICON_NAMES.slice(0, 4)).toEqual([
      'check',
      'close',
      'psychology',
      'psychology_alt',
    ]);
    expect(PRESET_ICON_NAMES).toHaveLength(22);
    expect(PRESET_ICON_NAMES.at(-1)).toBe('edit_note');
  });

  // 'toString' is inherited by ordinary objects, so a plain `table[value]` would find a function;
  // the lookup counts own keys only.
  it.each<[unknown, unknown]>([
    ['book_off', IconBook2],
    ['record_voice_over', IconSpeakerphone],
    ['nothing_like_it', IconStar],
    ['toString', IconStar],
    [null, IconStar],
    [7, IconStar],
  ])('shows the preset icon %j as its glyph', (name, glyph) => {
    expect(presetIcon(name)).toBe(glyph);
  });

  // 'check' is a preset name only, so here it falls back to the solid star.
  it.each<[unknown, unknown]>([
    ['workspace_premium', IconAwardFilled],
    ['check', IconStarFilled],
    [undefined, IconStarFilled],
  ])('shows the follow-up icon %j as its glyph', (name, glyph) => {
    expect(followupIcon(name)).toBe(glyph);
  });
});

describe('hexColor', () => {
  // Stricter than `badgeColor`: the first character must be '#', so 'x22C55E' gives the fallback.
  it.each<[unknown, string]>([
    ['#22c55e', '#22C55E'],
    ['#22C55E', '#22C55E'],
    ['22C55E', '#1456D1'],
    ['#22C5E', '#1456D1'],
    ['#22C55G', '#1456D1'],
    ['x22C55E', '#1456D1'],
    ['#22C55E ', '#1456D1'],
    [null, '#1456D1'],
    [undefined, '#1456D1'],
  ])('reads %j as %s', (value, colour) => {
    expect(hexColor(value)).toBe(colour);
  });
});
