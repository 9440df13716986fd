import type { CSSProperties } from 'react';

/**
 * How a control looks when it cannot be used, whatever its own colours: colourless and faint,
 * so that it never passes for one that can.
 */
export function disabledLook(disabled: boolean): CSSProperties {
  return disabled
    ? { opacity: 0.38, filter: 'grayscale(1)', cursor: 'not-allowed' }
    : { cursor: 'pointer' };
}
