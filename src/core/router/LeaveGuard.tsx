import { useContext, useEffect } from 'react';
import { ForcedLeave } from '../classTabs';
import { LeaveChecks, StackPlaceContext } from './stackPage';

/**
 * Holds every way out of the page while it is mounted: back, the page's own back action, a
 * replace, a branch root, a redirect, and reloading or closing the browser tab. A page pushed
 * over it is no way out: the page stays below, as it was. A held navigation goes on only when
 * `confirm` says so. Mount it only while there is something to lose. A page that loses nothing
 * on a reload lets the browser reload and close without asking (`holdUnload` false).
 */
export function LeaveGuard({
  confirm,
  holdUnload = true,
}: {
  confirm: () => Promise<boolean>;
  holdUnload?: boolean;
}) {
  const forced = useContext(ForcedLeave);
  const place = useContext(StackPlaceContext);
  const checks = useContext(LeaveChecks);
  const key = place?.page.key;

  useEffect(() => {
    if (key === undefined || !checks) return;
    const check = { holds: () => !forced.current, confirm };
    checks.set(key, check);
    return () => {
      if (checks.get(key) === check) checks.delete(key);
    };
  }, [key, checks, forced, confirm]);

  useEffect(() => {
    if (!holdUnload) return;
    const hold = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', hold);
    return () => window.removeEventListener('beforeunload', hold);
  }, [holdUnload]);

  return null;
}
