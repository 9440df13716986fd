import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { POLL_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import { codesIn, newCode } from '../security/codes.ts';

/**
 * A poll, or an exit ticket of a class, is a document of `polls` owned by its teacher: `kind`
 * ("POLL" or "EXIT_TICKET"), `lesson` (null when none), `question`, `options` (texts),
 * `status` ("OPEN" or "CLOSED"), `joinCode`, `classroomId` (null when none), per option the
 * device votes `online` and the manual tallies `manual`, and `voters`, the digests of the
 * devices' tokens that have voted.
 */
export const POLLS = 'polls';

export const POLL = 'POLL';
export const EXIT_TICKET = 'EXIT_TICKET';
export const OPEN = 'OPEN';
export const CLOSED = 'CLOSED';

export const JOIN_CODE_LENGTH = 6;
/** A join code as the path may carry it, any case; anything else names no poll. */
export const JOIN_CODE = /^[A-Za-z0-9]{4,32}$/;

const POLL_NOT_FOUND = 'السؤال غير موجود';
const QUESTION_MISSING = 'أدخل نص السؤال';
const OPTION_MISSING = 'أدخل نص كل خيار';
const OPTIONS_COUNT = (min: number, max: number) => `عدد الخيارات من ${min} إلى ${max}`;

const counts = (value: JsonValue | undefined, length: number): number[] =>
  Array.from({ length }, (_, i) => {
    const n = Array.isArray(value) ? value[i] : undefined;
    return typeof n === 'number' ? n : 0;
  });

export const optionsOf = (doc: Document): string[] =>
  Array.isArray(doc.options) ? doc.options.map(String) : [];

export const onlineOf = (doc: Document): number[] => counts(doc.online, optionsOf(doc).length);
export const manualOf = (doc: Document): number[] => counts(doc.manual, optionsOf(doc).length);
export const votersOf = (doc: Document): string[] =>
  Array.isArray(doc.voters) ? doc.voters.map(String) : [];

/** The option a request names by its 0-based index; null when the poll has no such option. */
export function optionIndex(doc: Document, value: JsonValue | undefined): number | null {
  const inRange =
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < optionsOf(doc).length;
  return inRange ? value : null;
}

/** The tally: every option's total of devices and manual votes, and its share of all votes. */
export function resultsOf(doc: Document): { results: JsonMap[]; online: number; total: number } {
  const online = onlineOf(doc);
  const manual = manualOf(doc);
  const totals = online.map((n, i) => n + (manual[i] ?? 0));
  const total = totals.reduce((sum, n) => sum + n, 0);
  const onlineSum = online.reduce((sum, n) => sum + n, 0);
  const results = optionsOf(doc).map((text, i) => ({
    text,
    total: totals[i] ?? 0,
    percent: total === 0 ? 0 : ((totals[i] ?? 0) * 100) / total,
    online: online[i] ?? 0,
    manual: manual[i] ?? 0,
  }));
  return { results, online: onlineSum, total };
}

/** The record the teacher's pages read. */
export function pollJson(doc: Document): JsonMap {
  const { results, online, total } = resultsOf(doc);
  return {
    id: doc.id,
    kind: doc.kind ?? POLL,
    lesson: doc.lesson ?? null,
    question: doc.question ?? '',
    status: doc.status ?? CLOSED,
    joinCode: doc.joinCode ?? '',
    classroomId: doc.classroomId ?? null,
    onlineVotes: online,
    totalVotes: total,
    createdAt: doc.createdAt,
    results,
    options: optionsOf(doc),
  };
}

/** What a student's device is told: never the results, the code or the teacher's class. */
export function publicPollJson(doc: Document): JsonMap {
  return {
    kind: doc.kind ?? POLL,
    lesson: doc.lesson ?? null,
    question: doc.question ?? '',
    status: doc.status ?? CLOSED,
    options: optionsOf(doc),
  };
}

export function ownedPoll(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, POLLS, ownerId, id, POLL_NOT_FOUND);
}

/** The poll of a join code in any case, whoever owns it; null when none has it. */
export function pollByCode(
  ctx: ServiceContext,
  code: string,
): { ownerId: string; doc: Document } | null {
  if (!JOIN_CODE.test(code)) return null;
  const row = ctx.db
    .prepare<[string, string], { id: string; ownerId: string }>(
      "SELECT id, ownerId FROM documents WHERE collection = ? AND json_extract(data, '$.joinCode') = ?",
    )
    .get(POLLS, code.toUpperCase());
  const doc = row && ctx.documents.get(POLLS, row.ownerId, row.id);
  return row && doc ? { ownerId: row.ownerId, doc } : null;
}

/** The question and the options of a new poll or exit ticket; `check` must follow. */
export function readQuestion(
  fields: Fields,
  kind: typeof POLL | typeof EXIT_TICKET,
): { question: string; options: string[] } {
  const question = fields.requiredText('question', QUESTION_MISSING, TEXT_LIMITS.pollQuestion);
  const { min, max } = kind === POLL ? POLL_LIMITS.pollOptions : POLL_LIMITS.exitTicketOptions;
  const value = fields.body.options;
  if (!Array.isArray(value)) {
    fields.fail(OPTIONS_COUNT(min, max));
    return { question, options: [] };
  }
  if (value.length < min || value.length > max) fields.fail(OPTIONS_COUNT(min, max));
  const options = value.map((option) => {
    if (typeof option !== 'string') {
      fields.fail(MALFORMED);
      return '';
    }
    const text = option.trim();
    if (text === '') fields.fail(OPTION_MISSING);
    return fields.within(text, TEXT_LIMITS.option) ? text : '';
  });
  return { question, options };
}

/** A new poll's stored fields, open, with a join code no other poll holds. */
export function newPoll(ctx: ServiceContext, fields: JsonMap & { options: string[] }): JsonMap {
  const zeros = fields.options.map(() => 0);
  return {
    ...fields,
    status: OPEN,
    joinCode: newCode(JOIN_CODE_LENGTH, codesIn(ctx.db, POLLS, 'joinCode')),
    online: zeros,
    manual: zeros,
    voters: [],
  };
}
