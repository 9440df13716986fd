/*
 * Draws one ticket as a pressable card with subject, summary line and status badge. It keeps no
 * state and leaves the press to the caller's onTap.
 */
import { Badge, Box, Card, Group, rem, Text, UnstyledButton } from '@mantine/core';
import { maybeDate, shownText } from '../../core/decode';
import { formatDateTime } from '../../core/format';
import { isJsonMap, type JsonMap } from '../../core/json';
import { useKitColors } from '../../core/ui/kitColors';
import { categoryLabel, statusLook } from './labels';

/** The line under a ticket's subject; the author only where the list is the staff's. */
export function ticketLine(ticket: JsonMap, showUser: boolean): string {
  // An unknown category gives an empty string that still takes its place, so the line then starts
  // with the separator.
  const parts = [categoryLabel(ticket.category)];
  // Both conditions are needed: a ticket without a user object simply loses this part, even in the
  // staff's list.
  if (showUser && isJsonMap(ticket.user)) {
    parts.push(`${shownText(ticket.user.fullName)} (${shownText(ticket.user.email)})`);
  }
  parts.push(formatDateTime(maybeDate(ticket.lastMessageAt)));
  return parts.join(' • ');
}

export function TicketTile({
  ticket,
  onTap,
  showUser,
}: {
  ticket: JsonMap;
  onTap: () => void;
  showUser: boolean;
}) {
  const colors = useKitColors();
  // A status outside the table still gets a badge, with its raw text on grey.
  const status = statusLook(ticket.status);
  return (
    <Card p={0} radius={rem(16)} mb={rem(8)}>
      <UnstyledButton onClick={onTap} p="md" w="100%">
        <Group wrap="nowrap" gap={rem(12)}>
          <Box flex={1} miw={0}>
            <Text fw={700} c={colors.onSurface}>
              {shownText(ticket.subject)}
            </Text>
            <Text fz="sm" c={colors.muted}>
              {ticketLine(ticket, showUser)}
            </Text>
          </Box>
          <Badge color={status.color} c="white" variant="filled" size="sm">
            {status.label}
          </Badge>
        </Group>
      </UnstyledButton>
    </Card>
  );
}
