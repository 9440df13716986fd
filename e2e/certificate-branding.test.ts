/*
 * Follows a teacher's signature through the branding page: empty card, upload, display and
 * removal, with the service asked directly what it holds after the upload and after the removal.
 * The picture is drawn in the browser, handed to the file chooser as a PNG, and its width is used
 * again to recognise it on the card. The steps form one chain, since removal needs the upload
 * before it and the last check at large text needs the empty card. Screenshots are written for
 * viewing and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { accessToken, expect, signIn, test, type Service } from './fixtures';

const SIGNATURE = 'توقيع المعلم';
const SIGNATURE_HINT = 'صورة توقيعك بخلفية بيضاء أو شفافة (PNG)';

/** A signature as a phone's drawing app saves it: blue ink on a transparent PNG. */
async function drawnSignature(page: Page): Promise<Buffer> {
  // Drawn in the page, where a canvas is available, and returned as a data URL because evaluate
  // can only hand back serialisable values. The canvas is never filled, so all but the stroke
  // stays transparent.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 120;
    const pen = canvas.getContext('2d')!;
    pen.strokeStyle = '#1D4ED8';
    pen.lineWidth = 6;
    pen.beginPath();
    pen.moveTo(20, 90);
    pen.bezierCurveTo(90, -10, 140, 150, 200, 50);
    pen.bezierCurveTo(240, 0, 300, 120, 340, 40);
    pen.stroke();
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** The type the service keeps the teacher's signature as, or its status when there is none. */
async function storedSignature(service: Service): Promise<string | number> {
  const answer = await fetch(`${service.url}/api/v1/me/signature`, {
    headers: { authorization: `Bearer ${await accessToken(service)}` },
  });
  // A string means a signature is stored and a number means the request failed, so one call can
  // expect either 'image/png' or 404.
  return answer.ok ? (answer.headers.get('content-type') ?? '') : answer.status;
}

test('the branding page uploads a signature, shows it, and removes it without a question', async ({
  page,
  service,
}) => {
  await signIn(page, 'teacher');
  await page.goto('./#/tools/certificates/branding');
  await expect(page.getByRole('heading', { name: 'الشعارات والتوقيع' })).toBeVisible();
  const card = page.getByRole('region', { name: SIGNATURE });
  await expect(card.getByText(SIGNATURE_HINT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/branding/empty.png' });

  const signature = await drawnSignature(page);
  // The wait starts together with the click; awaiting the click first could miss the chooser
  // event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    card.getByRole('button', { name: 'رفع صورة' }).click(),
  ]);
  await chooser.setFiles({ name: 'توقيعي.png', mimeType: 'image/png', buffer: signature });
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  const shownImage = card.getByRole('img', { name: SIGNATURE });
  await expect(shownImage).toBeVisible();
  // naturalWidth is 0 until the image has loaded, hence the poll. 360 is the width drawn above, so
  // the picture was not scaled down.
  await expect
    .poll(() => shownImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(360);
  await expect(card.getByText(SIGNATURE_HINT)).toHaveCount(0);
  // Kept as PNG, so its transparent background stays transparent on the certificate.
  expect(await storedSignature(service)).toBe('image/png');
  await page.screenshot({ path: 'test-results/branding/signature.png' });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: 'test-results/branding/desktop.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  let asked = false;
  // Catches the browser's own alert and confirm boxes, which must be dismissed or the page would
  // hang. Dialogs built in the page are checked separately by role.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await card.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم الحذف')).toBeVisible();
  await expect(card.getByText(SIGNATURE_HINT)).toBeVisible();
  await expect(card.getByRole('button', { name: 'رفع صورة' })).toBeVisible();
  await expect(card.getByRole('img')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(asked).toBe(false);
  expect(await storedSignature(service)).toBe(404);

  // At the largest text size every card still shows its whole title, hint and button.
  await page.goto('./#/account');
  await page.getByRole('button', { name: /مظهر التطبيق/ }).click();
  // End moves the slider to its maximum, 160%.
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  await page.goto('./#/tools/certificates/branding');
  await expect(card.getByText(SIGNATURE_HINT)).toBeVisible();
  await page.screenshot({ path: 'test-results/branding/text-1.6.png', fullPage: true });
});
