import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { isJsonMap } from '../../core/json';

const REREAD_MS = 60_000;

/** The number of unread notifications, read again every minute while a view watches it. */
export const unreadNotificationsProvider = () =>
  queryOptions({
    queryKey: ['notificationsUnread'] as const,
    queryFn: async () => {
      const answer = await apiProvider().get('/notifications/unread-count');
      const unread = isJsonMap(answer) ? answer.unread : undefined;
      if (typeof unread !== 'number' || !Number.isFinite(unread)) {
        throw new TypeError('unread count: the answer has no number');
      }
      return Math.trunc(unread);
    },
    refetchInterval: REREAD_MS,
  });
