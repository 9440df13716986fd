/*
 * Renders the poll page over a faked service and checks what the teacher sees and what gets sent.
 * The fake maps request paths to answers, either fixed values or functions run per request, so a
 * test can make later reads agree with earlier writes. The tests cover voting and closing, an id
 * that would change the request path, and which cached lists a deletion invalidates.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeService, renderApp } from '../../test/renderApp';
import { PollPage } from './PollPage';
import { exitTicketsProvider, pollsProvider } from './sources';

const entry = (text: string, online: number, manual: number) => ({
  text,
  total: online + manual,
  percent: 0,
  online,
  manual,
});

/**
 * The three options cover the cases the minus button depends on: device votes only, one manual
 * vote, and no votes. Their totals, 2 + 1 + 0, agree with totalVotes.
 */
const POLL = {
  id: 'p1',
  kind: 'POLL',
  question: 'أي الفصول أجمل؟',
  status: 'OPEN',
  joinCode: 'K7M2QX',
  classroomId: null,
  totalVotes: 3,
  results: [entry('الربيع', 2, 0), entry('الصيف', 0, 1), entry('الخريف', 0, 0)],
};

/**
 * Every row repeats the same button labels, so a lookup climbs from the option's text to its card
 * and searches inside that card only.
 */
const row = (text: string) => screen.getByText(text).closest('.mantine-Card-root') as HTMLElement;

describe('PollPage', () => {
  it('sends a manual vote by the option’s place, and shows each write’s answer at once', async () => {
    // The service's poll as the writes leave it, for the reads of the ticks too.
    let current = POLL;
    const answer = (next: typeof POLL) => {
      current = next;
      return next;
    };
    const tally = vi.fn((_data: unknown) => answer({ ...current, totalVotes: 4 }));
    const status = vi.fn((_data: unknown) => answer({ ...current, status: 'CLOSED' }));
    fakeService({
      '/polls/p1': () => current,
      'POST /polls/p1/tally': ({ data }) => tally(data),
      'POST /polls/p1/status': ({ data }) => status(data),
    });
    renderApp(<PollPage id="p1" />, { path: '/tools/polls/p1' });
    expect(await screen.findByTestId('join-code')).toHaveTextContent('K7M2QX');
    // Votes from devices are not the teacher's to take back.
    expect(within(row('الربيع')).getByRole('button', { name: 'إنقاص صوت يدوي' })).toBeDisabled();
    expect(within(row('الصيف')).getByRole('button', { name: 'إنقاص صوت يدوي' })).toBeEnabled();

    await userEvent.click(within(row('الخريف')).getByRole('button', { name: 'إضافة صوت يدوي' }));
    expect(await screen.findByText('إجمالي الأصوات: 4')).toBeInTheDocument();
    // The third option goes out as 2, since places count from zero.
    expect(tally).toHaveBeenCalledWith({ option: 2, delta: 1 });

    await userEvent.click(screen.getByRole('button', { name: 'إغلاق التصويت' }));
    expect(await screen.findByRole('button', { name: 'إعادة فتح التصويت' })).toBeInTheDocument();
    expect(status).toHaveBeenCalledWith({ status: 'CLOSED' });
    // Closing the poll takes the code card off the page, as a closed poll has no code to show.
    expect(screen.queryByTestId('join-code')).toBeNull();
  });

  it('never sends a crafted id of its location elsewhere', async () => {
    const api = fakeService({ '/polls': [] });
    renderApp(<PollPage id=".." />, { path: '/tools/polls/..' });
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    // The error has to appear without a single read being made, so the id is refused before a
    // request is built from it.
    expect(api.get).not.toHaveBeenCalled();
  });

  it.each([
    ['an exit ticket refreshes its class’s tickets too', 'c1', true],
    ['a poll without a class refreshes the polls only', null, false],
  ])('deleting %s', async (_name, classroomId, ticketsRefreshed) => {
    const remove = vi.fn().mockResolvedValue(null);
    fakeService({
      '/polls/p1': { ...POLL, classroomId },
      '/polls': [],
      '/classrooms/c1/exit-tickets': [],
      'DELETE /polls/p1': () => remove() as Promise<never>,
    });
    const { queryClient } = renderApp(<PollPage id="p1" />, { path: '/tools/polls/p1' });
    // Spying starts after the render, so only invalidations from here on are recorded.
    const invalidated = vi.spyOn(queryClient, 'invalidateQueries');
    const refreshed = () => invalidated.mock.calls.map(([filters]) => filters?.queryKey);

    await userEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // Cancelling the dialog must leave the poll alone; the second round below confirms it.
    expect(remove).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // The page's own button and the dialog's confirm button share a label, hence the search within
    // the dialog.
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' });
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // The page does not await the refresh, so the assertion is retried until it holds. The order
    // counts too: the polls' key first, then the class's tickets.
    await vi.waitFor(() =>
      expect(refreshed()).toEqual([
        pollsProvider().queryKey,
        ...(ticketsRefreshed ? [exitTicketsProvider('c1').queryKey] : []),
      ]),
    );
  });
});
