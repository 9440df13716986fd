/*
 * Builds a Word file from a stored lesson plan, laid out from right to left. `lessonDocx` gathers
 * the facts, lists and activities as plain strings, hands them to the table and section helpers,
 * and packs the resulting blocks into a buffer. Both helpers write their text through `line`,
 * which sets direction and font, so a change there reaches headings, bullets and table cells
 * alike; the document title is built separately.
 */
import {
  AlignmentType,
  Document,
  HeadingLevel,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx';
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/core/json.ts';

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const FONT = 'Arial';

/**
 * Only null and undefined become empty text: 0 is written as '0'.
 */
const textOf = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : String(value);
const listOf = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/** A right-to-left paragraph: the runs are marked so, and Word lays the line from the right. */
function line(text: string, { bold = false, heading = false } = {}): Paragraph {
  return new Paragraph({
    bidirectional: true,
    alignment: AlignmentType.START,
    ...(heading ? { heading: HeadingLevel.HEADING_2 } : {}),
    spacing: { after: 80 },
    children: [new TextRun({ text, bold, rightToLeft: true, font: FONT })],
  });
}

function table(headers: readonly string[], rows: readonly (readonly string[])[]): Table {
  // `bold` also marks the header row, which Word repeats at the top of a page when the table
  // breaks across pages.
  const row = (cells: readonly string[], bold: boolean) =>
    new TableRow({
      tableHeader: bold,
      children: cells.map((cell) => new TableCell({ children: [line(cell, { bold })] })),
    });
  // The cells are given in reading order; this flag puts the first column on the right.
  return new Table({
    visuallyRightToLeft: true,
    width: { size: 100, type: WidthType.PERCENTAGE },
    rows: [row(headers, true), ...rows.map((cells) => row(cells, false))],
  });
}

function section(title: string, items: readonly string[]): (Paragraph | Table)[] {
  // An empty list yields no heading either, so the document has no bare section titles.
  if (items.length === 0) return [];
  // The bullet is a character in the text, not Word list numbering.
  return [line(title, { bold: true, heading: true }), ...items.map((item) => line(`• ${item}`))];
}

/**
 * Wraps a single text as a list of one, or of none when empty, so `section` can leave it out.
 */
const one = (value: JsonValue | undefined): string[] =>
  textOf(value) === '' ? [] : [textOf(value)];

/** The facts of the plan that it holds, as label and value. */
function facts(plan: JsonMap): string[][] {
  const classroom = isJsonMap(plan.classroom) ? plan.classroom.name : null;
  const date = typeof plan.date === 'string' ? plan.date.slice(0, 10) : null;
  // A duration of 45 gives '45 دقيقة'. An undefined one would leave the unit without a number,
  // which is why the row below tests for it separately.
  const minutes = plan.durationMin === null ? null : `${textOf(plan.durationMin)} دقيقة`;
  const rows: [string, JsonValue | undefined][] = [
    ['المادة', plan.subject],
    ['الصف', plan.grade],
    ['الفصل', classroom],
    ['الوحدة', plan.unit],
    ['التاريخ', date],
    ['المدة', plan.durationMin === undefined ? undefined : minutes],
  ];
  // Null and undefined drop the row; an empty string does not.
  return rows
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([label, value]) => [label, textOf(value)]);
}

/** The stored plan as a Word document written right to left, in the order of its PDF. */
export async function lessonDocx(plan: JsonMap): Promise<Buffer> {
  const texts = (key: string) => listOf(plan[key]).map(textOf);
  // Entries that are not objects are passed over, so the property reads that follow are sound.
  const maps = (key: string) => listOf(plan[key]).filter(isJsonMap);
  const factRows = facts(plan);
  // Missing minutes give an empty cell and not a shorter row, which keeps the three columns under
  // their headers.
  const activities = maps('activities').map((activity) => [
    textOf(activity.title),
    activity.minutes === undefined || activity.minutes === null
      ? ''
      : `${textOf(activity.minutes)} د`,
    textOf(activity.description),
  ]);
  // The order of this array is the order on the page. Parts without content spread an empty array
  // and leave nothing behind.
  const body: (Paragraph | Table)[] = [
    new Paragraph({
      bidirectional: true,
      heading: HeadingLevel.TITLE,
      children: [
        new TextRun({ text: `تحضير درس: ${textOf(plan.title)}`, rightToLeft: true, font: FONT }),
      ],
    }),
    ...(factRows.length > 0 ? [table(['البيان', 'القيمة'], factRows)] : []),
    ...section('أهداف الدرس', texts('objectives')),
    ...section('نواتج التعلم', texts('outcomes')),
    ...section('التمهيد', one(plan.warmUp)),
    ...section('استراتيجيات التدريس', texts('strategies')),
    ...section('الوسائل التعليمية', texts('resources')),
    ...(activities.length > 0 ? [table(['النشاط', 'الزمن', 'الوصف'], activities)] : []),
    ...section('التقويم الختامي', one(plan.assessment)),
    ...section('الواجب المنزلي', one(plan.homework)),
    ...section('ملاحظات', one(plan.notes)),
    ...section(
      'روابط',
      maps('links').map((link) => `${textOf(link.title)}: ${textOf(link.url)}`),
    ),
  ];
  // These defaults apply to runs that set no font or direction of their own.
  const document = new Document({
    styles: { default: { document: { run: { font: FONT, rightToLeft: true } } } },
    sections: [{ properties: {}, children: body }],
  });
  return Packer.toBuffer(document);
}
