import type { JsonMap } from '../../../core/json';
import { renderPlacedDocument } from '../../../core/pdf';
import { readSheetLayout } from './sheetLayout';
import { sheetPages } from './sheetPages';

const TITLE = 'أوراق التظليل';

/** The bubble sheets of a layout, one page per student; a layout it cannot read throws. */
export async function omrSheetsPdf(layout: JsonMap): Promise<Uint8Array> {
  return renderPlacedDocument({ title: TITLE, pages: sheetPages(readSheetLayout(layout)) });
}
