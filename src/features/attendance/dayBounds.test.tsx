/*
 * Checks that the day picker of the tab and the period picker of the report offer the same span of
 * days. The clock is fixed at 10 January 2020, the service is faked with empty data, and each test
 * opens its picker by a click before handing over to one shared check of the dialog.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Classroom } from '../../core/models';
import { fakeService, renderApp } from '../../test/renderApp';
import { AttendanceReportPage } from './AttendanceReportPage';
import { AttendanceTab } from './AttendanceTab';

// Ten days after the first day attendance can be taken for: both bounds show in one month.
beforeEach(() => {
  // Only Date is faked. Timers stay real, so the waiting queries and simulated clicks still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 0, 10, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

const counts = { present: 0, absent: 0, late: 0, excused: 0, total: 0 };

/**
 * January's grid begins on a Sunday, so it also shows 31 December 2019, and both sides of each
 * bound can be read without changing month.
 */
async function expectOnlyDaysUpToToday() {
  const dialog = await screen.findByRole('dialog');
  const day = (name: string) => within(dialog).getByRole('button', { name });
  for (const [name, offered] of [
    ['31 ديسمبر 2019', false],
    ['1 يناير 2020', true],
    ['10 يناير 2020', true],
    ['11 يناير 2020', false],
  ] as const) {
    // Both bounds are inclusive: the 1st and the 10th are enabled, their outer neighbours are not.
    expect(day(name)).toHaveProperty('disabled', !offered);
  }
  // No day before January 2020 can be chosen, so there is no earlier month to go to.
  expect(day('الشهر السابق')).toBeDisabled();
}

describe('the attendance pickers', () => {
  it('offer the tab the days from 1 January 2020 to today', async () => {
    fakeService({ '/classrooms/c1/attendance': { date: '2020-01-10', counts, students: [] } });
    renderApp(<AttendanceTab classroom={Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' })} />);
    await userEvent.click(await screen.findByRole('button', { name: 'تغيير' }));
    await expectOnlyDaysUpToToday();
  });

  it('offer the report the same days for a chosen period', async () => {
    fakeService({ '/classrooms/c1/attendance/summary': { totals: counts, students: [] } });
    renderApp(<AttendanceReportPage id="c1" />);
    await userEvent.click(await screen.findByText('فترة محددة'));
    await expectOnlyDaysUpToToday();
  });
});
