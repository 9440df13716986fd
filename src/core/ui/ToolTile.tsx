/*
 * A tile that is one large button: an icon on a tinted square, then a title and a subtitle.
 * `color` paints the icon and, at 16% to 30% opacity, the square behind it, so one value sets the
 * tile's accent.
 */
import { alpha, rem, Text, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { disabledLook } from './disabledLook';
import { iconBox } from './iconBox';
import { useKitColors } from './kitColors';

export interface ToolTileProps {
  icon: Icon;
  color: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** Greyed and not tappable, for a page that is not there yet. */
  disabled?: boolean;
}

export function ToolTile({
  icon: IconShape,
  color,
  title,
  subtitle,
  onTap,
  disabled = false,
}: ToolTileProps) {
  const colors = useKitColors();
  // The tile fills its cell, so tiles in one grid row match in height. The title wraps freely and
  // can make the tile taller, while the subtitle is cut after two lines. The disabled look covers
  // the whole button, so the accent colour turns grey too.
  return (
    <UnstyledButton
      onClick={onTap}
      disabled={disabled}
      style={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: rem(10),
        padding: rem(16),
        borderRadius: rem(22),
        backgroundColor: colors.surface,
        textAlign: 'center',
        ...disabledLook(disabled),
      }}
    >
      <span
        style={{
          ...iconBox(64),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: rem(20),
          background: `linear-gradient(135deg, ${alpha(color, 0.16)}, ${alpha(color, 0.3)})`,
        }}
      >
        <IconShape color={color} style={iconBox(32)} />
      </span>
      <Text fw={700} maw="100%" lh={1.4} c={colors.onSurface}>
        {title}
      </Text>
      <Text fz="sm" lineClamp={2} c={colors.muted} lh={1.4}>
        {subtitle}
      </Text>
    </UnstyledButton>
  );
}
