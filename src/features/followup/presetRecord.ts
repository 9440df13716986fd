import { maybeNumber, requiredMap, requiredMaps, shownText, textOf } from '../../core/decode';
import type { JsonMap } from '../../core/json';

/** A behaviour preset: one tap gives a student its points. */
export interface BehaviorPreset {
  readonly id: string;
  readonly label: string;
  readonly icon: string | null;
  readonly color: string | null;
  readonly points: number;
  readonly sortOrder: number;
}

/** One student's day: how often each preset was given (by preset id) and the points in all. */
export interface QuickDayEntry {
  readonly counts: Readonly<Record<string, number>>;
  readonly total: number;
}

export const EMPTY_ENTRY: QuickDayEntry = Object.freeze({ counts: {}, total: 0 });

/** A preset as listed; an id that came as a number is used by its text. */
export function presetFromJson(map: JsonMap): BehaviorPreset {
  const id = textOf(map.id);
  if (id === null || id === '') throw new TypeError('behaviour preset: expected an id');
  return {
    id,
    label: shownText(map.label),
    icon: textOf(map.icon),
    color: textOf(map.color),
    points: maybeNumber(map.points) ?? 0,
    sortOrder: Math.trunc(maybeNumber(map.sortOrder) ?? 0),
  };
}

export const presetsFromJson = (value: unknown): BehaviorPreset[] =>
  requiredMaps(value, 'behaviour presets').map(presetFromJson);

function entryFromJson(value: unknown): QuickDayEntry {
  const map = requiredMap(value, 'quick-day entry');
  const counts: Record<string, number> = {};
  const given = map.counts;
  if (given !== undefined && given !== null) {
    for (const [id, count] of Object.entries(requiredMap(given, 'quick-day counts'))) {
      counts[id] = Math.trunc(maybeNumber(count) ?? 0);
    }
  }
  return { counts, total: maybeNumber(map.total) ?? 0 };
}

/** The day's `students` map of a class, by student id. */
export function quickDayFromJson(value: unknown): Record<string, QuickDayEntry> {
  const students = requiredMap(
    requiredMap(value, 'quick day').students ?? {},
    'quick-day students',
  );
  const day: Record<string, QuickDayEntry> = {};
  for (const [id, entry] of Object.entries(students)) day[id] = entryFromJson(entry);
  return day;
}

/** The day's count of a preset for a student; missing counts 0. */
export const countOf = (entry: QuickDayEntry, presetId: string): number =>
  entry.counts[presetId] ?? 0;
