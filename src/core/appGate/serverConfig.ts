import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../apiClient';
import { isJsonMap, type JsonMap } from '../json';
import { KEPT_THROUGH_SYNC } from '../offline/refreshReads';

/**
 * The service's client configuration, or null when it cannot be had. A failed read never
 * surfaces as an error: the client then simply runs ungated.
 */
export async function readServerConfig(): Promise<JsonMap | null> {
  try {
    const answer = await apiProvider().get('/app/config');
    return isJsonMap(answer) ? answer : null;
  } catch {
    return null;
  }
}

/** Kept for the whole process; re-read only on foreground and on a full screen's retry. */
export const serverConfigProvider = () =>
  queryOptions({
    queryKey: ['serverConfig'] as const,
    queryFn: readServerConfig,
    staleTime: Infinity,
    gcTime: Infinity,
    meta: KEPT_THROUGH_SYNC,
  });
