/*
 * These tests render the whole follow-up tab against a fake service that answers by route, and act
 * on it as a teacher would. Each one calls show with the routes it needs to differ, then works
 * inside a student's card or the bars below the list. They check the visible text and the requests
 * recorded by the fake service, so the tab, its store and its rows are covered together. Nothing
 * here calls the store directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../core/json';
import { Classroom } from '../../../core/models';
import { fakeService, renderApp, signIn, teacher, type FakeRequest } from '../../../test/renderApp';
import { FollowupTab } from './FollowupTab';

const classroom = Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' });

/**
 * Its null maximum makes the row fall back to five stars, while the other criterion brings its own
 * ten.
 */
const FIVE = { id: 'a', name: 'المشاركة', icon: 'record_voice_over', maxRating: null };
const TEN = { id: 'b', name: 'القراءة', icon: 'menu_book', maxRating: 10 };

/**
 * Builds the service's answer for one day with two students. Ratings are given by student id and
 * then criterion id, so day({ s1: { a: 3 } }) rates the first student 3 on criterion a and leaves
 * the second one unrated.
 */
function day(
  ratings: Record<string, Record<string, number>> = {},
  criteria = [FIVE, TEN],
): JsonMap {
  return {
    criteria,
    students: ['أحمد', 'بدر'].map((fullName, i) => {
      // Ids follow the order of the names and count from 1: s1, then s2.
      const id = `s${String(i + 1)}`;
      const own = ratings[id] ?? {};
      return {
        id,
        fullName,
        ratings: Object.fromEntries(Object.entries(own).map(([c, rating]) => [c, { rating }])),
      };
    }),
  };
}

/**
 * A test's routes are spread last, so one with the same key replaces the default. The default
 * ranking has a row for s1 only, which leaves s2 without points.
 */
function show(
  routes: Record<string, JsonValue | ((r: FakeRequest) => JsonValue | Promise<JsonValue>)>,
) {
  const api = fakeService({
    '/classrooms/c1/evaluations': day({ s1: { a: 3 } }),
    '/classrooms/c1/leaderboard': [
      { studentId: 's1', fullName: 'أحمد', rank: 1, points: 2.5, badges: 0 },
    ],
    ...routes,
  });
  signIn(teacher());
  renderApp(<FollowupTab classroom={classroom} />);
  return api;
}

/**
 * Both cards hold buttons with the same labels, so queries must stay within the group named after
 * the student.
 */
const card = async (name: string) => within(await screen.findByRole('group', { name }));
/**
 * Matched by pattern because the label ends with the number of unsaved ratings. The label shown
 * during a save does not match it.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ التقييمات/ });
/**
 * Entries of the PUT with the given index, counted from 0 and ignoring other methods. While that
 * PUT has not been sent the lookup throws, which waitFor treats as a reason to try again.
 */
const sentEntries = (api: ReturnType<typeof fakeService>, call = 0) =>
  (api.send.mock.calls.filter(([method]) => method === 'PUT')[call]?.[2] as JsonMap)['entries'];

describe('the follow-up tab', () => {
  it('shows as many stars as the criterion allows, five when it names none', async () => {
    show({});
    const ahmad = await card('أحمد');
    expect(ahmad.getAllByRole('button', { name: /^تقييم \d+ من 5$/ })).toHaveLength(5);
    expect(ahmad.getByText('3 من 5')).toBeInTheDocument();
    expect(ahmad.getByText('2.5')).toBeInTheDocument();
    // The second student has no row in the ranking, so the tab shows 0 for him.
    expect((await card('بدر')).getByText('0')).toBeInTheDocument();
    await userEvent.click(screen.getByText('القراءة'));
    // The card element is kept when the criterion changes, so the queries bound to it earlier
    // still work.
    expect(ahmad.getAllByRole('button', { name: /^تقييم \d+ من 10$/ })).toHaveLength(10);
  });

  it('clears a rating with its lit star and saves the ratings of two criteria at once', async () => {
    const api = show({ 'PUT /classrooms/c1/evaluations': day() });
    const ahmad = await card('أحمد');
    // The stored rating is 3, so a tap on star 3 clears it instead of setting it again.
    await userEvent.click(ahmad.getByRole('button', { name: 'تقييم 3 من 5' }));
    expect(ahmad.getByText('لم يُقيَّم')).toBeInTheDocument();
    expect(ahmad.getByText('غير محفوظ')).toBeInTheDocument();
    await userEvent.click(screen.getByText('القراءة'));
    await userEvent.click((await card('بدر')).getByRole('button', { name: 'تقييم 7 من 10' }));
    await userEvent.click(saveButton());
    await screen.findByText('تم حفظ التقييمات');
    // The cleared rating is sent as an explicit null. Ratings of two criteria travel in one
    // request, in the order they were made.
    expect(sentEntries(api)).toEqual([
      { studentId: 's1', criterionId: 'a', rating: null },
      { studentId: 's2', criterionId: 'b', rating: 7 },
    ]);
    expect(screen.queryByText('غير محفوظ')).not.toBeInTheDocument();
  });

  it('keeps the stars tapped during a save unsaved, for the next save', async () => {
    let release = () => {};
    // The PUT route waits for this promise, so the save stays open until the test calls release.
    const held = new Promise<void>((resolve) => (release = resolve));
    const api = show({
      'PUT /classrooms/c1/evaluations': async () => {
        await held;
        return day({ s1: { a: 4 } });
      },
    });
    await userEvent.click((await card('أحمد')).getByRole('button', { name: 'تقييم 4 من 5' }));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('button', { name: 'جارٍ الحفظ...' })).toBeDisabled();
    const badr = await card('بدر');
    // Tapped after the first request took its edits, so it must not count as saved when that
    // request is answered.
    await userEvent.click(badr.getByRole('button', { name: 'تقييم 2 من 5' }));
    release();
    // A count of 1 means the first student's rating was dropped from the edits and the later one
    // was kept.
    await screen.findByText('حفظ التقييمات (1)');
    expect(badr.getByText('غير محفوظ')).toBeInTheDocument();
    await userEvent.click(saveButton());
    await waitFor(() =>
      expect(sentEntries(api, 1)).toEqual([{ studentId: 's2', criterionId: 'a', rating: 2 }]),
    );
    // The action key travels in the fourth argument of send. Two distinct values show that the
    // second save did not reuse the key of the first.
    const keys = api.send.mock.calls.map(([, , , options]) => options?.actionKey);
    expect(new Set(keys).size).toBe(2);
  });

  it('takes a point from one student and names it', async () => {
    const api = show({ 'POST /classrooms/c1/points': { ok: true } });
    await userEvent.click((await card('أحمد')).getByRole('button', { name: 'خصم نقطة' }));
    await screen.findByText('تم خصم نقطة');
    const [, , body] = api.send.mock.calls.find(([, path]) => path.endsWith('/points'))!;
    // One student still goes out as a list, and the sign of points tells taking from giving.
    expect(body).toEqual({ studentIds: ['s1'], points: -1 });
  });

  it('rates and rewards the selected students from the selection bar', async () => {
    const api = show({ 'POST /classrooms/c1/points': { ok: true } });
    await screen.findByText('أحمد');
    await userEvent.click(screen.getByText('تقييم جماعي'));
    expect(screen.getByText('المحدد: 0 طالب')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'نقطة إيجابية' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'تحديد الكل' }));
    await userEvent.click(screen.getByRole('button', { name: '3' }));
    // The bulk rating marks both cards as unsaved.
    expect(screen.getAllByText('غير محفوظ')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'نقطة إيجابية' }));
    await screen.findByText('تمت إضافة نقطة لـ 2 طلاب');
    // One request carries both students. It is the last one sent, as the rating before it stays an
    // edit until it is saved.
    expect(api.send.mock.calls.at(-1)?.[2]).toEqual({ studentIds: ['s1', 's2'], points: 1 });
    await userEvent.click(screen.getByText('إلغاء التحديد'));
    // Ending the selection keeps the two ratings and brings the save button back in place of the
    // selection bar.
    expect(screen.getByRole('button', { name: 'حفظ التقييمات (2)' })).toBeEnabled();
  });

  it('shows a class without criteria with names and points only', async () => {
    show({ '/classrooms/c1/evaluations': day({}, []) });
    await screen.findByText('أحمد');
    expect(screen.queryByRole('button', { name: /^تقييم/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('تقييم جماعي'));
    expect(screen.queryByText('تقييم سريع:')).not.toBeInTheDocument();
  });

  it('keeps the day and the edits when discarding them is cancelled', async () => {
    show({});
    await userEvent.click((await card('بدر')).getByRole('button', { name: 'تقييم 2 من 5' }));
    // The day's label is found by its last letter, and its text is kept to compare after the
    // dialog closes.
    const shownDay = screen.getByText(/م$/).textContent;
    await userEvent.click(screen.getByRole('button', { name: 'تغيير' }));
    const dialog = await screen.findByRole('dialog', { name: 'تغييرات غير محفوظة' });
    expect(within(dialog).getByText('تجاهل التقييمات غير المحفوظة؟')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText(/م$/).textContent).toBe(shownDay);
    expect(screen.getByRole('button', { name: 'حفظ التقييمات (1)' })).toBeInTheDocument();
  });

  it('creates a criterion whose highest rating stays from 2 to 10, and selects it', async () => {
    const api = show({
      'POST /criteria': { id: 'n', name: 'الخط', icon: 'star', maxRating: 2 },
    });
    await screen.findByText('أحمد');
    await userEvent.click(screen.getByText('معيار جديد'));
    const dialog = await screen.findByRole('dialog', { name: 'معيار تقييم جديد' });
    const less = within(dialog).getByRole('button', { name: 'إنقاص' });
    // A click on a disabled button does nothing, so extra rounds cannot push the value below the
    // floor; the posted maxRating of 2 confirms it.
    for (let i = 0; i < 4; i += 1) await userEvent.click(less);
    expect(less).toBeDisabled();
    // The spaces around the name check that it is trimmed before it is sent.
    await userEvent.type(within(dialog).getByLabelText('اسم المعيار'), ' الخط ');
    // The route changes before the form is submitted, because the tab reads the day again after
    // the criterion is created and must find it there.
    api.routes['/classrooms/c1/evaluations'] = day({}, [
      FIVE,
      { ...TEN, id: 'n', name: 'الخط', maxRating: 2 },
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    await screen.findByText('تمت إضافة المعيار');
    expect(api.post.mock.calls.at(-1)?.[1]?.data).toEqual({
      name: 'الخط',
      category: 'SKILL',
      maxRating: 2,
    });
    // Two stars show that the new criterion is selected, since the first criterion would give
    // five. The wait covers the time until the day has been read again.
    expect(
      await (await card('أحمد')).findAllByRole('button', { name: /^تقييم \d+ من 2$/ }),
    ).toHaveLength(2);
  });
});
