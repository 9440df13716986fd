import { hexColor } from './hexColor';
import { SpriteGlyph } from './glyphSprite';
import { presetTooltip } from './pointsText';
import type { BehaviorPreset } from './presetRecord';
import classes from './quickCard.module.css';

/** One preset's button on a card: a tap rates; the badge counts today's ratings with it. */
export function QuickCircle({
  preset,
  count,
  onTap,
}: {
  preset: BehaviorPreset;
  count: number;
  onTap: () => void;
}) {
  const label = presetTooltip(preset);
  return (
    <button
      type="button"
      aria-label={label}
      // A plain title rather than a tooltip: a class shows five of these a student.
      title={label}
      className={count >= 1 ? `${classes.circle} ${classes.raised}` : classes.circle}
      style={{ backgroundColor: hexColor(preset.color) }}
      onClick={(event) => {
        // The card under the button opens the rating sheet on a tap of its own.
        event.stopPropagation();
        onTap();
      }}
    >
      <SpriteGlyph icon={preset.icon} size={32} color="#FFFFFF" />
      {count >= 1 && <span className={classes.count}>{count}</span>}
    </button>
  );
}
