/*
 * Draws one exit ticket as a card that is a single button. `ExitTicketCard` takes a decoded poll
 * and picks between variants: lesson or question as title, join code or closed label, and a
 * message or the `AnswerBar`. The bar and its legend both read the same `results`, but the bar
 * goes through `barSegments`, while the legend walks the full list. The card keeps no state and
 * leaves what a tap does to its caller.
 */
import { Badge, Box, Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { formatDateTime, ltr } from '../../core/format';
import { parseIso } from '../../core/isoDate';
import { useKitColors } from '../../core/ui/kitColors';
import { isOpen, type Poll } from './model';
import { answerColor } from './palette';
import { barSegments, legendText } from './ticketBar';

/** The answers as one bar, a segment for each answer that has votes, and a legend of all. */
function AnswerBar({ results }: { results: Poll['results'] }) {
  const colors = useKitColors();
  // Weights are flex factors, so segments share the width in proportion: 3 and 1 take three
  // quarters and one quarter. The legend colours by position in the unfiltered `results`, so an
  // answer without votes still uses up its place and the colours after it do not shift.
  return (
    <Stack gap={rem(8)}>
      <Box
        h={rem(14)}
        data-testid="answer-bar"
        style={{ display: 'flex', borderRadius: rem(8), overflow: 'hidden' }}
      >
        {barSegments(results).map((segment) => (
          <Box key={segment.index} bg={segment.color} style={{ flex: segment.weight }} />
        ))}
      </Box>
      <Group gap={`${rem(4)} ${rem(14)}`}>
        {results.map((result, i) => (
          <Group key={i} gap={rem(6)} wrap="nowrap">
            <Box
              w={rem(10)}
              h={rem(10)}
              bg={answerColor(i, results.length)}
              style={{ borderRadius: '50%', flexShrink: 0 }}
            />
            <Text fz="sm" c={colors.onSurface}>
              {legendText(result)}
            </Text>
          </Group>
        ))}
      </Group>
    </Stack>
  );
}

/** One exit ticket of a class: its title, state, date, answer count and answers. */
export function ExitTicketCard({ ticket, onTap }: { ticket: Poll; onTap: () => void }) {
  const colors = useKitColors();
  // A ticket without a creation time skips parsing and passes `null` on, which `formatDateTime`
  // shows as a dash.
  const created = ticket.createdAt === null ? null : parseIso(ticket.createdAt);
  // The join code appears only while the ticket is open, and `ltr` keeps it in reading order
  // inside the Arabic label. The choice between message and bar depends on `totalVotes`, not on
  // whether `results` is empty, since a ticket can list answers that nobody has picked yet.
  return (
    <Card p={0} radius={rem(16)} mx={rem(16)} my={rem(6)} withBorder>
      <UnstyledButton onClick={onTap} p={rem(14)} w="100%">
        <Stack gap={rem(8)}>
          <Group gap={rem(8)} wrap="nowrap" align="flex-start">
            <Text flex={1} miw={0} fz="title" fw={800} c={colors.onSurface} lineClamp={2}>
              {ticket.lesson ?? ticket.question}
            </Text>
            {isOpen(ticket) ? (
              <Badge variant="light" style={{ flexShrink: 0 }}>
                {`مفتوحة • ${ltr(ticket.joinCode)}`}
              </Badge>
            ) : (
              <Text fz="sm" c={colors.muted} style={{ flexShrink: 0 }}>
                مغلقة
              </Text>
            )}
          </Group>
          <Text fz="sm" c={colors.muted}>
            {`${formatDateTime(created)} • ${String(ticket.totalVotes)} إجابة`}
          </Text>
          {ticket.totalVotes === 0 ? (
            <Text fz="sm" c={colors.muted}>
              لا توجد إجابات بعد
            </Text>
          ) : (
            <AnswerBar results={ticket.results} />
          )}
        </Stack>
      </UnstyledButton>
    </Card>
  );
}
