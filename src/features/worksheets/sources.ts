import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredList, requiredMap, requiredMaps, requiredText, textOf } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: one per family, so that invalidating one family never touches another.
const WORKSHEETS = 'worksheets';
const WORKSHEET = 'worksheet';

const worksheetPath = (id: string) => `/worksheets/${pathSegment(id)}`;

/** The teacher's worksheets, as summaries. */
export const worksheetsProvider = () =>
  queryOptions({
    queryKey: [WORKSHEETS] as const,
    queryFn: async () => requiredMaps(await apiProvider().get('/worksheets'), 'worksheets'),
    gcTime: 0,
  });

/** A stored worksheet, its items a list. */
export const worksheetProvider = (id: string) =>
  queryOptions({
    queryKey: [WORKSHEET, id] as const,
    queryFn: async () => {
      const sheet = requiredMap(await apiProvider().get(worksheetPath(id)), 'worksheet');
      requiredList(sheet.items, 'items');
      return sheet;
    },
    gcTime: 0,
  });

/** The list, re-read after every save, copy and delete; `exact` keeps the worksheets themselves. */
export const refreshWorksheets = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [WORKSHEETS], exact: true });

/** The stored worksheet an answer holds, its id read as text. */
function storedSheet(answer: unknown): JsonMap {
  const sheet = requiredMap(answer, 'worksheet');
  return { ...sheet, id: requiredText(textOf(sheet.id), 'id') };
}

export const createWorksheet = async (body: JsonMap, actionKey: string): Promise<JsonMap> =>
  storedSheet(await apiProvider().post('/worksheets', { data: body, actionKey }));

export const updateWorksheet = async (id: string, body: JsonMap): Promise<JsonMap> =>
  storedSheet(await apiProvider().patch(worksheetPath(id), body));

/** A copy of the stored worksheet; gives the copy's id. */
export const copyWorksheet = async (id: string): Promise<string> => {
  const answer = await apiProvider().post(`${worksheetPath(id)}/copy`, {
    actionKey: crypto.randomUUID(),
  });
  return requiredText(textOf(requiredMap(answer, 'copy').id), 'id');
};

export const deleteWorksheet = async (id: string): Promise<void> => {
  await apiProvider().delete(worksheetPath(id));
};
