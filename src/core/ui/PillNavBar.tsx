/*
 * Draws a rounded navigation bar from a list of items and marks the one at `index`. The bar holds
 * no selection of its own: a tap reports the item's position through `onTap`, and the look changes
 * only when the caller passes a new `index`. Colours come from the kit's palette, and the bottom
 * padding adds the device's safe area to a fixed gap.
 */
import { alpha, Box, rem, Text, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { disabledLook } from './disabledLook';
import { iconBox } from './iconBox';
import { useKitColors } from './kitColors';
import { snackClear } from './showSnack';

/**
 * The label is also the React key of the item's button, so labels must differ within one bar.
 */
export interface PillNavItem {
  icon: Icon;
  /**
   * Takes the place of `icon` while the item is selected.
   */
  activeIcon: Icon;
  label: string;
  /** An item whose page does not exist yet: shown, but not tappable. */
  disabled?: boolean;
}

export interface PillNavBarProps {
  items: readonly PillNavItem[];
  /** The selected item. */
  index: number;
  /**
   * Gets the tapped item's position in `items`. It also runs for the item already selected; a
   * disabled item's button fires no click.
   */
  onTap: (index: number) => void;
}

/**
 * Fades the pill and its text between the selected and unselected colours when `index` changes.
 */
const TINT_TRANSITION = 'background-color 220ms ease, color 220ms ease';

/** The floating bottom bar of the shell. */
export function PillNavBar({ items, index, onTap }: PillNavBarProps) {
  const colors = useKitColors();
  return (
    <Box px={rem(12)} style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${rem(10)})` }}>
      <Box
        component="nav"
        {...snackClear}
        mx="auto"
        maw={rem(560)}
        mih={rem(68)}
        p={rem(6)}
        style={{
          display: 'flex',
          gap: rem(4),
          borderRadius: rem(999),
          backgroundColor: alpha(colors.surface, 0.97),
          boxShadow: '0 6px 24px rgba(7, 26, 71, 0.12)',
        }}
      >
        {items.map((item, i) => {
          // An `index` that matches no position, such as -1, leaves every item unselected.
          const selected = i === index;
          const ItemIcon = selected ? item.activeIcon : item.icon;
          // Undefined drops `aria-current` from the other buttons. Equal flex shares with a zero
          // minimum width keep the items the same width however long their labels are. The
          // disabled look is spread last, so its opacity and filter apply over the item's colours.
          return (
            <UnstyledButton
              key={item.label}
              aria-current={selected ? 'page' : undefined}
              disabled={item.disabled}
              onClick={() => onTap(i)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: rem(2),
                borderRadius: rem(999),
                color: selected ? colors.primary : colors.onSurface,
                backgroundColor: selected ? colors.selectedPill : 'transparent',
                transition: TINT_TRANSITION,
                ...disabledLook(item.disabled === true),
              }}
            >
              <ItemIcon style={iconBox(24)} />
              {/* Larger text wraps the label and makes the bar taller, rather than cut it. */}
              <Text
                component="span"
                fz="label"
                fw={600}
                c="inherit"
                ta="center"
                lh={1.2}
                maw="100%"
                style={{ overflowWrap: 'break-word' }}
              >
                {item.label}
              </Text>
            </UnstyledButton>
          );
        })}
      </Box>
    </Box>
  );
}
