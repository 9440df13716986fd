/*
 * Checks how unsaved marks are collected, sent and cleared after a save. Maps are spread into
 * arrays before they are compared, so the order of the entries is tested along with their values.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceStatus } from '../../core/models';
import { afterSave, saveBody, withEdit, type Edits } from './attendanceEdits';

const edits = (...entries: [string, AttendanceStatus][]): Edits => new Map(entries);

describe('edits', () => {
  it('keeps a student in its first place when marked again', () => {
    const marked = withEdit(
      withEdit(withEdit(edits(), 'a', 'absent'), 'b', 'late'),
      'a',
      'present',
    );
    // Setting a key a Map already holds changes its value without moving it, so "a" stays ahead of
    // "b".
    expect([...marked]).toEqual([
      ['a', 'present'],
      ['b', 'late'],
    ]);
  });

  it('writes the save body in the order of the edits, with the wire texts', () => {
    expect(saveBody('2026-03-01', edits(['b', 'excused'], ['a', 'absent']))).toEqual({
      date: '2026-03-01',
      records: [
        { studentId: 'b', status: 'EXCUSED' },
        { studentId: 'a', status: 'ABSENT' },
      ],
    });
  });

  // Columns are the edits now, the edits sent, and what must stay unsaved. In the third case "a"
  // was sent as absent but is now present, so it stays, while "b" is late in both and goes.
  it.each<[string, Edits, Edits, [string, AttendanceStatus][]]>([
    ['nothing changed during the save', edits(['a', 'absent']), edits(['a', 'absent']), []],
    [
      'a student marked for the first time during the save',
      edits(['a', 'absent'], ['b', 'late']),
      edits(['a', 'absent']),
      [['b', 'late']],
    ],
    [
      'a sent student marked again during the save',
      edits(['a', 'present'], ['b', 'late']),
      edits(['a', 'absent'], ['b', 'late']),
      [['a', 'present']],
    ],
    ['the day changed during the save', edits(), edits(['a', 'absent']), []],
  ])('after a save: %s', (_case, current, sent, rest) => {
    expect([...afterSave(current, sent)]).toEqual(rest);
  });
});
