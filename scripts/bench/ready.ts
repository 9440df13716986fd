import type { BrowserContext, Page } from '@playwright/test';

/**
 * The source of a test `(arg) => boolean` run in the page on every DOM change and every frame
 * until it holds. Kept as plain JavaScript text: functions compiled here would carry the
 * loader's helpers into the page.
 */
export type ReadyProbe = string;

/** The sign-in page takes input: its e-mail field is shown and enabled. */
export const signInReady: ReadyProbe = `() => {
  const label = [...document.querySelectorAll('label')].find((l) =>
    (l.textContent ?? '').trim().startsWith('البريد الإلكتروني'));
  const input = label && label.htmlFor ? document.getElementById(label.htmlFor) : null;
  return input instanceof HTMLInputElement && !input.disabled &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}`;

/**
 * The client's own sign-in page takes input: the form built into the page, which takes typing
 * before the client runs, has been handed over to it.
 */
export const clientSignInReady: ReadyProbe = `() =>
  document.getElementById('start-entry') === null && (${signInReady})()`;

/** A public page takes input: its code field, labelled `arg`, is shown and enabled. */
export const codeFieldReady: ReadyProbe = `(label) => {
  const input = [...document.querySelectorAll('input')].find(
    (field) => field.getAttribute('aria-label') === label);
  return input instanceof HTMLInputElement && !input.disabled &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}`;

/** The home page lists the class named `arg`. */
export const classListed: ReadyProbe = `(name) =>
  [...document.querySelectorAll('button, [role="button"]')].some((button) =>
    [...button.querySelectorAll('*')].some((el) => (el.textContent ?? '').trim() === name) &&
    button.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

const READY_MARK = '__benchReadyAt';

/**
 * Every page of the context notes, in its own clock (0 = the location was opened), the frame
 * in which `probe` first held, as `window[mark]`.
 */
export async function noteReady(
  context: BrowserContext,
  probe: ReadyProbe,
  arg = '',
  mark = READY_MARK,
): Promise<void> {
  await context.addInitScript(`(() => {
    const test = (${probe});
    const arg = ${JSON.stringify(arg)};
    let done = false;
    const check = () => {
      if (done || !test(arg)) return;
      done = true;
      observer.disconnect();
      // The frame after the change is the one that shows it.
      requestAnimationFrame(() => { window[${JSON.stringify(mark)}] = performance.now(); });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const everyFrame = () => {
      check();
      if (!done) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();`);
}

/** The page's ready moment, waiting for it up to `timeout` ms. */
export async function readyAt(page: Page, timeout = 60_000, mark = READY_MARK): Promise<number> {
  // A function, not a text: the service's Content-Security-Policy refuses evaluating texts.
  const handle = await page.waitForFunction(
    (name) => (window as unknown as Record<string, number | undefined>)[name],
    mark,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
