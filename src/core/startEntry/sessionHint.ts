/**
 * A mark beside the encrypted store saying that a session is kept, readable before any of the
 * client's code has loaded: the page's first script uses it to choose what to draw first. It
 * holds no secret, only whether a refresh token is stored.
 */
export const SESSION_HINT_KEY = 'velmora.session-kept';

export function hintSession(kept: boolean): void {
  try {
    if (kept) localStorage.setItem(SESSION_HINT_KEY, '1');
    else localStorage.removeItem(SESSION_HINT_KEY);
  } catch {
    // Without local storage every start draws the splash first, as it always did.
  }
}
