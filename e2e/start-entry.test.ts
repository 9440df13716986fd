/*
 * Browser tests of the sign-in form that stands in the page's own markup and is usable before the
 * client runs. The client's start file is held back by a route, the page is used in that state,
 * and the file is then let through to see what the client takes over. The hold must be in place
 * before the navigation it is meant for. Pictures taken before and after are compared pixel by
 * pixel.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { ACCOUNTS, expect, expectLocation, routerLocation, signIn, test } from './fixtures';

/** Holds the client's start file back: until `release`, the page's own markup is all there is. */
async function holdClient(page: Page): Promise<() => void> {
  let release!: () => void;
  // The executor runs at once, so `release` is set before it is returned. Requests made after the
  // release pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function settledShot(page: Page): Promise<Buffer> {
  // Fonts, images and animations are waited for, so that two pictures differ only where the page
  // itself does.
  await page.waitForFunction(
    async () =>
      (await document.fonts.ready) &&
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().length === 0,
  );
  return page.screenshot();
}

/** Pixels of two same-sized pictures that differ visibly (borders may differ by a shade). */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha each pixel is three bytes, hence the step of 3 below.
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()),
  );
  let count = 0;
  for (let i = 0; i < left!.length; i += 3) {
    const shade = [0, 1, 2].reduce((sum, c) => sum + Math.abs(left![i + c]! - right![i + c]!), 0);
    // Adds the differences of the three channels: 8 in each makes 24 and is ignored, 25 counts.
    // Pictures of unequal size would compare with undefined, and NaN is never above 24, so equal
    // sizes are a precondition.
    if (shade > 24) count += 1;
  }
  return count;
}

const entry = (page: Page) => page.locator('#start-entry');

// A worker would serve the client's files past the routes that hold them back.
test.use({ serviceWorkers: 'block' });

test.describe('the sign-in form built into the page', () => {
  test('takes typing before the client runs; the client keeps it where it was, looking the same', async ({
    page,
  }) => {
    const release = await holdClient(page);
    // `commit` returns once the document starts to arrive; waiting for the full load could hang on
    // the file held back.
    await page.goto('./', { waitUntil: 'commit' });
    const email = page.getByLabel('البريد الإلكتروني');
    const password = page.getByLabel('كلمة المرور', { exact: true });
    await email.fill(ACCOUNTS.teacher.email);
    await password.fill('abc');
    // Puts the caret between b and c. The X typed after the takeover must land there, giving abXc,
    // so the caret is kept along with text and focus.
    await password.evaluate((field: HTMLInputElement) => field.setSelectionRange(2, 2));
    await expect(entry(page)).toBeVisible();
    const before = await settledShot(page);

    release();
    await expect(entry(page)).toHaveCount(0);
    await expect(email).toHaveValue(ACCOUNTS.teacher.email);
    await expect(password).toBeFocused();
    expect(await differingPixels(await settledShot(page), before)).toBe(0);
    await page.keyboard.type('X');
    await expect(password).toHaveValue('abXc');
  });

  test('a press of دخول before the client runs signs in once it has', async ({ page }) => {
    const release = await holdClient(page);
    await page.goto('./', { waitUntil: 'commit' });
    await page.getByLabel('البريد الإلكتروني').fill(ACCOUNTS.teacher.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(ACCOUNTS.teacher.password);
    await page.getByRole('button', { name: 'دخول' }).click();
    // Nothing is pressed after this: the earlier press alone has to lead to the sign-in.
    release();
    await expectLocation(page, '/');
    await expect(entry(page)).toHaveCount(0);
  });

  test('a kept session and a public page start without it; a sign-out brings it back', async ({
    page,
  }) => {
    await page.goto('./');
    await signIn(page, 'teacher');
    let release = await holdClient(page);
    await page.reload({ waitUntil: 'commit' });
    // A hidden check also passes for an element that does not exist, so the form's presence in the
    // markup is checked first.
    await expect(entry(page)).toBeAttached();
    await expect(entry(page)).toBeHidden();
    release();

    await page.goto('./#/account');
    await page.getByRole('button', { name: /^تسجيل الخروج/ }).click();
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(true);
    // Removes the first hold, already released, so that the next one starts with a fresh promise.
    await page.unrouteAll();
    release = await holdClient(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(entry(page)).toBeVisible();

    release();
    const exam = await page.context().newPage();
    // Routes set on a page do not reach other pages of the context, so this one needs its own
    // hold. It is never released: the form must be hidden without the client's help.
    await holdClient(exam);
    await exam.goto('./#/exam', { waitUntil: 'commit' });
    await expect(entry(exam)).toBeAttached();
    await expect(entry(exam)).toBeHidden();
  });
});
