import type { QueryClient } from '@tanstack/react-query';
import { dayKey } from '../../core/models';
import { syncProvider } from '../../core/offline/syncController';
import { afterPaint, runAction, showSnack, tryAction } from '../../core/ui';
import type { BehaviorPreset } from './presetRecord';
import { ratingSnackText } from './pointsText';
import { deletePointEntry, ratePreset, refreshLeaderboard, refreshQuickDay } from './sources';
import { undoOf, undoRating, type Undo } from './undoRating';

/** Where a rating is given from: the class, its data sources and the view that asked. */
export interface RatingPlace {
  readonly queryClient: QueryClient;
  readonly classId: string;
  /** The view that started the rating; once it is gone, nothing more follows. */
  readonly isMounted: () => boolean;
}

const UNDO = 'تراجع';

function tick(): void {
  // Absent on some browsers; a rating needs no vibration.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/** Takes a rating back and re-reads the day it counted on, whether its view is there or not. */
async function takeBack(queryClient: QueryClient, classId: string, date: string, undo: Undo) {
  const done = await runAction(async () => {
    await undoRating(undo, {
      deleteEntry: deletePointEntry,
      withdraw: (key) => syncProvider().withdraw(key),
    });
    return true;
  });
  if (done) await refreshQuickDay(queryClient, { classId, date });
}

/**
 * Gives the student the preset once (each tap its own key, also offline), re-reads the day and
 * the ranking, and offers to take it back.
 */
export async function quickRate(
  { queryClient, classId, isMounted }: RatingPlace,
  preset: BehaviorPreset,
  student: { readonly id: string; readonly fullName: string },
): Promise<void> {
  tick();
  const actionKey = crypto.randomUUID();
  const done = await tryAction(
    () => ratePreset({ studentId: student.id, presetId: preset.id, actionKey }),
    { isMounted },
  );
  if (!done) return;
  const date = dayKey(new Date());
  const undo = undoOf(done.value, actionKey);
  // The snack bar first: the re-reads below would hold its frame back.
  showSnack(ratingSnackText(preset, student.fullName), {
    action: { label: UNDO, onPress: () => void takeBack(queryClient, classId, date, undo) },
  });
  await afterPaint();
  void refreshQuickDay(queryClient, { classId, date });
  void refreshLeaderboard(queryClient, classId);
}
