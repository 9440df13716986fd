// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { entryShown, notePresses, runPrelude } from './prelude';
import { SESSION_HINT_KEY } from './sessionHint';
import { paths } from '../router/paths';

describe('entryShown', () => {
  // Each row holds a hash, the stored hint and the expected answer. The leading # and everything
  // from the ? on are cut first, so '#/login?from=%2Fclasses%2F4' becomes '/login' and matches,
  // while '/loginx' fails because the whole path is compared. A hint of '1' gives false before the
  // hash is looked at.
  it.each([
    ['', null, true],
    ['#', null, true],
    ['#/', null, true],
    ['#/login', null, true],
    ['#/login?from=%2Fclasses%2F4', null, true],
    ['#/loginx', null, false],
    ['#/register', null, false],
    ['#/exam', null, false],
    ['#/classes/4', null, false],
    ['#/', '1', false],
    ['#/login', '1', false],
  ])('at %j with hint %j: %s', (hash, hint, shown) => {
    expect(entryShown(hash, hint)).toBe(shown);
  });

  // The prelude compares with a literal of its own, so this ties that literal to the router's
  // path: changing one alone fails here.
  it('knows the sign-in page where the route table has it', () => {
    expect(entryShown(`#${paths.login()}`, null)).toBe(true);
  });
});

/**
 * One form inside the entry and one outside it. The entry's buttons count 0, 1, 2 in markup order,
 * with the submit button taking 1.
 */
function entryDocument(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `
    <div id="start-entry"><form>
      <input autocomplete="email" />
      <button type="button">نسيت كلمة المرور؟</button>
      <button type="submit">دخول</button>
      <button type="button">إنشاء حساب معلم جديد</button>
    </form></div>
    <form id="other"><button type="button">غيره</button></form>`;
  return doc;
}

describe('notePresses', () => {
  const button = (doc: Document, text: string) =>
    [...doc.querySelectorAll('button')].find((b) => b.textContent === text)!;

  it('notes a submit, keeps the page from leaving, and notes other buttons by their place', () => {
    const doc = entryDocument();
    notePresses(doc);
    const entry = doc.getElementById('start-entry')!;
    button(doc, 'إنشاء حساب معلم جديد').click();
    expect(entry.getAttribute('data-pressed')).toBe('button:2');
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false. The mark it leaves replaces 'button:2', since one attribute keeps only the last
    // press.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    doc.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(entry.getAttribute('data-pressed')).toBe('submit');
  });

  it('notes nothing pressed outside the entry', () => {
    const doc = entryDocument();
    notePresses(doc);
    button(doc, 'غيره').click();
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    doc.getElementById('other')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(false);
    expect(doc.getElementById('start-entry')!.hasAttribute('data-pressed')).toBe(false);
  });
});

describe('runPrelude', () => {
  function run({ hint = null as string | null, dark = false, storage = true } = {}) {
    const doc = entryDocument();
    const script = doc.createElement('script');
    script.dataset.preload = '/app/assets/signIn.js';
    // currentScript is null unless a script element is being executed, so an own property supplies
    // the one that carries the preload path.
    Object.defineProperty(doc, 'currentScript', { value: script });
    const localStorage = {
      getItem: (key: string) => {
        // Takes runPrelude into its catch, which returns before the entry is considered.
        if (!storage) throw new DOMException('denied', 'SecurityError');
        return key === SESSION_HINT_KEY ? hint : null;
      },
    };
    const win = {
      location: { hash: '#/' },
      localStorage,
      matchMedia: vi.fn(() => ({ matches: dark })),
    } as unknown as Window;
    runPrelude(doc, win);
    const root = doc.documentElement;
    return {
      scheme: root.getAttribute('data-mantine-color-scheme'),
      shown: root.hasAttribute('data-start-entry'),
      preload: doc.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')?.href ?? null,
    };
  }

  it('shows the entry and fetches the sign-in code early when no session is kept', () => {
    // The href property can answer a resolved URL, so only the path is compared.
    expect(run()).toEqual({
      scheme: 'light',
      shown: true,
      preload: expect.stringContaining('/app/assets/signIn.js'),
    });
  });

  it.each([
    ['a session is kept', { hint: '1' }],
    ['local storage is refused', { storage: false }],
  ])('draws no entry when %s, and still sets the scheme', (_, options) => {
    // The scheme is written before storage is read, so it outlives both early returns; dark
    // differs from the default of run.
    expect(run({ ...options, dark: true })).toEqual({
      scheme: 'dark',
      shown: false,
      preload: null,
    });
  });
});
