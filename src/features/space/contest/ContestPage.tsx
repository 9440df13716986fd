/*
 * Runs a contest between the teams of a class, with buttons that take away or add a point on each
 * team's card. The page loads the group sets and uses the first one; without a set it points the
 * teacher to where groups are made. One refresh function is passed down to the cards, where the
 * points hook receives it, and it also serves as the retry after a failed load.
 */
import { Button, Group, rem, Stack, Text } from '@mantine/core';
import { IconMinus, IconPlus, IconUsersGroup } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { paths } from '../../../core/router/paths';
import { AsyncBody, EmptyState, IconAction } from '../../../core/ui';
import { TopBar } from '../../../core/ui/TopBar';
import {
  groupSetsProvider,
  refreshGroupSets,
  useGroupPoints,
  type GroupSet,
  type LearningGroup,
} from '../../groups';

/** The groups by their stored points, highest first; equal points keep the service's order. */
export const byPoints = (groups: readonly LearningGroup[]): LearningGroup[] =>
  [...groups].sort((a, b) => b.points - a.points);

/**
 * "سارة علي" becomes "سارة". Splitting always yields at least one piece, so the fallback only
 * satisfies the type of an indexed read.
 */
const firstName = (fullName: string) => fullName.split(' ')[0] ?? fullName;

/**
 * The number shown comes from the hook, not from group.points, while the order of the cards
 * follows group.points. A card therefore moves only when newly read groups arrive, not because its
 * own number changed.
 */
function TeamCard({ group, refresh }: { group: LearningGroup; refresh: () => Promise<void> }) {
  const { points, tap } = useGroupPoints(group, refresh);
  return (
    <Group
      role="group"
      aria-label={group.name}
      gap={rem(8)}
      wrap="nowrap"
      p={rem(16)}
      style={{ borderRadius: rem(20), backgroundColor: 'var(--app-surface)' }}
    >
      <Stack gap={rem(2)} flex={1} miw={0}>
        <Text fz={rem(20)} fw={800} truncate="end">
          {group.name}
        </Text>
        <Text fz="xs" c="var(--app-on-surface-variant)" lineClamp={2}>
          {group.members.map((m) => firstName(m.fullName)).join('، ')}
        </Text>
      </Stack>
      <IconAction
        icon={IconMinus}
        label="خصم نقطة"
        size={44}
        iconSize={22}
        variant="light"
        onClick={() => tap(-1)}
      />
      {/* Its own left-to-right run, so that a negative score reads "-1". */}
      <Text
        dir="ltr"
        c="#1456D1"
        fz={rem(34)}
        fw={800}
        miw={rem(56)}
        ta="center"
        data-testid="team-points"
      >
        {points}
      </Text>
      <IconAction
        icon={IconPlus}
        label="إضافة نقطة"
        size={44}
        iconSize={22}
        variant="filled"
        onClick={() => tap(1)}
      />
    </Group>
  );
}

/**
 * The groups are sorted on each render, and on a copy, since sort works in place and would
 * otherwise reorder the array held in the query cache. Stored points of 3, 5 and 5 come out as 5,
 * 5, 3, with the two fives in their original order.
 */
function Contest({ set, refresh }: { set: GroupSet; refresh: () => Promise<void> }) {
  return (
    <Stack gap={rem(12)} px={rem(16)} pb={rem(28)} w="100%" maw={rem(720)} mx="auto">
      <Text fw={700}>{`الفرق: ${set.name}`}</Text>
      {/* Keyed by group, so a card keeps its taps in flight while the order changes. */}
      {byPoints(set.groups).map((group) => (
        <TeamCard key={group.id} group={group} refresh={refresh} />
      ))}
    </Stack>
  );
}

/** A team contest on the class's first group set: each team's points a tap at a time. */
export function ContestPage({ classId }: { classId: string }) {
  const query = useQuery(groupSetsProvider(classId));
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  // Returns the promise so that the points hook can wait for the re-read; the retry handler
  // discards it.
  const refresh = () => refreshGroupSets(queryClient, classId);
  return (
    <Stack gap={0} h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="مسابقة صفية" />
      <AsyncBody
        query={query}
        onRetry={() => void refresh()}
        data={(sets) => {
          // Any further sets are ignored. An empty list leaves this undefined, which selects the
          // empty state and its button to the class's tools tab.
          const [set] = sets;
          return set ? (
            <Contest set={set} refresh={refresh} />
          ) : (
            <EmptyState
              icon={IconUsersGroup}
              title="قسّم الطلاب إلى مجموعات أولًا"
              subtitle="تعتمد المسابقة على مجموعات الفصل (الفرق)."
              action={
                <Button onClick={() => navigate(paths.classDetail(classId, { tab: 'tools' }))}>
                  إنشاء المجموعات
                </Button>
              }
            />
          );
        }}
      />
    </Stack>
  );
}
