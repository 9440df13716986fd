/*
 * Fills the place of content that is not there with a centred icon, a title and, if given, an
 * explanation and a button. The width is capped so that long text wraps into a readable column.
 */
import { Center, rem, Stack, Text } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { iconBox } from './iconBox';
import { LIGHT_BLUE, useKitColors } from './kitColors';

export interface EmptyStateProps {
  icon: Icon;
  title: string;
  /**
   * An empty string counts as missing: no line is drawn for it.
   */
  subtitle?: string;
  /** A filled button. */
  action?: ReactNode;
}

export function EmptyState({ icon: IconShape, title, subtitle, action }: EmptyStateProps) {
  const colors = useKitColors();
  return (
    <Center p={rem(24)}>
      <Stack align="center" gap={rem(10)} maw={rem(420)}>
        <IconShape color={LIGHT_BLUE} style={iconBox(64)} />
        <Text ta="center" fw={700} fz="title" c={colors.onSurface}>
          {title}
        </Text>
        {subtitle && (
          <Text ta="center" c={colors.muted} lh={1.6}>
            {subtitle}
          </Text>
        )}
        {action && <div style={{ marginTop: rem(6) }}>{action}</div>}
      </Stack>
    </Center>
  );
}
