import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredList, requiredMap, requiredText } from '../../core/decode';
import { pathSegment } from '../../core/pathSegment';
import {
  joinCodeOf,
  pollFromJson,
  publicPollFromJson,
  type NewExitTicket,
  type NewPoll,
  type Poll,
  type PollStatus,
  type PublicPoll,
} from './model';

// Key heads: the teacher's polls and each class's exit tickets, invalidated on their own.
const POLLS = 'polls';
const EXIT_TICKETS = 'exitTickets';

const pollPath = (id: string) => `/polls/${pathSegment(id)}`;
const exitTicketsPath = (classId: string) => `/classrooms/${pathSegment(classId)}/exit-tickets`;
/** The typed code, trimmed and in capitals, as one segment. */
const publicPath = (typed: string) => `/public/polls/${pathSegment(joinCodeOf(typed))}`;

const pollsOf = (answer: unknown, what: string): Poll[] =>
  requiredList(answer, what).map(pollFromJson);

const idOf = (answer: unknown): string => requiredText(requiredMap(answer, 'answer').id, 'id');

/** The teacher's polls and exit tickets, in the service's order. */
export const pollsProvider = () =>
  queryOptions({
    queryKey: [POLLS] as const,
    queryFn: async () => pollsOf(await apiProvider().get('/polls'), 'polls'),
  });

/** The exit tickets of one class, in the service's order. */
export const exitTicketsProvider = (classId: string) =>
  queryOptions({
    queryKey: [EXIT_TICKETS, classId] as const,
    queryFn: async () => pollsOf(await apiProvider().get(exitTicketsPath(classId)), 'exit tickets'),
  });

/** One poll with its results, as the service holds it now. */
export const readPoll = async (id: string): Promise<Poll> =>
  pollFromJson(await apiProvider().get(pollPath(id), { networkOnly: true }));

/** Creates a poll under the attempt's key; gives the new poll's id. */
export const createPoll = async (body: NewPoll, actionKey: string): Promise<string> =>
  idOf(await apiProvider().post('/polls', { data: body, actionKey }));

/** Creates an exit ticket of the class under the attempt's key; gives the new poll's id. */
export const createExitTicket = async (
  classId: string,
  body: NewExitTicket,
  actionKey: string,
): Promise<string> =>
  idOf(await apiProvider().post(exitTicketsPath(classId), { data: body, actionKey }));

/** Opens or closes voting; gives the poll as it is now. */
export const setPollStatus = async (id: string, status: PollStatus): Promise<Poll> =>
  pollFromJson(await apiProvider().post(`${pollPath(id)}/status`, { data: { status } }));

/** Adds (1) or takes back (-1) one manual vote of the option at `option`; gives the poll. */
export const tallyPoll = async (id: string, option: number, delta: 1 | -1): Promise<Poll> =>
  pollFromJson(await apiProvider().post(`${pollPath(id)}/tally`, { data: { option, delta } }));

export const deletePoll = async (id: string): Promise<void> => {
  await apiProvider().delete(pollPath(id));
};

/** What each write re-reads; each settles once the reads are done. */
export const refreshPolls = {
  afterCreate: (client: QueryClient) => client.invalidateQueries({ queryKey: [POLLS] }),
  exitTickets: (client: QueryClient, classId: string) =>
    client.invalidateQueries({ queryKey: exitTicketsProvider(classId).queryKey }),
  /** A deleted poll leaves the list, and its class's exit tickets when it has a class. */
  afterDelete: (client: QueryClient, poll: Pick<Poll, 'classroomId'>) =>
    Promise.all([
      client.invalidateQueries({ queryKey: [POLLS] }),
      poll.classroomId === null
        ? undefined
        : client.invalidateQueries({ queryKey: exitTicketsProvider(poll.classroomId).queryKey }),
    ]),
};

/*
 * The student's calls: never with a session, not even where a teacher is signed in, never
 * queued, and the poll never read from the device's cache.
 */

export const readPublicPoll = async (typed: string): Promise<PublicPoll> =>
  publicPollFromJson(
    await apiProvider().get(publicPath(typed), { networkOnly: true, noAuth: true }),
  );

export const sendVote = async (typed: string, option: number, voter: string): Promise<void> => {
  await apiProvider().post(`${publicPath(typed)}/vote`, {
    data: { option, voter },
    noAuth: true,
  });
};
