/*
 * Checks the request and the cache key that a plans filter produces. A fake service records the
 * query sent, and the hashed key shows which filters share a list.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { hashKey } from '@tanstack/react-query';
import { fakeService } from '../../../test/fakeService';
import { supportPlansProvider, type PlansFilter } from './planSources';

describe('the plans lists', () => {
  it.each<[string, PlansFilter, Record<string, string>]>([
    ['every plan', {}, {}],
    ['a status', { status: 'COMPLETED' }, { status: 'COMPLETED' }],
    ['a student', { studentId: 's1' }, { studentId: 's1' }],
    [
      'both, student first',
      { status: 'ACTIVE', studentId: 's1' },
      { studentId: 's1', status: 'ACTIVE' },
    ],
  ])('ask for %s', async (_case, filter, query) => {
    const { get } = fakeService({ '/support-plans': [] });
    await new QueryClient().fetchQuery(supportPlansProvider(filter));
    // The second argument of the first get call holds the options, and the query sits inside them.
    const sent = get.mock.calls[0]?.[1]?.query;
    expect(sent).toEqual(query);
    // toEqual ignores key order, so the names are compared as arrays to prove that studentId
    // precedes status.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(query));
  });

  it('share one list for equal filters, whatever object holds them', () => {
    const key = (filter: PlansFilter) => hashKey(supportPlansProvider(filter).queryKey);
    expect(key({ status: 'ACTIVE', studentId: 's1' })).toBe(
      key({ studentId: 's1', status: 'ACTIVE' }),
    );
    // Leaving the status out must not land on the list of active plans.
    expect(key({ status: 'ACTIVE' })).not.toBe(key({}));
  });
});
