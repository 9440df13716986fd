import { createElement } from 'react';
import { presetIcon } from './icons';

// Hundreds of cards show the same few glyphs: each is drawn once, as a symbol, and the cards
// point at it, which keeps a large class's page to a fraction of the elements.
const symbolId = (icon: string | null) => `preset-glyph-${icon ?? ''}`;

/** The symbols of the glyphs of `icons`; rendered once, above the cards that use them. */
export function PresetGlyphSprite({ icons }: { icons: readonly (string | null)[] }) {
  return (
    <svg aria-hidden width="0" height="0" style={{ position: 'absolute' }}>
      {[...new Set(icons)].map((icon) => (
        <symbol key={icon ?? ''} id={symbolId(icon)} viewBox="0 0 24 24">
          {createElement(presetIcon(icon), { size: 24 })}
        </symbol>
      ))}
    </svg>
  );
}

/** A preset's glyph drawn from the sprite, at `size` px in `color`. */
export function SpriteGlyph({
  icon,
  size,
  color,
}: {
  icon: string | null;
  size: number;
  color: string;
}) {
  return (
    <svg aria-hidden width={size} height={size} style={{ color }}>
      <use href={`#${symbolId(icon)}`} />
    </svg>
  );
}
