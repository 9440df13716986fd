/*
 * Drives the connectivity state from a hand-made source instead of the browser's own.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity } from './connectivity';

describe('Connectivity', () => {
  it('follows the online and offline events', () => {
    const events = new EventTarget();
    const net = new Connectivity({ onLine: false, events });
    const seen: boolean[] = [];
    net.subscribe(() => seen.push(net.state));
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('offline'));
    // Two entries only: subscribing reports nothing by itself, and the listener already sees the
    // new state.
    expect([net.state, seen]).toEqual([false, [true, false]]);
  });

  it('counts as online where there is no navigator', () => {
    expect(new Connectivity({ onLine: undefined, events: null }).state).toBe(true);
  });
});
