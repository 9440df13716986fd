// The attendance tab as a teacher uses it offline: opening it with the day cached on the device
// until the whole roster is shown, and pressing save until the queued message appears.
import type { Page } from '@playwright/test';
import { defaultSettings } from '../../server/settings.ts';

/** The message an offline save ends with. */
export const QUEUED = 'حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال';

export interface SeededClass {
  id: string;
  students: { id: string }[];
}

/** The name of the seeded class of `size` students, as the home page lists it. */
export const attendanceClassName = (size: number) => `قياس ${size}`;

/**
 * A class of `size` students for the demonstration teacher, through the service's controls. Each
 * figure that seeds its own class names it apart, so the home page lists every name once.
 */
export async function seedAttendanceClass(
  baseUrl: string,
  size: number,
  name = attendanceClassName(size),
): Promise<SeededClass> {
  const response = await fetch(`${baseUrl}/__test/seed/classroom`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: defaultSettings.demoTeacherEmail,
      name,
      students: Array.from({ length: size }, (_, i) => `طالب رقم ${i + 1} بن خالد`),
    }),
  });
  if (!response.ok) throw new Error(`seeding a class: ${response.status}`);
  return (await response.json()) as SeededClass;
}

export interface Timing {
  /** Plain JavaScript run in the page with `startArg`: what is being timed starts there. */
  start: string;
  startArg: string;
  /** Plain JavaScript `(arg) => boolean`, checked after every change of the page. */
  done: string;
  doneArg: string | number;
}

/** Milliseconds from running `start` in the page until the frame that shows `done` holding. */
export function timeInPage(page: Page, timing: Timing): Promise<number> {
  return page.evaluate(
    ({ start, startArg, done, doneArg }) =>
      new Promise<number>((resolve) => {
        const holds = new Function(`return (${done})`)() as (arg: unknown) => boolean;
        const began = performance.now();
        const observer = new MutationObserver(() => {
          if (!holds(doneArg)) return;
          observer.disconnect();
          // The change is in the page; the work it sets off still holds the frame back.
          requestAnimationFrame(() => resolve(performance.now() - began));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        (new Function(`return (${start})`)() as (arg: unknown) => void)(startArg);
      }),
    timing,
  );
}

/** Opens the class page of the id given, on its tab `tab`. */
export const openClassTab = (tab: number) =>
  `(id) => { location.hash = '#/classes/' + id + '?tab=${tab}'; }`;
const OPEN_CLASS = openClassTab(1);
// Every student's four status buttons are on the page.
export const ROSTER_SHOWN = `(buttons) => document.querySelectorAll('[role="group"] button[aria-pressed]').length === buttons`;
// Snack bars already shown are marked first, so that only the new one counts.
const PRESS_SAVE = `() => {
  document.querySelectorAll('[role="alert"]').forEach((n) => n.setAttribute('data-bench-old', ''));
  [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').startsWith('حفظ التحضير'))?.click();
}`;
export const NEW_TEXT_SHOWN = `(text) => [...document.querySelectorAll('[role="alert"]:not([data-bench-old])')].some((n) => (n.textContent ?? '').includes(text))`;

async function markEveryone(page: Page, status: string): Promise<void> {
  await page.evaluate((label) => {
    for (const group of document.querySelectorAll('[role="group"]')) {
      [...group.querySelectorAll('button')].find((b) => b.textContent === label)?.click();
    }
  }, status);
}

export interface AttendanceTimes {
  /** Tab opened offline → whole roster shown, ms per run. */
  opening: number[];
  /** Save pressed offline → queued message shown, ms per run. */
  saving: number[];
}

/**
 * Times the attendance tab of the seeded class of `size` students on a signed-in page that
 * lists it: opened once online so that the day is cached, then `runs` times offline, then
 * `runs` offline saves. It ends back online with the queued saves sent.
 */
export async function timeAttendanceTab(
  page: Page,
  size: number,
  classId: string,
  runs: number,
): Promise<AttendanceTimes> {
  const open = { start: OPEN_CLASS, startArg: classId, done: ROSTER_SHOWN, doneArg: size * 4 };
  const leave = async () => {
    await page.evaluate(() => history.back());
    await page.getByText(attendanceClassName(size), { exact: true }).waitFor();
  };
  await timeInPage(page, open);
  await leave();
  await page.context().setOffline(true);

  const opening: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0) await leave();
    opening.push(await timeInPage(page, open));
  }

  const saving: number[] = [];
  for (let i = 0; i < runs; i++) {
    await markEveryone(page, ['غائب', 'حاضر', 'متأخر'][i % 3] ?? 'حاضر');
    await page.getByRole('button', { name: `حفظ التحضير (${size})` }).waitFor();
    // Marks are made one by one over a lesson: their transitions are long over at the save.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    saving.push(
      await timeInPage(page, {
        start: PRESS_SAVE,
        startArg: '',
        done: NEW_TEXT_SHOWN,
        doneArg: QUEUED,
      }),
    );
    await page.getByRole('button', { name: /حفظ التحضير/ }).waitFor({ state: 'detached' });
  }
  await leave();
  await page.context().setOffline(false);
  // The queued saves go out before anything else is measured.
  await page.getByText(/بانتظار/).waitFor({ state: 'detached', timeout: 60_000 });
  return { opening, saving };
}
