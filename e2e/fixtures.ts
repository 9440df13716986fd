import { readFile } from 'node:fs/promises';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { defaultSettings } from '../server/settings.ts';
import { LocalService } from '../server/testing/localService.ts';

export type Account = 'teacher' | 'supervisor' | 'admin';

export const ACCOUNTS: Readonly<Record<Account, { email: string; password: string }>> = {
  teacher: {
    email: defaultSettings.demoTeacherEmail,
    password: defaultSettings.demoTeacherPassword,
  },
  supervisor: {
    email: defaultSettings.demoSupervisorEmail,
    password: defaultSettings.demoSupervisorPassword,
  },
  admin: { email: defaultSettings.demoAdminEmail, password: defaultSettings.demoAdminPassword },
};

/** The worker's own service with its own in-memory data, and its test controls. */
export type Service = LocalService;

export const test = base.extend<{ service: Service }, { workerService: LocalService }>({
  workerService: [
    // Playwright reads the fixtures a function wants from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await LocalService.launch('dist');
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, provide) => {
    await workerService.start();
    await workerService.control('/__test/reset', {});
    await provide(workerService);
  },
  baseURL: async ({ service }, provide) => provide(`${service.url}/app/`),
});

export { expect };

/** The router's location the page shows: the part after "#", as "/login?from=%2Faccount". */
export function routerLocation(page: Page): string {
  return new URL(page.url()).hash.slice(1) || '/';
}

/** Waits until the page shows that router location. */
export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => routerLocation(page)).toBe(location);
}

/**
 * Signs in through the sign-in page, as a user would, and waits until it has left it. A page
 * already on the sign-in page stays there, keeping its return path.
 */
export async function signIn(page: Page, account: Account): Promise<void> {
  const { email, password } = ACCOUNTS[account];
  if (!routerLocation(page).startsWith('/login')) await page.goto('./#/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(false);
}

/**
 * Takes the page's connection away once the service worker serves it: before that, a page not
 * opened yet has no copy on the device and cannot load offline.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
}

/** A class the service holds, with its students in the order they were given. */
export interface SeededClass {
  id: string;
  students: { id: string; fullName: string }[];
}

/** Has the service create a class of `account` with `students`, without going through a page. */
export async function seedClass(
  service: Service,
  name: string,
  students: readonly string[] = [],
  account: Account = 'teacher',
): Promise<SeededClass> {
  return (await service.control('/__test/seed/classroom', {
    email: ACCOUNTS[account].email,
    name,
    students,
  })) as SeededClass;
}

/** A class's card on the home page, by its name. */
export const homeCard = (page: Page, name: string) =>
  page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });

/** A fresh session of `account`, signed in from outside the page: its access token. */
export async function accessToken(service: Service, account: Account = 'teacher'): Promise<string> {
  const login = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNTS[account], deviceName: 'اختبار' }),
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/** Calls the API as `account` from outside the page, as another device would. */
export async function callApi(
  service: Service,
  method: string,
  path: string,
  body?: unknown,
  account: Account = 'teacher',
): Promise<{ status: number; body: unknown }> {
  const token = await accessToken(service, account);
  const answer = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as unknown };
}

/**
 * Only the matches on the page on screen: the pages a pushed page lies over stay in the
 * document, hidden, with the same fields and texts.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Makes every file the page delivers arrive as a download: no share sheet, no save picker. */
export async function downloadsOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    Object.defineProperty(navigator, 'canShare', { value: undefined });
  });
}

/** The download `action` starts, read whole. */
export async function downloadOf(page: Page, action: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  return {
    name: download.suggestedFilename(),
    bytes: new Uint8Array(await readFile(await download.path())),
  };
}

/**
 * A further page at phone size in a context of its own, signed in as no one, allowed
 * `permissions` (the microphone, say).
 */
export async function signedOutPage(
  browser: Browser,
  baseURL: string | undefined,
  permissions: string[] = [],
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'ar-SA',
    reducedMotion: 'reduce',
    permissions,
  });
  return context.newPage();
}

/** A further browser context at phone size, signed in as `account`, beside the test's own page. */
export async function signedInContext(
  browser: Browser,
  baseURL: string | undefined,
  account: Account,
): Promise<{ context: BrowserContext; page: Page }> {
  const page = await signedOutPage(browser, baseURL);
  await signIn(page, account);
  return { context: page.context(), page };
}
