import { Indicator } from '@mantine/core';
import { IconBell } from '@tabler/icons-react';
import { CircleAction } from '../../core/ui/CircleAction';
import { useNotificationBell } from '../notifications';

/** The home page's round bell: the notifications' own count, badge, tooltip and tap. */
export function BellCircle() {
  const { badge, tooltip, open } = useNotificationBell();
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
