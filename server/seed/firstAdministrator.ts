import { readEmail, readNewPassword } from '../auth/rules.ts';
import { createUser, findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { hashSecret } from '../security/passwords.ts';

/**
 * The first super administrator, from the `adminEmail` and `adminPassword` settings, made while
 * the database has none; the only way to one outside the demonstration. Settings that could
 * not sign in (a malformed address, a weak password, an address taken) stop the start.
 */
export async function ensureFirstAdministrator(ctx: ServiceContext): Promise<void> {
  const { adminEmail, adminPassword } = ctx.settings;
  if (!adminEmail && !adminPassword) return;
  if (!adminEmail || !adminPassword) {
    throw new Error('ADMIN_EMAIL and ADMIN_PASSWORD are set together');
  }
  const existing = ctx.db
    .prepare("SELECT 1 FROM users WHERE role = 'SUPER_ADMIN' AND passwordHash != '' LIMIT 1")
    .get();
  if (existing) return;
  const fields = Fields.of({ email: adminEmail, password: adminPassword });
  readEmail(fields);
  readNewPassword(fields);
  try {
    fields.check();
  } catch (error) {
    throw new Error(`ADMIN_EMAIL or ADMIN_PASSWORD refused: ${(error as HttpError).message}`, {
      cause: error,
    });
  }
  if (findUserByEmail(ctx, adminEmail)) {
    throw new Error('ADMIN_EMAIL belongs to an existing account');
  }
  createUser(ctx, {
    email: adminEmail,
    passwordHash: await hashSecret(adminPassword),
    fullName: 'مدير المنصة',
    role: 'SUPER_ADMIN',
    emailVerified: true,
  });
}
