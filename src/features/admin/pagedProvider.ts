import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredInt, requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';

// Key head of every paged list of the administration area.
const PAGED = 'adminPaged';

export interface Paged {
  readonly items: JsonMap[];
  readonly total: number;
}

/**
 * One page of a paged list of the administration area: `query` in URL query form
 * ("page=1&status=OPEN"), sent as the request's query.
 */
export const _pagedProvider = ({ path, query }: { path: string; query: string }) =>
  queryOptions({
    queryKey: [PAGED, path, query] as const,
    queryFn: async (): Promise<Paged> => {
      const params = Object.fromEntries(new URLSearchParams(query));
      return readPaged(await apiProvider().get(path, { query: params }), 'page');
    },
  });

/** A paged answer: its items and the number of all matching, truncated to a whole number. */
export function readPaged(value: unknown, what: string): Paged {
  const answer = requiredMap(value, what);
  return {
    items: requiredMaps(answer.items, 'items'),
    total: Math.trunc(requiredInt(answer.total, 'total')),
  };
}

/** The key that names every member, to read them all again. */
export const PAGED_KEY = [PAGED] as const;
