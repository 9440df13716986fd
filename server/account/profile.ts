/*
 * Reads, checks and stores the signed-in user's profile, and keeps the avatar as a blob under the
 * user's own key. A profile body is read in full first, with its faults gathered in one Fields
 * object, and only a body that passes reaches the database. The school arrives as a name and is
 * turned into the id of a school row, which may be created on the way.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { findUserById, userJson, type UserRow } from '../auth/users.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { readBlob, userFiles, writeBlob } from '../db/blobs.ts';
import { sendBlob } from '../http/blobReply.ts';
import { callerOf } from '../http/caller.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS, UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedImage } from '../http/uploads.ts';

const MAX_TAGS = 20;

/**
 * An optional plus and 8 to 15 digits with no separators: +966500000001 passes, 05-00000000 does
 * not.
 */
const PHONE = /^\+?[0-9]{8,15}$/;
const YEAR = /^[0-9]{4}(\/[0-9]{4})?$/;

const AVATAR = 'avatar';

interface Profile {
  fullName: string;
  phone: string | null;
  schoolName: string | null;
  stage: string | null;
  subjects: string[];
  grades: string[];
  academicYear: string | null;
}

/**
 * A missing or null list counts as empty. Faults are noted on fields and reading goes on, so the
 * caller must run fields.check() before using the result. The limit of 20 applies before
 * duplicates are dropped.
 */
function tags(fields: Fields, key: string): string[] {
  const value = fields.body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_TAGS) {
    fields.fail(MALFORMED);
    return [];
  }
  // An entry that is not text becomes an empty one, so the next line refuses it along with blank
  // entries.
  const texts = value.map((v) => (typeof v === 'string' ? v.trim() : ''));
  if (texts.some((t) => t === '')) fields.fail(MALFORMED);
  texts.forEach((t) => fields.within(t, TEXT_LIMITS.label));
  // Duplicates are compared after trimming and the first place is kept: "a", " a ", "b" gives "a",
  // "b".
  return [...new Set(texts)];
}

/**
 * The whole profile as the profile page sends it: an optional field it leaves out is one the
 * user emptied, so it is cleared rather than kept.
 */
function readProfile(body: unknown): Profile {
  const fields = Fields.of(body);
  const fullName = fields.requiredText('fullName', 'أدخل الاسم', TEXT_LIMITS.personName);
  if (fullName && fullName.length < 2) fields.fail('أدخل الاسم');
  const phone = fields.optionalText('phone') ?? null;
  if (phone !== null && !PHONE.test(phone)) fields.fail('رقم الجوال غير صحيح');
  const academicYear = fields.optionalText('academicYear') ?? null;
  if (academicYear !== null && !YEAR.test(academicYear)) fields.fail('مثال: 1448');
  const profile: Profile = {
    fullName,
    phone,
    schoolName: fields.optionalText('schoolName', MALFORMED, TEXT_LIMITS.schoolName) ?? null,
    stage: fields.optionalText('stage', MALFORMED, TEXT_LIMITS.label) ?? null,
    subjects: tags(fields, 'subjects'),
    grades: tags(fields, 'grades'),
    academicYear,
  };
  // Must come after the last field is read and before the profile is handed on, or noted faults
  // would go unanswered.
  fields.check();
  return profile;
}

/** The school of that name, made when there is none yet; the current one when the name stays. */
function schoolIdFor(ctx: ServiceContext, user: UserRow, name: string | null): string | null {
  if (name === null) return null;
  const found = ctx.db
    .prepare<[string], { id: string }>('SELECT id FROM schools WHERE name = ? ORDER BY rowid')
    .all(name);
  // Several schools can share a name. The user's current one wins if it is among them, so saving
  // an unchanged profile does not move the user; otherwise the earliest row is taken.
  if (found.some((s) => s.id === user.schoolId)) return user.schoolId;
  if (found[0]) return found[0].id;
  const id = randomUUID();
  ctx.db.prepare('INSERT INTO schools (id, name) VALUES (?, ?)').run(id, name);
  return id;
}

function saveProfile(ctx: ServiceContext, user: UserRow, profile: Profile): UserRow {
  // The arguments of run are evaluated first, so a new school row exists before the user's row
  // points to it.
  ctx.db
    .prepare(
      `UPDATE users SET fullName = ?, phone = ?, schoolId = ?, stage = ?, subjects = ?, grades = ?,
         academicYear = ? WHERE id = ?`,
    )
    .run(
      profile.fullName,
      profile.phone,
      schoolIdFor(ctx, user, profile.schoolName),
      profile.stage,
      JSON.stringify(profile.subjects),
      JSON.stringify(profile.grades),
      profile.academicYear,
      user.id,
    );
  // Read again so that the answer is built from the stored row, not from the one loaded before the
  // update.
  return findUserById(ctx, user.id) ?? user;
}

/** The signed-in user's profile and avatar; the scope must parse multipart bodies. */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.patch('/me', async (request) => {
    const { user } = callerOf(request);
    return userJson(ctx, saveProfile(ctx, user, readProfile(request.body)));
  });

  app.get('/me/avatar', async (request, reply) => {
    const avatar = readBlob(ctx.db, userFiles(callerOf(request).user.id), AVATAR);
    return sendBlob(reply.header('cache-control', 'no-store'), avatar, 'لا توجد صورة شخصية');
  });

  app.put('/me/avatar', async (request) => {
    const { user } = callerOf(request);
    const image = await uploadedImage(request, UPLOAD_LIMITS.avatar);
    // The blob name is a constant; the name of the uploaded file plays no part.
    writeBlob(ctx.db, userFiles(user.id), AVATAR, image, isoNow(ctx));
    return userJson(ctx, user);
  });
}
