/*
 * Exercises the certificate designer by uploading a drawn design, dragging its labels and printing
 * a preview. Positions are handled as shares of the canvas, so placed turns pixel boxes into
 * numbers between 0 and 1 that can be compared with the saved layout at any screen size.
 * openWithDesign brings a test to a freshly uploaded design with its labels shown. From there the
 * tests look at saving and reloading, at a preview of changes not yet saved, and at how the labels
 * scale.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import { callApi, expect, signIn, test } from './fixtures';

const DESIGNER = './#/tools/certificates/design';
/** Where the screenshots and the preview go, to be looked at. */
const SHOTS = 'test-results/certificate-design';

/** A plain landscape design 600 × 400, drawn and encoded as PNG by the browser. */
const designPng = (page: Page) =>
  page.evaluate(() => {
    // 600 by 400 gives the ratio 1.5 that the tests later expect of the canvas on screen.
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFF8E7';
    context.fillRect(0, 0, 600, 400);
    context.strokeStyle = '#1456D1';
    context.lineWidth = 12;
    context.strokeRect(16, 16, 568, 368);
    // Only the base64 part after the comma is returned, ready for Buffer.from.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });

const rect = async (locator: Locator) => {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing names the cause at once
  // instead of failing on a property of null.
  if (!box) throw new Error('not on screen');
  return box;
};

/** Where a label's centre and top stand on the canvas, as shares of its width and height. */
async function placed(page: Page, field: string) {
  // The image's parent element is measured as the canvas.
  const canvas = await rect(page.getByRole('img', { name: 'تصميم الشهادة' }).locator('..'));
  const label = await rect(page.locator(`[data-field="${field}"]`));
  // On a canvas 400 px wide starting at 6, a label 100 px wide starting at 156 has its centre at
  // (156 + 50 - 6) / 400 = 0.5.
  return {
    x: (label.x + label.width / 2 - canvas.x) / canvas.width,
    top: (label.y - canvas.y) / canvas.height,
    canvas,
  };
}

/** Signs in, opens the designer and uploads a fresh design through its empty state. */
async function openWithDesign(page: Page, shot?: string): Promise<void> {
  await signIn(page, 'teacher');
  await page.goto(DESIGNER);
  await expect(page.getByText('استخدم تصميم شهادتك')).toBeVisible();
  // The shot has to come before the upload, while the empty state is still on screen.
  if (shot) await page.screenshot({ path: shot });
  const png = Buffer.from(await designPng(page), 'base64');
  // Left unawaited until after the click, so the listener is already in place when the chooser
  // opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'رفع تصميم الشهادة' }).click();
  await (await chooser).setFiles({ name: 'تصميمي.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('تم رفع التصميم — اسحب كل نص إلى مكانه ثم احفظ')).toBeVisible();
  await expect(page.locator('[data-field="name"]')).toHaveText('طالب متميز');
}

interface Layout {
  name: { x: number; y: number; size: number };
}

test('a design is uploaded, the name dragged and saved, and the designer shows it there again', async ({
  page,
  service,
}) => {
  await openWithDesign(page, `${SHOTS}/empty.png`);
  const name = page.locator('[data-field="name"]');
  // The disabled button reading "محفوظ" is the sign that there are no unsaved changes; after a
  // drag it gives way to the save button.
  await expect(page.getByRole('button', { name: 'محفوظ' })).toBeDisabled();

  // The canvas keeps the design's proportions, and x runs from the left edge.
  const before = await placed(page, 'name');
  expect(before.canvas.width / before.canvas.height).toBeCloseTo(1.5, 1);
  expect(before.x).toBeCloseTo(0.5, 2);

  const start = await rect(name);
  // Grabs the label at its middle, so the pointer's movement equals that of the label's centre.
  const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  const [dx, dy] = [-90, 40];
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Several steps send intermediate mouse moves, as a real drag would, instead of one jump.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  await page.mouse.up();
  // Pixels become shares of the canvas: on one 360 px wide and 240 high, -90 and 40 give x = 0.5 -
  // 0.25 = 0.25 and y = 0.45 + 0.167 = 0.617. The 0.45 is the y the name starts from, so changing
  // that default breaks this sum.
  const x = 0.5 + dx / before.canvas.width;
  const y = 0.45 + dy / before.canvas.height;
  await expect.poll(async () => (await placed(page, 'name')).x).toBeCloseTo(x, 2);
  await page.screenshot({ path: `${SHOTS}/dragged.png`, fullPage: true });

  // Dragged past the right edge, the label stops with its centre on it.
  const date = await rect(page.locator('[data-field="date"]'));
  // One pixel inside the viewport, yet to the right of the canvas edge.
  const right = page.viewportSize()!.width - 1;
  await page.mouse.move(date.x + date.width / 2, date.y + date.height / 2);
  await page.mouse.down();
  await page.mouse.move(right, date.y + date.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await placed(page, 'date')).x).toBeCloseTo(1, 2);

  await page.getByRole('button', { name: 'حفظ أماكن النصوص' }).click();
  await expect(page.getByText('تم حفظ أماكن النصوص')).toBeVisible();
  await expect(page.getByRole('button', { name: 'محفوظ' })).toBeDisabled();

  const { body } = await callApi(service, 'GET', '/me/branding');
  const saved = (body as { certificateLayout: Layout & { date: { x: number } } }).certificateLayout;
  expect(saved.name.x).toBeCloseTo(x, 2);
  expect(saved.name.y).toBeCloseTo(y, 2);
  // Exactly 1, not merely close to it: the stored value itself is held at the edge, and not only
  // the label on screen.
  expect(saved.date.x).toBe(1);

  // Reloading drops the page's own state, so the position found afterwards has to come from what
  // was saved.
  await page.reload();
  await expect(name).toBeVisible();
  const after = await placed(page, 'name');
  expect(after.x).toBeCloseTo(saved.name.x, 2);
  await expect(page.getByRole('button', { name: 'محفوظ' })).toBeDisabled();
});

test('the preview prints the design with the unsaved layout and no verification code', async ({
  page,
}) => {
  // Runs before the page's scripts, so the preview meets a print function that does nothing and no
  // print dialog can block the test.
  await page.addInitScript(() => {
    window.print = () => {};
  });
  await openWithDesign(page);
  await page.getByText('اسم الطالب', { exact: true }).click();
  // The name is hidden but not saved. Its absence from the PDF below therefore shows that the
  // preview uses the layout on screen.
  await page.getByRole('switch', { name: 'إظهار «اسم الطالب»' }).click();
  await expect(page.locator('[data-field="name"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'معاينة PDF' }).click();
  const frame = page.locator('iframe[title="معاينة الشهادة"]');
  await expect(frame).toBeAttached();
  // The document is fetched from within the page and spread into a plain array of numbers, since
  // evaluate cannot return an ArrayBuffer as it is.
  const bytes = await frame.evaluate(async (element: HTMLIFrameElement) => [
    ...new Uint8Array(await (await fetch(element.src)).arrayBuffer()),
  ]);
  await mkdir(SHOTS, { recursive: true });
  await writeFile(`${SHOTS}/preview.pdf`, new Uint8Array(bytes));
  const pages = await readPdf(new Uint8Array(bytes));
  expect(pages).toHaveLength(1);
  // 841.89 points are 297 mm, the long side of A4, so the page is landscape.
  expect(pages[0]!.width).toBeCloseTo(841.89, 1);
  // Joining with a separator keeps a text from matching across the end of one line and the start
  // of the next.
  const lines = pages[0]!.lines.join('|');
  expect(lines).toContain(textKey('شهادة شكر وتقدير'));
  expect(lines).not.toContain(textKey('طالب متميز'));
  expect(lines).not.toContain(textKey('امسح للتحقق'));
});

test('the canvas keeps its proportions at the largest text size and on a wide screen', async ({
  page,
}) => {
  await openWithDesign(page);
  // Reads the computed size in pixels from the label's paragraph, anew at each call.
  const fontSize = () =>
    page.locator('[data-field="name"] p').evaluate((e) => getComputedStyle(e).fontSize);
  const phone = await fontSize();

  await page.setViewportSize({ width: 1280, height: 900 });
  const wide = await placed(page, 'name');
  expect(wide.canvas.width / wide.canvas.height).toBeCloseTo(1.5, 1);
  // The lettering grows with the wider canvas, so a label keeps its size relative to the design.
  expect(parseFloat(await fontSize())).toBeGreaterThan(parseFloat(phone));
  await page.screenshot({ path: `${SHOTS}/wide.png`, fullPage: true });

  // The text size grows the page's texts, never the labels that stand for the printed page.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('./#/account/settings');
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  // Changing the hash moves to the designer within the loaded app, with the new text size in
  // force.
  await page.evaluate(() => (window.location.hash = '#/tools/certificates/design'));
  await expect(page.locator('[data-field="name"]')).toBeVisible();
  // Strict equality works because the narrow viewport is back; at another canvas width the label's
  // size would differ for that reason alone.
  expect(await fontSize()).toBe(phone);
  await expect(page.getByText('اسم الطالب', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/text-1.6.png`, fullPage: true });
});
