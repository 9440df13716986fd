/*
 * Renders the lesson editor against a fake service and checks both what the page shows and what it
 * sends. Each test signs a teacher in, registers the answers the page will ask for, and renders
 * the page on its route, in that order, since the page uses all three from its first render. An
 * answer is either plain data or a function, which lets a test fail a call, count calls or echo
 * the body sent. The groups cover creating a plan, saving a stored one without losing what the
 * page cannot show, attachments, and the options menu.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn, teacher, type FakeRequest } from '../../test/renderApp';
import { LessonEditorPage } from './LessonEditorPage';

/**
 * One class, `c1`, and one period, `s1`, are all the pickers can list. Tests that store another
 * id, such as `gone` or `old-slot`, depend on its absence here.
 */
const READS = {
  '/classrooms': [{ id: 'c1', name: 'الرابع / 1', studentCount: 8 }],
  '/timetable': [
    { id: 's1', dayOfWeek: 1, period: 2, startTime: '07:50', endTime: '08:35', classroomId: 'c1' },
  ],
};

/**
 * The second argument of the latest call. With no calls the result is undefined, so the matcher
 * that follows fails with its own message instead of a type error.
 */
const sentBody = (calls: unknown[][]) => calls.at(-1)?.[1];

describe('a new lesson', () => {
  // The second date has the right shape but names a day February does not have, and the third is
  // no date at all. Both leave the form without a day, so null is sent and today is not put in its
  // place.
  it.each([
    ['2025-03-02', 'الأحد 2 مارس 2025 م', '2025-03-02'],
    ['2025-02-30', 'بدون تاريخ', null],
    ['x', 'بدون تاريخ', null],
  ])('opened with the date %s shows "%s" and sends %s', async (date, shown, sent) => {
    // Two subjects give no single choice, so the subject field must start empty. The next test
    // covers the profile with exactly one.
    signIn(teacher({ subjects: ['الرياضيات', 'العلوم'] }));
    const api = fakeService({ ...READS, 'POST /lesson-plans': { id: 'p1' } });
    renderApp(<LessonEditorPage id={null} date={date} />, {
      path: `/planning/lesson/new?date=${date}`,
    });
    expect(await screen.findByRole('button', { name: 'التاريخ' })).toHaveTextContent(shown);
    expect(screen.getByLabelText('المادة')).toHaveValue('');
    await userEvent.type(screen.getByLabelText('عنوان الدرس *'), 'درس');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التحضير' }));
    await waitFor(() => expect(api.post).toHaveBeenCalled());
    // A create is posted as an object with the body under `data` and the key under `actionKey`. An
    // update passes the body itself as the second argument, which is why `sentBody` is matched
    // without `data` in the tests below.
    expect(api.post.mock.calls[0]![1]).toMatchObject({ data: { date: sent } });
  });

  it('takes the one subject of the profile', async () => {
    signIn(teacher({ subjects: ['الرياضيات'] }));
    fakeService(READS);
    renderApp(<LessonEditorPage id={null} date={null} />, { path: '/planning/lesson/new' });
    expect(await screen.findByLabelText('المادة')).toHaveValue('الرياضيات');
  });

  it('sends a failed create again with the same key', async () => {
    signIn();
    // Makes the first create throw and the second succeed: the handler clears the flag just before
    // it throws.
    let fail = true;
    const api = fakeService({
      ...READS,
      'POST /lesson-plans': () => {
        if (!fail) return { id: 'p1' };
        fail = false;
        throw new ApiException('تعذر الاتصال بالخادم', { statusCode: 500 });
      },
    });
    renderApp(<LessonEditorPage id={null} date="2025-03-02" />, {
      path: '/planning/lesson/new?date=2025-03-02',
    });
    await userEvent.type(await screen.findByLabelText('عنوان الدرس *'), 'درس');
    const save = screen.getByRole('button', { name: 'حفظ التحضير' });
    await userEvent.click(save);
    // Waiting for the error proves the first attempt is over before the button is clicked again,
    // so the two calls are a failure and its retry, not a double click.
    expect(await screen.findByText('تعذر الاتصال بالخادم')).toBeInTheDocument();
    await userEvent.click(save);
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(2));
    const [first, second] = api.post.mock.calls.map((call) => (call[1] as FakeRequest).actionKey);
    // Checked first because two missing keys would also be equal to each other, and the comparison
    // below would pass without any key being sent.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });
});

describe('a stored lesson', () => {
  // The overrides are spread last, so a test changes just the fields it names. The class and the
  // period are ids that `READS` does not list.
  const stored = (fields: JsonMap): JsonMap => ({
    id: 'p1',
    title: 'الكسور',
    isTemplate: false,
    date: '2025-03-03',
    classroomId: 'gone',
    slotId: 'old-slot',
    durationMin: 40,
    ...fields,
  });

  it('keeps a class and a period it does not list, and shows them as none', async () => {
    signIn();
    // The update answers with the stored plan overlaid by the body it received, because the editor
    // refills its form from that answer.
    const api = fakeService({
      ...READS,
      '/lesson-plans/p1': stored({}),
      'PATCH /lesson-plans/p1': ({ data }) => ({ ...stored({}), ...(data as JsonMap) }),
    });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    const classPicker = await screen.findByRole('combobox', { name: 'الفصل' });
    // The classes have come: the stored one is still not among them.
    await userEvent.click(classPicker);
    expect(await screen.findByRole('option', { name: 'الرابع / 1' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The pickers show their "none" entries although the form still holds `gone` and `old-slot`.
    // The body checked below tells this display apart from a real choice of none.
    expect(classPicker).toHaveValue('بدون فصل');
    expect(screen.getByRole('combobox', { name: 'الحصة في الجدول' })).toHaveValue('غير مرتبط');
    // Nothing was edited before this click: saving does not depend on the form being dirty, so an
    // untouched plan is sent whole.
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التحضير' }));
    await waitFor(() => expect(api.patch).toHaveBeenCalled());
    expect(sentBody(api.patch.mock.calls)).toMatchObject({
      classroomId: 'gone',
      slotId: 'old-slot',
      date: '2025-03-03',
    });
    expect(await screen.findByText('تم حفظ التحضير')).toBeInTheDocument();
  });

  it('edits a template without its date, duration and period, and keeps them', async () => {
    signIn();
    // The class is a listed one here, so its name in the picker shows that the class list has
    // arrived.
    const api = fakeService({
      ...READS,
      '/lesson-plans/p1': stored({ isTemplate: true, classroomId: 'c1' }),
      'PATCH /lesson-plans/p1': stored({ isTemplate: true }),
    });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    expect(await screen.findByRole('heading', { name: 'قالب تحضير' })).toBeInTheDocument();
    // The heading awaited above means the plan has loaded, so the three absences are those of a
    // template and not of a page still loading.
    expect(screen.queryByRole('button', { name: 'التاريخ' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('المدة (دقيقة)')).not.toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'الحصة في الجدول' })).not.toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('الرابع / 1'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التحضير' }));
    await waitFor(() => expect(api.patch).toHaveBeenCalled());
    // The fields are hidden but still in the form state, and the body is built from that state.
    // Clearing them when they are not drawn would wipe the stored values.
    expect(sentBody(api.patch.mock.calls)).toMatchObject({
      date: '2025-03-03',
      durationMin: 40,
      slotId: 'old-slot',
    });
  });

  // In a URL path these two segments are steps, not names: `/lesson-plans/..` resolves to the
  // parent path. An id like this must therefore end in the error before a request is built from
  // it.
  it.each(['..', '.'])('opened with the id "%s" shows the error and asks nothing', async (id) => {
    signIn();
    const api = fakeService(READS);
    renderApp(<LessonEditorPage id={id} date={null} />, { path: `/planning/lesson/${id}` });
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    // Other reads may still happen, so the check looks for the plan path among the calls instead
    // of demanding that there were none.
    expect(api.get.mock.calls.map(([path]) => path)).not.toContainEqual(
      expect.stringContaining('/lesson-plans'),
    );
  });
});

describe('attachments and the options menu', () => {
  // `files` is null, so these tests also open the editor on a plan without an attachment list.
  const PLAN = { id: 'p1', title: 'الكسور', isTemplate: false, files: null };
  // Searches the whole document on each call, as the input is absent until the attach button has
  // been pressed. Tests also use the null result to prove that no chooser was opened.
  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

  /** Waits for the chooser the attach button opens, and picks `file` in it. */
  async function choose(file: File) {
    await waitFor(() => expect(chooser()).not.toBeNull());
    const input = chooser()!;
    // A script cannot put a plain array into a file input, so an own property hides the built-in
    // one. Defining it fires nothing, hence the change event sent by hand on the next line.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  /** A picked file of `size` bytes; jsdom's files cannot read themselves. */
  function sized(name: string, size: number): File {
    // The content really has `size` bytes, so the file reports that size by itself and only the
    // reading has to be replaced.
    const file = new File([new Uint8Array(size)], name);
    Object.defineProperty(file, 'arrayBuffer', { value: async () => new ArrayBuffer(size) });
    return file;
  }

  it('on a new plan shows the note, no menu, and attaches nothing', async () => {
    signIn();
    fakeService(READS);
    renderApp(<LessonEditorPage id={null} date={null} />, { path: '/planning/lesson/new' });
    expect(
      await screen.findByText(
        'احفظ التحضير أولًا ثم أرفق الملفات (PDF، Word، PowerPoint، Excel، صور).',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
    // The button stays clickable on an unsaved plan and answers with a message. The absent chooser
    // then shows that the click went no further.
    await userEvent.click(screen.getByRole('button', { name: 'إرفاق ملف' }));
    expect(await screen.findByText('احفظ التحضير أولًا ثم أرفق الملفات')).toBeInTheDocument();
    expect(chooser()).toBeNull();
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and 10,485,761 do not. The
  // last case is tiny, so its name alone is the reason for refusal.
  it.each<[string, File, string | null]>([
    ['a file of exactly 10 MB goes', sized('درس.pdf', 10_485_760), null],
    ['one byte more is refused', sized('درس.pdf', 10_485_761), 'الحد الأقصى لحجم الملف 10 م.ب'],
    [
      'a name the chooser should not have offered is refused',
      sized('برنامج.exe', 10),
      'نوع الملف غير مدعوم: يُقبل PDF وWord وPowerPoint وExcel والصور (PNG وJPEG وWebP)',
    ],
  ])('%s before any request', async (_case, file, refusal) => {
    signIn();
    const api = fakeService({
      ...READS,
      '/lesson-plans/p1': PLAN,
      'UPLOAD /lesson-plans/p1/files': {
        id: 'f1',
        name: file.name,
        mime: 'application/pdf',
        size: file.size,
      },
    });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    await userEvent.click(await screen.findByRole('button', { name: 'إرفاق ملف' }));
    await choose(file);
    if (refusal !== null) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      // The refusal is already on screen here, so the decision has been made and a missing upload
      // is not merely a late one.
      expect(api.upload).not.toHaveBeenCalled();
      return;
    }
    expect(await screen.findByText('تم إرفاق الملف')).toBeInTheDocument();
    // 10,485,760 / 1,048,576 is 10, written with one decimal.
    expect(screen.getByText('10.0 م.ب')).toBeInTheDocument();
    expect(api.upload.mock.calls[0]![3]).toEqual({ actionKey: expect.any(String) });
  });

  it('draws a new key for each upload and drops a removed file without asking', async () => {
    signIn();
    // Numbers the answers, so the first upload becomes `f1` and the second `f2`. Only `f1` has a
    // delete answer, which ties the removal below to the first row.
    let n = 0;
    const api = fakeService({
      ...READS,
      '/lesson-plans/p1': PLAN,
      'UPLOAD /lesson-plans/p1/files': () => ({
        id: `f${++n}`,
        name: `صورة ${n}.png`,
        mime: 'image/png',
        size: 2048,
      }),
      'DELETE /files/f1': { ok: true },
    });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    for (const name of ['أ.png', 'ب.png']) {
      await userEvent.click(await screen.findByRole('button', { name: 'إرفاق ملف' }));
      await choose(sized(name, 2048));
      // `getAllByText` throws while there is no match, so the first round keeps waiting until its
      // row is drawn. The text comes from 2048 / 1024 = 2.
      await waitFor(() =>
        expect(screen.getAllByText('2 ك.ب')).toHaveLength(api.upload.mock.calls.length),
      );
    }
    const [first, second] = api.upload.mock.calls.map((call) => call[3]?.actionKey);
    expect(first).not.toBe(second);
    const row = screen.getByRole('group', { name: 'صورة 1.png' });
    // The search is limited to one row because every attachment has a remove button with the same
    // name.
    await userEvent.click(within(row).getByRole('button', { name: 'حذف المرفق' }));
    expect(await screen.findByText('تم حذف المرفق')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'صورة 1.png' })).toBeNull();
    expect(screen.getByRole('group', { name: 'صورة 2.png' })).toBeInTheDocument();
  });

  // The lists are compared as whole arrays, so the order of the entries counts too. A template
  // lacks just the entry that would save it as a template.
  it.each<[string, boolean, string[]]>([
    ['a plan', false, ['تصدير PDF', 'طباعة', 'تصدير Word', 'نسخ لتاريخ آخر', 'حفظ كقالب', 'حذف']],
    ['a template', true, ['تصدير PDF', 'طباعة', 'تصدير Word', 'نسخ لتاريخ آخر', 'حذف']],
  ])('offers %s its entries', async (_case, isTemplate, entries) => {
    signIn();
    fakeService({ ...READS, '/lesson-plans/p1': { ...PLAN, isTemplate } });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    await userEvent.click(await screen.findByRole('button', { name: 'خيارات' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });

  it('asks the leave question before copying a plan with unsaved edits; cancelled, sends nothing', async () => {
    signIn();
    const api = fakeService({ ...READS, '/lesson-plans/p1': PLAN });
    renderApp(<LessonEditorPage id="p1" date={null} />, { path: '/planning/lesson/p1' });
    // Typing appends to the stored title and marks the form dirty, which is what makes the copy
    // ask first.
    await userEvent.type(await screen.findByLabelText('عنوان الدرس *'), ' 2');
    await userEvent.click(screen.getByRole('button', { name: 'خيارات' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'نسخ لتاريخ آخر' }));
    expect(await screen.findByText('الخروج دون حفظ التعديلات؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The dialog has to be gone before the next checks: the date picker would open after the
    // answer, so looking earlier would prove nothing.
    await waitFor(() => expect(screen.queryByText('الخروج دون حفظ التعديلات؟')).toBeNull());
    expect(screen.queryByText('تاريخ النسخة')).toBeNull();
    expect(api.post).not.toHaveBeenCalled();
    expect(screen.getByLabelText('عنوان الدرس *')).toHaveValue('الكسور 2');
  });
});
