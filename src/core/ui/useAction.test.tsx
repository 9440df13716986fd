/*
 * Tests useAction through a small button component, and tryAction directly. The hook cases follow
 * one path: a click starts the action, the button is disabled while it runs, and `outcome`
 * receives what `run` resolved with. A wrapped value means the action went through; null means it
 * failed or its view is gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { ApiException } from '../apiException';
import { testOp } from '../offline/testSupport';
import { deferred } from '../../test/deferred';
import { queuedResult } from '../writeResult';
import { QUEUED_MESSAGE } from './runAction';
import { tryAction, useAction, type Done } from './useAction';

const SAVED = 'تم الحفظ';

function snacks(): string[] {
  return screen.queryAllByRole('alert').map((n) => n.textContent ?? '');
}

/**
 * Stands in for a real view: it disables itself while a run is under way and hands the resolved
 * result to `outcome`, where the cases can inspect it.
 */
function SaveButton({
  action,
  outcome,
}: {
  action: (name: string) => Promise<unknown>;
  outcome: (done: Done<unknown> | null) => void;
}) {
  const [save, saving] = useAction(action, { success: SAVED });
  return (
    <button disabled={saving} onClick={() => void save('سارة').then(outcome)}>
      حفظ
    </button>
  );
}

function renderButton(action: (name: string) => Promise<unknown>) {
  const outcome = vi.fn<(done: Done<unknown> | null) => void>();
  const view = renderApp(<SaveButton action={action} outcome={outcome} />);
  return { outcome, view, button: screen.getByRole('button', { name: 'حفظ' }) };
}

describe('useAction', () => {
  it('is running until the action settles, then gives its value and its success text', async () => {
    // The answer is settled by hand, which holds the action open long enough to observe the
    // disabled button.
    const answer = deferred<string>();
    const action = vi.fn((_name: string) => answer.promise);
    const { outcome, button } = renderButton(action);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledWith('سارة');
    expect(button).toBeDisabled();
    // Settling inside act applies the drop of the run count from 1 to 0, which enables the button,
    // and shows the snack bar.
    await act(async () => answer.resolve('ok'));
    expect(button).toBeEnabled();
    expect(outcome).toHaveBeenCalledWith({ value: 'ok' });
    expect(snacks()).toEqual([SAVED]);
  });

  // The Done wrapper is what separates these cases: an action that gave null yields { value: null
  // }, whereas a failed one yields bare null.
  it.each([
    ['nothing', undefined],
    ['null', null],
  ])('tells an action that gave %s from one that failed', async (_, value) => {
    const { outcome, button } = renderButton(() => Promise.resolve(value));
    await userEvent.click(button);
    expect(outcome).toHaveBeenCalledWith({ value });
  });

  it('gives null after a failure, which it shows, and is ready again', async () => {
    const { outcome, button } = renderButton(() => Promise.reject(new ApiException('مرفوض')));
    await userEvent.click(button);
    expect(outcome).toHaveBeenCalledWith(null);
    expect(snacks()).toEqual(['مرفوض']);
    expect(button).toBeEnabled();
  });

  it('gives null and shows nothing once its view is gone', async () => {
    const answer = deferred<string>();
    const { outcome, button, view } = renderButton(() => answer.promise);
    await userEvent.click(button);
    // Unmounting while the action is pending makes isMounted answer false by the time 'ok'
    // arrives, so the value is withheld and no text is shown.
    view.unmount();
    await act(async () => answer.resolve('ok'));
    // The promise still settles after the unmount, so callers waiting on it are not left hanging.
    expect(outcome).toHaveBeenCalledWith(null);
    expect(snacks()).toEqual([]);
  });
});

describe('tryAction', () => {
  it('runs nothing for a view that is already gone', async () => {
    const action = vi.fn(() => Promise.resolve(1));
    // isMounted is asked before the action starts, so null here comes with no side effect at all.
    expect(await tryAction(action, { isMounted: () => false })).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('gives a queued write back as it is, which shows the queued text instead of success', async () => {
    renderApp();
    const queued = queuedResult(testOp('PUT', '/items/x', { id: 'x' }), { id: 'x' });
    let done: Done<unknown> | null = null;
    await act(async () => {
      // A queued write counts as gone through, so it arrives wrapped in `value` although the
      // success text is withheld.
      done = await tryAction(() => Promise.resolve(queued), { success: SAVED });
    });
    expect(done).toEqual({ value: queued });
    expect(snacks()).toEqual([QUEUED_MESSAGE]);
  });
});
