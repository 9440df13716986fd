import { fmtNum } from '../../core/format';
import { shownText } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';

/** The label of each exam status, on the list, the exam page and the sitting. */
export const examStatusLabels: Readonly<Record<string, string>> = {
  DRAFT: 'مسودة',
  OPEN: 'مفتوح',
  CLOSED: 'مغلق',
};

/** A status outside the table reads as no label. */
export const statusLabel = (status: JsonValue | undefined): string =>
  typeof status === 'string' ? (examStatusLabels[status] ?? '') : '';

const count = (value: JsonValue | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const className = (item: JsonMap): string | null =>
  isJsonMap(item.classroom) ? shownText(item.classroom.name) : null;

function listLine(item: JsonMap, handedIn: string, noClass: string | null): string {
  const assigned = count(item.assigned);
  const parts = [`${count(item.questionCount)} سؤال`];
  const name = className(item) ?? noClass;
  if (name !== null) parts.push(name);
  if (assigned > 0) parts.push(`${handedIn} ${count(item.submitted)} من ${assigned}`);
  return parts.join(' • ');
}

/** A list item's second line: its questions, its class, and what was handed in once given out. */
export const examListSubtitle = (item: JsonMap): string => listLine(item, 'سلّم', null);

/** The paper-grading list's line: as the exam list's, saying so of an exam without a class. */
export const paperListSubtitle = (item: JsonMap): string => listLine(item, 'صُحّح', 'غير مرتبط بفصل');

/** The exam page's summary: status, questions counted from the record, and the total. */
export function examSummary(exam: JsonMap): string {
  const questions = Array.isArray(exam.questions) ? exam.questions.length : 0;
  const total = typeof exam.totalPoints === 'number' ? exam.totalPoints : null;
  return `${statusLabel(exam.status)} • ${questions} سؤال • ${fmtNum(total)} درجة`;
}
