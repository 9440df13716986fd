/*
 * Runs the controller without any UI, against a mocked device and a store kept in a map. The
 * `controller` helper builds both from a `Setup`, waits for the initial load and hands back the
 * parts, so a test can compare the state with what was stored and what the device was asked. The
 * groups follow the controller's life: the state it starts in, turning the switch on and off, then
 * locking, unlocking and leaving by password.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Biometrics } from '../platform/biometrics';
import { QuickLoginController, SWITCH_KEY, type SwitchStore } from './quickLoginProvider';

/**
 * An omitted field means a device whose check passes and an empty, readable store. Defaults
 * replace `undefined` but not `null`, so `label: null` still gives a device without a check.
 */
interface Setup {
  label?: string | null;
  stored?: string | null;
  enrol?: boolean;
  verify?: boolean;
  readFails?: boolean;
}

async function controller({
  label = 'البصمة',
  stored = null,
  enrol = true,
  verify = true,
  readFails = false,
}: Setup = {}) {
  const values = new Map<string, string>();
  if (stored !== null) values.set(SWITCH_KEY, stored);
  const store: SwitchStore = {
    read: vi.fn(async (key: string) => {
      if (readFails) throw new Error('store closed');
      return values.get(key) ?? null;
    }),
    write: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
  const device = {
    label: vi.fn(async () => label),
    enrol: vi.fn(async () => enrol),
    verify: vi.fn(async () => verify),
    forget: vi.fn(async () => {}),
  } satisfies Biometrics;
  const quick = new QuickLoginController(device, store);
  await quick.ready;
  return { quick, device, store, values };
}

/**
 * `label` is a getter on the state's class, so it is read out into a plain object that can be
 * compared whole.
 */
const snapshot = (q: QuickLoginController) => ({
  biometricLabel: q.state.biometricLabel,
  enabled: q.state.enabled,
  locked: q.state.locked,
  label: q.state.label,
});

describe('QuickLoginController start', () => {
  // In the last row the load gives up before setting any state, so even the label the device did
  // report stays null.
  it.each<[string, Setup, ReturnType<typeof snapshot>]>([
    [
      'stored on: starts locked',
      { stored: '1' },
      { biometricLabel: 'البصمة', enabled: true, locked: true, label: 'مفعّل عبر البصمة' },
    ],
    [
      'stored off',
      { stored: '0' },
      { biometricLabel: 'البصمة', enabled: false, locked: false, label: 'الدخول بـ البصمة' },
    ],
    [
      'nothing stored',
      {},
      { biometricLabel: 'البصمة', enabled: false, locked: false, label: 'الدخول بـ البصمة' },
    ],
    [
      'no device check, even with on stored',
      { label: null, stored: '1' },
      { biometricLabel: null, enabled: false, locked: false, label: 'غير متاح في هذا الجهاز' },
    ],
    [
      'the store cannot be read: first state',
      { stored: '1', readFails: true },
      { biometricLabel: null, enabled: false, locked: false, label: 'غير متاح في هذا الجهاز' },
    ],
  ])('%s', async (_name, setup, expected) => {
    const { quick } = await controller(setup);
    expect(snapshot(quick)).toEqual(expected);
  });

  it('does not read the store without a device check', async () => {
    const { store } = await controller({ label: null });
    expect(store.read).not.toHaveBeenCalled();
  });
});

describe('QuickLoginController switch', () => {
  // The last column is what the store holds afterwards: `undefined` means nothing was written,
  // because a refused or missing check returns before the write.
  it.each<[string, Setup, boolean, string | undefined]>([
    ['check passes', {}, true, '1'],
    ['check refused', { enrol: false }, false, undefined],
    ['no device check', { label: null }, false, undefined],
  ])('turning on, %s', async (_name, setup, result, stored) => {
    const { quick, device, values } = await controller(setup);
    await expect(quick.setEnabled(true)).resolves.toBe(result);
    expect(quick.state.enabled).toBe(result);
    expect(quick.state.locked).toBe(false);
    expect(values.get(SWITCH_KEY)).toBe(stored);
    // Without a label the controller stops before `enrol`, so the device is not asked at all.
    expect(device.enrol).toHaveBeenCalledTimes(setup.label === null ? 0 : 1);
  });

  it('turning off needs no check and forgets the credential', async () => {
    const { quick, device, values } = await controller({ stored: '1' });
    await expect(quick.setEnabled(false)).resolves.toBe(false);
    expect(snapshot(quick)).toMatchObject({ enabled: false, locked: false });
    expect(values.get(SWITCH_KEY)).toBe('0');
    expect(device.enrol).not.toHaveBeenCalled();
    expect(device.forget).toHaveBeenCalled();
  });

  it('a failed write changes nothing', async () => {
    const { quick, store } = await controller();
    // Rejects just the next write. The device's check has passed by then, but the state is set
    // after the write, so the switch stays off.
    vi.mocked(store.write).mockRejectedValueOnce(new Error('quota'));
    await expect(quick.setEnabled(true)).resolves.toBe(false);
    expect(quick.state.enabled).toBe(false);
  });
});

describe('QuickLoginController lock', () => {
  it('locks only while enabled', async () => {
    const off = (await controller()).quick;
    off.lock();
    expect(off.state.locked).toBe(false);

    const { quick } = await controller();
    // Turning the switch on leaves the client unlocked, so the lock seen below comes from
    // `lock()`.
    await quick.setEnabled(true);
    quick.lock();
    expect(quick.state.locked).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])('unlock with the check passing %s leaves locked %s', async (verify, locked) => {
    const { quick } = await controller({ stored: '1', verify });
    await quick.unlock();
    expect(quick.state).toMatchObject({ enabled: true, locked });
  });

  it('a second unlock while the prompt is open joins it', async () => {
    const { quick, device } = await controller({ stored: '1' });
    // Both calls start before the check settles: the second finds the pending promise and awaits
    // it, so the device is asked once.
    await Promise.all([quick.unlock(), quick.unlock()]);
    expect(device.verify).toHaveBeenCalledTimes(1);
    expect(quick.state.locked).toBe(false);
  });

  it('the password way out turns quick login off before signing out', async () => {
    const { quick, values } = await controller({ stored: '1' });
    const seen: unknown[] = [];
    // The callback records the state and the stored value at the moment of signing out, which
    // tests the order and not just the end result.
    await quick.disableAndContinue(async () => {
      seen.push(snapshot(quick), values.get(SWITCH_KEY));
    });
    expect(seen).toEqual([expect.objectContaining({ enabled: false, locked: false }), '0']);
  });

  it('the password way out signs out even when the store fails', async () => {
    const { quick, store } = await controller({ stored: '1' });
    // The controller drops this rejection and carries on, so the lock is lifted and the sign-out
    // still runs.
    vi.mocked(store.write).mockRejectedValue(new Error('closed'));
    const signOut = vi.fn();
    await quick.disableAndContinue(signOut);
    expect(signOut).toHaveBeenCalledOnce();
    expect(quick.state.locked).toBe(false);
  });
});
