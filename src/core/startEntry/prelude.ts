import { SESSION_HINT_KEY } from './sessionHint';
import { SIGN_IN_PATH, START_ENTRY_ACTION, START_ENTRY_ID, START_ENTRY_SHOWN } from './entryMarks';

/**
 * Whether a start at `hash` draws the sign-in entry: only with no session kept (the start then
 * ends on the sign-in page) and only where the sign-in page is what opens.
 */
export function entryShown(hash: string, sessionHint: string | null): boolean {
  if (sessionHint !== null) return false;
  const path = hash.replace(/^#/, '').replace(/[?].*$/, '');
  return path === '' || path === '/' || path === SIGN_IN_PATH;
}

/**
 * Notes on the entry what was pressed there: a submit, or any other button by its place among
 * its form's buttons. The sign-in page presses the same control once it has taken over.
 */
export function notePresses(doc: Document): void {
  const entryOf = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? target.closest<HTMLElement>(`#${START_ENTRY_ID}`) : null;
  doc.addEventListener(
    'submit',
    (event) => {
      const entry = entryOf(event.target);
      if (!entry) return;
      event.preventDefault();
      entry.setAttribute(START_ENTRY_ACTION, 'submit');
    },
    true,
  );
  doc.addEventListener(
    'click',
    (event) => {
      const entry = entryOf(event.target);
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const form = button?.form;
      if (!entry || !button || !form || button.type === 'submit') return;
      const index = [...form.querySelectorAll('button')].indexOf(button);
      entry.setAttribute(START_ENTRY_ACTION, `button:${index}`);
    },
    true,
  );
}

/**
 * The page's first script, run before the body is parsed: the colour scheme the UI kit will
 * pick, and whether the sign-in entry stands in for the splash (with its code fetched early).
 */
export function runPrelude(doc: Document, win: Window): void {
  const root = doc.documentElement;
  const dark = win.matchMedia('(prefers-color-scheme: dark)').matches;
  root.setAttribute('data-mantine-color-scheme', dark ? 'dark' : 'light');
  let hint: string | null;
  try {
    hint = win.localStorage.getItem(SESSION_HINT_KEY);
  } catch {
    return;
  }
  if (!entryShown(win.location.hash, hint)) return;
  root.setAttribute(START_ENTRY_SHOWN, '');
  notePresses(doc);
  const preload = doc.currentScript?.dataset.preload;
  if (preload) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = preload;
    doc.head.append(link);
  }
}
