import { Indicator } from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { paths } from '../../core/router/paths';
import { CircleAction } from '../../core/ui/CircleAction';
import { unreadNotificationsProvider } from '../notifications';
import { bellLook } from './homeModel';
import { useOpener } from './useOpener';

/**
 * The bell with the unread count, re-read every minute while shown and once more when the
 * notifications page it opened is left. Disabled while that page is missing.
 */
export function BellCircle() {
  const source = unreadNotificationsProvider();
  const { data: count = 0 } = useQuery(source);
  const queryClient = useQueryClient();
  const open = useOpener()(paths.notifications);
  const { pathname } = useLocation();
  const away = useRef(false);
  useEffect(() => {
    if (pathname === paths.notifications.pattern) away.current = true;
    else if (away.current) {
      away.current = false;
      void queryClient.invalidateQueries({ queryKey: source.queryKey });
    }
  }, [pathname, queryClient, source.queryKey]);

  const { badge, tooltip } = bellLook(count);
  return (
    <Indicator label={badge} disabled={badge === null} size={20} color="red" offset={6}>
      <CircleAction
        icon={IconBell}
        tooltip={tooltip}
        onTap={open ?? (() => {})}
        disabled={open === null}
      />
    </Indicator>
  );
}
