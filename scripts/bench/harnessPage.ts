/*
 * Drives the benchmark page from the Node side. `open` loads it in a fresh browser context and
 * waits for the `data-ready` mark, which the page sets after publishing `window.bench`; `call`
 * then runs one benchmark there and brings its samples back. `close` ends the context, and the
 * page with it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { newPhoneContext } from './browser.ts';
import type { BenchHarness } from './harness/contract.ts';
import { HARNESS_PATH } from './paths.ts';
import type { LocalService } from '../../server/testing/localService.ts';

type Method = keyof BenchHarness;

/** The benchmark page, open in a context of its own on the service's origin. */
export class HarnessPage {
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  static async open(browser: Browser, service: LocalService): Promise<HarnessPage> {
    const context = await newPhoneContext(browser, service.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${service.url}/app/${HARNESS_PATH}/`);
    await page.waitForSelector('body[data-ready]', { state: 'attached' }).catch(() => {
      throw new Error(`the benchmark page did not start: ${errors.join('; ') || 'no error'}`);
    });
    return new HarnessPage(context, page);
  }

  call<M extends Method>(
    method: M,
    ...args: Parameters<BenchHarness[M]>
  ): Promise<Awaited<ReturnType<BenchHarness[M]>>> {
    // `evaluate` passes a single serialised argument, so name and list travel as one pair; the
    // function runs in the page and cannot see variables from here.
    return this.page.evaluate(
      ([name, list]) => {
        const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> })
          .bench;
        return bench[name]!(...list);
      },
      [method, args] as const,
    ) as Promise<Awaited<ReturnType<BenchHarness[M]>>>;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
