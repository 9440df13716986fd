/*
 * Checks what tapping a notification does: which write goes out and where the user ends up. Each
 * test renders the page at its own path with a fake service, taps one row by its title, and then
 * waits for the expected location.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { offlineException } from '../../core/apiException';
import { at, fakeService, renderApp } from '../../test/renderApp';
import { NotificationsPage } from './NotificationsPage';

/**
 * Unread and without a link unless `fields`, spread last, says otherwise. The id is part of the
 * title, so a test can find its row by text.
 */
const item = (id: string, fields: Record<string, unknown>) => ({
  id,
  kind: 'ticket',
  title: `إشعار ${id}`,
  body: 'نص',
  link: null,
  readAt: null,
  createdAt: '2026-03-01T08:00:00Z',
  ...fields,
});

const ITEMS = [
  item('n1', { link: '/support' }),
  item('n2', { link: '/support', readAt: '2026-03-01T09:00:00Z' }),
  item('n3', {}),
];

describe('NotificationsPage taps', () => {
  it.each([
    ['an unread one with a link', 'n1', ['POST /notifications/n1/read'], '/support'],
    ['a read one with a link', 'n2', [], '/support'],
    ['an unread one without a link', 'n3', ['POST /notifications/n3/read'], '/notifications'],
  ])('%s: sends %j and ends at %s', async (_, id, writes, location) => {
    // Only the tapped item's read request has an answer.
    const service = fakeService({
      '/notifications': { items: ITEMS },
      '/notifications/unread-count': { unread: 2 },
      [`POST /notifications/${id}/read`]: { id },
    });
    renderApp(<NotificationsPage />, { path: '/notifications' });
    await userEvent.click(await screen.findByText(`إشعار ${id}`));
    await at(location);
    // Compares the complete list of POST calls, so the already read item must cause none at all.
    expect(service.post.mock.calls.map(([path]) => `POST ${path}`)).toEqual(writes);
  });

  it('opens the link even when marking read fails', async () => {
    // The read request is answered with an offline error, yet the tap must still reach the link.
    fakeService({
      '/notifications': { items: ITEMS },
      'POST /notifications/n1/read': offlineException(),
    });
    renderApp(<NotificationsPage />, { path: '/notifications' });
    await userEvent.click(await screen.findByText('إشعار n1'));
    await at('/support');
  });
});
