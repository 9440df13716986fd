/*
 * Exercises the editor of rating presets: adding, editing, refusing, deleting and reordering by
 * drag. openEditor signs in and walks through the settings to the list, and the card locators read
 * it back. Both tests finish on presetWrites, the service's log of changes to presets, because the
 * order, number and bodies of the requests matter as much as the list on screen. The reordering
 * test slows the service down so that overlapping requests would be noticed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectLocation, shown, signIn, test, type Service } from './fixtures';

/** The demonstration teacher's presets, in their stored order. */
const SEEDED = [
  'مشاركة فعالة',
  'قراءة متقنة',
  'إجابة صحيحة',
  'تعاون',
  'كثرة الحديث',
  'واجب منجز',
  'فكرة مبدعة',
  'نسيان الكتاب',
];

async function openEditor(page: Page): Promise<void> {
  await signIn(page, 'teacher');
  await page.getByRole('navigation').getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: /تعديل التقييمات/ }).click();
  await expectLocation(page, '/account/quick-ratings');
  await expect(card(page, SEEDED[0]!)).toBeVisible();
}

const cards = (page: Page) => shown(page.locator('.mantine-Card-root'));
const isolated = (text: string) => `\u2066${text}\u2069`;
/**
 * The label must match exactly, so a preset whose label merely contains another's text is not
 * picked up.
 */
const card = (page: Page, label: string) =>
  cards(page).filter({ has: page.getByText(label, { exact: true }) });
/**
 * Takes the first paragraph of each card in page order. It reads at once without waiting, so
 * callers first await a card or poll.
 */
const labels = (page: Page) => cards(page).locator('p:first-child').allTextContents();

/**
 * The prefix covers both the collection, used to create, and single presets, used to edit and
 * delete.
 */
const presetWrites = async (service: Service) =>
  (await service.requests()).filter(
    (r) => r.method !== 'GET' && r.path.startsWith('/behavior-presets'),
  );

/** Drags one card onto another with the mouse, as a teacher would with a long press. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, since cards may shift once the drag has
  // begun. A card that is not visible has no box, hence the error below.
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('a card is not on screen');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels in 4 events lets the page recognise a drag before the long one; a
  // single jump could go unnoticed.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 10, { steps: 4 });
  // Aims at the upper quarter of the target, not its middle, so the card lands before it: on a
  // card 80 pixels high that is 20 below the top edge.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 4, { steps: 12 });
  await page.mouse.up();
}

/**
 * A null name leaves the field as the dialog opened it. The dialog is returned unsaved, so the
 * caller can check or set more before pressing save.
 */
async function fillDialog(page: Page, title: string, name: string | null, points: string) {
  const dialog = page.getByRole('dialog', { name: title });
  if (name !== null) await dialog.getByLabel('الاسم (مثل: قراءة متقنة)').fill(name);
  await dialog.getByLabel('النقاط (سالبة للخصم، مثل -0.5)').fill(points);
  return dialog;
}

test.describe('the presets editor', () => {
  test('adds with Arabic-Indic digits, edits, refuses a third of a point, deletes', async ({
    page,
    service,
  }) => {
    await openEditor(page);
    // The first five presets appear on the student's card: index 4 carries the badge and index 5
    // does not.
    await expect(card(page, SEEDED[4]!)).toContainText('في بطاقة الطالب');
    await expect(card(page, SEEDED[5]!)).not.toContainText('في بطاقة الطالب');

    await page.getByRole('button', { name: 'تقييم جديد' }).click();
    // Arabic-Indic digits with the Arabic decimal separator, which must reach the service as the
    // number 4.5.
    const created = await fillDialog(page, 'تقييم جديد', 'مبادرة', '٤٫٥');
    await created.getByRole('button', { name: 'اللون #3B82F6' }).click();
    await created.getByRole('button', { name: 'الأيقونة lightbulb' }).click();
    await created.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم الحفظ')).toBeVisible();
    await expect(card(page, 'مبادرة')).toContainText(`${isolated('4.5')} نقطة`);
    // The card was awaited above, so this immediate read is complete; a new preset goes to the
    // end.
    expect(await labels(page)).toEqual([...SEEDED, 'مبادرة']);

    await card(page, 'مبادرة').getByText('مبادرة').click();
    const edited = await fillDialog(page, 'تعديل التقييم', null, '-٠٫٥');
    // The name was not typed this time, so its value shows that the dialog opened with the stored
    // preset.
    await expect(edited.getByLabel('الاسم (مثل: قراءة متقنة)')).toHaveValue('مبادرة');
    await edited.getByRole('button', { name: 'حفظ' }).click();
    await expect(card(page, 'مبادرة')).toContainText(`${isolated('-0.5')} نقطة`);

    await card(page, 'مبادرة').getByText('مبادرة').click();
    // 0.3 is not a multiple of 0.5, so saving must be refused. The list of writes below has no
    // entry for it.
    await (
      await fillDialog(page, 'تعديل التقييم', null, '0.3')
    )
      .getByRole('button', {
        name: 'حفظ',
      })
      .click();
    const refused = page.getByText('أدخل اسمًا ونقاطًا غير صفرية (مضاعفات 0.5)');
    await expect(refused).toBeVisible();
    // The bar stands over the last card's delete button until it closes by itself.
    await expect(refused).toBeHidden();

    await card(page, 'مبادرة').getByRole('button', { name: 'حذف' }).click();
    // The card and the confirmation each have a button with the same name, so the second is looked
    // up inside the dialog.
    const confirm = page.getByRole('dialog', { name: 'حذف التقييم' });
    await confirm.getByRole('button', { name: 'حذف' }).click();
    await expect(card(page, 'مبادرة')).toHaveCount(0);

    const writes = await presetWrites(service);
    // Three writes in all. The edit sends the icon and colour unchanged along with the new points,
    // and the deletion has no body.
    expect(writes.map((r) => [r.method, r.body])).toEqual([
      ['POST', { label: 'مبادرة', icon: 'lightbulb', color: '#3B82F6', points: 4.5 }],
      ['PATCH', { label: 'مبادرة', icon: 'lightbulb', color: '#3B82F6', points: -0.5 }],
      ['DELETE', null],
    ]);
    expect(writes[0]!.idempotencyKey).toEqual(expect.any(String));
  });

  test('a drag writes only the orders that change, one after another, and holds a second drag', async ({
    page,
    service,
  }) => {
    await openEditor(page);
    // Three writes at 600 ms each keep the run going for about 1.8 seconds, long enough for the
    // second drag to fall within it.
    await service.control('/__test/faults', {
      method: 'PATCH',
      path: '/behavior-presets/*',
      delayMs: 600,
    });
    await drag(page, card(page, SEEDED[2]!), card(page, SEEDED[0]!));
    // While the run goes on, another drag moves nothing.
    await drag(page, card(page, SEEDED[7]!), card(page, SEEDED[5]!));
    // The order is polled because labels reads it once, without waiting.
    await expect
      .poll(async () => labels(page), { timeout: 15_000 })
      .toEqual([SEEDED[2], SEEDED[0], SEEDED[1], ...SEEDED.slice(3)]);

    const writes = await presetWrites(service);
    // Moving index 2 to the top shifts three presets: 2 becomes 0, 0 becomes 1 and 1 becomes 2.
    // Those from index 3 on keep their numbers and get no write, and the held drag would have
    // added more.
    expect(writes.map((r) => r.body as { label: string; sortOrder: number })).toEqual([
      expect.objectContaining({ label: SEEDED[2], sortOrder: 0 }),
      expect.objectContaining({ label: SEEDED[0], sortOrder: 1 }),
      expect.objectContaining({ label: SEEDED[1], sortOrder: 2 }),
    ]);
    // Each waited for the answer to the one before.
    const times = writes.map((r) => Date.parse(r.time));
    // 50 ms below the delay, to allow for timer inaccuracy. Requests sent together would lie far
    // closer than that.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(550);
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(550);
  });
});
