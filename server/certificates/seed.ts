/*
 * Issues its certificates through the same issueCertificates call as the POST route, with the
 * default texts of each kind, so the demonstration entries take the ordinary issuing path.
 */
import type { UserRow } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { CERTIFICATE_DEFAULTS, issueCertificates } from './records.ts';

/** Certificates of thanks and of excellence already issued to a few demonstration students. */
export function seedCertificates(
  ctx: ServiceContext,
  teacher: UserRow,
  studentIds: string[],
): void {
  const [first, second, third] = studentIds;
  // Fewer than three ids issue nothing, not even the thanks.
  if (!first || !second || !third) return;
  issueCertificates(ctx, teacher, {
    studentIds: [first, second],
    kind: 'THANKS',
    ...CERTIFICATE_DEFAULTS.THANKS,
  });
  issueCertificates(ctx, teacher, {
    studentIds: [third],
    kind: 'EXCELLENCE',
    ...CERTIFICATE_DEFAULTS.EXCELLENCE,
  });
}
