import { fontSize } from '../theme/tokens';
import { ERROR_COLOR } from './kitColors';

let currentId: string | null = null;

// The snack bars' code comes after the first page, as their host in the page frame does;
// every snack waits on the same load, so they still show in the order they were asked for.
let loaded: Promise<(typeof import('@mantine/notifications'))['notifications']> | null = null;
const snacks = () => (loaded ??= import('@mantine/notifications').then((m) => m.notifications));

/** One snack bar at a time: a new one replaces the shown one at once instead of queueing. */
export function showSnack(text: string, { error = false }: { error?: boolean } = {}): void {
  void snacks().then((notifications) => show(notifications, text, error));
}

function show(
  notifications: Awaited<ReturnType<typeof snacks>>,
  text: string,
  error: boolean,
): void {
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
