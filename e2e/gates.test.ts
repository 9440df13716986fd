/*
 * Exercises the two layers that can cover the client's pages, the gate for outdated versions or
 * maintenance and the quick-login lock, and then a start with the service stopped. The tests write
 * a configuration to the service, and the client picks it up on loading, on the retry button or
 * when the tab returns to the foreground. `away` fakes that return around a jump of the page's
 * clock. The lock test is one long sequence in which each step starts from the state the step
 * before left.
 */
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, expectLocation, signIn, test, type Service } from './fixtures';

const SHOTS = '/tmp/shots';
const UPDATE_TITLE = 'يلزم تحديث التطبيق';
const MAINTENANCE_TITLE = 'المنصة في صيانة مؤقتة';
const UNLOCK = 'الدخول بـ البصمة';

function setConfig(service: Service, config: Record<string, unknown>) {
  return service.control('/__test/config', config, 'PUT');
}

/** Screenshots of the current screen in both brightnesses. */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The tab goes to the background, `ms` pass on the page's clock, and it comes back. */
async function away(page: Page, ms: number) {
  const show = (state: DocumentVisibilityState) =>
    page.evaluate((visibility) => {
      // An own property on the document shadows the browser's getter. It has to be configurable
      // because the `visible` call defines it a second time; otherwise that call would throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Defining the property fires nothing by itself, so the event is sent by hand, once the new
      // state is readable.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.fastForward(ms);
  await show('visible');
}

test.describe('app gate', () => {
  test('an older client is held back on every page, before sign-in too', async ({
    page,
    service,
  }) => {
    // Both conditions are switched on together to show their precedence: client 4.0.0 is below
    // 4.0.1, so the update screen appears and the maintenance title must not.
    await setConfig(service, { minAppVersion: '4.0.1', maintenanceMode: true });
    await page.goto(service.appUrl('/login'));
    await expect(page.getByRole('heading', { name: UPDATE_TITLE })).toBeVisible();
    await expect(
      page.getByText('إصدارك 4.0.0 لم يعد مدعومًا. حدّث «فيلمورا للمعلمين» من المتجر للمتابعة.'),
    ).toBeVisible();
    await expect(page.getByText(MAINTENANCE_TITLE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'دخول' })).toHaveCount(0);
    await shoot(page, 'update');
  });

  test('maintenance before sign-in shows the default text; a retry lets the pages back', async ({
    page,
    service,
  }) => {
    await setConfig(service, { maintenanceMode: true, maintenanceMessage: '' });
    await page.goto(service.appUrl('/login'));
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toBeVisible();
    await expect(
      page.getByText('نعمل على تحسينات مهمة، ونعود قريبًا بإذن الله. بياناتك محفوظة.'),
    ).toBeVisible();
    await shoot(page, 'maintenance');

    await setConfig(service, { maintenanceMode: false });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await expectLocation(page, '/login');
  });

  test('coming back to the foreground re-reads the configuration', async ({ page, service }) => {
    await page.clock.install();
    await signIn(page, 'teacher');
    await setConfig(service, { maintenanceMode: true, maintenanceMessage: 'نعود الساعة العاشرة' });
    await away(page, 1_000);
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toBeVisible();
    await expect(page.getByText('نعود الساعة العاشرة')).toBeVisible();
  });
});

// WebAuthn takes no IP address as the relying party, so these pages open at "localhost".
test.describe('quick-login lock', () => {
  test.use({
    baseURL: async ({ service }, provide) =>
      provide(`${service.url.replace('127.0.0.1', 'localhost')}/app/`),
  });

  // Attaches a virtual platform authenticator through the DevTools protocol and returns a switch
  // for its user check. Presence is simulated, so a prompt needs no touch, and the flag passed to
  // the switch decides whether verification succeeds. It starts out verified, which lets quick
  // login be enabled; call it before that step.
  async function addAuthenticator(page: Page): Promise<(verified: boolean) => Promise<void>> {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    return async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    };
  }

  test('locks after more than five minutes away, over the gate, until the device check', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    const userVerifies = await addAuthenticator(page);
    await signIn(page, 'teacher');
    // The home page stays built, and inert, under the settings page: the lock goes over both.
    await expect(page.getByRole('button', { name: 'الفصول', exact: true })).toBeVisible();
    await page.goto('./#/account/quick-login');
    const toggle = page.getByRole('switch', { name: UNLOCK });
    await toggle.click({ force: true });
    await expect(page.getByText('تم تفعيل الدخول السريع')).toBeVisible();
    await expect(toggle).toBeChecked();

    // The device refuses now, so the prompt that opens by itself leaves the lock up.
    await userVerifies(false);
    // The limit lies at 300 seconds: 299 away must leave the page open, and 301 below must lock
    // it.
    await away(page, 299_000);
    await expect(page.getByRole('dialog', { name: 'الدخول السريع' })).toHaveCount(0);

    await away(page, 301_000);
    const lock = page.getByRole('dialog', { name: 'الدخول السريع' });
    await expect(lock.getByRole('button', { name: UNLOCK })).toBeVisible();
    const under = page.locator('[inert][aria-hidden="true"]');
    // The layers portalled into the body (dialogs, sheets, snack bars) are shut off too.
    const portals = page.locator('body > [inert]');
    // Role queries leave out aria-hidden elements by default, so `includeHidden` is needed to find
    // the switch beneath the lock. One match proves that the settings page is still mounted and
    // merely shut off.
    const covered = under.getByRole('switch', { name: UNLOCK, includeHidden: true });
    await expect(covered).toHaveCount(1);
    await expect(portals).not.toHaveCount(0);
    await shoot(page, 'lock');

    await userVerifies(true);
    await lock.getByRole('button', { name: UNLOCK }).click();
    await expect(lock).toHaveCount(0);
    // Only the lock's marks go; the shell's kept home page is inert on its own.
    await expect(covered).toHaveCount(0);
    await expect(portals).toHaveCount(0);
    await expect(toggle).toBeChecked();

    // A fresh start with quick login on begins locked.
    await userVerifies(false);
    // Verification is refused before the reload, not after it: the prompt opens by itself at start
    // and could otherwise unlock before the lock was seen.
    await page.reload();
    await expect(lock.getByRole('button', { name: UNLOCK })).toBeVisible();
    await userVerifies(true);
    await lock.getByRole('button', { name: UNLOCK }).click();
    await expect(lock).toHaveCount(0);

    // The gate's screens lie under the lock.
    await setConfig(service, { minAppVersion: '4.0.1' });
    await userVerifies(false);
    // A single return does two things here: it re-reads the configuration, which brings up the
    // update screen, and it ends an absence of 301 seconds, which brings up the lock.
    await away(page, 301_000);
    await expect(lock).toBeVisible();
    await expect(
      page.locator('[inert]').getByRole('heading', { name: UPDATE_TITLE, includeHidden: true }),
    ).toHaveCount(1);

    // The password way out turns quick login off and signs out.
    await lock.getByRole('button', { name: 'الدخول بكلمة المرور' }).click();
    await expect(lock).toHaveCount(0);
    await expect(page.getByRole('heading', { name: UPDATE_TITLE })).toBeVisible();
    await setConfig(service, { minAppVersion: '' });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    // At 400 seconds the lock would be due if quick login were still on, so its absence shows that
    // the setting went with the sign-out.
    await away(page, 400_000);
    await expect(lock).toHaveCount(0);
  });
});

test('the installed client starts without the service', async ({ page, service }) => {
  await signIn(page, 'teacher');
  await expect(page.getByText('الرابع / 1', { exact: true })).toBeVisible();
  // Wait until a service worker controls the page before stopping the service: with none active,
  // the reload would go to the network and fail.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await service.stop();
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  // The signed-in shell and the cached classes come up from the device alone.
  await expect(page.getByRole('button', { name: 'الفصول', exact: true })).toBeVisible();
  await expect(page.getByText('الرابع / 1', { exact: true })).toBeVisible();
});
