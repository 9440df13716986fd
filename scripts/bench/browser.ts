import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

/** A phone-sized, Arabic page, as the end-to-end tests use. */
export const PHONE = { viewport: { width: 412, height: 915 }, locale: 'ar-SA' } as const;

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROME_PATH');
  return chromium.launch({ executablePath, args: ['--enable-precise-memory-info'] });
}

export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, baseURL });
}

/** Slows the page's CPU `rate` times; it holds across the page's navigations. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
