/*
 * Exercises the colour parser as a table and the class form through the rendered app. Each form
 * test signs a teacher in, sets up service answers keyed by method and path, renders a page and
 * then opens the sheet on it by calling showClassForm directly. From there it works the fields as
 * a user would, and checks what is on screen, the calls recorded on `api.send`, or the class the
 * sheet resolves with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { Classroom } from '../../core/models';
import { testOp } from '../../core/offline/testSupport';
import { queuedResult } from '../../core/writeResult';
import { fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { colorOf, showClassForm } from './classForm';

describe('colorOf', () => {
  // `X059669` passes because the first character is ignored, while `#1456D` (six characters) and
  // `#7C3AED00` (nine) fail on length alone. `#-12345` has the right length but its sign is no
  // hexadecimal digit, so a lenient number parse would not do here.
  it.each([
    ['#7C3AED', '#7C3AED'],
    ['#db2777', '#DB2777'],
    ['X059669', '#059669'],
    [null, '#1456D1'],
    [undefined, '#1456D1'],
    ['#1456D', '#1456D1'],
    ['#12345G', '#1456D1'],
    ['#-12345', '#1456D1'],
    ['#7C3AED00', '#1456D1'],
  ])('%s gives %s', (hex, color) => {
    expect(colorOf(hex)).toBe(color);
  });
});

const stored = (fields: Partial<Record<string, JsonValue>> = {}) =>
  Classroom.fromJson({ id: 'c1', name: 'الرابع / 1', studentCount: 8, ...fields });

/**
 * Opening sets React state from outside a component, hence `act`. The sheet's promise stays
 * pending until the sheet closes, so a getter is handed back and each test awaits it only after
 * saving.
 */
function open(classroom?: Classroom) {
  let result: Promise<Classroom | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showClassForm(classroom ? { classroom } : {});
  });
  return () => result;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The name is matched in full, so this finds the button only while no save is running: during one
 * its text is different.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ' }));

describe('class form', () => {
  it('refuses a blank name, then saves every field trimmed with the chosen colour', async () => {
    signIn(teacher());
    const api = fakeService({
      'POST /classrooms': { id: 'n1', name: 'الثالث / 2', studentCount: 0 },
    });
    renderApp(<p>الصفحة</p>);
    const result = open();
    expect(await screen.findByText('فصل جديد')).toBeInTheDocument();
    // No class was passed, so this year can only come from the signed-in teacher's profile.
    expect(field('العام الدراسي').value).toBe('1448');
    await userEvent.type(field('اسم الفصل *'), '   ');
    await save();
    expect(await screen.findByText('أدخل اسم الفصل')).toBeInTheDocument();
    expect(api.send).not.toHaveBeenCalled();

    // This is typed after the three spaces already in the field, so the expected body below proves
    // trimming at both ends.
    await userEvent.type(field('اسم الفصل *'), 'الثالث / 2 ');
    await userEvent.type(field('الشعبة'), ' 2 ');
    // All swatches share one label and are told apart by position: index 4 of the palette is
    // `#059669`.
    fireEvent.click(screen.getAllByRole('button', { name: 'لون الفصل' })[4]!);
    await save();
    const saved = await result();
    expect(saved?.id).toBe('n1');
    // Untouched fields go out as empty strings, not left out. The key is random, so only its type
    // can be checked.
    expect(api.send).toHaveBeenCalledWith(
      'POST',
      '/classrooms',
      {
        name: 'الثالث / 2',
        grade: '',
        section: '2',
        subject: '',
        academicYear: '1448',
        color: '#059669',
      },
      { actionKey: expect.any(String) },
    );
    expect(await screen.findByText('تم إنشاء الفصل')).toBeInTheDocument();
  });

  it('sends the same idempotency key again after a failed save', async () => {
    signIn(teacher());
    let calls = 0;
    const api = fakeService({
      'POST /classrooms': () => {
        calls += 1;
        // Only the first attempt fails, so the second click on save gets a class back and lets the
        // sheet resolve.
        if (calls === 1) throw new ApiException('الخادم مشغول', { statusCode: 503 });
        return { id: 'n1', name: 'أ' };
      },
    });
    renderApp(<p>الصفحة</p>);
    const result = open();
    await userEvent.type(await screen.findByLabelText('اسم الفصل *'), 'أ');
    await save();
    expect(await screen.findByText('الخادم مشغول')).toBeInTheDocument();
    // The form ignores a submit while one is running, so the retry depends on the button being
    // enabled again.
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();
    await save();
    expect((await result())?.id).toBe('n1');
    // The fourth argument of `send` carries the key. It is created once per opened sheet, so both
    // attempts must show the same one.
    const keys = api.send.mock.calls.map((call) => (call[3] as { actionKey: string }).actionKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  it('edits a class: fills the year from the profile and keeps an unusable colour unchanged', async () => {
    signIn(teacher());
    const edit = { name: 'الرابع / 1', color: 'red' };
    const api = fakeService({
      'PATCH /classrooms/c1': queuedResult(testOp('PATCH', '/classrooms/c1', edit), edit),
    });
    renderApp(<p>الصفحة</p>);
    const result = open(stored({ color: 'red', grade: 'الرابع الابتدائي' }));
    expect(await screen.findByText('تعديل الفصل')).toBeInTheDocument();
    expect(field('الصف').value).toBe('الرابع الابتدائي');
    expect(field('العام الدراسي').value).toBe('1448');
    const swatches = screen.getAllByRole('button', { name: 'لون الفصل' });
    // `red` equals no palette entry, so no swatch is pressed, and saving without a choice sends
    // the stored text back as it was.
    expect(swatches.filter((s) => s.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    await save();
    // A queued edit answers without an id: the sheet still closes with the edited class.
    expect((await result())?.id).toBe('c1');
    expect(api.send.mock.calls[0]?.[2]).toMatchObject({ color: 'red' });
    expect(
      await screen.findByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال'),
    ).toBeInTheDocument();
  });

  it('offers the profile’s grades only when it has some, and a choice replaces the text', async () => {
    signIn(teacher({ grades: [] }));
    fakeService({});
    renderApp(<p>الصفحة</p>);
    open();
    await screen.findByText('فصل جديد');
    // With no grades the grade field gets no picker, which leaves the subject's button as the
    // single match.
    expect(screen.getAllByRole('button', { name: 'اختر من ملفك الشخصي' })).toHaveLength(1);
    await userEvent.type(field('المادة'), 'علوم');
    await userEvent.click(screen.getByRole('button', { name: 'اختر من ملفك الشخصي' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'الرياضيات' }));
    await waitFor(() => expect(field('المادة').value).toBe('الرياضيات'));
  });
});
