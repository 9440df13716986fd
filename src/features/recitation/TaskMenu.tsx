import { Menu } from '@mantine/core';
import {
  IconDotsVertical,
  IconLink,
  IconLock,
  IconLockOpen,
  IconTrash,
  type Icon,
} from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { tryAction, useMounted } from '../../core/ui';
import { BarAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import { toggleRecitationStatus } from './api';
import { OPEN, type RecitationTask } from './model';
import { refreshRecitation, refreshRecitations } from './providers';
import { allLinksText } from './taskTexts';
import { useCopy, useDeleteTask } from './useTaskActions';

type Choice = 'links' | 'toggle' | 'delete';

const items = (status: string): readonly { value: Choice; icon: Icon; label: string }[] => [
  { value: 'links', icon: IconLink, label: 'نسخ روابط جميع الطلاب' },
  status === OPEN
    ? { value: 'toggle', icon: IconLock, label: 'إغلاق المهمة' }
    : { value: 'toggle', icon: IconLockOpen, label: 'إعادة فتح المهمة' },
  { value: 'delete', icon: IconTrash, label: 'حذف المهمة' },
];

/** The task page's options: every student's link, closing or reopening, deleting. */
export function TaskMenu({ task }: { task: RecitationTask }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const copy = useCopy();
  const deleteTask = useDeleteTask(task.id);

  const actions: Record<Choice, () => Promise<unknown>> = {
    links: () => copy(allLinksText(task), 'تم نسخ روابط جميع الطلاب'),
    toggle: () =>
      tryAction(
        async () => {
          await toggleRecitationStatus(task.id, task.status);
          void refreshRecitation(queryClient, task.id);
          void refreshRecitations(queryClient);
        },
        { isMounted },
      ),
    delete: () => deleteTask('حذف المهمة', 'ستُحذف المهمة وجميع تسجيلات الطلاب نهائيًا.'),
  };

  return (
    <Menu position="bottom-end" width={240}>
      <Menu.Target>
        <BarAction icon={IconDotsVertical} label="خيارات" />
      </Menu.Target>
      <Menu.Dropdown>
        {items(task.status).map(({ value, icon: Shape, label }) => (
          <Menu.Item
            key={value}
            leftSection={<Shape style={iconBox(20)} />}
            color={value === 'delete' ? ERROR_COLOR : undefined}
            onClick={() => void actions[value]()}
          >
            {label}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}
