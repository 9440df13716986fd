/*
 * Follows a paper exam from draft to saved score: bubble sheets are printed from the paper-grading
 * page, then one is marked, turned into a photo and graded through the interface. Exams are built
 * through the API, while printing and grading go through the page, and the server is asked again
 * to confirm what changed. The grading test needs the sheet layout the server returns after
 * printing, since it says which question and option each bubble stands for. That layout is used
 * both to mark the photo and to work out the expected score.
 */
import type { Page, Request } from '@playwright/test';
import type { SheetLayout, SheetRow } from '../server/omr/layout.ts';
import { pdfPageRaster, photographed } from '../server/testing/omrFixtures.ts';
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

/**
 * A choice question's answer is a zero-based index into its options, so 1 means the second one,
 * and a true/false answer is a boolean. Keeping the literals constant lets the type field tell the
 * two shapes apart.
 */
const QUESTIONS = [
  {
    type: 'MULTIPLE_CHOICE',
    text: 'أكبر الكواكب؟',
    options: ['الأرض', 'المشتري', 'زحل'],
    answer: 1,
    points: 2,
  },
  { type: 'TRUE_FALSE', text: 'الشمس نجم', options: null, answer: true, points: 1 },
  {
    type: 'MULTIPLE_CHOICE',
    text: 'أقرب الكواكب إلى الشمس؟',
    options: ['عطارد', 'المريخ'],
    answer: 0,
    points: 3,
  },
] as const;

type Question = (typeof QUESTIONS)[number] & { id: string };

/** Two choice questions and a true/false one, in a draft linked to `classroomId` when given. */
async function draftExam(
  service: Service,
  classroomId: string | null,
): Promise<{ id: string; questions: Question[] }> {
  const { body } = await callApi(service, 'POST', '/exams', {
    title: TITLE,
    ...(classroomId === null ? {} : { classroomId }),
    versionCount: 2,
  });
  const id = (body as { id: string }).id;
  const questions: Question[] = [];
  // Added one at a time, each awaited, so they reach the server in this order and each returned id
  // is joined to its own question.
  for (const question of QUESTIONS) {
    const added = await callApi(service, 'POST', `/exams/${id}/questions`, question);
    questions.push({ ...question, id: (added.body as { id: string }).id });
  }
  return { id, questions };
}

/** The requests the page sends that would open the exam or fetch its sheets. */
function preparing(page: Page): Request[] {
  // The array is handed back at once and keeps filling as requests go out. Call this before the
  // action under test, as earlier requests are not recorded.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a query string cannot defeat the end anchor. A path ending in
    // /exams/7/open counts, while /exams/7 does not.
    if (/\/exams\/[^/]+\/(open|omr-sheets)$/.test(new URL(request.url()).pathname)) {
      sent.push(request);
    }
  });
  return sent;
}

/**
 * Asks the server directly, so a status shown by the page is not taken as proof.
 */
const statusOf = async (service: Service, id: string) =>
  ((await callApi(service, 'GET', `/exams/${id}`)).body as { status: string }).status;

/**
 * Seed the exam before calling this, so it exists when the list is loaded.
 */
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

/** Prints the card's sheets, agreeing to open the draft; the PDF as downloaded. */
async function printAgreed(page: Page) {
  await card(page).getByRole('button', { name: 'اطبع الأوراق' }).click();
  // The confirming click is passed as a function, leaving it to downloadOf to run it as part of
  // catching the download.
  return downloadOf(page, () => dialog(page).getByRole('button', { name: 'متابعة' }).click());
}

test.describe('printing bubble sheets from the paper-grading page', () => {
  test('a draft without a class asks for a class and sends nothing', async ({ page, service }) => {
    const { id } = await draftExam(service, null);
    await paperPage(page);
    const sent = preparing(page);
    await expect(card(page)).toContainText('3 سؤال • غير مرتبط بفصل');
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
    // Checked after the dialog has closed, so a request sent on either click would already be in
    // the list.
    expect(sent).toEqual([]);
    expect(await statusOf(service, id)).toBe('DRAFT');
  });

  test('a draft with a class is opened after the confirmation and its sheets are delivered', async ({
    page,
    service,
  }) => {
    await downloadsOnly(page);
    const classroom = await seedClass(service, 'الخامس / 2', STUDENTS);
    const { id } = await draftExam(service, classroom.id);
    await paperPage(page);
    const sent = preparing(page);
    await expect(card(page)).toContainText('3 سؤال • الخامس / 2');

    // Declined: nothing is opened or fetched.
    await card(page).getByRole('button', { name: 'اطبع الأوراق' }).click();
    await expect(
      dialog(page).getByText(
        'سيتم اعتماد الأسئلة وتجهيز ورقة لكل طالب، ولا يمكن تعديل الأسئلة بعدها. متابعة؟',
      ),
    ).toBeVisible();
    // The same draft is declined first and printed afterwards, so the status check in between
    // shows that declining left it untouched.
    await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sent).toEqual([]);
    expect(await statusOf(service, id)).toBe('DRAFT');

    const pdf = await printAgreed(page);
    expect(pdf.name).toBe(`أوراق التظليل ${TITLE}.pdf`);
    expect(await statusOf(service, id)).toBe('OPEN');
    await expect(card(page)).toContainText('3 سؤال • الخامس / 2 • صُحّح 0 من 3');

    const pages = await readPdf(pdf.bytes);
    // Sizes are compared as whole thousandths: a width of 595.276 becomes 595276, which hides
    // smaller rounding differences. Mapping over the students also requires exactly one page for
    // each.
    expect(pages.map((p) => [Math.round(p.width * 1000), Math.round(p.height * 1000)])).toEqual(
      STUDENTS.map(() => [595276, 841890]),
    );
    const { body } = await callApi(service, 'GET', `/exams/${id}/attempts`);
    const attempts = body as { fullName: string; version: number }[];
    // Page i is expected to belong to attempt i, so the pages must come in the order in which the
    // server lists the attempts.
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
      // The printed number starts at 1, so the first page carries (1).
      expect(sheet.lines).toContain(textKey(`رمز الطالب — لا تكتب هنا  (${i + 1})`));
    });
  });
});

/** The bubble position standing for the question's right answer on this row's version. */
const rightPosition = (row: SheetRow, question: Question) =>
  row.optionIndexes.indexOf(
    question.type === 'TRUE_FALSE' ? (question.answer ? 0 : 1) : question.answer,
  );

test('a printed sheet photographed by camera is read, reviewed and saved with its score', async ({
  page,
  service,
}) => {
  await downloadsOnly(page);
  const classroom = await seedClass(service, 'الخامس / 3', STUDENTS);
  const { id, questions } = await draftExam(service, classroom.id);
  await paperPage(page);
  const pdf = await printAgreed(page);

  // The first student's page, with a clear row, a doubled row and an empty row.
  const layout = (await callApi(service, 'GET', `/exams/${id}/omr-sheets`)).body as SheetLayout;
  const sheet = layout.sheets[0]!;
  // Only the first two rows are named; the third gets no marks and becomes the empty one.
  const [clear, doubled] = sheet.rows.map((row) => {
    // Matched by id and not by position, because a version need not keep the order in which the
    // questions were added.
    const question = questions.find((q) => q.id === row.questionId)!;
    // The position is where the right option was printed, not its original index: with options
    // printed in the order 1, 2, 0 and a right answer of 1, the bubble is at position 0.
    return { row, question, right: rightPosition(row, question) };
  });
  // The neighbouring bubble, wrapping at the end: with three bubbles and the right one at 2, this
  // gives 0. It differs from the right one whenever a row has at least two bubbles.
  const wrong = (doubled!.right + 1) % doubled!.row.bubbles.length;
  // Page 1 of the PDF and index 0 of the layout are the same sheet, one counted from one and the
  // other from zero. The marks are keyed by row index.
  const photo = await photographed(await pdfPageRaster(pdf.bytes, 1, 150), layout, 0, {
    marks: {
      0: [[clear!.right, 'full']],
      1: [
        [doubled!.right, 'full'],
        [wrong, 'full'],
      ],
    },
    rotate: 3,
    noise: 12,
  });

  await card(page).getByRole('button', { name: 'صحّح بالكاميرا' }).click();
  await expectLocation(
    page,
    `/exams/${id}/omr?${new URLSearchParams({ title: TITLE }).toString()}`,
  );
  const student = shown(page.getByTestId('omr-attempt')).filter({ hasText: sheet.studentName });
  // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
  // here would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await student.getByRole('button', { name: 'تصحيح' }).click();
  await (await chooser).setFiles({ name: 'ورقة.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(dialog(page).getByText('جارٍ قراءة الورقة…')).toBeVisible();

  await expect(
    shown(page.getByRole('heading', { name: `${sheet.studentName} — النموذج ${sheet.version}` })),
  ).toBeVisible();
  // Two rows need a look, the doubled one and the empty one; the clear row does not count.
  await expect(shown(page.getByTestId('review-summary'))).toContainText('راجع 2 سؤال');
  const rows = shown(page.getByTestId('review-row'));
  // This word begins the message of an unmarked row, so its absence shows that the clear row was
  // read without that doubt.
  await expect(rows.nth(0)).not.toContainText('غير');
  await expect(rows.nth(1)).toContainText('أكثر من إجابة');
  await expect(rows.nth(2)).toContainText('غير مظلّل');
  await page.screenshot({ path: 'test-results/omr-review.png' });

  // The doubled row is settled on its right answer.
  await rows.nth(1).getByText(doubled!.row.bubbles[doubled!.right]!.label, { exact: true }).click();
  // Set up before the save click, so the request cannot slip by unseen.
  const save = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/answers'),
  );
  await shown(page.getByRole('button', { name: 'اعتماد وحفظ الدرجة' })).click();
  expect((await save).headers()['idempotency-key']).toMatch(/\S/);
  // The empty row earns nothing. If the rows were in the order of the questions above, the score
  // would be 2 + 1 = 3 out of 6.
  const score = clear!.question.points + doubled!.question.points;
  await expect(page.getByText(`تم الحفظ — الدرجة: ${score}`)).toBeVisible();
  // The saved score must also reach the student's entry in the list, whose button now offers a
  // repeat.
  await expect(student).toContainText(`الدرجة ${score}`);
  await expect(student.getByRole('button', { name: 'إعادة' })).toBeVisible();
});
