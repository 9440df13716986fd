/*
 * Mounts the gate around a one-button page with a real controller and a real lifecycle, faking the
 * device, the switch store, the document and the clock. `mount` overrides both providers before
 * rendering, because the gate reads them as it renders and in its effects; `afterEach` takes the
 * overrides away. The tests then drive the gate through clicks and `away`, and judge it by the
 * unlock button, the `inert` attributes and the calls to `verify`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import type { Biometrics } from '../platform/biometrics';
import { AppLifecycle, lifecycleProvider } from '../platform/lifecycle';
import { QuickLoginController, quickLoginProvider, SWITCH_KEY } from './quickLoginProvider';
import { QuickLoginGate } from './QuickLoginGate';

const UNLOCK = 'الدخول بـ البصمة';

/**
 * `verifyResults` answers the device checks in order, starting with the one the gate opens by
 * itself on mount; once it is empty, further checks are refused.
 */
async function mount(verifyResults: boolean[]) {
  const values = new Map([[SWITCH_KEY, '1']]);
  const device = {
    label: async () => 'البصمة',
    enrol: async () => true,
    verify: vi.fn(async () => verifyResults.shift() ?? false),
    forget: async () => {},
  } satisfies Biometrics;
  const controller = new QuickLoginController(device, {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
  });
  // The stored switch loads asynchronously; waiting here lets the first render see the locked
  // state.
  await controller.ready;
  quickLoginProvider.override(controller);

  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  let now = 0;
  lifecycleProvider.override(new AppLifecycle(doc, () => now));
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };

  const onSignOut = vi.fn();
  // The async `act` also lets the prompt opened on mount settle, so `mount` returns with the first
  // check answered.
  await act(async () => {
    renderApp(
      <QuickLoginGate onSignOut={onSignOut}>
        <button>صفحة الطالب</button>
      </QuickLoginGate>,
    );
  });
  const page = () => screen.getByText('صفحة الطالب').parentElement!;
  return {
    device,
    values,
    onSignOut,
    page,
    async away(ms: number) {
      await act(async () => {
        show('hidden');
        now += ms;
        show('visible');
      });
    },
  };
}

afterEach(() => {
  quickLoginProvider.override(undefined);
  lifecycleProvider.override(undefined);
});

describe('QuickLoginGate', () => {
  it('starts locked over an unreachable page and prompts once by itself', async () => {
    const { device, page } = await mount([true]);
    expect(device.verify).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(UNLOCK)).toBeNull();
    expect(page()).not.toHaveAttribute('inert');
    expect(page()).not.toHaveAttribute('aria-hidden');
  });

  it('a refused check keeps the lock; the button asks again', async () => {
    // A dialog portalled beside the pages is out of reach as well.
    const portal = document.body.appendChild(document.createElement('div'));
    // The portal must be in the body before this, since the gate marks the body's children at the
    // moment it locks.
    const { device, page } = await mount([false, true]);
    expect(screen.getByText(UNLOCK)).toBeVisible();
    expect(page()).toHaveAttribute('inert');
    expect(page()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('صفحة الطالب')).toBeInTheDocument();
    expect(portal).toHaveAttribute('inert');

    await act(async () => fireEvent.click(screen.getByText(UNLOCK)));
    expect(device.verify).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(UNLOCK)).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    portal.remove();
  });

  // The limit is exclusive: 300,000 ms is not more than 300,000, while 300,001 is. The second
  // answer, `false`, keeps the new lock up long enough to be seen.
  it.each([
    [300_000, false],
    [300_001, true],
  ])('after %i ms in the background locked again: %s', async (ms, locks) => {
    const { device, away } = await mount([true, false]);
    await away(ms);
    expect(screen.queryByText(UNLOCK) !== null).toBe(locks);
    // Each new lock opens the prompt by itself once more.
    expect(device.verify).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  it('a new long stay away while still locked prompts once more', async () => {
    const { device, away } = await mount([false, false]);
    // `locked` is already true here. Locking still sets a new state object, which runs the prompt
    // effect again, and the long absence has cleared the flag that would stop it.
    await away(300_001);
    expect(device.verify).toHaveBeenCalledTimes(2);
    expect(screen.getByText(UNLOCK)).toBeVisible();
  });

  it('the password way out turns quick login off and signs out', async () => {
    const { onSignOut, values, page } = await mount([false]);
    await act(async () => fireEvent.click(screen.getByText('الدخول بكلمة المرور')));
    expect(values.get(SWITCH_KEY)).toBe('0');
    expect(onSignOut).toHaveBeenCalledOnce();
    expect(page()).not.toHaveAttribute('inert');
  });
});
