import { shownText } from '../../core/decode';
import type { JsonMap } from '../../core/json';

/** The editor's four text fields. */
export interface SheetFields {
  readonly title: string;
  readonly subject: string;
  readonly grade: string;
  readonly instructions: string;
}

const text = (value: unknown) => (value === null ? '' : shownText(value));

export const fieldsOf = (sheet: JsonMap): SheetFields => ({
  title: text(sheet.title),
  subject: text(sheet.subject),
  grade: text(sheet.grade),
  instructions: text(sheet.instructions),
});

export const itemsOf = (sheet: JsonMap): JsonMap[] =>
  Array.isArray(sheet.items)
    ? sheet.items
        .filter(
          (item): item is JsonMap =>
            typeof item === 'object' && item !== null && !Array.isArray(item),
        )
        .map((item) => ({ ...item }))
    : [];

/** What the editor sends: each field trimmed, an empty one as "", and the items as they are. */
export const worksheetBody = (fields: SheetFields, items: readonly JsonMap[]): JsonMap => ({
  title: fields.title.trim(),
  subject: fields.subject.trim(),
  grade: fields.grade.trim(),
  instructions: fields.instructions.trim(),
  items: [...items],
});

/** What the documents get: the body with empty subject, grade and instructions as null. */
export const documentData = (body: JsonMap): JsonMap => {
  const orNull = (value: unknown) => (value === '' ? null : (value as JsonMap[string]));
  return {
    ...body,
    subject: orNull(body.subject),
    grade: orNull(body.grade),
    instructions: orNull(body.instructions),
  };
};

/** Moves the item at `index` by `delta` places. */
export function moved<T>(list: readonly T[], index: number, delta: number): T[] {
  const next = [...list];
  const [item] = next.splice(index, 1);
  if (item !== undefined) next.splice(index + delta, 0, item);
  return next;
}
