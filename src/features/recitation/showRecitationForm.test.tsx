/*
 * Drives the new-task dialog against a fake service, from the first reads to the posted body and
 * the value the promise resolves with. Tests start it through `open`, whose default routes they
 * can override, then work the fields by their Arabic labels as a teacher would. What counts is
 * both what the screen shows and what `api.post` recorded. The cases cover a plain creation, a due
 * day, refused fields, a missing surah list, a cancel and a retry after a failure.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import { formatDateTime } from '../../core/format';
import { fakeService, renderApp, signIn, teacher, type Routes } from '../../test/renderApp';
import { endOfDay } from './recitationForm';
import { showRecitationForm } from './showRecitationForm';

/**
 * The first class is the one preselected, but only c2 has a creation route below, so tests that
 * create must switch the class first.
 */
const CLASSES = [
  { id: 'c1', name: 'الخامس / 1', studentCount: 2 },
  { id: 'c2', name: 'السادس / 2', studentCount: 3 },
];
/**
 * 67 has to be listed for the form to open on ayahs 1 to 10. 108 has fewer than 10 ayahs, so
 * choosing it shows whether the range follows the surah.
 */
const SURAHS = [
  { number: 1, name: 'الفاتحة', ayahs: 7 },
  { number: 67, name: 'الملك', ayahs: 30 },
  { number: 108, name: 'الكوثر', ayahs: 3 },
];
const FAILED = new ApiException('تعذر الاتصال', { statusCode: 500 });

/**
 * `routes` is spread last, so a test's own route replaces the default of the same path. The form
 * is opened by a plain call beside a small page, not by a button on it.
 */
function open(routes: Routes) {
  signIn(teacher());
  const api = fakeService({
    '/classrooms': CLASSES,
    '/surahs': SURAHS,
    'POST /classrooms/c2/recitations': { id: 'r9' },
    ...routes,
  });
  const { queryClient } = renderApp(<p>الصفحة</p>);
  // The real promise is assigned inside the callback below, where TypeScript can't see it happen;
  // this start value satisfies the compiler until then.
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showRecitationForm({ queryClient, isMounted: () => true });
  });
  return { api, result: () => result };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const create = () => userEvent.click(screen.getByRole('button', { name: 'إنشاء' }));
/**
 * The options appear only once the list is open, hence the wait for the option before the click.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('the new recitation task dialog', () => {
  it('opens on al-Mulk 1 to 10, takes a whole surah when one is chosen, and creates with a key', async () => {
    const { api, result } = open({});
    expect(await screen.findByText('مهمة تسميع جديدة')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('الخامس / 1');
    expect(screen.getByRole('combobox', { name: 'السورة' })).toHaveValue('67. الملك (30 آية)');
    expect(field('من الآية')).toHaveValue('1');
    expect(field('إلى الآية')).toHaveValue('10');
    expect(screen.getByText('من 30')).toBeInTheDocument();
    expect(field('الدرجة الكلية')).toHaveValue('10');
    expect(screen.getByText('الحفظ 50% • التجويد 25% • النطق 25%')).toBeInTheDocument();
    expect(screen.getByText('بدون موعد')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'الاحتفاظ بالتسجيلات' })).toHaveValue(
      'أسبوع (يصلك تنبيه قبل الحذف)',
    );

    await choose('الفصل', 'السادس / 2');
    // The range goes from 1–10 to 1–3 with the surah. Had the old end stayed, 10 would be over the
    // 3 ayahs and the check would refuse the form.
    await choose('السورة', '108. الكوثر (3 آية)');
    expect(field('من الآية')).toHaveValue('1');
    expect(field('إلى الآية')).toHaveValue('3');
    expect(screen.getByText('من 3')).toBeInTheDocument();
    await userEvent.clear(field('الدرجة الكلية'));
    // A total may hold a fraction, unlike the ayah fields, which accept whole numbers only.
    await userEvent.type(field('الدرجة الكلية'), '7.5');
    // This choice travels through the drop-down as the text key 'always' and must come out as null
    // in the body.
    await choose('الاحتفاظ بالتسجيلات', 'دائمًا');
    await userEvent.type(field('تعليمات للطلاب (اختياري)'), '  بصوت واضح ');
    await create();

    expect(await result()).toBe('r9');
    const [path, options] = api.post.mock.calls[0]!;
    expect(path).toBe('/classrooms/c2/recitations');
    expect(options?.data).toEqual({
      surah: 108,
      fromAyah: 1,
      toAyah: 3,
      maxScore: 7.5,
      dueAt: null,
      retentionDays: null,
      instructions: 'بصوت واضح',
    });
    // The key is random, so only its shape is checked: 36 characters of hex digits and dashes.
    expect(options?.actionKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByText('تم إنشاء المهمة وروابط الطلاب')).toBeInTheDocument();
  });

  it('sends a picked due day as its 23:59; clearing it shows no due again', async () => {
    const { api, result } = open({});
    await screen.findByText('مهمة تسميع جديدة');
    // Three days ahead is also where `dueBounds` opens when no due is set. Near a month's end it
    // can fall in the next month, so month and year are taken from the day itself.
    const day = new Date(Date.now() + 3 * 86_400_000);
    const month = new Intl.DateTimeFormat('ar', { month: 'long' }).format(day);
    const pickDue = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'الموعد النهائي (اختياري)' }));
      const picker = await screen.findByRole('dialog');
      await userEvent.click(
        within(picker).getByRole('button', {
          name: `${day.getDate()} ${month} ${day.getFullYear()}`,
        }),
      );
      // The picker takes the form's place while open, so the form has to be back before a test
      // touches its fields again.
      await screen.findByText('مهمة تسميع جديدة');
    };
    await pickDue();
    expect(screen.getByText(formatDateTime(endOfDay(day)))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(screen.getByText('بدون موعد')).toBeInTheDocument();
    // The second pick follows a clear, so the body below also shows that clearing leaves the field
    // usable.
    await pickDue();
    await choose('الفصل', 'السادس / 2');
    await create();
    await result();
    // The due is 23:59 in local time but is sent as a UTC string, so the expected value is built
    // with the same helper instead of being written out.
    expect(api.post.mock.calls[0]![1]?.data).toMatchObject({
      dueAt: endOfDay(day).toISOString(),
    });
  });

  it('keeps the dialog open on wrong fields and sends nothing', async () => {
    // A failed class list doesn't stop the dialog: it counts as an empty one, and the form opens
    // with no class chosen.
    const { api } = open({ '/classrooms': FAILED });
    await screen.findByText('مهمة تسميع جديدة');
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('');
    await userEvent.clear(field('من الآية'));
    // The end is still 10, so a start of 12 is a valid number by itself and the message lands
    // under the end field instead: 12 to 10 is no range within 30.
    await userEvent.type(field('من الآية'), '12');
    await userEvent.clear(field('الدرجة الكلية'));
    await userEvent.type(field('الدرجة الكلية'), '0');
    await create();
    expect(await screen.findByText('اختر الفصل')).toBeInTheDocument();
    expect(screen.getByText('بين 12 و 30')).toBeInTheDocument();
    expect(screen.getByText('أدخل الدرجة')).toBeInTheDocument();
    expect(screen.getByText('مهمة تسميع جديدة')).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();
  });

  // A failed read is turned into an empty list, so both cases reach the same message and the same
  // null.
  it.each<[string, Routes]>([
    ['cannot be read', { '/surahs': FAILED }],
    ['is empty', { '/surahs': [] }],
  ])('opens no dialog when the surah list %s', async (_case, routes) => {
    const { result } = open(routes);
    expect(await result()).toBeNull();
    expect(await screen.findByText('تعذر تحميل قائمة السور، تحقق من الاتصال')).toBeInTheDocument();
    expect(screen.queryByText('مهمة تسميع جديدة')).not.toBeInTheDocument();
  });

  it('answers null and sends nothing when cancelled', async () => {
    const { api, result } = open({});
    await screen.findByText('مهمة تسميع جديدة');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await result()).toBeNull();
    // The answer may arrive before the dialog has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByText('مهمة تسميع جديدة')).not.toBeInTheDocument());
    expect(api.post).not.toHaveBeenCalled();
  });

  it('opens again as it was left after a failed creation, and the retry keeps its key', async () => {
    let tries = 0;
    const { api, result } = open({
      'POST /classrooms/c2/recitations': () => {
        // Only the first call fails; the counter outlives it, so the second press of the button
        // succeeds.
        tries += 1;
        if (tries === 1) throw new ApiException('تعذر الاتصال', { statusCode: 503 });
        return { id: 'r9' };
      },
    });
    await screen.findByText('مهمة تسميع جديدة');
    await choose('الفصل', 'السادس / 2');
    await userEvent.type(field('تعليمات للطلاب (اختياري)'), 'بصوت واضح');
    await create();
    expect(await screen.findByText('تعذر الاتصال')).toBeInTheDocument();
    expect(await screen.findByText('مهمة تسميع جديدة')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'الفصل' })).toHaveValue('السادس / 2');
    expect(field('تعليمات للطلاب (اختياري)')).toHaveValue('بصوت واضح');

    await create();
    expect(await result()).toBe('r9');
    const [first, second] = api.post.mock.calls.map(([, options]) => options?.actionKey);
    // Without this line two missing keys would also count as equal below.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });
});
