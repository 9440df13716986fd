import { notifications } from '@mantine/notifications';
import { fontSize } from '../theme/tokens';
import { ERROR_COLOR } from './kitColors';

let currentId: string | null = null;

/**
 * Marks a page's main bottom button or bar: a snack bar stands above it rather than over it.
 * Spread it onto the element: `<Button {...snackClear}>`.
 */
export const snackClear = { 'data-snack-clear': '' } as const;

/** How far above the screen's bottom edge the highest marked element on screen begins. */
export function snackClearance(): number {
  const height = window.innerHeight;
  let top = height;
  for (const element of document.querySelectorAll('[data-snack-clear]')) {
    // Pages kept alive under the one shown are hidden or inert; their buttons are not in the way.
    if (element.closest('[inert]') || getComputedStyle(element).visibility === 'hidden') continue;
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > 0 && rect.top < height) top = Math.min(top, rect.top);
  }
  return height - top;
}

/**
 * One snack bar at a time: a new one replaces the shown one at once instead of queueing. It
 * stands above the marked bottom buttons and bars, and only the bar itself takes taps.
 */
export function showSnack(text: string, { error = false }: { error?: boolean } = {}): void {
  if (currentId !== null) notifications.hide(currentId);
  currentId = notifications.show({
    message: text,
    position: 'bottom-center',
    withCloseButton: false,
    // The container keeps its own gap to the screen's edge; the same gap is kept to the buttons.
    style: { marginBottom: snackClearance() },
    // A plain bar: no accent line, the error colour fills the whole bar instead.
    vars: () => ({ root: { '--notification-color': 'transparent' } }),
    styles: {
      root: {
        pointerEvents: 'auto',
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
