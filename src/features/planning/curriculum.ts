import { shownText } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { schoolDayNames } from './sources';

/** The plan types in the order of the new-plan sheet. */
export const planTypeLabels = [
  { key: 'WEEKLY', label: 'خطة أسبوعية' },
  { key: 'MONTHLY', label: 'خطة شهرية' },
  { key: 'DISTRIBUTION', label: 'توزيع المنهج' },
] as const;

export const planTypeLabel = (type: string): string | null =>
  planTypeLabels.find((entry) => entry.key === type)?.label ?? null;

// Rows are edited in place; the key keeps each card's fields with its row and is never sent.
export interface PlanRow {
  readonly key: string;
  label: string;
  topics: string;
  lessons: string;
  notes: string;
  done: boolean;
}

const row = (label: string): PlanRow => ({
  key: crypto.randomUUID(),
  label,
  topics: '',
  lessons: '',
  notes: '',
  done: false,
});

const MONTH_WEEKS = ['الأسبوع الأول', 'الأسبوع الثاني', 'الأسبوع الثالث', 'الأسبوع الرابع'];

/** The rows a new plan of the type starts with. */
export function initialRows(type: string): PlanRow[] {
  if (type === 'WEEKLY') return schoolDayNames.slice(0, 5).map(row);
  if (type === 'MONTHLY') return MONTH_WEEKS.map(row);
  return [1, 2, 3, 4, 5, 6].map((n) => row(`الأسبوع ${n}`));
}

/** The row "إضافة بند" appends. */
export const addedRow = (rows: readonly PlanRow[]): PlanRow => row(`بند ${rows.length + 1}`);

const text = (value: JsonValue | undefined): string => (value === null ? '' : shownText(value));

/** The stored rows as the page edits them. */
export const rowsOf = (plan: JsonMap): PlanRow[] =>
  (Array.isArray(plan.rows) ? plan.rows : []).filter(isJsonMap).map((stored) => ({
    ...row(text(stored.label)),
    topics: text(stored.topics),
    lessons: text(stored.lessons),
    notes: text(stored.notes),
    done: stored.done === true,
  }));

export interface PlanFields {
  title: string;
  subject: string;
  grade: string;
  term: string;
}

/**
 * The plan body: the trimmed fields, then the rows whose label is not blank, their texts as
 * typed; a new plan carries its `type` last.
 */
export function planBody(fields: PlanFields, rows: readonly PlanRow[], type?: string): JsonMap {
  return {
    title: fields.title.trim(),
    subject: fields.subject.trim(),
    grade: fields.grade.trim(),
    term: fields.term.trim(),
    rows: rows
      .filter((r) => r.label.trim() !== '')
      .map(({ label, topics, lessons, notes, done }) => ({ label, topics, lessons, notes, done })),
    ...(type === undefined ? {} : { type }),
  };
}

/** The type's label, the term and the done count, those that apply. */
export function planSubtitle(plan: JsonMap): string {
  const rows = (Array.isArray(plan.rows) ? plan.rows : []).filter(isJsonMap);
  const done = rows.filter((r) => r.done === true).length;
  return [
    planTypeLabel(text(plan.type)),
    typeof plan.term === 'string' && plan.term !== '' ? plan.term : null,
    `${done} من ${rows.length} منجز`,
  ]
    .filter((part): part is string => part !== null)
    .join(' • ');
}
