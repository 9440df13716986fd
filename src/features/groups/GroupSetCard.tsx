import { ActionIcon, Box, Card, Group, rem, Text, Tooltip } from '@mantine/core';
import { IconArrowsShuffle, IconCrown, IconTrash, type Icon } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { confirmDialog, runAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { GroupChip } from './GroupChip';
import { groupSetsProvider, type GroupSet } from './sources';

function HeaderButton({
  icon: Shape,
  tooltip,
  onTap,
  color,
}: {
  icon: Icon;
  tooltip: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <Tooltip label={tooltip}>
      <ActionIcon
        variant="subtle"
        size={rem(40)}
        radius="xl"
        color={color}
        aria-label={tooltip}
        onClick={onTap}
      >
        <Shape style={iconBox(22)} />
      </ActionIcon>
    </Tooltip>
  );
}

/** One division of the class: its groups, and the means to reshuffle, lead and delete it. */
export function GroupSetCard({ classId, set }: { classId: string; set: GroupSet }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: groupSetsProvider(classId).queryKey });
  const path = `/group-sets/${encodeURIComponent(set.id)}`;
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
        <HeaderButton
          icon={IconArrowsShuffle}
          tooltip="إعادة التوزيع عشوائيًا"
          onTap={() => void act(() => apiProvider().post(`${path}/reshuffle`), 'تمت إعادة التوزيع')}
        />
        <HeaderButton
          icon={IconCrown}
          tooltip="اختيار قائد لكل مجموعة"
          onTap={() =>
            void act(() => apiProvider().post(`${path}/pick-leaders`), 'تم اختيار القادة')
          }
        />
        <HeaderButton icon={IconTrash} tooltip="حذف" color="red" onTap={() => void remove()} />
      </Group>
      <Box style={{ display: 'flex', flexWrap: 'wrap', gap: rem(10) }}>
        {set.groups.map((group) => (
          <GroupChip key={group.id} group={group} refresh={refresh} />
        ))}
      </Box>
    </Card>
  );
}
