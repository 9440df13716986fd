/*
 * Exercises the teacher's page for one recitation task against a fake service and a fake
 * clipboard. Every test opens the page through one helper, with a task list placed behind it so
 * that leaving the page can be seen. The cases cover what is shown, the copied links, the grading
 * sheet, the status switch, keeping recordings and deletion. Where a change must refresh the page,
 * the test counts the reads of the task's path.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateTime } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { appColor } from '../../core/theme/tokens';
import { fakeService, renderApp, signIn, teacher, type Routes } from '../../test/renderApp';
import { RecitationTaskPage } from './RecitationTaskPage';
import { submissionJson, taskJson } from './testRecords';

/**
 * Stubbed as the web app's address before each test, so the expected links can be written out in
 * full.
 */
const BASE = 'https://web.example.sa/app';

/**
 * Holds one student who has sent nothing and one with a recording awaiting a grade, so a single
 * render shows both kinds of row. Optional fields are filled in here and set to null by the test
 * that expects their cards to vanish.
 */
const TASK = taskJson({
  dueAt: '2026-03-05T20:59:00.000Z',
  instructions: 'اقرأ بتمهل',
  linkCode: 'xY-_09abQ',
  recordingsExpireAt: '2026-04-01T09:00:00.000Z',
  submissions: [
    submissionJson(),
    submissionJson({
      id: 's2',
      fullName: 'نورة',
      accessCode: 'BBBB2222',
      status: 'SUBMITTED',
      durationSec: 75,
      audioUrl: '/api/v1/media/r2.m4a',
    }),
  ],
});

/**
 * Replaced before each test, so calls recorded by one test cannot satisfy another.
 */
let clipboard: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubEnv('WEB_APP_URL', BASE);
  clipboard = vi.fn(async () => {});
  // Without configurable, the property could not be defined again and the setup of the second test
  // would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: clipboard },
    configurable: true,
  });
});
afterEach(() => {
  // Restores the environment, so the stubbed address does not leak beyond each test.
  vi.unstubAllEnvs();
});

/**
 * Routes given by a test come last and replace the defaults with the same key. The list route and
 * the return of s2 are there because some tests leave the page or act in the grading sheet.
 */
function open(task: JsonMap = TASK, routes: Routes = {}) {
  signIn(teacher());
  const api = fakeService({
    '/recitations/t1': task,
    '/recitations': [],
    'PATCH /recitations/t1': {},
    'POST /recitations/t1/keep-recordings': {},
    'DELETE /recitations/t1': {},
    'POST /recitation-submissions/s2/return': {},
    ...routes,
  });
  // The list sits behind the task in the navigation history, and its short text is what the
  // deletion test looks for after leaving.
  renderApp(<RecitationTaskPage id="t1" />, {
    path: '/recitations/t1',
    behind: ['/recitations'],
    routes: { '/recitations': <p>قائمة المهام</p> },
  });
  return api;
}

/**
 * Finds the card by the student's name inside it, which keeps each check within one row. The names
 * must differ, since the first match wins.
 */
const row = (name: string) =>
  screen.getAllByTestId('submission').find((card) => within(card).queryByText(name))!;

/**
 * The menu's items appear only after the click, hence the awaited lookup for the item.
 */
async function menu(item: string) {
  await userEvent.click(screen.getByRole('button', { name: 'خيارات' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: item }));
}

describe('the recitation task page', () => {
  it('shows the task, its class link, its retention and a row per student', async () => {
    open();
    expect(await screen.findByText('تسميع سورة الملك')).toBeInTheDocument();
    expect(
      screen.getByText('سورة الملك من الآية 1 إلى 10 • الخامس / 1 • من 10'),
    ).toBeInTheDocument();
    // The expected text is built with the page's formatter, so the test does not depend on the
    // time zone of the machine running it.
    expect(
      screen.getByText(`الموعد النهائي: ${formatDateTime(new Date('2026-03-05T20:59:00.000Z'))}`),
    ).toBeInTheDocument();
    expect(screen.getByText('اقرأ بتمهل')).toBeInTheDocument();
    expect(screen.queryByText('المهمة مغلقة — لا يستقبل الرابط تسجيلات جديدة')).toBeNull();
    expect(screen.getByText('رابط الفصل (رابط واحد لكل الطلاب)')).toBeInTheDocument();
    expect(
      screen.getByText(
        `سيتم حذف التسجيلات يوم ${formatDateTime(new Date('2026-04-01T09:00:00.000Z'))}. هل تريد الاحتفاظ بها؟`,
      ),
    ).toBeInTheDocument();
    expect(within(row('سالم')).getByText('لم يرسل')).toHaveStyle({ color: appColor.neutral });
    // The recording lasts 75 seconds, shown as 1:15.
    expect(within(row('نورة')).getByText('بانتظار التقييم • 1:15')).toHaveStyle({
      color: appColor.warning,
    });
  });

  it('leaves out the cards a task has no data for, and says when it is closed', async () => {
    open({
      ...TASK,
      status: 'CLOSED',
      dueAt: null,
      instructions: null,
      linkCode: null,
      recordingsExpireAt: null,
    });
    expect(
      await screen.findByText('المهمة مغلقة — لا يستقبل الرابط تسجيلات جديدة'),
    ).toBeInTheDocument();
    // Matching only the start of the text proves the whole line is gone, whatever date it would
    // have carried.
    expect(screen.queryByText(/^الموعد النهائي/)).toBeNull();
    expect(screen.queryByText('رابط الفصل (رابط واحد لكل الطلاب)')).toBeNull();
    expect(screen.queryByText(/^سيتم حذف التسجيلات/)).toBeNull();
  });

  it('copies a student link, the class link and every link, each with its snack', async () => {
    open();
    await screen.findByText('تسميع سورة الملك');
    await userEvent.click(within(row('سالم')).getByRole('button', { name: 'نسخ رابط الطالب' }));
    // The three copies share one mock, so each check looks at the latest call only.
    expect(clipboard).toHaveBeenLastCalledWith(`${BASE}/#/recite?c=AAAA1111`);
    expect(await screen.findByText('تم نسخ رابط سالم')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'نسخ رابط الفصل' }));
    // The class link is copied below a line with the task's title and passage, while a single
    // student's link is copied bare.
    expect(clipboard).toHaveBeenLastCalledWith(
      `تسميع سورة الملك — سورة الملك من الآية 1 إلى 10\n${BASE}/#/recite-class?l=xY-_09abQ`,
    );
    expect(await screen.findByText('تم نسخ رابط الفصل')).toBeInTheDocument();

    await menu('نسخ روابط جميع الطلاب');
    // One heading line, then a line per student in the order of the submissions, each with that
    // student's own access code.
    expect(clipboard).toHaveBeenLastCalledWith(
      [
        'تسميع سورة الملك — سورة الملك من الآية 1 إلى 10',
        `سالم: ${BASE}/#/recite?c=AAAA1111`,
        `نورة: ${BASE}/#/recite?c=BBBB2222`,
      ].join('\n'),
    );
    expect(await screen.findByText('تم نسخ روابط جميع الطلاب')).toBeInTheDocument();
  });

  it('opens the grading sheet only for a row with a recording, and reads the task again after a change', async () => {
    const api = open();
    await screen.findByText('تسميع سورة الملك');
    // A row without a recording has no button bearing the student's name, though its copy button
    // is still there.
    expect(within(row('سالم')).queryByRole('button', { name: /سالم/ })).toBeNull();
    await userEvent.click(within(row('نورة')).getByRole('button', { name: /نورة/ }));
    expect(await screen.findByRole('slider', { name: 'الحفظ' })).toBeInTheDocument();
    await userEvent.type(
      screen.getByRole('textbox', { name: 'ملاحظاتك على التلاوة (يراها الطالب)' }),
      'راجع المدود',
    );
    await userEvent.click(screen.getByRole('button', { name: 'إعادتها للطالب للتحسين' }));
    await waitFor(() => expect(screen.queryByRole('slider', { name: 'الحفظ' })).toBeNull());
    // Two reads: the first load, and the one that follows the successful return.
    await waitFor(() =>
      expect(api.get.mock.calls.filter(([path]) => path === '/recitations/t1')).toHaveLength(2),
    );
  });

  it('reads nothing again when the sheet is dismissed', async () => {
    const api = open();
    await screen.findByText('تسميع سورة الملك');
    await userEvent.click(within(row('نورة')).getByRole('button', { name: /نورة/ }));
    await screen.findByRole('slider', { name: 'الحفظ' });
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('slider', { name: 'الحفظ' })).toBeNull());
    // Still the single read of the first load, since closing the sheet changed nothing on the
    // service.
    expect(api.get.mock.calls.filter(([path]) => path === '/recitations/t1')).toHaveLength(1);
  });

  // Only an open task is offered closing; both closed and archived ones are offered reopening,
  // which sends OPEN.
  it.each<[string, string, string]>([
    ['OPEN', 'إغلاق المهمة', 'CLOSED'],
    ['CLOSED', 'إعادة فتح المهمة', 'OPEN'],
    ['ARCHIVED', 'إعادة فتح المهمة', 'OPEN'],
  ])('switches a task %s with "%s"', async (status, label, next) => {
    const api = open({ ...TASK, status });
    await screen.findByText('تسميع سورة الملك');
    await menu(label);
    await waitFor(() =>
      expect(api.patch).toHaveBeenCalledWith('/recitations/t1', { status: next }),
    );
  });

  it('keeps the recordings and reads the task again', async () => {
    const api = open();
    await screen.findByText('تسميع سورة الملك');
    await userEvent.click(screen.getByRole('button', { name: 'احتفظ بها' }));
    expect(await screen.findByText('سيُحتفظ بالتسجيلات')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/recitations/t1/keep-recordings');
    // The second read brings in the task as it stands after the recordings were kept.
    await waitFor(() =>
      expect(api.get.mock.calls.filter(([path]) => path === '/recitations/t1')).toHaveLength(2),
    );
  });

  // The two entry points word their warnings differently but must end in the same request. Each
  // start is a function because the test runs it twice, first to cancel and then to confirm.
  it.each<[string, () => Promise<void>, string]>([
    ['the menu', () => menu('حذف المهمة'), 'ستُحذف المهمة وجميع تسجيلات الطلاب نهائيًا.'],
    [
      'the retention card',
      () => userEvent.click(screen.getByRole('button', { name: 'احذفها الآن' })),
      'ستُحذف المهمة وجميع التسجيلات نهائيًا.',
    ],
  ])('deletes from %s once confirmed, then leaves the page', async (_case, start, message) => {
    const api = open();
    await screen.findByText('تسميع سورة الملك');
    await start();
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Checked between the two rounds, so a request sent before confirmation would be caught here.
    expect(api.delete).not.toHaveBeenCalled();
    await start();
    await userEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    // The list's text shows that the page was left after the deletion.
    expect(await screen.findByText('قائمة المهام')).toBeInTheDocument();
    expect(api.delete).toHaveBeenCalledWith('/recitations/t1');
  });
});
