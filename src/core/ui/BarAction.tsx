import { ActionIcon, rem, Tooltip } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import type { ComponentPropsWithRef } from 'react';
import { iconBox } from './iconBox';

export interface BarActionProps extends Omit<
  ComponentPropsWithRef<'button'>,
  'children' | 'color'
> {
  icon: Icon;
  /** Names the button for the tooltip and for assistive technology. */
  label: string;
}

/** An icon button in a title bar; further props reach the button, so a menu can open from it. */
export function BarAction({ icon: Shape, label, ...button }: BarActionProps) {
  return (
    <Tooltip label={label}>
      <ActionIcon
        variant="subtle"
        size={rem(48)}
        radius="xl"
        color="gray"
        c="var(--app-bar-foreground)"
        aria-label={label}
        {...button}
      >
        <Shape style={iconBox(24)} />
      </ActionIcon>
    </Tooltip>
  );
}
