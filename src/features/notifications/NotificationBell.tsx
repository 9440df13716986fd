import { Indicator } from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { BarAction } from '../../core/ui';
import { useNotificationBell } from './useNotificationBell';

/** The bell of a title bar, with the unread count in its badge. */
export function NotificationBell() {
  const { badge, tooltip, open } = useNotificationBell();
  return (
    <Indicator label={badge} disabled={badge === null} size={18} color="red" offset={8}>
      <BarAction
        icon={IconBell}
        label={tooltip}
        onClick={open ?? undefined}
        disabled={open === null}
      />
    </Indicator>
  );
}
