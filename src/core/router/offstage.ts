import type { CSSProperties } from 'react';

/**
 * Off screen but alive: state and scroll positions survive until the view is shown again. A shown
 * view inherits its visibility, so one nested in a hidden view (the current tab of a covered
 * page) stays hidden with it.
 */
export const offstage = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  visibility: shown ? 'inherit' : 'hidden',
  pointerEvents: shown ? 'auto' : 'none',
});
