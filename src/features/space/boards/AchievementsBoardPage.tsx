/*
 * Shows a class's leaderboard on a dark page, with a podium on top and the remaining students
 * listed beneath. The page runs the query and hands its rows to the ranking, which splits them by
 * position in the list. Nothing here sorts, so the rows must already arrive in ranking order. The
 * toolbar button and the retry after a failure share one refresh function.
 */
import { Box, Group, rem, Stack, Text } from '@mantine/core';
import { IconRefresh, IconTrophyFilled } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AsyncBody, BarAction, Disc } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { leaderboardProvider, refreshLeaderboard, type LeaderRow } from '../../followup';
import { DarkBoard } from './DarkBoard';
import { podium } from './podium';

const LIGHT_BLUE = '#6CC4FF';
const WHITE_12 = 'rgba(255, 255, 255, 0.12)';

/**
 * Trophy, name and pedestal sizes go through rem or iconBox when used. The pedestals of 120, 80
 * and 60 give the steps of the podium, since the columns are aligned at their bottom edge.
 */
const PLACE_LOOK = {
  1: { trophy: 64, color: '#FBBF24', name: 20, pedestal: 120 },
  2: { trophy: 44, color: '#CBD5E1', name: 16, pedestal: 80 },
  3: { trophy: 44, color: '#D97706', name: 16, pedestal: 60 },
} as const;

/**
 * Shared by the podium and the list, so both word the points alike.
 */
const pointsText = (row: LeaderRow) => `${String(row.points)} نقطة`;

/**
 * The columns share the width equally, and a minimum width of zero lets a long name wrap or be cut
 * instead of widening its column. The number on the pedestal is the place by position, not
 * row.rank, so students tied at rank 1 still stand on 1, 2 and 3.
 */
function Place({ place, row }: { place: 1 | 2 | 3; row: LeaderRow }) {
  const look = PLACE_LOOK[place];
  return (
    <Stack gap={rem(4)} align="center" justify="flex-end" flex={1} miw={0} data-place={place}>
      <IconTrophyFilled color={look.color} style={iconBox(look.trophy)} />
      <Text c="#FFFFFF" fw={800} fz={rem(look.name)} ta="center" lineClamp={2}>
        {row.fullName}
      </Text>
      <Text c={LIGHT_BLUE}>{pointsText(row)}</Text>
      <Box
        mt={rem(8)}
        w="100%"
        h={rem(look.pedestal)}
        style={{
          backgroundColor: WHITE_12,
          borderRadius: `${rem(12)} ${rem(12)} 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text c="#FFFFFF" fz={rem(28)} fw={800}>
          {String(place)}
        </Text>
      </Box>
    </Stack>
  );
}

/**
 * The podium takes the first three rows and slice(3) the rest, so the two cuts must change
 * together: of five rows, three stand on the podium and two are listed. With three or fewer the
 * list is empty. Listed rows print their own rank, so ties do show there.
 */
function Ranking({ rows }: { rows: readonly LeaderRow[] }) {
  return (
    <Stack gap={0} px={rem(16)} pb={rem(28)} maw={rem(900)} mx="auto">
      <Group gap={rem(8)} align="flex-end" wrap="nowrap" justify="center" data-testid="podium">
        {podium(rows).map(({ place, entry }) => (
          <Place key={place} place={place} row={entry} />
        ))}
      </Group>
      <Box h={rem(20)} />
      {rows.slice(3).map((row) => (
        <Group key={row.studentId} gap={rem(12)} wrap="nowrap" py={rem(8)}>
          <Disc size={40} background={WHITE_12}>
            <Text c="#FFFFFF" fw={700}>
              {String(row.rank)}
            </Text>
          </Disc>
          <Text c="#FFFFFF" flex={1} miw={0} truncate="end">
            {row.fullName}
          </Text>
          <Text c={LIGHT_BLUE}>
            {row.badges >= 1 ? `${pointsText(row)} • ${String(row.badges)} وسام` : pointsText(row)}
          </Text>
        </Group>
      ))}
    </Stack>
  );
}

/** The class's ranking by points and badges on a dark board: a podium for the first three. */
export function AchievementsBoardPage({ classId }: { classId: string }) {
  const query = useQuery(leaderboardProvider(classId));
  const queryClient = useQueryClient();
  const refresh = () => void refreshLeaderboard(queryClient, classId);
  return (
    <DarkBoard
      title="لوحة إنجازات الفصل"
      actions={<BarAction icon={IconRefresh} label="تحديث" onClick={refresh} />}
    >
      <AsyncBody query={query} onRetry={refresh} data={(rows) => <Ranking rows={rows} />} />
    </DarkBoard>
  );
}
