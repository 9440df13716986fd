/*
 * Drives the notes page through its editor dialog against a fake service, once for a new note and
 * once for an existing one. The first test follows a refused save and its retry, the second an
 * edit saved without changes. Both look at what the service received as well as what the screen
 * shows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap } from '../../../core/json';
import { fakeService, renderApp } from '../../../test/renderApp';
import { NotesPage } from './NotesPage';

/**
 * Has no pinned field and an unreadable date, so it also covers the defaults: the switch must be
 * off and the card must show a dash for the time.
 */
const NOTE: JsonMap = { id: 'n1', title: 'قديمة', body: 'سطر\n', updatedAt: 'not a date' };

const dialogNamed = (name: string) => screen.findByRole('dialog', { name });

describe('the note editor', () => {
  it('keeps what was typed when the service refuses, and retries under the same key', async () => {
    // Only the first call is refused; later ones succeed, which lets the same open dialog save on
    // the second press.
    const create = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('الخادم مشغول', { statusCode: 503 }))
      .mockResolvedValue({ id: 'n2', title: 'جديدة', body: '', pinned: false });
    // The handler passes on the action key beside the body, so the spy records both for each
    // attempt.
    fakeService({
      '/notes': [],
      'POST /notes': ({ data, actionKey }) => create(data, actionKey),
    });
    renderApp(<NotesPage />, { path: '/tools/notes' });
    await screen.findByText('لا توجد ملاحظات');
    await userEvent.click(screen.getByRole('button', { name: 'ملاحظة' }));
    const dialog = within(await dialogNamed('ملاحظة جديدة'));
    // The spaces around the title must be gone from the request, while the line breaks ending the
    // body must survive.
    await userEvent.type(dialog.getByLabelText('العنوان'), '  جديدة ');
    await userEvent.type(dialog.getByLabelText('النص'), 'نص{enter}{enter}');
    await userEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    await screen.findByText('الخادم مشغول');
    // The dialog is still open with its text after the refusal.
    expect(dialog.getByLabelText('النص')).toHaveValue('نص\n\n');

    await userEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    await screen.findByText('تم الحفظ');
    const calls = create.mock.calls as [JsonMap, string][];
    expect(calls.map(([body]) => body)).toEqual([
      { title: 'جديدة', body: 'نص\n\n', pinned: false },
      { title: 'جديدة', body: 'نص\n\n', pinned: false },
    ]);
    // Without this check, two missing keys would be equal and the next line would pass.
    expect(calls[0]?.[1]).toEqual(expect.any(String));
    expect(calls[1]?.[1]).toBe(calls[0]?.[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens a listed note as it was listed and sends every field, changed or not', async () => {
    const patch = vi.fn().mockResolvedValue({ ...NOTE, pinned: false });
    fakeService({ '/notes': [NOTE], 'PATCH /notes/n1': ({ data }) => patch(data) });
    renderApp(<NotesPage />, { path: '/tools/notes' });
    const card = await screen.findByRole('button', { name: /قديمة/ });
    expect(card).toHaveTextContent('—');
    await userEvent.click(card);
    const dialog = within(await dialogNamed('تعديل الملاحظة'));
    expect(dialog.getByRole('switch', { name: 'تثبيت في الأعلى' })).not.toBeChecked();
    await userEvent.click(dialog.getByRole('button', { name: 'حفظ' }));
    await screen.findByText('تم الحفظ');
    // Nothing was edited, yet all three fields are sent, with pinned as an explicit false.
    expect(patch).toHaveBeenCalledWith({ title: 'قديمة', body: 'سطر\n', pinned: false });
  });
});
