/*
 * Describes the three school reads as React Query options and offers a matching function to
 * invalidate each. A response is checked by requiredMap or requiredMaps before it enters the
 * cache. Each read and its refresh share one key constant, which is what makes the invalidation
 * reach the right entry.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: a removal re-reads the teachers and the overview, never the classes.
const OVERVIEW = 'schoolOverview';
const TEACHERS = 'schoolTeachers';
const CLASSROOMS = 'schoolClassrooms';

export const schoolOverviewProvider = () =>
  queryOptions({
    queryKey: [OVERVIEW] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get('/school/overview'), 'school overview'),
  });

export const schoolTeachersProvider = () =>
  queryOptions({
    queryKey: [TEACHERS] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get('/school/teachers'), 'school teachers'),
  });

export const schoolClassroomsProvider = () =>
  queryOptions({
    queryKey: [CLASSROOMS] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get('/school/classrooms'), 'school classrooms'),
  });

/**
 * The returned promise settles after the active queries under this key have been fetched again, so
 * a caller can await fresh data.
 */
export const refreshOverview = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [OVERVIEW] });
export const refreshTeachers = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [TEACHERS] });
export const refreshClassrooms = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [CLASSROOMS] });

/** Unlinks a teacher from the school; the teachers and the totals are read again. */
export async function removeTeacher(client: QueryClient, id: string): Promise<void> {
  // The deletion is awaited first: if it fails, the error goes to the caller and neither read is
  // invalidated.
  await apiProvider().delete(`/school/teachers/${pathSegment(id)}`);
  // The two refreshes run side by side, as neither depends on the other.
  await Promise.all([refreshTeachers(client), refreshOverview(client)]);
}
