/*
 * Reads worksheet bodies into their stored form and shapes stored documents into the JSON the
 * routes answer with. readWorksheet goes through the body's fields and hands the items to
 * readItem, which picks the reader for the item's type from a table. Problems are reported on the
 * shared Fields object while reading carries on with placeholders such as '' or [], so a result is
 * fit to store only once the caller has run fields.check(). The remaining helpers shape a document
 * for the full view, a list row or a copy, and look one up for its owner.
 */
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { TEXT_LIMITS, WORKSHEET_LIMITS } from '../http/limits.ts';
import { listOf, mapsOf } from '../planning/records.ts';

/** The teacher's worksheets, one document each. */
export const WORKSHEETS = 'worksheets';

const TITLE_MISSING = 'اكتب عنوان ورقة العمل';
const BAD_TYPE = 'نوع السؤال غير صالح';
const TEXT_MISSING = 'اكتب نص السؤال';
const TOO_FEW_OPTIONS = 'أدخل خيارين على الأقل';
const BAD_ANSWER = 'الإجابة غير صالحة';
const NO_BLANK = 'ضع مكان الفراغ ___ في نص السؤال';
/**
 * The range is spelled out in the text and does not follow WORKSHEET_LIMITS.lines, which the SHORT
 * reader checks against; the two have to be changed together.
 */
const BAD_LINES = 'عدد أسطر الإجابة بين 1 و12';
const TOO_FEW_PAIRS = 'أدخل زوجين مكتملين على الأقل';
const NOT_FOUND = 'ورقة العمل غير موجودة';

/**
 * ItemType, the guard and the keys of typeReaders all derive from this tuple, so a type added here
 * does not compile until it has a reader.
 */
const ITEM_TYPES = ['MCQ', 'TRUE_FALSE', 'FILL', 'SHORT', 'MATCH'] as const;
type ItemType = (typeof ITEM_TYPES)[number];
const isItemType = (value: unknown): value is ItemType =>
  typeof value === 'string' && (ITEM_TYPES as readonly string[]).includes(value);

/** A non-empty trimmed text within its limit, or undefined after failing the field. */
function filledText(
  fields: Fields,
  value: JsonValue | undefined,
  limit: { max: number; message: string },
  missing: string,
): string | undefined {
  // A number or a list is malformed, while null or a missing value goes on as '' and gets the
  // caller's `missing` message.
  if (value !== undefined && value !== null && typeof value !== 'string') {
    fields.fail(MALFORMED);
    return undefined;
  }
  // Trimming comes first, so a text of spaces counts as empty and the limit applies to the text as
  // stored.
  const text = (value ?? '').trim();
  if (text === '') {
    fields.fail(missing);
    return undefined;
  }
  return fields.within(text, limit) ? text : undefined;
}

/** A model answer: a trimmed text, or null when missing or empty. */
function modelAnswer(fields: Fields, value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    fields.fail(MALFORMED);
    return null;
  }
  const text = value.trim();
  if (text === '') return null;
  return fields.within(text, TEXT_LIMITS.longText) ? text : null;
}

/** A list of the item, between `min` and `max` long. */
function itemList(
  fields: Fields,
  value: JsonValue | undefined,
  range: { min: number; max: number },
  tooFew: string,
): JsonValue[] {
  if (!Array.isArray(value)) {
    fields.fail(tooFew);
    return [];
  }
  // The list is returned even when its length is refused, so problems inside its entries are still
  // reported.
  if (value.length < range.min) fields.fail(tooFew);
  if (value.length > range.max) fields.fail(MALFORMED);
  return value;
}

type Rest = Record<string, JsonValue>;

const typeReaders: Record<ItemType, (fields: Fields, item: JsonMap) => Rest> = {
  MCQ: (fields, item) => {
    // A refused option becomes '' instead of being dropped, so the list keeps its length and
    // `answer` is checked against the positions the client sent.
    const options = itemList(fields, item.options, WORKSHEET_LIMITS.options, TOO_FEW_OPTIONS).map(
      (option) => filledText(fields, option, TEXT_LIMITS.option, TOO_FEW_OPTIONS) ?? '',
    );
    const answer = item.answer ?? null;
    // The answer is a zero-based index: two options allow 0 and 1, and 2 is refused. Null means no
    // answer was set.
    if (
      answer !== null &&
      !(
        typeof answer === 'number' &&
        Number.isInteger(answer) &&
        answer >= 0 &&
        answer < options.length
      )
    ) {
      fields.fail(BAD_ANSWER);
    }
    return { options, answer };
  },
  TRUE_FALSE: (fields, item) => {
    const answer = item.answer ?? null;
    // False is a real answer and differs from null; `??` keeps it where `||` would turn it into
    // null.
    if (answer !== null && typeof answer !== 'boolean') fields.fail(BAD_ANSWER);
    return { answer };
  },
  FILL: (fields, item) => {
    // A text that is not a string has already been reported by filledText in readItem, so it is
    // skipped here. Two underscores are not enough: 'العاصمة __' is refused.
    if (typeof item.text === 'string' && !item.text.includes('___')) fields.fail(NO_BLANK);
    return { answer: modelAnswer(fields, item.answer) };
  },
  SHORT: (fields, item) => {
    // Missing or null lines take the fallback; a given value must be a whole number in range, so 5
    // is kept and 13 refused.
    const lines = item.lines ?? WORKSHEET_LIMITS.lines.fallback;
    const { min, max } = WORKSHEET_LIMITS.lines;
    if (!(typeof lines === 'number' && Number.isInteger(lines) && lines >= min && lines <= max)) {
      fields.fail(BAD_LINES);
    }
    return { answer: modelAnswer(fields, item.answer), lines };
  },
  MATCH: (fields, item) => {
    const list = itemList(fields, item.pairs, WORKSHEET_LIMITS.pairs, TOO_FEW_PAIRS);
    // Half a pair fails even when the list is long enough: the right side '' in the second of two
    // pairs reports TOO_FEW_PAIRS.
    const pairs = mapsOf(fields, list).map((pair) => ({
      left: filledText(fields, pair.left, TEXT_LIMITS.option, TOO_FEW_PAIRS) ?? '',
      right: filledText(fields, pair.right, TEXT_LIMITS.option, TOO_FEW_PAIRS) ?? '',
    }));
    return { pairs };
  },
};

/** One item in its stored form: `type`, `text` and the keys of its type, nothing else. */
function readItem(fields: Fields, item: JsonMap): JsonMap {
  // Without a known type there is no reader to call, so the item's other keys are not looked at.
  if (!isItemType(item.type)) {
    fields.fail(BAD_TYPE);
    return {};
  }
  const text = filledText(fields, item.text, TEXT_LIMITS.longText, TEXT_MISSING) ?? '';
  // The object is built anew instead of spreading `item`, which is what drops the client's extra
  // keys.
  return { type: item.type, text, ...typeReaders[item.type](fields, item) };
}

/** The fields of a worksheet the body holds; `isNew` asks for the title and the items. */
export function readWorksheet(fields: Fields, isNew: boolean): JsonMap {
  const sheet: Record<string, JsonValue | undefined> = {};
  if (isNew || fields.has('title')) {
    // A title that is not a string counts as empty. The minimum applies after trimming, so ' م '
    // has length 1 and fails.
    const title = typeof fields.body.title === 'string' ? fields.body.title.trim() : '';
    if (title.length < 2) fields.fail(TITLE_MISSING);
    else if (fields.within(title, TEXT_LIMITS.title)) sheet.title = title;
  }
  // A key that is present but empty gives null, not undefined, so a PATCH can clear it; a key the
  // body lacks stays out of the changes.
  for (const key of ['subject', 'grade'] as const) {
    if (isNew || fields.has(key))
      sheet[key] = fields.optionalText(key, MALFORMED, TEXT_LIMITS.label) ?? null;
  }
  if (isNew || fields.has('instructions')) {
    sheet.instructions =
      fields.optionalText('instructions', MALFORMED, TEXT_LIMITS.longText) ?? null;
  }
  if (isNew || fields.has('items')) {
    // The list is read whole and not merged with stored items, so a PATCH has to send all the
    // items it wants to keep.
    const list = listOf(fields, 'items', WORKSHEET_LIMITS.items) ?? [];
    sheet.items = mapsOf(fields, list).map((item) => readItem(fields, item));
  }
  // Undefined marks a field without a usable value; dropping it here keeps it out of the result
  // altogether.
  return Object.fromEntries(
    Object.entries(sheet).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );
}

const items = (doc: Document): JsonValue[] => (Array.isArray(doc.items) ? doc.items : []);

export function worksheetJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    title: doc.title ?? '',
    subject: doc.subject ?? null,
    grade: doc.grade ?? null,
    instructions: doc.instructions ?? null,
    items: items(doc),
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

export function worksheetSummary(doc: Document): JsonMap {
  return {
    id: doc.id,
    title: doc.title ?? '',
    itemCount: items(doc).length,
    subject: doc.subject ?? null,
    grade: doc.grade ?? null,
  };
}

/** The stored fields of a worksheet, without the store's own keys, for a copy. */
export function copyFields(doc: Document): JsonMap {
  // The rest object is a shallow copy: its `items` is the same array as the one in `doc`.
  const { id: _id, createdAt: _c, updatedAt: _u, ...fields } = doc;
  return fields;
}

export function ownedWorksheet(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, WORKSHEETS, ownerId, id, NOT_FOUND);
}
