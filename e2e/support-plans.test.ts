/*
 * Follows a support plan through the teacher's tools: one test creates it, records progress up to
 * 100% and finds it among the completed plans and in the student's report, and the other makes the
 * first read of a plan fail. The long test is one chain, in which the title edited after the first
 * save stays unsaved across two progress updates and is saved only at the end. The student id is
 * taken from the address while the new-plan form is opening, since the report page needs it later.
 */
import type { Page } from '@playwright/test';
import { callApi, expect, expectLocation, routerLocation, shown, signIn, test } from './fixtures';

const STUDENT = 'محمد عبدالله الشهري';
const CLASS = 'الرابع / 1';

/**
 * A string name matches any button whose name contains it, unless exact is set.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name }));
const titleField = (page: Page) => shown(page.getByLabel('عنوان الخطة'));

/** Records a progress update through the dialog: the slider moved `steps` of 5 up, then a note. */
async function recordUpdate(page: Page, steps: number, note: string) {
  await button(page, 'تسجيل متابعة').click();
  const dialog = page.getByRole('dialog', { name: 'متابعة تقدم الخطة' });
  const slider = dialog.getByRole('slider');
  await slider.focus();
  // Presses are relative to the slider's current value: from 0, ten presses of 5 give 50%.
  for (let i = 0; i < steps; i++) await slider.press('ArrowUp');
  await dialog.getByLabel('ملاحظة المتابعة').fill(note);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  // A notice from an earlier update may still be on screen, and toBeVisible fails on a locator
  // that matches two elements.
  await expect(page.getByText('تم تسجيل المتابعة').last()).toBeVisible();
  // The next update opens a dialog of the same name, so this one has to be gone first.
  await expect(dialog).toBeHidden();
}

test.describe('support plans', () => {
  test('a plan made through the class and student sheets is followed up to completion', async ({
    page,
  }) => {
    await signIn(page, 'teacher');
    await page.getByRole('navigation').getByRole('button', { name: 'مساحة المعلم' }).click();
    await shown(page.getByRole('button', { name: /^الخطط العلاجية/ })).click();
    await expectLocation(page, '/tools/support-plans');
    await expect(page.getByRole('heading', { name: 'الخطط العلاجية والإثرائية' })).toBeVisible();
    await expect(page.getByText('علاج ضعف جدول الضرب')).toBeVisible();

    await button(page, 'خطة جديدة').click();
    await expect(page.getByText('اختر الفصل')).toBeVisible();
    // The name is used as a pattern so that a button with further text also matches. A class name
    // with characters such as brackets or a plus sign would need escaping here.
    await page.getByRole('button', { name: new RegExp(CLASS) }).click();
    await expect(page.getByText(`اختر الطالب — ${CLASS}`)).toBeVisible();
    await page.getByRole('button', { name: STUDENT }).click();
    // The address changes some time after the click, so it is polled; reading the query on the
    // next line too early would see the old address.
    await expect.poll(() => routerLocation(page)).toMatch(/^\/tools\/support-plans\/new\?/);
    const studentId = new URLSearchParams(routerLocation(page).split('?')[1]).get('studentId');

    await expect(page.getByRole('heading', { name: 'خطة جديدة' })).toBeVisible();
    await titleField(page).fill('علاج ضعف القسمة');
    // The blank line and the outer spaces must not stop the plan from being saved.
    await shown(page.getByLabel('جوانب الضعف')).fill('القسمة الطويلة\n\n  باقي القسمة ');
    await button(page, 'إضافة إجراء').click();
    await shown(page.getByRole('textbox', { name: 'الإجراء 1', exact: true })).fill('تمارين يومية');
    await button(page, 'حفظ الخطة').click();
    await expect(page.getByText('تم حفظ الخطة').last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'خطة علاجية' })).toBeVisible();
    await expect(page.getByText(`${STUDENT} — ${CLASS}`)).toBeVisible();

    // An edit not saved yet survives a progress update.
    await titleField(page).fill('علاج ضعف القسمة المطولة');
    await button(page, 'تسجيل متابعة').click();
    const dialog = page.getByRole('dialog', { name: 'متابعة تقدم الخطة' });
    // Without its spaces the note is a single letter, which is too short to save.
    await dialog.getByLabel('ملاحظة المتابعة').fill(' ت ');
    await expect(dialog.getByRole('button', { name: 'حفظ' })).toBeDisabled();
    await expect(dialog.getByText('اكتب ملاحظة المتابعة')).toBeVisible();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toBeHidden();

    await recordUpdate(page, 10, 'تحسن في القسمة على رقم واحد');
    // Recording progress must not reload the form over the edited title.
    await expect(titleField(page)).toHaveValue('علاج ضعف القسمة المطولة');
    await expect(page.getByText('تحسن في القسمة على رقم واحد')).toBeVisible();
    await expect(page.getByText(/متابعة التقدم \(.*50%.*\)/)).toBeVisible();

    // This update is not made through recordUpdate because the notice shown at 100% has to be
    // checked before saving.
    await button(page, 'تسجيل متابعة').click();
    const last = page.getByRole('dialog', { name: 'متابعة تقدم الخطة' });
    await last.getByRole('slider').focus();
    // End jumps to the slider's maximum, 100%.
    await last.getByRole('slider').press('End');
    await expect(last.getByText('عند 100% تُعلَّم الخطة مكتملة.')).toBeVisible();
    await last.getByLabel('ملاحظة المتابعة').fill('أتقن القسمة الطويلة');
    await last.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم تسجيل المتابعة').last()).toBeVisible();
    // A completed plan takes no more updates, but its own fields can still be saved, as the steps
    // below show.
    await expect(button(page, 'تسجيل متابعة')).toHaveCount(0);
    await expect(titleField(page)).toHaveValue('علاج ضعف القسمة المطولة');
    await button(page, 'حفظ الخطة').click();
    await expect(page.getByText('تم حفظ الخطة').last()).toBeVisible();

    // One step back reaches the list, so saving the new plan left no extra history entry for the
    // form.
    await page.goBack();
    await expectLocation(page, '/tools/support-plans');
    // The list opens without completed plans; they appear under their own filter.
    await expect(page.getByText('علاج ضعف القسمة المطولة')).toBeHidden();
    await page.getByText('المكتملة').click();
    await expect(
      shown(page.getByRole('button', { name: 'علاج ضعف القسمة المطولة' })),
    ).toBeVisible();

    await page.goto(`./#/students/${String(studentId)}/report`);
    const card = shown(page.getByRole('button', { name: 'علاج ضعف القسمة المطولة' }));
    await expect(card).toContainText('خطة علاجية • مكتملة');
  });

  test('a plan that could not be read shows the error with a retry and nothing to save', async ({
    page,
    service,
  }) => {
    // The id is read before the fault is set up, so this call cannot use up the single failure.
    const plans = (await callApi(service, 'GET', '/support-plans')).body as { id: string }[];
    const id = String(plans[0]?.id);
    // With times at 1 only the first read fails, and the retry below gets the real plan.
    await service.control('/__test/faults', {
      method: 'GET',
      path: '/support-plans/*',
      status: 500,
      times: 1,
    });
    await signIn(page, 'teacher');
    await page.goto(`./#/tools/support-plans/${id}`);
    await expect(button(page, 'إعادة المحاولة')).toBeVisible();
    // No form may appear while the plan is unread, or empty fields could be saved over it.
    await expect(button(page, 'حفظ الخطة')).toHaveCount(0);
    await expect(titleField(page)).toHaveCount(0);

    await button(page, 'إعادة المحاولة').click();
    await expect(titleField(page)).toHaveValue('علاج ضعف جدول الضرب');
    await expect(button(page, 'حفظ الخطة')).toBeEnabled();
  });
});
