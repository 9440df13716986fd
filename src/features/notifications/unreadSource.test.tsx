// The re-read timer runs only where a window exists.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, expect, it, vi } from 'vitest';
import { apiProvider, type ApiClient } from '../../core/apiClient';
import type { JsonValue } from '../../core/json';
import { unreadNotificationsProvider } from './unreadSource';

function fakeApi(answer: JsonValue) {
  const get = vi.fn(async () => answer);
  apiProvider.override({ get } as unknown as ApiClient);
  return get;
}

afterEach(() => {
  apiProvider.override(undefined);
  vi.useRealTimers();
});

it.each([
  [{ unread: 7 }, 7],
  [{ unread: 3.9 }, 3],
])('reads %j as %i', async (answer, count) => {
  fakeApi(answer);
  expect(await new QueryClient().fetchQuery(unreadNotificationsProvider())).toBe(count);
});

it.each([[{}], [{ unread: '4' }], [[4]]])('fails on %j', async (answer) => {
  fakeApi(answer);
  await expect(new QueryClient().fetchQuery(unreadNotificationsProvider())).rejects.toThrow(
    TypeError,
  );
});

it('reads again every minute while watched, and stops once nothing watches', async () => {
  vi.useFakeTimers();
  const get = fakeApi({ unread: 1 });
  const observer = new QueryObserver(new QueryClient(), unreadNotificationsProvider());
  const stop = observer.subscribe(() => {});
  await vi.advanceTimersByTimeAsync(0);
  expect(get).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(get).toHaveBeenCalledTimes(2);
  stop();
  await vi.advanceTimersByTimeAsync(180_000);
  expect(get).toHaveBeenCalledTimes(2);
});
