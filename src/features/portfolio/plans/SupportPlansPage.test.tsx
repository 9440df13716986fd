/*
 * Tests the list of support plans: the steps that lead to a new plan, the status filters, and the
 * text and colour of a card. Most tests render the page over a fake service whose routes they
 * supply, then check the location, the requests or the visible text. The card's line and colour
 * are checked by calling their functions directly on a parsed plan.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { at, fakeService, renderApp, shownLocation } from '../../../test/renderApp';
import { cardLine, typeLook } from './SupportPlanCard';
import { planFromJson } from './planRecord';
import { SupportPlansPage } from './SupportPlansPage';

const PATH = '/tools/support-plans';
const classroom = (id: string, name: string, studentCount: number): JsonMap => ({
  id,
  name,
  studentCount,
});
const student = (id: string, fullName: string): JsonMap => ({ id, classroomId: 'c1', fullName });

/**
 * The plan list is empty unless a test gives its own, because the given routes are spread last.
 */
function open(routes: Record<string, JsonMap[]>) {
  const api = fakeService({ '/support-plans': [], ...routes });
  renderApp(<SupportPlansPage />, { path: PATH });
  return api;
}

/**
 * Waits for the empty-list text first, so it works only in tests that leave the plan list empty.
 */
const newPlan = async () => {
  await screen.findByText('لا توجد خطط');
  await userEvent.click(screen.getByRole('button', { name: 'خطة جديدة' }));
};

describe('a new plan', () => {
  it.each([
    ['no class', { '/classrooms': [] }, 'أنشئ فصلًا وأضف طلابه أولًا'],
    [
      'an empty class',
      { '/classrooms': [classroom('c1', 'الرابع / 1', 0)], '/classrooms/c1/students': [] },
      'لا يوجد طلاب في هذا الفصل',
    ],
  ])('stops with %s', async (_case, routes, message) => {
    open(routes);
    await newPlan();
    await screen.findByText(message);
    // The titles of both the class sheet and the student sheet begin with this word, so one
    // pattern shows that neither is open. The message is awaited first, so the check comes after
    // the flow has stopped.
    expect(screen.queryByText(/^اختر/)).toBeNull();
    expect(shownLocation()).toBe(PATH);
  });

  it('skips the class sheet for one class and opens the plan for the chosen student', async () => {
    const api = open({
      '/classrooms': [classroom('c1', 'الرابع / 1', 2)],
      '/classrooms/c1/students': [student('s1', 'سعد'), student('s2', 'فهد')],
    });
    await newPlan();
    await screen.findByText('اختر الطالب — الرابع / 1');
    expect(screen.queryByText('اختر الفصل')).toBeNull();
    // The students are asked for by name order, which is the service's work and not the sheet's.
    expect(api.get).toHaveBeenCalledWith('/classrooms/c1/students', { query: { sort: 'name' } });
    await userEvent.click(screen.getByRole('button', { name: 'فهد' }));
    // The second student is chosen, so a page that simply took the first would fail here.
    await at('/tools/support-plans/new?studentId=s2');
  });

  it('asks for the class first when there are several', async () => {
    // Only the second class has a students route, which ties the last step to the class that was
    // pressed.
    open({
      '/classrooms': [classroom('c1', 'الرابع / 1', 2), classroom('c2', 'الخامس / 2', 1)],
      '/classrooms/c2/students': [student('s9', 'نواف')],
    });
    await newPlan();
    await screen.findByText('اختر الفصل');
    expect(screen.getByText('1 طالب')).toBeVisible();
    // A pattern instead of the exact name, since the button may also be named by its student
    // count.
    await userEvent.click(screen.getByRole('button', { name: /الخامس \/ 2/ }));
    await screen.findByText('اختر الطالب — الخامس / 2');
  });
});

describe('the filters', () => {
  it('ask for the active plans first, then each segment’s, with no status for all', async () => {
    const api = open({});
    await screen.findByText('لا توجد خطط');
    await userEvent.click(screen.getByText('المكتملة'));
    await userEvent.click(screen.getByText('الكل'));
    await screen.findByText('لا توجد خطط');
    // Other requests are left out, and the rest are compared as a full list, so an extra, missing
    // or reordered read fails. `toEqual` ignores undefined keys, so a status that is present but
    // undefined would also pass as {}.
    const queries = api.get.mock.calls
      .filter(([path]) => path === '/support-plans')
      .map(([, options]) => options?.query);
    expect(queries).toEqual([{ status: 'ACTIVE' }, { status: 'COMPLETED' }, {}]);
  });
});

describe('a plan card', () => {
  // The fields go through the real parser, so the rows cover how a raw type and status are read as
  // well as how they are shown.
  const plan = (fields: JsonMap) =>
    planFromJson({ id: 'p', title: 'خطة', student: { fullName: 'سعد' }, ...fields });

  // The last row has a type and a status without labels: only the name is left in the line, and
  // the colour is the one for types other than REMEDIAL.
  it.each([
    [{ type: 'REMEDIAL', status: 'ACTIVE' }, true, 'خطة علاجية • سعد • نشطة', '#D97706'],
    [{ type: 'ENRICHMENT', status: 'COMPLETED' }, false, 'خطة إثرائية • مكتملة', '#16A34A'],
    [{ type: 'OTHER', status: 'PAUSED' }, true, 'سعد', '#16A34A'],
  ])('of %j reads its line and colour', (fields, showStudent, line, color) => {
    const shown = plan(fields);
    expect(cardLine(shown, showStudent)).toBe(line);
    expect(typeLook(shown.type).color).toBe(color);
  });

  it('shows the progress cut to a whole number', async () => {
    fakeService({
      '/support-plans': [{ id: 'p', title: 'خطة', progress: 42.7, status: 'ACTIVE' }],
    });
    renderApp(<SupportPlansPage />, { path: PATH });
    // Rounding would give 43, so 42 in both the text and the bar's value shows the fraction is cut
    // off.
    expect(await screen.findByText(/42%/)).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'نسبة التقدم' })).toHaveAttribute(
      'aria-valuenow',
      '42',
    );
  });
});
