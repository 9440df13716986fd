/*
 * Covers the text of a session's row, then the page that lists the sessions. The row tests call
 * sessionLines directly with missing or malformed values. The page tests render against a fake
 * service, whose answer changes once a session is deleted, so they show that the list is really
 * fetched again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp } from '../../test/renderApp';
import { sessionLines, SessionsPage } from './SessionsPage';

/**
 * The null date becomes a dash, and the absent address leaves the subtitle ending in a line break.
 */
const here: JsonMap = { id: 's1', deviceName: 'هاتفي', current: true, lastUsedAt: null };
/**
 * A null device name brings out the fallback title.
 */
const there: JsonMap = { id: 's2', deviceName: null, current: false, ipAddress: '10.0.0.2' };

describe('sessionLines', () => {
  it.each([
    [here, 'هاتفي (هذا الجهاز)', 'آخر استخدام: —\n'],
    [{ ...there, lastUsedAt: 'غدًا' }, 'جهاز غير معروف', 'آخر استخدام: —\n10.0.0.2'],
  ])('%j', (session, title, subtitle) => {
    expect(sessionLines(session)).toEqual({ title, subtitle });
  });

  it('shows a UTC time in local time', () => {
    // The expected text uses local getters, so the test holds in any time zone: at UTC+3 this
    // moment reads 00:05 on 2 March.
    const utc = '2026-03-01T21:05:00Z';
    const local = new Date(utc);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(sessionLines({ lastUsedAt: utc }).subtitle).toBe(
      `آخر استخدام: ${ltr(
        `${local.getFullYear()}/${two(local.getMonth() + 1)}/${two(local.getDate())} – ` +
          `${two(local.getHours())}:${two(local.getMinutes())}`,
      )}\n`,
    );
  });
});

describe('SessionsPage', () => {
  it('offers nothing to end with only this device', async () => {
    fakeService({ '/auth/sessions': [here] });
    renderApp(<SessionsPage />);
    expect(await screen.findByText('هاتفي (هذا الجهاز)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إنهاء الجلسة' })).toBeNull();
    expect(screen.queryByRole('button', { name: /جميع الأجهزة الأخرى/ })).toBeNull();
  });

  it('ends another session and reads the list again', async () => {
    let sessions = [here, there];
    const api = fakeService({
      '/auth/sessions': () => sessions,
      'DELETE /auth/sessions/s2': () => {
        // From here on, a new read of the list returns this device alone.
        sessions = [here];
        return { ok: true };
      },
    });
    renderApp(<SessionsPage />);
    expect(await screen.findByRole('button', { name: /جميع الأجهزة الأخرى/ })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'إنهاء الجلسة' }));
    expect(await screen.findByText('تم إنهاء الجلسة')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('جهاز غير معروف')).toBeNull());
    // One read on opening and one after the session ended.
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
