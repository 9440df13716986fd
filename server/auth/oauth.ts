/*
 * Signs a user in with a Google identity token instead of a password. The request passes through
 * field checks, the platform's configuration and the token check before any account is looked up
 * or created. The result is either a session or, for an account with a second factor, a challenge.
 */
import type { FastifyInstance } from 'fastify';
import { requireRegistrationOpen } from '../admin/platformSettings.ts';
import { appConfig } from '../appConfig.ts';
import type { ServiceContext } from '../context.ts';
import { errors, HttpError } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { hashSecret } from '../security/passwords.ts';
import { randomToken } from '../security/tokens.ts';
import { verifyIdentityToken } from './identityTokens.ts';
import { readDeviceName } from './rules.ts';
import { openSession } from './sessions.ts';
import { openChallenge } from './twoFactor.ts';
import { createUser, findUserByEmail } from './users.ts';

/** Sign-in on the strength of an identity provider's token; the first one opens the account. */
export function oauthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/oauth', async (request) => {
    const fields = Fields.of(request.body);
    const provider = fields.requiredText('provider', 'مزود الدخول غير مدعوم');
    const idToken = fields.requiredText(
      'idToken',
      'تعذر التحقق من الحساب، حاول مرة أخرى',
      TEXT_LIMITS.token,
    );
    const fullName = fields.optionalText('fullName', MALFORMED, TEXT_LIMITS.personName) ?? null;
    const deviceName = readDeviceName(fields);
    fields.check();
    if (provider !== 'google') {
      throw errors.invalid(['مزود الدخول غير مدعوم']);
    }
    const config = appConfig(ctx);
    // A client id that is missing or not text becomes the empty string, which the next check
    // treats like a provider that is switched off.
    const audience = typeof config.googleWebClientId === 'string' ? config.googleWebClientId : '';
    if (config.googleSignIn !== true || audience === '') {
      throw new HttpError(403, {
        message: 'الدخول بحساب Google غير متاح حاليًا',
        code: 'PROVIDER_DISABLED',
      });
    }
    const identity = verifyIdentityToken(ctx, idToken, audience);
    if (!identity) {
      throw errors.unauthorized('تعذر التحقق من حساب Google، حاول مرة أخرى', 'INVALID_ID_TOKEN');
    }
    // Accounts are matched by the address the provider has verified.
    let user = findUserByEmail(ctx, identity.email);
    // Registration has to be open only for a new account; an existing one signs in without that
    // check. Hashing awaits, so other requests may run meanwhile, which is why the address is
    // looked up again. No await stands between that lookup and createUser, and none should be put
    // there.
    if (!user) {
      requireRegistrationOpen(ctx);
      // No password is known: this one cannot be typed, so only a reset sets one.
      const passwordHash = await hashSecret(randomToken());
      const name = fullName ?? identity.name ?? identity.email.split('@')[0] ?? identity.email;
      // A sign-in racing this one may have opened the account meanwhile.
      user =
        findUserByEmail(ctx, identity.email) ??
        createUser(ctx, {
          email: identity.email,
          fullName: name.slice(0, TEXT_LIMITS.personName.max),
          passwordHash,
          role: 'TEACHER',
          emailVerified: true,
        });
    }
    // The provider's token stands in for the password only. An account with a second factor gets a
    // challenge here and no session yet, including one found by the second lookup above.
    if (user.totpSecret) {
      return { twoFactorRequired: true, challenge: openChallenge(ctx, user, deviceName) };
    }
    return openSession(ctx, user, deviceName, request.ip);
  });
}
