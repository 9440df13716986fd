/*
 * Checks how `watchBackgroundTime` measures a stay in the background, with a real `AppLifecycle`
 * over a fake document and a clock moved by hand. `show` sets the visibility before firing the
 * event, because the event itself carries no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/lifecycle';
import { watchBackgroundTime } from './backgroundLock';

/** A document whose visibility the test flips, and a clock it moves. */
function fakeDevice() {
  const target = new EventTarget();
  const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState });
  let now = 1_000_000;
  const lifecycle = new AppLifecycle(doc, () => now);
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    lifecycle,
    away(ms: number) {
      show('hidden');
      now += ms;
      show('visible');
    },
    show,
    tick(ms: number) {
      now += ms;
    },
  };
}

describe('watchBackgroundTime', () => {
  it.each([
    [0, false],
    [299_999, false],
    [300_000, false],
    [300_001, true],
    [3_600_000, true],
  ])('%i ms in the background locks: %s', (ms, locks) => {
    const device = fakeDevice();
    const onLongAbsence = vi.fn();
    watchBackgroundTime(device.lifecycle, onLongAbsence);
    device.away(ms);
    expect(onLongAbsence).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('measures each stay on its own and ignores repeated events', () => {
    const device = fakeDevice();
    const onLongAbsence = vi.fn();
    watchBackgroundTime(device.lifecycle, onLongAbsence);
    // The two stays add up to 400,000 ms, past the limit, but each is measured from its own pause.
    device.away(200_000);
    device.away(200_000);
    expect(onLongAbsence).not.toHaveBeenCalled();

    // A second "visible" without a new pause is not a return from the background.
    device.tick(400_000);
    device.show('visible');
    expect(onLongAbsence).not.toHaveBeenCalled();

    device.show('hidden');
    device.tick(301_000);
    // A repeated "hidden" must not restart the measurement: from the first one the stay is 301,000
    // ms, from this one it would be 0.
    device.show('hidden');
    device.show('visible');
    expect(onLongAbsence).toHaveBeenCalledTimes(1);
  });

  it('a resume with no pause noted does nothing, and stopping detaches', () => {
    const device = fakeDevice();
    // The pause happens before the watcher listens, so it has no start time to measure the later
    // return from.
    device.show('hidden');
    device.tick(400_000);
    const onLongAbsence = vi.fn();
    const stop = watchBackgroundTime(device.lifecycle, onLongAbsence);
    device.show('visible');
    expect(onLongAbsence).not.toHaveBeenCalled();

    stop();
    device.away(400_000);
    expect(onLongAbsence).not.toHaveBeenCalled();
  });
});
