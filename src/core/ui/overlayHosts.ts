import { useLayoutEffect } from 'react';

let markMounted: () => void = () => undefined;

/**
 * Settles once the hosts of the dialogs, sheets and snack bars are mounted: their code loads
 * after the first page, and what opens before them is never shown.
 */
export const overlayHostsMounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

/** Mounted beside the hosts, in the same suspense boundary, so it mounts when they do. */
export function OverlayHostsMounted(): null {
  useLayoutEffect(() => markMounted(), []);
  return null;
}
