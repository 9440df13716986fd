/*
 * Prints from the exam's sitting tab as a teacher would and checks what gets shared. The drawing
 * and the sharing are mocked, so the cases cover the steps between them: fetching the layout,
 * stopping when it has no sheets, and naming the document.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { sharePdf } from '../../../core/platform/fileDelivery';
import { fakeService, renderApp, signIn, teacher } from '../../../test/renderApp';
import { SittingTab } from '../sitting/SittingTab';
import { omrSheetsPdf } from './omrSheetsPdf';

vi.mock('../../../core/platform/fileDelivery', () => ({ sharePdf: vi.fn(async () => true) }));
// Vitest applies this to the dynamic import in `printOmrSheets` as well. The single byte lets the
// test recognise the drawn result when it is shared.
vi.mock('./omrSheetsPdf', () => ({ omrSheetsPdf: vi.fn(async () => new Uint8Array([1])) }));

const EXAM: JsonMap = { id: 'e1', title: 'اختبار الفصل', status: 'OPEN', questions: [] };
/**
 * The layout's title differs from the exam's on purpose, so the shared name shows which of the two
 * was used.
 */
const LAYOUT = (sheets: JsonMap[]): JsonMap => ({ exam: { title: 'عنوان آخر' }, sheets });

/**
 * Answers once the click is done, not once printing is, so the cases wait for the outcome
 * themselves.
 */
async function print(layout: JsonMap) {
  signIn(teacher());
  const api = fakeService({ '/exams/e1/attempts': [], '/exams/e1/omr-sheets': layout });
  renderApp(<SittingTab exam={EXAM} />);
  await userEvent.click(await screen.findByRole('button', { name: 'طباعة أوراق التظليل' }));
  return api;
}

describe('printing the bubble sheets', () => {
  it('shares the drawn sheets under the exam’s own title', async () => {
    const layout = LAYOUT([{ studentName: 'سارة', rows: [] }]);
    const api = await print(layout);
    await vi.waitFor(() => expect(sharePdf).toHaveBeenCalled());
    expect(api.get).toHaveBeenCalledWith('/exams/e1/omr-sheets');
    expect(omrSheetsPdf).toHaveBeenCalledWith(layout);
    expect(sharePdf).toHaveBeenCalledWith(new Uint8Array([1]), 'أوراق التظليل اختبار الفصل');
  });

  it('says there is nothing to print for a layout without sheets, and shares nothing', async () => {
    // The mock is shared by both cases; calls recorded earlier must not count against the final
    // check.
    vi.mocked(sharePdf).mockClear();
    await print(LAYOUT([]));
    // Waiting for the message first means the layout has been handled before the absence of a
    // share is checked.
    expect(await screen.findByText('لا توجد أوراق للطباعة')).toBeInTheDocument();
    expect(sharePdf).not.toHaveBeenCalled();
  });
});
