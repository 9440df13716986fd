/*
 * Checks the clock helpers and the requests that the planning sources send. Each source test sets
 * up a fake service with answers by path, runs a provider's query through a new QueryClient, and
 * then looks at the recorded get call or the result. A new client each time means no cached answer
 * can stand in for a request. One test compares cache keys without fetching at all.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import { fakeService } from '../../test/fakeService';
import {
  curriculumPlansProvider,
  hhmm,
  lessonsProvider,
  lessonPlanProvider,
  schoolDayNames,
  schoolDayOfWeek,
  todayProvider,
} from './sources';

// Runs after a failed test too, so the fixed date of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('time functions', () => {
  // Hours and minutes are both padded to two digits, and midnight is 00:00 rather than 24:00.
  it.each([
    [new Date(2026, 2, 5, 9, 5), '09:05'],
    [new Date(2026, 2, 5, 0, 0), '00:00'],
    [new Date(2026, 2, 5, 13, 40), '13:40'],
    [new Date(2026, 2, 5, 23, 59), '23:59'],
  ])('hhmm of %s is %s', (time, text) => {
    expect(hhmm(time)).toBe(text);
  });

  // Local midnight and the last minute of the day: neither may slip to a neighbouring day.
  it.each([
    [new Date(2026, 2, 1), 0, 'الأحد'],
    [new Date(2026, 2, 5, 23, 59), 4, 'الخميس'],
    [new Date(2026, 2, 6, 0, 0), 5, 'الجمعة'],
    [new Date(2026, 2, 7, 23, 30), 6, 'السبت'],
  ])('schoolDayOfWeek of %s is %i, %s', (date, day, name) => {
    expect(schoolDayOfWeek(date)).toBe(day);
    // Ties the number to the list of names: index 0 must stay Sunday, or the two would disagree.
    expect(schoolDayNames[day]).toBe(name);
  });
});

describe('sources', () => {
  it('asks for today with the local day and the time of now', async () => {
    // Only Date is replaced; real timers keep running, so asynchronous work in the query cannot
    // hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 4));
    const { get } = fakeService({ '/timetable/today': { date: '2026-03-05', lessons: [] } });
    const today = await new QueryClient().fetchQuery(todayProvider());
    expect(get).toHaveBeenCalledWith('/timetable/today', {
      query: { date: '2026-03-05', time: '23:04' },
    });
    expect(today).toEqual({ date: '2026-03-05', lessons: [] });
  });

  // An empty list, a text and null are all refused as a schedule. fetchQuery does not retry by
  // default, so the rejection arrives at once.
  it.each([[[]], ['x'], [null]])('fails on the schedule %j', async (answer: JsonValue) => {
    fakeService({ '/timetable/today': answer });
    await expect(new QueryClient().fetchQuery(todayProvider())).rejects.toThrow(TypeError);
  });

  // The flag travels as the text "true" or "false". The undefined bounds are spelled out for the
  // reader; toHaveBeenCalledWith treats them like absent ones.
  it.each([
    [{ templates: true }, { templates: 'true', from: undefined, to: undefined }],
    [
      { from: '2026-03-01', templates: false, to: '2026-03-07' },
      { templates: 'false', from: '2026-03-01', to: '2026-03-07' },
    ],
  ])('lessons of %j ask with %j', async (key, query) => {
    const { get } = fakeService({ '/lesson-plans': [] });
    await new QueryClient().fetchQuery(lessonsProvider(key));
    expect(get).toHaveBeenCalledWith('/lesson-plans', { query });
  });

  // TanStack Query sorts object fields when it hashes a key, so their order does not matter. Data
  // stored under the first key must therefore be found with the second.
  it('takes two lesson keys with equal fields for one source', () => {
    const a = lessonsProvider({ from: '2026-03-01', templates: false, to: '2026-03-07' });
    const b = lessonsProvider({ to: '2026-03-07', templates: false, from: '2026-03-01' });
    const client = new QueryClient();
    client.setQueryData(a.queryKey, []);
    expect(client.getQueryCache().find({ queryKey: b.queryKey, exact: true })).toBeDefined();
    expect(lessonsProvider({ templates: true }).queryKey).not.toEqual(a.queryKey);
  });

  // Without a type the options hold no query at all, rather than one with an undefined type.
  it.each([
    [undefined, {}],
    ['WEEKLY', { query: { type: 'WEEKLY' } }],
  ])('curriculum plans of type %s ask with %j', async (type, options) => {
    const { get } = fakeService({ '/curriculum-plans': [] });
    await new QueryClient().fetchQuery(curriculumPlansProvider(type));
    expect(get).toHaveBeenCalledWith('/curriculum-plans', options);
  });

  // As path segments these ids would not name a plan: an empty one adds nothing, and dots are
  // resolved away in a URL. The query must therefore fail before get is called, which the last
  // check tells apart from a failed request.
  it.each(['', '.', '..'])('sends nothing for the plan id "%s"', async (id) => {
    const { get } = fakeService({});
    await expect(new QueryClient().fetchQuery(lessonPlanProvider(id))).rejects.toThrow();
    expect(get).not.toHaveBeenCalled();
  });
});
