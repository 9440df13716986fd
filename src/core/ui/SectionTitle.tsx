/*
 * A section's heading row, with an optional action beside it. The title takes the free width,
 * which pushes the action to the end of the line.
 */
import { Group, rem, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { useKitColors } from './kitColors';

export interface SectionTitleProps {
  title: string;
  /** A text button. */
  action?: ReactNode;
}

export function SectionTitle({ title, action }: SectionTitleProps) {
  const colors = useKitColors();
  return (
    <Group wrap="nowrap" gap="sm" mih={rem(40)}>
      <Text component="h3" m={0} flex={1} fw={700} fz="title" c={colors.onSurface}>
        {title}
      </Text>
      {action}
    </Group>
  );
}
