/*
 * Drives the Google sign-in layer with a fake in place of the global that Google's script would
 * set. A test first calls the layer, which appends a script element, then installs the fake and
 * fires that element's load event by hand, and finally awaits the promise it already holds. The
 * module keeps its script promise and provider between calls, so it is imported afresh for each
 * test. The last block puts an adapter on the global object instead, and no script element is
 * added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Layer from './googleSignIn';

const SCRIPT = 'https://accounts.google.com/gsi/client';

type Notification = Record<string, () => unknown>;

/** A stand-in for Google's script: the prompt answers with the given moment. */
function fakeGoogle(moment: Notification, credential?: string) {
  // The callback does nothing until the layer's initialize call replaces it, and prompt looks it
  // up only when it runs.
  const id = {
    callback: (_: { credential?: string }) => {},
    initialize: vi.fn((options: { callback: (r: { credential?: string }) => void }) => {
      id.callback = options.callback;
    }),
    prompt: vi.fn((listener: (n: Notification) => void) => {
      // The credential goes out before the moment, so the sign-in is already settled when the
      // listener hears of the dismissal.
      if (credential) id.callback({ credential });
      listener(moment);
    }),
  };
  return id;
}

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

let layer: typeof Layer;
beforeEach(async () => {
  // Without the reset, a script promise left by an earlier test would be reused and no new element
  // would appear in the head.
  vi.resetModules();
  layer = await import('./googleSignIn');
});
afterEach(() => {
  document.head.replaceChildren();
  delete (globalThis as { google?: unknown }).google;
});

/** Lets the page "load" Google's script with the given stand-in. */
function loadScript(id: ReturnType<typeof fakeGoogle>) {
  // Must be set before the load event, because the onload handler reads `google.accounts.id` at
  // that moment and rejects with `unavailable` if it is absent.
  (globalThis as { google?: unknown }).google = { accounts: { id } };
  // Takes the newest element, since one that failed to load stays in the head.
  scripts().at(-1)?.dispatchEvent(new Event('load'));
}

function token(claims: object): string {
  // btoa accepts only characters up to 255, so an Arabic name has to become UTF-8 bytes first.
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  const payload = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  // Base64url drops the padding. The layer decodes only the middle part, so the outer two can be
  // any text.
  return `h.${payload.replace(/=+$/, '')}.s`;
}

describe('Google sign-in in the browser', () => {
  it('adds Google’s script once, and only when asked', () => {
    const google = layer.googleSignInProvider();
    expect(scripts()).toEqual([]);
    google.preload();
    google.preload();
    expect(scripts().map((s) => s.src)).toEqual([SCRIPT]);
  });

  it('gives the chosen account, reading its name from the token', async () => {
    const credential = token({ name: 'سارة أحمد', email: 's@x.sa' });
    const id = fakeGoogle(
      { isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' },
      credential,
    );
    const account = layer.googleSignInProvider().authenticate('web.apps');
    loadScript(id);
    await expect(account).resolves.toEqual({ name: 'سارة أحمد', idToken: credential });
    expect(id.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'web.apps' }));
  });

  // A skipped moment without a reason counts as cancelled, as `user_cancel` does; `issuing_failed`
  // passes through as the code unchanged.
  it.each<[string, Notification, string]>([
    [
      'closed by the user',
      { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' },
      'cancelled',
    ],
    ['closed in the browser’s own chooser', { isSkippedMoment: () => true }, 'cancelled'],
    [
      'not shown',
      { isNotDisplayed: () => true, getNotDisplayedReason: () => 'opt_out_or_no_session' },
      'opt_out_or_no_session',
    ],
    [
      'not issued',
      { isSkippedMoment: () => true, getSkippedReason: () => 'issuing_failed' },
      'issuing_failed',
    ],
  ])('fails when the prompt is %s', async (_, moment, code) => {
    const result = layer.googleSignInProvider().authenticate('web.apps');
    loadScript(fakeGoogle(moment));
    await expect(result).rejects.toMatchObject({ code, cancelled: code === 'cancelled' });
  });

  it('tries the script again after it failed to load', async () => {
    const google = layer.googleSignInProvider();
    const first = google.authenticate('web.apps');
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(layer.GoogleSignInFailure);
    const second = google.authenticate('web.apps');
    expect(scripts()).toHaveLength(2);
    loadScript(fakeGoogle({ isSkippedMoment: () => true }));
    await expect(second).rejects.toMatchObject({ code: 'cancelled' });
  });
});

describe('an installed adapter', () => {
  it('replaces Google’s script, and a failed initialisation is tried again', async () => {
    vi.resetModules();
    const adapter = {
      initialize: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined),
      authenticate: vi.fn().mockResolvedValue({ name: null, idToken: 't' }),
    };
    (globalThis as { velmoraGoogleSignIn?: unknown }).velmoraGoogleSignIn = adapter;
    try {
      const fresh = await import('./googleSignIn');
      const google = fresh.googleSignInProvider();
      // A plain Error carries no `code`, so the layer reports `failed`.
      await expect(google.authenticate('id')).rejects.toMatchObject({ code: 'failed' });
      await expect(google.authenticate('id')).resolves.toEqual({ name: null, idToken: 't' });
      await google.authenticate('id');
      // Three sign-ins give two initialisations: the first rejects, the second succeeds and is
      // remembered, the third skips it.
      expect(adapter.initialize).toHaveBeenCalledTimes(2);
      expect(scripts()).toEqual([]);
    } finally {
      delete (globalThis as { velmoraGoogleSignIn?: unknown }).velmoraGoogleSignIn;
    }
  });
});
