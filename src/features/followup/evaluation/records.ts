import {
  maybeNumber,
  optionalInt,
  requiredInt,
  requiredMap,
  requiredMaps,
  requiredText,
  shownText,
  textOf,
} from '../../../core/decode';
import { isJsonMap, type JsonMap } from '../../../core/json';

/** A rating counts from 1 up to the criterion's maximum; a criterion without one has five. */
export const DEFAULT_MAX_RATING = 5;

export interface Criterion {
  readonly id: string;
  readonly name: string;
  /** A name of the follow-up icon table; any other shows the star. */
  readonly icon: string | null;
  readonly maxRating: number | null;
}

export interface RatedStudent {
  readonly id: string;
  readonly fullName: string;
  /** The stored rating by criterion id; a criterion not rated is absent. */
  readonly ratings: ReadonlyMap<string, number | null>;
}

/** One class's ratings of one day, on every criterion of the teacher. */
export interface EvaluationsDay {
  readonly criteria: readonly Criterion[];
  readonly students: readonly RatedStudent[];
}

export interface Badge {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly color: string | null;
}

export interface LeaderRow {
  readonly studentId: string;
  readonly fullName: string;
  readonly rank: number;
  /** May carry a fraction: presets may be worth half a point. */
  readonly points: number;
  readonly badges: number;
}

export const maxRatingOf = (criterion: Criterion | null): number =>
  criterion?.maxRating ?? DEFAULT_MAX_RATING;

export function criterionFromJson(json: JsonMap): Criterion {
  return {
    id: requiredText(json['id'], 'criterion id'),
    name: shownText(json['name']),
    icon: textOf(json['icon']),
    maxRating: optionalInt(json['maxRating'], 'criterion maxRating'),
  };
}

function ratingsOf(value: unknown): Map<string, number | null> {
  const ratings = new Map<string, number | null>();
  if (!isJsonMap(value)) return ratings;
  for (const [criterionId, entry] of Object.entries(value)) {
    if (isJsonMap(entry)) ratings.set(criterionId, optionalInt(entry['rating'], 'rating'));
  }
  return ratings;
}

export function evaluationsDayFromJson(value: unknown): EvaluationsDay {
  const json = requiredMap(value, 'evaluations');
  return {
    criteria: requiredMaps(json['criteria'], 'criteria').map(criterionFromJson),
    students: requiredMaps(json['students'], 'evaluated students').map((s) => ({
      id: requiredText(s['id'], 'student id'),
      fullName: shownText(s['fullName']),
      ratings: ratingsOf(s['ratings']),
    })),
  };
}

export function badgeFromJson(json: JsonMap): Badge {
  return {
    id: requiredText(json['id'], 'badge id'),
    name: shownText(json['name']),
    icon: textOf(json['icon']),
    color: textOf(json['color']),
  };
}

export function leaderRowFromJson(json: JsonMap): LeaderRow {
  return {
    studentId: requiredText(json['studentId'], 'leaderboard studentId'),
    fullName: shownText(json['fullName']),
    rank: requiredInt(json['rank'], 'leaderboard rank'),
    points: maybeNumber(json['points']) ?? 0,
    badges: maybeNumber(json['badges']) ?? 0,
  };
}
