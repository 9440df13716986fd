import { ApiException } from '../../core/apiException';
import { textOf } from '../../core/decode';
import { isJsonMap } from '../../core/json';
import type { WriteResult } from '../../core/writeResult';

export const SENT_MEANWHILE =
  'وصل التقييم إلى الخادم قبل التراجع، فلم يتغير شيء. احذفه من تقرير الطالب إن لزم.';
export const NO_ENTRY = 'تعذر التراجع: لم يُعرف سجل التقييم';

/** How a rating can be taken back: the service's entry, or the write still waiting. */
export type Undo = { readonly entryId: string | null } | { readonly waitingKey: string };

/** What undoing a rating needs: the one write that deletes, and the outbox. */
export interface UndoPorts {
  deleteEntry(entryId: string): Promise<unknown>;
  /** True when the waiting write was taken out before it was sent. */
  withdraw(actionKey: string): Promise<boolean>;
}

/** How the rating that `result` reports (sent with `actionKey`) can be taken back. */
export function undoOf(result: WriteResult, actionKey: string): Undo {
  if (result.queued) return { waitingKey: actionKey };
  const body = result.body;
  const entryId = isJsonMap(body) ? textOf(body.entryId) : null;
  return { entryId: entryId === '' ? null : entryId };
}

/**
 * Takes the rating back, or throws the reason it cannot be: a sent rating is deleted by its
 * entry; a waiting one leaves the outbox, unless it was sent meanwhile. A path never goes out
 * without an id.
 */
export async function undoRating(undo: Undo, ports: UndoPorts): Promise<void> {
  if ('waitingKey' in undo) {
    if (!(await ports.withdraw(undo.waitingKey))) throw new ApiException(SENT_MEANWHILE);
    return;
  }
  if (undo.entryId === null) throw new ApiException(NO_ENTRY);
  await ports.deleteEntry(undo.entryId);
}
