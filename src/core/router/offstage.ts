import type { CSSProperties } from 'react';

/**
 * Off screen but alive: state and scroll positions survive until the view is shown again. A
 * shown view takes its visibility and taps from around it, so one inside a hidden view (a tab of
 * a page under another) stays hidden too.
 */
export const offstage = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  ...(shown ? {} : { visibility: 'hidden', pointerEvents: 'none' }),
});
