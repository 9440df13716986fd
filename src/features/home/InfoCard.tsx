import { Box, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { Disc } from '../../core/ui/Disc';
import { iconBox } from '../../core/ui/iconBox';

export interface InfoCardProps {
  icon: Icon;
  iconColor: string;
  /** A circle behind the icon; without one the icon stands alone. */
  iconBackground?: string;
  title: string;
  subtitle?: string;
  /** Colour of both texts, for cards on a fixed background. */
  textColor?: string;
  background?: string;
  /** Buttons at the end, or under the text when `actionsBelow`. */
  actions?: ReactNode;
  actionsBelow?: boolean;
  onTap?: () => void;
}

/** A card with a leading icon, a title and a subtitle: the home page's list look. */
export function InfoCard({
  icon: IconShape,
  iconColor,
  iconBackground,
  title,
  subtitle,
  textColor,
  background,
  actions,
  actionsBelow = false,
  onTap,
}: InfoCardProps) {
  const body = (
    <Group wrap="nowrap" gap={rem(14)} align="center" p={rem(14)}>
      <Disc size={40} background={iconBackground}>
        <IconShape color={iconColor} style={iconBox(iconBackground ? 22 : 28)} />
      </Disc>
      <Box flex={1} miw={0}>
        <Text fw={700} c={textColor ?? 'var(--app-on-surface)'} lh={1.4}>
          {title}
        </Text>
        {subtitle && (
          <Text fz="sm" c={textColor ?? 'var(--app-on-surface-variant)'} lh={1.5}>
            {subtitle}
          </Text>
        )}
        {actionsBelow && actions && (
          <Group gap={rem(4)} mt={rem(4)} ms={rem(-12)}>
            {actions}
          </Group>
        )}
      </Box>
      {!actionsBelow && actions}
    </Group>
  );
  return (
    <Card p={0} style={background ? { backgroundColor: background } : undefined}>
      {onTap ? (
        <UnstyledButton onClick={onTap} w="100%">
          {body}
        </UnstyledButton>
      ) : (
        body
      )}
    </Card>
  );
}
