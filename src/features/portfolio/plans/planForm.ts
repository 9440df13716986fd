import type { JsonMap } from '../../../core/json';
import { dayKey } from '../../../core/models';
import type { SupportPlan } from './planRecord';

/** An action being edited: its map as it came, and a key of this screen's only. */
export interface ActionRow {
  readonly rowKey: string;
  readonly action: JsonMap & { text: string; done: boolean };
}

export interface PlanForm {
  readonly type: string;
  readonly status: string;
  readonly title: string;
  readonly focusAreas: string;
  readonly goals: string;
  readonly actions: readonly ActionRow[];
  readonly start: Date;
  readonly end: Date | null;
}

export const actionRow = (action: JsonMap = {}): ActionRow => ({
  rowKey: crypto.randomUUID(),
  action: {
    ...action,
    text: typeof action.text === 'string' ? action.text : '',
    done: action.done === true,
  },
});

/** A new plan's form: remedial, active, starting `now`, with nothing typed. */
export const emptyPlanForm = (now: Date): PlanForm => ({
  type: 'REMEDIAL',
  status: 'ACTIVE',
  title: '',
  focusAreas: '',
  goals: '',
  actions: [],
  start: now,
  end: null,
});

/** The form of a stored plan; `now` stands for a start that does not read as a date. */
export function _fill(plan: SupportPlan, now: Date): PlanForm {
  return {
    type: plan.type,
    status: plan.status,
    title: plan.title,
    focusAreas: plan.focusAreas.join('\n'),
    goals: plan.goals.join('\n'),
    actions: plan.actions.map((action) => actionRow(action)),
    start: plan.startDate ?? now,
    end: plan.endDate,
  };
}

/**
 * The form after a progress update's answer: the fields being edited keep what was typed. The
 * status follows the stored one (a plan completed by the update) unless it was changed here.
 */
export function afterUpdate(form: PlanForm, before: SupportPlan, after: SupportPlan): PlanForm {
  return form.status === before.status ? { ...form, status: after.status } : form;
}

/** The trimmed, non-empty lines of a text, in their order. */
export function _lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** What a save sends, the type and status aside. */
export function planBody(form: PlanForm): JsonMap {
  return {
    title: form.title.trim(),
    focusAreas: _lines(form.focusAreas),
    goals: _lines(form.goals),
    actions: form.actions.map((row) => row.action).filter((action) => action.text.trim() !== ''),
    startDate: dayKey(form.start),
    endDate: form.end === null ? null : dayKey(form.end),
  };
}

/** The shortest title and progress note a plan takes, counted after trimming. */
export const MIN_TEXT = 2;

/** A value taken to the nearest whole number, halves away from zero. */
export const wholeValue = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

const PLAN_DAYS = { min: new Date(2020, 0, 1), max: new Date(2035, 0, 1) };

const within = (day: Date, { min, max }: { min: Date; max: Date }) =>
  day < min ? min : day > max ? max : day;

/** The start picker: its bounds and its first shown day, kept inside them. */
export const startPicker = (form: PlanForm) => ({
  ...PLAN_DAYS,
  initial: within(form.start, PLAN_DAYS),
});

/** The end picker: never before the start; at the end, or 30 days after the start without one. */
export function endPicker(form: PlanForm) {
  const bounds = { min: form.start, max: PLAN_DAYS.max };
  const { start } = form;
  const initial = form.end ?? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 30);
  return { ...bounds, initial: within(initial, bounds) };
}
