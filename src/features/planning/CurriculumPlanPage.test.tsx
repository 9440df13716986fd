import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn, type FakeRequest } from '../../test/renderApp';
import { CurriculumPlanPage } from './CurriculumPlanPage';

it('keeps its key over create attempts, and each row its own fields after a deletion', async () => {
  signIn();
  let fail = true;
  const api = fakeService({
    'POST /curriculum-plans': () => {
      if (!fail) return { id: 'p1' };
      fail = false;
      throw new ApiException('تعذر الاتصال بالخادم', { statusCode: 500 });
    },
  });
  renderApp(<CurriculumPlanPage id={null} type="MONTHLY" />, {
    path: '/planning/plan/new?type=MONTHLY',
  });
  const save = await screen.findByRole('button', { name: 'حفظ الخطة' });
  await userEvent.click(save);
  expect(await screen.findByText('أدخل عنوان الخطة')).toBeInTheDocument();
  expect(api.post).not.toHaveBeenCalled();

  await userEvent.type(screen.getByLabelText('عنوان الخطة'), 'خطة مارس');
  const topics = screen.getAllByLabelText('الموضوعات / الوحدة');
  await userEvent.type(topics[0]!, 'أول');
  await userEvent.type(topics[2]!, 'ثالث');
  await userEvent.click(screen.getAllByLabelText('منجز')[2]!);
  await userEvent.click(screen.getAllByRole('button', { name: 'حذف البند' })[1]!);
  expect(
    screen.getAllByLabelText('الموضوعات / الوحدة').map((f) => (f as HTMLTextAreaElement).value),
  ).toEqual(['أول', 'ثالث', '']);
  expect(screen.getAllByLabelText('منجز').map((box) => (box as HTMLInputElement).checked)).toEqual([
    false,
    true,
    false,
  ]);

  await userEvent.click(save);
  expect(await screen.findByText('تعذر الاتصال بالخادم')).toBeInTheDocument();
  await userEvent.click(save);
  await waitFor(() => expect(api.post).toHaveBeenCalledTimes(2));
  const [first, second] = api.post.mock.calls.map((call) => call[1] as FakeRequest);
  expect(second!.actionKey).toBe(first!.actionKey);
  const body = second!.data as JsonMap & { rows: JsonMap[] };
  expect(body.type).toBe('MONTHLY');
  expect(body.rows.map((r) => [r.label, r.topics, r.done])).toEqual([
    ['الأسبوع الأول', 'أول', false],
    ['الأسبوع الثالث', 'ثالث', true],
    ['الأسبوع الرابع', '', false],
  ]);
});

it('leaves a row with an emptied label out of an update, and keeps it on the page', async () => {
  signIn();
  const plan: JsonMap = {
    id: 'p1',
    type: 'WEEKLY',
    title: 'أسبوعية',
    rows: [
      { label: 'الأحد', topics: 'أ', lessons: '', notes: '', done: false },
      { label: 'الاثنين', topics: 'ب', lessons: '', notes: '', done: true },
    ],
  };
  const api = fakeService({ '/curriculum-plans/p1': plan, 'PATCH /curriculum-plans/p1': plan });
  renderApp(<CurriculumPlanPage id="p1" type={null} />, { path: '/planning/plan/p1' });
  expect(await screen.findByRole('heading', { name: 'خطة أسبوعية' })).toBeInTheDocument();
  await userEvent.clear(screen.getAllByLabelText('الفترة')[0]!);
  await userEvent.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
  await waitFor(() => expect(api.patch).toHaveBeenCalled());
  const body = api.patch.mock.calls[0]![1] as JsonMap & { rows: JsonMap[] };
  expect(Object.keys(body)).not.toContain('type');
  expect(body.rows.map((r) => r.label)).toEqual(['الاثنين']);
  expect(await screen.findByText('تم حفظ الخطة')).toBeInTheDocument();
  expect(screen.getAllByLabelText('الفترة')).toHaveLength(2);
});
