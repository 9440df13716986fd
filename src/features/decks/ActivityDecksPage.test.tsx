/*
 * Walks the deck page through cancelling, editing and deleting as a user would, with a fake
 * service recording the writes. The steps form one sequence: the cancelled dialogs come first,
 * while both write spies must still be unused, and the final count of list reads covers the whole
 * run.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { fakeService, renderApp } from '../../test/renderApp';
import { ActivityDecksPage } from './ActivityDecksPage';

const DECK = { id: 'd1', title: 'مراجعة', cards: ['أ', 'ب'] };

it('sends nothing when the editor or the deletion is cancelled, and the edited deck without blank lines', async () => {
  // The answer has to be a full deck because `updateDeck` decodes it, and a missing id would make
  // the save fail.
  const patch = vi.fn().mockResolvedValue({ ...DECK, cards: ['أ', 'ج'] });
  const remove = vi.fn().mockResolvedValue(null);
  // The list answer stays the same after the edit and the deletion, so the row and its buttons
  // remain available for the later steps.
  const api = fakeService({
    '/activity-decks': [DECK],
    'PATCH /activity-decks/d1': ({ data }) => patch(data) as Promise<never>,
    'DELETE /activity-decks/d1': () => remove() as Promise<never>,
  });
  renderApp(<ActivityDecksPage />, { path: '/tools/cards' });
  expect(await screen.findByText('2 بطاقة')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'تعديل' }));
  let dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('textbox', { name: 'البطاقات' })).toHaveValue('أ\nب');
  await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
  await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
  dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
  // Checked before the real save, since this is the last point at which both call lists must be
  // empty.
  expect([patch, remove].map((call) => call.mock.calls)).toEqual([[], []]);

  await userEvent.click(screen.getByRole('button', { name: 'تعديل' }));
  dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox', { name: 'البطاقات' });
  await userEvent.clear(field);
  // This types four lines: a padded card, an empty line, a line of spaces and a second card.
  // Trimming and dropping blanks leaves two cards.
  await userEvent.type(field, '  أ {Enter}{Enter}   {Enter}ج');
  await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
  // The request starts only after the dialog's promise has settled, so the check has to wait for
  // it.
  await vi.waitFor(() =>
    expect(patch).toHaveBeenCalledWith({ title: 'مراجعة', cards: ['أ', 'ج'] }),
  );
  expect(await screen.findByText('تم الحفظ')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
  dialog = await screen.findByRole('dialog');
  // The confirm button has the same label as the row's delete button, hence the lookup within the
  // dialog.
  await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
  await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  // Three reads: one when the page opens, one after the save and one after the deletion. The
  // cancelled dialogs add none.
  await vi.waitFor(() =>
    expect(api.get.mock.calls.filter(([path]) => path === '/activity-decks')).toHaveLength(3),
  );
});
