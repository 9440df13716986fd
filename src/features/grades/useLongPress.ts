import { useRef } from 'react';

const HOLD_MS = 500;

/** Pointer handlers that call `action` once the element has been held down for a moment. */
export function useLongPress(action: () => void) {
  const timer = useRef<number | null>(null);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      cancel();
      timer.current = window.setTimeout(() => {
        timer.current = null;
        action();
      }, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held touch opens the browser's menu; the hold is ours.
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
}
