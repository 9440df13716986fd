/*
 * Pins down how a plan's form turns into a save body and back, how it merges with a progress
 * update's answer, and how the date pickers choose their bounds. A fixed clock and one stored
 * plan, decoded by the real decoder, feed most of the cases. Dates are compared as day keys, so
 * the time of day does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../core/models';
import {
  _fill,
  _lines,
  actionRow,
  afterUpdate,
  emptyPlanForm,
  endPicker,
  planBody,
  startPicker,
  wholeValue,
  type PlanForm,
} from './planForm';
import { planFromJson } from './planRecord';

/**
 * Months count from zero, so this is 5 March 2026. The 10:30 shows that a day key drops the time.
 */
const NOW = new Date(2026, 2, 5, 10, 30);

/**
 * The action has padded text and an additional ref, so a round trip shows whether either one is
 * altered.
 */
const stored = planFromJson({
  id: 'p1',
  type: 'ENRICHMENT',
  title: 'إثراء',
  focusAreas: ['الهندسة', 'الألغاز'],
  goals: ['يحل لغزًا'],
  actions: [{ text: ' مسابقة ', done: true, ref: 'a7' }],
  startDate: '2026-03-01',
  endDate: null,
  status: 'ACTIVE',
  progress: 20,
  updates: [],
  student: { fullName: 'سعد', classroom: { name: 'الرابع / 1' } },
});

describe('_lines', () => {
  // A line of spaces counts as empty, because trimming happens before the filter.
  it.each([
    ['', []],
    ['واحد', ['واحد']],
    ['  أول \n\n ثان  ', ['أول', 'ثان']],
    ['أ\n   \nب\nج', ['أ', 'ب', 'ج']],
    ['\n\n', []],
  ])('%j gives %j', (text, lines) => {
    expect(_lines(text)).toEqual(lines);
  });
});

describe('the save body', () => {
  // The middle action is blank once trimmed and must be dropped. The first keeps its padding and
  // its ref, since trimming is used for the test of emptiness and not for what is sent.
  const form: PlanForm = {
    ...emptyPlanForm(NOW),
    title: '  خطة القراءة ',
    focusAreas: ' الحروف \n\n المدود ',
    goals: 'يقرأ',
    actions: [
      actionRow({ text: '  قراءة يومية ', done: false, ref: 7 }),
      actionRow({ text: '   ', done: true }),
      actionRow({ text: 'بطاقات', done: true }),
    ],
    end: new Date(2026, 3, 4),
  };

  it('sends the trimmed title and lines, the actions with text as held, and day keys', () => {
    expect(planBody(form)).toEqual({
      title: 'خطة القراءة',
      focusAreas: ['الحروف', 'المدود'],
      goals: ['يقرأ'],
      actions: [
        { text: '  قراءة يومية ', done: false, ref: 7 },
        { text: 'بطاقات', done: true },
      ],
      startDate: '2026-03-05',
      endDate: '2026-04-04',
    });
  });

  it('sends no end before one is picked, and never the rows’ own keys', () => {
    const body = planBody({ ...form, end: null });
    expect(body.endDate).toBeNull();
    // Row keys exist for the screen alone; the body takes row.action and leaves the wrapper
    // behind.
    expect(JSON.stringify(body)).not.toContain('rowKey');
  });

  it('gives back a stored plan’s actions with the keys they came with', () => {
    const form = _fill(stored, NOW);
    expect(form.focusAreas).toBe('الهندسة\nالألغاز');
    expect(dayKey(form.start)).toBe('2026-03-01');
    expect(planBody(form).actions).toEqual([{ text: ' مسابقة ', done: true, ref: 'a7' }]);
  });
});

describe('after a progress update', () => {
  // The same plan as the service would answer it after an update to 100.
  const completed = { ...stored, status: 'COMPLETED', progress: 100 };
  const typed = { ..._fill(stored, NOW), title: 'عنوان لم يُحفظ', goals: 'هدف جديد' };

  it('keeps what was typed and follows the stored status', () => {
    expect(afterUpdate(typed, stored, completed)).toEqual({ ...typed, status: 'COMPLETED' });
  });

  it('keeps a status chosen here and not saved yet', () => {
    const chosen = { ...typed, status: 'CANCELLED' };
    // The chosen CANCELLED differs from the earlier ACTIVE, so the form comes back unchanged,
    // although the service now says COMPLETED.
    expect(afterUpdate(chosen, stored, completed)).toEqual(chosen);
  });
});

describe('the date pickers', () => {
  const form = { ...emptyPlanForm(NOW), start: new Date(2026, 2, 5) };

  // 5 March plus 30 is day 35 of a 31-day month, which the Date constructor rolls over to 4 April.
  // An end of 1 February lies before the minimum and is raised to the start.
  it.each([
    ['no end: 30 days after the start', null, '2026-04-04'],
    ['an end: the end', new Date(2026, 5, 1), '2026-06-01'],
    ['an end before the start: the start', new Date(2026, 1, 1), '2026-03-05'],
  ])('the end picker opens with %s', (_case, end, initial) => {
    const picker = endPicker({ ...form, end });
    expect(dayKey(picker.initial)).toBe(initial);
    expect(dayKey(picker.min)).toBe('2026-03-05');
    expect(dayKey(picker.max)).toBe('2035-01-01');
  });

  it('opens the start picker inside its years', () => {
    // 2018 is below the lower bound, so the first shown day is raised to 1 January 2020.
    expect(dayKey(startPicker({ ...form, start: new Date(2018, 4, 1) }).initial)).toBe(
      '2020-01-01',
    );
    expect(dayKey(startPicker(form).initial)).toBe('2026-03-05');
  });
});

// Math.round(-2.5) alone gives -2. Rounding the absolute value and putting the sign back gives -3.
it.each([
  [42.5, 43],
  [42.4, 42],
  [-2.5, -3],
  [100, 100],
])('the whole value of %d is %d', (value, whole) => {
  expect(wholeValue(value)).toBe(whole);
});
