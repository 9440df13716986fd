import type { JsonMap } from '../../../core/json';
import { latinDigits } from '../../../core/latinDigits';

const NUMBER = /^\d+(?:\.\d+)?$/;

/**
 * A typed mark: null when the field is blank, the number it spells (Arabic-Indic digits and the
 * Arabic decimal point read too), or undefined when it spells none.
 */
export function readMark(text: string): number | null | undefined {
  const latin = latinDigits(text.trim());
  if (latin === '') return null;
  return NUMBER.test(latin) ? Number(latin) : undefined;
}

export interface MarkField {
  questionId: string;
  /** The question's number on the sheet, from 1. */
  number: number;
  text: string;
}

/** The marks body of the fields, or the message naming the first field that is not a mark. */
export function readMarks(fields: readonly MarkField[]): { marks: JsonMap } | { error: string } {
  const marks: JsonMap = {};
  for (const field of fields) {
    const mark = readMark(field.text);
    if (mark === undefined) return { error: `درجة غير صحيحة في السؤال ${field.number}` };
    marks[field.questionId] = mark;
  }
  return { marks };
}
