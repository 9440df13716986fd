/*
 * Decodes a plan's JSON into a typed record and holds the labels for its types and statuses.
 * Decoding is mostly forgiving: malformed entries are dropped and absent nested objects are read
 * as empty ones. Type and status stay plain strings, so a value outside the label tables survives
 * decoding and shows up later as a null label.
 */
import { isJsonMap, type JsonMap } from '../../../core/json';
import { maybeDate, maybeNumber, optionalTexts, shownText } from '../../../core/decode';

export const PLAN_TYPE_LABELS = { REMEDIAL: 'خطة علاجية', ENRICHMENT: 'خطة إثرائية' } as const;
export const PLAN_STATUS_LABELS = {
  ACTIVE: 'نشطة',
  COMPLETED: 'مكتملة',
  CANCELLED: 'ملغاة',
} as const;

/**
 * Derived from the label table, so adding a type there widens this union as well.
 */
export type PlanType = keyof typeof PLAN_TYPE_LABELS;
export type PlanStatus = keyof typeof PLAN_STATUS_LABELS;

/**
 * Narrows a plain string so that the label table can be indexed without a cast.
 */
const isType = (value: string): value is PlanType => value in PLAN_TYPE_LABELS;
const isStatus = (value: string): value is PlanStatus => value in PLAN_STATUS_LABELS;

/** The label of a type or status value; null for a value outside the tables. */
export const typeLabel = (value: string): string | null =>
  isType(value) ? PLAN_TYPE_LABELS[value] : null;
export const statusLabel = (value: string): string | null =>
  isStatus(value) ? PLAN_STATUS_LABELS[value] : null;

/**
 * The date stays text here, unlike the plan's own start and end, which are parsed into Date
 * objects.
 */
export interface PlanUpdate {
  readonly date: string;
  readonly progress: number;
  readonly note: string;
}

/** A support plan as the service answers it; `type` and `status` as sent. */
export interface SupportPlan {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly focusAreas: readonly string[];
  readonly goals: readonly string[];
  /** Each `{text, done}` with any other keys it came with. */
  readonly actions: readonly JsonMap[];
  /**
   * Null when no date could be read; the edit form then falls back to the current time.
   */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly status: string;
  /** 0 to 100. */
  readonly progress: number;
  readonly updates: readonly PlanUpdate[];
  readonly studentName: string;
  readonly className: string;
}

/**
 * Anything but an array gives an empty list, and items that are not maps are skipped, so [{…}, 3,
 * null] keeps one entry.
 */
const mapsIn = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((item) => isJsonMap(item)) : [];

/**
 * Action maps pass through whole, so keys this code does not know return to the service on a save.
 * A progress that does not read as a number becomes 0.
 */
export function planFromJson(map: JsonMap): SupportPlan {
  // With the empty map as fallback, the classroom and name reads below need no null checks of
  // their own.
  const student = isJsonMap(map.student) ? map.student : {};
  const classroom = isJsonMap(student.classroom) ? student.classroom : {};
  return {
    id: shownText(map.id),
    type: shownText(map.type),
    title: shownText(map.title),
    focusAreas: optionalTexts(map.focusAreas, 'focusAreas'),
    goals: optionalTexts(map.goals, 'goals'),
    actions: mapsIn(map.actions),
    startDate: maybeDate(map.startDate),
    endDate: maybeDate(map.endDate),
    status: shownText(map.status),
    progress: maybeNumber(map.progress) ?? 0,
    updates: mapsIn(map.updates).map((update) => ({
      date: shownText(update.date),
      progress: maybeNumber(update.progress) ?? 0,
      note: shownText(update.note),
    })),
    studentName: shownText(student.fullName),
    className: shownText(classroom.name),
  };
}
