import type { Browser } from '@playwright/test';
import { ACCOUNTS, signIn } from '../../e2e/fixtures.ts';
import { newPhoneContext } from './browser.ts';
import type { LocalService } from '../../server/testing/localService.ts';

const SAMPLE_EVERY_MS = 25;
const SETTLE_MS = 1000;

/**
 * The highest JavaScript heap of the page while a teacher opens a class of `students` students
 * from the home page (its quick follow-up cards first) and then its attendance tab, in bytes.
 */
export async function peakHeapOpeningAttendance(
  browser: Browser,
  service: LocalService,
  students: number,
): Promise<number> {
  const name = `فصل القياس ${students}`;
  await service.control('/__test/seed/classroom', {
    email: ACCOUNTS.teacher.email,
    name,
    students: Array.from({ length: students }, (_, i) => `طالب رقم ${i + 1}`),
  });
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
      }
    })();
    await page.getByText(name, { exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
    await page.getByRole('button', { name: 'تحضير الكل حاضر' }).waitFor();
    // The last student shows on the attendance tab and on the quick follow-up card behind it.
    await page
      .getByText(`طالب رقم ${students}`, { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    await page.waitForTimeout(SETTLE_MS);
    sampling = false;
    await sampler;
    return peak;
  } finally {
    await context.close();
  }
}
