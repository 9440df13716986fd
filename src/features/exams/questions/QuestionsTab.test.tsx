/*
 * Runs the questions tab against a faked service and checks what it shows and which requests it
 * sends. `show` signs a teacher in, renders the tab for an exam of a given status and spies on the
 * query client, so that a re-read of the exam can be observed as an invalidated `['exam', 'e1']`
 * key. Each test that needs responses sets up `fakeService` before `show`, keyed by method and
 * path.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { movedUp, QuestionsTab } from './QuestionsTab';

/**
 * Covers a key that is shown (true), one that is null because the question is marked by hand, and
 * one that is an index into `options`. The 2.5 points check that fractions are displayed.
 */
const questions: JsonMap[] = [
  { id: 'q1', type: 'TRUE_FALSE', text: 'الأرض كروية', options: null, answer: true, points: 1 },
  { id: 'q2', type: 'ESSAY', text: 'اشرح دورة الماء', options: null, answer: null, points: 2.5 },
  {
    id: 'q3',
    type: 'MULTIPLE_CHOICE',
    text: 'كم عدد القارات؟',
    options: ['خمس', 'سبع'],
    answer: 1,
    points: 2,
  },
];

const exam = (status: string, list = questions): JsonMap => ({
  id: 'e1',
  title: 'اختبار العلوم',
  status,
  questions: list,
});

/**
 * `fakeService` has to be called before this, as the tests do, since rendering and clicking may
 * already reach the service.
 */
function show(status: string, list = questions) {
  signIn(teacher());
  const view = renderApp(<QuestionsTab exam={exam(status, list)} />);
  // The client exists only once the tab is rendered, so the spy starts after that and counts later
  // invalidations. It still calls the real method.
  const refreshed = vi.spyOn(view.queryClient, 'invalidateQueries');
  return { ...view, refreshed };
}

/**
 * `n` is the number shown on the card, starting at 1, so `card(3)` is the question at index 2. The
 * `!` hides a missing card from the compiler; `within` would then fail on null.
 */
const card = (n: number) => document.querySelector<HTMLElement>(`[data-question="${n}"]`)!;

describe('movedUp', () => {
  // Index 0 has nothing above it and must leave the order as it was.
  it.each([
    [2, ['a', 'c', 'b']],
    [1, ['b', 'a', 'c']],
    [0, ['a', 'b', 'c']],
  ])('moves the id at %i one place up', (index, order) => {
    expect(movedUp(['a', 'b', 'c'], index)).toEqual(order);
  });
});

describe('QuestionsTab', () => {
  it('numbers the questions with their type, points and key, the first one unable to move up', () => {
    fakeService();
    show('DRAFT');
    expect(within(card(1)).getByText('صح أو خطأ')).toBeInTheDocument();
    expect(within(card(1)).getByText('1 درجة')).toBeInTheDocument();
    expect(within(card(1)).getByText('الإجابة: صح')).toBeInTheDocument();
    expect(within(card(2)).getByText('2.5 درجة')).toBeInTheDocument();
    expect(within(card(2)).getByText('يُصحح يدويًا')).toBeInTheDocument();
    expect(within(card(3)).getByText('كم عدد القارات؟')).toBeInTheDocument();
    const arrows = screen.getAllByRole('button', { name: 'تحريك للأعلى' });
    // Being first is what disables an arrow: the last question can still move up.
    expect(arrows.map((arrow) => arrow.hasAttribute('disabled'))).toEqual([true, false, false]);
    expect(screen.getByRole('button', { name: 'سؤال' })).toBeInTheDocument();
  });

  it('moves the last question up by sending the whole order, then re-reads the exam', async () => {
    const api = fakeService({ 'PUT /exams/e1/order': {} });
    const { refreshed } = show('DRAFT');
    // Card 3 is index 2, so q3 trades places with q2 and the request carries q1, q3, q2.
    await userEvent.click(within(card(3)).getByRole('button', { name: 'تحريك للأعلى' }));
    await waitFor(() => expect(refreshed).toHaveBeenCalledWith({ queryKey: ['exam', 'e1'] }));
    expect(api.put).toHaveBeenCalledWith('/exams/e1/order', { questionIds: ['q1', 'q3', 'q2'] });
    // The list keeps the service's order until the exam is read again.
    expect(within(card(3)).getByText('كم عدد القارات؟')).toBeInTheDocument();
  });

  it('re-reads nothing when the order is refused', async () => {
    fakeService({
      'PUT /exams/e1/order': new ApiException('لا يمكن تعديل الأسئلة بعد فتح الاختبار', {
        statusCode: 409,
      }),
    });
    const { refreshed } = show('DRAFT');
    await userEvent.click(within(card(2)).getByRole('button', { name: 'تحريك للأعلى' }));
    // Waiting for the message first matters: the check below would pass trivially if it ran before
    // the refusal had arrived.
    expect(await screen.findByText('لا يمكن تعديل الأسئلة بعد فتح الاختبار')).toBeInTheDocument();
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('deletes a question only after the confirmation', async () => {
    const api = fakeService({ 'DELETE /exam-questions/q2': {} });
    const { refreshed } = show('DRAFT');
    // Used twice, once to cancel and once to confirm, and returns the dialog so that its buttons
    // are looked up inside it.
    const openDelete = async () => {
      await userEvent.click(within(card(2)).getByRole('button', { name: 'خيارات السؤال' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
      return screen.findByRole('dialog', { name: 'حذف السؤال' });
    };

    const first = await openDelete();
    expect(within(first).getByText('حذف السؤال 2؟')).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: 'إلغاء' }));
    // The first dialog has to be gone before the menu is opened again, or the second lookup could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.delete).not.toHaveBeenCalled();

    const second = await openDelete();
    await userEvent.click(within(second).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(refreshed).toHaveBeenCalledWith({ queryKey: ['exam', 'e1'] }));
    expect(api.delete).toHaveBeenCalledWith('/exam-questions/q2');
  });

  it('opens the editor for a new question and re-reads the exam after it saved', async () => {
    fakeService({ 'POST /exams/e1/questions': { id: 'q4' } });
    const { refreshed } = show('DRAFT');
    await userEvent.click(screen.getByRole('button', { name: 'سؤال' }));
    // A new question starts as multiple choice with four empty options, which the encoder refuses.
    // True/false has a key from the start, so it can be saved without typing anything.
    await userEvent.click(await screen.findByRole('radio', { name: 'صح أو خطأ' }));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ السؤال' }));
    await waitFor(() => expect(refreshed).toHaveBeenCalledWith({ queryKey: ['exam', 'e1'] }));
  });

  // Locking removes the controls but not the keys, so the answer must still be readable.
  it.each(['OPEN', 'CLOSED'])('shows a %s exam locked, keys and all', (status) => {
    fakeService();
    show(status);
    expect(screen.getByText(/الأسئلة مقفلة لأن الاختبار فُتح للطلاب/)).toBeInTheDocument();
    expect(screen.getByText('الإجابة: صح')).toBeInTheDocument();
    // A string name is matched in full, so 'سؤال' finds the add button and not the options button,
    // whose label contains a longer form of the word.
    for (const name of ['سؤال', 'تحريك للأعلى', 'خيارات السؤال'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  // The locked notice belongs to the list and so is absent here even for an opened exam; the add
  // button depends on the status alone.
  it.each([
    ['DRAFT', true],
    ['OPEN', false],
  ])('shows a %s exam without questions as the empty view only', (status, canAdd) => {
    fakeService();
    show(status, []);
    expect(screen.getByText('لا توجد أسئلة بعد')).toBeInTheDocument();
    expect(screen.queryByText(/الأسئلة مقفلة/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'سؤال' }) !== null).toBe(canAdd);
  });

  it('sends nothing when the editor is dismissed', async () => {
    const api = fakeService();
    const { refreshed } = show('DRAFT');
    await userEvent.click(within(card(1)).getByRole('button', { name: 'خيارات السؤال' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'تعديل' }));
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // request time to show up. `act` lets React apply updates that finish meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.put).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
  });
});
