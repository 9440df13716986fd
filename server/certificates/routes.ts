import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { Fields } from '../http/fields.ts';
import { AccountLock, ThrottleCounters } from '../http/throttles.ts';
import {
  CERTIFICATE_DEFAULTS,
  certificateByCode,
  certificateLog,
  issueCertificates,
  readIssue,
  verifiedJson,
} from './records.ts';

/** The teacher's certificates: the default texts, issuing, and the log of what was issued. */
export function certificateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/certificates/defaults', async () => CERTIFICATE_DEFAULTS);

  app.get('/certificates', async (request) => certificateLog(ctx, callerOf(request).user.id));

  app.post('/certificates', async (request, reply) => {
    const fields = Fields.of(request.body);
    const issue = readIssue(fields);
    fields.check();
    return reply.code(201).send(issueCertificates(ctx, callerOf(request).user, issue));
  });
}

/**
 * Anyone holding a certificate's code may check it, without a session (an Authorization header is
 * never read). Unknown codes are counted per address and refused with 429 past the throttle, so
 * codes cannot be tried in bulk.
 */
export function publicCertificateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const misses = new AccountLock(
    new ThrottleCounters(ctx.db, ctx.now),
    ctx.settings.throttles.certificateCode,
  );

  app.get('/public/certificates/:code', async (request) => {
    const key = `certificate-code:${request.ip}`;
    misses.check(key);
    const doc = certificateByCode(ctx, param(request, 'code'));
    if (doc) return verifiedJson(doc);
    misses.missed(key);
    return { valid: false };
  });
}
