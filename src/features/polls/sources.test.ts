/*
 * Checks the requests that the polls data layer sends and the queries it invalidates, against a
 * fake service and real query clients. The teacher's half covers ids in paths, creation with an
 * action key, and which lists are re-read after a deletion. The student's half covers how a typed
 * code becomes a path and that those calls go out without a session.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { InvalidPathSegment } from '../../core/pathSegment';
import { fakeService } from '../../test/fakeService';
import {
  createExitTicket,
  deletePoll,
  exitTicketsProvider,
  pollsProvider,
  readPoll,
  readPublicPoll,
  refreshPolls,
  sendVote,
  setPollStatus,
  tallyPoll,
} from './sources';

const POLL = { id: 'p/1', question: 'س', status: 'OPEN', results: [] };

describe('the teacher’s calls', () => {
  // The slash in the id must be encoded as %2F. Left as it is, "/polls/../classrooms" could
  // resolve to "/classrooms", and a delete would aim at another resource.
  it('puts a crafted id into the path as one segment', async () => {
    const api = fakeService({
      '/polls/..%2Fclassrooms': POLL,
      'DELETE /polls/..%2Fclassrooms': {},
      'POST /polls/..%2Fclassrooms/status': POLL,
      'POST /polls/..%2Fclassrooms/tally': POLL,
    });
    await readPoll('../classrooms');
    await setPollStatus('../classrooms', 'CLOSED');
    await tallyPoll('../classrooms', 2, -1);
    await deletePoll('../classrooms');
    expect(api.post).toHaveBeenCalledWith('/polls/..%2Fclassrooms/status', {
      data: { status: 'CLOSED' },
    });
    expect(api.post).toHaveBeenCalledWith('/polls/..%2Fclassrooms/tally', {
      data: { option: 2, delta: -1 },
    });
    expect(api.delete).toHaveBeenCalledWith('/polls/..%2Fclassrooms');
  });

  // Encoding cannot help with these: dots come through it unchanged, and an empty id would leave
  // the path of the whole collection. They are refused as rejected promises, before any request is
  // made.
  it.each(['', '.', '..'])('refuses the id %j before asking', async (id) => {
    const api = fakeService();
    await expect(deletePoll(id)).rejects.toThrow(InvalidPathSegment);
    await expect(readPoll(id)).rejects.toThrow(InvalidPathSegment);
    expect(api.delete).not.toHaveBeenCalled();
    expect(api.get).not.toHaveBeenCalled();
  });

  // A raw question mark in the class id would start the query string and cut the path short, so it
  // has to appear as %3F in both the read and the creation.
  it('reads a class’s exit tickets by its id, and creates one with the key', async () => {
    const api = fakeService({
      '/classrooms/c%3F1/exit-tickets': [POLL],
      'POST /classrooms/c%3F1/exit-tickets': { id: 'p2' },
    });
    // Fetching through a query client runs the provider's own query function, so the path and the
    // decoding are both exercised.
    const tickets = await new QueryClient().fetchQuery(exitTicketsProvider('c?1'));
    expect(tickets.map((t) => t.id)).toEqual(['p/1']);
    const body = { lesson: '', question: 'س', options: ['أ', 'ب'] };
    // The returned id comes from the service's answer, while the key travels beside the body and
    // not inside it.
    expect(await createExitTicket('c?1', body, 'k1')).toBe('p2');
    expect(api.post).toHaveBeenCalledWith('/classrooms/c%3F1/exit-tickets', {
      data: body,
      actionKey: 'k1',
    });
  });

  it.each([
    ['a poll of a class', 'c1', [['polls'], ['exitTickets', 'c1']]],
    ['a poll without a class', null, [['polls']]],
  ])('after deleting %s re-reads its lists', async (_, classroomId, keys) => {
    const client = new QueryClient();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    // The polls list is re-read after every deletion. The class's tickets are added only when the
    // poll has a class, since a null class has no ticket list to refresh.
    await refreshPolls.afterDelete(client, { classroomId });
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(keys);
  });

  // Invalidation matches keys by their leading parts, so different first entries keep a refresh of
  // the polls list from also re-reading every class's tickets.
  it('keeps the list and the tickets under keys of their own', () => {
    expect(pollsProvider().queryKey).toEqual(['polls']);
    expect(exitTicketsProvider('c1').queryKey).toEqual(['exitTickets', 'c1']);
  });
});

describe('the student’s calls', () => {
  it('asks for the code trimmed and in capitals, from the network, without a session', async () => {
    const api = fakeService({
      '/public/polls/K7M2QX': { kind: 'POLL', question: 'س', status: 'OPEN', options: ['أ'] },
      'POST /public/polls/K7M2QX/vote': { ok: true },
    });
    expect((await readPublicPoll('  k7m2qx ')).options).toEqual(['أ']);
    // The vote normalises its code in the same way as the read, so a student who typed spaces or
    // small letters votes in the poll that was loaded. Option 0 also checks that the first place
    // is sent as a real value.
    await sendVote(' k7M2qx', 0, 'a'.repeat(32));
    expect(api.get).toHaveBeenCalledWith('/public/polls/K7M2QX', {
      networkOnly: true,
      noAuth: true,
    });
    expect(api.post).toHaveBeenCalledWith('/public/polls/K7M2QX/vote', {
      data: { option: 0, voter: 'a'.repeat(32) },
      noAuth: true,
    });
  });

  // The code is free text from the student, so it is put in capitals and then encoded: "ab/..?x=1"
  // becomes "AB%2F..%3FX%3D1". The slash and question mark cannot then change the path or add a
  // query.
  it('sends a typed code as one segment, whatever it holds', async () => {
    const api = fakeService({ '/public/polls/AB%2F..%3FX%3D1': new Error('not found') });
    await expect(readPublicPoll('ab/..?x=1')).rejects.toThrow('not found');
    expect(api.get).toHaveBeenCalledWith('/public/polls/AB%2F..%3FX%3D1', expect.anything());
  });
});
