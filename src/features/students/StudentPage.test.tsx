/*
 * Mounts the student page over a fake service and drives it as a teacher would: through the
 * options menu, the dialogs and the photo button. Each test then checks both the text on screen
 * and the requests recorded by the spies on the object that render returns. The fixtures describe
 * one student, s1 in class c1, and tests override single fields to reach the other branches.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { at, fakeService, renderApp } from '../../test/renderApp';
import { StudentPage } from './StudentPage';

/**
 * The base case has null for the student number and the notes and no photo, so the parts that
 * depend on them are expected to be absent until a test overrides them.
 */
const STUDENT: JsonMap = {
  id: 's1',
  classroomId: 'c1',
  fullName: 'محمد عبدالله الشهري',
  rollNumber: 3,
  studentNumber: null,
  guardianPhone: '0551234567',
  notes: null,
  hasPhoto: false,
};

/**
 * HOLIDAY stands for a status the app has no label for; its row must still be listed by date.
 */
const HISTORY: JsonMap = {
  counts: { present: 1, absent: 1, late: 0, excused: 0, total: 2, rate: 50 },
  records: [
    { date: '2026-02-04', status: 'ABSENT', note: 'مريض' },
    { date: '2026-02-03', status: 'HOLIDAY', note: null },
    { date: '2026-02-01', status: 'PRESENT', note: null },
  ],
};

const CLASSES = [
  { id: 'c1', name: 'الرابع / 1', studentCount: 8 },
  { id: 'c2', name: 'الخامس / 2', studentCount: 6 },
];

/**
 * Object.assign adds the byte, delete and upload spies to the very object fakeService returned,
 * not to a copy, so the page's calls reach them and tests can inspect them. Call it once per test,
 * as it also mounts the page.
 */
function render(student: JsonMap = STUDENT, classes: JsonMap[] = CLASSES) {
  const api = Object.assign(
    fakeService({
      '/students/s1': student,
      '/students/s1/attendance': HISTORY,
      '/classrooms': classes,
      'POST /students/s1/move': { ...student, classroomId: 'c2' },
      'PATCH /students/s1': student,
    }),
    {
      getBytes: vi.fn(async () => {
        // A 404 that is not an offline failure: the service answered and has no photo, which the
        // header must show as the initial.
        throw new ApiException('لا توجد صورة للطالب', {
          statusCode: 404,
          code: 'NOT_FOUND',
          offline: false,
        });
      }),
      delete: vi.fn(async () => ({ ok: true })),
      upload: vi.fn(async () => student),
    },
  );
  renderApp(<StudentPage id="s1" />, { path: '/students/s1' });
  return api;
}

/**
 * The options button is rendered only after the student has loaded, and the items only after the
 * menu opens, so both lookups have to wait.
 */
async function menu(item: string) {
  await userEvent.click(await screen.findByRole('button', { name: 'خيارات الطالب' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: item }));
}

describe('student page', () => {
  // Placed in a URL path, an empty or dot segment would address another resource: /students/..
  // resolves to the root. The page must refuse such ids before any request.
  it.each(['', '.', '..'])('shows the error view for the id "%s" and sends nothing', async (id) => {
    const api = fakeService({});
    renderApp(<StudentPage id={id} />, { path: '/students/x' });
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('shows the profile and every history record, an unknown status without a label', async () => {
    const api = render();
    expect(await screen.findByText('محمد عبدالله الشهري')).toBeInTheDocument();
    expect(screen.getByText('رقم الترتيب: 3')).toBeInTheDocument();
    // The isolate characters around the number keep its digits in left-to-right order within the
    // Arabic line; the match fails without them.
    expect(screen.getByText('جوال ولي الأمر: \u20660551234567\u2069')).toBeInTheDocument();
    expect(screen.queryByText('رقم الطالب:', { exact: false })).toBeNull();
    expect(screen.queryByText('ملاحظات خاصة')).toBeNull();
    // The history comes from its own request, so its first row is awaited separately from the
    // profile.
    expect(await screen.findByText('2026-02-03')).toBeInTheDocument();
    expect(screen.getByText('مريض')).toBeInTheDocument();
    expect(screen.getByText('\u206650%\u2069')).toBeInTheDocument();
    // The fixture has one ABSENT and one PRESENT record, yet each label is expected twice; the
    // HOLIDAY row must add to neither.
    expect(screen.getAllByText('غائب')).toHaveLength(2);
    expect(screen.getAllByText('حاضر')).toHaveLength(2);
    expect(api.getBytes).not.toHaveBeenCalled();
  });

  it('shows the initial for a photo the service does not have, and offers its removal', async () => {
    // Empty notes differ from null ones here: the page compares with null, so an empty string
    // still shows the notes heading.
    const api = render({ ...STUDENT, hasPhoto: true, notes: '' });
    expect(await screen.findByText('م')).toBeInTheDocument();
    expect(api.getBytes).toHaveBeenCalledWith('/students/s1/photo');
    expect(screen.getByText('ملاحظات خاصة')).toBeInTheDocument();
    await menu('حذف الصورة');
    expect(await screen.findByText('تم حذف الصورة')).toBeInTheDocument();
    expect(api.delete).toHaveBeenCalledWith('/students/s1/photo');
  });

  it('offers no photo removal for a student without a photo', async () => {
    render();
    await userEvent.click(await screen.findByRole('button', { name: 'خيارات الطالب' }));
    // Waiting for another item first proves the menu is open; otherwise the absence check below
    // would pass on a closed menu.
    expect(await screen.findByRole('menuitem', { name: 'نقل إلى فصل آخر' })).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: 'حذف الصورة' })).toBeNull();
  });

  it('sends nothing when no image is chosen', async () => {
    const api = render();
    await userEvent.click(await screen.findByRole('button', { name: 'تغيير الصورة' }));
    // No real file chooser opens in the test, so the cancel event is sent by hand to the temporary
    // file input. The input's removal then shows that the pick has ended.
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).toBeNull());
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('moves the student into another current class and stays', async () => {
    const api = render();
    await menu('نقل إلى فصل آخر');
    const dialog = within(await screen.findByRole('dialog', { name: 'نقل إلى فصل' }));
    // The student's current class is left out of the choices, so only c2 remains.
    expect(dialog.queryByText('الرابع / 1')).toBeNull();
    expect(dialog.getByText('6 طالب')).toBeInTheDocument();
    await userEvent.click(dialog.getByText('الخامس / 2'));
    expect(await screen.findByText('تم نقل الطالب إلى الخامس / 2')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/students/s1/move', {
      data: { targetClassroomId: 'c2' },
    });
    // One read is the first load and the other the reread after the move. The page does not await
    // that reread, so the count has to be polled.
    await vi.waitFor(() =>
      expect(api.get.mock.calls.filter(([path]) => path === '/students/s1')).toHaveLength(2),
    );
    expect(screen.getByText('ملف الطالب')).toBeInTheDocument();
  });

  it('edits the student in the student form, then reads the student again', async () => {
    const api = render();
    await menu('تعديل البيانات والملاحظات');
    const form = within(await screen.findByRole('dialog', { name: 'تعديل بيانات الطالب' }));
    expect(form.getByLabelText('اسم الطالب *')).toHaveValue('محمد عبدالله الشهري');
    await userEvent.click(form.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم حفظ بيانات الطالب')).toBeInTheDocument();
    // Only the method and path are compared; the arguments after them are cut off by the slice.
    expect(api.send.mock.calls[0]?.slice(0, 2)).toEqual(['PATCH', '/students/s1']);
    await vi.waitFor(() =>
      expect(api.get.mock.calls.filter(([path]) => path === '/students/s1')).toHaveLength(2),
    );
  });

  it('tells a teacher with a single class that there is nowhere to move to', async () => {
    // With c1 as the only class, nothing is left once the student's own class is excluded.
    render(STUDENT, [CLASSES[0]!]);
    await menu('نقل إلى فصل آخر');
    expect(await screen.findByText('لا توجد فصول أخرى. أنشئ فصلًا آخر أولًا.')).toBeInTheDocument();
  });

  it('deletes only after the confirmation, then leaves the page', async () => {
    const api = render();
    await menu('حذف الطالب');
    expect(
      await screen.findByText('سيتم حذف محمد عبدالله الشهري وسجل حضوره نهائيًا.'),
    ).toBeInTheDocument();
    // The lookup is limited to the dialog, so that the button pressed is the confirming one.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await at('/');
    expect(api.delete).toHaveBeenCalledWith('/students/s1');
  });
});
