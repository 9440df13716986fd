import type { Browser, BrowserContext } from '@playwright/test';
import { ACCOUNTS, signIn } from '../../e2e/fixtures.ts';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newPhoneContext, throttleCpu } from './browser.ts';
import { BENCH_CLIENT_DIR, HARNESS_PATH } from './paths.ts';
import {
  classListed,
  clientSignInReady,
  codeFieldReady,
  noteReady,
  readyAt,
  signInReady,
  type ReadyProbe,
} from './ready.ts';
import { noteStoreWaits, storeWaitTime } from './storeWaits.ts';
import type { LocalService } from '../../server/testing/localService.ts';

export const CPU_SLOWDOWN = 4;
const STATIC_PAGE = 'cold-baseline.html';
const STATIC_SCRIPT = 'cold-baseline.js';
const WARM_CLASS = 'فصل البدء';

const HANDED_OVER = '__benchHandedOverAt';

export interface ColdLoad {
  /** Location opened → its page ready, in ms. */
  ms: number;
  /** Location opened → the client's own page ready, where the page's form came first. */
  clientMs: number;
  /** The client's own files the page had fetched by then, as absolute URLs. */
  files: string[];
}

/** Opens `url` in a context with nothing cached and a slowed CPU; answers its ready moment. */
async function coldLoad(
  browser: Browser,
  service: LocalService,
  url: string,
  probe: ReadyProbe,
  arg = '',
  clientProbe?: ReadyProbe,
): Promise<ColdLoad> {
  const context = await newPhoneContext(browser, service.url);
  try {
    await noteReady(context, probe, arg);
    if (clientProbe) await noteReady(context, clientProbe, arg, HANDED_OVER);
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await readyAt(page);
    const clientMs = clientProbe ? await readyAt(page, undefined, HANDED_OVER) : ms;
    const files = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => entry.name),
      ms,
    );
    const client = new URL('/app/', service.url).href;
    return {
      ms,
      clientMs,
      files: [...new Set(files.filter((file) => file.startsWith(client)))],
    };
  } finally {
    await context.close();
  }
}

/**
 * The client, opened at its bare address with no session: the page's own sign-in form takes
 * input first, then the client's sign-in page takes it over.
 */
export function coldStart(browser: Browser, service: LocalService): Promise<ColdLoad> {
  return coldLoad(browser, service, `${service.url}/app/`, signInReady, '', clientSignInReady);
}

/** The public exam page opened cold, as a student's phone opens the link: up to its code field. */
export function coldExam(browser: Browser, service: LocalService): Promise<ColdLoad> {
  return coldLoad(browser, service, `${service.url}/app/#/exam`, codeFieldReady, 'رمز الدخول');
}

/** The public recitation page opened cold, as a student's phone opens it: up to its code field. */
export function coldRecite(browser: Browser, service: LocalService): Promise<ColdLoad> {
  return coldLoad(browser, service, `${service.url}/app/#/recite`, codeFieldReady, 'رمز التسميع');
}

/**
 * A static page that fetches the same files from the same service and then shows a sign-in
 * field: what loading the bytes alone costs, without running them. The stylesheets are
 * applied, as they are in the client; the rest is fetched as bytes, all at once.
 */
export async function writeStaticPage(files: string[]): Promise<void> {
  const sheets = files.filter((file) => file.endsWith('.css'));
  const others = files.filter((file) => !file.endsWith('.css'));
  const html = `<!doctype html>
<html dir="rtl" lang="ar">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    ${sheets.map((file) => `<link rel="stylesheet" href="${file}" />`).join('\n    ')}
  </head>
  <body>
    <div id="root"></div>
    <script src="${STATIC_SCRIPT}"></script>
  </body>
</html>
`;
  // A file of its own: the service's Content-Security-Policy runs no inline script.
  const script = `Promise.all(${JSON.stringify(others)}.map((file) => fetch(file).then((r) => r.arrayBuffer()))).then(() => {
  document.getElementById('root').innerHTML =
    '<label for="email">البريد الإلكتروني</label><input id="email" type="email" />';
});
`;
  await writeFile(join(BENCH_CLIENT_DIR, HARNESS_PATH, STATIC_PAGE), html);
  await writeFile(join(BENCH_CLIENT_DIR, HARNESS_PATH, STATIC_SCRIPT), script);
}

export async function coldStatic(browser: Browser, service: LocalService): Promise<number> {
  return (
    await coldLoad(
      browser,
      service,
      `${service.url}/app/${HARNESS_PATH}/${STATIC_PAGE}`,
      signInReady,
    )
  ).ms;
}

export interface WarmLoad {
  /** Location opened → home page listing the cached classes, in ms. */
  ms: number;
  /** The part of it spent waiting on IndexedDB reads and decryption. */
  storeMs: number;
}

/**
 * The installed client started again without a connection: a teacher signed in once (so the
 * worker holds the client and the store holds the classes), then the service went out of reach.
 */
export class WarmStart {
  private constructor(
    private readonly context: BrowserContext,
    private readonly service: LocalService,
  ) {}

  static async prepare(browser: Browser, service: LocalService): Promise<WarmStart> {
    await service.control('/__test/seed/classroom', {
      email: ACCOUNTS.teacher.email,
      name: WARM_CLASS,
      students: Array.from({ length: 30 }, (_, i) => `طالب رقم ${i + 1}`),
    });
    const context = await newPhoneContext(browser, `${service.url}/app/`);
    await noteReady(context, classListed, WARM_CLASS);
    await noteStoreWaits(context);
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    // Listed once online, the classes are in the store; the worker then holds the client.
    await readyAt(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
    await service.stop();
    await context.setOffline(true);
    return new WarmStart(context, service);
  }

  async measure(): Promise<WarmLoad> {
    const page = await this.context.newPage();
    try {
      await page.goto(`${this.service.url}/app/`, { waitUntil: 'commit' });
      const ms = await readyAt(page);
      return { ms, storeMs: await storeWaitTime(page, ms) };
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.service.start();
  }
}
