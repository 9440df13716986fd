/*
 * Drives the class page through the rendered app against a faked service: its header, options
 * menu, archiving, restoring, deletion and the lifetime of its tabs. The menu tests start in
 * openMenu, which fakes the read of the class, renders the page and returns with the options
 * dialog open, so that row can pick an entry at once. A bare path in the fake answers a read,
 * while a write is keyed by its method and path. The deletion tests share expectDeletion, which
 * tries names in the confirmation dialog and hands back the field and the button to go on with.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IconBolt } from '@tabler/icons-react';
import type { ClassTabs } from '../../core/classTabs';
import type { JsonMap } from '../../core/json';
import { at, fakeService, renderApp, type FakeApi } from '../../test/renderApp';
import { ClassDetailPage } from './ClassDetailPage';

/**
 * The subtitle the page shows is joined from grade, subject and year, so changing one of them here
 * changes the line the first test expects. A null archivedAt makes it a current class.
 */
const CLASS: JsonMap = {
  id: 'c1',
  name: 'الرابع / 1',
  grade: 'الرابع الابتدائي',
  subject: 'الرياضيات',
  academicYear: '1448',
  archivedAt: null,
  studentCount: 8,
};

/**
 * A null view gives the tab a disabled pill and no content, so what these tests find comes from
 * the page itself.
 */
const unbuilt = (label: string) => ({ label, icon: IconBolt, activeIcon: IconBolt, view: null });
// The class page's own parts; the tabs the root hands in are tested where they are assembled.
const TABS: ClassTabs = {
  followup: unbuilt('أ'),
  attendance: unbuilt('ب'),
  gradebook: unbuilt('ج'),
  tools: unbuilt('د'),
};

async function openMenu(classroom: JsonMap = CLASS, writes: JsonMap = {}) {
  // The writes are spread in beside the read, so each test declares just the requests it expects
  // to succeed.
  const api = fakeService({ '/classrooms/c1': classroom, ...writes });
  renderApp(<ClassDetailPage id="c1" tab={0} tabs={TABS} />, { path: '/classes/c1' });
  // The options button exists only once the class has loaded, so finding it also waits for the
  // read.
  await userEvent.click(await screen.findByRole('button', { name: 'خيارات الفصل' }));
  // The dialog is named after the class. Waiting for it here is what lets callers use row, which
  // looks once and does not wait.
  await screen.findByRole('dialog', { name: String(classroom.name) });
  return api;
}

/**
 * Matches the name anywhere in the button's accessible name, and throws when no button or more
 * than one fits.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

/** Types each name into the open delete dialog and checks whether it enables the deletion. */
async function expectDeletion(cases: readonly (readonly [typed: string, enabled: boolean])[]) {
  const dialog = await screen.findByRole('dialog', { name: 'حذف الفصل نهائيًا' });
  const field = within(dialog).getByLabelText('اسم الفصل');
  const remove = within(dialog).getByRole('button', { name: 'حذف' });
  for (const [typed, enabled] of cases) {
    // Typing adds to what the field holds, so without clearing it each case would be tested joined
    // to the one before.
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // One comparison serves both outcomes: a case marked false expects the disabled attribute to
    // be there, a case marked true expects it gone.
    expect(remove.hasAttribute('disabled')).toBe(!enabled);
  }
  return { field, remove };
}
/**
 * Counts just the reads of this class: 1 after the first load, 2 once it has been read again.
 */
const reads = (api: FakeApi) =>
  api.get.mock.calls.filter(([path]) => path === '/classrooms/c1').length;

describe('class page', () => {
  it('heads the page with the class and the line under its name', async () => {
    fakeService({ '/classrooms/c1': CLASS });
    renderApp(<ClassDetailPage id="c1" tab={0} tabs={TABS} />, { path: '/classes/c1' });
    expect(await screen.findByRole('heading', { name: 'الرابع / 1' })).toBeInTheDocument();
    expect(screen.getByText('الرابع الابتدائي • الرياضيات • 1448')).toBeInTheDocument();
  });

  // In a URL the segments "." and ".." are resolved away and an empty one adds nothing, so such
  // ids would lead a request to another path. They are passed as the prop, while the route itself
  // stays an ordinary one.
  it.each(['', '.', '..'])('shows the error view for the id "%s" and sends nothing', async (id) => {
    const api = fakeService({});
    renderApp(<ClassDetailPage id={id} tab={0} tabs={TABS} />, { path: '/classes/x' });
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
  });

  it.each([
    ['a current class', 'أرشفة الفصل', 'استعادة من الأرشيف', null],
    ['an archived class', 'استعادة من الأرشيف', 'أرشفة الفصل', '2026-02-01T08:00:00Z'],
  ])('offers for %s the row %s and not %s', async (_name, shown, absent, archivedAt) => {
    await openMenu({ ...CLASS, archivedAt });
    expect(row(shown)).toBeEnabled();
    expect(screen.queryByRole('button', { name: new RegExp(absent) })).toBeNull();
    expect(row('تعديل بيانات الفصل')).toBeEnabled();
    expect(row('التقارير وتحليل الدرجات')).toBeEnabled();
    expect(row('الشهادات')).toBeEnabled();
  });

  it('archives only after the confirmation, then reads the class again', async () => {
    const api = await openMenu(CLASS, { 'POST /classrooms/c1/archive': CLASS });
    await userEvent.click(row('أرشفة الفصل'));
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // Asserted between the two rounds: cancelling must leave the service without any write before
    // the confirmed round starts.
    expect(api.post).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'خيارات الفصل' }));
    await userEvent.click(await screen.findByRole('button', { name: /أرشفة الفصل/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تمت أرشفة الفصل')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/classrooms/c1/archive');
    // Polled because the second read may come after the message is already on screen. The first
    // load and the one after archiving make 2.
    await expect.poll(() => reads(api)).toBe(2);
  });

  it('restores without asking', async () => {
    const archived = { ...CLASS, archivedAt: '2026-02-01T08:00:00Z' };
    // No confirmation is clicked in this test, so the message can appear only if the row sends the
    // request directly.
    const api = await openMenu(archived, { 'POST /classrooms/c1/unarchive': CLASS });
    await userEvent.click(row('استعادة من الأرشيف'));
    expect(await screen.findByText('تمت استعادة الفصل')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/classrooms/c1/unarchive');
  });

  it('deletes only once the name is typed, sends it trimmed and leaves for "/"', async () => {
    const api = await openMenu(CLASS, { 'POST /classrooms/c1/delete': { ok: true } });
    await userEvent.click(row('حذف الفصل'));
    // Part of the name fails, the full name with spaces around it passes, and one extra digit
    // fails again, so the match is exact after trimming.
    const { field, remove } = await expectDeletion([
      ['الرابع', false],
      ['  الرابع / 1  ', true],
      ['الرابع / 11', false],
    ]);
    // The last case left a wrong name in the field, which has to go before the right one is typed.
    await userEvent.clear(field);
    await userEvent.type(field, ' الرابع / 1 ');
    await userEvent.click(remove);
    await at('/');
    expect(api.post).toHaveBeenCalledWith('/classrooms/c1/delete', {
      data: { confirmName: 'الرابع / 1' },
    });
    expect(screen.getByText('تم حذف الفصل')).toBeInTheDocument();
  });

  it('keeps the deletion off for a name that differs only in letter case', async () => {
    // Arabic script has no letter case, so this rule needs a Latin name.
    await openMenu({ ...CLASS, name: 'Robotics 4A' });
    await userEvent.click(row('حذف الفصل'));
    await expectDeletion([
      ['robotics 4a', false],
      ['ROBOTICS 4A', false],
      ['Robotics 4a', false],
      ['Robotics 4A', true],
    ]);
  });

  it('keeps the delete dialog open with the typed name when the deletion fails', async () => {
    // No answer is declared for the deletion, and that is what makes it fail.
    await openMenu(CLASS);
    await userEvent.click(row('حذف الفصل'));
    const dialog = await screen.findByRole('dialog', { name: 'حذف الفصل نهائيًا' });
    await userEvent.type(within(dialog).getByLabelText('اسم الفصل'), 'الرابع / 1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع');
    // Queried inside the dialog element found earlier, so a dialog that had been closed and opened
    // afresh would not pass.
    expect(within(dialog).getByLabelText('اسم الفصل')).toHaveValue('الرابع / 1');
    expect(within(dialog).getByRole('button', { name: 'حذف' })).toBeEnabled();
  });

  it('makes a tab only when it is first shown, and keeps what was typed on it', async () => {
    fakeService({ '/classrooms/c1': CLASS });
    // Each built tab is a field named after it, so what it holds shows whether it was kept.
    const built = (label: string) => ({
      label,
      icon: IconBolt,
      activeIcon: IconBolt,
      // The input is uncontrolled: its text lives in the DOM element and would be lost if the tab
      // were unmounted.
      view: () => <input aria-label={`حقل ${label}`} />,
    });
    const tabs: ClassTabs = { ...TABS, followup: built('أ'), attendance: built('ب') };
    renderApp(<ClassDetailPage id="c1" tab={0} tabs={tabs} />, { path: '/classes/c1' });
    await userEvent.type(await screen.findByLabelText('حقل أ'), 'محفوظ');
    // A label query also finds hidden elements, so null here means the second tab was not made at
    // all, not merely kept out of sight.
    expect(screen.queryByLabelText('حقل ب')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'ب' }));
    expect(await screen.findByLabelText('حقل ب')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'أ' }));
    expect(screen.getByLabelText('حقل أ')).toHaveValue('محفوظ');
  });
});
