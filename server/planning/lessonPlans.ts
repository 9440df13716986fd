import { isDayKey } from '../attendance/counts.ts';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import type { FileHolder } from '../files/store.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { PLANNING_LIMITS, TEXT_LIMITS, type TextLimit } from '../http/limits.ts';
import {
  classNames,
  classroomRef,
  LESSON_PLANS,
  listOf,
  mapsOf,
  ownedClassId,
  SLOTS,
  textIn,
} from './records.ts';
import { schoolDay } from './today.ts';

const TITLE_MISSING = 'أدخل عنوان الدرس';
const SHORT_DURATION = '5 دقائق على الأقل';
const BAD_URL = 'يبدأ بـ https://';
const BAD_DATE = 'التاريخ غير صالح';
const SLOT_NOT_FOUND = 'الحصة غير موجودة';
export const PLAN_NOT_FOUND = 'التحضير غير موجود';

const SHORT_TEXTS = ['subject', 'grade', 'unit'] as const;
const LONG_TEXTS = ['warmUp', 'assessment', 'homework', 'notes'] as const;
const LINE_LISTS = ['objectives', 'outcomes', 'resources', 'strategies'] as const;

/** A stored day: a day key (a date-time sent gives its day), or null. */
export function readDate(fields: Fields, value: JsonValue | undefined): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' && isDayKey(value.slice(0, 10))) return value.slice(0, 10);
  fields.fail(BAD_DATE);
  return undefined;
}

function readTitle(fields: Fields): string | undefined {
  const value = fields.body.title;
  const title = typeof value === 'string' ? value.trim() : '';
  if (title.length < 2) {
    fields.fail(TITLE_MISSING);
    return undefined;
  }
  return fields.within(title, TEXT_LIMITS.title) ? title : undefined;
}

function readTexts(fields: Fields, key: string, limit: TextLimit): string[] | undefined {
  const list = listOf(fields, key, PLANNING_LIMITS.lines);
  if (list === undefined) return undefined;
  return (list ?? []).map((line) => textIn(fields, line, limit)).filter((line) => line !== '');
}

function readActivities(fields: Fields): JsonMap[] | undefined {
  const list = listOf(fields, 'activities', PLANNING_LIMITS.activities);
  if (list === undefined) return undefined;
  return mapsOf(fields, list ?? []).flatMap((activity) => {
    const title = textIn(fields, activity.title, TEXT_LIMITS.title);
    if (title === '') return [];
    const { minutes } = activity;
    const description = textIn(fields, activity.description, TEXT_LIMITS.lessonText);
    if (minutes !== undefined && minutes !== null && !Number.isSafeInteger(minutes)) {
      fields.fail(MALFORMED);
    }
    return [
      {
        title,
        ...(typeof minutes === 'number' ? { minutes } : {}),
        ...(description === '' ? {} : { description }),
      },
    ];
  });
}

export function readLinks(fields: Fields): JsonMap[] | undefined {
  const list = listOf(fields, 'links', PLANNING_LIMITS.links);
  if (list === undefined) return undefined;
  return mapsOf(fields, list ?? []).flatMap((link) => {
    const url = textIn(fields, link.url, TEXT_LIMITS.url);
    if (url === '') return [];
    // Only web links: a link opened from a plan must never run script or reach a local file.
    if (!/^https?:\/\//.test(url)) fields.fail(BAD_URL);
    return [{ title: textIn(fields, link.title, TEXT_LIMITS.title) || url, url }];
  });
}

/**
 * The fields of a lesson plan the body holds: every field of a new plan, a missing one as empty;
 * of a `stored` plan only those sent. `check` must follow.
 */
export function readLessonPlan(
  ctx: ServiceContext,
  ownerId: string,
  fields: Fields,
  stored: Document | null,
): JsonMap {
  const complete = stored === null;
  const plan: Record<string, JsonValue | undefined> = {};
  const wanted = (key: string) => complete || fields.has(key);
  if (wanted('title')) plan.title = readTitle(fields);
  if (wanted('classroomId')) {
    plan.classroomId =
      ownedClassId(fields, fields.body.classroomId, classNames(ctx, ownerId)) ?? null;
  }
  if (wanted('slotId')) {
    const { slotId } = fields.body;
    // A plan sent back with the period it holds keeps it, even one gone with its class.
    const kept = stored !== null && slotId === stored.slotId;
    if (typeof slotId === 'string' && (kept || ctx.documents.get(SLOTS, ownerId, slotId))) {
      plan.slotId = slotId;
    } else if (slotId === undefined || slotId === null) {
      plan.slotId = null;
    } else {
      fields.fail(SLOT_NOT_FOUND);
    }
  }
  for (const key of SHORT_TEXTS) {
    if (wanted(key)) plan[key] = fields.optionalText(key, MALFORMED, TEXT_LIMITS.label) ?? '';
  }
  if (wanted('date')) plan.date = readDate(fields, fields.body.date) ?? null;
  if (wanted('durationMin')) {
    const minutes = fields.optionalInteger('durationMin');
    if (typeof minutes === 'number' && minutes < 5) fields.fail(SHORT_DURATION);
    plan.durationMin = minutes ?? null;
  }
  for (const key of LINE_LISTS) {
    if (wanted(key)) plan[key] = readTexts(fields, key, TEXT_LIMITS.lessonText) ?? [];
  }
  for (const key of LONG_TEXTS) {
    if (wanted(key)) plan[key] = fields.optionalText(key, MALFORMED, TEXT_LIMITS.lessonText) ?? '';
  }
  if (wanted('activities')) plan.activities = readActivities(fields) ?? [];
  if (wanted('links')) plan.links = readLinks(fields) ?? [];
  return Object.fromEntries(
    Object.entries(plan).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );
}

const listIn = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/** The holder name of a plan's attachments in the file store. */
export const planFiles = (planId: string): FileHolder => `lessonPlan:${planId}`;

/** A plan as the client reads it, with its class resolved and its attachments listed. */
export function lessonPlanJson(
  doc: Document,
  names: Map<string, string>,
  files: readonly JsonMap[],
): JsonMap {
  return {
    id: doc.id,
    title: doc.title ?? '',
    isTemplate: doc.isTemplate === true,
    date: doc.date ?? null,
    classroomId: doc.classroomId ?? null,
    classroom: classroomRef(names, doc.classroomId),
    slotId: doc.slotId ?? null,
    subject: doc.subject ?? '',
    grade: doc.grade ?? '',
    unit: doc.unit ?? '',
    durationMin: doc.durationMin ?? null,
    objectives: listIn(doc.objectives),
    outcomes: listIn(doc.outcomes),
    resources: listIn(doc.resources),
    strategies: listIn(doc.strategies),
    warmUp: doc.warmUp ?? '',
    assessment: doc.assessment ?? '',
    homework: doc.homework ?? '',
    notes: doc.notes ?? '',
    activities: listIn(doc.activities),
    links: listIn(doc.links),
    files: [...files],
    _count: { files: files.length },
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

/** The teacher's plan; another teacher's is as absent as one that never existed. */
export function ownedLessonPlan(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, LESSON_PLANS, ownerId, id, PLAN_NOT_FOUND);
}

export interface LessonFilter {
  templates: boolean;
  from?: string;
  to?: string;
}

const dayOf = (doc: Document) => (typeof doc.date === 'string' ? doc.date.slice(0, 10) : '');

/** Templates, or the plans dated within the bounds given, by date and then as created. */
export function listLessonPlans(
  ctx: ServiceContext,
  ownerId: string,
  { templates, from, to }: LessonFilter,
): Document[] {
  const docs = ctx.documents
    .list(LESSON_PLANS, ownerId)
    .filter((doc) => (doc.isTemplate === true) === templates)
    .filter((doc) => from === undefined || (dayOf(doc) !== '' && dayOf(doc) >= from))
    .filter((doc) => to === undefined || (dayOf(doc) !== '' && dayOf(doc) <= to));
  return templates ? docs : docs.sort((a, b) => dayOf(a).localeCompare(dayOf(b)));
}

/**
 * What a copy carries over: everything of the plan but its attachments. A copy to a day keeps
 * the period only when the period falls on that day of the week; a template has neither.
 */
export function copyOf(
  ctx: ServiceContext,
  ownerId: string,
  source: Document,
  target: { date: string } | { asTemplate: true },
): JsonMap {
  const { id: _id, createdAt: _c, updatedAt: _u, files: _f, ...fields } = source;
  if ('asTemplate' in target) return { ...fields, isTemplate: true, date: null, slotId: null };
  const slot =
    typeof source.slotId === 'string' ? ctx.documents.get(SLOTS, ownerId, source.slotId) : null;
  const keepsSlot = slot !== null && slot.dayOfWeek === schoolDay(target.date);
  return { ...fields, isTemplate: false, date: target.date, slotId: keepsSlot ? slot.id : null };
}

/** Where a copy goes: `{date}` for a plan of that day, or `{asTemplate: true}`. */
export function readCopyTarget(fields: Fields): { date: string } | { asTemplate: true } {
  if (fields.body.asTemplate === true && !fields.has('date')) return { asTemplate: true };
  const date = readDate(fields, fields.body.date);
  if (typeof date !== 'string') fields.fail(BAD_DATE);
  fields.check();
  return { date: String(date) };
}
