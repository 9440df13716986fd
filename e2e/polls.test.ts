/*
 * Runs the teacher's classroom tools from start to finish: a live poll, an exit ticket made from a
 * class, and a deck of cards drawn one by one. Each test makes its record through the dialogs,
 * follows it on its own page or player, and goes back to see where the browser lands. The poll
 * test uses two browsers at once, the teacher's with a controlled clock and a signed-out
 * student's, joined by the link copied from the first. Pictures are saved along the way, but no
 * check here depends on them.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  expectLocation,
  seedClass,
  shown,
  signedOutPage,
  signIn,
  test,
} from './fixtures';

/**
 * Full-page pictures go here under fixed names, so a later run replaces those of an earlier one.
 */
const SHOTS = '/tmp/shots';

/** A result row of the poll page, by its option's text. */
const resultRow = (page: Page, text: string) =>
  shown(page.locator('.mantine-Card-root').filter({ has: page.getByText(text, { exact: true }) }));

test('a poll followed live: a student votes from the link, hands are counted, closing hides the code', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  // The test reads the clipboard back to get the link, and the browser refuses that without the
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Put in place before the app loads, so the timer that refreshes the poll page later runs on the
  // clock this test can move.
  await page.clock.install();
  await signIn(page, 'teacher');
  await page.goto('./#/space');
  await shown(page.getByRole('button', { name: /^سؤال سريع وتصويت/ })).click();
  await expectLocation(page, '/tools/polls');
  await page.getByRole('button', { name: 'سؤال جديد' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'السؤال' }).fill('أي الفصول أجمل؟');
  await dialog.getByRole('textbox', { name: 'الخيار 1' }).fill('الربيع');
  await dialog.getByRole('textbox', { name: 'الخيار 2' }).fill('الصيف');
  // The dialog opens with two option fields. The third exists only after this click.
  await dialog.getByRole('button', { name: 'خيار' }).click();
  await dialog.getByRole('textbox', { name: 'الخيار 3' }).fill('الشتاء');
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  // The id is made by the service and unknown here, so any single path segment is accepted.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/tools\/polls\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'نتائج التصويت' })).toBeVisible();
  const code = (await page.getByTestId('join-code').innerText()).trim();
  expect(code).toMatch(/^[A-Z0-9]{4,8}$/);

  await page.getByRole('button', { name: 'نسخ الرابط' }).click();
  await expect(shown(page.getByText('تم نسخ الرابط')).last()).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The slash at the end of the base address is removed before "/#/" is added, so a base ending in
  // "/app/" gives "/app/#/poll" and not a double slash.
  expect(link).toBe(`${new URL(baseURL ?? '').href.replace(/\/$/, '')}/#/poll?code=${code}`);
  await page.screenshot({ path: `${SHOTS}/poll-open.png`, fullPage: true });

  // The student's phone: another browser, signed out, opening the copied link.
  const phone = await signedOutPage(browser, baseURL);
  await phone.goto(link);
  await expect(phone.getByText('أي الفصول أجمل؟')).toBeVisible();
  await phone.getByRole('radio', { name: 'الصيف' }).check();
  await phone.getByRole('button', { name: 'إرسال' }).click();
  await expect(phone.getByText('تم تسجيل صوتك، شكرًا!')).toBeVisible();
  await expect(phone.getByRole('radio')).toHaveCount(0);
  await expect(phone.getByText('أي الفصول أجمل؟')).toBeHidden();

  // The teacher's page shows the device's vote at the next tick, not before.
  const summer = resultRow(page, 'الصيف');
  // The vote has already been accepted on the phone, yet the teacher's page still shows 0, because
  // it learns of votes by asking from time to time.
  await expect(summer.getByText('أجهزة 0 • يدوي 0')).toBeVisible();
  // Moves the page's time on by four seconds and fires the timers due in that span, so the test
  // need not wait for real.
  await page.clock.runFor(4000);
  await expect(summer.getByText('أجهزة 1 • يدوي 0')).toBeVisible();
  await expect(page.getByText('إجمالي الأصوات: 1')).toBeVisible();

  // A hand counted on another option, then taken back.
  const winter = resultRow(page, 'الشتاء');
  const less = winter.getByRole('button', { name: 'إنقاص صوت يدوي' });
  // The manual count stands at 0 and cannot go below it.
  await expect(less).toBeDisabled();
  await winter.getByRole('button', { name: 'إضافة صوت يدوي' }).click();
  await expect(winter.getByText('أجهزة 0 • يدوي 1')).toBeVisible();
  // One vote from a device and one counted by hand: the total adds both kinds.
  await expect(page.getByText('إجمالي الأصوات: 2')).toBeVisible();
  await less.click();
  await expect(winter.getByText('أجهزة 0 • يدوي 0')).toBeVisible();
  // Back at 0, so the button is locked again as it was at the start.
  await expect(less).toBeDisabled();

  await page.getByRole('button', { name: 'إغلاق التصويت' }).click();
  // A closed poll takes no votes, so its code is put away, while the page offers to open the poll
  // again.
  await expect(page.getByTestId('join-code')).toBeHidden();
  await expect(page.getByRole('button', { name: 'إعادة فتح التصويت' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/poll-closed.png`, fullPage: true });

  // The same link opened again: the page loads anew.
  await phone.reload();
  await expect(phone.getByText('التصويت مغلق.')).toBeVisible();
  // No option is picked after the reload, so the message above is the actual proof that the phone
  // knows the poll is closed.
  await expect(phone.getByRole('button', { name: 'إرسال' })).toBeDisabled();
  // Closes the whole context, not just the page, so the student's storage goes with it.
  await phone.context().close();

  // The list below was read again when the poll was made, and is not read on the way back.
  await page.goBack();
  await expectLocation(page, '/tools/polls');
  // The code is matched as well as the question, which ties the row to the poll made in this test.
  await expect(shown(page.getByRole('button', { name: /أي الفصول أجمل؟/ }))).toContainText(code);
});

test('an exit ticket without a lesson, from a class’s tools: no lesson line, titled by its question', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'الخامس أ');
  await signIn(page, 'teacher');
  await page.goto(`./#/classes/${id}?tab=3`);
  await shown(page.getByRole('button', { name: /^بطاقة الخروج/ })).click();
  await expectLocation(page, `/tools/exit-tickets/${id}`);
  await expect(page.getByText('تقييم نهاية الحصة — الخامس أ')).toBeVisible();
  // The class is new, so its list starts empty. The search for the ticket's card further down
  // relies on that.
  await expect(page.getByText('لا توجد بطاقات خروج بعد')).toBeVisible();

  await shown(page.getByRole('button', { name: 'بطاقة خروج جديدة' }))
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  // Spaces alone have to count as no title. Otherwise the ticket would show a lesson line with
  // nothing after it.
  await dialog.getByRole('textbox', { name: 'عنوان الدرس (اختياري)' }).fill('   ');
  await dialog.getByRole('button', { name: 'عرض الرمز للطلاب' }).click();
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/tools\/polls\/[^/]+$/);
  // The level tells the two headings apart: the question is the second-level one, and the page's
  // own name is the first-level one.
  const question = page.getByRole('heading', { name: 'كيف كان فهمك لدرس اليوم؟', level: 2 });
  await expect(shown(question)).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'بطاقة الخروج', level: 1 }))).toBeVisible();
  await expect(shown(page.getByTestId('join-code'))).toBeVisible();
  // The colon matters: the question itself contains the word for lesson, but without a colon, so
  // it does not trip this check.
  await expect(shown(page.getByText(/درس:/))).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/exit-ticket-poll.png`, fullPage: true });

  await page.goBack();
  await expectLocation(page, `/tools/exit-tickets/${id}`);
  // Without a lesson title the card is found by its note that there are no answers yet. The ticket
  // just made is the only one in this class, so a single card matches.
  const card = shown(page.getByRole('button').filter({ hasText: 'لا توجد إجابات بعد' }));
  await expect(card.getByText('كيف كان فهمك لدرس اليوم؟')).toBeVisible();
  await expect(card.getByText(/^مفتوحة • /)).toBeVisible();
  await expect(card.getByText(/درس:/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/exit-tickets.png`, fullPage: true });
});

test('a deck keeps only its cards and plays each once a pass; back closes the player', async ({
  page,
  service,
}) => {
  await signIn(page, 'teacher');
  await page.goto('./#/space');
  await shown(page.getByRole('button', { name: /^أنشطة تفاعلية/ })).click();
  await expectLocation(page, '/tools/cards');
  await page.getByRole('button', { name: 'مجموعة بطاقات' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'العنوان' }).fill('  مراجعة الوحدة  ');
  // One card per line, mixed with empty lines, a line of spaces and a card with spaces around it.
  // Three cards must remain, trimmed and in the order typed.
  await dialog
    .getByRole('textbox', { name: 'البطاقات' })
    .fill('\n  ما عاصمة مصر؟ \n\n   \nعرّف الكسر\nاذكر مثالًا\n');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(shown(page.getByText('تم الحفظ')).last()).toBeVisible();

  const cards = ['ما عاصمة مصر؟', 'عرّف الكسر', 'اذكر مثالًا'];
  const decks = (await callApi(service, 'GET', '/activity-decks')).body as {
    title: string;
    cards: string[];
  }[];
  // Searching for the trimmed title also checks the title: had its spaces been stored, no deck
  // would be found and the comparison would fail.
  expect(decks.find((deck) => deck.title === 'مراجعة الوحدة')?.cards).toEqual(cards);

  const row = shown(page.getByRole('button', { name: /مراجعة الوحدة/ }));
  await expect(row.getByText('3 بطاقة')).toBeVisible();
  await row.click();
  // The player opens over the list without changing the address, yet it must still answer to the
  // back button at the end.
  await expectLocation(page, '/tools/cards');
  const card = shown(page.getByTestId('deck-card'));
  await expect(card).toHaveText('اسحب بطاقة');
  await expect(shown(page.getByText('المتبقي 3 من 3'))).toBeVisible();

  const draw = shown(page.getByRole('button', { name: 'سحب بطاقة' }));
  const drawn: string[] = [];
  for (const left of [2, 1, 0]) {
    await draw.click();
    // The count is awaited before the card is read, so the text collected belongs to this draw and
    // not to the one before.
    await expect(shown(page.getByText(`المتبقي ${left} من 3`))).toBeVisible();
    drawn.push(await card.innerText());
  }
  // The order of drawing is left open, so both lists are sorted. Equal lists mean that no card
  // came twice and none was left out in the pass.
  expect([...drawn].sort()).toEqual([...cards].sort());
  await page.screenshot({ path: `${SHOTS}/deck-play.png`, fullPage: true });
  await draw.click();
  // All three cards were used up, so this fourth draw starts a new pass and leaves 3 - 1 = 2. Any
  // of the three may come up.
  await expect(shown(page.getByText('المتبقي 2 من 3'))).toBeVisible();
  expect(cards).toContain(await card.innerText());

  await page.goBack();
  await expect(shown(page.getByRole('heading', { name: 'الأنشطة التفاعلية' }))).toBeVisible();
  await expect(shown(page.getByTestId('deck-card'))).toHaveCount(0);
  // The address is the same as while the player was open: going back closed the player and did not
  // leave the list.
  await expectLocation(page, '/tools/cards');
});
