/*
 * Renders a student's summary for a reader who holds a token. The token selects a query, whose
 * loading, failure and data states go through one async wrapper; once data arrives, the body lays
 * out ready-made texts, rows, badges and notes without computing any of them. A connectivity
 * banner wraps the whole page.
 */
import { Box, Card, Center, Chip, Divider, Group, rem, Stack, Text } from '@mantine/core';
import { IconThumbUp } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment } from 'react';
import { AppLogo, AsyncBody, ConnectivityBanner, Responsive, SectionTitle } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { badgeColor, FollowupGlyph } from '../followup';
import { publicSummaryProvider } from './sources';
import type { PublicSummary } from './summary';

// Dividers follow the third and the fifth row of the card.
const DIVIDED_AFTER = new Set([2, 4]);

/**
 * Draws a summary that is already formatted: values, colours and dates are shown as given. An
 * empty place and empty badge or note lists leave out their whole section, heading included. Card
 * rows are keyed by label, so labels must differ within one summary; badges and notes are keyed by
 * position, which suits lists that are not reordered here. Row positions count from zero, so
 * dividers at 2 and 4 fall below the third and fifth rows.
 */
function SummaryBody({ summary }: { summary: PublicSummary }) {
  return (
    <Responsive maxWidth={640}>
      <Stack gap={rem(10)} p={rem(16)}>
        <Center>
          <AppLogo height={90} />
        </Center>
        <Text ta="center">ملخص أداء الطالب</Text>
        <Text ta="center" fz={rem(24)} fw={800}>
          {summary.fullName}
        </Text>
        {summary.place !== '' && <Text ta="center">{summary.place}</Text>}
        <Text ta="center">{`المعلم: ${summary.teacher}`}</Text>
        <Card radius={rem(16)} p={rem(16)} withBorder data-section="summary">
          {summary.rows.map((row, i) => (
            <Fragment key={row.label}>
              <Group justify="space-between" py={rem(6)} wrap="nowrap">
                <Text>{row.label}</Text>
                <Text fw={700} c={row.color}>
                  {row.value}
                </Text>
              </Group>
              {DIVIDED_AFTER.has(i) && <Divider />}
            </Fragment>
          ))}
        </Card>
        {summary.badges.length > 0 && (
          <>
            <SectionTitle title="الأوسمة" />
            <Group gap={rem(8)}>
              {summary.badges.map((badge, i) => (
                <Chip key={i} checked={false} icon={null} variant="outline" component="span">
                  <Group gap={rem(6)} wrap="nowrap">
                    <FollowupGlyph name={badge.icon} size={18} color={badgeColor(badge.color)} />
                    {badge.name}
                  </Group>
                </Chip>
              ))}
            </Group>
          </>
        )}
        {summary.recentPositive.length > 0 && (
          <>
            <SectionTitle title="من ملاحظات المعلم" />
            {summary.recentPositive.map((note, i) => (
              <Group key={i} gap={rem(10)} wrap="nowrap" py={rem(4)}>
                <IconThumbUp style={iconBox(20)} color="#16A34A" />
                <Stack gap={0}>
                  <Text>{note.text}</Text>
                  <Text fz="sm" c="dimmed">
                    {note.date}
                  </Text>
                </Stack>
              </Group>
            ))}
          </>
        )}
        <Text ta="center" fz="sm" c="dimmed">
          {summary.generated}
        </Text>
      </Stack>
    </Responsive>
  );
}

/** A parent's read-only summary of a student, opened by the teacher's private link. */
export function PublicSummaryPage({ token }: { token: string | null }) {
  // Kept in a variable so that the query and the retry use the same key. A null token is passed on
  // as it is, leaving that case to the source.
  const source = publicSummaryProvider(token);
  const query = useQuery(source);
  // Retry resets the query instead of invalidating it: the state returns to its initial one,
  // dropping the earlier error, and the mounted query is fetched again.
  const queryClient = useQueryClient();
  // The inner box does the scrolling and pads itself by the device's safe-area insets. Its inline
  // padding names the right inset first, which fits a right-to-left layout, where the inline start
  // is the right edge.
  return (
    <Box h="100%">
      <ConnectivityBanner>
        <Box
          h="100%"
          style={{
            overflowY: 'auto',
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            paddingInline: 'env(safe-area-inset-right) env(safe-area-inset-left)',
          }}
        >
          <AsyncBody
            query={query}
            onRetry={() => void queryClient.resetQueries({ queryKey: source.queryKey })}
            data={(summary) => <SummaryBody summary={summary} />}
          />
        </Box>
      </ConnectivityBanner>
    </Box>
  );
}
