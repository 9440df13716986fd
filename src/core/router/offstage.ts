import type { CSSProperties } from 'react';

/** Off screen but alive: state and scroll positions survive until the view is shown again. */
export const offstage = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  visibility: shown ? 'visible' : 'hidden',
  pointerEvents: shown ? 'auto' : 'none',
});
