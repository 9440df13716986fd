/*
 * Turns a stored lesson plan into the blocks of a PDF and hands them to buildPdf. The plan is
 * untyped JSON, so small helpers first sort out what is missing: lists fall back to empty, and
 * facts or sections without content yield no blocks. lessonPdf then spreads these block lists into
 * one array, whose order is the order on the page. Nothing is kept between calls, and the plan is
 * only read.
 */
import { shownText } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { buildPdf, pdfSpace, pdfTable, pdfText, type PdfBlock } from '../../core/pdf';

/**
 * Shared by the sections and the activities table, so both stand equally far from what precedes
 * them.
 */
const GAP = 8;

const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);
/**
 * Only null and undefined count as missing; an empty text or a duration of 0 passes and gets its
 * row.
 */
const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

/** A text's only item, or none when the text is missing or empty. */
const one = (value: JsonValue | undefined): string[] =>
  typeof value === 'string' && value !== '' ? [value] : [];

/** The plan's facts it holds, in this order; an empty text still gives its row. */
function facts(plan: JsonMap): string[][] {
  // A classroom that is not an object leaves this undefined, and its row then drops out below.
  const classroom = isJsonMap(plan.classroom) ? plan.classroom.name : undefined;
  // Each row carries its own writer, called only once the value is known to be present. The date
  // keeps ten characters, so "2026-03-04T00:00:00.000Z" gives 2026-03-04.
  const rows: [string, JsonValue | undefined, (value: JsonValue) => string][] = [
    ['المادة', plan.subject, shownText],
    ['الصف', plan.grade, shownText],
    ['الفصل', classroom, shownText],
    ['الوحدة', plan.unit, shownText],
    ['التاريخ', plan.date, (date) => shownText(date).slice(0, 10)],
    ['المدة', plan.durationMin, (minutes) => `${shownText(minutes)} دقيقة`],
  ];
  return rows.flatMap(([label, value, written]) =>
    present(value) ? [[label, written(value)]] : [],
  );
}

/** A titled bulleted list, 8 points below what precedes it; nothing without items. */
function section(title: string, items: readonly string[]): PdfBlock[] {
  // Returning before the gap is added keeps absent sections from leaving blank space or a bare
  // title.
  if (items.length === 0) return [];
  return [
    pdfSpace(GAP),
    pdfText(title, { fontSize: 12.5, fontWeight: 700 }),
    ...items.map((item) => pdfText(`• ${item}`)),
  ];
}

function activitiesTable(plan: JsonMap): PdfBlock[] {
  const activities = list(plan.activities).filter(isJsonMap);
  if (activities.length === 0) return [];
  // Missing minutes or description become an empty cell, so every row keeps three cells under the
  // three headings.
  const rows = activities.map((activity) => [
    shownText(activity.title),
    present(activity.minutes) ? `${shownText(activity.minutes)} د` : '',
    present(activity.description) ? shownText(activity.description) : '',
  ]);
  return [pdfSpace(GAP), pdfTable(['النشاط', 'الزمن', 'الوصف'], rows, { 2: { flex: 2 } })];
}

/** One stored lesson plan as a document, under the teacher's and the school's names. */
export function lessonPdf(
  plan: JsonMap,
  schoolName: string | null,
  teacherName: string | null,
): Promise<Uint8Array> {
  // A missing or non-list value gives no items, and section then writes nothing for it.
  const texts = (key: string) => list(plan[key]).map(shownText);
  const factRows = facts(plan);
  const links = list(plan.links)
    .filter(isJsonMap)
    .map((link) => `${shownText(link.title)}: ${shownText(link.url)}`);
  const children: PdfBlock[] = [
    ...(factRows.length > 0 ? [pdfTable(['البيان', 'القيمة'], factRows)] : []),
    ...section('أهداف الدرس', texts('objectives')),
    ...section('نواتج التعلم', texts('outcomes')),
    ...section('التمهيد', one(plan.warmUp)),
    ...section('استراتيجيات التدريس', texts('strategies')),
    ...section('الوسائل التعليمية', texts('resources')),
    ...activitiesTable(plan),
    ...section('التقويم الختامي', one(plan.assessment)),
    ...section('الواجب المنزلي', one(plan.homework)),
    ...section('ملاحظات', one(plan.notes)),
    ...section('روابط', links),
  ];
  // Only null is left out, so a name that is not known must come as null, not as an empty text.
  // With both null the subtitle is empty.
  const subtitle = [teacherName, schoolName].filter((name) => name !== null).join(' • ');
  return buildPdf(children, subtitle, `تحضير درس: ${shownText(plan.title)}`);
}
