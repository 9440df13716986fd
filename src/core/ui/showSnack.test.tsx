/*
 * Covers snack bars that carry an action button: pressing it runs the action and removes the bar,
 * and otherwise the bar outlasts the usual closing time until another replaces it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { showSnack } from './showSnack';

const bars = () => screen.queryAllByRole('alert').map((n) => n.textContent ?? '');

describe('a snack bar with an action', () => {
  it('runs its action once when pressed, and is gone', async () => {
    renderApp();
    const onPress = vi.fn();
    act(() => showSnack('تم', { action: { label: 'تراجع', onPress } }));
    await userEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(bars()).toEqual([]));
  });

  // Fake time normally stands still; shouldAdvanceTime lets it move with the real clock, so the
  // polling in findByRole and waitFor still works.
  it('stays past the time a plain one closes, until the next one replaces it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderApp();
      act(() => showSnack('تم', { action: { label: 'تراجع', onPress: () => {} } }));
      await screen.findByRole('button', { name: 'تراجع' });
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // textContent joins the message and the button label with no space between them: تم followed
      // by تراجع.
      expect(bars()).toEqual(['تمتراجع']);
      act(() => showSnack('التالي'));
      await waitFor(() => expect(bars()).toEqual(['التالي']));
    } finally {
      // Restored in finally so that a failed assertion cannot leave later cases on the fake clock.
      vi.useRealTimers();
    }
  });
});
