/*
 * Shows a class of three over a fake service that returns the roster in either order, then checks
 * the number on each card and the roster handed to the printer. The PDF builder and the print call
 * are mocked, so the tests look at their arguments and not at a document.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Classroom, type Student } from '../../core/models';
import { rosterPdf } from '../../core/pdf';
import { printPdf } from '../../core/platform/fileDelivery';
import { fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { StudentsTab } from './StudentsTab';

// The mock also covers the import the tab makes on demand when printing.
vi.mock('../../core/pdf', () => ({ rosterPdf: vi.fn(async () => new Uint8Array([1])) }));
vi.mock('../../core/platform/fileDelivery', () => ({ printPdf: vi.fn(async () => true) }));

const classroom = Classroom.fromJson({ id: 'c1', name: 'الرابع / 1' });
const student = (id: string, fullName: string, rollNumber: number | null): JsonMap => ({
  id,
  classroomId: 'c1',
  fullName,
  rollNumber,
});
// The service's two orders of one roster: by name, and by roll number with the unnumbered last.
const BY_NAME = [student('s1', 'أحمد', 3), student('s2', 'بدر', null), student('s3', 'جود', 1)];
const BY_NUMBER = [BY_NAME[2]!, BY_NAME[0]!, BY_NAME[1]!];

function showRoster() {
  // Answers by the requested sort, so a print that asked for the wrong order would yield the wrong
  // list.
  fakeService({
    '/classrooms/c1/students': (options) =>
      options?.query?.sort === 'number' ? BY_NUMBER : BY_NAME,
  });
  signIn(teacher());
  renderApp(<StudentsTab classroom={classroom} />);
  return screen.findByText('3 طالب');
}

const search = (text: string) =>
  userEvent.type(screen.getByRole('textbox', { name: 'ابحث باسم الطالب أو رقمه' }), text);
/**
 * Student cards are the buttons whose name begins with a digit, because the disc comes before the
 * name; this leaves out the other buttons.
 */
const cards = () => screen.getAllByRole('button', { name: /^\d/ }).map((card) => card.textContent);

describe('the students tab', () => {
  it('numbers a student without a roll number by its place in the list as filtered', async () => {
    await showRoster();
    // The second student has no roll number and stands second, hence 2; once the search leaves
    // that card alone, it becomes 1.
    expect(cards()).toEqual(['3أحمد', '2بدر', '1جود']);
    await search('بدر');
    await waitFor(() => expect(cards()).toEqual(['1بدر']));
  });

  it('prints the whole roster by number, whatever the order and the search shown', async () => {
    await showRoster();
    await search('جود');
    await waitFor(() => expect(cards()).toEqual(['1جود']));
    await userEvent.click(screen.getByRole('button', { name: 'طباعة كشف الأسماء' }));
    await waitFor(() => expect(printPdf).toHaveBeenCalledOnce());
    const [printed, roster] = vi.mocked(rosterPdf).mock.calls[0]!;
    expect(printed).toBe(classroom);
    expect(roster.map((s: Student) => s.fullName)).toEqual(['جود', 'أحمد', 'بدر']);
  });
});
