/*
 * Drives the exam settings dialog in a rendered app against a fake service, checking both the
 * requests sent and the value the dialog resolves with. A test signs in and sets the service's
 * answers before calling open, because the form asks for the classes at once. It then works the
 * form by its accessible names and awaits the result last.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { showExamForm } from './examForm';

const CLASSES = [
  { id: 'c1', name: 'الرابع / 1', studentCount: 8 },
  { id: 'c2', name: 'الخامس / 2', studentCount: 5 },
];

/**
 * Holds the awkward values on purpose: a class missing from CLASSES, a retention of 60 days that
 * the form does not list, and version and attempt counts already at their maximums of 4 and 5.
 */
const STORED: JsonMap = {
  id: 'e1',
  title: 'اختبار الوحدة',
  subject: 'علوم',
  instructions: 'اقرأ جيدًا',
  durationMinutes: 40,
  classroomId: 'c-archived',
  classroom: { name: 'فصل مؤرشف' },
  versionCount: 4,
  maxAttempts: 5,
  resultsVisibility: 'AFTER_SUBMIT',
  mediaRetentionDays: 60,
  startsAt: '2026-01-05T05:00:00.000Z',
  endsAt: null,
  status: 'DRAFT',
};

/**
 * Starts the dialog without waiting for it. The promise settles only once the dialog has closed,
 * so a test fills in the form first and awaits result() afterwards.
 */
function open(exam?: JsonMap, mounted = () => true) {
  const { queryClient } = renderApp(<p>الصفحة</p>);
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showExamForm({ ...(exam ? { exam } : {}), queryClient, isMounted: mounted });
  });
  return () => result;
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ' }));

describe('the exam settings dialog', () => {
  it('sends back a stored class and retention it does not list, with the rest unchanged', async () => {
    signIn(teacher());
    const api = fakeService({ '/classrooms': CLASSES, 'PATCH /exams/e1': { id: 'e1' } });
    const result = open(STORED);
    expect(await screen.findByText('إعدادات الاختبار')).toBeInTheDocument();
    // Nothing is selected for a class outside the list, yet the draft still holds its id, which
    // the request below must carry.
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'الاحتفاظ بتسجيلات وملفات الإجابات' })).toHaveValue(
      '',
    );
    // The stored count of 4 equals the maximum, so it can only be lowered; the same goes for 5
    // attempts.
    expect(
      screen.getByRole('button', { name: 'زيادة عدد النماذج (ترتيب مختلف للأسئلة والخيارات)' }),
    ).toBeDisabled();
    expect(screen.getByRole('button', { name: 'زيادة عدد المحاولات لكل طالب' })).toBeDisabled();
    await save();
    expect(await result()).toBe('e1');
    // The start time passes through a Date and comes back as the same text. The id, status and
    // class name are not settings and must stay out of the body.
    expect(api.patch).toHaveBeenCalledWith('/exams/e1', {
      title: 'اختبار الوحدة',
      subject: 'علوم',
      instructions: 'اقرأ جيدًا',
      durationMinutes: 40,
      classroomId: 'c-archived',
      versionCount: 4,
      maxAttempts: 5,
      resultsVisibility: 'AFTER_SUBMIT',
      mediaRetentionDays: 60,
      startsAt: '2026-01-05T05:00:00.000Z',
      endsAt: null,
    });
    expect(await screen.findByText('تم الحفظ')).toBeInTheDocument();
  });

  it('creates with a key of its own, choosing "no class", and opens without classes it cannot read', async () => {
    signIn(teacher());
    // The failed class request becomes an empty list, which leaves "no class" as the one choice.
    const api = fakeService({
      '/classrooms': new ApiException('تعذر الاتصال', { statusCode: 500 }),
      'POST /exams': { id: 'new' },
    });
    const result = open();
    expect(await screen.findByText('اختبار جديد')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('بدون فصل');
    // The spaces around the title are typed to show that the body carries it trimmed.
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان الاختبار' }), ' اختبار أول ');
    await save();
    expect(await result()).toBe('new');
    const [path, options] = api.post.mock.calls[0]!;
    expect(path).toBe('/exams');
    expect(options?.data).toMatchObject({ title: 'اختبار أول', classroomId: null });
    // A random UUID is 36 characters long: 32 hexadecimal digits and 4 hyphens.
    expect(options?.actionKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the dialog open on a bad title or duration, and sends nothing', async () => {
    signIn(teacher());
    const api = fakeService({ '/classrooms': CLASSES });
    open();
    await screen.findByText('اختبار جديد');
    // One letter is below the minimum of two. The digits typed next are Arabic-Indic, which the
    // pattern \d does not match in JavaScript, so they count as a bad duration.
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان الاختبار' }), 'أ');
    await userEvent.type(screen.getByRole('textbox', { name: 'المدة بالدقائق (اختياري)' }), '٣٠');
    await save();
    expect(await screen.findByText('أدخل عنوانًا')).toBeInTheDocument();
    expect(screen.getByText('رقم غير صحيح')).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('locks the class of an opened exam and leaves it out of the body', async () => {
    signIn(teacher());
    const api = fakeService({ '/classrooms': CLASSES, 'PATCH /exams/e1': { id: 'e1' } });
    // This class is in the list, so only the exam's status can be what disables the drop-down.
    const result = open({ ...STORED, classroomId: 'c1', status: 'OPEN' });
    await screen.findByText('إعدادات الاختبار');
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toBeDisabled();
    expect(screen.getByText('لا يمكن تغييره بعد فتح الاختبار')).toBeInTheDocument();
    await save();
    await result();
    expect(api.patch.mock.calls[0]![1]).not.toHaveProperty('classroomId');
  });

  it('answers null and sends nothing once the calling page has gone', async () => {
    signIn(teacher());
    const api = fakeService({ '/classrooms': CLASSES });
    // The page counts as gone from the start, so the form gives up right after the class request
    // and never shows a dialog.
    const result = open(undefined, () => false);
    expect(await result()).toBeNull();
    await waitFor(() => expect(screen.queryByText('اختبار جديد')).not.toBeInTheDocument());
    expect(api.post).not.toHaveBeenCalled();
  });
});
