/*
 * Drives the Google sign-in button through a rendered app whose session, service and platform
 * adapter are replaced before each test. `show` sets the configuration answer and renders the
 * block; a press then runs from the adapter's chooser to the session's `loginWithProvider`, and
 * failures come back through `onError`. The `GoogleSignIn` around the adapter is the real one, so
 * its single initialisation and its handling of chooser errors are exercised too. A client id read
 * from the configuration is kept in `AppConfig` and outlives the test that supplied it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import {
  GoogleSignIn,
  googleSignInProvider,
  type GoogleAccount,
  type GoogleSignInAdapter,
} from '../../../core/platform/googleSignIn';
import {
  fakeService,
  fakeSession,
  fakeSync,
  renderApp,
  type FakeApi,
  type FakeSession,
} from '../../../test/renderApp';
import { SocialSignInButtons } from './SocialSignInButtons';

const LABEL = 'المتابعة بحساب Google';
const ACCOUNT: GoogleAccount = { name: 'سارة أحمد', idToken: 'id-token' };

let auth: FakeSession;
let api: FakeApi;
let adapter: {
  initialize: Mock<GoogleSignInAdapter['initialize']>;
  authenticate: Mock<GoogleSignInAdapter['authenticate']>;
};
beforeEach(() => {
  auth = fakeSession();
  api = fakeService();
  fakeSync();
  // Sign-ins succeed unless a case arranges otherwise.
  auth.loginWithProvider.mockResolvedValue();
  adapter = {
    initialize: vi.fn<GoogleSignInAdapter['initialize']>(async () => {}),
    authenticate: vi.fn<GoogleSignInAdapter['authenticate']>(async () => ACCOUNT),
  };
  // A new wrapper around new mocks for each test, so an initialisation done in one test is not
  // counted or reused in the next.
  googleSignInProvider.override(new GoogleSignIn(adapter));
});
afterEach(() => googleSignInProvider.override(undefined));

/**
 * The answer has to be in place before rendering, because the block requests the configuration as
 * it mounts.
 */
function show(config: JsonMap) {
  api.routes['/app/config'] = config;
  const onError = vi.fn<(message: string | null) => void>();
  renderApp(<SocialSignInButtons onError={onError} />);
  return { onError, user: userEvent.setup() };
}

/** Waits until the configuration has been read and the block has drawn its answer. */
async function settled() {
  await waitFor(() => expect(api.get).toHaveBeenCalledWith('/app/config'));
  // A request that was made is not yet answered, so its results are awaited as well. `allSettled`
  // lets a failed read count as an answer instead of throwing here.
  await act(async () => {
    await Promise.allSettled(api.get.mock.results.map((r) => r.value));
  });
  // One more empty turn lets the state updates that follow the answer reach the screen.
  await act(async () => {});
}

const ON = { googleSignIn: true, googleWebClientId: 'web.apps.example' };

describe('SocialSignInButtons', () => {
  // The service's client id stays for the rest of the run, so the case without one comes first.
  it('shows nothing while no client id is known anywhere', async () => {
    show({ googleSignIn: true, googleWebClientId: '' });
    await settled();
    expect(screen.queryByRole('button', { name: LABEL })).not.toBeInTheDocument();
  });

  it.each<[string, JsonMap, boolean]>([
    ['allowed, with the service’s client id', ON, true],
    ['not allowed', { ...ON, googleSignIn: false }, false],
    ['allowed only as text', { ...ON, googleSignIn: 'true' }, false],
    ['without the flag', { googleWebClientId: 'web.apps.example' }, false],
  ])('%s: button shown %s', async (_, config, shown) => {
    show(config);
    // Only a case that expects the button can wait for it. The others depend on `settled`, since
    // the button is also absent while the configuration is still loading.
    if (shown) await screen.findByRole('button', { name: LABEL });
    await settled();
    expect(screen.queryByRole('button', { name: LABEL }) !== null).toBe(shown);
  });

  it('hides itself when the configuration cannot be read', async () => {
    api.routes['/app/config'] = new ApiException('offline', { offline: true });
    renderApp(<SocialSignInButtons onError={() => {}} />);
    await settled();
    expect(screen.queryByRole('button', { name: LABEL })).not.toBeInTheDocument();
  });

  it('signs in with the token and name, once however often it is pressed, initialising once', async () => {
    // The promise executor runs at once, so `choose` is set before the press. Until it is called
    // the chooser stays open, which keeps the first sign-in running while the second click lands.
    let choose!: (account: GoogleAccount) => void;
    adapter.authenticate.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    const { user, onError } = show(ON);
    const button = await screen.findByRole('button', { name: LABEL });
    await user.dblClick(button);
    expect(button).toBeDisabled();
    await act(async () => choose(ACCOUNT));
    expect(adapter.authenticate).toHaveBeenCalledOnce();
    expect(auth.loginWithProvider).toHaveBeenCalledExactlyOnceWith(
      'google',
      'id-token',
      'سارة أحمد',
    );
    // The pending answer was for one call only, so this press gets the default account and
    // completes directly.
    await user.click(button);
    expect(adapter.initialize).toHaveBeenCalledExactlyOnceWith('web.apps.example');
    expect(adapter.authenticate).toHaveBeenCalledTimes(2);
    // Each run that starts clears the page's message once. Three clicks give two nulls, because
    // the second click of the double click starts no run.
    expect(onError.mock.calls).toEqual([[null], [null]]);
  });

  // The middle column holds functions because the table is built before `beforeEach` has assigned
  // the mocks. A null message means that nothing follows the initial clearing, as when the user
  // closes the chooser.
  it.each<[string, () => void, string | null]>([
    ['a closed chooser', () => adapter.authenticate.mockRejectedValue({ code: 'cancelled' }), null],
    [
      'a failed chooser',
      () => adapter.authenticate.mockRejectedValue({ code: 'issuing_failed' }),
      'تعذر الدخول بحساب Google، حاول مرة أخرى',
    ],
    [
      'a refusal of the service',
      () =>
        auth.loginWithProvider.mockRejectedValue(new ApiException('مرفوض', { statusCode: 401 })),
      'مرفوض',
    ],
    [
      'any other failure',
      () => auth.loginWithProvider.mockRejectedValue(new TypeError('bad answer')),
      'تعذر إكمال الدخول، حاول مرة أخرى',
    ],
  ])('reports %s', async (_, arrange, message) => {
    arrange();
    const { user, onError } = show(ON);
    await user.click(await screen.findByRole('button', { name: LABEL }));
    // The button is enabled again only after the failure has been reported, so the list of
    // `onError` calls is complete from here on.
    await waitFor(() => expect(screen.getByRole('button', { name: LABEL })).toBeEnabled());
    expect(onError.mock.calls).toEqual(message === null ? [[null]] : [[null], [message]]);
  });
});
