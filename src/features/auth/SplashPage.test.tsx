/*
 * Checks the splash page's delayed notice with a fake clock, so that seconds pass at once and the
 * limit can be tested to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { MantineProvider } from '@mantine/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashPage } from './SplashPage';

const SLOW = 'جارٍ الاتصال بالخادم…';

// The clock must be faked before rendering, since the page sets its timer on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashPage', () => {
  it('says it is connecting from the fourth second on, while it stays', () => {
    render(<SplashPage />, {
      wrapper: ({ children }) => <MantineProvider env="test">{children}</MantineProvider>,
    });
    // One millisecond short of the limit nothing shows; one more reaches 4000 and brings the text.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByText(SLOW)).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(SLOW)).toBeInTheDocument();
    // Another minute on, the notice must still be there.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText(SLOW)).toBeInTheDocument();
  });

  it('leaves no timer behind when it is left early', () => {
    const { unmount } = render(<SplashPage />, {
      wrapper: ({ children }) => <MantineProvider env="test">{children}</MantineProvider>,
    });
    unmount();
    // A timer left running would show up in this count after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
