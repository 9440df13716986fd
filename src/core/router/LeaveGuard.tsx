import { useContext, useEffect, useRef } from 'react';
import { useBlocker } from 'react-router';
import { ForcedLeave } from '../classTabs';

/**
 * Holds every way out of the page while it is mounted: back, the page's own back action, links
 * to other pages, and reloading or closing the browser tab. A held navigation goes on only when
 * `confirm` says so. Mount it only while there is something to lose.
 */
export function LeaveGuard({ confirm }: { confirm: () => Promise<boolean> }) {
  const forced = useContext(ForcedLeave);
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      !forced.current && nextLocation.pathname !== currentLocation.pathname,
  );
  const asking = useRef(false);

  useEffect(() => {
    if (blocker.state !== 'blocked' || asking.current) return;
    asking.current = true;
    void confirm().then((leave) => {
      asking.current = false;
      if (leave) blocker.proceed();
      else blocker.reset();
    });
  }, [blocker, confirm]);

  useEffect(() => {
    const hold = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', hold);
    return () => window.removeEventListener('beforeunload', hold);
  }, []);

  return null;
}
