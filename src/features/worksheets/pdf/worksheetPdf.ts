/*
 * Turns a worksheet's JSON into a list of PDF blocks and hands them to buildPdf with a title and
 * subtitle. Each item becomes a numbered heading and a body chosen by its type, and one flag,
 * passed down through the item functions, decides whether that body leaves room to answer or shows
 * the answer. The sheet and the key are built in separate calls and share no state, so whatever
 * they must agree on has to come from the item itself.
 */
import { optionalMaps, optionalText, shownText } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import {
  buildPdf,
  pdfSpace,
  pdfTable,
  pdfText,
  type PdfBlock,
  type PdfStyle,
} from '../../../core/pdf';
import { matchOrder } from '../matchOrder';
import {
  answerLines,
  BLANK,
  itemOptions,
  itemText,
  itemType,
  matchPairs,
  optionLetter,
  textAnswer,
} from '../worksheetModel';

const KEY: PdfStyle = { fontWeight: 700, color: '#16A34A' };
const GREY = '#BDBDBD';
const INDENT = 12;
const NAME_LINE = `اسم الطالب: ${'.'.repeat(46)}    الفصل: ${'.'.repeat(19)}    التاريخ: ${'.'.repeat(10)}`;
/**
 * The spaces keep the dots off the words around them. A blank typed as four underscores gives the
 * dots and then the one underscore left over.
 */
const DOTTED_BLANK = ` ${'.'.repeat(20)} `;
const MATCH_WIDTHS = { 0: { flex: 4 }, 1: { fixed: 46 }, 2: { flex: 4 } } as const;

const body = (text: string, style: PdfStyle = {}) => pdfText(text, style, INDENT);

/** A fill-in text with each blank, taken left to right, drawn as a dotted line. */
const dottedBlanks = (text: string): string => text.split(BLANK).join(DOTTED_BLANK);

function choiceBlocks(item: JsonMap, key: boolean): PdfBlock[] {
  // The answer is an index into the options, from 0. On the student sheet, or without a numeric
  // answer, this is null and equals no index, so no option is highlighted.
  const right = key && typeof item.answer === 'number' ? item.answer : null;
  return itemOptions(item).flatMap((option, i) => [
    ...(i === 0 ? [] : [pdfSpace(4)]),
    body(`${optionLetter(i)}) ${option}`, i === right ? KEY : {}),
  ]);
}

function matchTable(item: JsonMap, key: boolean): PdfBlock {
  const pairs = matchPairs(item);
  // Row i prints the right-hand text of pair order[i], so the key letter of pair i is the row
  // where i stands in the order. With [2, 0, 1], pair 0's text is in row 1 and its key is the
  // second letter. The order is a permutation, so indexOf finds each pair.
  const order = matchOrder(item);
  // Columns in reading order: the numbered item, its answer cell, then the lettered texts.
  const rows = pairs.map((pair, i) => [
    `${i + 1}. ${pair.left}`,
    key
      ? pdfText(optionLetter(order.indexOf(i)), { ...KEY, textAlign: 'center' })
      : pdfText('(    )', { textAlign: 'center' }),
    `${optionLetter(i)}) ${pairs[order[i] ?? i]?.right ?? ''}`,
  ]);
  return pdfTable(['العنصر', 'الإجابة', 'ما يقابله'], rows, MATCH_WIDTHS);
}

/** The answer after its prefix in the key style, or the text for none without the prefix. */
const keyLine = (prefix: string, answer: string | null, none: string, prefixed = true) =>
  body(answer !== null ? `${prefix}${answer}` : prefixed ? `${prefix}${none}` : none, KEY);

function itemBody(item: JsonMap, key: boolean): PdfBlock[] {
  switch (itemType(item)) {
    case 'MCQ':
      return choiceBlocks(item, key);
    case 'TRUE_FALSE': {
      if (!key) return [body('(     ) صح          (     ) خطأ')];
      // Compared with true and false exactly, so that a missing answer reads as not set instead of
      // as false.
      const answer = item.answer === true ? 'صح' : item.answer === false ? 'خطأ' : null;
      return [keyLine('الإجابة: ', answer, 'لم تُحدد')];
    }
    case 'FILL':
      return key ? [keyLine('الإجابة: ', textAnswer(item), 'لم تُحدد')] : [];
    case 'SHORT':
      if (key)
        return [keyLine('الإجابة النموذجية: ', textAnswer(item), 'يُصحح وفق تقدير المعلم', false)];
      // One ruled line per answer line: the count is held within 1 to 12, and an item without one
      // gets 3.
      return Array.from({ length: answerLines(item) }, () => ({
        kind: 'rule' as const,
        height: 20,
        line: 0.5,
        color: GREY,
      }));
    case 'MATCH':
      return [matchTable(item, key)];
    default:
      return [];
  }
}

function itemBlocks(item: JsonMap, index: number, key: boolean): PdfBlock[] {
  // Blanks are replaced on the key as well as the sheet, but only in fill-in items; underscores in
  // other types print as typed.
  const text = itemType(item) === 'FILL' ? dottedBlanks(itemText(item)) : itemText(item);
  return [
    pdfText(`${index + 1}. ${text}`, { fontWeight: 700 }),
    pdfSpace(5),
    ...itemBody(item, key),
    pdfSpace(14),
  ];
}

/** A worksheet as the student's sheet, with room to answer, or as its answer key. */
export function worksheetPdf(
  data: JsonMap,
  school: string | null,
  teacher: string | null,
  answerKey: boolean,
): Promise<Uint8Array> {
  const subject = optionalText(data.subject, 'subject');
  const grade = optionalText(data.grade, 'grade');
  const instructions = optionalText(data.instructions, 'instructions');
  // Nulls are dropped before joining, so a missing part leaves no stray bullet; with none left the
  // subtitle is an empty string.
  const subtitle = [
    subject === null ? null : `المادة: ${subject}`,
    grade === null ? null : `الصف: ${grade}`,
    teacher,
    school,
  ].filter((part) => part !== null);
  const blocks: PdfBlock[] = [
    ...(answerKey ? [] : [pdfText(NAME_LINE), pdfSpace(10)]),
    ...(instructions === null
      ? []
      : [
          {
            kind: 'box',
            text: pdfText(instructions),
            padding: 8,
            border: { width: 1, color: GREY, radius: 4 },
          } as const,
          pdfSpace(10),
        ]),
    ...optionalMaps(data.items, 'items').flatMap((item, i) => itemBlocks(item, i, answerKey)),
  ];
  const title = shownText(data.title);
  return buildPdf(blocks, subtitle.join(' • '), answerKey ? `${title} — نموذج الإجابة` : title);
}
