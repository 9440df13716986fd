import { ActionIcon, rem, Tooltip, type ActionIconProps } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import type { ComponentPropsWithRef } from 'react';
import { iconBox } from './iconBox';

export interface IconActionProps
  extends
    Omit<ComponentPropsWithRef<'button'>, 'children' | 'color'>,
    Pick<ActionIconProps, 'variant' | 'color' | 'c'> {
  icon: Icon;
  /** Names the button for the tooltip and for assistive technology. */
  label: string;
  /** The button's diameter in px. */
  size: number;
  /** The icon's width and height in px. */
  iconSize: number;
  /**
   * False names the button in a plain title instead of a tooltip: a list that shows hundreds of
   * these at once would build a tooltip for each.
   */
  tooltip?: boolean;
}

/**
 * A round icon button with its name in a tooltip; further props reach the button, so a menu can
 * open from it. Mantine's primary colour, subtle, unless told.
 */
export function IconAction({
  icon: Shape,
  label,
  size,
  iconSize,
  variant = 'subtle',
  tooltip = true,
  ...button
}: IconActionProps) {
  const action = (
    <ActionIcon
      variant={variant}
      size={rem(size)}
      radius="xl"
      aria-label={label}
      title={tooltip ? undefined : label}
      {...button}
    >
      <Shape style={iconBox(iconSize)} />
    </ActionIcon>
  );
  return tooltip ? <Tooltip label={label}>{action}</Tooltip> : action;
}

export type BarActionProps = Omit<IconActionProps, 'size' | 'iconSize' | 'variant' | 'color' | 'c'>;

/** An icon button in a title bar, in the bar's foreground colour. */
export function BarAction(props: BarActionProps) {
  return (
    <IconAction size={48} iconSize={24} color="gray" c="var(--app-bar-foreground)" {...props} />
  );
}
