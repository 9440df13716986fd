import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { CLASS_LINK } from './records.ts';

const TITLE_MISSING = 'أدخل عنوانًا';
const BAD_DURATION = 'رقم غير صحيح';
const BAD_VERSIONS = 'عدد النماذج من 1 إلى 4';
const BAD_ATTEMPTS = 'عدد المحاولات من 1 إلى 5';
const BAD_VISIBILITY = 'خيار إظهار النتيجة غير معروف';
const BAD_RETENTION = 'مدة الاحتفاظ غير معروفة';
const BAD_TIME = 'الموعد غير صالح';
const TIME_OUT_OF_RANGE = 'الموعد خارج المدة المسموح بها';
const END_BEFORE_START = 'يجب أن يكون موعد الانتهاء بعد موعد البدء';
const BAD_CLASS = 'اختر فصلًا من فصولك الحالية';
const CLASS_FIXED = 'لا يمكن تغيير الفصل بعد فتح الاختبار';

export const VISIBILITIES = ['NEVER', 'AFTER_SUBMIT', 'AFTER_CLOSE'];
const RETENTIONS = [null, 30, 90, 180, 365];

const HOUR_MS = 3_600_000;
/**
 * The form's picker offers days from yesterday to a year ahead, at any time of the day; a new
 * time is checked with a day of slack on each side for the device's time zone.
 */
const EARLIEST_MS = 48 * HOUR_MS;
const LATEST_MS = 367 * 24 * HOUR_MS;

/** What a new exam starts with besides its settings. */
const NEW_EXAM: JsonMap = {
  subject: null,
  instructions: null,
  durationMinutes: null,
  [CLASS_LINK]: null,
  versionCount: 1,
  maxAttempts: 1,
  resultsVisibility: 'NEVER',
  mediaRetentionDays: null,
  startsAt: null,
  endsAt: null,
  status: 'DRAFT',
  keepMedia: false,
};

function wholeNumberIn(fields: Fields, key: string, min: number, max: number, message: string) {
  const value = fields.optionalInteger(key, message);
  if (value === null || (typeof value === 'number' && (value < min || value > max))) {
    fields.fail(message);
    return undefined;
  }
  return value;
}

/**
 * An ISO date-time with its zone, or null. A time other than the stored one must lie where the
 * form's picker can reach; the stored one is accepted unchanged however old it has become.
 */
function readTime(
  ctx: ServiceContext,
  fields: Fields,
  key: string,
  stored: unknown,
): string | null | undefined {
  const value = fields.body[key];
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' && value === stored) return value;
  const at =
    typeof value === 'string' && /T.*(Z|[+-]\d\d:\d\d)$/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) {
    fields.fail(BAD_TIME);
    return undefined;
  }
  if (at < ctx.now() - EARLIEST_MS || at > ctx.now() + LATEST_MS) {
    fields.fail(TIME_OUT_OF_RANGE);
    return undefined;
  }
  return new Date(at).toISOString();
}

/** A class of the caller's that is still current, or the exam's own class unchanged. */
function readClass(
  ctx: ServiceContext,
  ownerId: string,
  fields: Fields,
  exam: Document | null,
): string | null | undefined {
  if (!fields.has('classroomId')) return undefined;
  if (exam && exam.status !== 'DRAFT') throw errors.conflict(CLASS_FIXED, 'CLASS_FIXED');
  const id = fields.body.classroomId;
  if (id === null) return null;
  if (typeof id !== 'string') {
    fields.fail(MALFORMED);
    return undefined;
  }
  if (exam && id === exam[CLASS_LINK]) return id;
  const current = ctx.db
    .prepare<[string, string], { id: string }>(
      'SELECT id FROM classrooms WHERE id = ? AND ownerId = ? AND archivedAt IS NULL',
    )
    .get(id, ownerId);
  if (!current) fields.fail(BAD_CLASS);
  return current ? id : undefined;
}

/**
 * The settings of a new exam (`exam` null) or the changes to an existing one: only the keys the
 * body carries, each within the form's bounds. Raises 422 with every failed field's message.
 */
export function readSettings(
  ctx: ServiceContext,
  ownerId: string,
  body: unknown,
  exam: Document | null,
): JsonMap {
  const fields = Fields.of(body);
  const changes: JsonMap = {};
  const set = (key: string, value: JsonMap[string] | undefined) => {
    if (value !== undefined) changes[key] = value;
  };

  if (!exam || fields.has('title')) {
    const title = fields.requiredText('title', TITLE_MISSING, TEXT_LIMITS.examTitle);
    if (title !== '' && title.length < 2) fields.fail(TITLE_MISSING);
    set('title', title);
  }
  set('subject', fields.optionalText('subject', MALFORMED, TEXT_LIMITS.label));
  set('instructions', fields.optionalText('instructions', MALFORMED, TEXT_LIMITS.longText));
  const duration = fields.body.durationMinutes;
  if (duration === null) set('durationMinutes', null);
  else
    set(
      'durationMinutes',
      wholeNumberIn(fields, 'durationMinutes', 1, Number.MAX_SAFE_INTEGER, BAD_DURATION),
    );
  set(CLASS_LINK, readClass(ctx, ownerId, fields, exam));
  set('versionCount', wholeNumberIn(fields, 'versionCount', 1, 4, BAD_VERSIONS));
  set('maxAttempts', wholeNumberIn(fields, 'maxAttempts', 1, 5, BAD_ATTEMPTS));

  const visibility = fields.body.resultsVisibility;
  if (visibility !== undefined) {
    if (typeof visibility === 'string' && VISIBILITIES.includes(visibility)) {
      set('resultsVisibility', visibility);
    } else fields.fail(BAD_VISIBILITY);
  }
  const retention = fields.body.mediaRetentionDays;
  if (retention !== undefined) {
    // A value the form does not offer is kept when it is sent back unchanged.
    if (
      RETENTIONS.includes(retention as number | null) ||
      (exam && retention === exam.mediaRetentionDays)
    ) {
      set('mediaRetentionDays', retention);
    } else fields.fail(BAD_RETENTION);
  }

  const startsAt = readTime(ctx, fields, 'startsAt', exam?.startsAt);
  const endsAt = readTime(ctx, fields, 'endsAt', exam?.endsAt);
  set('startsAt', startsAt);
  set('endsAt', endsAt);
  const start = startsAt === undefined ? exam?.startsAt : startsAt;
  const end = endsAt === undefined ? exam?.endsAt : endsAt;
  if (
    typeof start === 'string' &&
    typeof end === 'string' &&
    Date.parse(end) <= Date.parse(start)
  ) {
    fields.fail(END_BEFORE_START);
  }
  fields.check();
  return exam ? changes : { ...NEW_EXAM, ...changes };
}
