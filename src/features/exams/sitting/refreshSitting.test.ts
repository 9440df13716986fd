/*
 * Checks which cached queries a sitting change invalidates, and in what order, by recording the
 * calls on a real client.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import {
  analysisProvider,
  attemptsProvider,
  examProvider,
  examsProvider,
  refreshSitting,
} from '../sources';

describe('refreshSitting', () => {
  it('reads the exam, its attempts, its analysis and then the list again, in that order', async () => {
    const client = new QueryClient();
    // The spy still calls the real method; with nothing cached, no request is made.
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await refreshSitting(client, 'e1');
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      examProvider('e1').queryKey,
      attemptsProvider('e1').queryKey,
      analysisProvider('e1').queryKey,
      examsProvider().queryKey,
    ]);
  });
});
