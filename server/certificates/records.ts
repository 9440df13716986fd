import type { JsonMap } from '../../src/core/json.ts';
import { schoolName } from '../auth/users.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { hasBrandingImage } from '../branding/images.ts';
import { savedLayout } from '../branding/layout.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { CERTIFICATE_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import type { UserRow } from '../auth/users.ts';
import { CODE_ALPHABET, codesIn, newCode } from '../security/codes.ts';

/** One document per issued certificate, owned by its teacher; `studentId` makes it go with its student. */
export const CERTIFICATES = 'certificates';

export const CERTIFICATE_KINDS = ['THANKS', 'EXCELLENCE', 'DISCIPLINE', 'CUSTOM'] as const;
export type CertificateKind = (typeof CERTIFICATE_KINDS)[number];

/** The title and text a new certificate of each kind starts from. */
export const CERTIFICATE_DEFAULTS: Record<CertificateKind, { title: string; body: string }> = {
  THANKS: {
    title: 'شهادة شكر وتقدير',
    body: 'يسرّنا أن نتقدم بالشكر والتقدير للطالب على جهوده المميزة ومشاركته الفاعلة، متمنين له دوام التوفيق والنجاح.',
  },
  EXCELLENCE: {
    title: 'شهادة تفوق',
    body: 'تُمنح هذه الشهادة للطالب تقديرًا لتفوقه الدراسي وتميّزه في التحصيل، متمنين له مزيدًا من النجاح.',
  },
  DISCIPLINE: {
    title: 'شهادة انضباط',
    body: 'تُمنح هذه الشهادة للطالب تقديرًا لانضباطه والتزامه بالحضور والنظام، وحسن سلوكه داخل الفصل.',
  },
  CUSTOM: { title: '', body: '' },
};

/** Verification codes: 20 characters of a 32-letter alphabet, 100 bits drawn with `crypto`. */
export const VERIFY_CODE_LENGTH = 20;
const VERIFY_CODE = new RegExp(`^[${CODE_ALPHABET}]{${VERIFY_CODE_LENGTH}}$`);

const NO_STUDENTS = 'اختر طالبًا واحدًا على الأقل';
const BODY_MISSING = 'أدخل نص الشهادة';
const NOT_YOUR_STUDENTS = 'بعض الطلاب المختارين ليسوا في فصولك الحالية';

export interface IssueRequest {
  studentIds: string[];
  kind: CertificateKind;
  title: string;
  body: string;
}

/** The issue's fields; `check` must follow. Ids named twice are issued once, in first place. */
export function readIssue(fields: Fields): IssueRequest {
  const { studentIds, kind, title } = fields.body;
  const ids =
    Array.isArray(studentIds) && studentIds.every((id) => typeof id === 'string')
      ? [...new Set(studentIds as string[])]
      : null;
  if (ids === null) fields.fail(MALFORMED);
  else if (ids.length === 0) fields.fail(NO_STUDENTS);
  else if (ids.length > CERTIFICATE_LIMITS.students.max) {
    fields.fail(CERTIFICATE_LIMITS.students.message);
  }
  const known = (CERTIFICATE_KINDS as readonly string[]).includes(String(kind));
  if (!known) fields.fail(MALFORMED);
  let titleText = '';
  if (title === undefined || title === null || typeof title === 'string') {
    titleText = (title ?? '').trim();
    fields.within(titleText, TEXT_LIMITS.certificateTitle);
  } else fields.fail(MALFORMED);
  const body = fields.requiredText('body', BODY_MISSING, TEXT_LIMITS.certificateBody);
  return { studentIds: ids ?? [], kind: kind as CertificateKind, title: titleText, body };
}

interface IssuedStudent {
  id: string;
  fullName: string;
  classroom: string;
}

/** The named students with their class, each in one of the owner's classes that is not archived. */
function currentStudents(ctx: ServiceContext, ownerId: string, ids: string[]): IssuedStudent[] {
  const rows = ctx.db
    .prepare<[string, string], IssuedStudent>(
      `SELECT s.id, s.fullName, c.name AS classroom FROM students s
       JOIN classrooms c ON c.id = s.classroomId
       WHERE c.ownerId = ? AND c.archivedAt IS NULL AND s.id IN (SELECT value FROM json_each(?))`,
    )
    .all(ownerId, JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.id, row]));
  const found = ids.flatMap((id) => byId.get(id) ?? []);
  if (found.length !== ids.length) throw errors.invalid([NOT_YOUR_STUDENTS]);
  return found;
}

/** Which branding images the teacher has, as the certificate's document needs them. */
function brandingFlags(ctx: ServiceContext, userId: string): JsonMap {
  return {
    hasSignature: hasBrandingImage(ctx.db, userId, 'signature'),
    hasSchoolLogo: hasBrandingImage(ctx.db, userId, 'schoolLogo'),
    hasSecondLogo: hasBrandingImage(ctx.db, userId, 'secondLogo'),
    hasTemplate: hasBrandingImage(ctx.db, userId, 'certificateTemplate'),
  };
}

/**
 * Stores one certificate per student, keeping the names, the class, the teacher and the school
 * as they are now, each with a verification code no other certificate holds.
 */
export function issueCertificates(
  ctx: ServiceContext,
  user: UserRow,
  request: IssueRequest,
): JsonMap {
  const students = currentStudents(ctx, user.id, request.studentIds);
  const taken = codesIn(ctx.db, CERTIFICATES, 'verifyCode');
  const issuedAt = isoNow(ctx);
  const school = schoolName(ctx, user.schoolId);
  const issued = ctx.db.transaction(() =>
    students.map((student) => {
      const verifyCode = newCode(VERIFY_CODE_LENGTH, taken);
      taken.add(verifyCode);
      const doc = ctx.documents.create(CERTIFICATES, user.id, {
        studentId: student.id,
        kind: request.kind,
        title: request.title,
        body: request.body,
        studentName: student.fullName,
        classroom: student.classroom,
        teacher: user.fullName,
        school,
        issuedAt,
        verifyCode,
      });
      return { id: doc.id, fullName: student.fullName, classroom: student.classroom, verifyCode };
    }),
  )();
  return {
    title: request.title,
    body: request.body,
    kind: request.kind,
    school,
    teacher: user.fullName,
    issuedAt,
    students: issued,
    ...brandingFlags(ctx, user.id),
    layout: savedLayout(ctx, user.id),
  };
}

/** A row of the teacher's log. */
export function logEntryJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    kind: doc.kind ?? null,
    title: doc.title ?? '',
    student: { id: doc.studentId ?? null, fullName: doc.studentName ?? '' },
    classroom: doc.classroom ?? null,
    issuedAt: doc.issuedAt ?? doc.createdAt,
  };
}

/** The teacher's certificates, the latest issue first. */
export function certificateLog(ctx: ServiceContext, ownerId: string): JsonMap[] {
  return ctx.documents.list(CERTIFICATES, ownerId).reverse().map(logEntryJson);
}

/** The certificate a verification code names, whoever issued it; null for none. */
export function certificateByCode(ctx: ServiceContext, code: string): Document | null {
  if (!VERIFY_CODE.test(code)) return null;
  const row = ctx.db
    .prepare<[string, string], { id: string; ownerId: string }>(
      "SELECT id, ownerId FROM documents WHERE collection = ? AND json_extract(data, '$.verifyCode') = ?",
    )
    .get(CERTIFICATES, code);
  return row ? ctx.documents.get(CERTIFICATES, row.ownerId, row.id) : null;
}

/** What anyone holding the code may learn of the certificate. */
export function verifiedJson(doc: Document): JsonMap {
  return {
    valid: true,
    title: doc.title ?? '',
    student: doc.studentName ?? '',
    classroom: doc.classroom ?? null,
    teacher: doc.teacher ?? null,
    school: doc.school ?? null,
    issuedAt: doc.issuedAt ?? doc.createdAt,
  };
}
