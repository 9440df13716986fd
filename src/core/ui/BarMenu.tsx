/*
 * Draws a three-dot button and, once it is pressed, a dropdown with one entry for each of `items`,
 * in the order given. Nothing is kept here: the page owns the items and their callbacks.
 */
import { Menu } from '@mantine/core';
import { IconDotsVertical, type Icon } from '@tabler/icons-react';
import { BarAction } from './IconAction';
import { iconBox } from './iconBox';
import { ERROR_COLOR } from './kitColors';

export interface BarMenuItem {
  icon: Icon;
  /**
   * Doubles as the entry's React key, so two items of one menu must not share a label.
   */
  label: string;
  /** A destructive step, in the error colour. */
  danger?: boolean;
  /**
   * The result is discarded, so a promise that may reject has to be handled inside the callback.
   */
  onClick: () => unknown;
}

/** A page's options menu, opened from the title bar's three dots named `label`. */
export function BarMenu({
  label,
  width,
  items,
}: {
  label: string;
  width: number;
  items: readonly BarMenuItem[];
}) {
  return (
    <Menu position="bottom-end" width={width}>
      <Menu.Target>
        <BarAction icon={IconDotsVertical} label={label} />
      </Menu.Target>
      <Menu.Dropdown>
        {items.map(({ icon: Shape, label: text, danger = false, onClick }) => (
          <Menu.Item
            key={text}
            leftSection={<Shape style={iconBox(20)} />}
            color={danger ? ERROR_COLOR : undefined}
            onClick={() => void onClick()}
          >
            {text}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
