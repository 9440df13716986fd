import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { CodeLock } from '../http/codeLock.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { POLL_LIMITS } from '../http/limits.ts';
import { tokenHash } from '../security/tokens.ts';
import {
  onlineOf,
  OPEN,
  optionIndex,
  pollByCode,
  POLLS,
  publicPollJson,
  votersOf,
} from './records.ts';

const WRONG_CODE = 'الرمز غير صحيح، تأكد منه على شاشة الصف';
const CLOSED_NOW = 'التصويت مغلق';
const NO_SUCH_OPTION = 'اختر أحد الخيارات المعروضة';
const VOTED_ALREADY = 'سبق أن صوّتَّ في هذا السؤال من هذا الجهاز';
const BAD_VOTER = 'رمز الجهاز غير صالح، أعد فتح الصفحة وحاول مجددًا';
const VOTER = /^[a-z0-9]{32}$/;

/**
 * The student's routes: a join code alone opens its poll, without a session (an Authorization
 * header is never read). Wrong codes are counted per address and refused with 429 past the
 * throttle, so codes cannot be tried in bulk.
 */
export function publicPollRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const lock = new CodeLock(ctx.db, ctx.now, ctx.settings.throttles.pollCode, 'poll-code');

  const coded = (request: FastifyRequest): { ownerId: string; doc: Document } =>
    lock.found(request, WRONG_CODE, () =>
      pollByCode(ctx, String((request.params as Record<string, unknown>).code)),
    );

  app.get('/public/polls/:code', async (request) => publicPollJson(coded(request).doc));

  app.post('/public/polls/:code/vote', async (request) => {
    const { ownerId, doc } = coded(request);
    const { option, voter } = Fields.of(request.body).body;
    if (typeof voter !== 'string' || !VOTER.test(voter)) throw errors.invalid([BAD_VOTER]);
    if (doc.status !== OPEN) throw errors.conflict(CLOSED_NOW, 'POLL_CLOSED');
    const index = optionIndex(doc, option);
    if (index === null) throw errors.conflict(NO_SUCH_OPTION, 'NO_SUCH_OPTION');
    const voters = votersOf(doc);
    const digest = tokenHash(voter); // a device's token is kept only as its digest
    if (voters.includes(digest)) throw errors.conflict(VOTED_ALREADY, 'ALREADY_VOTED');
    if (voters.length >= POLL_LIMITS.voters.max) {
      throw errors.conflict(POLL_LIMITS.voters.message, 'POLL_FULL');
    }
    const online = onlineOf(doc);
    online[index] = (online[index] ?? 0) + 1;
    ctx.documents.update(POLLS, ownerId, doc.id, { online, voters: [...voters, digest] });
    return { ok: true };
  });
}
