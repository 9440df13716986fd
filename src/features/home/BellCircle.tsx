import { Box, Indicator } from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { useQuery } from '@tanstack/react-query';
import { CircleAction } from '../../core/ui/CircleAction';
import { unreadNotificationsProvider } from '../notifications/unreadSource';
import { bellLook } from './homeModel';

/**
 * The bell with the unread count, re-read every minute while shown. The notifications page it
 * opens is not there yet, so the bell shows disabled.
 */
export function BellCircle() {
  const { data: count = 0 } = useQuery(unreadNotificationsProvider());
  const { badge, tooltip } = bellLook(count);
  return (
    <Indicator label={badge} disabled={badge === null} size={20} color="red" offset={6}>
      <Box component="fieldset" disabled m={0} p={0} style={{ border: 0, opacity: 0.45 }}>
        <CircleAction icon={IconBell} tooltip={tooltip} onTap={() => {}} />
      </Box>
    </Indicator>
  );
}
