import { useLayoutEffect } from 'react';
import { whenOverlayHostsMounted } from '../ui/overlayHosts';
import { START_ENTRY_ACTION, START_ENTRY_ID, START_ENTRY_SHOWN } from './entryMarks';

/**
 * The sign-in form the built page draws before any of the client's code runs, on a start with
 * no session kept. It takes typing at once; the app's sign-in page adopts it (values, focus and
 * what was pressed), and whatever else the app draws first releases it.
 */
function shownEntry(): HTMLElement | null {
  // Drawn without a document, the sign-in page is the entry's own markup.
  if (typeof document === 'undefined') return null;
  if (!document.documentElement.hasAttribute(START_ENTRY_SHOWN)) return null;
  return document.getElementById(START_ENTRY_ID);
}

/** What the entry's field with an autofill token holds. */
export type EntryValues = (autoComplete: string) => string | undefined;

/** What was typed in the entry's field with this autofill token, while the entry is shown. */
export const startEntryValue: EntryValues = (token) =>
  shownEntry()?.querySelector<HTMLInputElement>(`input[autocomplete="${token}"]`)?.value;

export function releaseStartEntry(): void {
  document.documentElement.removeAttribute(START_ENTRY_SHOWN);
  document.getElementById(START_ENTRY_ID)?.remove();
}

/** Releases the entry once the calling view is drawn: a page, a gate or an error. */
export function useReleaseStartEntry(): void {
  useLayoutEffect(releaseStartEntry, []);
}

/**
 * Hands the entry over to `form`, drawn from the same component: the focus and the caret move
 * to the field with the same autofill token, and what was pressed in the entry is pressed in
 * `form` once its state has settled and the dialogs it may open can show. Answers the fields'
 * last values (typing may have gone on while the page was drawn), or null when no entry was
 * shown.
 */
export function adoptStartEntry(form: HTMLFormElement): EntryValues | null {
  const entry = shownEntry();
  if (!entry) return null;
  const values = new Map(
    [...entry.querySelectorAll('input')].map((input) => [
      input.getAttribute('autocomplete') ?? '',
      input.value,
    ]),
  );
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && entry.contains(focused)) {
    const token = focused.getAttribute('autocomplete');
    const field = form.querySelector<HTMLInputElement>(`input[autocomplete="${token}"]`);
    if (field) {
      field.focus();
      field.setSelectionRange(
        focused.selectionStart,
        focused.selectionEnd,
        focused.selectionDirection ?? undefined,
      );
    }
  }
  const pressed = entry.getAttribute(START_ENTRY_ACTION);
  releaseStartEntry();
  if (pressed !== null) pressLater(form, pressed);
  return (token) => values.get(token);
}

function pressLater(form: HTMLFormElement, pressed: string): void {
  whenOverlayHostsMounted(() => setTimeout(() => press(form, pressed)));
}

function press(form: HTMLFormElement, pressed: string): void {
  if (!form.isConnected) return;
  if (pressed === 'submit') {
    form.requestSubmit();
    return;
  }
  const index = Number(pressed.slice('button:'.length));
  form.querySelectorAll('button')[index]?.click();
}
