import { ltr } from '../../core/format';
import type { BehaviorPreset } from './presetRecord';

/** A preset's points with one decimal and no sign when positive: "1.0", "-0.5". */
export const pointsLabel = (points: number): string => ltr(points.toFixed(1));

/** Points with one decimal and "+" when above 0: "+1.0", "-0.5". */
export const signedPoints = (points: number): string =>
  ltr(`${points > 0 ? '+' : ''}${points.toFixed(1)}`);

/** A day's total: whole numbers without decimals, others with one. */
export const dayTotalText = (total: number): string =>
  ltr(Number.isInteger(total) ? String(total) : total.toFixed(1));

/** "<label> (+<points>)", the points as received. */
export const presetTooltip = ({ label, points }: BehaviorPreset): string =>
  `${label} (${points > 0 ? '+' : ''}${String(points)})`;

/** What the snack bar says after a rating. */
export const ratingSnackText = (preset: BehaviorPreset, fullName: string): string =>
  `${preset.label} ${signedPoints(preset.points)} • ${fullName}`;
