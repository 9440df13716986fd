import { useEffect, useState } from 'react';
import { useObservable } from '../../core/observable';
import { tryAction } from '../../core/ui';
import { useAttemptKey } from '../../core/ui/useAttemptKey';
import { PointsTally } from './pointsTally';
import { setGroupPoints, type LearningGroup } from './sources';

/**
 * A group's points under plus and minus taps: the total shown (the one asked for while a change
 * is on its way, the stored one otherwise) and the tap. `refresh` re-reads the group's set.
 */
export function useGroupPoints(group: LearningGroup, refresh: () => Promise<void>) {
  const attempt = useAttemptKey<{ points: number }>();
  const [tally] = useState(
    () =>
      new PointsTally(
        async (points) =>
          (await tryAction(() =>
            attempt.run({ points }, (actionKey) => setGroupPoints(group.id, points, actionKey)),
          )) !== null,
        refresh,
      ),
  );
  const pending = useObservable(tally);
  useEffect(() => tally.seen(), [tally, group.points]);
  return {
    points: pending ?? group.points,
    tap: (change: 1 | -1) => tally.tap(group.points, change),
  };
}
