/*
 * Plays the teacher's side of an exam sitting in a real browser, against the worker's own service.
 * The draft exam, and in the second test one student's answers, go in through the API; then the
 * results tab is driven and its texts are compared with what was stored. Data sent by API has to
 * be in place before sittingTab opens the page. The second test is one chain: the essay mark it
 * enters changes the total that the analysis shows later.
 */
import type { Page } from '@playwright/test';
import { ltr } from '../src/core/format.ts';
import { callApi, expect, seedClass, shown, signIn, test, type Service } from './fixtures';

const STUDENTS = ['أحمد سالم', 'بدر ناصر', 'خالد عمر'];

/** A draft of the class with a choice and an essay question; answers its id and questions. */
async function draftExam(service: Service, classroomId: string) {
  const { body } = await callApi(service, 'POST', '/exams', {
    title: 'اختبار العلوم',
    classroomId,
    versionCount: 2,
  });
  const id = (body as { id: string }).id;
  const questions = [
    {
      type: 'MULTIPLE_CHOICE',
      text: 'أي الكواكب أكبر؟',
      options: ['الأرض', 'المشتري'],
      answer: 1,
      points: 2,
    },
    { type: 'ESSAY', text: 'اشرح دورة الماء', options: null, answer: null, points: 10 },
  ];
  const ids: string[] = [];
  // Awaited one at a time, so the questions are added in this order: ids[0] is the choice worth 2
  // points, ids[1] the essay worth 10, and the whole exam is out of 12.
  for (const question of questions) {
    const added = await callApi(service, 'POST', `/exams/${id}/questions`, question);
    ids.push((added.body as { id: string }).id);
  }
  return { id, ids };
}

/**
 * signIn may itself move the page to the sign-in address, so the exam is opened only after it.
 */
async function sittingTab(page: Page, id: string) {
  await signIn(page, 'teacher');
  await page.goto(`./#/exams/${id}`);
  await shown(page.getByRole('tab', { name: 'الطلاب والنتائج' })).click();
}

const cards = (page: Page) => shown(page.getByTestId('attempt-card'));
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('the exam sitting', () => {
  test('a teacher opens a draft to its class, reads each student’s code and copies the link', async ({
    page,
    context,
    service,
  }) => {
    // The copied link is checked by reading the clipboard inside the page, which the browser can
    // refuse without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const classroom = await seedClass(service, 'الخامس / 3', STUDENTS);
    const { id } = await draftExam(service, classroom.id);
    await sittingTab(page, id);

    await expect(shown(page.getByText('الاختبار مسودة'))).toBeVisible();
    await expect(shown(page.getByText(/يحصل كل طالب في «الخامس \/ 3»/))).toBeVisible();
    await shown(page.getByRole('button', { name: 'فتح الاختبار للطلاب' })).click();
    await expect(dialog(page).getByText('بعد الفتح لا يمكن تعديل الأسئلة. متابعة؟')).toBeVisible();
    // Names match by substring, so this one also fits the page's own open button; searching inside
    // the dialog keeps the confirmation as the target.
    await dialog(page).getByRole('button', { name: 'فتح' }).click();
    await expect(page.getByText('تم فتح الاختبار وإنشاء رموز الدخول').first()).toBeVisible();

    await expect(shown(page.getByText('سلّم 0 من 3 طالب • الحالة: مفتوح'))).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    const { body } = await callApi(service, 'GET', `/exams/${id}/attempts`);
    const attempts = body as { fullName: string; accessCode: string; version: number }[];
    // Card i is compared with attempt i, so the page has to list the students in the service's
    // order. An empty list would skip the loop, but the check on the versions below demands three
    // entries.
    for (const [i, attempt] of attempts.entries()) {
      await expect(cards(page).nth(i)).toContainText(attempt.fullName);
      await expect(cards(page).nth(i)).toContainText(
        `الرمز: ${ltr(attempt.accessCode)} • النموذج ${attempt.version} • لم يبدأ`,
      );
      await expect(cards(page).nth(i)).toContainText('لم يسلّم');
    }
    // The two versions are dealt in turn over three students: 1, 2, then 1 again.
    expect(attempts.map((a) => a.version)).toEqual([1, 2, 1]);
    await expect(shown(page.getByRole('button', { name: 'طباعة أوراق التظليل' }))).toBeEnabled();
    await expect(shown(page.getByRole('button', { name: 'تصحيح الورقي بالكاميرا' }))).toBeEnabled();
    await page.screenshot({ path: 'test-results/exam-sitting-open.png' });

    await shown(page.getByRole('button', { name: 'نسخ الرابط' })).click();
    await expect(page.getByText('تم نسخ الرابط').first()).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern ends right after "exam", so a link with the exam's id or a student's code behind
    // it would fail.
    expect(copied).toMatch(/\/#\/exam$/);
    await expect(shown(page.getByTestId('exam-link'))).toContainText(copied);
  });

  test('a teacher marks an essay, transfers the scores, reads the analysis and closes the exam', async ({
    page,
    service,
  }) => {
    const classroom = await seedClass(service, 'الخامس / 3', STUDENTS);
    const { id, ids } = await draftExam(service, classroom.id);
    // The attempts read next exist once the exam is open, so this call comes first.
    await callApi(service, 'POST', `/exams/${id}/open`);
    const { body } = await callApi(service, 'GET', `/exams/${id}/attempts`);
    const [first] = body as { id: string }[];
    // A paper sitting entered by the service's client: the choice right, the essay unmarked.
    await callApi(service, 'PUT', `/exam-attempts/${first!.id}/answers`, {
      answers: { [ids[0]!]: 1, [ids[1]!]: 'يتبخر الماء ثم يتكاثف' },
    });
    await sittingTab(page, id);

    await expect(shown(page.getByText('سلّم 1 من 3 طالب • الحالة: مفتوح'))).toBeVisible();
    // The choice is marked without the teacher and gives 2; the unmarked essay adds nothing yet,
    // though its 10 points already count in the 12.
    await expect(cards(page).first()).toContainText('2 من 12');
    await cards(page).first().click();
    await expect(dialog(page).getByText('سلّم إلكترونيًا')).toBeVisible();
    await expect(dialog(page).getByLabel('إجابة الطالب').last()).toHaveValue(
      'يتبخر الماء ثم يتكاثف',
    );
    await expect(dialog(page).getByText('الدرجة: 2 من 2')).toBeVisible();
    // Typed with Arabic digits and the Arabic decimal separator: it has to be read as 7.5, which
    // the total of 9.5 (2 + 7.5) confirms below.
    await dialog(page).getByLabel('الدرجة').fill('٧٫٥');
    await page.screenshot({ path: 'test-results/exam-sitting-sheet.png' });
    await dialog(page).getByRole('button', { name: 'حفظ التصحيح' }).click();
    await expect(page.getByText('تم حفظ التصحيح').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cards(page).first()).toContainText('9.5 من 12');

    await shown(page.getByRole('button', { name: 'ترحيل إلى سجل الدرجات' })).click();
    await expect(page.getByText('تم ترحيل 1 درجة إلى سجل الدرجات').first()).toBeVisible();

    await shown(page.getByRole('tab', { name: 'التحليل' })).click();
    const figures = shown(page.getByTestId('analysis-figures'));
    // One of three students submitted. The 9.5 rests on that sheet alone; spread over all three
    // students it would be about 3.17.
    await expect(figures).toContainText('1 من 3');
    await expect(figures).toContainText('9.5 من 12');
    // The choice question was answered right by the only student who submitted, hence 100%. The
    // essay, last in the question rows, shows a dash in place of a share.
    await expect(shown(page.getByTestId('hardest-row'))).toContainText(`${ltr('100%')} صحيح`);
    await expect(shown(page.getByTestId('question-row')).last()).toContainText('—');
    await page.screenshot({ path: 'test-results/exam-sitting-analysis.png' });

    await shown(page.getByRole('tab', { name: 'الطلاب والنتائج' })).click();
    await shown(page.getByRole('button', { name: 'إغلاق الاختبار' })).click();
    await dialog(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByText('تم إغلاق الاختبار').first()).toBeVisible();
    await expect(shown(page.getByText('سلّم 1 من 3 طالب • الحالة: مغلق'))).toBeVisible();
    await expect(shown(page.getByTestId('exam-link'))).toHaveCount(0);
    await expect(shown(page.getByRole('button', { name: 'إغلاق الاختبار' }))).toHaveCount(0);
  });
});
