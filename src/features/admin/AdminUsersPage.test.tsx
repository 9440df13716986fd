/*
 * Checks the accounts list against a fake service that records each query it is asked. One answer
 * is held back and released after a newer search has finished, to prove that a late answer can't
 * replace the results on screen. The same run covers paging, trimming and a search made of spaces.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp } from '../../test/renderApp';
import { AdminUsersPage } from './AdminUsersPage';

/**
 * The number makes the id and the address distinct; the name can be replaced so a test can tell
 * which answer is showing.
 */
const user = (n: number, name = `مستخدم ${n}`): JsonMap => ({
  id: `u${n}`,
  fullName: name,
  email: `u${n}@x.test`,
  role: 'TEACHER',
  status: 'ACTIVE',
  classroomCount: 0,
});

it('shows the newest search, whichever answer comes last', async () => {
  // Does nothing until the slow search arrives, when the fake service swaps in the function that
  // resolves it.
  let releaseSlow: () => void = () => {};
  const asked: unknown[] = [];
  fakeService({
    '/admin/users': ({ query }) => {
      // Stores a copy, so a recorded query stays as it was when asked.
      asked.push({ ...query });
      if (query?.q === 'بطيء') {
        return new Promise((resolve) => {
          releaseSlow = () => resolve({ items: [user(1, 'نتيجة قديمة')], total: 1 });
        });
      }
      if (query?.q === 'جديد') return { items: [user(2, 'نتيجة جديدة')], total: 1 };
      // With 20 accounts a page, a total of 21 is the smallest that needs a second page, which is
      // what `1 / 2` checks.
      return { items: [user(3)], total: 21 };
    },
  });
  renderApp(<AdminUsersPage />, { path: '/admin/users' });
  expect(await screen.findByText('21 مستخدم')).toBeInTheDocument();
  expect(screen.getByText('1 / 2')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
  await vi.waitFor(() => expect(asked.at(-1)).toEqual({ page: '2' }));

  const field = screen.getByPlaceholderText('الاسم أو البريد أو المدرسة');
  await userEvent.type(field, 'بطيء{Enter}');
  await userEvent.clear(field);
  // The spaces around the word must be gone from the request, as the last assertion of the test
  // confirms.
  await userEvent.type(field, ' جديد {Enter}');
  expect(await screen.findByText('نتيجة جديدة')).toBeInTheDocument();
  releaseSlow();
  // Gives the old answer time to render if it were going to; checking at once would pass even with
  // the wrong behaviour.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(screen.queryByText('نتيجة قديمة')).not.toBeInTheDocument();
  expect(screen.getByText('نتيجة جديدة')).toBeInTheDocument();

  // A search of spaces sends no `q`, and goes back to page 1 like every new search.
  await userEvent.clear(field);
  await userEvent.type(field, '   {Enter}');
  await vi.waitFor(() => expect(asked.at(-1)).toEqual({ page: '1' }));
  expect(asked).toContainEqual({ q: 'بطيء', page: '1' });
  expect(asked).toContainEqual({ q: 'جديد', page: '1' });
});
