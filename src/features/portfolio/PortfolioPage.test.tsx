/*
 * Follows one visit to the portfolio page: the counts on the cards, the tiles of an opened
 * standard, the switch to an empty standard and its closing. The steps build on each other, as
 * each toggle starts from the card the one before left open.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { FakeRequest } from '../../test/renderApp';
import { fakeService, renderApp, signIn } from '../../test/renderApp';
import { PortfolioPage } from './PortfolioPage';

const STANDARDS: JsonMap[] = [
  { standard: 'التخطيط للتعلم', count: 6, builtIn: true },
  { standard: 'التطوير المهني', count: 0, builtIn: true },
  { standard: 'معيار خاص', count: 1 },
];

/**
 * Item 1 has no files and the others have one, so both counts show up in the tiles.
 */
const item = (i: number) => ({
  id: `e${i}`,
  title: `شاهد ${i}`,
  files: i === 1 ? [] : [{ id: 'f' }],
});

it('counts each standard, marks a made-up one, and opens one standard at a time', async () => {
  signIn();
  const api = fakeService({
    '/evidence/standards': STANDARDS,
    '/evidence': (request: FakeRequest) =>
      request.query?.standard === 'التخطيط للتعلم' ? [1, 2, 3, 4, 5, 6].map(item) : [],
  });
  renderApp(<PortfolioPage />, { path: '/portfolio' });
  const planning = await screen.findByRole('region', { name: 'التخطيط للتعلم' });
  expect(planning).toHaveTextContent('6 شاهد');
  expect(planning).not.toHaveTextContent('معيار مخصص');
  expect(screen.getByRole('region', { name: 'معيار خاص' })).toHaveTextContent(
    '1 شاهد • معيار مخصص',
  );

  const toggle = (name: string) =>
    userEvent.click(
      within(screen.getByRole('region', { name })).getByRole('button', {
        // The button's name also holds the count and the note, so only its start is compared.
        name: (shown) => shown.startsWith(name),
      }),
    );
  await toggle('التخطيط للتعلم');
  const tiles = await within(planning).findAllByRole('button', { name: /^شاهد \d$/ });
  // `textContent` joins the title and the file count without a space: "شاهد 1" and "0 ملف" read
  // "شاهد 10 ملف".
  expect(tiles.map((tile) => tile.textContent)).toEqual([
    'شاهد 10 ملف',
    ...[2, 3, 4, 5, 6].map((i) => `شاهد ${i}1 ملف`),
  ]);
  // The sixth tile takes the first pastel again.
  expect(tiles[5]!.style.backgroundColor).toBe(tiles[0]!.style.backgroundColor);
  expect(tiles[1]!.style.backgroundColor).not.toBe(tiles[0]!.style.backgroundColor);

  await toggle('التطوير المهني');
  expect(await screen.findByText('لا توجد شواهد لهذا المعيار بعد.')).toBeInTheDocument();
  // Opening the second standard has closed the first, whose tiles are gone.
  expect(within(planning).queryByRole('button', { name: 'شاهد 1' })).toBeNull();
  await toggle('التطوير المهني');
  expect(screen.queryByText('لا توجد شواهد لهذا المعيار بعد.')).toBeNull();
  expect(api.get).toHaveBeenCalledWith('/evidence', { query: { standard: 'التطوير المهني' } });
});
