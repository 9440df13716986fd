import {
  maybeDate,
  maybeNumber,
  requiredMap,
  requiredMaps,
  requiredText,
  maybeText,
} from '../../core/decode';
import { fmtNum, formatDateTime, ltr } from '../../core/format';

export interface PointEntry {
  readonly id: string;
  readonly points: number;
  readonly reason: string | null;
  readonly createdAt: Date | null;
}

export interface PointsLog {
  readonly total: number | null;
  readonly entries: readonly PointEntry[];
}

/** The log shows the newest entries only. */
export const SHOWN_ENTRIES = 15;

const GAINED = '#16A34A';
const LOST = '#DC2626';

// Points are read as numbers: presets give halves.
export function pointsLogFromJson(value: unknown): PointsLog {
  const json = requiredMap(value, 'points');
  return {
    total: maybeNumber(json.total),
    entries: requiredMaps(json.entries, 'point entries').map((entry) => ({
      id: requiredText(entry.id, 'entry id'),
      points: maybeNumber(entry.points) ?? 0,
      reason: maybeText(entry.reason),
      createdAt: maybeDate(entry.createdAt),
    })),
  };
}

/** An entry's points: "+" and green above zero, otherwise as they are in red (zero too). */
export function entryPoints(points: number): { text: string; color: string } {
  return points > 0
    ? { text: ltr(`+${fmtNum(points)}`), color: GAINED }
    : { text: ltr(fmtNum(points)), color: LOST };
}

export const entryReason = (entry: PointEntry) => entry.reason ?? 'بدون سبب';
export const entryTime = (entry: PointEntry) => formatDateTime(entry.createdAt);
