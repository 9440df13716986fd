/*
 * Draws one learning group as a tinted box with its name, its score between a minus and a plus
 * button, and its members. The score and the tap both come from useGroupPoints, so a tap changes
 * the number at once, before the service has answered. The box sends nothing itself: refresh is
 * handed on to the points hook, which calls it to re-read the sets after a total was accepted.
 */
import { Box, Group, rem, Stack, Text } from '@mantine/core';
import { IconMinus, IconPlus, IconStarFilled, IconUser } from '@tabler/icons-react';
import { appColor } from '../../core/theme/tokens';
import { IconAction } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import type { LearningGroup } from './sources';
import { useGroupPoints } from './useGroupPoints';

/** One group: its points, raised or lowered a tap at a time, and its members with the leader. */
export function GroupChip({
  group,
  refresh,
}: {
  group: LearningGroup;
  refresh: () => Promise<void>;
}) {
  // With 4 points stored, two quick taps on plus make this read 6 while the request for 5 may
  // still be open.
  const { points, tap } = useGroupPoints(group, refresh);

  return (
    <Box
      w={rem(220)}
      p={rem(12)}
      style={{ borderRadius: rem(14), backgroundColor: appColor.brandTint }}
      aria-label={group.name}
      role="group"
    >
      <Group gap={rem(4)} wrap="nowrap">
        <Text fw={700} flex={1} truncate="end">
          {group.name}
        </Text>
        <IconAction
          icon={IconMinus}
          label="خصم نقطة"
          size={30}
          iconSize={18}
          onClick={() => tap(-1)}
        />
        {/* Its own left-to-right run, so that a negative score reads "-1". */}
        <Text
          dir="ltr"
          fw={800}
          c={appColor.brand}
          miw={rem(24)}
          ta="center"
          data-testid="group-points"
        >
          {points}
        </Text>
        <IconAction
          icon={IconPlus}
          label="إضافة نقطة"
          size={30}
          iconSize={18}
          onClick={() => tap(1)}
        />
      </Group>
      <Stack gap={rem(4)} mt={rem(8)}>
        {group.members.map((member) => {
          // A null leaderId, or one that matches no member, leaves the whole list with the plain
          // icon.
          const leader = member.studentId === group.leaderId;
          return (
            <Group key={member.studentId} gap={rem(6)} wrap="nowrap">
              {leader ? (
                <IconStarFilled color={appColor.warning} style={iconBox(16)} />
              ) : (
                <IconUser style={iconBox(16)} />
              )}
              <Text fz="sm" truncate="end">
                {member.fullName}
              </Text>
            </Group>
          );
        })}
      </Stack>
    </Box>
  );
}
