import { overlayHistory } from '../router/overlayHistory';
import { whenOverlayHostsMounted } from './overlayHosts';

/**
 * Shows a dialog or a sheet with a history entry of its own, so a back closes it without a
 * value. `open` shows it, hands `finish` the value it closes with (the first one counts) and
 * answers how to close it without one; it runs once the hosts are mounted, as their code loads
 * after the first page. The answer comes once its entry is gone, so a caller that navigates
 * next never races the history.
 */
export function showOverlay<T>(open: (finish: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      void entry.close().then(() => resolve(value));
    };
    let dismiss: (() => void) | null = null;
    let backBeforeOpen = false;
    const entry = overlayHistory.add(() => {
      if (dismiss) dismiss();
      else backBeforeOpen = true;
    });
    whenOverlayHostsMounted(() => {
      dismiss = open(finish);
      if (backBeforeOpen) dismiss();
    });
  });
}
