/*
 * Drives the planning pages in a browser: the week's lessons, the templates, the timetable, the
 * distribution plans and the tab named in the address. The tests act through the page, then
 * compare what it shows with what the service stored or recorded as requests. The page's clock is
 * set to one fixed moment before sign-in, so the dates expected below hold on whatever day the
 * tests run. Records that a test needs but does not create by hand are written straight to the
 * service, before the page that shows them is opened.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  expectLocation,
  routerLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

// West of UTC, late in the day: the local day (Wednesday 4 March) is already Thursday in UTC.
test.use({ timezoneId: 'America/Los_Angeles' });
/**
 * In Los Angeles this is 17:10 on 4 March, eight hours behind UTC. The hour matters as well as the
 * day: it falls inside the 17:00–17:45 period that the timetable test creates, which is what makes
 * that period the current one.
 */
const NOW = new Date('2026-03-05T01:10:00Z');

/**
 * The clock goes in before sign-in, so the app's pages start out on the fixed time. The location
 * is the part after "#", query included.
 */
async function open(page: Page, location: string) {
  await page.clock.install({ time: NOW });
  await signIn(page, 'teacher');
  await page.goto(`./#${location}`);
}

/**
 * Every div around the header matches the filter, from the outermost inwards. Ancestors come first
 * in document order, so last() picks the innermost div that contains the header, which is the
 * block of that one day.
 */
const dayOf = (page: Page, header: string) =>
  shown(page.locator('div'))
    .filter({ has: page.getByText(header, { exact: true }) })
    .last();

/**
 * Matches by path alone, so reads of lesson plans are included too. Callers that mean writes
 * filter by method themselves.
 */
const lessonWrites = async (service: Service) =>
  (await service.requests()).filter((r) => r.path.startsWith('/lesson-plans'));

/**
 * Looks the class up by its exact name among those not archived. A name that is not there makes
 * the test fail here, at the id, rather than later with an undefined classroom.
 */
async function classId(service: Service, name: string): Promise<string> {
  const { body } = await callApi(service, 'GET', '/classrooms?archived=false');
  return (body as { id: string; name: string }[]).find((c) => c.name === name)!.id;
}

test('a lesson is prepared for a day of the week, checked on save, and edited', async ({
  page,
  service,
}) => {
  // Done by hand instead of through open, because this test has to reach planning from the home
  // page's button.
  await page.clock.install({ time: NOW });
  await signIn(page, 'teacher');
  // The home page's today section leads here, its button alive now that the page exists.
  await page.getByRole('button', { name: 'التحضير', exact: true }).click();
  await expectLocation(page, '/planning');
  await expect(page.getByText('أسبوع 1 مارس 2026', { exact: true })).toBeVisible();
  // A locator is resolved again at each use, so this one still finds Tuesday after the editor has
  // been opened and closed.
  const tuesday = dayOf(page, 'الثلاثاء — 3 مارس 2026 م');
  await tuesday.getByRole('button', { name: 'إضافة تحضير لهذا اليوم' }).click();
  await expectLocation(page, '/planning/lesson/new?date=2026-03-03');
  await expect(page.getByRole('button', { name: 'التاريخ' })).toHaveText('الثلاثاء 3 مارس 2026 م');

  await page.getByLabel('عنوان الدرس *').fill(' د ');
  await page.getByLabel('المدة (دقيقة)').fill('4');
  await page.getByRole('button', { name: 'إضافة رابط' }).click();
  await page.getByRole('textbox', { name: 'الرابط' }).fill('www.example.com');
  await page.getByRole('button', { name: 'حفظ التحضير' }).click();
  for (const message of ['أدخل عنوان الدرس', '5 دقائق على الأقل', 'يبدأ بـ https://']) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // The messages are already on screen, so the save has been handled by now, and no POST may have
  // left the page. The filter is needed because reads of the week are recorded under the same
  // path.
  expect((await lessonWrites(service)).filter((r) => r.method === 'POST')).toEqual([]);

  await page.getByLabel('عنوان الدرس *').fill('الكسور العشرية');
  await page.getByLabel('المدة (دقيقة)').fill('45');
  // The spaces around the address must be gone from the stored link. No link title is typed, so
  // the address is expected as the title too.
  await page.getByRole('textbox', { name: 'الرابط' }).fill(' https://example.com/decimals ');
  await page.getByRole('combobox', { name: 'الفصل' }).click();
  await page.getByRole('option', { name: 'الرابع / 1' }).click();
  await page.getByLabel('المادة').fill('الرياضيات');
  await page.getByRole('button', { name: 'حفظ التحضير' }).click();
  await expect(page.getByText('تم حفظ التحضير')).toBeVisible();
  // The pattern ends right after the id and leaves no room for a query such as the ?date= the
  // editor was opened with. Polling waits for the move to the stored lesson's own address.
  await expect.poll(() => routerLocation(page)).toMatch(/^\/planning\/lesson\/[\w-]+$/);
  const [created] = (await lessonWrites(service)).filter((r) => r.method === 'POST');
  // toMatchObject compares just the fields listed, so the class and the subject are not covered
  // here. They are checked through the card in the week.
  expect(created!.body).toMatchObject({
    title: 'الكسور العشرية',
    date: '2026-03-03',
    durationMin: 45,
    links: [{ title: 'https://example.com/decimals', url: 'https://example.com/decimals' }],
  });
  await expect(page.getByRole('heading', { name: 'تحضير درس' })).toBeVisible();

  // The editor was replaced: back leads to the week, with the card under its day.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/planning');
  const card = tuesday.getByRole('button', { name: /الكسور العشرية/ });
  await expect(card).toContainText('الرابع / 1 • الرياضيات');

  await card.click();
  // This edit is left unsaved on purpose: going back must ask first, and confirming must drop it.
  await page.getByLabel('عنوان الدرس *').fill('الكسور العشرية والنسب');
  await page.getByRole('button', { name: 'رجوع' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('الخروج دون حفظ التعديلات؟');
  await dialog.getByRole('button', { name: 'خروج' }).click();
  await expectLocation(page, '/planning');
  await expect(card).toContainText('الكسور العشرية');
  // The edited title begins with the old one, so the check above would pass even if the edit had
  // been kept. The absence of the added word is what proves it was dropped.
  await expect(card).not.toContainText('والنسب');
});

test('a template is used for another day, and the new plan opens', async ({ page, service }) => {
  const plan = await callApi(service, 'POST', '/lesson-plans', {
    title: 'قراءة الخرائط',
    subject: 'الاجتماعيات',
    grade: 'الخامس',
    date: '2026-03-02',
  });
  const { id } = plan.body as { id: string };
  // The copy is the template. The plan it came from stays in the week of 2 March, so there are two
  // records with this title before the template is used.
  await callApi(service, 'POST', `/lesson-plans/${id}/copy`, { asTemplate: true });
  await open(page, '/planning?tab=2');
  const template = page.getByRole('button', { name: /قراءة الخرائط/ });
  await expect(template).toContainText('الاجتماعيات • الخامس');
  // Other templates can be listed, each with a button of the same name. The test counts on the new
  // copy being the last one, and the title checked at the end confirms the choice.
  await page.getByRole('button', { name: 'استخدام' }).last().click();
  // The name has to start with "10 ", which picks 10 March. That is a Tuesday, as the date field
  // shows at the end.
  await page.getByRole('dialog').getByRole('button', { name: /^10 / }).click();
  await expect(page.getByText('تم إنشاء تحضير من القالب')).toBeVisible();
  await expect.poll(() => routerLocation(page)).toMatch(/^\/planning\/lesson\/[\w-]+$/);
  // The original plan's address would fit the pattern above as well, so this shows that the page
  // opened a new record and not the plan the template was copied from.
  expect(routerLocation(page)).not.toContain(id);
  await expect(page.getByRole('heading', { name: 'تحضير درس' })).toBeVisible();
  await expect(page.getByLabel('عنوان الدرس *')).toHaveValue('قراءة الخرائط');
  await expect(page.getByRole('button', { name: 'التاريخ' })).toHaveText('الثلاثاء 10 مارس 2026 م');
});

test('periods saved in the timetable show on the home page and open their lesson', async ({
  page,
  service,
}) => {
  await open(page, '/planning?tab=3');
  const wednesday = shown(page.locator('.mantine-Card-root')).filter({ hasText: 'الأربعاء' });
  await wednesday.getByRole('button', { name: 'حصة', exact: true }).click();
  let dialog = page.getByRole('dialog');
  // The dialog proposes period 5 for Wednesday. The same number is used below to find the stored
  // slot, so the two must agree.
  await expect(dialog).toContainText('الأربعاء — الحصة 5');
  await dialog.getByLabel('البداية').fill('17:00');
  // An hour with one digit is refused and the dialog stays open. The corrected value with spaces
  // around it is accepted, and the card then shows it as 17:45.
  await dialog.getByLabel('النهاية').fill('7:45');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('اكتب الوقت بصيغة 07:30')).toBeVisible();
  await dialog.getByLabel('النهاية').fill(' 17:45 ');
  await dialog.getByRole('combobox', { name: 'الفصل' }).click();
  await page.getByRole('option', { name: 'الرابع / 1' }).click();
  await dialog.getByLabel('المادة').fill('الرياضيات');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toBeHidden();
  await expect(wednesday).toContainText('17:00–17:45');

  // Friday and Saturday periods are added from this separate button. The dialog opens on Friday,
  // period 1, and is saved as proposed.
  await page.getByRole('button', { name: 'إضافة حصة يوم الجمعة أو السبت' }).click();
  dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('الجمعة — الحصة 1');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(shown(page.getByText('الجمعة', { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: 'حفظ الجدول' }).click();
  await expect(page.getByText('تم حفظ الجدول')).toBeVisible();
  // With everything stored there is nothing left to save, so the button itself has to disappear.
  await expect(page.getByRole('button', { name: 'حفظ الجدول' })).toHaveCount(0);

  // The lessons below must point at stored slots, so their ids are read back from the service
  // after the timetable was saved.
  const { body } = await callApi(service, 'GET', '/timetable');
  const slots = body as { id: string; dayOfWeek: number; period: number }[];
  // Days are counted from Sunday as 0. Wednesday 4 March is therefore day 3 and Friday 6 March is
  // day 5.
  const slot = (day: number, period: number) =>
    slots.find((s) => s.dayOfWeek === day && s.period === period)!.id;
  const lesson = await callApi(service, 'POST', '/lesson-plans', {
    title: 'الضرب في عدد من رقمين',
    date: '2026-03-04',
    slotId: slot(3, 5),
    classroomId: await classId(service, 'الرابع / 1'),
  });
  await callApi(service, 'POST', '/lesson-plans', {
    title: 'مراجعة نهاية الأسبوع',
    date: '2026-03-06',
    slotId: slot(5, 1),
  });

  await page.goto('./#/');
  // The page's time, a little after 17:10, lies between 17:00 and 17:45. Period 5 is therefore the
  // current one, and it offers the lesson tied to its slot for this date.
  await expect(page.getByText('الحصة الحالية: الحصة 5')).toBeVisible();
  await page.getByRole('button', { name: 'الضرب في عدد من رقمين' }).click();
  await expectLocation(page, `/planning/lesson/${(lesson.body as { id: string }).id}`);
  await expect(page.getByLabel('عنوان الدرس *')).toHaveValue('الضرب في عدد من رقمين');

  await page.goto('./#/planning');
  const friday = dayOf(page, 'الجمعة — 6 مارس 2026 م');
  await expect(friday.getByRole('button', { name: /مراجعة نهاية الأسبوع/ })).toBeVisible();
  // Friday now has a period and a lesson, so the week shows it. Saturday has neither and must not
  // get a heading.
  await expect(page.getByText(/^السبت — /)).toHaveCount(0);
});

test('a distribution plan is saved without its emptied row, and reopens from its tab', async ({
  page,
  service,
}) => {
  await open(page, '/planning?tab=1');
  await expect(page.getByText('لا توجد خطط')).toBeVisible();
  await page.getByRole('button', { name: 'خطة جديدة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'توزيع المنهج' }).click();
  await expectLocation(page, '/planning/plan/new?type=DISTRIBUTION');
  await expect(page.getByRole('heading', { name: 'توزيع المنهج' })).toBeVisible();
  const labels = page.getByLabel('الفترة');
  // A new distribution plan starts with six rows, which is the figure the later counts of five are
  // measured against.
  await expect(labels).toHaveCount(6);
  await page.getByLabel('عنوان الخطة').fill('توزيع رياضيات الرابع');
  await page.getByLabel('الموضوعات / الوحدة').first().fill('الكسور');
  await page.getByLabel('منجز').first().check();
  // Nothing else was typed in the second row, so clearing its label leaves it wholly empty. The
  // first row is the one with a topic and a tick.
  await labels.nth(1).fill('');
  await page.getByRole('button', { name: 'حفظ الخطة' }).click();
  await expect(page.getByText('تم حفظ الخطة')).toBeVisible();
  await expect.poll(() => routerLocation(page)).toMatch(/^\/planning\/plan\/[\w-]+$/);
  const [sent] = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/curriculum-plans',
  );
  const rows = (sent!.body as { rows: { label: string }[] }).rows;
  // Week 2 is missing and the others keep both their order and their labels: dropping a row does
  // not renumber those after it.
  expect(rows.map((r) => r.label)).toEqual([
    'الأسبوع 1',
    'الأسبوع 3',
    'الأسبوع 4',
    'الأسبوع 5',
    'الأسبوع 6',
  ]);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/planning?tab=1');
  const card = page.getByRole('button', { name: /توزيع رياضيات الرابع/ });
  // One row was ticked and five of the six were stored, hence 1 of 5.
  await expect(card).toContainText('توزيع المنهج • 1 من 5 منجز');
  await card.click();
  await expect(page.getByLabel('الفترة')).toHaveCount(5);
  await expect(page.getByLabel('الموضوعات / الوحدة').first()).toHaveValue('الكسور');
  await expect(page.getByLabel('منجز').first()).toBeChecked();
});

test('the tab of a location is held within the four, and a dot id reaches nothing', async ({
  page,
  service,
}) => {
  await open(page, '/planning');
  // 7 lies past the last tab and is held at index 3. -1 and the unreadable x both end at 0, and 2
  // is valid and stays as it is.
  for (const [tab, name] of [
    ['7', 'الجدول'],
    ['-1', 'التحضير اليومي'],
    ['x', 'التحضير اليومي'],
    ['2', 'القوالب'],
  ] as const) {
    // Through the home page: an address typed over the same page would keep that page as it is.
    await page.goto('./#/');
    await page.goto(`./#/planning?tab=${tab}`);
    await expect(shown(page.getByRole('tab', { name }))).toHaveAttribute('aria-selected', 'true');
  }
  // Swiped one page on, toward the left: the pager settles on the next tab.
  const pager = (await shown(page.getByRole('tabpanel', { name: 'القوالب' }))
    .locator('..')
    .elementHandle())!;
  // The layout runs right to left, so the next page lies to the left and the distance is negative.
  // One clientWidth is one page.
  await pager.evaluate((e) => e.scrollBy({ left: -e.clientWidth }));
  await expect(shown(page.getByRole('tab', { name: 'الجدول' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await pager.evaluate((e) => e.scrollBy({ left: e.clientWidth }));
  await expect(shown(page.getByRole('tab', { name: 'القوالب' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The templates tab has read its list: nothing of it is still on the way.
  await expect(shown(page.getByText('مراجعة عامة قبل الاختبار'))).toBeVisible();
  // Empties the record, so the check at the end sees just what the dot address causes. It has to
  // come after the wait above, or a late read of the templates would be counted too.
  await service.control('/__test/requests', undefined, 'DELETE');
  await page.goto('./#/planning/lesson/..');
  await expect(shown(page.getByText('حدث خطأ غير متوقع'))).toBeVisible();
  // The address stays as typed: the error is shown in place, without a move to another page.
  expect(routerLocation(page)).toBe('/planning/lesson/..');
  // Resolved, the path would have reached the list of plans, or the API's root.
  const reached = (await service.requests()).map((r) => r.path);
  expect(reached.filter((p) => p.startsWith('/lesson-plans') || p === '/')).toEqual([]);
});
