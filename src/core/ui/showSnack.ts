import type { NotificationData } from '@mantine/notifications';
import { createElement } from 'react';
import { fontSize } from '../theme/tokens';
import { ERROR_COLOR } from './kitColors';
import { SnackWithAction } from './SnackWithAction';

let currentId: string | null = null;
let shown = 0;

// The snack bars' code comes after the first page, as their host in the page frame does;
// every snack waits on the same load, so they still show in the order they were asked for.
type Snacks = (typeof import('@mantine/notifications'))['notifications'];
let loaded: Promise<Snacks> | null = null;
const snacks = () => (loaded ??= import('@mantine/notifications').then((m) => m.notifications));

/**
 * Marks a page's main bottom button or bar: a snack bar stands above it rather than over it.
 * Spread it onto the element: `<Button {...snackClear}>`.
 */
export const snackClear = { 'data-snack-clear': '' } as const;

// Room a snack bar keeps on screen above whatever it stands over.
const SNACK_ROOM = 96;

/**
 * How far above the screen's bottom edge the highest marked element on screen begins; never so
 * far that the snack bar would leave the screen over a tall sheet.
 */
export function snackClearance(): number {
  const height = window.innerHeight;
  let top = height;
  for (const element of document.querySelectorAll('[data-snack-clear]')) {
    // Pages kept alive under the one shown are hidden or inert; their buttons are not in the way.
    if (element.closest('[inert]') || getComputedStyle(element).visibility === 'hidden') continue;
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > 0 && rect.top < height) top = Math.min(top, rect.top);
  }
  return Math.min(height - top, Math.max(0, height - SNACK_ROOM));
}

let followed: { id: string; frame: number } | null = null;

/**
 * Keeps the shown snack bar above the marked elements while it is on screen: a page opened or
 * a sheet closed under it brings other buttons, or none.
 */
function follow(
  notifications: Snacks,
  snack: NotificationData & { id: string },
  shownAt: number,
): void {
  if (followed) cancelAnimationFrame(followed.frame);
  let lift = shownAt;
  const step = () => {
    const now = snackClearance();
    if (now !== lift) {
      lift = now;
      notifications.update({ ...snack, style: { marginBottom: now } });
    }
    followed = { id: snack.id, frame: requestAnimationFrame(step) };
  };
  step();
}

function unfollow(id: string): void {
  if (followed?.id !== id) return;
  cancelAnimationFrame(followed.frame);
  followed = null;
}

/** A button on a snack bar; pressing it closes the bar first. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackOptions {
  error?: boolean;
  /** A bar with an action stays until it is pressed, closed or replaced by the next one. */
  action?: SnackAction;
}

/**
 * One snack bar at a time: a new one replaces the shown one at once instead of queueing. It
 * stands above the marked bottom buttons and bars, and only the bar itself takes taps.
 */
export function showSnack(text: string, { error = false, action }: SnackOptions = {}): void {
  void snacks().then((notifications) => show(notifications, text, error, action));
}

function show(
  notifications: Snacks,
  text: string,
  error: boolean,
  action: SnackAction | undefined,
): void {
  if (currentId !== null) notifications.hide(currentId);
  const id = `snack-${++shown}`;
  const lift = snackClearance();
  const press = () => {
    notifications.hide(id);
    action?.onPress();
  };
  const snack: NotificationData & { id: string } = {
    id,
    message: action
      ? createElement(SnackWithAction, { text, label: action.label, onPress: press })
      : text,
    position: 'bottom-center',
    withCloseButton: action !== undefined,
    ...(action ? { autoClose: false, closeButtonProps: { 'aria-label': 'إغلاق' } } : {}),
    // The container keeps its own gap to the screen's edge; the same gap is kept to the buttons.
    style: { marginBottom: lift },
    onOpen: () => follow(notifications, snack, lift),
    onClose: () => unfollow(id),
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
  };
  currentId = notifications.show(snack);
}
