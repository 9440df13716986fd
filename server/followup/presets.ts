/*
 * Checks, stores and reads back rating presets, kept as documents per owner. A request body first
 * goes through readPresetFields, which gathers failures on the shared Fields object; createPreset
 * or updatePreset should write only after the caller's check has passed. What the store returns
 * goes through presetOf, so callers get typed presets instead of raw documents. The rule in
 * isPoints also serves points given by hand.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import type { Fields } from '../http/fields.ts';
import { MAX_POINTS, TEXT_LIMITS } from '../http/limits.ts';

export const PRESETS = 'behaviorPresets';

export interface Preset {
  id: string;
  label: string;
  icon: string;
  color: string;
  points: number;
  sortOrder: number;
}

const LABEL_MISSING = 'أدخل اسم التقييم';
export const POINTS_INVALID = `النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز ${MAX_POINTS}`;
const COLOR_INVALID = 'اللون غير صالح';
const ICON_MISSING = 'اختر أيقونة التقييم';
const ORDER_INVALID = 'الترتيب غير صالح';
export const PRESET_NOT_FOUND = 'التقييم غير موجود';

const COLOR = /^#[0-9A-Fa-f]{6}$/;

/** Whether a number is a whole count of half points, neither zero nor past the limit. */
export function isPoints(value: unknown): value is number {
  // Doubling turns half points into integers: 2.5 becomes 5 and passes, 0.25 becomes 0.5 and
  // fails. NaN and the infinities fail the same test. Negative points pass, down to -MAX_POINTS.
  return (
    typeof value === 'number' &&
    Number.isInteger(value * 2) &&
    value !== 0 &&
    Math.abs(value) <= MAX_POINTS
  );
}

function presetOf(doc: Document): Preset {
  return {
    id: doc.id,
    label: String(doc.label),
    icon: String(doc.icon),
    color: String(doc.color),
    points: Number(doc.points),
    sortOrder: Number(doc.sortOrder),
  };
}

export const presetJson = (preset: Preset): JsonMap => ({ ...preset });

/** The teacher's presets by stored order; equal orders keep the order of creation. */
export function listPresets(ctx: ServiceContext, ownerId: string): Preset[] {
  // Array sort is stable, so ties stay in the order the store listed them.
  return ctx.documents
    .list(PRESETS, ownerId)
    .map(presetOf)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

export function ownedPreset(ctx: ServiceContext, ownerId: string, id: string): Preset {
  return presetOf(ownedDocument(ctx.documents, PRESETS, ownerId, id, PRESET_NOT_FOUND));
}

/**
 * The preset fields a body carries: all four when `whole`, else those present. `check` must
 * follow.
 */
export function readPresetFields(fields: Fields, whole: boolean): Partial<Omit<Preset, 'id'>> {
  const read: Partial<Omit<Preset, 'id'>> = {};
  // With `whole`, an absent field still goes through its check and is recorded as a failure;
  // without it, an absent field is skipped and stays out of the result.
  if (whole || fields.has('label')) {
    read.label = fields.requiredText('label', LABEL_MISSING, TEXT_LIMITS.title);
  }
  if (whole || fields.has('icon')) {
    read.icon = fields.requiredText('icon', ICON_MISSING, TEXT_LIMITS.label);
  }
  if (whole || fields.has('color')) {
    const color = fields.body.color;
    if (typeof color === 'string' && COLOR.test(color)) read.color = color;
    else fields.fail(COLOR_INVALID);
  }
  if (whole || fields.has('points')) {
    const points = fields.body.points;
    if (isPoints(points)) read.points = points;
    else fields.fail(POINTS_INVALID);
  }
  // The order is read only from a partial body, because createPreset works it out for a new
  // preset. Zero is accepted; negatives and fractions are not.
  if (!whole && fields.has('sortOrder')) {
    const order = fields.body.sortOrder;
    if (typeof order === 'number' && Number.isSafeInteger(order) && order >= 0) {
      read.sortOrder = order;
    } else {
      fields.fail(ORDER_INVALID);
    }
  }
  return read;
}

/** A new preset goes after the last one. */
export function createPreset(
  ctx: ServiceContext,
  ownerId: string,
  data: Omit<Preset, 'id' | 'sortOrder'>,
): Preset {
  // The list is sorted, so its last preset holds the highest order. Orders 0, 1 and 5 give 6, so
  // gaps left by deletions cause no repeat; an empty list starts at 0.
  const last = listPresets(ctx, ownerId).at(-1);
  const sortOrder = last ? last.sortOrder + 1 : 0;
  return presetOf(ctx.documents.create(PRESETS, ownerId, { ...data, sortOrder }));
}

export function updatePreset(
  ctx: ServiceContext,
  ownerId: string,
  id: string,
  changes: Partial<Omit<Preset, 'id'>>,
): Preset {
  const doc = ctx.documents.update(PRESETS, ownerId, id, changes);
  if (!doc) throw errors.notFound(PRESET_NOT_FOUND);
  return presetOf(doc);
}
