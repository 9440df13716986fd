/*
 * Drives the tab's reducer through sequences of actions and checks which marks remain, which key
 * the next save would carry and what the day shows after a save. The first suite compares the end
 * state of each sequence; the second feeds the `saved` part of such a state to `shownDay`.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceDay, type AttendanceStatus } from '../../core/models';
import type { Edits } from './attendanceEdits';
import { initialTabState, shownDay, tabReducer, type TabAction, type TabState } from './tabState';

const edits = (...entries: [string, AttendanceStatus][]): Edits => new Map(entries);
/**
 * Months count from 0, so 2 is March; this day has to match the `'2026-03-01'` of the saves below.
 * The time of day plays no part.
 */
const march1 = new Date(2026, 2, 1, 9, 30);
const march2 = new Date(2026, 2, 2, 9, 30);

/**
 * Folds the actions over a fresh state on March 1 with the key `k0`, so an expected key other than
 * `k0` must come from one of the actions.
 */
function run(...actions: TabAction[]): TabState {
  return actions.reduce(tabReducer, initialTabState(march1, 'k0'));
}

const set = (studentId: string, status: AttendanceStatus, key: string): TabAction => ({
  type: 'set',
  studentId,
  status,
  key,
});

describe('the attendance tab state', () => {
  // In the case of marks made during a save, `a` was sent as absent but is present by the time the
  // save ends, so it stays an edit; `b` stays because it was not sent. In the case of another day,
  // `a` is absent on both days, and just the comparison of dates keeps the new mark from being
  // cleared.
  it.each<[string, TabAction[], [string, AttendanceStatus][], string]>([
    [
      'every mark draws a key',
      [set('a', 'absent', 'k1'), set('b', 'late', 'k2')],
      [
        ['a', 'absent'],
        ['b', 'late'],
      ],
      'k2',
    ],
    [
      'a failed save keeps the marks and their key',
      [set('a', 'absent', 'k1'), { type: 'saveStarted' }, { type: 'saveFailed' }],
      [['a', 'absent']],
      'k1',
    ],
    [
      'a save clears what it sent and draws a key',
      [
        set('a', 'absent', 'k1'),
        { type: 'saveStarted' },
        { type: 'saved', date: '2026-03-01', sent: edits(['a', 'absent']), key: 'k2' },
      ],
      [],
      'k2',
    ],
    [
      'marks made during a save stay, with a fresh key',
      [
        set('a', 'absent', 'k1'),
        { type: 'saveStarted' },
        set('b', 'late', 'k2'),
        set('a', 'present', 'k3'),
        { type: 'saved', date: '2026-03-01', sent: edits(['a', 'absent']), key: 'k4' },
      ],
      [
        ['a', 'present'],
        ['b', 'late'],
      ],
      'k4',
    ],
    [
      'marks of another day picked during the save stay',
      [
        set('a', 'absent', 'k1'),
        { type: 'saveStarted' },
        { type: 'discarded' },
        { type: 'dayPicked', day: march2 },
        set('a', 'absent', 'k2'),
        { type: 'saved', date: '2026-03-01', sent: edits(['a', 'absent']), key: 'k3' },
      ],
      [['a', 'absent']],
      'k3',
    ],
    [
      'a new day drops the marks and keeps the key',
      [set('a', 'absent', 'k1'), { type: 'dayPicked', day: march2 }],
      [],
      'k1',
    ],
  ])('%s', (_case, actions, rest, key) => {
    const state = run(...actions);
    // Spreading the map compares the order too: `a`, marked again after `b`, keeps its first
    // place.
    expect([...state.edits]).toEqual(rest);
    expect(state.actionKey).toBe(key);
    // Holds for all cases, as those that start a save also end it, by success or by failure.
    expect(state.saving).toBe(false);
  });
});

describe('the day as the tab shows it after a save', () => {
  const json = {
    date: '2026-03-01',
    counts: { present: 1, absent: 0, late: 0, excused: 0, total: 3 },
    students: [
      { studentId: 'a', fullName: 'أمل', status: 'PRESENT' },
      { studentId: 'b', fullName: 'بدر', status: null },
      { studentId: 'c', fullName: 'جود', status: null },
    ],
  };
  // The object itself matters, not just its content: `shownDay` lays marks over a day only when it
  // is the very read that was on screen.
  const read = AttendanceDay.fromJson(json);
  const saved = (over: AttendanceDay | undefined) =>
    run(
      set('a', 'absent', 'k1'),
      set('b', 'late', 'k2'),
      { type: 'saveStarted' },
      {
        type: 'saved',
        date: '2026-03-01',
        sent: edits(['a', 'absent'], ['b', 'late']),
        key: 'k3',
        over,
      },
    ).saved;

  it('shows the saved marks over the read that was on screen, the other rows as they were', () => {
    const shown = shownDay(saved(read), '2026-03-01', read);
    expect(shown.students.map((row) => row.status)).toEqual(['absent', 'late', null]);
    // The counts are passed on as read, not recomputed from the changed rows.
    expect(shown.counts).toBe(read.counts);
    expect(shown.students[2]).toBe(read.students[2]);
  });

  it.each<[string, string, AttendanceDay | undefined, AttendanceDay]>([
    ['the day read again', '2026-03-01', read, AttendanceDay.fromJson(json)],
    ['another day', '2026-03-02', read, read],
    ['a day read after a save made before any read', '2026-03-01', undefined, read],
  ])('shows %s as it was read', (_, date, over, day) => {
    // `toBe` asks for the same object, so a copy with equal rows would fail. The first case
    // decodes the same JSON a second time: equal in content, yet another read, so the saved marks
    // no longer apply.
    expect(shownDay(saved(over), date, day)).toBe(day);
  });
});
