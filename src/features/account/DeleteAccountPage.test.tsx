/*
 * Checks the deletion page against a fake service and a real `OfflineStore` filled with an
 * account's data. Together the cases fix the order: password, confirmation, deletion by the
 * service, and only then clearing the device. A cancelled or refused deletion must leave
 * everything in place, while an accepted one must clear the device even if the page has gone.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { OfflineStore } from '../../core/offline/offlineStore';
import { freshStore, testDraft } from '../../core/offline/testSupport';
import { fakeService, renderApp, signIn } from '../../test/renderApp';
import { DeleteAccountPage } from './DeleteAccountPage';

afterEach(async () => {
  // The instance is static and would otherwise carry one test's store into the next.
  OfflineStore.instance = null;
});

/**
 * Looks the button up anew on each call, so later checks see its current state.
 */
const button = () => screen.getByRole('button', { name: 'حذف حسابي نهائيًا' });
const typePassword = (text: string) =>
  userEvent.type(screen.getByLabelText('أدخل كلمة المرور للتأكيد'), text);

/**
 * Fills the places the deletion must empty: a cached answer, the cached user and one queued write,
 * which makes `pendingCount` 1.
 */
async function storeWithData(): Promise<OfflineStore> {
  const store = await freshStore().open();
  await store.setOwner('u1');
  await store.writeCache('/classrooms', [{ id: 'c1' }]);
  await store.setCachedUser({ id: 'u1' });
  await store.enqueue(testDraft('/classrooms', { name: 'فصل' }));
  return store;
}

describe('DeleteAccountPage', () => {
  it('does nothing with an empty password, and nothing when the last step is cancelled', async () => {
    signIn();
    const api = fakeService({});
    renderApp(<DeleteAccountPage />);
    await userEvent.click(button());
    // With an empty password the page returns before asking for confirmation.
    expect(screen.queryByText('تأكيد نهائي')).toBeNull();

    await typePassword('Teacher1234');
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByText('تأكيد نهائي')).toBeNull());
    // Covers both halves of the test: neither the empty password nor the cancelled dialog may
    // reach the service.
    expect(api.post).not.toHaveBeenCalled();
  });

  it('keeps the session and the device data when the service refuses', async () => {
    const auth = signIn();
    const store = await storeWithData();
    fakeService({
      'POST /me/delete': new ApiException('كلمة المرور غير صحيحة', { statusCode: 422 }),
    });
    renderApp(<DeleteAccountPage />);
    await typePassword('wrong');
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole('button', { name: 'حذف نهائي' }));
    expect(await screen.findByText('كلمة المرور غير صحيحة')).toBeInTheDocument();
    // The button is disabled while the action runs, so being enabled shows that the user can try
    // again.
    expect(button()).toBeEnabled();
    expect(auth.forgetLocalSession).not.toHaveBeenCalled();
    // The refusal throws before the wipe, so the queued write is still there.
    expect(store.pendingCount).toBe(1);
  });

  it('after the deletion forgets the session and everything of the account on the device', async () => {
    const auth = signIn();
    const store = await storeWithData();
    const api = fakeService({ 'POST /me/delete': { ok: true } });
    renderApp(<DeleteAccountPage />);
    // The surrounding spaces must arrive unchanged in the request checked below.
    await typePassword(' Teacher1234 ');
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole('button', { name: 'حذف نهائي' }));
    // The page awaits the wipe before it calls `forgetLocalSession`, so once this call is seen the
    // store can be checked without further waiting.
    await waitFor(() => expect(auth.forgetLocalSession).toHaveBeenCalledOnce());
    expect(api.post).toHaveBeenCalledWith('/me/delete', { data: { password: ' Teacher1234 ' } });
    expect(api.post).toHaveBeenCalledTimes(1);
    // The session is dropped through `forgetLocalSession` alone; the ordinary `logout` is not part
    // of this path.
    expect(auth.logout).not.toHaveBeenCalled();
    expect([store.pendingCount, store.cachedUser, store.readCache('/classrooms')]).toEqual([
      0,
      null,
      null,
    ]);
  });

  it('forgets the account on the device even when the page is left while it is deleted', async () => {
    const auth = signIn();
    const store = await storeWithData();
    let answer!: (value: JsonValue) => void;
    // The request stays open until the test calls `answer`, which leaves time to remove the page
    // in between.
    fakeService({ 'POST /me/delete': () => new Promise((resolve) => (answer = resolve)) });
    renderApp(<DeleteAccountPage />);
    await typePassword('Teacher1234');
    await userEvent.click(button());
    await userEvent.click(await screen.findByRole('button', { name: 'حذف نهائي' }));
    // Waits until the request is really under way; unmounting earlier would test a deletion that
    // had not started.
    await waitFor(() => expect(answer).toBeDefined());
    // Unmounts the page while the service has yet to answer.
    cleanup();
    await act(async () => answer({ ok: true }));
    await waitFor(() => expect(auth.forgetLocalSession).toHaveBeenCalledOnce());
    // The count falls from 1 to 0 although no page is mounted, so the clearing must not depend on
    // the page.
    expect(store.pendingCount).toBe(0);
  });
});
