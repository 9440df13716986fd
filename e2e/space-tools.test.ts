/*
 * Browser tests of the teacher's space: the hub with its tiles, the three name pickers, the names
 * board, the achievements board and the team contest. Most seed a class through the service, sign
 * in, reach the tool by its page or its link, and check the address as well as the content. Where
 * a result is random or drawn, it is checked against a second source: the class list, the wheel's
 * rotation, positions on the screen or the groups stored by the service. Class data must exist
 * before the page that shows it is opened.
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

/**
 * The "5 of 5" texts and the slice width in `nameUnderMarker` rest on this length and order.
 */
const NAMES = ['أحمد سالم', 'بدر ناصر', 'تركي فهد', 'ثامر علي', 'جابر سعد'];

/**
 * Anchored at the start only, because a tile's accessible name may go on after its title. The
 * title goes into the pattern unescaped, so it must hold no special characters.
 */
const tile = (page: Page, title: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${title}`) }));

async function openTools(page: Page, classId: string) {
  await page.goto(`./#/classes/${classId}?tab=3`);
  // The heading shows that the tools tab has been drawn, so callers can press its buttons right
  // away.
  await expect(page.getByRole('heading', { name: 'التفاعل والألعاب' })).toBeVisible();
}

test('the hub lists its groups and tiles in order, and its tiles open their pages', async ({
  page,
  context,
  service,
}) => {
  // Without these grants the page could not read the clipboard back in the last part of this test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'teacher');
  await page.getByRole('navigation').getByRole('button', { name: 'مساحة المعلم' }).click();
  await expectLocation(page, '/space');
  await expect(page.getByRole('heading', { name: 'مساحة المعلم', level: 1 })).toBeVisible();
  // Given a list, `toHaveText` checks the number of headings and their order as well as their
  // words.
  await expect(shown(page.locator('h3'))).toHaveText([
    'التحضير والتخطيط',
    'التقويم والإنجاز',
    'التفاعل داخل الحصة',
    'أدوات أخرى',
  ]);
  // The first paragraph of a tile is its title. `allInnerTexts` does not wait, so the headings
  // have to be confirmed before it.
  const titles = await shown(page.locator('h3 + div button p:first-of-type')).allInnerTexts();
  expect(titles).toEqual([
    'تحضير الدروس',
    'الخطط وتوزيع المنهج',
    'الجدول الدراسي',
    'قوالب التحضير',
    'أوراق العمل',
    'الاختبارات',
    'تسميع القرآن الكريم',
    'التصحيح الورقي بالكاميرا',
    'الشهادات',
    'الخطط العلاجية',
    'رابط الاختبار',
    'سؤال سريع وتصويت',
    'أنشطة تفاعلية',
    'المؤقت',
    'ساعة الإيقاف',
    'المفكرة',
    'بحث عن طالب',
    'الدعم الفني',
  ]);
  await expect(shown(page.getByText('تجدها داخل كل فصل في «الأدوات الخاصة».'))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/space-hub.png', fullPage: true });

  for (const [title, location] of [
    ['الخطط وتوزيع المنهج', '/planning?tab=1'],
    ['الاختبارات', '/exams'],
    ['الشهادات', '/tools/certificates'],
  ] as const) {
    await tile(page, title).click();
    await expectLocation(page, location);
    await page.goBack();
    await expectLocation(page, '/space');
  }

  for (let copy = 0; copy < 2; copy++) {
    // Emptied in each round, so the link read back must come from this round's press and not from
    // the one before.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await tile(page, 'رابط الاختبار').click();
    // In the second round the first message may still be on the page; `last` takes the newer one.
    await expect(shown(page.getByText('تم نسخ رابط الاختبار')).last()).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.url}/app/#/exam`,
    );
    await expectLocation(page, '/space');
  }
});

test('each picker mode picks a student of the class', async ({ page, service }) => {
  const { id } = await seedClass(service, 'نادي الاختيار', NAMES);
  await signIn(page, 'teacher');
  for (const [card, location] of [
    ['اسم عشوائي', `/tools/random/${id}`],
    ['نرد الأسماء', `/tools/dice/${id}`],
    ['عجلة الأسماء', `/tools/wheel/${id}`],
  ] as const) {
    await openTools(page, id);
    await page.getByRole('button', { name: new RegExp(card) }).click();
    await expectLocation(page, location);
    // Each mode starts from the full class: a name picked in the mode before does not lower the
    // count.
    await expect(page.getByText(`المتبقي: 5 من 5`)).toBeVisible();
    await page.getByRole('button', { name: 'اختيار' }).click();
    await expect(page.getByText(`المتبقي: 4 من 5`)).toBeVisible();
    const history = page.getByTestId('picked-history');
    // The name arrives after the animation, so the wait is longer than usual. The wheel alone
    // needs more than 1.6 s, as the controlled-clock test below shows.
    await expect(history).toBeVisible({ timeout: 6000 });
    const picked = await history.innerText();
    // After a single pick the history holds one name and nothing else, so its whole text can be
    // looked up in the class.
    expect(NAMES).toContain(picked);
    if (card !== 'عجلة الأسماء') await expect(page.getByTestId('picked-card')).toHaveText(picked);
    else await expect(page.getByTestId('wheel-name')).toHaveText(picked);
    await page.goBack();
  }
});

/** The student whose slice stands under the top marker at the wheel's rotation. */
async function nameUnderMarker(page: Page): Promise<string> {
  const transform = await page.getByTestId('wheel').evaluate((el) => el.style.transform);
  // If the style holds no rotation, this gives NaN, no name is found, and the comparison in the
  // caller fails.
  const angle = Number(/rotate\((-?[\d.e+-]+)rad\)/.exec(transform)?.[1]);
  const turn = 2 * Math.PI;
  const segment = turn / NAMES.length;
  // Turning the wheel by an angle brings the slice at minus that angle under the marker. `%` keeps
  // the sign, so a turn is added before the second `%`. For 1 rad: -1 becomes 5.28, divided by a
  // slice of 1.257 gives 4.2, so index 4, the fifth name.
  const index = Math.floor((((-angle % turn) + turn) % turn) / segment);
  return NAMES[index]!;
}

test('with a controlled clock the wheel rests on a student, whose name opens full screen', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي العجلة', NAMES);
  await page.clock.install();
  await signIn(page, 'teacher');
  await page.goto(`./#/tools/wheel/${id}`);
  await expect(page.getByTestId('wheel')).toBeVisible();
  // Before the first pick there is no name to put on the screen.
  await expect(page.getByRole('button', { name: 'عرض على الشاشة' })).toBeDisabled();
  // `Date.now()` is the test's own time, not the page's. A minute ahead is surely not in the
  // page's past, which `pauseAt` would refuse.
  await page.clock.pauseAt(Date.now() + 60_000);

  await page.getByRole('button', { name: 'اختيار' }).click();
  await page.clock.runFor(1600);
  // Half way through the spin: no name yet, and the button waits.
  await expect(page.getByRole('button', { name: 'اختيار' })).toBeDisabled();
  await expect(page.getByTestId('wheel-name')).toHaveCount(0);
  // 1.6 s and 1.7 s make 3.3 s, enough for the whole spin to end.
  await page.clock.runFor(1700);
  const name = page.getByTestId('wheel-name');
  await expect(name).toBeVisible();
  const picked = await name.innerText();
  // Ties the written name to the drawing: the two could differ if the wheel stopped on another
  // slice.
  expect(picked).toBe(await nameUnderMarker(page));
  await page.screenshot({ path: '/tmp/shots/space-wheel.png' });
  // Time flows again, so nothing in the dialog has to be moved on by hand.
  await page.clock.resume();

  await page.getByRole('button', { name: 'عرض على الشاشة' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('name-on-screen')).toHaveText(picked);
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toHaveCount(0);
  await expectLocation(page, `/tools/wheel/${id}`);
});

test('the names board opens a name full screen, fitted to the width', async ({ page, service }) => {
  const long = 'عبدالرحمن بن عبدالعزيز بن محمد الفلاني';
  const { id } = await seedClass(service, 'نادي الأسماء', [...NAMES, long]);
  await signIn(page, 'teacher');
  await openTools(page, id);
  await page.getByRole('button', { name: /الأسماء على الشاشة/ }).click();
  await expectLocation(page, `/tools/names/${id}`);
  await expect(page.getByRole('heading', { name: 'أسماء الطلاب' })).toBeVisible();
  for (const name of NAMES) await expect(page.getByRole('button', { name })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/space-names.png' });
  await page.getByRole('button', { name: long }).click();
  const name = page.getByRole('dialog').getByTestId('name-on-screen');
  await expect(name).toHaveText(long);
  // Nearly all of the name must be on the screen; the last hundredth leaves room for rounding.
  await expect(name).toBeInViewport({ ratio: 0.99 });
  const box = await name.boundingBox();
  // For a page 412 px wide: the name starts at 23 px or later and ends at 389 px or earlier.
  // Another viewport width needs other numbers.
  expect(box!.x).toBeGreaterThanOrEqual(23);
  expect(box!.x + box!.width).toBeLessThanOrEqual(412 - 23);
  await page.screenshot({ path: '/tmp/shots/space-name-on-screen.png' });
  // Going back closes the full-screen name first and stays on the board.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectLocation(page, `/tools/names/${id}`);
});

async function givePoints(service: Service, classId: string, studentId: string, points: number) {
  const { status } = await callApi(service, 'POST', `/classrooms/${classId}/points`, {
    studentIds: [studentId],
    points,
  });
  // A refused request stops the test here, instead of showing up later as a wrong ranking.
  expect(status).toBe(201);
}

test('the achievements board shows the class ranking on its podium', async ({ page, service }) => {
  const { id, students } = await seedClass(service, 'نادي الشرف', NAMES.slice(0, 4));
  // The third student gets the most and the fourth nothing, so the ranking differs from the class
  // order and cannot come out right by chance.
  await givePoints(service, id, students[2]!.id, 3);
  await givePoints(service, id, students[0]!.id, 2);
  await givePoints(service, id, students[1]!.id, 1);
  await signIn(page, 'teacher');
  await page.goto(`./#/classes/${id}`);
  await page.getByRole('button', { name: 'خيارات الفصل' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'لوحة الشرف' }).click();
  await expectLocation(page, `/tools/board/${id}`);
  await expect(page.getByRole('heading', { name: 'لوحة إنجازات الفصل' })).toBeVisible();

  const places = page.getByTestId('podium').locator('[data-place]');
  await expect(places).toHaveCount(3);
  // `evaluateAll` does not wait, hence the count before it. Runs of white space are folded because
  // a place's text may span several lines.
  const standing = await places.evaluateAll((all) =>
    all.map((el) => ({
      place: el.getAttribute('data-place'),
      text: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      x: el.getBoundingClientRect().x,
    })),
  );
  // In document order place 2 comes first, then 1, then 3. Each text is the name, the points and
  // the place: the winner has 3 points and place 1.
  expect(standing.map(({ place, text }) => [place, text])).toEqual([
    ['2', 'أحمد سالم 2 نقطة 2'],
    ['1', 'تركي فهد 3 نقطة 1'],
    ['3', 'بدر ناصر 1 نقطة 3'],
  ]);
  // Right to left: place 2 at the right, place 1 in the middle, place 3 at the left.
  expect(standing[0]!.x).toBeGreaterThan(standing[1]!.x);
  expect(standing[1]!.x).toBeGreaterThan(standing[2]!.x);
  await expect(shown(page.getByText('ثامر علي'))).toBeVisible();
  // A student without points is still listed, below the three places of the podium.
  await expect(shown(page.getByText('0 نقطة', { exact: true }))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/space-board.png' });

  // These points are given past the page, which shows them after its refresh button. 5 beats 3, so
  // the fourth student takes place 1, second in document order.
  await givePoints(service, id, students[3]!.id, 5);
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(places.nth(1)).toContainText('ثامر علي');
});

test('the contest counts every quick tap on two teams and re-sorts them', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي المسابقة', [...NAMES, 'حسن يوسف']);
  const made = await callApi(service, 'POST', `/classrooms/${id}/group-sets`, {
    name: 'فرق الأسبوع',
    groupCount: 2,
  });
  expect(made.status).toBe(201);
  await signIn(page, 'teacher');
  await openTools(page, id);
  await page.getByRole('button', { name: /المسابقة الصفية/ }).click();
  await expectLocation(page, `/tools/contest/${id}`);
  await expect(page.getByText('الفرق: فرق الأسبوع')).toBeVisible();

  const teams = page.getByRole('group');
  await expect(teams).toHaveCount(2);
  // The test named only the set, so the team names are read from the page, in the order shown
  // before any point is given.
  const [first, second] = (await teams.evaluateAll((all) =>
    all.map((el) => el.getAttribute('aria-label')),
  )) as [string, string];
  // Finds a team by name and not by position, because the teams may change places between taps.
  const team = (name: string) => page.getByRole('group', { name });
  // The second team gets four points and loses one, so 3; the first gets one before and one after
  // that, so 2. No tap waits for the service, so a tap may come while an earlier one is still
  // being saved.
  for (let i = 0; i < 4; i++) {
    await team(second).getByRole('button', { name: 'إضافة نقطة' }).click({ delay: 0 });
  }
  await team(first).getByRole('button', { name: 'إضافة نقطة' }).click({ delay: 0 });
  await team(second).getByRole('button', { name: 'خصم نقطة' }).click({ delay: 0 });
  await team(first).getByRole('button', { name: 'إضافة نقطة' }).click({ delay: 0 });

  const stored = async () => {
    const sets = (await callApi(service, 'GET', `/classrooms/${id}/group-sets`)).body as {
      groups: { name: string; points: number }[];
    }[];
    return Object.fromEntries(sets[0]!.groups.map((g) => [g.name, g.points]));
  };
  // The page may save after the taps are over, so the stored points are polled. A lost or doubled
  // tap would give another sum.
  await expect.poll(stored).toEqual({ [first]: 2, [second]: 3 });
  // The team with more points now stands first, the reverse of the order read at the start.
  await expect
    .poll(() => teams.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label'))))
    .toEqual([second, first]);
  await expect(team(second).getByTestId('team-points')).toHaveText('3');
  await expect(team(first).getByTestId('team-points')).toHaveText('2');
  await page.screenshot({ path: '/tmp/shots/space-contest.png' });
});

test('a class without group sets shows the empty contest, whose button opens the tools tab', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي بلا فرق', NAMES.slice(0, 2));
  await signIn(page, 'teacher');
  await page.goto(`./#/tools/contest/${id}`);
  await expect(page.getByText('قسّم الطلاب إلى مجموعات أولًا')).toBeVisible();
  await expect(page.getByText('تعتمد المسابقة على مجموعات الفصل (الفرق).')).toBeVisible();
  await page.getByRole('button', { name: 'إنشاء المجموعات' }).click();
  await expectLocation(page, `/classes/${id}?tab=3`);
  // The button leads to where the groups are made, and two students are enough for that tool to be
  // enabled.
  await expect(shown(page.getByRole('button', { name: /مجموعات التعلم/ }))).toBeEnabled();
});
