/*
 * Checks when the promise resolves by holding animation frames back by hand and running timers on
 * a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  // Puts the real `visibilityState` and clock back, so one case does not leak into the next.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['a shown page, once its next frame is drawn', 'visible', true],
    ['a hidden page, which draws no frames, without one', 'hidden', false],
  ] as const)('resolves on %s', async (_, visibility, waitsForFrame) => {
    vi.useFakeTimers();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so no frame is drawn until the test says so.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    let resolved = false;
    void afterPaint().then(() => {
      resolved = true;
    });

    // A hidden page has only a timer to wait for and resolves here; a visible one is still waiting
    // for its frame.
    await vi.runAllTimersAsync();
    expect(resolved).toBe(!waitsForFrame);
    // The frame callback only sets a timer, so the timers must run once more before the promise
    // resolves.
    for (const frame of frames.splice(0)) frame(0);
    await vi.runAllTimersAsync();
    expect(resolved).toBe(true);
  });
});
