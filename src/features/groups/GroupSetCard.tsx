import { Box, Card, Group, rem, Text } from '@mantine/core';
import { IconArrowsShuffle, IconCrown, IconTrash } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { pathSegment } from '../../core/pathSegment';
import { confirmDialog, IconAction, runAction, useMounted } from '../../core/ui';
import { GroupChip } from './GroupChip';
import { groupSetsProvider, type GroupSet } from './sources';

/** One division of the class: its groups, and the means to reshuffle, lead and delete it. */
export function GroupSetCard({ classId, set }: { classId: string; set: GroupSet }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: groupSetsProvider(classId).queryKey });
  const path = `/group-sets/${pathSegment(set.id)}`;
  const act = async (request: () => Promise<unknown>, success: string) => {
    const done = await runAction(
      async () => {
        await request();
        return true;
      },
      { success, isMounted },
    );
    if (done) await refresh();
  };

  const remove = async () => {
    const confirmed = await confirmDialog({
      message: `حذف «${set.name}»؟`,
      title: 'حذف التقسيم',
      confirm: 'حذف',
      danger: true,
    });
    if (confirmed && isMounted()) await act(() => apiProvider().delete(path), 'تم الحذف');
  };

  return (
    <Card radius={rem(22)} p={rem(16)} aria-label={set.name} role="region">
      <Group gap={rem(4)} wrap="nowrap" mb={rem(10)}>
        <Text fw={800} fz={rem(17)} flex={1} truncate="end">
          {set.name}
        </Text>
        <IconAction
          icon={IconArrowsShuffle}
          label="إعادة التوزيع عشوائيًا"
          size={40}
          iconSize={22}
          onClick={() =>
            void act(() => apiProvider().post(`${path}/reshuffle`), 'تمت إعادة التوزيع')
          }
        />
        <IconAction
          icon={IconCrown}
          label="اختيار قائد لكل مجموعة"
          size={40}
          iconSize={22}
          onClick={() =>
            void act(() => apiProvider().post(`${path}/pick-leaders`), 'تم اختيار القادة')
          }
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
