/*
 * Renders the gate around a one-line page and feeds it scripted configuration answers, checking
 * what replaces the page and when it returns. `mount` wires a fake service, a session that stays
 * in its first state and a fake document, then waits for the first read. The tests trigger further
 * reads through `foreground` or the retry button. Both provider overrides outlive a test, so they
 * are removed after it.
 */
import { notifications } from '@mantine/notifications';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeService, renderApp } from '../../test/renderApp';
import { ApiException } from '../apiException';
import { AuthController, authProvider } from '../auth/authController';
import { PushNotifications } from '../auth/pushNotifications';
import type { JsonValue } from '../json';
import { AppLifecycle, lifecycleProvider } from '../platform/lifecycle';
import { AppGate } from './AppGate';

const NEWER = 'يتوفر إصدار أحدث (4.2.0) من فيلمورا للمعلمين في المتجر';
const MAINTENANCE = 'المنصة في صيانة مؤقتة';

/** Each read of the configuration takes the next answer; an Error is thrown instead. */
async function mount(answers: (JsonValue | Error)[]) {
  const api = fakeService({
    '/app/config': () => {
      // Reads beyond the scripted list get an empty object, which gates nothing.
      const next = answers.shift() ?? {};
      if (next instanceof Error) throw next;
      return next;
    },
  });
  // Nobody signed in: the session never gets past its first state.
  api.wakeServer.mockReturnValue(new Promise(() => {}));
  // Both overrides must be in place before `renderApp`, because the gate calls these providers
  // while it renders and in its first effects.
  authProvider.override(
    new AuthController({
      api,
      tokens: { read: async () => null },
      store: () => null,
      push: PushNotifications,
    }),
  );

  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  lifecycleProvider.override(new AppLifecycle(doc));
  let client!: QueryClient;
  await act(async () => {
    client = renderApp(
      <AppGate>
        <p>الصفحة الرئيسية</p>
      </AppGate>,
    ).queryClient;
  });
  // Without this wait the assertions could run while the configuration is still null and the page
  // is let through.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  return {
    get: api.get,
    async foreground() {
      await act(async () => {
        // Passing through `hidden` first makes `visible` a real change of state, as on a return to
        // the app.
        for (const state of ['hidden', 'visible'] as const) {
          doc.visibilityState = state;
          doc.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await waitFor(() => expect(client.isFetching()).toBe(0));
    },
  };
}

const snackCount = () => screen.queryAllByText(NEWER).length;

afterEach(() => {
  authProvider.override(undefined);
  lifecycleProvider.override(undefined);
});

describe('AppGate', () => {
  it('announces a newer version once, however often the configuration is re-read', async () => {
    const newer = { latestAppVersion: '4.2.0' };
    // The version to announce goes '4.2.0', null, '4.2.0', so the announcing effect runs again on
    // the third read and only the `announced` ref keeps it silent.
    const { get, foreground } = await mount([newer, {}, newer]);
    expect(snackCount()).toBe(1);
    // Removes the first notice, so that a count of 0 below proves no second one was shown.
    await act(() => notifications.clean());

    await foreground();
    await foreground();
    expect(get).toHaveBeenCalledTimes(3);
    expect(snackCount()).toBe(0);
    expect(screen.getByText('الصفحة الرئيسية')).toBeInTheDocument();
  });

  it('a retry after the maintenance brings the pages back', async () => {
    const { get } = await mount([{ maintenanceMode: true }, {}]);
    expect(screen.getByText(MAINTENANCE)).toBeInTheDocument();
    expect(screen.queryByText('الصفحة الرئيسية')).toBeNull();

    fireEvent.click(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('الصفحة الرئيسية')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Both answers reach the gate as null: the thrown error is caught in `readServerConfig`, and an
  // array is no JSON map. A null configuration shows no screen, even though the previous one
  // demanded 4.0.1.
  it.each([
    ['an error answer', new ApiException('خطأ', { statusCode: 500, code: null, offline: false })],
    ['an answer that is not an object', ['4.0.1']],
  ])('%s on a re-read lifts the gate', async (_name, answer) => {
    const { foreground } = await mount([{ minAppVersion: '4.0.1' }, answer]);
    expect(screen.getByText('يلزم تحديث التطبيق')).toBeInTheDocument();
    await foreground();
    expect(screen.getByText('الصفحة الرئيسية')).toBeInTheDocument();
  });
});
