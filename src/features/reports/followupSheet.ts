/*
 * Decodes the follow-up answer into a typed sheet and words a student's card subtitle from it.
 * readFollowupSheet checks the class, period and criteria and hands each student map to
 * readStudent. Averages and evaluations refer to criteria by id, so names and maximum ratings are
 * looked up on the sheet when shown. A required field that is missing makes the whole read throw,
 * while absent optional ones become null, zero or an empty list.
 */
import {
  optionalMaps,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredMap,
  requiredMaps,
  requiredText,
} from '../../core/decode';
import { fmtNum } from '../../core/format';
import type { JsonMap } from '../../core/json';

export type NoteKind = 'POSITIVE' | 'NEGATIVE' | 'NEUTRAL';

/** How a behaviour note's kind is printed. */
export const NOTE_KIND_LABELS: Readonly<Record<NoteKind, string>> = {
  POSITIVE: 'إيجابية',
  NEGATIVE: 'سلبية',
  NEUTRAL: 'ملاحظة',
};

/**
 * Object.hasOwn looks at the table's own keys, so an inherited name such as "toString" is not
 * taken for a kind.
 */
const isKind = (value: string): value is NoteKind => Object.hasOwn(NOTE_KIND_LABELS, value);

export interface SheetCriterion {
  id: string;
  name: string;
  maxRating: number;
}

/**
 * averages is keyed by criterion id and holds rated criteria only; an unrated one is absent, not
 * null or zero. A null rate likewise means no figure, which differs from a rate of 0.
 */
export interface SheetStudent {
  fullName: string;
  averages: ReadonlyMap<string, number>;
  rate: number | null;
  points: number;
  positive: number;
  negative: number;
  notes: readonly { date: string; kind: NoteKind; text: string }[];
  evaluations: readonly {
    date: string;
    /**
     * Not checked against the sheet's criteria, so a lookup by this id must cope with finding
     * nothing.
     */
    criterionId: string;
    rating: number;
    note: string | null;
  }[];
}

export interface FollowupSheet {
  className: string;
  from: string;
  to: string;
  criteria: readonly SheetCriterion[];
  students: readonly SheetStudent[];
}

/**
 * The averages, behavior and attendance maps must all be there, even when the values inside them
 * are empty or null.
 */
function readStudent(map: JsonMap): SheetStudent {
  const averages = requiredMap(map.averages, 'averages');
  const behavior = requiredMap(map.behavior, 'behavior');
  return {
    fullName: requiredText(map.fullName, 'fullName'),
    averages: new Map(
      Object.entries(averages).flatMap(([id, value]) => {
        // Null averages are dropped: { c1: 4.5, c2: null } becomes a map of c1 alone. Readers
        // therefore test for undefined.
        const average = optionalNumber(value, 'average');
        return average === null ? [] : [[id, average] as const];
      }),
    ),
    rate: optionalNumber(requiredMap(map.attendance, 'attendance').rate, 'rate'),
    points: optionalNumber(map.points, 'points') ?? 0,
    positive: requiredInt(behavior.positive, 'positive'),
    negative: requiredInt(behavior.negative, 'negative'),
    notes: optionalMaps(behavior.notes, 'notes').flatMap((note) => {
      // A note of an unknown kind is skipped instead of failing the sheet. The kind is read first,
      // so the date and text of a skipped note are not checked.
      const kind = requiredText(note.kind, 'kind');
      return isKind(kind)
        ? [{ date: requiredText(note.date, 'date'), kind, text: requiredText(note.text, 'text') }]
        : [];
    }),
    evaluations: optionalMaps(map.evaluations, 'evaluations').map((e) => ({
      date: requiredText(e.date, 'date'),
      criterionId: requiredText(e.criterionId, 'criterionId'),
      rating: requiredInt(e.rating, 'rating'),
      note: optionalText(e.note, 'note'),
    })),
  };
}

/** The follow-up sheet as the service answers it. */
export function readFollowupSheet(map: JsonMap): FollowupSheet {
  return {
    className: requiredText(requiredMap(map.classroom, 'classroom').name, 'classroom name'),
    from: requiredText(map.from, 'from'),
    to: requiredText(map.to, 'to'),
    criteria: requiredMaps(map.criteria, 'criteria').map((c) => ({
      id: requiredText(c.id, 'criterion id'),
      name: requiredText(c.name, 'criterion name'),
      maxRating: requiredInt(c.maxRating, 'maxRating'),
    })),
    students: requiredMaps(map.students, 'students').map(readStudent),
  };
}

/** A student card's subtitle: each rated criterion's average, then the points and the notes. */
export function studentSubtitle(sheet: FollowupSheet, student: SheetStudent): string {
  // Follows the order of the sheet's criteria, not of the averages map, and skips unrated ones. An
  // average of 4.5 with a maximum of 5 reads "المشاركة: 4.5 من 5".
  const averages = sheet.criteria.flatMap((c) => {
    const average = student.averages.get(c.id);
    return average === undefined ? [] : [`${c.name}: ${fmtNum(average)} من ${c.maxRating}`];
  });
  return [
    ...averages,
    `نقاط ${fmtNum(student.points)}`,
    `إيجابي ${student.positive} • سلبي ${student.negative}`,
  ].join(' • ');
}
