import { notifications } from '@mantine/notifications';
import { fontSize } from '../theme/tokens';
import { ERROR_COLOR } from './kitColors';

let currentId: string | null = null;

/** One snack bar at a time: a new one replaces the shown one at once instead of queueing. */
export function showSnack(text: string, { error = false }: { error?: boolean } = {}): void {
  if (currentId !== null) notifications.hide(currentId);
  currentId = notifications.show({
    message: text,
    position: 'bottom-center',
    withCloseButton: false,
    // A plain bar: no accent line, the error colour fills the whole bar instead.
    vars: () => ({ root: { '--notification-color': 'transparent' } }),
    styles: {
      root: {
        paddingInlineStart: 'var(--mantine-spacing-md)',
        ...(error ? { backgroundColor: ERROR_COLOR } : {}),
      },
      description: {
        fontSize: fontSize('md'),
        ...(error ? { color: 'var(--mantine-color-white)' } : {}),
      },
    },
  });
}
