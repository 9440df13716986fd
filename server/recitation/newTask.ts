import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { RECITATION_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import { CODE_LENGTH } from '../exams/attempts.ts';
import { codesIn, newCode } from '../security/codes.ts';
import { listStudents } from '../students/records.ts';
import { RECITATIONS, SUBMISSIONS } from './records.ts';
import { surahNumbered, type Surah } from './surahs.ts';

const BAD_SURAH = 'اختر سورة من القائمة';
const BAD_FROM = 'رقم الآية الأولى غير صحيح';
const BAD_SCORE = 'أدخل الدرجة';
const BAD_DUE = 'الموعد النهائي غير صالح';
const BAD_RETENTION = 'مدة الاحتفاظ بالتسجيلات غير معروفة';

/** The form's choices of days to keep the recordings; null keeps them for ever. */
const RETENTION_DAYS: readonly (number | null)[] = [5, 7, 30, 90, 180, 365, null];

const DAY_MS = 86_400_000;
/** 192 random bits, 32 characters of base64url. */
const LINK_CODE_BYTES = 24;

const badRange = (surah: Surah) => `الآيات من 1 إلى ${surah.ayahs} في سورة ${surah.name}`;

/** Four decimals are all a score needs; they keep binary fractions out of the totals. */
export const rounded = (value: number) => Math.round(value * 10_000) / 10_000;

/** Half the total for memorization, a quarter each for tajweed and pronunciation. */
function weightsOf(maxScore: number): JsonMap {
  const memorization = rounded(maxScore / 2);
  const tajweed = rounded(maxScore / 4);
  return { memorization, tajweed, pronunciation: rounded(maxScore - memorization - tajweed) };
}

function passageOf(surah: Surah, fromAyah: number, toAyah: number): string {
  return `سورة ${surah.name} من الآية ${fromAyah} إلى ${toAyah}`;
}

interface NewTask {
  surah: Surah;
  fromAyah: number;
  toAyah: number;
  maxScore: number;
  dueAt: string | null;
  retentionDays: number | null;
  instructions: string | null;
}

function readAyah(fields: Fields, key: string): number | null {
  const value = fields.body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** An ISO 8601 date-time with its zone, as UTC; null for none, undefined when unreadable. */
function readDue(value: unknown): string | null | undefined {
  if (value === null) return null;
  const at =
    typeof value === 'string' && /^\d{4}-\d\d-\d\dT[^ ]*(Z|[+-]\d\d:\d\d)$/.test(value)
      ? Date.parse(value)
      : NaN;
  return Number.isNaN(at) ? undefined : new Date(at).toISOString();
}

/** The creation body, each field within the form's bounds; 422 with every failed message. */
export function readNewTask(body: unknown): NewTask {
  const fields = Fields.of(body);
  const surah = surahNumbered(fields.body.surah);
  if (!surah) fields.fail(BAD_SURAH);
  const fromAyah = readAyah(fields, 'fromAyah');
  const toAyah = readAyah(fields, 'toAyah');
  if (fromAyah === null || fromAyah < 1) fields.fail(BAD_FROM);
  else if (surah && (toAyah === null || toAyah < fromAyah || toAyah > surah.ayahs)) {
    fields.fail(badRange(surah));
  }
  const maxScore = fields.body.maxScore;
  if (typeof maxScore !== 'number' || !Number.isFinite(maxScore) || maxScore <= 0) {
    fields.fail(BAD_SCORE);
  } else if (maxScore > RECITATION_LIMITS.maxScore.max) {
    fields.fail(RECITATION_LIMITS.maxScore.message);
  }
  const dueAt = readDue(fields.body.dueAt);
  if (dueAt === undefined) fields.fail(BAD_DUE);
  const retentionDays = fields.body.retentionDays;
  if (retentionDays === undefined || !RETENTION_DAYS.includes(retentionDays as number | null)) {
    fields.fail(BAD_RETENTION);
  }
  const instructions = fields.body.instructions;
  if (instructions !== undefined && instructions !== null && typeof instructions !== 'string') {
    fields.fail(MALFORMED);
  }
  const text = typeof instructions === 'string' ? instructions.trim() : '';
  fields.within(text, TEXT_LIMITS.longText);
  fields.check();
  return {
    surah: surah as Surah,
    fromAyah: fromAyah as number,
    toAyah: toAyah as number,
    maxScore: maxScore as number,
    dueAt: dueAt ?? null,
    retentionDays: retentionDays as number | null,
    instructions: text === '' ? null : text,
  };
}

/**
 * The task with one pending submission, under a personal code, for each student the class holds
 * now, in the order of their names. `codes`, when given, are used in that order first.
 */
export function createTask(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  fields: NewTask,
  codes: readonly string[] = [],
): Document {
  const { surah, fromAyah, toAyah, maxScore, retentionDays } = fields;
  return ctx.db.transaction(() => {
    const task = ctx.documents.create(RECITATIONS, ownerId, {
      classroomId,
      surah: surah.number,
      fromAyah,
      toAyah,
      title: `تسميع سورة ${surah.name}`,
      passage: passageOf(surah, fromAyah, toAyah),
      maxScore,
      weights: weightsOf(maxScore),
      dueAt: fields.dueAt,
      retentionDays,
      instructions: fields.instructions,
      status: 'OPEN',
      linkCode: randomBytes(LINK_CODE_BYTES).toString('base64url'),
      recordingsExpireAt:
        retentionDays === null ? null : new Date(ctx.now() + retentionDays * DAY_MS).toISOString(),
    });
    // Every personal code given out for a recitation: a code alone names its submission.
    const taken = codesIn(ctx.db, SUBMISSIONS, 'accessCode');
    listStudents(ctx, classroomId, 'name').forEach((student, i) => {
      const given = codes[i];
      const accessCode =
        given !== undefined && !taken.has(given) ? given : newCode(CODE_LENGTH, taken);
      taken.add(accessCode);
      ctx.documents.create(SUBMISSIONS, ownerId, {
        recitationId: task.id,
        studentId: student.id,
        fullName: student.fullName,
        accessCode,
        status: 'PENDING',
        score: null,
        durationSec: null,
        audioUrl: null,
        memorization: null,
        tajweed: null,
        pronunciation: null,
        feedback: null,
        returnedCount: 0,
        submittedAt: null,
      });
    });
    return task;
  })();
}
