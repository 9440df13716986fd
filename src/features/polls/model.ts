import { AppConfig } from '../../core/config';
import {
  optionalInt,
  optionalMaps,
  optionalNumber,
  optionalText,
  optionalTexts,
  requiredMap,
  requiredText,
} from '../../core/decode';

/*
 * The poll record, shared by polls and exit tickets. Lists and writes answer the same record,
 * some with fewer keys; a key left out reads as empty (0, none, no results).
 */

export const EXIT_TICKET = 'EXIT_TICKET';
export const OPEN = 'OPEN';
export const CLOSED = 'CLOSED';

export type PollStatus = typeof OPEN | typeof CLOSED;

/** One option's tally: devices plus manual votes, and its share of all votes (0 to 100). */
export interface PollResult {
  readonly text: string;
  readonly total: number;
  readonly percent: number;
  readonly online: number;
  readonly manual: number;
}

export interface Poll {
  readonly id: string;
  /** "EXIT_TICKET" for an exit ticket; anything else is an ordinary poll. */
  readonly kind: string;
  /** The lesson an exit ticket is about; null when missing or blank. */
  readonly lesson: string | null;
  readonly question: string;
  readonly status: string;
  readonly joinCode: string;
  readonly classroomId: string | null;
  readonly onlineVotes: number;
  readonly totalVotes: number;
  /** ISO date-time text as the service sent it, or null. */
  readonly createdAt: string | null;
  readonly results: readonly PollResult[];
}

/** What a student's device is told of a poll: never its results. */
export interface PublicPoll {
  readonly kind: string;
  readonly lesson: string | null;
  readonly question: string;
  readonly status: string;
  readonly options: readonly string[];
}

/** A lesson as the pages show it: an empty or blank one is none. */
export function lessonOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.trim() === '' ? null : value;
}

export const isOpen = (poll: { readonly status: string }): boolean => poll.status === OPEN;

export const isExitTicket = (poll: { readonly kind: string }): boolean => poll.kind === EXIT_TICKET;

const count = (value: unknown, what: string): number => optionalInt(value, what) ?? 0;

function resultFromJson(value: unknown): PollResult {
  const map = requiredMap(value, 'poll result');
  return {
    text: optionalText(map.text, 'result text') ?? '',
    total: count(map.total, 'result total'),
    percent: optionalNumber(map.percent, 'result percent') ?? 0,
    online: count(map.online, 'result online'),
    manual: count(map.manual, 'result manual'),
  };
}

export function pollFromJson(value: unknown): Poll {
  const map = requiredMap(value, 'poll');
  return {
    id: requiredText(map.id, 'poll id'),
    kind: optionalText(map.kind, 'poll kind') ?? '',
    lesson: lessonOf(map.lesson),
    question: optionalText(map.question, 'poll question') ?? '',
    status: optionalText(map.status, 'poll status') ?? '',
    joinCode: optionalText(map.joinCode, 'join code') ?? '',
    classroomId: optionalText(map.classroomId, 'poll class'),
    onlineVotes: count(map.onlineVotes, 'online votes'),
    totalVotes: count(map.totalVotes, 'total votes'),
    createdAt: optionalText(map.createdAt, 'poll createdAt'),
    results: optionalMaps(map.results, 'poll results').map(resultFromJson),
  };
}

export function publicPollFromJson(value: unknown): PublicPoll {
  const map = requiredMap(value, 'public poll');
  return {
    kind: optionalText(map.kind, 'poll kind') ?? '',
    lesson: lessonOf(map.lesson),
    question: optionalText(map.question, 'poll question') ?? '',
    status: optionalText(map.status, 'poll status') ?? '',
    options: optionalTexts(map.options, 'poll options'),
  };
}

/** A code as typed, as the service matches it: no spaces around it, in capitals. */
export const joinCodeOf = (typed: string): string => typed.trim().toUpperCase();

/** The public voting page's web address for a code, the code exactly as the service gave it. */
export const pollLink = (code: string): string => `${AppConfig.webUrl}/#/poll?code=${code}`;

export type NewPoll = {
  question: string;
  options: string[];
  /** Always sent, null for no class. */
  classroomId: string | null;
};

export type NewExitTicket = { lesson: string; question: string; options: string[] };

/** The body of a new poll: texts trimmed, empty options kept rather than dropped. */
export const newPollBody = (
  question: string,
  options: readonly string[],
  classroomId: string | null,
): NewPoll => ({
  question: question.trim(),
  options: options.map((option) => option.trim()),
  classroomId,
});

/** The body of a new exit ticket: texts trimmed, an empty lesson sent as an empty text. */
export const newExitTicketBody = (
  lesson: string,
  question: string,
  answers: readonly string[],
): NewExitTicket => ({
  lesson: lesson.trim(),
  question: question.trim(),
  options: answers.map((answer) => answer.trim()),
});
