/*
 * Runs the timetable editor against a fake service through one whole cycle: load, edit a slot,
 * refresh in the background, save. It checks that the unsaved edit survives the refresh, that the
 * request body has the expected shape, and that the save bar appears only while there is something
 * to save.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, signIn } from '../../test/renderApp';
import { timetableProvider } from './sources';
import { TimetableEditor } from './TimetableEditor';

/**
 * A timetable with one slot, Monday's period 3. It includes an id, which the request body must not
 * contain; only the subject varies between answers.
 */
const stored = (subject: string): JsonMap[] => [
  {
    id: 's1',
    dayOfWeek: 1,
    period: 3,
    startTime: '09:00',
    endTime: '09:45',
    classroomId: 'c1',
    subject,
  },
];

it('edits a copy of the first answer and sends it whole, without ids, only when edited', async () => {
  signIn();
  let answer = stored('العلوم');
  // The timetable route is a function reading the answer variable, so reassigning that variable
  // later changes what the next read returns. The PUT route echoes the slots it receives.
  const api = fakeService({
    '/classrooms': [{ id: 'c1', name: 'الرابع / 1', studentCount: 8 }],
    '/timetable': () => answer,
    'PUT /timetable': ({ data }) => (data as { slots: JsonMap[] }).slots,
  });
  const { queryClient } = renderApp(<TimetableEditor />, { path: '/planning' });
  // The label joins the subject with the class name, so finding it also proves that the classrooms
  // have loaded.
  const chip = await screen.findByRole('button', { name: /العلوم • الرابع \/ 1/ });
  // Before any edit there is no local copy, hence no save button.
  expect(screen.queryByRole('button', { name: 'حفظ الجدول' })).not.toBeInTheDocument();

  await userEvent.click(chip);
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('الاثنين — الحصة 3');
  // One step down takes the period from 3 to 2, the number expected in the request body.
  await userEvent.click(within(dialog).getByRole('button', { name: 'إنقاص' }));
  await userEvent.clear(within(dialog).getByLabelText('المادة'));
  // The spaces around the subject are deliberate: the body asserted below must contain it trimmed.
  await userEvent.type(within(dialog).getByLabelText('المادة'), ' رياضيات ');
  await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));

  // A re-read of the timetable meanwhile leaves the unsaved edit on screen.
  answer = stored('تغيرت على جهاز آخر');
  await queryClient.invalidateQueries({ queryKey: timetableProvider().queryKey });
  // The old subject and the one from the changed answer are both wrong here; only the local copy
  // contains this text.
  expect(await screen.findByRole('button', { name: /رياضيات • الرابع \/ 1/ })).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'حفظ الجدول' }));
  await waitFor(() => expect(api.put).toHaveBeenCalledTimes(1));
  const body = api.put.mock.calls[0]![1] as { slots: JsonMap[] };
  // Compares the exact key list, so a leftover id or any other additional field fails the test.
  expect(body.slots.map((slot) => Object.keys(slot))).toEqual([
    ['dayOfWeek', 'period', 'startTime', 'endTime', 'classroomId', 'subject'],
  ]);
  // One slot, not two: moving period 3 to 2 must replace the original and not add a second one.
  expect(body.slots).toEqual([
    {
      dayOfWeek: 1,
      period: 2,
      startTime: '09:00',
      endTime: '09:45',
      classroomId: 'c1',
      subject: 'رياضيات',
    },
  ]);
  expect(await screen.findByText('تم حفظ الجدول')).toBeInTheDocument();
  // The bar goes away after the save has finished and the local copy has been dropped, so the
  // check has to wait.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'حفظ الجدول' })).not.toBeInTheDocument(),
  );
});
