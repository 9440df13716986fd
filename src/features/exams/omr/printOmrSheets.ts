import { sharePdf } from '../../../core/platform/fileDelivery';
import { showSnack } from '../../../core/ui';
import { fetchOmrSheets } from '../sources';

const NO_SHEETS = 'لا توجد أوراق للطباعة';

/**
 * Fetches the exam's sheet layout, draws it and shares it under the exam's own title. A layout
 * without sheets would make a document without pages: it is said so, and nothing is shared.
 */
export async function printOmrSheets(examId: string, title: string): Promise<void> {
  const layout = await fetchOmrSheets(examId);
  if (Array.isArray(layout.sheets) && layout.sheets.length === 0) {
    showSnack(NO_SHEETS);
    return;
  }
  const { omrSheetsPdf } = await import('./omrSheetsPdf');
  await sharePdf(await omrSheetsPdf(layout), `أوراق التظليل ${title}`);
}
