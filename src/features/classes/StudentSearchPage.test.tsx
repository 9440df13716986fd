/*
 * Checks the student search against a faked service: when a request is sent, how its results are
 * listed, and what a failure or an empty answer shows. Each test submits through the search field
 * as a user would, with the Enter key.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { at, fakeService, renderApp } from '../../test/renderApp';
import { StudentSearchPage } from './StudentSearchPage';

const student = (id: string, fullName: string): JsonValue => ({
  id,
  fullName,
  classroom: { name: 'الرابع / 1' },
});

async function submit(text: string) {
  const field = screen.getByRole('searchbox', { name: 'اسم الطالب أو رقمه' });
  // Cleared first, since a test may search twice and typing would add to the earlier text.
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
}

it('searches on submit with the trimmed text, ignoring fewer than two letters', async () => {
  const api = fakeService({
    '/students/search': [student('s2', 'سعد'), student('s1', 'سعود'), student('s3', 'أسعد')],
  });
  renderApp(<StudentSearchPage />, { path: '/students/search' });
  expect(screen.getByText('ابحث في جميع فصولك')).toBeInTheDocument();
  // Five characters as typed but one after trimming, so this checks that the length is measured on
  // the trimmed text.
  await submit('  س  ');
  expect(api.get).not.toHaveBeenCalled();

  await submit('  سع  ');
  expect(api.get).toHaveBeenCalledWith('/students/search', { query: { q: 'سع' } });
  expect(await screen.findByText('سعد')).toBeInTheDocument();
  // Picks the result rows by the class name they carry, leaving out any other button on the page.
  const rows = screen.getAllByRole('button').filter((b) => b.textContent?.includes('الرابع / 1'));
  // The same order as the answer, which is not alphabetical: the page must not sort what the
  // service returns.
  expect(rows.map((row) => row.textContent)).toEqual([
    'سعدالرابع / 1',
    'سعودالرابع / 1',
    'أسعدالرابع / 1',
  ]);
  await userEvent.click(rows[1]!);
  await at('/students/s1');
});

it('shows a failure after a success, and its retry brings the earlier results back', async () => {
  // Read by the fake on each request, so setting it later makes the next search fail.
  let fail = false;
  fakeService({
    '/students/search': () => {
      if (fail) throw new ApiException('تعذر البحث', { statusCode: 500 });
      return [student('s1', 'سعود')];
    },
  });
  renderApp(<StudentSearchPage />, { path: '/students/search' });
  await submit('سعود');
  expect(await screen.findByText('سعود')).toBeInTheDocument();
  fail = true;
  await submit('فهد');
  expect(await screen.findByText('تعذر البحث')).toBeInTheDocument();
  // The flag is still set, so a new request would fail again. The earlier result can return only
  // because the retry uncovers what the page had kept.
  await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(await screen.findByText('سعود')).toBeInTheDocument();
});

it('says so when nothing is found', async () => {
  fakeService({ '/students/search': [] });
  renderApp(<StudentSearchPage />, { path: '/students/search' });
  await submit('زيد');
  expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
});
