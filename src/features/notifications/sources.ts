import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredInt, requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: the list and the count are invalidated together, but each on its own.
const NOTIFICATIONS = 'notifications';
const UNREAD = 'notificationsUnread';
const UNREAD_KEY = [UNREAD] as const;

const REREAD_MS = 60_000;

/** The first page of the user's notifications, newest first, as the service sends them. */
export const notificationsProvider = () =>
  queryOptions({
    queryKey: [NOTIFICATIONS] as const,
    queryFn: async (): Promise<JsonMap[]> => {
      const answer = await apiProvider().get('/notifications', { query: { pageSize: '50' } });
      return requiredMaps(requiredMap(answer, 'notifications').items, 'notification items');
    },
  });

const rereads = new WeakMap<QueryClient, ReturnType<typeof setTimeout>>();
const watchedCaches = new WeakSet<QueryClient>();

function stopReread(client: QueryClient): void {
  clearTimeout(rereads.get(client));
  rereads.delete(client);
}

/**
 * Arms the one re-read of the count a minute after this read started, whatever the read gives;
 * a read started sooner re-arms it, and dropping the source (no view watches it) ends it.
 */
function armReread(client: QueryClient): void {
  stopReread(client);
  rereads.set(
    client,
    setTimeout(() => {
      rereads.delete(client);
      void client.invalidateQueries({ queryKey: UNREAD_KEY, exact: true });
    }, REREAD_MS),
  );
  if (watchedCaches.has(client)) return;
  watchedCaches.add(client);
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'removed' && event.query.queryKey[0] === UNREAD) stopReread(client);
  });
}

/** The number of unread notifications, read again a minute after each read while watched. */
export const unreadNotificationsProvider = () =>
  queryOptions({
    queryKey: UNREAD_KEY,
    queryFn: async ({ client }) => {
      armReread(client);
      const answer = requiredMap(await apiProvider().get('/notifications/unread-count'), 'unread');
      return requiredInt(answer.unread, 'unread count');
    },
  });

/** Reads the list and the count again; settles once both have been read. */
export const refreshNotifications = (client: QueryClient) =>
  Promise.all([
    client.invalidateQueries({ queryKey: notificationsProvider().queryKey }),
    client.invalidateQueries({ queryKey: UNREAD_KEY }),
  ]);

/** Reads the count again, as when the notifications page was left. */
export const refreshUnread = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: UNREAD_KEY });

/** Marks one notification read; the list and the count are read again without waiting. */
export async function markRead(client: QueryClient, id: string): Promise<void> {
  await apiProvider().post(`/notifications/${pathSegment(id)}/read`);
  void refreshNotifications(client);
}

export async function markAllRead(client: QueryClient): Promise<void> {
  await apiProvider().post('/notifications/read-all');
  await refreshNotifications(client);
}
