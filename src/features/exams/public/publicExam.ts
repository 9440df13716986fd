import { maybeDate, maybeNumber, maybeText } from '../../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json';

/** The answers by question id, as the service stores and grades them. */
export type Answers = Record<string, JsonValue>;

/** A question as the student sees it: no key, options and right items by the teacher's index. */
export interface PublicQuestion {
  readonly id: string;
  readonly number: string;
  readonly text: string;
  readonly points: number;
  readonly type: string;
  readonly media: string | null;
  readonly mediaKind: string;
  readonly options: readonly IndexedText[];
  readonly left: readonly string[];
  readonly right: readonly IndexedText[];
  /** Review only. */
  readonly mark: number | null;
  readonly yourAnswer: JsonValue;
}

export interface IndexedText {
  readonly index: number;
  readonly text: string;
}

export interface ExamResult {
  readonly score: number;
  readonly totalPoints: number;
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const listOf = (value: unknown): JsonValue[] => (Array.isArray(value) ? value : []);

function indexedTexts(value: unknown): IndexedText[] {
  return listOf(value).flatMap((item) => {
    const map = mapOf(item);
    const index = maybeNumber(map.index);
    return index === null ? [] : [{ index, text: maybeText(map.text) ?? '' }];
  });
}

export function questionsOf(value: unknown): PublicQuestion[] {
  return listOf(value).flatMap((item, position) => {
    const q = mapOf(item);
    const id = maybeText(q.id);
    if (id === null) return [];
    const matching = mapOf(q.matching);
    return [
      {
        id,
        number:
          q.number === undefined || q.number === null ? String(position + 1) : String(q.number),
        text: maybeText(q.text) ?? '',
        points: maybeNumber(q.points) ?? 0,
        type: maybeText(q.type) ?? '',
        media: maybeText(q.media),
        mediaKind: maybeText(q.mediaKind) ?? 'video',
        options: indexedTexts(q.options),
        left: listOf(matching.left).map((row) => maybeText(row) ?? ''),
        right: indexedTexts(matching.right),
        mark: maybeNumber(q.mark),
        yourAnswer: q.yourAnswer ?? null,
      },
    ];
  });
}

export function resultOf(value: unknown): ExamResult | null {
  if (!isJsonMap(value)) return null;
  const score = maybeNumber(value.score);
  const totalPoints = maybeNumber(value.totalPoints);
  return score === null || totalPoints === null ? null : { score, totalPoints };
}

/** The draft of a start reply; anything but an object is none. */
export function draftOf(reply: JsonMap): Answers {
  return isJsonMap(reply.draftAnswers) ? { ...reply.draftAnswers } : {};
}

export const examOf = (data: JsonMap | null): JsonMap => mapOf(data?.exam);

const minute = 60_000;

/**
 * When the attempt must be handed in: the earlier of its start (the service's clock, else now)
 * plus the duration and the exam's end; null with neither.
 */
export function deadlineOf(reply: JsonMap, now: Date): Date | null {
  const exam = mapOf(reply.exam);
  const duration = maybeNumber(exam.durationMinutes);
  const endsAt = maybeDate(exam.endsAt);
  const byDuration =
    duration === null
      ? null
      : new Date((maybeDate(reply.startedAt) ?? now).getTime() + duration * minute);
  if (endsAt && (!byDuration || endsAt < byDuration)) return endsAt;
  return byDuration;
}

/** Answers that hold something: neither null nor the empty text. */
export const answeredCount = (answers: Answers) =>
  Object.values(answers).filter((value) => value !== null && value !== '').length;
