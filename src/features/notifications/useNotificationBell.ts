import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePageExists } from '../../core/router/pageExists';
import { usePushForResult } from '../../core/router/pageResults';
import { paths } from '../../core/router/paths';
import { bellLook, type BellLook } from './bellLook';
import { refreshUnread, unreadNotificationsProvider } from './sources';

export interface NotificationBellState extends BellLook {
  /** Opens the notifications page and reads the count again once it is left; null while missing. */
  open: (() => void) | null;
}

/**
 * What every bell shows and does: the last known unread count (0 before the first), its badge
 * and tooltip, and the tap. Watching it keeps the count re-reading itself every minute.
 */
export function useNotificationBell(): NotificationBellState {
  const client = useQueryClient();
  const { data: count = 0 } = useQuery(unreadNotificationsProvider());
  const pushForResult = usePushForResult();
  const exists = usePageExists()(paths.notifications);
  const open = async () => {
    await pushForResult(paths.notifications());
    await refreshUnread(client);
  };
  return { ...bellLook(count), open: exists ? () => void open() : null };
}
