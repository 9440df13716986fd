/*
 * Checks the heading and body of a class section page, once with a class that loads and once with
 * one that fails.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { fakeService, renderApp } from '../test/renderApp';
import { ClassSectionRoute } from './classSection';

it.each([
  ['a class that loads', { id: 'c1', name: 'الرابع / 1' }, 'مجموعات التعلم — الرابع / 1'],
  ['a class that fails to load', null, 'مجموعات التعلم'],
])('titles the section of %s', async (_name, classroom, title) => {
  // Leaving the class out of the fake's answers is what makes it fail to load. The group sets are
  // answered in both cases, so the difference comes from the class: the heading loses its name and
  // the error text replaces the empty-groups text.
  fakeService({
    ...(classroom ? { '/classrooms/c1': classroom } : {}),
    '/classrooms/c1/group-sets': [],
  });
  renderApp(<ClassSectionRoute id="c1" section="groups" />, { path: '/classes/c1/groups' });
  expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  expect(
    await screen.findByText(classroom ? 'لا توجد مجموعات' : 'حدث خطأ غير متوقع'),
  ).toBeInTheDocument();
});
