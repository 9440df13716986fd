/*
 * Shared pieces for the admin sender cards: two state colours, a dialog footer and a card that
 * follows a query through loading, failure and success. The card takes just the status and the
 * error from the query; its wording, colour and buttons come from the caller, ready made.
 */
import { Box, Button, Group, Paper, Progress, rem, Stack, Text } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { ErrorView } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';

export const READY_GREEN = '#16A34A';
export const UNSET_AMBER = '#D97706';

/** The dialogs' footer: cancel and the action that closes with true. */
export function DialogActions({
  close,
  confirm,
}: {
  close: (ok: boolean) => void;
  confirm: string;
}) {
  // Both buttons only report the choice through close; the work that follows true belongs to
  // whoever opened the dialog.
  return (
    <Group justify="flex-end">
      <Button variant="subtle" onClick={() => close(false)}>
        إلغاء
      </Button>
      <Button onClick={() => close(true)}>{confirm}</Button>
    </Group>
  );
}

/** A sender's card: a thin bar while loading, its own retry on failure, else its state. */
export function SenderCard({
  query,
  onRetry,
  icon: Shape,
  color,
  title,
  subtitle,
  actions,
}: {
  query: UseQueryResult<JsonMap>;
  onRetry: () => void;
  icon: Icon;
  color: string;
  title: string;
  subtitle: string;
  actions: ReactNode;
}) {
  const colors = useKitColors();
  // A full, animated bar stands for a wait of unknown length; the title names it for screen
  // readers, since no text is drawn yet.
  if (query.isPending) return <Progress size="xs" value={100} animated aria-label={title} />;
  // A failed refetch also lands here, so the error view replaces a card that was already showing.
  if (query.isError) return <ErrorView error={query.error} onRetry={onRetry} />;
  return (
    <Paper radius={rem(18)} withBorder p={rem(16)}>
      <Stack gap={rem(10)}>
        <Group wrap="nowrap" align="flex-start" gap={rem(12)}>
          <Shape color={color} style={iconBox(26)} aria-hidden />
          <Box flex={1} miw={0}>
            <Text fw={700} c={colors.onSurface}>
              {title}
            </Text>
            <Text fz="sm" c={colors.muted} style={{ overflowWrap: 'anywhere' }}>
              {subtitle}
            </Text>
          </Box>
        </Group>
        <Group justify="flex-end" gap={rem(6)}>
          {actions}
        </Group>
      </Stack>
    </Paper>
  );
}
