import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredInt, requiredMap } from '../../core/decode';

const REREAD_MS = 60_000;

/** The number of unread notifications, read again every minute while a view watches it. */
export const unreadNotificationsProvider = () =>
  queryOptions({
    queryKey: ['notificationsUnread'] as const,
    queryFn: async () => {
      const answer = requiredMap(await apiProvider().get('/notifications/unread-count'), 'unread');
      return requiredInt(answer.unread, 'unread count');
    },
    refetchInterval: REREAD_MS,
  });
