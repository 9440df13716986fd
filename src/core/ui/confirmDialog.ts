import { modals } from '@mantine/modals';
import { fontSize } from '../theme/tokens';
import { ERROR_COLOR } from './kitColors';
import { showOverlay } from './showOverlay';

export interface ConfirmDialogOptions {
  message: string;
  title: string;
  confirm?: string;
  /** Destructive steps get the confirm button in the error colour. */
  danger?: boolean;
}

/** True only when the user pressed the confirm button; any other way out gives false. */
export function confirmDialog({
  message,
  title,
  confirm = 'تأكيد',
  danger = false,
}: ConfirmDialogOptions): Promise<boolean> {
  return showOverlay<boolean>((finish) => {
    const id = modals.openConfirmModal({
      title,
      children: message,
      centered: true,
      withCloseButton: false,
      styles: { title: { fontWeight: 800, fontSize: fontSize('lg') } },
      closeOnClickOutside: true,
      labels: { cancel: 'إلغاء', confirm },
      cancelProps: { variant: 'subtle' },
      confirmProps: danger ? { color: ERROR_COLOR } : {},
      // The confirm handler runs before the close handler, so the first answer wins.
      onConfirm: () => finish(true),
      onClose: () => finish(false),
    });
    return () => modals.close(id);
  });
}
