import type { ServiceContext } from '../context.ts';
import { userFiles } from '../db/blobs.ts';
import { removeUserMedia } from '../media/store.ts';
import { TWO_FACTOR_SETUPS } from './twoFactorSettings.ts';

const DELETED_NAME = 'حساب محذوف';
/** Rows keyed by the user that go with the account; sessions take their tokens with them. */
const ACCOUNT_TABLES = [
  'recovery_codes',
  'two_factor_challenges',
  TWO_FACTOR_SETUPS,
  'email_codes',
  'sessions',
] as const;

/**
 * Ends an account for good: the teacher's classes with their students, attendance and files,
 * every stored document with the media its records hold, the avatar and branding images, the second factor
 * and every session. The row itself stays, emptied of personal data, so that the
 * administrators' audit trail still names an account; its e-mail is freed and no password
 * matches it any more.
 */
export function deleteAccountData(ctx: ServiceContext, userId: string): void {
  const run = (sql: string, ...params: string[]) => ctx.db.prepare(sql).run(...params);
  ctx.db.transaction(() => {
    run(
      `DELETE FROM blobs WHERE owner IN (SELECT 'student:' || s.id FROM students s
         JOIN classrooms c ON c.id = s.classroomId WHERE c.ownerId = ?)`,
      userId,
    );
    run('DELETE FROM blobs WHERE owner = ?', userFiles(userId));
    run('DELETE FROM documents WHERE ownerId = ?', userId);
    removeUserMedia(ctx, userId);
    // Students go with their classes, and attendance with the students.
    run('DELETE FROM classrooms WHERE ownerId = ?', userId);
    run('DELETE FROM idempotency WHERE scope = ?', `user:${userId}`);
    for (const table of ACCOUNT_TABLES) {
      // Table names are this module's own constants, never a caller's text.
      run(`DELETE FROM ${table} WHERE userId = ?`, userId);
    }
    run(
      `UPDATE users SET email = ?, passwordHash = '', fullName = ?, emailVerified = 0, phone = NULL,
         schoolId = NULL, stage = NULL, subjects = '[]', grades = '[]', academicYear = NULL,
         totpSecret = NULL, totpLastStep = NULL, status = 'DELETED' WHERE id = ?`,
      `deleted-${userId}@deleted.invalid`,
      DELETED_NAME,
      userId,
    );
  })();
}
