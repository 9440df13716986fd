import { createElement } from 'react';
import { iconBox } from '../../core/ui/iconBox';
import { presetIcon } from './icons';

/** A preset's glyph by its stored name, at `size` px. */
export function PresetGlyph({ icon, size, color }: { icon: unknown; size: number; color: string }) {
  return createElement(presetIcon(icon), { color, style: iconBox(size) });
}
