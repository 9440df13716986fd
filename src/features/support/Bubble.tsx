/*
 * Draws one support message as a bubble with its sender label, text and time. `bubbleLook` decides
 * from the viewer's side and the message whether it is the viewer's own, which sets both alignment
 * and background.
 */
import { Box, Group, rem, Text } from '@mantine/core';
import { maybeDate, shownText } from '../../core/decode';
import { formatDateTime } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { useKitColors } from '../../core/ui/kitColors';
import { bubbleLook, type Side } from './ticketView';

/** One message: the viewer's own at the start side, the other side's at the end. */
export function Bubble({ message, side }: { message: JsonMap; side: Side }) {
  const colors = useKitColors();
  const { own, label } = bubbleLook(side, message);
  // `own || undefined` drops the attribute for the other side's messages; React would write false
  // out as the text "false", which a plain `[data-own]` selector still matches. `pre-wrap` below
  // keeps the line breaks the sender typed.
  return (
    <Group justify={own ? 'flex-start' : 'flex-end'} data-own={own || undefined}>
      <Box
        maw={rem(560)}
        px={rem(14)}
        py={rem(10)}
        style={{
          borderRadius: rem(16),
          backgroundColor: own
            ? 'var(--mantine-primary-color-light)'
            : 'var(--mantine-color-default-hover)',
        }}
      >
        <Text fz="xs" fw={700} c={colors.muted}>
          {label}
        </Text>
        <Text c={colors.onSurface} style={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>
          {shownText(message.body)}
        </Text>
        <Text fz="xs" c={colors.muted}>
          {formatDateTime(maybeDate(message.createdAt))}
        </Text>
      </Box>
    </Group>
  );
}
