/*
 * Reads and stores accounts and turns a row into what the client may see. Addresses are normalized
 * both when stored and when looked up, which is what makes the plain SQL comparison find them.
 * `createUser` writes a `NewUser` and hands back the `UserRow` read from the table, the form the
 * sign-in code passes around. `userJson` then picks the fields that leave the service.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { hasBlob, userFiles } from '../db/blobs.ts';
import { errors, HttpError, isUniqueClash } from '../http/errors.ts';

export type RoleWire = 'TEACHER' | 'SCHOOL_SUPERVISOR' | 'SUPER_ADMIN';
/**
 * ACTIVE is the one status without an entry in `REFUSED_STATUS`. A status added here is let in
 * until it gets one.
 */
export type StatusWire = 'ACTIVE' | 'SUSPENDED' | 'DISABLED' | 'DELETED';

/**
 * A row as SQLite holds it: `emailVerified` is 0 or 1, and `subjects` and `grades` are JSON text.
 * `totpSecret` is sealed, and null means two-step verification is off. The object is a snapshot,
 * so later updates to the table do not show in it.
 */
export interface UserRow {
  id: string;
  email: string;
  passwordHash: string;
  fullName: string;
  role: RoleWire;
  emailVerified: number;
  phone: string | null;
  schoolId: string | null;
  stage: string | null;
  subjects: string;
  grades: string;
  academicYear: string | null;
  totpSecret: string | null;
  totpLastStep: number | null;
  createdAt: string;
  status: StatusWire;
}

/**
 * What a caller supplies for a new account, with real booleans and arrays. An omitted field is
 * stored as unverified, null or an empty list.
 */
export interface NewUser {
  email: string;
  passwordHash: string;
  fullName: string;
  role: RoleWire;
  emailVerified?: boolean;
  schoolId?: string | null;
  phone?: string | null;
  stage?: string | null;
  subjects?: string[];
  grades?: string[];
  academicYear?: string | null;
}

/** E-mail addresses are compared trimmed and without case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(ctx: ServiceContext, email: string): UserRow | undefined {
  return ctx.db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
    .get(normalizeEmail(email));
}

export function findUserById(ctx: ServiceContext, id: string): UserRow | undefined {
  return ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

const REFUSED_STATUS: Partial<Record<StatusWire, { message: string; code: string }>> = {
  SUSPENDED: { message: 'هذا الحساب معلّق، تواصل مع الدعم الفني', code: 'ACCOUNT_SUSPENDED' },
  DISABLED: { message: 'هذا الحساب موقوف، تواصل مع الدعم الفني', code: 'ACCOUNT_DISABLED' },
  DELETED: { message: 'هذا الحساب محذوف', code: 'ACCOUNT_DELETED' },
};

/** Refuses to open a session for an account the administrators have suspended or disabled. */
export function refuseInactive(user: UserRow): void {
  const refusal = REFUSED_STATUS[user.status];
  if (refusal) throw new HttpError(403, refusal);
}

/**
 * A function, so each refusal throws an error of its own. Registration uses it for the early
 * check, and `createUser` for the clash at the insert.
 */
export const emailTaken = () => errors.conflict('هذا البريد الإلكتروني مسجل مسبقًا', 'EMAIL_TAKEN');

/** Stores a new account; an address already taken, by a request racing this one too, is a 409. */
export function createUser(ctx: ServiceContext, user: NewUser): UserRow {
  const id = randomUUID();
  // Leaves out `status` and the two-step columns, so the table's own defaults fill them.
  const insert = ctx.db.prepare(
    `INSERT INTO users (id, email, passwordHash, fullName, role, emailVerified, phone, schoolId,
         stage, subjects, grades, academicYear, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  try {
    insert.run(
      id,
      normalizeEmail(user.email),
      user.passwordHash,
      user.fullName,
      user.role,
      user.emailVerified ? 1 : 0,
      user.phone ?? null,
      user.schoolId ?? null,
      user.stage ?? null,
      JSON.stringify(user.subjects ?? []),
      JSON.stringify(user.grades ?? []),
      user.academicYear ?? null,
      isoNow(ctx),
    );
  } catch (error) {
    // Just a uniqueness clash becomes the 409; other database errors go on unchanged.
    throw isUniqueClash(error) ? emailTaken() : error;
  }
  // Read back rather than built from the input, so the columns the table filled in, such as
  // `status`, are there for `refuseInactive`.
  const row = findUserById(ctx, id);
  if (!row) throw new Error('user not stored');
  return row;
}

/** The name of the school, or null for none. */
export function schoolName(ctx: ServiceContext, schoolId: string | null): string | null {
  if (!schoolId) return null;
  const school = ctx.db
    .prepare<[string], { name: string }>('SELECT name FROM schools WHERE id = ?')
    .get(schoolId);
  // An id that matches no school also gives null, not an error.
  return school?.name ?? null;
}

/** The signed-in user as the client reads it. */
export function userJson(ctx: ServiceContext, user: UserRow): JsonMap {
  // Fields are listed one by one instead of spreading the row, which keeps the password hash and
  // the sealed secret out of answers. A new column stays hidden until it is added here. The secret
  // shows just as the `twoFactorEnabled` flag.
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    role: user.role,
    emailVerified: user.emailVerified === 1,
    hasAvatar: hasBlob(ctx.db, userFiles(user.id), 'avatar'),
    twoFactorEnabled: user.totpSecret !== null,
    phone: user.phone,
    schoolName: schoolName(ctx, user.schoolId),
    stage: user.stage,
    subjects: JSON.parse(user.subjects) as string[],
    grades: JSON.parse(user.grades) as string[],
    academicYear: user.academicYear,
  };
}
