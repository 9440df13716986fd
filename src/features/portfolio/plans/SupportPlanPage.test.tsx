/*
 * Tests the page of one stored plan through its rendered controls, against a fake service that
 * answers by route. Each test opens the same plan, changed where needed, and acts as a user would.
 * The assertions then look at what was sent to the service and at what the page shows after the
 * answer. Together they pin down which parts follow the stored plan and which follow the unsaved
 * form.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp } from '../../../test/renderApp';
import { SupportPlanPage } from './SupportPlanPage';

/**
 * The action's padded text and its extra `ref` key are there to show that saving hands both back
 * untouched.
 */
const PLAN: JsonMap = {
  id: 'p1',
  type: 'REMEDIAL',
  title: 'علاج القراءة',
  focusAreas: ['الحروف'],
  goals: ['يقرأ فقرة'],
  actions: [{ text: ' قراءة ', done: false, ref: 3 }],
  startDate: '2026-03-01',
  endDate: null,
  status: 'ACTIVE',
  progress: 20,
  updates: [],
  student: { fullName: 'سعد', classroom: { name: 'الرابع / 1' } },
};

function openPlan(
  plan: JsonMap,
  writes: Record<string, (request: { data?: unknown }) => JsonMap> = {},
) {
  // A plain path answers the read, while writes are keyed by method and path, such as 'PATCH
  // /support-plans/p1'.
  const api = fakeService({ '/support-plans/p1': plan, ...writes });
  renderApp(<SupportPlanPage id="p1" studentId={null} />, { path: '/tools/support-plans/p1' });
  return api;
}

describe('a stored plan', () => {
  it.each([
    ['ACTIVE', true],
    ['COMPLETED', false],
    ['CANCELLED', false],
  ])('with the status %s offers a progress update: %s', async (status, offered) => {
    openPlan({ ...PLAN, status });
    // The query below does not wait, so the loaded plan must be on screen first; otherwise a
    // missing button would prove nothing.
    await screen.findByText('سعد — الرابع / 1');
    expect(screen.queryByRole('button', { name: 'تسجيل متابعة' }) !== null).toBe(offered);
  });

  it('follows the stored status, not the one chosen and not saved', async () => {
    openPlan(PLAN);
    await userEvent.click(await screen.findByRole('combobox', { name: 'حالة الخطة' }));
    await userEvent.click(await screen.findByRole('option', { name: 'مكتملة' }));
    // Choosing a status changes only the form, while the button depends on the plan last answered
    // by the service, still ACTIVE here.
    expect(screen.getByRole('button', { name: 'تسجيل متابعة' })).toBeVisible();
  });

  it('refuses a title of one letter and sends nothing', async () => {
    const patch = vi.fn(() => PLAN);
    openPlan(PLAN, { 'PATCH /support-plans/p1': patch });
    const title = await screen.findByRole('textbox', { name: 'عنوان الخطة' });
    await userEvent.clear(title);
    // Trimmed, this is one letter, so the spaces do not help it reach the minimum length.
    await userEvent.type(title, ' ع ');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
    await screen.findByText('أدخل عنوان الخطة');
    expect(patch).not.toHaveBeenCalled();
  });

  it('sends a ticked action as done with the keys it came with, and the chosen status', async () => {
    // The answer echoes the sent fields over the plan, as a service that stored them would.
    const patch = vi.fn((request: { data?: unknown }) => ({
      ...PLAN,
      ...(request.data as JsonMap),
    }));
    openPlan(PLAN, { 'PATCH /support-plans/p1': patch });
    await userEvent.click(await screen.findByRole('checkbox', { name: 'تم الإجراء 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
    await screen.findByText('تم حفظ الخطة');
    // The whole body is compared, so it also shows that an update carries the status but no
    // `type`.
    expect(patch.mock.calls[0]?.[0].data).toEqual({
      title: 'علاج القراءة',
      focusAreas: ['الحروف'],
      goals: ['يقرأ فقرة'],
      actions: [{ text: ' قراءة ', done: true, ref: 3 }],
      startDate: '2026-03-01',
      endDate: null,
      status: 'ACTIVE',
    });
  });

  it('sends a progress update at 100 with the hint shown, keeping the typed title', async () => {
    // The answer still has the old title, so the longer one can survive only if the page keeps
    // what was typed.
    const update = vi.fn((request: { data?: unknown }) => ({
      ...PLAN,
      progress: 100,
      status: 'COMPLETED',
      updates: [request.data as JsonMap],
    }));
    openPlan(PLAN, { 'POST /support-plans/p1/updates': update });
    const title = await screen.findByRole('textbox', { name: 'عنوان الخطة' });
    await userEvent.type(title, ' المطولة');
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل متابعة' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'متابعة تقدم الخطة' }));
    dialog.getByRole('slider').focus();
    // End moves the focused slider to its maximum, 100, which brings up the hint about completion.
    await userEvent.keyboard('{End}');
    expect(dialog.getByText('عند 100% تُعلَّم الخطة مكتملة.')).toBeVisible();
    await userEvent.type(dialog.getByRole('textbox', { name: 'ملاحظة المتابعة' }), ' أتقن ');
    await userEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    await screen.findByText('تم تسجيل المتابعة');
    // A partial match, because the body also carries the current day, which changes from run to
    // run.
    expect(update.mock.calls[0]?.[0].data).toMatchObject({ progress: 100, note: 'أتقن' });
    expect(title).toHaveValue('علاج القراءة المطولة');
    expect(screen.queryByRole('button', { name: 'تسجيل متابعة' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'حالة الخطة' })).toHaveValue('مكتملة');
  });
});
