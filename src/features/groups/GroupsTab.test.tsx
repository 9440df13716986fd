/*
 * Drives the groups tab through its buttons and dialogs against a fake service, checking both what
 * the page shows and which requests leave it. Each case mounts the tab through render, which gives
 * back the fake so that the case can script answers and read the recorded calls. Two cases follow
 * the action key: a repeated request that had no answer must carry the same key, a new one a
 * different key. Elements are mostly found by their Arabic labels, so a changed label in the
 * components breaks the lookups here.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { Classroom } from '../../core/models';
import { fakeService, renderApp } from '../../test/renderApp';
import { GroupsTab } from './GroupsTab';

const CLASSROOM = Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' });

/**
 * One set with a single group of two members, in the raw shape that readGroupSet decodes; each
 * full name sits under a nested student object, where readMember looks for it.
 */
function groupSet(points: number, leaderId: string | null = 's1'): JsonMap {
  return {
    id: 'set1',
    name: 'مجموعات 5/3',
    groups: [
      {
        id: 'g1',
        name: 'المجموعة 1',
        leaderId,
        points,
        members: [
          { studentId: 's1', student: { fullName: 'محمد عبدالله' } },
          { studentId: 's2', student: { fullName: 'فيصل سعود' } },
        ],
      },
    ],
  };
}

/**
 * The sets come from a function, so the reply can follow a variable that a case changes, as points
 * does in the case of the quick taps.
 */
function render(sets: () => JsonMap[]) {
  const api = fakeService({
    '/classrooms/c1/group-sets': sets,
    'POST /classrooms/c1/group-sets': groupSet(0),
  });
  renderApp(<GroupsTab classroom={CLASSROOM} />, { path: '/classes/c1/groups' });
  return api;
}

describe('groups tab', () => {
  it('offers the first division when there is none', async () => {
    render(() => []);
    expect(await screen.findByText('لا توجد مجموعات')).toBeInTheDocument();
  });

  it('creates a set with the options of the dialog, its count kept between 2 and 20', async () => {
    const api = render(() => []);
    await userEvent.click(await screen.findByRole('button', { name: 'مجموعات جديدة' }));
    const dialog = await screen.findByRole('dialog', { name: 'تقسيم الطلاب إلى مجموعات' });
    const d = within(dialog);
    const today = new Date();
    // Built from the current date, as the form does it, so the expected name follows the day on
    // which the test runs.
    expect(d.getByLabelText('اسم التقسيم')).toHaveValue(
      `مجموعات ${today.getDate()}/${today.getMonth() + 1}`,
    );
    expect(d.getByText('4')).toBeInTheDocument();
    // From 4, two clicks reach 2 and the third falls on a disabled button, which changes nothing.
    for (let i = 0; i < 3; i++) await userEvent.click(d.getByRole('button', { name: 'إنقاص' }));
    expect(d.getByText('2')).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'إنقاص' })).toBeDisabled();
    // From 2, eighteen clicks reach 20 and the nineteenth falls on the disabled button. The single
    // decrease after it gives the 19 expected in the request.
    for (let i = 0; i < 19; i++) await userEvent.click(d.getByRole('button', { name: 'زيادة' }));
    expect(d.getByText('20')).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'زيادة' })).toBeDisabled();
    await userEvent.click(d.getByRole('button', { name: 'إنقاص' }));

    await userEvent.click(d.getByRole('switch', { name: /^توزيع عشوائي/ }));
    expect(d.getByText('حسب الترتيب الأبجدي')).toBeInTheDocument();
    // A name of blanks is trimmed to an empty one by setBody, which then puts the plain word in
    // its place.
    await userEvent.clear(d.getByLabelText('اسم التقسيم'));
    await userEvent.type(d.getByLabelText('اسم التقسيم'), '   ');
    await userEvent.click(d.getByRole('button', { name: 'إنشاء' }));

    expect(await screen.findByText('تم إنشاء المجموعات')).toBeInTheDocument();
    const [path, options] = api.post.mock.calls[0] as [
      string,
      { data: JsonMap; actionKey: string },
    ];
    expect(path).toBe('/classrooms/c1/group-sets');
    expect(options.data).toEqual({ name: 'مجموعات', groupCount: 19, random: false });
    // Only the form of the key is checked: 36 characters, each a lowercase hex digit or a hyphen.
    expect(options.actionKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('brings a set without an answer back in the dialog and sends it again with its key', async () => {
    const api = render(() => []);
    // Just the first post is rejected; the later ones get the reply set up in render, so the retry
    // can succeed.
    api.post.mockRejectedValueOnce(new ApiException('تعذر الوصول إلى الخادم'));
    // The queries returned are bound to the dialog just opened, so d has to be assigned again
    // after each opening.
    const open = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'مجموعات جديدة' }));
      return within(await screen.findByRole('dialog', { name: 'تقسيم الطلاب إلى مجموعات' }));
    };
    let d = await open();
    await userEvent.clear(d.getByLabelText('اسم التقسيم'));
    await userEvent.type(d.getByLabelText('اسم التقسيم'), 'فرق الأسبوع');
    await userEvent.click(d.getByRole('button', { name: 'زيادة' }));
    await userEvent.click(d.getByRole('button', { name: 'إنشاء' }));
    expect(await screen.findByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();

    d = await open();
    // The name and the count of 5 must come from the unanswered attempt; the defaults would show
    // today's date and 4.
    expect(d.getByLabelText('اسم التقسيم')).toHaveValue('فرق الأسبوع');
    expect(d.getByText('5')).toBeInTheDocument();
    await userEvent.click(d.getByRole('button', { name: 'إنشاء' }));
    expect(await screen.findByText('تم إنشاء المجموعات')).toBeInTheDocument();

    // Once created, the dialog starts afresh and a set of the same options is a new one.
    d = await open();
    expect(d.getByText('4')).toBeInTheDocument();
    await userEvent.clear(d.getByLabelText('اسم التقسيم'));
    await userEvent.type(d.getByLabelText('اسم التقسيم'), 'فرق الأسبوع');
    await userEvent.click(d.getByRole('button', { name: 'زيادة' }));
    await userEvent.click(d.getByRole('button', { name: 'إنشاء' }));
    await vi.waitFor(() => expect(api.post).toHaveBeenCalledTimes(3));
    const sent = api.post.mock.calls.map(
      ([, options]) => options as { data: JsonMap; actionKey: string },
    );
    const body = { name: 'فرق الأسبوع', groupCount: 5, random: true };
    // With three equal bodies, a difference between the keys cannot come from the options. The
    // first two share a key because the first had no answer; the third has its own because the
    // second was accepted.
    expect(sent.map((options) => options.data)).toEqual([body, body, body]);
    expect(sent[1]?.actionKey).toBe(sent[0]?.actionKey);
    expect(sent[2]?.actionKey).not.toBe(sent[0]?.actionKey);
  });

  it('sends a total again with its key after no answer, and a new total with a new one', async () => {
    const api = render(() => [groupSet(0)]);
    // The first patch fails and the later ones succeed. Their reply says 1 even for a total of 2,
    // which makes no difference, since useGroupPoints looks only at whether the result is null.
    api.patch
      .mockRejectedValueOnce(new ApiException('تعذر الوصول إلى الخادم'))
      .mockResolvedValue({ id: 'g1', points: 1 });
    const group = within(await screen.findByRole('group', { name: 'المجموعة 1' }));
    const plus = group.getByRole('button', { name: 'إضافة نقطة' });
    await userEvent.click(plus);
    expect(await screen.findByText('تعذر الوصول إلى الخادم')).toBeInTheDocument();
    // The refusal dropped the pending total, so this tap counts from the stored 0 again and asks
    // for the same 1.
    await userEvent.click(plus);
    await vi.waitFor(() => expect(api.patch).toHaveBeenCalledTimes(2));
    // The list still answers with 0, so group.points has not changed and the accepted 1 stays as
    // the tally's state; this tap counts on from it to 2.
    await userEvent.click(plus);
    await vi.waitFor(() => expect(api.patch).toHaveBeenCalledTimes(3));
    const sent = api.patch.mock.calls.map(([, data, options]) => ({
      data,
      key: (options as { actionKey: string }).actionKey,
    }));
    expect(sent.map((s) => s.data)).toEqual([{ points: 1 }, { points: 1 }, { points: 2 }]);
    expect(sent[0]?.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]?.key).toBe(sent[0]?.key);
    expect(sent[2]?.key).not.toBe(sent[0]?.key);
  });

  it('counts every quick tap, sending each total on from the last, below zero too', async () => {
    let points = 0;
    const api = render(() => [groupSet(points)]);
    const sent: number[] = [];
    // The stored points move only after 30 ms, so that further taps can arrive while a request is
    // under way.
    api.patch.mockImplementation(async (_path: string, data?: unknown) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      points = (data as { points: number }).points;
      sent.push(points);
      return { id: 'g1', points };
    });
    const group = within(await screen.findByRole('group', { name: 'المجموعة 1' }));
    const plus = group.getByRole('button', { name: 'إضافة نقطة' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    await userEvent.click(plus);
    // The chip must read 3 right after the third click, whatever has been answered by then.
    expect(group.getByText('3')).toBeInTheDocument();
    await vi.waitFor(() => expect(points).toBe(3));
    // Only the last total is fixed, because timing decides how many taps share a request: 1, 3 and
    // 1, 2, 3 are both valid.
    expect(sent.at(-1)).toBe(3);
    expect(api.patch.mock.calls.every(([path]) => path === '/groups/g1')).toBe(true);

    // Four minuses from 3 end at -1, as the score has no lower bound.
    for (let i = 0; i < 4; i++)
      await userEvent.click(group.getByRole('button', { name: 'خصم نقطة' }));
    await vi.waitFor(() => expect(points).toBe(-1));
    // Its own left-to-right run: in the page's right-to-left flow it would read "1-".
    expect(await group.findByText('-1')).toHaveAttribute('dir', 'ltr');
  });

  // The members are s1 and s2, so a leader s9 matches no row and no star is drawn.
  it.each([
    ['the leader', 's1', 1],
    ['a leader who is no member', 's9', 0],
  ])('stars %s only', async (_name, leaderId, stars) => {
    render(() => [groupSet(0, leaderId)]);
    const group = await screen.findByRole('group', { name: 'المجموعة 1' });
    expect(group.querySelectorAll('.tabler-icon-star-filled')).toHaveLength(stars);
  });

  it('reshuffles and picks leaders without asking, but deletes only when confirmed', async () => {
    const api = render(() => [groupSet(0)]);
    api.post.mockResolvedValue(groupSet(0));
    api.delete.mockResolvedValue({ ok: true });
    const card = within(await screen.findByRole('region', { name: 'مجموعات 5/3' }));
    await userEvent.click(card.getByRole('button', { name: 'إعادة التوزيع عشوائيًا' }));
    expect(await screen.findByText('تمت إعادة التوزيع')).toBeInTheDocument();
    await userEvent.click(card.getByRole('button', { name: 'اختيار قائد لكل مجموعة' }));
    expect(await screen.findByText('تم اختيار القادة')).toBeInTheDocument();
    expect(api.post.mock.calls.map(([path]) => path)).toEqual([
      '/group-sets/set1/reshuffle',
      '/group-sets/set1/pick-leaders',
    ]);
    // The first round is declined and must send nothing; the second goes through the same button
    // and is confirmed.
    await userEvent.click(card.getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('حذف «مجموعات 5/3»؟')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(api.delete).not.toHaveBeenCalled();
    await userEvent.click(card.getByRole('button', { name: 'حذف' }));
    // The card's button and the dialog's confirm button share a label, so the lookup is narrowed
    // to the dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }),
    );
    expect(await screen.findByText('تم الحذف')).toBeInTheDocument();
    expect(api.delete).toHaveBeenCalledWith('/group-sets/set1');
  });
});
