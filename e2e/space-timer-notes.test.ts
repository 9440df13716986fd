/*
 * Browser tests of the timer, stopwatch and notes pages. The time tests install Playwright's clock
 * before the page loads, freeze it once the page stands and then move it by hand, so that each
 * expected reading is exact. `runFor` fires every timer due on the way, while `fastForward` jumps
 * and fires due timers at most once. Beeps and vibrations are counted by wrappers put into the
 * page ahead of its own scripts. The notes tests compare the page with what the service stored or
 * was asked, with and without a connection.
 */
import type { Page } from '@playwright/test';
import { isJsonMap } from '../src/core/json';
import {
  callApi,
  expect,
  expectLocation,
  goOffline,
  seedClass,
  shown,
  signIn,
  test,
} from './fixtures';

/** Counts the beeps the page starts and the vibrations it asks for, beside the real ones. */
async function countAlerts(page: Page): Promise<void> {
  // An init script runs again on each full load, before the page's own scripts, so the counts
  // restart at zero there. A change of the hash alone keeps the document and with it the counts.
  await page.addInitScript(() => {
    const counts = { beeps: 0, vibrations: 0 };
    Object.assign(window, { alertCounts: counts });
    const createOscillator = AudioContext.prototype.createOscillator;
    // Replacing the method on the prototype covers every `AudioContext` the page creates, whenever
    // it does so.
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      const oscillator = createOscillator.call(this);
      // The original `start` is bound before it is replaced below; looked up later, it would be
      // the wrapper calling itself.
      const start = oscillator.start.bind(oscillator);
      // Counting at `start` leaves out an oscillator that is created but never played.
      oscillator.start = (when?: number) => {
        counts.beeps += 1;
        start(when);
      };
      return oscillator;
    };
    // An own property on `navigator` hides the method of its prototype. It answers true, as the
    // browser does for an accepted request.
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        counts.vibrations += 1;
        return true;
      },
    });
  });
}

/** Stops the page's time where it stands: from now on only the test moves it. */
async function stopTime(page: Page): Promise<void> {
  // `pauseAt` cannot go back in time, and the page's clock runs on between reading it and pausing
  // it. The 100 ms keep the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/**
 * `evaluate` hands back a copy, so each check has to read the counts anew.
 */
const alerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { alertCounts: object }).alertCounts);

test.describe('the timer page', () => {
  test('a countdown opened from the class tools runs out once, with one alert', async ({
    page,
    service,
  }) => {
    await countAlerts(page);
    // Must come before the first load: only then do the page's timers and dates come from the
    // controlled clock.
    await page.clock.install();
    const { id } = await seedClass(service, 'نادي الوقت', ['سعد']);
    await signIn(page, 'teacher');
    await page.goto(`./#/classes/${id}?tab=3`);
    await page.getByRole('button', { name: /المؤقت/ }).click();
    await expectLocation(page, '/tools/timer');
    await expect(page.getByRole('heading', { name: 'مؤقت الحصة' })).toBeVisible();
    await stopTime(page);
    const clock = page.getByText(/^\d\d:\d\d$/);
    await expect(clock).toHaveText('05:00');
    await expect(page.getByRole('checkbox', { name: '5 د', exact: true })).toBeChecked();
    await page.getByText('1 د', { exact: true }).click();
    await expect(clock).toHaveText('01:00');
    await page.getByRole('button', { name: 'ابدأ' }).click();
    // While a countdown runs, neither its length nor the mode can be changed.
    await expect(page.getByRole('checkbox', { name: '10 د', exact: true })).toBeDisabled();
    await expect(page.getByRole('radio', { name: 'ساعة إيقاف' })).toBeDisabled();

    // 60 s less 49 s leaves 00:11, where the ring is already red but nothing has sounded. The next
    // 11.5 s reach 60.5 s, half a second past the end.
    await page.clock.runFor(49_000);
    await expect(clock).toHaveText('00:11');
    await expect(page.locator('[data-ring]')).toHaveAttribute('stroke', '#DC2626');
    await page.screenshot({ path: '/tmp/shots/timer-running.png' });
    expect(await alerts(page)).toEqual({ beeps: 0, vibrations: 0 });
    await page.clock.runFor(11_500);
    await expect(page.getByText('انتهى الوقت!')).toBeVisible();
    await expect(clock).toHaveText('00:00');
    await page.screenshot({ path: '/tmp/shots/timer-finished.png' });
    // Five more seconds at zero show that the alert is not repeated.
    await page.clock.runFor(5_000);
    expect(await alerts(page)).toEqual({ beeps: 1, vibrations: 1 });

    await page.getByRole('button', { name: 'إعادة' }).click();
    await expect(page.getByText('انتهى الوقت!')).toBeHidden();
    // The reset returns to the chosen minute, not to the five minutes the page opened with.
    await expect(clock).toHaveText('01:00');
    // A countdown left running ends with its page, without an alert.
    await page.getByRole('button', { name: 'ابدأ' }).click();
    await page.clock.runFor(2_000);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, `/classes/${id}?tab=3`);
    // 58 s were left when the page was closed, so 70 s would have brought a second alert had the
    // countdown lived on.
    await page.clock.runFor(70_000);
    expect(await alerts(page)).toEqual({ beeps: 1, vibrations: 1 });
  });

  test('a running stopwatch shows the wall-clock time after its tab slept', async ({ page }) => {
    await page.clock.install();
    await signIn(page, 'teacher');
    await page.goto('./#/tools/stopwatch');
    await expect(page.getByRole('heading', { name: 'ساعة الإيقاف' })).toBeVisible();
    await stopTime(page);
    // Lap times are written in the same form, so `first` keeps the locator on one element once
    // laps are listed.
    const clock = page.getByText(/^[\d:]+\.\d$/).first();
    await expect(clock).toHaveText('00:00.0');

    await page.getByRole('button', { name: 'ابدأ' }).click();
    await page.clock.runFor(1_250);
    await page.getByRole('button', { name: 'لفة' }).click();
    // A throttled background tab: the interval fires once for the whole jump.
    await page.clock.fastForward(12 * 60_000 + 5_000);
    await page.clock.runFor(100);
    // 1.25 s, 725 s and 0.1 s make 726.35 s, shown as 12:06.3. A stopwatch that added up its ticks
    // would fall far short, because the jump gave it one tick for twelve minutes.
    await expect(clock).toHaveText(/^12:06\.3$/);
    await page.getByRole('button', { name: 'لفة' }).click();
    await page.getByRole('button', { name: 'إيقاف' }).click();
    const laps = page.getByRole('listitem');
    // The newest lap comes first, and a lap holds the total time, not the time since the lap
    // before: that would read 12:05.1. The first was taken at 1.25 s and reads 00:01.2, so the
    // half tenth is not rounded up.
    await expect(laps).toHaveText([/^2\s*12:06\.3$/, /^1\s*00:01\.2$/]);
    await page.clock.runFor(5_000);
    await expect(clock).toHaveText(/^12:06\.3$/);
    await page.screenshot({ path: '/tmp/shots/stopwatch.png' });
  });
});

test.describe('the notes page', () => {
  const card = (page: Page, title: string) =>
    shown(page.getByRole('button').filter({ hasText: title }));

  test('an empty title keeps the dialog open with what was typed', async ({ page, service }) => {
    await signIn(page, 'teacher');
    await page.goto('./#/tools/notes');
    await expect(card(page, 'اجتماع أولياء الأمور')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/notes.png' });

    await page.getByRole('button', { name: 'ملاحظة' }).click();
    const dialog = page.getByRole('dialog', { name: 'ملاحظة جديدة' });
    // A title of blanks alone counts as empty.
    await dialog.getByLabel('العنوان').fill('   ');
    // The line break at the end is there to be kept: the body must come back unchanged from the
    // dialog and from the service, whereas the title is trimmed.
    await dialog.getByLabel('النص').fill('نص لا يضيع\n');
    await dialog.getByRole('switch', { name: 'تثبيت في الأعلى' }).click();
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog.getByText('أدخل عنوانًا')).toBeVisible();
    await expect(dialog.getByLabel('النص')).toHaveValue('نص لا يضيع\n');
    await expect(dialog.getByRole('switch', { name: 'تثبيت في الأعلى' })).toBeChecked();
    await page.screenshot({ path: '/tmp/shots/note-dialog.png' });

    await dialog.getByLabel('العنوان').fill('  عنوان بعد التصحيح  ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('تم الحفظ')).toBeVisible();
    const first = shown(page.getByRole('button').filter({ hasText: 'عنوان' })).first();
    await expect(first).toContainText('عنوان بعد التصحيح');
    // Reads the stored notes past the page. The pinned note must come first in the service's own
    // order too.
    const notes = (await callApi(service, 'GET', '/notes')).body as { title: string }[];
    expect(notes[0]).toMatchObject({
      title: 'عنوان بعد التصحيح',
      body: 'نص لا يضيع\n',
      pinned: true,
    });

    await page.getByRole('searchbox', { name: 'بحث في الملاحظات' }).fill('  أولياء ');
    await expect(card(page, 'عنوان بعد التصحيح')).toBeVisible();
    await page.getByRole('searchbox', { name: 'بحث في الملاحظات' }).press('Enter');
    await expect(card(page, 'عنوان بعد التصحيح')).toBeHidden();
    await expect(card(page, 'اجتماع أولياء الأمور')).toBeVisible();
    // Typing alone reads nothing; the search is sent trimmed, and an empty one sends no `q`.
    const searches = async () =>
      (await service.requests())
        .filter((r) => r.method === 'GET' && r.path === '/notes')
        .map((r) => r.query['q'] ?? null);
    // Loads of the full list map to null and are dropped here. The one entry left belongs to the
    // Enter press.
    expect((await searches()).filter((q) => q !== null)).toEqual(['أولياء']);
    await page.getByRole('searchbox', { name: 'بحث في الملاحظات' }).fill('   ');
    await page.getByRole('searchbox', { name: 'بحث في الملاحظات' }).press('Enter');
    await expect(card(page, 'عنوان بعد التصحيح')).toBeVisible();
    // The card seen again above shows that the full list has been answered, so its request is
    // already the last one recorded.
    expect((await searches()).at(-1)).toBeNull();
  });

  test('offline a new note waits until sent, and a deletion fails and keeps the note', async ({
    page,
    context,
    service,
  }) => {
    const posts = async () =>
      (await service.requests()).filter(
        (r) => r.method === 'POST' && r.path === '/notes' && isJsonMap(r.body),
      );
    await signIn(page, 'teacher');
    await page.goto('./#/tools/notes');
    await expect(card(page, 'اجتماع أولياء الأمور')).toBeVisible();
    // The list has to be on the page before the connection goes, since the steps below work on its
    // cards.
    await goOffline(page);

    await page.getByRole('button', { name: 'ملاحظة' }).click();
    const dialog = page.getByRole('dialog', { name: 'ملاحظة جديدة' });
    await dialog.getByLabel('العنوان').fill('فكرة بلا اتصال');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال')).toBeVisible();
    await expect(card(page, 'اجتماع أولياء الأمور')).toBeVisible();
    // A waiting note is announced by the message only; it joins the list once the service has it.
    await expect(card(page, 'فكرة بلا اتصال')).toBeHidden();

    await card(page, 'اجتماع أولياء الأمور').click();
    const editor = page.getByRole('dialog', { name: 'تعديل الملاحظة' });
    // Unlike a new note, a deletion is not kept for later: it fails at once, and the editor stays
    // open until it is cancelled.
    await editor.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText(/لا يوجد اتصال بالإنترنت/)).toBeVisible();
    await editor.getByRole('button', { name: 'إلغاء' }).click();
    await expect(editor).toBeHidden();
    await expect(card(page, 'اجتماع أولياء الأمور')).toBeVisible();

    await context.setOffline(false);
    // Nothing is pressed here: the returning connection alone sends the waiting note.
    await expect(card(page, 'فكرة بلا اتصال')).toBeVisible();
    // One request in all: the attempt without a connection never reached the service, and the
    // waiting note was not sent twice.
    expect(await posts()).toHaveLength(1);
    const titles = ((await callApi(service, 'GET', '/notes')).body as { title: string }[]).map(
      (n) => n.title,
    );
    // Had the failed deletion been queued after all, it could have gone out together with the
    // note.
    expect(titles).toContain('اجتماع أولياء الأمور');
  });
});
