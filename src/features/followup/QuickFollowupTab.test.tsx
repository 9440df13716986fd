/*
 * Renders the quick follow-up tab for one class against a faked service and follows taps from the
 * student's card to the request, the snack and the undo. `show` sets up the routes and returns the
 * fake, whose recorded calls the tests inspect. Undo has two paths: an entry the service already
 * made is deleted, while a queued tap is withdrawn from the outbox.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Classroom } from '../../core/models';
import { testOp } from '../../core/offline/testSupport';
import { queuedResult } from '../../core/writeResult';
import {
  fakeService,
  fakeSync,
  renderApp,
  signIn,
  teacher,
  type Routes,
} from '../../test/renderApp';
import { QuickFollowupTab } from './QuickFollowupTab';

const classroom = Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' });

/**
 * All presets share one icon, colour and sort order, so the tests tell them apart by label and
 * points.
 */
const preset = (id: string, label: string, points: number): JsonMap => ({
  id,
  label,
  icon: 'star',
  color: '#22C55E',
  points,
  sortOrder: 0,
});

/**
 * Six on purpose: a card offers five, so the sixth must not appear. The 0.5 and -1 cover
 * fractional and negative points in the button labels.
 */
const PRESETS = [
  preset('p1', 'مشاركة', 1),
  preset('p2', 'قراءة', 1),
  preset('p3', 'إجابة', 0.5),
  preset('p4', 'تعاون', 1),
  preset('p5', 'حديث', -1),
  preset('p6', 'واجب', 2),
];

const student = (id: string, fullName: string, rollNumber: number): JsonMap => ({
  id,
  classroomId: 'c1',
  fullName,
  rollNumber,
  hasPhoto: false,
});

/**
 * The given routes are spread last, so a test can add to the defaults or replace them. The day's
 * record covers just s1, leaving s2 as the student without ratings.
 */
function show(routes: Routes = {}, students = [student('s1', 'أحمد', 1), student('s2', 'بدر', 2)]) {
  const api = fakeService({
    '/classrooms/c1/students': students,
    '/behavior-presets': PRESETS,
    '/classrooms/c1/quick-day': { students: { s1: { counts: { p1: 2 }, total: -1.5 } } },
    ...routes,
  });
  signIn(teacher());
  renderApp(<QuickFollowupTab classroom={classroom} />);
  return api;
}

/**
 * Waits for the student's card, then limits queries to it, since each card repeats the same preset
 * buttons.
 */
const card = async (name: string) => within(await screen.findByRole('group', { name }));
const snacks = () => screen.queryAllByRole('alert').map((n) => n.textContent ?? '');

describe('the quick follow-up tab', () => {
  it('offers the first five presets with the day’s counts and total on each card', async () => {
    show();
    const ahmad = await card('أحمد');
    // Preset labels carry their points in brackets, so matching "(" picks out the preset buttons.
    expect(
      ahmad.getAllByRole('button', { name: /\(/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['مشاركة (+1)', 'قراءة (+1)', 'إجابة (+0.5)', 'تعاون (+1)', 'حديث (-1)']);
    // The day's counts come from a request of their own and may land after the card is drawn,
    // hence the wait.
    await waitFor(() =>
      expect(ahmad.getByRole('button', { name: 'مشاركة (+1)' })).toHaveTextContent('2'),
    );
    expect(ahmad.getByLabelText('مجموع اليوم')).toHaveTextContent('-1.5');
    // s2 is absent from the day's record, and a missing student must read as 0.
    expect((await card('بدر')).getByLabelText('مجموع اليوم')).toHaveTextContent('0');
  });

  it('shows only the students whose name holds the trimmed search text', async () => {
    show();
    await card('أحمد');
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), ' بدر ');
    expect(screen.queryByRole('group', { name: 'أحمد' })).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'بدر' })).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('textbox', { name: 'بحث' }));
    // Spaces alone trim to an empty search, which must show both students rather than none.
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), '   ');
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });

  it('shows the empty view for a class without students', async () => {
    show({}, []);
    expect(await screen.findByText('لا يوجد طلاب في هذا الفصل')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إضافة طلاب' })).toBeInTheDocument();
  });

  it('sends each tap with its own key, and an undo deletes the entry it made', async () => {
    // Gives each request a new entry id, so the two taps make e1 and e2 and the undo can be tied
    // to one of them.
    let entries = 0;
    const api = show({
      'POST /students/s1/quick-rate': () => ({ entryId: `e${String(++entries)}` }),
      'DELETE /point-entries/e2': { ok: true },
    });
    const button = (await card('أحمد')).getByRole('button', { name: 'مشاركة (+1)' });
    await userEvent.click(button);
    await userEvent.click(button);
    const taps = api.send.mock.calls.filter(([, path]) => path === '/students/s1/quick-rate');
    expect(taps.map(([, , body]) => body)).toEqual([{ presetId: 'p1' }, { presetId: 'p1' }]);
    // Two equal bodies must still carry two different keys, marking them as separate ratings
    // rather than one repeated.
    expect(new Set(taps.map(([, , , options]) => options?.actionKey)).size).toBe(2);
    // One snack remains after two taps. Its text runs into the undo button's label because
    // `textContent` joins them; the escapes are Unicode direction isolates that keep the points
    // left to right.
    await waitFor(() => expect(snacks()).toEqual(['مشاركة \u2066+1.0\u2069 • أحمدتراجع']));
    await userEvent.click(screen.getByRole('button', { name: 'تراجع' }));
    // The remaining snack belongs to the second tap, so e2 is deleted and e1 stays.
    await waitFor(() => expect(api.delete).toHaveBeenCalledWith('/point-entries/e2'));
    expect(api.delete).toHaveBeenCalledTimes(1);
  });

  it('takes a queued tap back out of the outbox, and says so when it went out meanwhile', async () => {
    const op = testOp('POST', '/students/s1/quick-rate', { presetId: 'p1' });
    // The rating answers as queued instead of with an entry id, so there is no entry to delete.
    const api = show({ 'POST /students/s1/quick-rate': queuedResult(op, { presetId: 'p1' }) });
    const sync = fakeSync();
    const button = (await card('أحمد')).getByRole('button', { name: 'مشاركة (+1)' });

    sync.withdraw.mockResolvedValueOnce(true);
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    // The withdrawal must use the key the tap was sent with, so it is read back from the recorded
    // call.
    const key = api.send.mock.calls[0]?.[3]?.actionKey;
    await waitFor(() => expect(sync.withdraw).toHaveBeenCalledWith(key));

    // False stands for an operation that has already left the outbox. The teacher is told so, and
    // no delete is sent.
    sync.withdraw.mockResolvedValueOnce(false);
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    await screen.findByText(/وصل التقييم إلى الخادم قبل التراجع/);
    expect(api.delete).not.toHaveBeenCalled();
  });

  it('offers no undo after a failed tap', async () => {
    show({ 'POST /students/s1/quick-rate': new Error('x') });
    await userEvent.click((await card('أحمد')).getByRole('button', { name: 'مشاركة (+1)' }));
    // Absence can't be awaited, so a short real delay lets the failed request settle before
    // checking that no undo appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('button', { name: 'تراجع' })).not.toBeInTheDocument();
  });
});
