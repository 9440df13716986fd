/*
 * Turns untyped service answers into the readonly records the recitation pages use. The teacher's
 * readers are strict about ids, totals and weights, and throw when one is missing, so a page never
 * works with half a task. The public readers insist on the surrounding maps but fall back to null,
 * zero or an empty list for much of what is inside. Larger readers call smaller ones for nested
 * parts, so an error in one list entry rejects the whole answer.
 */
import {
  flag,
  maybeNumber,
  maybeText,
  optionalInt,
  optionalMaps,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredMap,
  requiredMaps,
  requiredNumber,
  requiredText,
  shownText,
} from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';

/*
 * The records of recitation tasks as the service sends them, read once at the edge: a malformed
 * answer fails its read instead of showing half a page. Texts the views only show (titles, names)
 * are read as they would be shown.
 */

export interface Surah {
  readonly number: number;
  readonly name: string;
  readonly ayahs: number;
}

export interface RecitationListItem {
  readonly id: string;
  readonly title: string;
  readonly className: string;
  readonly assigned: number;
  /** Recordings waiting for grading. */
  readonly submitted: number;
  /**
   * Counted apart from submitted: a row with submitted 1 and graded 1 stands for 2 recordings
   * sent.
   */
  readonly graded: number;
  readonly status: string;
}

/** The maximum score of each criterion. */
export interface Weights {
  readonly memorization: number;
  readonly tajweed: number;
  readonly pronunciation: number;
}

/**
 * One student's row in a task. Its id addresses the teacher's grading calls, while accessCode goes
 * into the student's link; the two are not interchangeable.
 */
export interface RecitationSubmission {
  readonly id: string;
  readonly fullName: string;
  /** The student's personal code: only ever put into the student's link. */
  readonly accessCode: string;
  readonly status: string;
  /**
   * Null when there is no score, which keeps that case distinct from a score of 0. The three
   * criteria below follow the same rule.
   */
  readonly score: number | null;
  readonly durationSec: number | null;
  /**
   * Null means there is nothing to listen to, and the task page then does not open the row for
   * grading.
   */
  readonly audioUrl: string | null;
  readonly memorization: number | null;
  readonly tajweed: number | null;
  readonly pronunciation: number | null;
  readonly feedback: string | null;
  readonly returnedCount: number | null;
}

export interface RecitationTask {
  readonly id: string;
  readonly title: string;
  readonly passage: string;
  readonly className: string;
  readonly maxScore: number;
  readonly dueAt: string | null;
  /**
   * Plain text, not a closed set of values, so an unknown status still reads. The task page shows
   * its closed notice for CLOSED alone, while the menu offers reopening for whatever is not OPEN.
   */
  readonly status: string;
  readonly instructions: string | null;
  /**
   * Null when the task has no class link; the page then leaves out the card that copies it.
   */
  readonly linkCode: string | null;
  /**
   * Null when no deletion is planned, which also hides the question about keeping the recordings.
   */
  readonly recordingsExpireAt: string | null;
  readonly weights: Weights;
  readonly submissions: readonly RecitationSubmission[];
}

/**
 * The two task statuses. These exact texts are compared with the service's answers and sent back
 * when a task is closed or reopened, so changing one breaks both directions.
 */
export const OPEN = 'OPEN';
export const CLOSED = 'CLOSED';

/**
 * Statuses of a single submission, separate from the task's own OPEN and CLOSED.
 */
export const PENDING = 'PENDING';
export const SUBMITTED = 'SUBMITTED';
export const RETURNED = 'RETURNED';
export const GRADED = 'GRADED';

/** The creation body, keys in the order the service documents them. */
export interface NewRecitation {
  readonly surah: number;
  readonly fromAyah: number;
  readonly toAyah: number;
  readonly maxScore: number;
  /** UTC, with milliseconds and Z; null for no due date. */
  readonly dueAt: string | null;
  /** Null keeps the recordings for ever. */
  readonly retentionDays: number | null;
  /**
   * Not nullable here, unlike the instructions read back from a task.
   */
  readonly instructions: string;
}

/** A grade as the sheet sends it. */
export interface RecitationGrade {
  readonly memorization: number;
  readonly tajweed: number;
  readonly pronunciation: number;
  readonly feedback: string;
}

/**
 * The total and the score of each criterion as plain numbers; a submission without a result has
 * null in place of this record.
 */
export interface PublicResult {
  readonly score: number;
  readonly memorization: number;
  readonly tajweed: number;
  readonly pronunciation: number;
}

/** What a student sees of their own submission. */
export interface PublicRecitation {
  readonly student: string;
  readonly task: {
    readonly passage: string;
    readonly teacher: string;
    readonly dueAt: string | null;
    readonly instructions: string | null;
    readonly maxScore: number;
  };
  readonly status: string;
  /** Null on a page opened from the class link. */
  readonly feedback: string | null;
  readonly result: PublicResult | null;
  readonly closedReason: string | null;
  readonly canSubmit: boolean;
}

export interface PublicClassStudent {
  readonly name: string;
  /** A short-lived entry code for this student's page, never the personal code. */
  readonly code: string;
  readonly done: boolean;
}

/**
 * What the class page shows before a student picks a name. The task part has no id and no due
 * date, so the page cannot link to a teacher's view from it.
 */
export interface PublicRecitationClass {
  readonly task: {
    readonly title: string;
    readonly passage: string;
    readonly classroom: string;
    readonly teacher: string;
  };
  readonly students: readonly PublicClassStudent[];
  readonly closedReason: string | null;
}

/**
 * Throws when the classroom itself is missing, naming it by what. The list needs it, whereas
 * taskOf accepts a task without one.
 */
const className = (value: unknown, what: string) => shownText(requiredMap(value, what).name);

function surahOf(value: unknown): Surah {
  const map = requiredMap(value, 'surah');
  return {
    number: requiredInt(map.number, 'surah number'),
    name: shownText(map.name),
    ayahs: requiredInt(map.ayahs, 'surah ayahs'),
  };
}

/**
 * A single surah without its number or ayah count fails the whole list, so a picker is not built
 * on a partial one.
 */
export const surahsOf = (value: unknown): Surah[] => requiredMaps(value, 'surahs').map(surahOf);

/**
 * The id and classroom are required, while the counts are not: a missing count reads as 0, so a
 * new task without any still gets its row.
 */
export function listItemOf(value: unknown): RecitationListItem {
  const map = requiredMap(value, 'recitation');
  return {
    id: requiredText(map.id, 'recitation id'),
    title: shownText(map.title),
    className: className(map.classroom, 'recitation classroom'),
    assigned: maybeNumber(map.assigned) ?? 0,
    submitted: maybeNumber(map.submitted) ?? 0,
    graded: maybeNumber(map.graded) ?? 0,
    status: shownText(map.status),
  };
}

export const listItemsOf = (value: unknown): RecitationListItem[] =>
  requiredMaps(value, 'recitations').map(listItemOf);

/**
 * Only the id must be there, since grading, returning and deleting audio depend on it. Missing
 * numbers, audio and feedback become null.
 */
export function submissionOf(value: unknown): RecitationSubmission {
  const map = requiredMap(value, 'submission');
  return {
    id: requiredText(map.id, 'submission id'),
    fullName: shownText(map.fullName),
    accessCode: shownText(map.accessCode),
    status: shownText(map.status),
    score: optionalNumber(map.score, 'submission score'),
    durationSec: optionalInt(map.durationSec, 'submission duration'),
    audioUrl: optionalText(map.audioUrl, 'submission audio'),
    memorization: optionalNumber(map.memorization, 'memorization'),
    tajweed: optionalNumber(map.tajweed, 'tajweed'),
    pronunciation: optionalNumber(map.pronunciation, 'pronunciation'),
    feedback: optionalText(map.feedback, 'feedback'),
    returnedCount: optionalInt(map.returnedCount, 'returned count'),
  };
}

/**
 * The weights are strict because they are the maximum of each criterion; a default of 0 would
 * quietly give a criterion no range to grade in.
 */
function weightsOf(value: unknown): Weights {
  const map = requiredMap(value, 'weights');
  return {
    memorization: requiredNumber(map.memorization, 'memorization weight'),
    tajweed: requiredNumber(map.tajweed, 'tajweed weight'),
    pronunciation: requiredNumber(map.pronunciation, 'pronunciation weight'),
  };
}

/**
 * Reads the full task for the teacher. The total and weights must be real numbers, a missing
 * classroom becomes an empty name, and a missing submissions list becomes an empty one. Present
 * submissions are read strictly, so one without an id rejects the task.
 */
export function taskOf(value: unknown): RecitationTask {
  const map = requiredMap(value, 'recitation task');
  return {
    id: requiredText(map.id, 'recitation id'),
    title: shownText(map.title),
    passage: shownText(map.passage),
    className: isJsonMap(map.classroom) ? shownText(map.classroom.name) : '',
    maxScore: requiredNumber(map.maxScore, 'recitation total'),
    dueAt: optionalText(map.dueAt, 'recitation due'),
    status: shownText(map.status),
    instructions: optionalText(map.instructions, 'recitation instructions'),
    linkCode: optionalText(map.linkCode, 'class link code'),
    recordingsExpireAt: optionalText(map.recordingsExpireAt, 'recordings expiry'),
    weights: weightsOf(map.weights),
    submissions: optionalMaps(map.submissions, 'submissions').map(submissionOf),
  };
}

/**
 * Tells no result from an incomplete one: a value that is not a map gives null, while an empty map
 * gives a result of four zeros.
 */
function resultOf(value: unknown): PublicResult | null {
  if (!isJsonMap(value)) return null;
  return {
    score: maybeNumber(value.score) ?? 0,
    memorization: maybeNumber(value.memorization) ?? 0,
    tajweed: maybeNumber(value.tajweed) ?? 0,
    pronunciation: maybeNumber(value.pronunciation) ?? 0,
  };
}

/**
 * The outer map and its task must be present, or the read throws. Inside them a missing feedback,
 * result or reason becomes null, and a missing maximum becomes 0, where taskOf would refuse the
 * answer.
 */
export function publicRecitationOf(value: unknown): PublicRecitation {
  const map = requiredMap(value, 'public recitation');
  const task = requiredMap(map.task, 'public recitation task');
  return {
    student: shownText(map.student),
    task: {
      passage: shownText(task.passage),
      teacher: shownText(task.teacher),
      dueAt: maybeText(task.dueAt),
      instructions: maybeText(task.instructions),
      maxScore: maybeNumber(task.maxScore) ?? 0,
    },
    status: shownText(map.status),
    feedback: maybeText(map.feedback),
    result: resultOf(map.result),
    closedReason: maybeText(map.closedReason),
    canSubmit: flag(map.canSubmit),
  };
}

/**
 * Needs the task map but accepts a missing student list as empty. Students are read in the order
 * sent, and their codes are kept as given for the entry to each page.
 */
export function publicClassOf(value: unknown): PublicRecitationClass {
  const map = requiredMap(value, 'public class');
  const task = requiredMap(map.task, 'public class task');
  return {
    task: {
      title: shownText(task.title),
      passage: shownText(task.passage),
      classroom: shownText(task.classroom),
      teacher: shownText(task.teacher),
    },
    students: optionalMaps(map.students, 'class students').map((student: JsonMap) => ({
      name: shownText(student.name),
      code: shownText(student.code),
      done: flag(student.done),
    })),
    closedReason: maybeText(map.closedReason),
  };
}
