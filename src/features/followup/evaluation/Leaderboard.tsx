import { Box, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { appColor, HUES } from '../../../core/theme/tokens';
import { AsyncBody, Disc, showAppSheet } from '../../../core/ui';
import type { LeaderRow } from './records';
import { refreshLeaderboard } from '../sources';
import { leaderboardProvider } from './sources';

const PODIUM = '#E4F1FF';

// The podium's light disc keeps dark digits in either scheme; the first place is amber.
const rankColor = (rank: number) =>
  rank === 1 ? HUES.amber : rank <= 3 ? '#071A47' : 'var(--app-on-surface)';

function Row({ row, onOpen }: { row: LeaderRow; onOpen: (studentId: string) => void }) {
  return (
    <UnstyledButton onClick={() => onOpen(row.studentId)} p={rem(8)}>
      <Group gap={rem(12)} wrap="nowrap">
        <Disc size={40} background={row.rank <= 3 ? PODIUM : 'var(--app-divider)'}>
          <Text fw={800} c={rankColor(row.rank)}>
            {String(row.rank)}
          </Text>
        </Disc>
        <Stack gap={0} flex={1} miw={0}>
          <Text>{row.fullName}</Text>
          {row.badges >= 1 && (
            <Text fz="sm" c="var(--app-on-surface-variant)">
              {`${String(row.badges)} وسام`}
            </Text>
          )}
        </Stack>
        <Text fw={800} c={appColor.brand}>{`${String(row.points)} نقطة`}</Text>
      </Group>
    </UnstyledButton>
  );
}

/** The class ranked by points; choosing a student closes the sheet with its id. */
export function Leaderboard({
  classId,
  onOpen,
}: {
  classId: string;
  onOpen: (studentId: string) => void;
}) {
  const query = useQuery(leaderboardProvider(classId));
  const queryClient = useQueryClient();
  return (
    <Box h="75vh" px={rem(12)} style={{ overflowY: 'auto' }}>
      <Stack gap={rem(2)} pb={rem(12)}>
        <AsyncBody
          query={query}
          onRetry={() => void refreshLeaderboard(queryClient, classId)}
          data={(rows) => rows.map((row) => <Row key={row.studentId} row={row} onOpen={onOpen} />)}
        />
      </Stack>
    </Box>
  );
}

/** Opens the ranking of the class; gives the id of the student chosen in it, if any. */
export const showLeaderboard = (classId: string): Promise<string | undefined> =>
  showAppSheet<string>({
    title: 'ترتيب الطلاب بالنقاط',
    expand: false,
    render: (close) => <Leaderboard classId={classId} onOpen={close} />,
  });
