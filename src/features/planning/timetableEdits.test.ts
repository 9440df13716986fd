/*
 * Checks the pure functions that keep an edited weekly timetable as a plain array of slots.
 * `localCopy` turns the service's answer into that array, `newPeriod` proposes where a new slot
 * goes, and `applySlotEdit` returns the next array from the current one and the dialog's outcome.
 * `shownDays`, `validTimes` and `slotLabel` derive from slots what is displayed or accepted.
 * Nothing here is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  applySlotEdit,
  localCopy,
  newPeriod,
  shownDays,
  slotLabel,
  validTimes,
  type Slot,
} from './timetableEdits';

/**
 * `more` is spread last, so a case names only the fields it cares about and overrides the
 * defaults.
 */
const slot = (dayOfWeek: number, period: number, more: Partial<Slot> = {}): Slot => ({
  dayOfWeek,
  period,
  startTime: '07:00',
  endTime: '07:45',
  classroomId: null,
  subject: '',
  ...more,
});

/**
 * Renders slots in array order, so the expectations below pin the order as well as the content.
 */
const places = (slots: Slot[]) => slots.map((s) => `${s.dayOfWeek}/${s.period} ${s.startTime}`);

describe('the local copy', () => {
  it('takes the six keys of every slot in order and leaves the id', () => {
    const [copy] = localCopy([
      {
        id: 's1',
        subject: 'علوم',
        classroomId: 'c1',
        endTime: '08:00',
        period: 2,
        dayOfWeek: 1,
        startTime: '07:15',
      },
    ]);
    // `toEqual` ignores key order, so the order is checked on `Object.keys`; the input lists its
    // keys shuffled to show that the copy does not inherit them.
    expect(Object.keys(copy!)).toEqual([
      'dayOfWeek',
      'period',
      'startTime',
      'endTime',
      'classroomId',
      'subject',
    ]);
    expect(copy).toEqual(
      slot(1, 2, { startTime: '07:15', endTime: '08:00', classroomId: 'c1', subject: 'علوم' }),
    );
  });

  it.each([
    ['an empty day', [], 1],
    ['periods 1, 2 and 4', [slot(1, 1), slot(1, 4), slot(1, 2)], 5],
    ['period 12', [slot(1, 12)], 13],
    ['periods of other days only', [slot(0, 6), slot(2, 3)], 1],
  ])('proposes for a new slot on %s the period %i', (_, slots, period) => {
    // The proposal is the day's highest period plus one, so a gap is not filled: 1, 4 and 2 give 4
    // + 1 = 5, although 3 is free. An empty day falls back to 0 + 1.
    expect(newPeriod(slots, 1)).toBe(period);
  });
});

describe('a slot edit', () => {
  const monday = [
    slot(1, 1),
    slot(1, 2, { startTime: '08:00' }),
    slot(1, 3, { startTime: '09:00' }),
  ];

  it('moving period 3 to 2 replaces period 2 and removes the old period 3', () => {
    // The edited slot is matched by identity, so `monday[2]` itself must be passed; an equal copy
    // would leave period 3 in place. It goes first, then period 2 is dropped as taken, and the
    // saved slot is appended with its texts trimmed.
    const edited = applySlotEdit(monday, 1, monday[2]!, {
      kind: 'save',
      slot: {
        period: 2,
        startTime: ' 09:30 ',
        endTime: '10:15 ',
        classroomId: 'c1',
        subject: ' علوم ',
      },
    });
    expect(places(edited)).toEqual(['1/1 07:00', '1/2 09:30']);
    expect(edited.at(-1)).toEqual(
      slot(1, 2, { startTime: '09:30', endTime: '10:15', classroomId: 'c1', subject: 'علوم' }),
    );
  });

  it.each([
    [
      'a new slot at a free period is appended',
      null,
      4,
      ['1/1 07:00', '1/2 08:00', '1/3 09:00', '1/4 07:00'],
    ],
    ['a new slot at a taken period replaces it', null, 1, ['1/2 08:00', '1/3 09:00', '1/1 07:00']],
  ])('%s', (_, edited, period, after) => {
    // With `null` as the edited slot the first filter removes nothing. The saved slot lands at the
    // end and not in period order, hence 2, 3, 1 when period 1 is replaced.
    const changed = applySlotEdit(monday, 1, edited, {
      kind: 'save',
      slot: { period, startTime: '07:00', endTime: '07:45', classroomId: null, subject: '' },
    });
    expect(places(changed)).toEqual(after);
  });

  it('deleting the only Friday slot takes the Friday card away', () => {
    const week = [...monday, slot(5, 1)];
    expect(shownDays(week)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(shownDays(applySlotEdit(week, 5, week[3]!, { kind: 'delete' }))).toEqual([
      0, 1, 2, 3, 4,
    ]);
    // Each weekend day is decided separately: a Saturday slot adds 6 without bringing in 5.
    expect(shownDays([slot(6, 1)])).toEqual([0, 1, 2, 3, 4, 6]);
  });
});

it.each([
  ['7:30', '08:00', false],
  ['07:30', '24:00', false],
  ['07:60', '08:00', false],
  ['00:00', '23:59', true],
  [' 07:30 ', '08:15 ', true],
])('the times %s and %s pass: %s', (start, end, valid) => {
  // Hours need two digits and stop at 23, minutes at 59; surrounding spaces are trimmed before the
  // match.
  expect(validTimes(start, end)).toBe(valid);
});

it.each([
  [
    slot(0, 1, { subject: 'علوم', classroomId: 'c1' }),
    '\u206607:00–07:45\u2069 • علوم • الرابع / 1',
  ],
  [slot(0, 1, { classroomId: 'gone' }), '\u206607:00–07:45\u2069 • '],
  [slot(0, 1), '\u206607:00–07:45\u2069'],
])('a chip of %j reads %j', (s, label) => {
  // The escapes are the invisible marks that isolate the time range as left-to-right text. An id
  // absent from the map still adds an empty part, which leaves the trailing separator, while a
  // `null` class adds no part.
  expect(slotLabel(s, new Map([['c1', 'الرابع / 1']]))).toBe(label);
});
