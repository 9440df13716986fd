/*
 * Checks both ways of undoing a rating, deleting the entry of a sent one or withdrawing a waiting
 * one, by recording the calls undoRating makes on two fake ports.
 */
import { describe, expect, it, vi } from 'vitest';
import { testOp } from '../../core/offline/testSupport';
import { queuedResult, sentResult, type WriteResult } from '../../core/writeResult';
import { NO_ENTRY, SENT_MEANWHILE, undoOf, undoRating } from './undoRating';

const waiting = testOp('POST', '/students/s1/quick-rate', { presetId: 'p1' });

describe('undoing a rating', () => {
  // The boolean is what the fake withdraw answers, so it matters only for queued results; the last
  // column is the expected error, null when the undo succeeds.
  it.each<[string, WriteResult, boolean, string[], string | null]>([
    ['a sent one deletes its entry', sentResult({ entryId: 'e1' }), false, ['DELETE e1'], null],
    ['a sent one with a numeric entry id', sentResult({ entryId: 42 }), false, ['DELETE 42'], null],
    ['a sent one without an entry sends nothing', sentResult({}), false, [], NO_ENTRY],
    ['a sent one with an empty id sends nothing', sentResult({ entryId: '' }), false, [], NO_ENTRY],
    ['a waiting one leaves the outbox', queuedResult(waiting, {}), true, ['WITHDRAW k1'], null],
    [
      'one sent meanwhile changes nothing',
      queuedResult(waiting, {}),
      false,
      ['WITHDRAW k1'],
      SENT_MEANWHILE,
    ],
  ])('%s', async (_name, result, stillWaiting, calls, failure) => {
    const made: string[] = [];
    const ports = {
      deleteEntry: vi.fn(async (id: string) => void made.push(`DELETE ${id}`)),
      withdraw: vi.fn(async (key: string) => {
        // Recorded before answering, so a withdrawal that comes too late still appears among the
        // calls.
        made.push(`WITHDRAW ${key}`);
        return stillWaiting;
      }),
    };
    const undone = undoRating(undoOf(result, 'k1'), ports);
    if (failure) await expect(undone).rejects.toThrow(failure);
    else await undone;
    // Checked after a refusal too: an undo without a usable entry id must have called neither
    // port, and one sent meanwhile must not go on to a delete.
    expect(made).toEqual(calls);
  });
});
