/*
 * Checks how the sheets of an album run are sorted, described and tinted, and which of them a bulk
 * save takes. All cases share one run, because a sheet's kind depends on the others: two readings
 * of one attempt make both duplicates. The expected values therefore hold only for `RUN` as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { clearItems, isTinted, itemSubtitle, kindOf, type BulkItem } from './bulk';
import type { SheetReading } from './reading';

/**
 * The attempt id is what tells students apart here; `flagged` is only a count, so `rows` can stay
 * empty.
 */
const reading = (attemptId: string, flagged = 0): SheetReading => ({
  attemptId,
  studentName: `طالب ${attemptId}`,
  version: '1',
  flagged,
  rows: [],
  mergedAnswers: {},
});
/**
 * Starts as a photo with no reading, error or save, so each sheet below names only what sets it
 * apart.
 */
const item = (changes: Partial<BulkItem>): BulkItem => ({
  photo: new Uint8Array([1]),
  reading: null,
  error: null,
  saved: null,
  ...changes,
});

const clear = item({ reading: reading('a') });
/**
 * Has both a reading and an error: the error gives the subtitle and the tint, but the kind stays
 * clear so that the save is tried again.
 */
const failedSave = item({ reading: reading('b'), error: 'انقطع الاتصال' });
const flagged = item({ reading: reading('c', 3) });
const unknown = item({ error: 'تعذر التعرف على الطالب' });
const twinOne = item({ reading: reading('d') });
/**
 * Same attempt id as `twinOne` but a separate object, so it is the id and not the object that
 * makes the pair.
 */
const twinTwo = item({ reading: reading('d') });
const saved = item({ reading: reading('e'), saved: { score: 7.5 } });
const savedNoScore = item({ reading: reading('f'), saved: { score: null } });
/**
 * Being saved outranks being flagged for the kind, yet its 2 flagged rows keep it tinted.
 */
const reviewedFlagged = item({ reading: reading('g', 2), saved: { score: null } });
const RUN = [
  clear,
  failedSave,
  flagged,
  unknown,
  twinOne,
  twinTwo,
  saved,
  savedNoScore,
  reviewedFlagged,
];

describe('sorting the sheets of an album run', () => {
  it.each([
    ['a clean reading', clear, 'clear', 'قُرئت بوضوح — جاهزة للحفظ', false],
    ['one whose save failed', failedSave, 'clear', 'انقطع الاتصال', true],
    ['one with rows to check', flagged, 'flagged', 'راجع 3 سؤال', true],
    ['one without a reading', unknown, 'unknown', 'تعذر التعرف على الطالب', true],
    [
      'a second sheet of one student',
      twinTwo,
      'duplicate',
      'هذا الطالب له أكثر من ورقة — راجع واحدة فقط',
      true,
    ],
    ['a saved sheet with its score', saved, 'saved', 'تم الحفظ • الدرجة 7.5', false],
    ['a saved sheet the service gave no score', savedNoScore, 'saved', 'تم الحفظ', false],
    ['a flagged sheet saved from its review', reviewedFlagged, 'saved', 'تم الحفظ', true],
  ] as const)('%s', (_, sheet, kind, subtitle, tinted) => {
    // Kind, subtitle and tint are compared together, since each applies its own order of checks to
    // the same sheet.
    expect([kindOf(RUN, sheet), itemSubtitle(RUN, sheet), isTinted(RUN, sheet)]).toEqual([
      kind,
      subtitle,
      tinted,
    ]);
  });

  it('saves only the clear sheets, a failed one again, never either of two twins', () => {
    // Seven of the nine sheets drop out: one flagged, one unknown, two twins and three saved.
    expect(clearItems(RUN)).toEqual([clear, failedSave]);
    expect(kindOf(RUN, twinOne)).toBe('duplicate');
    // Once one twin is gone the other is clear.
    expect(clearItems([twinOne])).toEqual([twinOne]);
  });
});
