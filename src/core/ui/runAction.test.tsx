/*
 * Exercises runAction against a rendered app and reads its outcome in two places: the value
 * returned to the caller and the alert texts on screen. The cases cover sent and queued writes,
 * failures, a page that has closed, and one snack bar replacing another. Notifications outlive a
 * single case, so they are cleared after each.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { notifications } from '@mantine/notifications';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { ApiException } from '../apiException';
import { testOp } from '../offline/testSupport';
import { UnreadableImage } from '../platform/imagePicker';
import { queuedResult, sentResult } from '../writeResult';
import { QUEUED_MESSAGE, runAction } from './runAction';
import { showSnack } from './showSnack';

const SAVED = 'تم الحفظ';

/**
 * Collects the text of every alert, so comparing with a one-item array also proves that no second
 * bar is shown.
 */
function snacks(): string[] {
  return screen.queryAllByRole('alert').map((n) => n.textContent ?? '');
}

/**
 * Awaits the action inside act so that the snack bar's state updates are applied before the caller
 * asserts; `mounted` is the fixed answer given to isMounted.
 */
async function run(action: () => Promise<unknown>, mounted = true) {
  let result: unknown;
  await act(async () => {
    result = await runAction(action, { success: SAVED, isMounted: () => mounted });
  });
  return result;
}

// The notification store is shared by the cases, so a bar left over would be counted in the next
// one.
afterEach(() => act(() => notifications.clean()));

describe('runAction', () => {
  const queued = queuedResult(testOp('PUT', '/items/x', { id: 'x' }), { id: 'x' });
  const sent = sentResult({ id: 'y' });
  // An answer of the service cannot pass for a queued write, whatever it holds.
  const lookalike = { queued: true, op: {}, body: null, __queued: true };

  // Each row holds the case name, the action, the value runAction should return and the only text
  // that should be shown. Rejected actions expect null, because runAction turns a failure into
  // null instead of throwing.
  it.each([
    [
      'a queued write shows only the queued text',
      () => Promise.resolve(queued),
      queued,
      QUEUED_MESSAGE,
    ],
    ['a sent write shows the success text', () => Promise.resolve(sent), sent, SAVED],
    [
      'an answer shaped like a queued write counts as sent',
      () => Promise.resolve(lookalike),
      lookalike,
      SAVED,
    ],
    [
      'a service error shows its message',
      () => Promise.reject(new ApiException('الفصل غير موجود')),
      null,
      'الفصل غير موجود',
    ],
    [
      'a file that is no image shows the picker’s text',
      () => Promise.reject(new UnreadableImage('scan.heic')),
      null,
      'تعذر قراءة الصورة',
    ],
    [
      'any other failure shows the generic text',
      () => Promise.reject(new TypeError('boom')),
      null,
      'حدث خطأ غير متوقع',
    ],
  ])('%s', async (_name, action, expected, text) => {
    renderApp();
    expect(await run(action)).toEqual(expected);
    expect(snacks()).toEqual([text]);
  });

  it('shows nothing without a success text', async () => {
    renderApp();
    await act(async () => {
      // With no success text and a plain 5 as result, neither the queued nor the success branch
      // applies, yet the value still comes back.
      expect(await runAction(() => Promise.resolve(5))).toBe(5);
    });
    expect(snacks()).toEqual([]);
  });

  // The result does not depend on the page: a queued write is still returned and a failure still
  // gives null. Only the snack bar is dropped when isMounted answers false.
  it.each([
    ['a result', () => Promise.resolve(queued), queued],
    ['a failure', () => Promise.reject(new ApiException('x')), null],
  ])('after the page closed, %s is returned silently', async (_name, action, expected) => {
    renderApp();
    expect(await run(action, false)).toEqual(expected);
    expect(snacks()).toEqual([]);
  });

  it('a new snack bar replaces the shown one', async () => {
    renderApp();
    act(() => {
      showSnack('الأولى');
      showSnack('الثانية', { error: true });
    });
    // Showing waits on a lazily loaded module and the replaced bar may take time to leave, so the
    // check polls until only the second text remains.
    await waitFor(() => expect(snacks()).toEqual(['الثانية']));
  });
});
