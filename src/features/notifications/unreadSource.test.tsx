// The re-read timer runs only where a window exists.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import { fakeService } from '../../test/fakeService';
import { unreadNotificationsProvider } from './unreadSource';

const serve = (answer: JsonValue) => fakeService({ '/notifications/unread-count': answer }).get;

afterEach(() => vi.useRealTimers());

it.each([
  [{ unread: 7 }, 7],
  [{ unread: 3.9 }, 3],
])('reads %j as %i', async (answer, count) => {
  serve(answer);
  expect(await new QueryClient().fetchQuery(unreadNotificationsProvider())).toBe(count);
});

it.each([[{}], [{ unread: '4' }], [[4]]])('fails on %j', async (answer) => {
  serve(answer);
  await expect(new QueryClient().fetchQuery(unreadNotificationsProvider())).rejects.toThrow(
    TypeError,
  );
});

it('reads again every minute while watched, and stops once nothing watches', async () => {
  vi.useFakeTimers();
  const get = serve({ unread: 1 });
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
