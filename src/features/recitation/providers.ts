import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { recitationPath } from './api';
import {
  listItemsOf,
  surahsOf,
  taskOf,
  type RecitationListItem,
  type RecitationTask,
  type Surah,
} from './model';

// Key heads: one per family, so that invalidating the list never touches a task, and back.
const SURAHS = 'surahs';
const RECITATIONS = 'recitations';
const RECITATION = 'recitation';

/** The surahs never change: read once and kept for the life of the process. */
export const surahsProvider = () =>
  queryOptions({
    queryKey: [SURAHS] as const,
    queryFn: async (): Promise<Surah[]> => surahsOf(await apiProvider().get('/surahs')),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The teacher's tasks as list items, in the service's order. */
export const recitationsProvider = () =>
  queryOptions({
    queryKey: [RECITATIONS] as const,
    queryFn: async (): Promise<RecitationListItem[]> =>
      listItemsOf(await apiProvider().get('/recitations')),
  });

/** One task with a submission per student, in the service's order. */
export const recitationProvider = (id: string) =>
  queryOptions({
    queryKey: [RECITATION, id] as const,
    queryFn: async (): Promise<RecitationTask> =>
      taskOf(await apiProvider().get(recitationPath(id))),
  });

export const refreshRecitations = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: recitationsProvider().queryKey });

export const refreshRecitation = (client: QueryClient, id: string) =>
  client.invalidateQueries({ queryKey: recitationProvider(id).queryKey });
