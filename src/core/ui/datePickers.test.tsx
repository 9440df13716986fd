/*
 * Drives the day and range pickers through the rendered dialog: a test opens one, finds a day by
 * its Arabic name, clicks or dismisses, then awaits the promise the picker returned. The app must
 * be rendered before a picker is opened, since the dialog appears inside it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pickDay, pickRange, type DateRange } from './datePickers';
import { renderApp } from '../../test/renderApp';

/**
 * The maximum carries a time, 18:30, to show that only its date counts: the 15th can still be
 * chosen.
 */
const BOUNDS = { min: new Date(2026, 2, 3), max: new Date(2026, 2, 15, 18, 30) };

/** Opens a picker the way a view does, outside React's own updates. */
function opened<T>(pick: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = pick();
  });
  // `act` runs its callback at once, so the promise is set by now.
  return result!;
}

/** The day of March 2026 in the open picker, named as the Arabic calendar names it. */
const march = async (day: number) =>
  within(await screen.findByRole('dialog')).getByRole('button', { name: `${day} مارس 2026` });

describe('the kit date pickers', () => {
  it('offer the days between their bounds only, in an Arabic calendar', async () => {
    renderApp();
    void opened(() => pickDay({ initial: new Date(2026, 2, 10), ...BOUNDS }));
    // One day on either side of each bound: the 2nd and 16th are refused, the 3rd and 15th
    // offered.
    for (const [day, offered] of [
      [2, false],
      [3, true],
      [15, true],
      [16, false],
    ] as const) {
      expect(await march(day)).toHaveProperty('disabled', !offered);
    }
    const dialog = screen.getByRole('dialog');
    // Weeks start on Sunday.
    expect(within(dialog).getAllByRole('columnheader')[0]).toHaveTextContent('ح');
    // Both bounds lie in March, so there is no other month to move to.
    expect(within(dialog).getByRole('button', { name: 'الشهر السابق' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'الشهر التالي' })).toBeDisabled();
  });

  it('give the day picked as a local midnight, and nothing when dismissed', async () => {
    renderApp();
    const picked = opened(() => pickDay({ initial: new Date(2026, 2, 10), ...BOUNDS }));
    await userEvent.click(await march(15));
    // Midnight of the 15th, not the 18:30 of the bound.
    expect(await picked).toEqual(new Date(2026, 2, 15));

    const dismissed = opened(() => pickDay({ initial: new Date(2026, 2, 10), ...BOUNDS }));
    // Waits for the dialog to be open, so that Escape has something to close.
    await march(10);
    await userEvent.keyboard('{Escape}');
    expect(await dismissed).toBeNull();
  });

  it('give the period picked, first day to last, within the bounds', async () => {
    renderApp();
    const initial: DateRange = { from: new Date(2026, 2, 5), to: new Date(2026, 2, 8) };
    const picked = opened(() => pickRange({ initial, ...BOUNDS }));
    expect(await march(16)).toBeDisabled();
    // The first click starts a new period with no end yet, so nothing is returned; the second, on
    // the 12th, completes it and settles the promise.
    await userEvent.click(await march(4));
    await userEvent.click(await march(12));
    expect(await picked).toEqual({ from: new Date(2026, 2, 4), to: new Date(2026, 2, 12) });
  });
});
