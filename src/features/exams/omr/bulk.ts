import { fmtNum } from '../../../core/format';
import type { SheetReading } from './reading';

/** One photographed sheet of an album run. */
export interface BulkItem {
  /** Null for a photo the device could not decode. */
  readonly photo: Uint8Array | null;
  readonly reading: SheetReading | null;
  readonly error: string | null;
  /** Set once the sheet's answers were saved; its score is null when the service gave none. */
  readonly saved: { readonly score: number | null } | null;
}

export type BulkKind = 'clear' | 'flagged' | 'unknown' | 'duplicate' | 'saved';

const flaggedOf = (item: BulkItem) => item.reading?.flagged ?? 0;

/** Two or more sheets of the run were read for the same attempt. */
function isDuplicate(items: readonly BulkItem[], item: BulkItem): boolean {
  const id = item.reading?.attemptId;
  if (id === undefined) return false;
  return items.filter((other) => other.reading?.attemptId === id).length >= 2;
}

/**
 * What a sheet is for the run, the first that applies: without a reading unknown, then a
 * duplicate, then saved, flagged, or else clear. A failed save keeps a sheet clear, so the next
 * bulk save tries it again.
 */
export function kindOf(items: readonly BulkItem[], item: BulkItem): BulkKind {
  if (!item.reading) return 'unknown';
  if (isDuplicate(items, item)) return 'duplicate';
  if (item.saved) return 'saved';
  return flaggedOf(item) > 0 ? 'flagged' : 'clear';
}

export const clearItems = (items: readonly BulkItem[]) =>
  items.filter((item) => kindOf(items, item) === 'clear');

/** A sheet that needs the teacher's eye is tinted, a saved one too when it was flagged or doubled. */
export const isTinted = (items: readonly BulkItem[], item: BulkItem) =>
  item.error !== null || flaggedOf(item) > 0 || isDuplicate(items, item);

export function itemSubtitle(items: readonly BulkItem[], item: BulkItem): string {
  if (item.error !== null) return item.error;
  if (isDuplicate(items, item)) return 'هذا الطالب له أكثر من ورقة — راجع واحدة فقط';
  if (item.saved) {
    return item.saved.score === null ? 'تم الحفظ' : `تم الحفظ • الدرجة ${fmtNum(item.saved.score)}`;
  }
  if (flaggedOf(item) > 0) return `راجع ${flaggedOf(item)} سؤال`;
  return 'قُرئت بوضوح — جاهزة للحفظ';
}
