/*
 * Drives the teacher's exam list, exam page, settings form and menu in a browser, and checks the
 * outcome both on screen and in the service. Apart from the first test, which fills in the form
 * itself, exams are stored through storeExam before the page opens them. Menu actions go through
 * openMenuItem, which needs an exam page on screen. The last group also records the names of the
 * files the page delivers, through a listener installed before the page's own scripts run.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  expectLocation,
  seedClass,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

/** An exam made through the service, as another device would have. */
async function storeExam(service: Service, body: Record<string, unknown>): Promise<string> {
  const made = await callApi(service, 'POST', '/exams', body);
  // A refused exam stops the test here, instead of surfacing later as a page opened on an
  // undefined id.
  expect(made.status).toBe(201);
  return (made.body as { id: string }).id;
}

async function openMenuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'خيارات الاختبار' }).click();
  await page.getByRole('menuitem', { name }).click();
}

const dialog = (page: Page) => page.getByRole('dialog');

test('a teacher starts on the empty list, creates an exam and finds it listed', async ({
  page,
  service,
}) => {
  await seedClass(service, 'فصل التجربة', ['سالم', 'نورة']);
  await signIn(page, 'teacher');
  await page.goto('./#/exams');
  // The service fixture resets the data before each test, so the list is empty whatever ran
  // earlier on this worker; only the class above exists.
  await expect(page.getByText('لا توجد اختبارات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تصحيح ورقي' })).toBeEnabled();

  await page.getByRole('button', { name: 'اختبار جديد' }).click();
  const form = dialog(page);
  await expect(form.getByRole('heading', { name: 'اختبار جديد' })).toBeVisible();
  // The count of versions starts at its lower limit, so it cannot be lowered.
  await expect(form.getByRole('button', { name: /^إنقاص/ }).first()).toBeDisabled();
  // A title of one letter and a duration of 0 are both refused, and one attempt to save has to
  // show both messages.
  await form.getByLabel('عنوان الاختبار').fill('ق');
  await form.getByLabel('المدة بالدقائق (اختياري)').fill('0');
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(form.getByText('أدخل عنوانًا')).toBeVisible();
  await expect(form.getByText('رقم غير صحيح')).toBeVisible();

  await form.getByLabel('عنوان الاختبار').fill('اختبار الكسور');
  await form.getByLabel('المدة بالدقائق (اختياري)').fill('30');
  const more = form.getByRole('button', {
    name: 'زيادة عدد النماذج (ترتيب مختلف للأسئلة والخيارات)',
  });
  // The count stops at 4, and a normal click would wait for a disabled button to become enabled
  // until it timed out. With force the click goes ahead regardless: counting from 1, three clicks
  // reach 4 and the fourth changes nothing.
  for (let i = 0; i < 4; i++) await more.click({ force: true });
  // The name of the increase button contains this whole label, so without exact the lookup would
  // match more than the count.
  await expect(
    form.getByLabel('عدد النماذج (ترتيب مختلف للأسئلة والخيارات)', { exact: true }),
  ).toHaveText('4');
  await expect(more).toBeDisabled();
  await form.getByRole('combobox', { name: 'الفصل' }).click();
  await page.getByRole('option', { name: 'فصل التجربة' }).click();

  // The start: a day, then a time; the field shows them.
  await form.getByRole('button', { name: 'يبدأ (اختياري)' }).click();
  const tomorrow = new Date(Date.now() + 86_400_000);
  // The picker opens as a second dialog over the form, and last() takes the one on top. The
  // pattern anchors the day and wants a space after it: for the 5th, "5 " matches while "15 " does
  // not.
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: new RegExp(`^${tomorrow.getDate()} `) })
    .first()
    .click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'تم' }).click();
  // The test never chooses a time, so 07:30 is what the picker offers by itself.
  await expect(form.getByText(/07:30/)).toBeVisible();

  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  await expect(shown(page.getByText('مسودة • 0 سؤال • 0 درجة'))).toBeVisible();
  await expect(page.getByRole('tab', { name: 'الأسئلة' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'الطلاب والنتائج' })).toBeEnabled();
  await expect(page.getByRole('tab', { name: 'التحليل' })).toBeEnabled();

  // The data was reset and this test created one exam, so the first entry is the one just saved.
  const exams = (await callApi(service, 'GET', '/exams')).body as { id: string }[];
  const stored = await callApi(service, 'GET', `/exams/${exams[0]!.id}`);
  expect(stored.body).toMatchObject({
    title: 'اختبار الكسور',
    durationMinutes: 30,
    versionCount: 4,
    classroom: { name: 'فصل التجربة' },
  });
  const startsAt = (stored.body as { startsAt: string }).startsAt;
  const start = new Date(startsAt);
  // The parts are read in the time zone of the test process, while the time was picked in the
  // browser's. The two zones have to agree for 7 and 30 to come back.
  expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
    tomorrow.getDate(),
    7,
    30,
  ]);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(shown(page.getByText('اختبار الكسور'))).toBeVisible();
  await expect(shown(page.getByText('0 سؤال • فصل التجربة'))).toBeVisible();
});

test('the settings keep an opened exam’s class, and its questions show locked', async ({
  page,
  service,
}) => {
  const classroom = await seedClass(service, 'السادس / 1', ['سالم']);
  const id = await storeExam(service, { title: 'اختبار مفتوح', classroomId: classroom.id });
  const question = await callApi(service, 'POST', `/exams/${id}/questions`, {
    type: 'TRUE_FALSE',
    text: 'الماء يغلي عند 100 درجة',
    options: null,
    answer: true,
    points: 2,
  });
  // The question has to be stored while the exam is still a draft, because opening it locks the
  // questions.
  expect(question.status).toBe(201);
  // Sets the status directly through the test controls, without the page's open button and its
  // confirmation.
  await service.control('/__test/exam-status', {
    email: 'teacher@velmora.test',
    examId: id,
    status: 'OPEN',
  });
  await signIn(page, 'teacher');
  await page.goto(`./#/exams/${id}`);
  await expect(page.getByText('مفتوح • 1 سؤال • 2 درجة')).toBeVisible();
  await expect(page.getByText(/الأسئلة مقفلة لأن الاختبار فُتح للطلاب/)).toBeVisible();
  // A count of 0 also holds on a page that is still loading, so these checks mean something only
  // after the summary and the lock notice have appeared. The exact name matters too: this word is
  // part of the name of the question options button.
  await expect(page.getByRole('button', { name: 'سؤال', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تحريك للأعلى' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'خيارات السؤال' })).toHaveCount(0);

  await openMenuItem(page, 'إعدادات الاختبار');
  const form = dialog(page);
  await expect(form.getByRole('combobox', { name: 'الفصل' })).toBeDisabled();
  await expect(form.getByText('لا يمكن تغييره بعد فتح الاختبار')).toBeVisible();
  // Only the class is frozen by opening; the title can still be changed and saved.
  await form.getByLabel('عنوان الاختبار').fill('اختبار مفتوح معدّل');
  await form.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'اختبار مفتوح معدّل' }))).toBeVisible();
});

test('duplicating replaces the page with the copy, and deleting leads back to the list', async ({
  page,
  service,
}) => {
  const id = await storeExam(service, { title: 'الوحدة الأولى' });
  await signIn(page, 'teacher');
  await page.goto('./#/exams');
  await shown(page.getByText('الوحدة الأولى')).click();
  await expectLocation(page, `/exams/${id}`);

  await openMenuItem(page, 'إنشاء نسخة');
  await expect(page.getByText('تم إنشاء نسخة')).toBeVisible();
  // This wait also guards the next line, which reads the address once and does not retry: the copy
  // has to be on screen before its id is taken from the end of the hash.
  await expect(shown(page.getByRole('heading', { name: 'الوحدة الأولى (نسخة)' }))).toBeVisible();
  const copyId = new URL(page.url()).hash.split('/').pop()!;
  expect(copyId).not.toBe(id);

  // Back from the copy leads to the list, not to the exam it was copied from.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/exams');
  await expect(shown(page.getByText('الوحدة الأولى (نسخة)'))).toBeVisible();

  // The copy's title contains the original's, so exact is what keeps the click, and the later
  // check that the original is gone, off the copy.
  await shown(page.getByText('الوحدة الأولى', { exact: true })).click();
  await openMenuItem(page, 'حذف الاختبار');
  await expect(dialog(page).getByText('سيتم حذف الاختبار وجميع إجابات الطلاب.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم الحذف')).toBeVisible();
  await expectLocation(page, '/exams');
  await expect(shown(page.getByText('الوحدة الأولى', { exact: true }))).toHaveCount(0);
  await expect(shown(page.getByText('الوحدة الأولى (نسخة)'))).toBeVisible();
  // The list could merely hide the exam; the 404 shows that the service no longer has it.
  expect((await callApi(service, 'GET', `/exams/${id}`)).status).toBe(404);
});

test('keeping the students’ files is told to the service', async ({ page, service }) => {
  const id = await storeExam(service, { title: 'اختبار الملفات' });
  await signIn(page, 'teacher');
  await page.goto(`./#/exams/${id}`);
  await openMenuItem(page, 'الاحتفاظ بملفات الطلاب');
  await expect(page.getByText('سيُحتفظ بملفات وتسجيلات الطلاب ولن تُحذف تلقائيًا')).toBeVisible();
  expect((await callApi(service, 'GET', `/exams/${id}`)).body).toMatchObject({ keepMedia: true });
});

test.describe('the documents of the menu', () => {
  test.beforeEach(async ({ page }) => {
    // Runs in every new document before the page's scripts, so no delivery can precede the
    // listener. A full load starts an empty list, whereas a change of the hash alone keeps the
    // document and its list.
    await page.addInitScript(() => {
      const w = window as unknown as { delivered: string[] };
      w.delivered = [];
      window.addEventListener('velmora:delivery', (event) => {
        w.delivered.push((event as CustomEvent<{ name: string }>).detail.name);
      });
      // The download itself, not the save-file picker.
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
  });

  const delivered = (page: Page) =>
    page.evaluate(() => (window as unknown as { delivered: string[] }).delivered);

  test('a paper of three versions asks which one; the key of one version does not', async ({
    page,
    service,
  }) => {
    const three = await storeExam(service, { title: 'ثلاثة نماذج', versionCount: 3 });
    // No version count is sent, and the exam ends up with a single version, which is why its
    // answer key needs no choice.
    const one = await storeExam(service, { title: 'نموذج واحد' });
    for (const id of [three, one]) {
      await callApi(service, 'POST', `/exams/${id}/questions`, {
        type: 'MULTIPLE_CHOICE',
        text: 'كم يساوي ٢ + ٢؟',
        options: ['3', '4', '5'],
        answer: 1,
        points: 1.5,
      });
    }
    await signIn(page, 'teacher');
    await page.goto(`./#/exams/${three}`);
    await openMenuItem(page, 'تصدير PDF للطلاب');
    const picker = dialog(page);
    await expect(picker.getByRole('heading', { name: 'اختر النموذج' })).toBeVisible();
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // texts.
    await expect(picker.getByRole('button', { name: /^النموذج/ })).toHaveText([
      'النموذج 1',
      'النموذج 2',
      'النموذج 3',
    ]);
    await picker.getByRole('button', { name: 'النموذج 2' }).click();
    // The file is delivered some time after the click, so the recorded names are polled.
    await expect.poll(() => delivered(page)).toEqual(['ثلاثة نماذج - نموذج 2.pdf']);

    await page.goto(`./#/exams/${one}`);
    // Only the hash changed, so the earlier exam may still be on screen for a moment. Its summary
    // differs from this one, and waiting for it keeps the menu click off the wrong exam.
    await expect(shown(page.getByText('مسودة • 1 سؤال • 1.5 درجة'))).toBeVisible();
    await openMenuItem(page, 'نموذج الإجابة PDF');
    await expect(dialog(page)).toHaveCount(0);
    // The first name is still in the list because the document was not reloaded. The second
    // arriving with no version picked shows that nothing was asked.
    await expect
      .poll(() => delivered(page))
      .toEqual(['ثلاثة نماذج - نموذج 2.pdf', 'نموذج واحد - نموذج 1 - نموذج الإجابة.pdf']);
  });

  test('the results come as the service’s spreadsheet', async ({ page, service }) => {
    const id = await storeExam(service, { title: 'نتائج الوحدة' });
    await signIn(page, 'teacher');
    await page.goto(`./#/exams/${id}`);
    // Listening starts before the click and is awaited after it; a download that began earlier
    // than the listener would be missed.
    const download = page.waitForEvent('download');
    await openMenuItem(page, 'تصدير النتائج Excel');
    // The name is a fixed prefix followed by the title, and this title begins with the same word,
    // so the word appears twice.
    expect((await download).suggestedFilename()).toBe('نتائج نتائج الوحدة.xlsx');
    await expect(page.getByText('تم تصدير النتائج')).toBeVisible();
  });
});
