/*
 * Draws one row of a `GroupCard` as a full-width button: leading icon, title with optional
 * subtitle, and a chevron. The measures below are shared with the card through `ROW_TEXT_INSET`,
 * so the dividers follow when they change.
 */
import { Box, rem, Text, UnstyledButton } from '@mantine/core';
import { IconChevronLeft, type Icon } from '@tabler/icons-react';
import { Disc } from './Disc';
import { disabledLook } from './disabledLook';
import { iconBox } from './iconBox';
import { DESTRUCTIVE_RED, useKitColors } from './kitColors';

const PADDING = 16;
/**
 * The leading disc keeps this width whether the icon inside is 20 or 24 px, so titles line up
 * between filled and plain rows. The text begins at 16 + 36 + 14 = 66 px.
 */
const LEADING = 36;
const GAP = 14;
/** Where the row's text begins; `GroupCard` starts its dividers there. */
export const ROW_TEXT_INSET = PADDING + LEADING + GAP;

export interface GroupRowProps {
  icon: Icon;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  /**
   * Colours the icon, or its circle when `filled`, but not the title; the primary colour if left
   * out.
   */
  color?: string;
  /** The icon in white on a circle of the row's colour. */
  filled?: boolean;
  /**
   * Turns both icon and title red and overrides `color`.
   */
  destructive?: boolean;
  /** Greyed and not tappable, for a page that is not there yet. */
  disabled?: boolean;
}

export function GroupRow({
  icon: IconShape,
  title,
  subtitle,
  onTap,
  color,
  filled = false,
  destructive = false,
  disabled = false,
}: GroupRowProps) {
  const colors = useKitColors();
  const tint = destructive ? DESTRUCTIVE_RED : (color ?? colors.primary);
  return (
    <UnstyledButton
      onClick={onTap}
      disabled={disabled}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rem(GAP),
        width: '100%',
        minHeight: rem(56),
        paddingInline: rem(PADDING),
        paddingBlock: rem(12),
        ...disabledLook(disabled),
      }}
    >
      <Disc size={LEADING} background={filled ? tint : undefined}>
        <IconShape color={filled ? '#FFFFFF' : tint} style={iconBox(filled ? 20 : 24)} />
      </Disc>
      <Box flex={1} miw={0}>
        <Text fw={600} c={destructive ? DESTRUCTIVE_RED : colors.onSurface}>
          {title}
        </Text>
        {subtitle && (
          <Text fz="sm" c={colors.muted} lh={1.4}>
            {subtitle}
          </Text>
        )}
      </Box>
      <IconChevronLeft color={colors.outline} style={iconBox(20)} />
    </UnstyledButton>
  );
}
