/*
 * Walks through the class list in one pass: the archived list while empty, the switch to the
 * current classes, then a tap on a card that opens the class.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { at, fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { ClassesPage } from './ClassesPage';

it('opens on the archived classes and switches to the current ones with the new-class button', async () => {
  signIn(teacher());
  // The answer depends on the archived flag, which travels as the text "true" or "false". The
  // class leaves out its student count and has null for all the subtitle parts.
  const api = fakeService({
    '/classrooms': (options) =>
      options?.query?.archived === 'true'
        ? []
        : [{ id: 'c1', name: 'الرابع / 1', grade: null, subject: null, academicYear: null }],
  });
  renderApp(<ClassesPage archived />, { path: '/classes/archived' });
  expect(await screen.findByText('لا توجد فصول مؤرشفة')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'الفصول المؤرشفة' })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'فصل جديد' })).toBeNull();

  await userEvent.click(screen.getByRole('button', { name: 'الفصول الحالية' }));
  expect(await screen.findByRole('heading', { name: 'فصولي' })).toBeInTheDocument();
  expect(await screen.findByText('الرابع / 1')).toBeInTheDocument();
  // A class with no student count in the answer shows 0, and no empty subtitle line.
  expect(screen.getByText('0')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'فصل جديد' })).toBeInTheDocument();
  // Compares the whole list of reads, so it checks their order and also that each list was read
  // just once.
  expect(api.get.mock.calls.map(([, options]) => options?.query?.archived)).toEqual([
    'true',
    'false',
  ]);

  await userEvent.click(screen.getByText('الرابع / 1'));
  await at('/classes/c1');
});
