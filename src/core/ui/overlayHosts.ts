import { useEffect } from 'react';

let markMounted: () => void = () => undefined;
let mounted = false;

/**
 * Settles once the hosts of the dialogs, sheets and snack bars are mounted: their code loads
 * after the first page, and what opens before them is never shown.
 */
export const overlayHostsMounted = new Promise<void>((resolve) => {
  markMounted = () => {
    mounted = true;
    resolve();
  };
});

/** Runs `show` at once when the hosts are mounted, else as soon as they are. */
export function whenOverlayHostsMounted(show: () => void): void {
  if (mounted) show();
  else void overlayHostsMounted.then(show);
}

/**
 * Mounted after the hosts, in the same suspense boundary: its effect runs after theirs, once
 * they listen.
 */
export function OverlayHostsMounted(): null {
  useEffect(() => markMounted(), []);
  return null;
}
