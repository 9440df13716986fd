// The re-read timer runs only where a window exists.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../core/json';
import { fakeService } from '../../test/fakeService';
import { unreadNotificationsProvider } from './sources';

const serve = (answer: JsonValue) => fakeService({ '/notifications/unread-count': answer }).get;

afterEach(() => vi.useRealTimers());

describe('unreadNotificationsProvider', () => {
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

  function watch(client = new QueryClient({ defaultOptions: { queries: { gcTime: 0 } } })) {
    const observer = new QueryObserver(client, { ...unreadNotificationsProvider(), retry: false });
    return { client, stop: observer.subscribe(() => {}) };
  }

  it('reads again a minute after each read while watched, and stops once nothing watches', async () => {
    vi.useFakeTimers();
    const get = serve({ unread: 1 });
    const { stop } = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    stop();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(get).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the minute from the latest read, an early one included', async () => {
    vi.useFakeTimers();
    const get = serve({ unread: 1 });
    const { client } = watch();
    await vi.advanceTimersByTimeAsync(40_000);
    await client.invalidateQueries({ queryKey: unreadNotificationsProvider().queryKey });
    expect(get).toHaveBeenCalledTimes(2);
    // The first read's minute has passed: no read of its own.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('reads again a minute after a failed read', async () => {
    vi.useFakeTimers();
    const get = serve({ unread: 'x' });
    watch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
