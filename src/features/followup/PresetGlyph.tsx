import { createElement } from 'react';
import { Disc } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { hexColor } from './hexColor';
import { presetIcon } from './icons';
import type { BehaviorPreset } from './presetRecord';

/** A preset's glyph by its stored name, at `size` px. */
export function PresetGlyph({ icon, size, color }: { icon: unknown; size: number; color: string }) {
  return createElement(presetIcon(icon), { color, style: iconBox(size) });
}

/** A preset's glyph in white on a disc of its colour: the leading mark of its row or tile. */
export function PresetDisc({ preset }: { preset: Pick<BehaviorPreset, 'icon' | 'color'> }) {
  return (
    <Disc size={44} background={hexColor(preset.color)}>
      <PresetGlyph icon={preset.icon} size={24} color="#FFFFFF" />
    </Disc>
  );
}
