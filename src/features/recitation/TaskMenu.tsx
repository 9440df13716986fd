/*
 * Gathers the actions that concern a whole task into one menu in the page's top bar. Copying and
 * deleting go through shared hooks, while closing and reopening is done here and then refreshes
 * both the task and the list.
 */
import { IconLink, IconLock, IconLockOpen, IconTrash } from '@tabler/icons-react';
import { useQueryClient } from '@tanstack/react-query';
import { tryAction, useMounted } from '../../core/ui';
import { BarMenu } from '../../core/ui/BarMenu';
import { toggleRecitationStatus } from './api';
import { OPEN, type RecitationTask } from './model';
import { refreshRecitation, refreshRecitations } from './providers';
import { allLinksText } from './taskTexts';
import { useCopy, useDeleteTask } from './useTaskActions';

/** The task page's options: every student's link, closing or reopening, deleting. */
export function TaskMenu({ task }: { task: RecitationTask }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const copy = useCopy();
  const deleteTask = useDeleteTask(task.id);
  // Any status other than OPEN offers reopening, the same split toggleRecitationStatus makes.
  const open = task.status === OPEN;

  const toggle = () =>
    tryAction(
      async () => {
        // Sends the opposite of the status on screen: OPEN sends CLOSED, and CLOSED sends OPEN. A
        // failure skips both refreshes below.
        await toggleRecitationStatus(task.id, task.status);
        void refreshRecitation(queryClient, task.id);
        void refreshRecitations(queryClient);
      },
      { isMounted },
    );

  return (
    <BarMenu
      label="خيارات"
      width={240}
      items={[
        {
          icon: IconLink,
          label: 'نسخ روابط جميع الطلاب',
          onClick: () => copy(allLinksText(task), 'تم نسخ روابط جميع الطلاب'),
        },
        {
          icon: open ? IconLock : IconLockOpen,
          label: open ? 'إغلاق المهمة' : 'إعادة فتح المهمة',
          onClick: toggle,
        },
        {
          icon: IconTrash,
          label: 'حذف المهمة',
          danger: true,
          onClick: () => deleteTask('حذف المهمة', 'ستُحذف المهمة وجميع تسجيلات الطلاب نهائيًا.'),
        },
      ]}
    />
  );
}
