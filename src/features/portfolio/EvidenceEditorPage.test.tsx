/*
 * Drives the evidence editor against a fake service, from typing and clicking to the request body
 * and the upload. An upload from a new item has to save it first, so two signs carry the later
 * cases: whether a file input is in the document tells if the save let the upload go on, and the
 * number of posts tells if the item was created more than once.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { fakeService, renderApp, signIn, type FakeRequest } from '../../test/renderApp';
import { EvidenceEditorPage } from './EvidenceEditorPage';

const STANDARDS = [{ standard: 'التطوير المهني', count: 1, builtIn: true }];
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

/**
 * Hands a file to the open chooser. The input appears only after the save before it has finished,
 * hence the wait. `files` is read-only on a real input, so it is redefined on the element; that
 * definition is not configurable, so a further call with another file needs a new input. The bytes
 * read are zeros, as many as the file's size.
 */
async function choose(file: File) {
  await waitFor(() => expect(chooser()).not.toBeNull());
  const input = chooser()!;
  Object.defineProperty(input, 'files', { value: [file] });
  Object.defineProperty(file, 'arrayBuffer', { value: async () => new ArrayBuffer(file.size) });
  input.dispatchEvent(new Event('change'));
}

const openNew = (standard: string | null) =>
  renderApp(<EvidenceEditorPage id={null} standard={standard} />, {
    path: '/portfolio/evidence/new',
  });

describe('the evidence editor', () => {
  it('offers an unlisted preset standard, and files a typed one without the marker', async () => {
    signIn();
    const api = fakeService({
      '/evidence/standards': STANDARDS,
      'POST /evidence': (request: FakeRequest) => ({
        id: 'e1',
        ...(request.data as object),
        files: [],
      }),
    });
    // This standard is not in STANDARDS, so the select can show it only if the editor adds it to
    // the options.
    openNew('معيار قديم');
    const select = await screen.findByRole('combobox', { name: 'المعيار' });
    expect(select).toHaveValue('معيار قديم');
    await userEvent.click(select);
    await userEvent.click(await screen.findByRole('option', { name: 'معيار آخر...' }));
    // One letter is refused as a standard's name before any request is sent. The letter typed
    // later is appended to it, and the two together are accepted.
    await userEvent.type(screen.getByLabelText('اسم المعيار'), 'أ');
    await userEvent.type(screen.getByLabelText('عنوان الشاهد'), 'شاهد');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('اختر المعيار وأدخل عنوان الشاهد')).toBeInTheDocument();
    expect(api.post).not.toHaveBeenCalled();

    await userEvent.type(screen.getByLabelText('اسم المعيار'), 'ب');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تعديل الشاهد')).toBeInTheDocument();
    const body = (api.post.mock.calls[0]![1] as FakeRequest).data as Record<string, JsonValue>;
    expect(body.standard).toBe('أب');
    // The select's marker for a typed standard is a value of the form alone and must not reach the
    // service.
    expect(JSON.stringify(body)).not.toContain('__custom');
  });

  it.each<[string, boolean]>([
    ['with a form that cannot be saved', false],
    ['when the save fails', true],
  ])('opens no chooser on a new item %s', async (_case, valid) => {
    signIn();
    const api = fakeService({
      '/evidence/standards': STANDARDS,
      'POST /evidence': () => {
        throw new ApiException('تعذر الاتصال بالخادم', { statusCode: 500 });
      },
    });
    openNew('التطوير المهني');
    // The standard is preset, so the title alone decides whether the form can be saved.
    if (valid) await userEvent.type(await screen.findByLabelText('عنوان الشاهد'), 'دورة');
    await userEvent.click(await screen.findByRole('button', { name: 'رفع' }));
    const said = valid ? 'تعذر الاتصال بالخادم' : 'اختر المعيار وأدخل عنوان الشاهد';
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(chooser()).toBeNull();
    expect(screen.getByText('شاهد جديد')).toBeInTheDocument();
  });

  it('saves a new item first, then uploads to it and lists only a file record', async () => {
    signIn();
    // The handler reads this variable at each upload, so the case can change the answer between
    // two uploads: first a plain text, then a file record.
    let answer: JsonValue = 'تم';
    const api = fakeService({
      '/evidence/standards': STANDARDS,
      'POST /evidence': { id: 'e1', standard: 'التطوير المهني', files: [] },
      'UPLOAD /evidence/e1/files': () => answer,
    });
    openNew('التطوير المهني');
    await userEvent.type(await screen.findByLabelText('عنوان الشاهد'), 'دورة');
    await userEvent.click(screen.getByRole('button', { name: 'رفع' }));
    await choose(new File([new Uint8Array(5)], 'شهادة.pdf'));
    expect(await screen.findByText('تم رفع الملف')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledTimes(1);
    // The upload succeeded, but a text is not a file record, so nothing is added to the list.
    expect(screen.queryByRole('group', { name: 'شهادة.pdf' })).toBeNull();

    answer = { id: 'f2', name: 'صورة.png', mime: 'image/png', size: 5 };
    await userEvent.click(screen.getByRole('button', { name: 'رفع' }));
    await choose(new File([new Uint8Array(5)], 'صورة.png'));
    expect(await screen.findByRole('group', { name: 'صورة.png' })).toBeInTheDocument();
    // The stored item takes the upload at once: it is not created again.
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
