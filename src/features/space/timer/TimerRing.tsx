/*
 * Draws two stacked circles, a full track and an arc over it whose visible length follows the
 * given fraction.
 */
import { appColor, HUES } from '../../../core/theme/tokens';

const SIZE = 260;
const STROKE = 12;
/**
 * A stroke is centred on its path, so half of it lies outside: radius 124 plus 6 reaches exactly
 * the box's edge at 130.
 */
const RADIUS = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;

/** The countdown's progress ring: full at the set length, red below a fifth. */
export function TimerRing({ fraction }: { fraction: number }) {
  // Keeps the dash offset between 0 and `LENGTH`; at 0.25, three quarters of the outline is
  // hidden.
  const p = Math.min(1, Math.max(0, fraction));
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0, margin: 'auto' }}
    >
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={appColor.brandTint}
        strokeWidth={STROKE}
      />
      <circle
        data-ring
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={p < 0.2 ? HUES.red : HUES.brand}
        strokeWidth={STROKE}
        strokeDasharray={LENGTH}
        strokeDashoffset={LENGTH * (1 - p)}
        // From the top, clockwise.
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}
