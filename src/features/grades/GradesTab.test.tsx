/*
 * Runs the whole tab against a fake service, from opening an item to the messages and requests
 * that follow. Most cases start with openItem, then type into fields found by student name and
 * press save. Refused and unchanged saves are proved by the absence of a send, while the queued
 * case keeps its own list of scores that the fake book is built from again at each read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Classroom } from '../../core/models';
import { testOp } from '../../core/offline/testSupport';
import { queuedResult } from '../../core/writeResult';
import { fakeService, renderApp, signIn, teacher, type FakeRequest } from '../../test/renderApp';
import { GradesTab } from './GradesTab';

const classroom = Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' });
/**
 * The position gives the student's id in bookOf: the first name is s0, the second s1, the third
 * s2.
 */
const NAMES = ['طالب أ', 'طالب ب', 'طالب ج'];

/** A book of one item of maximum 10, the first student scored 8. */
function bookOf(scores: (number | null)[]): JsonMap {
  // Only the scores follow the argument; the statistics and results are fixed. Students beyond the
  // end of the list get null, so [8] scores the first one and leaves the other two fields empty.
  return {
    classroom: { name: classroom.name },
    term: null,
    classAverage: 80,
    items: [{ id: 'i1', title: 'اختبار', category: 'QUIZ', maxScore: 10, weight: 1, term: null }],
    itemStats: [{ gradeItemId: 'i1', average: 8, max: 8, min: 8 }],
    students: NAMES.map((fullName, i) => ({
      studentId: `s${i}`,
      fullName,
      scores: { i1: scores[i] ?? null },
      result: {
        gradedCount: 1,
        total: 8,
        maxTotal: 10,
        average: 80,
        percentage: 80,
        level: 'جيد جدًا',
      },
    })),
  };
}

async function openItem(routes: Record<string, unknown>) {
  // The caller's routes are spread last, so a test can replace the default book with one of its
  // own.
  const api = fakeService({ '/classrooms/c1/gradebook': bookOf([8]), ...routes } as never);
  signIn(teacher());
  renderApp(<GradesTab classroom={classroom} />);
  // An item's chip is found as a checkbox named by title and maximum. It appears once the book has
  // loaded, hence the awaited search.
  await userEvent.click(await screen.findByRole('checkbox', { name: 'اختبار (10)' }));
  return api;
}

/**
 * Relies on the aria-label each score field is given, the student's name after a fixed word.
 */
const field = (name: string) => screen.getByRole('textbox', { name: `درجة ${name}` });
const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ الدرجات' }));

describe('the grades tab', () => {
  it('names the first bad field and sends nothing', async () => {
    const api = await openItem({});
    // 11 is above the item's maximum of 10 and the lone point is no number. The message must quote
    // the 11, which stands in the earlier row.
    await userEvent.type(field(NAMES[1]!), '11');
    await userEvent.type(field(NAMES[2]!), '.');
    await save();
    expect(
      await screen.findByText('يوجد درجة غير صحيحة: «11» — يجب أن تكون بين 0 و 10'),
    ).toBeVisible();
    expect(api.send).not.toHaveBeenCalled();
  });

  it('says so when nothing changed, a score written differently included', async () => {
    const api = await openItem({});
    expect(field(NAMES[0]!)).toHaveValue('8');
    await userEvent.clear(field(NAMES[0]!));
    // Written with the Arabic decimal separator. The text differs from the loaded 8 but the value
    // does not, so no entry is left to send.
    await userEvent.type(field(NAMES[0]!), '8٫0');
    await save();
    expect(await screen.findByText('لا توجد تغييرات')).toBeVisible();
    expect(api.send).not.toHaveBeenCalled();
  });

  it('shows a student’s changes, and says when there are none', async () => {
    await openItem({
      '/grade-items/i1/students/s0/history': [
        { oldScore: null, newScore: 8, createdAt: '2026-03-01T08:05:00', reason: null },
        { oldScore: 8, newScore: 9.5, createdAt: 'later', reason: 'تصحيح' },
      ],
      '/grade-items/i1/students/s1/history': [],
    });
    // The buttons come in row order, so these two belong to s0 and s1, the students with history
    // routes above.
    const [first, second] = screen.getAllByRole('button', { name: 'سجل التعديلات' });
    await userEvent.click(first!);
    const dialog = await screen.findByRole('dialog', { name: `سجل تعديلات ${NAMES[0]}` });
    // The first score had no earlier value, which is written as a dash.
    expect(within(dialog).getByText('— ← 8')).toBeVisible();
    expect(within(dialog).getByText('8 ← 9.5')).toBeVisible();
    expect(dialog).toHaveTextContent('2026/03/01 – 08:05');
    // The time "later" cannot be read as a date, so a dash stands in its place, directly followed
    // by the reason in the dialog's text.
    expect(dialog).toHaveTextContent('—تصحيح');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    // The closed dialog must be gone first, or the next searches could match it instead of the one
    // being opened.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(second!);
    expect(await screen.findByText('لا توجد تعديلات')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Holding the name opens the same history; a tap does not.
    await userEvent.click(screen.getByText(NAMES[1]!));
    // A dialog opened by holding would come with a delay, so the absence is checked only after a
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No pointer-up follows, so the press counts as held while findByRole waits for the dialog.
    fireEvent.pointerDown(screen.getByText(NAMES[1]!));
    expect(await screen.findByRole('dialog', { name: `سجل تعديلات ${NAMES[1]}` })).toBeVisible();
  });

  it('after a queued save shows what was typed, no longer as a change, and keys the next save anew', async () => {
    // Shared by the two routes below: the save writes into it and the next read of the book shows
    // it.
    const pending: (number | null)[] = [8];
    const keys: (string | null | undefined)[] = [];
    const api = await openItem({
      // The device's copy with the waiting scores laid over it, as the overlay gives it.
      '/classrooms/c1/gradebook': () => bookOf(pending),
      'PUT /classrooms/c1/grades': ({ data, actionKey }: FakeRequest) => {
        // Kept in order of sending, to compare the keys of the two saves at the end.
        keys.push(actionKey);
        for (const { studentId, score } of (data as { entries: JsonMap[] }).entries) {
          // The id's number is the index into the list: s1 with score 9 makes the list [8, 9].
          pending[Number(String(studentId).slice(1))] = score as number;
        }
        // Answers as a write left waiting, which sends the tab down the branch that reads the book
        // again instead of using the answer.
        return queuedResult(testOp('PUT', '/classrooms/c1/grades', data as JsonMap), data ?? null);
      },
    });
    await userEvent.type(field(NAMES[1]!), '9');
    await save();
    expect(await screen.findByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال')).toBeVisible();
    // The button is disabled during a save, so the next click would be lost if it came before
    // this.
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ الدرجات' })).toBeEnabled());
    expect(field(NAMES[1]!)).toHaveValue('9');

    // The 9 now counts as loaded, so saving again without typing finds no difference.
    await save();
    expect(await screen.findByText('لا توجد تغييرات')).toBeVisible();
    await userEvent.type(field(NAMES[2]!), '4');
    await save();
    await waitFor(() => expect(keys).toHaveLength(2));
    // The second save carries only the 4 for s2; the 9 already queued for s1 is not sent a second
    // time.
    expect(api.send.mock.calls.map(([, , body]) => body)).toEqual([
      { entries: [{ gradeItemId: 'i1', studentId: 's1', score: 9 }] },
      { entries: [{ gradeItemId: 'i1', studentId: 's2', score: 4 }] },
    ]);
    // The two saves are different actions, so the second must not go out under the first one's
    // key.
    expect(keys[1]).not.toBe(keys[0]);
  });
});
