/*
 * Drives the two creation dialogs, one for a new poll and one for a new exit ticket, through their
 * pages with real clicks and typing against a fake service. Each test opens its dialog from the
 * page's button, adds and removes option rows, submits, and then checks both the route it lands on
 * and the body that was posted. The helpers read the rows back from the dialog's DOM after each
 * change, so the tests depend on accessible names and on row order.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { at, fakeService, renderApp } from '../../test/renderApp';
import { ExitTicketsPage } from './ExitTicketsPage';
import { PollsPage } from './PollsPage';

const dialog = () => screen.findByRole('dialog');
const labels = (box: HTMLElement, name: RegExp) =>
  within(box)
    .getAllByText(name)
    .map((label) => label.textContent);
const fieldValues = (box: HTMLElement, name: RegExp) =>
  within(box)
    .getAllByRole('textbox', { name })
    .map((field) => (field as HTMLInputElement).value);
/**
 * The query form gives an empty list when no button matches, where the get form would throw; the
 * tests need that to assert that rows at the minimum count cannot be removed.
 */
const removes = (box: HTMLElement) => within(box).queryAllByRole('button', { name: 'حذف' });

describe('the new poll dialog', () => {
  it('holds 2 to 8 options, renumbers them, and sends their texts trimmed with no class', async () => {
    const create = vi.fn().mockResolvedValue({ id: 'p9' });
    fakeService({
      '/polls': [],
      '/classrooms': [],
      'POST /polls': ({ data, actionKey }) => create(data, actionKey) as Promise<never>,
    });
    renderApp(<PollsPage />, { path: '/tools/polls' });
    await userEvent.click(await screen.findByRole('button', { name: 'سؤال جديد' }));
    const box = await dialog();
    expect(fieldValues(box, /^الخيار/)).toEqual(['نعم', 'لا']);
    expect(removes(box)).toEqual([]);

    const add = within(box).getByRole('button', { name: 'خيار' });
    // Two starting options plus six make eight, the most allowed, so the add button is expected to
    // disappear rather than turn disabled.
    for (let i = 0; i < 6; i += 1) await userEvent.click(add);
    expect(within(box).queryByRole('button', { name: 'خيار' })).toBeNull();
    expect(labels(box, /^الخيار \d$/)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `الخيار ${n}`));

    // The buttons are looked up again on each pass because every removal redraws the rows.
    // Removing the first row five times from eight takes both prefilled answers and three blanks,
    // which leaves three empty rows numbered from 1 again.
    for (let i = 0; i < 5; i += 1) await userEvent.click(removes(box)[0] as HTMLElement);
    expect(fieldValues(box, /^الخيار/)).toEqual(['', '', '']);
    expect(labels(box, /^الخيار \d$/)).toEqual(['الخيار 1', 'الخيار 2', 'الخيار 3']);

    await userEvent.type(within(box).getByRole('textbox', { name: 'السؤال' }), '  هل فهمت؟ ');
    await userEvent.type(within(box).getByRole('textbox', { name: 'الخيار 1' }), ' نعم ');
    // Option 2 is left blank on purpose: the body below must carry it as an empty string in its
    // place, not drop it, or the third option would move to index 1.
    await userEvent.type(within(box).getByRole('textbox', { name: 'الخيار 3' }), 'لا  ');
    await userEvent.click(within(box).getByRole('button', { name: 'إنشاء' }));

    await at('/tools/polls/p9');
    // The question and options arrive without their outer spaces. The second argument is the
    // attempt's key, 36 characters of hex digits and hyphens, which changes from run to run and so
    // is matched by shape only.
    expect(create).toHaveBeenCalledWith(
      { question: 'هل فهمت؟', options: ['نعم', '', 'لا'], classroomId: null },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
  });
});

/**
 * Reads the colours in document order, so position in the list stands for the answer's row.
 */
const dots = (box: HTMLElement) =>
  [...box.querySelectorAll('[data-colour]')].map((dot) => dot.getAttribute('data-colour'));

describe('the new exit ticket dialog', () => {
  it('starts with the default question and answers, and recolours them as answers come and go', async () => {
    const create = vi.fn().mockResolvedValue({ id: 't9' });
    fakeService({
      '/classrooms/c1': { id: 'c1', name: 'الخامس أ' },
      '/classrooms/c1/exit-tickets': [],
      'POST /classrooms/c1/exit-tickets': ({ data }) => create(data) as Promise<never>,
    });
    renderApp(<ExitTicketsPage classId="c1" />, { path: '/tools/exit-tickets/c1' });
    expect(await screen.findByText('تقييم نهاية الحصة — الخامس أ')).toBeInTheDocument();
    await userEvent.click(
      screen.getAllByRole('button', { name: 'بطاقة خروج جديدة' })[0] as HTMLElement,
    );
    const box = await dialog();
    expect(within(box).getByRole('textbox', { name: 'السؤال' })).toHaveValue(
      'كيف كان فهمك لدرس اليوم؟',
    );
    expect(fieldValues(box, /^الإجابة/)).toEqual([
      'فهمت الدرس جيدًا',
      'فهمت بعض الأجزاء',
      'أحتاج إلى مساعدة',
    ]);
    expect(dots(box)).toEqual(['#16A34A', '#F59E0B', '#DC2626']);

    await userEvent.click(within(box).getByRole('button', { name: 'إجابة' }));
    // A fourth answer recolours the middle of the scale: the first stays green and the last stays
    // red, while the two between them get new shades. Colours therefore follow an answer's place
    // and the number of answers, not its text.
    expect(dots(box)).toEqual(['#16A34A', '#65A30D', '#F97316', '#DC2626']);
    await userEvent.click(within(box).getByRole('button', { name: 'إجابة' }));
    // Five answers is the limit here, against eight in the poll dialog.
    expect(within(box).queryByRole('button', { name: 'إجابة' })).toBeNull();

    // Removing the row at index 1 three times takes the second and third default answers and then
    // one of the two added blanks. The first default and one blank remain, now coloured as the two
    // ends of the scale.
    for (let i = 0; i < 3; i += 1) await userEvent.click(removes(box)[1] as HTMLElement);
    expect(removes(box)).toEqual([]);
    expect(dots(box)).toEqual(['#16A34A', '#DC2626']);
    expect(fieldValues(box, /^الإجابة/)).toEqual(['فهمت الدرس جيدًا', '']);

    await userEvent.click(within(box).getByRole('button', { name: 'عرض الرمز للطلاب' }));
    // A created exit ticket opens under the polls route with its own id, the same place a new poll
    // goes.
    await at('/tools/polls/t9');
    expect(create).toHaveBeenCalledWith({
      lesson: '',
      question: 'كيف كان فهمك لدرس اليوم؟',
      options: ['فهمت الدرس جيدًا', ''],
    });
  });
});
