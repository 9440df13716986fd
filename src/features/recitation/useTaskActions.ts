import { copyText } from '../../core/platform/clipboard';
import { useQueryClient } from '@tanstack/react-query';
import { useBack } from '../../core/router/stackPage';
import { confirmDialog, tryAction, useMounted } from '../../core/ui';
import { deleteRecitation } from './api';
import { refreshRecitations } from './providers';

/** What the clipboard copies of the task page go through, with the snack once copied. */
export function useCopy(): (text: string, copied: string) => Promise<void> {
  const isMounted = useMounted();
  return async (text, copied) => {
    await tryAction(() => copyText(text), { success: copied, isMounted });
  };
}

/**
 * Deleting the task after a confirmation with `message` under `title`; once deleted the page
 * is left for the one it was opened from.
 */
export function useDeleteTask(id: string): (title: string, message: string) => Promise<void> {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const back = useBack();
  return async (title, message) => {
    const confirmed = await confirmDialog({ title, message, confirm: 'حذف', danger: true });
    if (!confirmed || !isMounted()) return;
    const done = await tryAction(() => deleteRecitation(id), { isMounted });
    if (!done) return;
    void refreshRecitations(queryClient);
    back();
  };
}
