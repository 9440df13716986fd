/*
 * Checks the handover from the form built into the page to the one the client draws: reading its
 * values, adopting it, replaying a press, and releasing it when another page appears. The tests
 * share one jsdom document, where the entry counts as shown only while its element and the mark on
 * the root element are both present. Replayed presses wait for the overlay hosts and then for a
 * timer, so the tests run on fake timers and step them by hand. The last test needs real ones.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../router/lazyPage';
import { OverlayHostsMounted, overlayHostsMounted } from '../ui/overlayHosts';
import { adoptStartEntry, releaseStartEntry, startEntryValue } from './startEntry';

/** The page's built-in form, and a form the client drew from the same component. */
function setUp() {
  // Both forms have the same fields and buttons in the same order, since adoption pairs fields by
  // autocomplete token and buttons by index. The client's email starts empty, so an address read
  // back can only come from the entry.
  document.body.innerHTML = `
    <div id="start-entry"><form>
      <input autocomplete="email" value="teacher@school.sa" />
      <input autocomplete="current-password" type="password" value="secret" />
      <button type="button">إظهار</button><button type="submit">دخول</button>
    </form></div>
    <div id="root"><form id="client">
      <input autocomplete="email" />
      <input autocomplete="current-password" type="password" value="secret" />
      <button type="button">إظهار</button><button type="submit">دخول</button>
    </form></div>`;
  document.documentElement.setAttribute('data-start-entry', '');
  const form = document.getElementById('client') as HTMLFormElement;
  const entry = document.getElementById('start-entry')!;
  return { form, entry };
}

beforeEach(() => vi.useFakeTimers());
// Releasing also clears the mark on the root element, which emptying the body would leave set for
// the next test.
afterEach(() => {
  vi.useRealTimers();
  releaseStartEntry();
  document.body.innerHTML = '';
});

describe('startEntryValue', () => {
  it('reads what was typed while the entry is shown, and nothing once it is not', () => {
    setUp();
    expect(startEntryValue('email')).toBe('teacher@school.sa');
    expect(startEntryValue('one-time-code')).toBeUndefined();
    document.documentElement.removeAttribute('data-start-entry');
    expect(startEntryValue('email')).toBeUndefined();
  });
});

describe('adoptStartEntry', () => {
  it('answers the last values, moves the focus and the caret to the same field, and removes the entry', () => {
    const { form, entry } = setUp();
    const typed = entry.querySelector<HTMLInputElement>('[autocomplete="current-password"]')!;
    typed.focus();
    // Typed after the markup was built, so the answer must come from the live value and not from
    // the value attribute, which still says 'secret'.
    typed.value = 'secrets';
    typed.setSelectionRange(2, 4);
    const values = adoptStartEntry(form);
    expect([values?.('email'), values?.('current-password')]).toEqual([
      'teacher@school.sa',
      'secrets',
    ]);
    const field = form.querySelector<HTMLInputElement>('[autocomplete="current-password"]')!;
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 4]);
    expect(document.getElementById('start-entry')).toBeNull();
    expect(document.documentElement.hasAttribute('data-start-entry')).toBe(false);
  });

  // Columns: the mark on the entry, the wording for the title, then how many submits and clicks
  // the client's form should get.
  it.each([
    ['submit', 'the form is submitted', 1, 0],
    ['button:0', 'the same button is pressed', 0, 1],
  ])('after %s in the entry, %s once the dialogs can show', async (pressed, _, submits, clicks) => {
    const { form, entry } = setUp();
    entry.setAttribute('data-pressed', pressed);
    // Preventing the default keeps jsdom from trying to carry out a real submission.
    const submitted = vi.fn((event: Event) => event.preventDefault());
    const clicked = vi.fn();
    form.addEventListener('submit', submitted);
    form.querySelector('button')!.addEventListener('click', clicked);
    adoptStartEntry(form);
    // Runs whatever is due before the hosts are mounted.
    await vi.runAllTimersAsync();
    expect(submitted).not.toHaveBeenCalled();
    render(<OverlayHostsMounted />);
    // The press is scheduled with setTimeout only once the hosts are mounted, so this wait must
    // come before the timers are run again.
    await overlayHostsMounted;
    await vi.runAllTimersAsync();
    expect(submitted).toHaveBeenCalledTimes(submits);
    expect(clicked).toHaveBeenCalledTimes(clicks);
  });

  it('presses nothing when nothing was pressed, or when the entry was already released', async () => {
    const { form, entry } = setUp();
    const submitted = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', submitted);
    adoptStartEntry(form);
    // The first adoption took the entry out of the document, so this mark sits on a detached
    // element and the second adoption finds no entry to read.
    entry.setAttribute('data-pressed', 'submit');
    adoptStartEntry(form);
    render(<OverlayHostsMounted />);
    await vi.runAllTimersAsync();
    expect(submitted).not.toHaveBeenCalled();
  });
});

describe('a page drawn by the client', () => {
  it('releases the entry once it is drawn, not while its code loads', async () => {
    // findByText polls on timers, which would stand still under the fake ones set before each
    // test.
    vi.useRealTimers();
    setUp();
    let loaded!: (module: { Page: () => React.JSX.Element }) => void;
    const Page = lazyPage(
      () => new Promise<{ Page: () => React.JSX.Element }>((resolve) => (loaded = resolve)),
      (module) => module.Page,
    );
    // Rendering into the existing root leaves the entry beside it outside React's reach, so only
    // the release can remove it.
    render(
      <Suspense fallback={<p>…</p>}>
        <Page />
      </Suspense>,
      { container: document.getElementById('root')! },
    );
    // The fallback is on screen here, and drawing it must not release the entry.
    expect(document.getElementById('start-entry')).not.toBeNull();
    loaded({ Page: () => <p>الصفحة</p> });
    expect(await screen.findByText('الصفحة')).toBeInTheDocument();
    expect(document.getElementById('start-entry')).toBeNull();
  });
});
