// The quick follow-up tab as a teacher uses it offline in a lesson: opening a large class with
// its cards answered from the device, and a tap on a card until its snack bar says so.
import type { Page } from '@playwright/test';
import { NEW_TEXT_SHOWN, timeInPage } from './attendance.ts';

/** The first preset of the demonstration teacher, on every card's first circle. */
export const FIRST_PRESET = 'مشاركة فعالة';
export const PRESETS_ON_CARD = 5;

const OPEN_CLASS = `(id) => { location.hash = '#/classes/' + id; }`;
// Every card's five preset circles are on the page.
const CARDS_SHOWN = `(circles) => document.querySelectorAll('[role="group"] button[aria-label$=")"]').length === circles`;
const TAP_FIRST = `(label) => {
  document.querySelectorAll('[role="alert"]').forEach((n) => n.setAttribute('data-bench-old', ''));
  document.querySelector('[role="group"] button[aria-label^="' + label + '"]')?.click();
}`;

// The floor of the same view: the names and five plain buttons a card, made in one frame.
const PLAIN_CARDS = `async ({ names, buttons, runs }) => {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const list = document.createElement('div');
    for (const name of names) {
      const card = document.createElement('div');
      card.textContent = name;
      for (let b = 0; b < buttons; b += 1) card.append(document.createElement('button'));
      list.append(card);
    }
    document.body.append(list);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    times.push(performance.now() - start);
    list.remove();
  }
  return times;
}`;

export interface QuickTimes {
  /** Class opened offline → every card with its circles shown, ms per run. */
  opening: number[];
  /** A circle tapped offline → its rating's snack bar shown, ms per run. */
  tapping: number[];
}

/**
 * Times the quick follow-up tab of a seeded class of `size` students on a signed-in page that
 * lists it `className`: opened once online so that its reads are cached, then `runs` times
 * offline, then `runs` offline taps. It ends back online with the queued ratings sent.
 */
export async function timeQuickFollowup(
  page: Page,
  { classId, className, size }: { classId: string; className: string; size: number },
  runs: number,
): Promise<QuickTimes> {
  const open = {
    start: OPEN_CLASS,
    startArg: classId,
    done: CARDS_SHOWN,
    doneArg: size * PRESETS_ON_CARD,
  };
  const leave = async () => {
    await page.evaluate(() => history.back());
    await page.getByText(className, { exact: true }).waitFor();
  };
  await timeInPage(page, open);
  await leave();
  await page.context().setOffline(true);

  const opening: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0) await leave();
    opening.push(await timeInPage(page, open));
  }

  const tapping: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    tapping.push(
      await timeInPage(page, {
        start: TAP_FIRST,
        startArg: FIRST_PRESET,
        done: NEW_TEXT_SHOWN,
        doneArg: FIRST_PRESET,
      }),
    );
  }
  await leave();
  await page.context().setOffline(false);
  await page.getByText(/بانتظار/).waitFor({ state: 'detached', timeout: 60_000 });
  return { opening, tapping };
}

/** `runs` times the plain floor of `names`' cards, ms each. */
export async function plainCards(page: Page, names: string[], runs: number): Promise<number[]> {
  const args = JSON.stringify({ names, buttons: PRESETS_ON_CARD, runs });
  return (await page.evaluate(`(${PLAIN_CARDS})(${args})`)) as number[];
}
