/*
 * Renders the whole picker page against a fake student service with a fixed random word, so the
 * pick is known in advance. The first test picks a name, shortens the class and refetches, then
 * checks the card, the full-screen button and the history. The second checks a class with no
 * students.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, renderApp } from '../../../test/renderApp';
import { RandomPickerPage } from './RandomPickerPage';

const FIVE = ['أحمد سالم', 'بدر ناصر', 'تركي فهد', 'ثامر علي', 'جابر سعد'];

const students = (names: readonly string[]) =>
  names.map((fullName, i) => ({ id: `s${String(i)}`, classroomId: 'c1', fullName }));

/** Makes the secure source hand out `word` on every draw. */
const drawing = (word: number) =>
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    // The word ends up as the picked index here because it is below the five names on offer: word
    // 4 picks index 4.
    (array as Uint32Array)[0] = word;
    return array;
  });

afterEach(() => vi.restoreAllMocks());

describe('random picker page', () => {
  it.each<[string, number, string[], string | null]>([
    // [case, drawn word, the list after the pick, the name still on screen]
    ['a shorter list past the pick drops it', 4, FIVE.slice(0, 3), null],
    ['a shorter list still reaching the pick keeps it', 1, FIVE.slice(0, 3), 'بدر ناصر'],
  ])('%s', async (_, word, shorter, kept) => {
    // The service handler reads this variable when it is called, so assigning a shorter list later
    // changes what the next fetch returns.
    let roster = FIVE;
    fakeService({ '/classrooms/c1/students': () => students(roster) });
    drawing(word);
    const { queryClient } = renderApp(<RandomPickerPage classId="c1" mode="name" />, {
      path: '/tools/random/c1',
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'اختيار' }));
    // In name mode the pick is revealed within the click, with no animation, so the card can be
    // checked straight away.
    expect(screen.getByTestId('picked-card')).toHaveTextContent(FIVE[word]!);
    expect(screen.getByRole('button', { name: 'عرض على الشاشة' })).toBeEnabled();

    roster = shorter;
    await act(() => queryClient.invalidateQueries());
    // Waiting for this text proves the new list has arrived: after one pick the old picker stood
    // at 4 of 5, while the new one starts a cycle at 3 of 3. Pick 4 is now out of reach (4 < 3
    // fails) and pick 1 stays.
    await screen.findByText('المتبقي: 3 من 3');
    const show = screen.getByRole('button', { name: 'عرض على الشاشة' });
    if (kept === null) {
      expect(show).toBeDisabled();
      expect(screen.getByTestId('picked-card')).toHaveTextContent('اضغط «اختيار»');
    } else {
      expect(show).toBeEnabled();
      expect(screen.getByTestId('picked-card')).toHaveTextContent(kept);
    }
    // The history keeps the name as it was picked.
    expect(screen.getByTestId('picked-history')).toHaveTextContent(FIVE[word]!);
  });

  it('an empty class shows only its empty state', async () => {
    fakeService({ '/classrooms/c1/students': [] });
    renderApp(<RandomPickerPage classId="c1" mode="wheel" />, { path: '/tools/wheel/c1' });
    await screen.findByText('لا يوجد طلاب في هذا الفصل');
    expect(screen.queryByRole('button', { name: 'اختيار' })).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'عرض على الشاشة' })).toBeDisabled(),
    );
  });
});
