/*
 * Drives the ticket page as its author through a blank reply, a failed one, its retry and a repeat
 * of the same text, and checks which action key goes with each request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { offlineException } from '../../core/apiException';
import { fakeService, renderApp } from '../../test/renderApp';
import { TicketPage } from './TicketPage';

const TICKET = {
  id: 't1',
  subject: 'الحضور',
  category: 'TECHNICAL',
  status: 'OPEN',
  supportAccess: null,
  messages: [],
};

it('keeps a reply’s key until the reply went through, and sends no blank reply', async () => {
  // The first request fails as offline; later ones succeed.
  const reply = vi
    .fn()
    .mockRejectedValueOnce(offlineException())
    .mockResolvedValue({ ...TICKET, status: 'OPEN' });
  fakeService({
    '/support/tickets/t1': TICKET,
    'POST /support/tickets/t1/messages': ({ data, actionKey }) => reply(data, actionKey),
  });
  renderApp(<TicketPage id="t1" admin={false} />, { path: '/support/tickets/t1' });
  const field = await screen.findByRole('textbox', { name: 'اكتب ردك' });
  const send = screen.getByRole('button', { name: 'إرسال' });

  // Three spaces trim to an empty body, so no request may go out.
  await userEvent.type(field, '   ');
  await userEvent.click(send);
  expect(reply).not.toHaveBeenCalled();

  await userEvent.clear(field);
  await userEvent.type(field, 'ما زالت المشكلة');
  await userEvent.click(send);
  await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(1));
  // The failure must leave the text in place for the retry.
  expect(field).toHaveValue('ما زالت المشكلة');
  await userEvent.click(send);
  // An emptied field is the sign that the retry succeeded.
  await vi.waitFor(() => expect(field).toHaveValue(''));
  // Same words, but a new reply after a success.
  await userEvent.type(field, 'ما زالت المشكلة');
  await userEvent.click(send);
  await vi.waitFor(() => expect(reply).toHaveBeenCalledTimes(3));

  // Calls one and two share a key; call three differs.
  const keys = reply.mock.calls.map(([, key]) => key as string);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
  expect(reply.mock.calls.map(([data]) => data)).toEqual(
    Array(3).fill({ body: 'ما زالت المشكلة' }),
  );
});
