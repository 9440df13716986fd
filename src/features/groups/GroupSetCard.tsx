/*
 * Renders one group set as a card, with three actions in its header and a GroupChip for each group
 * below. Reshuffling, picking leaders and deleting take the same path: useAction runs the request,
 * and once it has resolved the class's group sets are invalidated, so that the list is read again.
 * The same refresh goes to the chips for their points.
 */
import { Box, Card, Group, rem, Text } from '@mantine/core';
import { IconArrowsShuffle, IconCrown, IconTrash } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { confirmDialog, IconAction, useAction } from '../../core/ui';
import { GroupChip } from './GroupChip';
import {
  deleteGroupSet,
  pickGroupLeaders,
  refreshGroupSets,
  reshuffleGroupSet,
  type GroupSet,
} from './sources';

/** One division of the class: its groups, and the means to reshuffle, lead and delete it. */
export function GroupSetCard({ classId, set }: { classId: string; set: GroupSet }) {
  const queryClient = useQueryClient();
  const refresh = () => refreshGroupSets(queryClient, classId);
  // A request that rejects throws before the refresh, so a failed action causes no re-read. The
  // refresh is not awaited, so the action ends with the request and not with the reading that
  // follows it.
  const thenRefresh = (request: () => Promise<unknown>) => async () => {
    await request();
    void refresh();
  };
  const [reshuffle] = useAction(
    thenRefresh(() => reshuffleGroupSet(set.id)),
    { success: 'تمت إعادة التوزيع' },
  );
  const [pickLeaders] = useAction(
    thenRefresh(() => pickGroupLeaders(set.id)),
    { success: 'تم اختيار القادة' },
  );
  const [deleteSet] = useAction(
    thenRefresh(() => deleteGroupSet(set.id)),
    { success: 'تم الحذف' },
  );

  const remove = async () => {
    // Deleting is the one action here that asks first; declining leaves deleteSet uncalled, so no
    // request goes out.
    const confirmed = await confirmDialog({
      message: `حذف «${set.name}»؟`,
      title: 'حذف التقسيم',
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed) await deleteSet();
  };

  return (
    <Card radius={rem(22)} p={rem(16)} aria-label={set.name} role="region">
      <Group gap={rem(4)} wrap="nowrap" mb={rem(10)}>
        <Text fw={800} fz="title" flex={1} truncate="end">
          {set.name}
        </Text>
        <IconAction
          icon={IconArrowsShuffle}
          label="إعادة التوزيع عشوائيًا"
          size={40}
          iconSize={22}
          onClick={() => void reshuffle()}
        />
        <IconAction
          icon={IconCrown}
          label="اختيار قائد لكل مجموعة"
          size={40}
          iconSize={22}
          onClick={() => void pickLeaders()}
        />
        <IconAction
          icon={IconTrash}
          label="حذف"
          size={40}
          iconSize={22}
          color="red"
          onClick={() => void remove()}
        />
      </Group>
      <Box style={{ display: 'flex', flexWrap: 'wrap', gap: rem(10) }}>
        {set.groups.map((group) => (
          <GroupChip key={group.id} group={group} refresh={refresh} />
        ))}
      </Box>
    </Card>
  );
}
