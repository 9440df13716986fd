/*
 * Presses the print and export controls as a user would and checks what reaches the file delivery
 * functions, which are mocked. `render` gives the PDF and the spreadsheet different bytes and each
 * output a different name, so a mix-up between them fails a test. `choose` walks to the control,
 * and `snacks` reads the messages shown.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { printPdf, saveExcel, sharePdf } from '../platform/fileDelivery';
import { DocumentActions } from './DocumentActions';

// Vitest hoists this call above the imports, so the component under test receives the mocks too.
vi.mock('../platform/fileDelivery', () => ({
  printPdf: vi.fn(async () => true),
  sharePdf: vi.fn(async () => true),
  saveExcel: vi.fn(async () => undefined),
}));

const PDF = new Uint8Array([1]);
const SHEET = new Uint8Array([2]);

function render(pdf: () => Promise<Uint8Array> = async () => PDF) {
  renderApp(
    <DocumentActions
      printLabel="طباعة الكشف"
      pdf={pdf}
      printName="الكشف"
      pdfName="الكشف 2026"
      spreadsheet={async () => SHEET}
      spreadsheetName="جدول الكشف"
      isMounted={() => true}
    />,
  );
}

/**
 * The first name is a button's; a second, if given, is an entry of the menu it opens, awaited
 * because the menu may not appear at once.
 */
async function choose(path: readonly string[]) {
  const [button, item] = path;
  await userEvent.click(screen.getByRole('button', { name: button }));
  if (item) await userEvent.click(await screen.findByRole('menuitem', { name: item }));
}

const snacks = () => screen.queryAllByRole('alert').map((n) => n.textContent ?? '');

// Clears the recorded calls, which would otherwise break the next test's check that the other
// deliveries were not called.
afterEach(() => vi.clearAllMocks());

describe('DocumentActions', () => {
  it.each([
    ['print', ['طباعة الكشف'], printPdf, [PDF, 'الكشف'], []],
    ['PDF export', ['تصدير', 'تصدير PDF'], sharePdf, [PDF, 'الكشف 2026'], []],
    [
      'Excel export',
      ['تصدير', 'تصدير Excel'],
      saveExcel,
      ['جدول الكشف', SHEET],
      ['تم تصدير ملف Excel'],
    ],
  ])('%s hands its own file under its own name', async (_name, path, delivery, args, shown) => {
    render();
    await choose(path);
    await waitFor(() => expect(delivery).toHaveBeenCalledWith(...args));
    for (const other of [printPdf, sharePdf, saveExcel].filter((d) => d !== delivery)) {
      expect(other).not.toHaveBeenCalled();
    }
    await waitFor(() => expect(snacks()).toEqual(shown));
  });

  // The build rejects before there are any bytes to hand over, so `printPdf` must never be
  // reached.
  it('reports a failed build and delivers nothing', async () => {
    render(() => Promise.reject(new TypeError('boom')));
    await choose(['طباعة الكشف']);
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(printPdf).not.toHaveBeenCalled();
  });
});
