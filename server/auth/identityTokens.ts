import {
  createPublicKey,
  generateKeyPairSync,
  randomUUID,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { isJsonMap, type JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';

// The stand-in cannot reach Google, so it plays Google's part itself: identity tokens are
// RS256 JSON web tokens in Google's form, signed with a key pair that each service instance
// makes on first use and never stores. Only the test controls mint them.

const ISSUERS = new Set(['https://accounts.google.com', 'accounts.google.com']);
const LIFETIME_S = 3600;
// Clocks of issuer and service may differ a little.
const SKEW_S = 60;

interface SigningKey {
  readonly kid: string;
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
}

const keys = new WeakMap<ServiceContext, SigningKey>();

function keyOf(ctx: ServiceContext): SigningKey {
  let key = keys.get(ctx);
  if (!key) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    key = { kid: randomUUID(), privateKey, publicKey: createPublicKey(privateKey) };
    keys.set(ctx, key);
  }
  return key;
}

const encode = (value: JsonMap) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decode(part: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

export interface IdentityClaims {
  email: string;
  name?: string | null;
  audience: string;
  /** Seconds from now until the token expires; negative for one that already has. */
  expiresIn?: number;
}

/** A Google-like identity token for the account, as the account chooser would give it. */
export function mintIdentityToken(ctx: ServiceContext, claims: IdentityClaims): string {
  const { kid, privateKey } = keyOf(ctx);
  const now = Math.floor(ctx.now() / 1000);
  const payload: JsonMap = {
    iss: 'https://accounts.google.com',
    aud: claims.audience,
    sub: `stand-in-${claims.email.trim().toLowerCase()}`,
    email: claims.email.trim(),
    email_verified: true,
    iat: now,
    exp: now + (claims.expiresIn ?? LIFETIME_S),
  };
  if (claims.name) payload.name = claims.name;
  const signed = `${encode({ alg: 'RS256', typ: 'JWT', kid })}.${encode(payload)}`;
  return `${signed}.${sign('sha256', Buffer.from(signed), privateKey).toString('base64url')}`;
}

export interface VerifiedIdentity {
  email: string;
  name: string | null;
}

/**
 * The account a token vouches for, or null unless its signature, issuer, audience and
 * lifetime all hold and the address is one the issuer has verified.
 */
export function verifyIdentityToken(
  ctx: ServiceContext,
  token: string,
  audience: string,
): VerifiedIdentity | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart = '', payloadPart = '', signaturePart = ''] = parts;
  const header = decode(headerPart);
  const { kid, publicKey } = keyOf(ctx);
  // The algorithm is fixed here, never taken from the token: "none" or HS256 are refused.
  if (header?.alg !== 'RS256' || header.kid !== kid) return null;
  const signature = Buffer.from(signaturePart, 'base64url');
  const data = Buffer.from(`${headerPart}.${payloadPart}`);
  if (!verify('sha256', data, publicKey, signature)) return null;
  const claims = decode(payloadPart);
  if (!claims) return null;
  const now = ctx.now() / 1000;
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  const valid =
    typeof claims.iss === 'string' &&
    ISSUERS.has(claims.iss) &&
    audience !== '' &&
    audiences.includes(audience) &&
    typeof claims.exp === 'number' &&
    claims.exp + SKEW_S > now &&
    (typeof claims.iat !== 'number' || claims.iat - SKEW_S <= now) &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.email === 'string' &&
    claims.email !== '' &&
    claims.email_verified === true;
  if (!valid) return null;
  return {
    email: String(claims.email),
    name: typeof claims.name === 'string' && claims.name.trim() !== '' ? claims.name.trim() : null,
  };
}
