/*
 * Runs the query of `todayProvider` against a fake service, checking the request it sends under a
 * fixed clock and its failure on answers that are not maps.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import { fakeService } from '../../test/fakeService';
import { todayProvider } from './todaySource';

const serve = (answer: JsonValue) => fakeService({ '/timetable/today': answer }).get;

afterEach(() => vi.useRealTimers());

it('asks for the local day and the zero-padded time of now', async () => {
  // Only `Date` is faked, so real timers keep running while the query is awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 7, 4));
  const get = serve({ date: '2026-03-05', lessons: [] });
  const today = await new QueryClient().fetchQuery(todayProvider());
  expect(get).toHaveBeenCalledWith('/timetable/today', {
    query: { date: '2026-03-05', time: '07:04' },
  });
  expect(today).toEqual({ date: '2026-03-05', lessons: [] });
});

// Each row is an argument list, so the answers tried are `[]`, `'x'` and `null`.
it.each([[[]], ['x'], [null]])('fails on the answer %j', async (answer) => {
  serve(answer);
  await expect(new QueryClient().fetchQuery(todayProvider())).rejects.toThrow(TypeError);
});
