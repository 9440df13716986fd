import type { Page, Request } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  expectLocation,
  seedClass,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

const STUDENTS = ['أحمد سالم', 'بدر ناصر', 'خالد عمر'];
const TITLE = 'اختبار العلوم الورقي';

/** A draft with a choice and a true/false question, linked to `classroomId` when given. */
async function draftExam(service: Service, classroomId: string | null): Promise<string> {
  const { body } = await callApi(service, 'POST', '/exams', {
    title: TITLE,
    ...(classroomId === null ? {} : { classroomId }),
    versionCount: 2,
  });
  const id = (body as { id: string }).id;
  for (const question of [
    {
      type: 'MULTIPLE_CHOICE',
      text: 'أكبر الكواكب؟',
      options: ['الأرض', 'المشتري', 'زحل'],
      answer: 1,
      points: 2,
    },
    { type: 'TRUE_FALSE', text: 'الشمس نجم', options: null, answer: true, points: 1 },
  ]) {
    await callApi(service, 'POST', `/exams/${id}/questions`, question);
  }
  return id;
}

/** The requests the page sends that would open the exam or fetch its sheets. */
function preparing(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (/\/exams\/[^/]+\/(open|omr-sheets)$/.test(new URL(request.url()).pathname)) {
      sent.push(request);
    }
  });
  return sent;
}

const statusOf = async (service: Service, id: string) =>
  ((await callApi(service, 'GET', `/exams/${id}`)).body as { status: string }).status;

async function paperPage(page: Page): Promise<void> {
  await signIn(page, 'teacher');
  await page.goto('./#/exams');
  await page.getByRole('button', { name: 'تصحيح ورقي' }).click();
  await expectLocation(page, '/exams/paper');
  await expect(
    shown(page.getByRole('heading', { name: 'التصحيح الورقي بالكاميرا' })),
  ).toBeVisible();
}

const card = (page: Page) => shown(page.getByTestId('paper-exam')).filter({ hasText: TITLE });
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('printing bubble sheets from the paper-grading page', () => {
  test('a draft without a class asks for a class and sends nothing', async ({ page, service }) => {
    const id = await draftExam(service, null);
    await paperPage(page);
    const sent = preparing(page);
    await expect(card(page)).toContainText('2 سؤال • غير مرتبط بفصل');
    await page.screenshot({ path: 'test-results/omr-sheets-list.png' });

    await card(page).getByRole('button', { name: 'اطبع الأوراق' }).click();
    await expect(dialog(page).getByText('اربط الاختبار بفصل')).toBeVisible();
    await expect(
      dialog(page).getByText(
        'افتح الاختبار من «الاختبارات» ثم «إعدادات الاختبار» واختر الفصل، لتُطبع ورقة باسم كل طالب.',
      ),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'حسنًا' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sent).toEqual([]);
    expect(await statusOf(service, id)).toBe('DRAFT');
  });

  test('a draft with a class is opened after the confirmation and its sheets are delivered', async ({
    page,
    service,
  }) => {
    await downloadsOnly(page);
    const classroom = await seedClass(service, 'الخامس / 2', STUDENTS);
    const id = await draftExam(service, classroom.id);
    await paperPage(page);
    const sent = preparing(page);
    await expect(card(page)).toContainText('2 سؤال • الخامس / 2');

    // Declined: nothing is opened or fetched.
    await card(page).getByRole('button', { name: 'اطبع الأوراق' }).click();
    await expect(
      dialog(page).getByText(
        'سيتم اعتماد الأسئلة وتجهيز ورقة لكل طالب، ولا يمكن تعديل الأسئلة بعدها. متابعة؟',
      ),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sent).toEqual([]);
    expect(await statusOf(service, id)).toBe('DRAFT');

    await card(page).getByRole('button', { name: 'اطبع الأوراق' }).click();
    const pdf = await downloadOf(page, () =>
      dialog(page).getByRole('button', { name: 'متابعة' }).click(),
    );
    expect(pdf.name).toBe(`أوراق التظليل ${TITLE}.pdf`);
    expect(await statusOf(service, id)).toBe('OPEN');
    await expect(card(page)).toContainText('2 سؤال • الخامس / 2 • صُحّح 0 من 3');

    const pages = await readPdf(pdf.bytes);
    expect(pages.map((p) => [Math.round(p.width * 1000), Math.round(p.height * 1000)])).toEqual(
      STUDENTS.map(() => [595276, 841890]),
    );
    const { body } = await callApi(service, 'GET', `/exams/${id}/attempts`);
    const attempts = body as { fullName: string; version: number }[];
    pages.forEach((sheet, i) => {
      const attempt = attempts[i]!;
      expect(sheet.lines.slice(0, 4)).toEqual(
        [
          'ورقة الإجابة',
          TITLE,
          'الخامس / 2',
          `اسم الطالب: ${attempt.fullName} النموذج: ${attempt.version}`,
        ].map(textKey),
      );
      expect(sheet.lines).toContain(textKey(`رمز الطالب — لا تكتب هنا  (${i + 1})`));
    });
  });
});
