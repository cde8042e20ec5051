// The check of a provider account. A quick sign-in, a quick registration and
// an account link name a Google or Apple account by its Firebase uid in the
// "GOOGLEID" or "APPLEID" header; a uid alone proves nothing, so the request
// also carries the signed-in user's Firebase ID token in "FIREBASEIDTOKEN".
// Here no Firebase project exists: the tokens come from the test build's
// sign-in fake, signed with HMAC-SHA256 under a key this server shares with
// it, and are checked as a server checks Firebase's (signature, issuer,
// audience, times, subject and provider).
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SignedHeader } from './signature';

export type Provider = 'google' | 'apple';

export interface ProviderAccount {
  provider: Provider;
  uid: string;
}

/** The header of the ID token; it is not part of the signature. */
export const ID_TOKEN_HEADER = 'FIREBASEIDTOKEN';

export const ID_TOKEN_PROJECT = 'korvel-local';
/** Leeway for the clocks of the issuer and of this server, in seconds. */
const CLOCK_SKEW_SECONDS = 300;
/** The provider issues ID tokens for an hour; a token that claims to live longer was not made by it. */
export const ID_TOKEN_MAX_LIFETIME_SECONDS = 3600;

/** The account a request names through its headers, Google first. */
export function claimedAccount(headers: Partial<Record<SignedHeader, string>>): ProviderAccount | null {
  if (headers.GOOGLEID) return { provider: 'google', uid: headers.GOOGLEID };
  if (headers.APPLEID) return { provider: 'apple', uid: headers.APPLEID };
  return null;
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Whether `token` is a valid, current ID token of `account`, signed with `key`. */
export function verifyIdToken(
  token: string | undefined,
  key: string,
  account: ProviderAccount,
  nowSeconds = Math.floor(Date.now() / 1000),
): boolean {
  if (!token || !key) return false;
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodePart(headerPart);
  // The algorithm is fixed: a token that names another one ("none" above all) is refused.
  if (!header || header.alg !== 'HS256') return false;
  const expected = createHmac('sha256', key).update(`${headerPart}.${payloadPart}`).digest();
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;

  const claims = decodePart(payloadPart);
  if (!claims) return false;
  const { iss, aud, sub, iat, exp, auth_time: authTime, firebase } = claims;
  if (iss !== `https://securetoken.google.com/${ID_TOKEN_PROJECT}` || aud !== ID_TOKEN_PROJECT) return false;
  if (typeof iat !== 'number' || typeof exp !== 'number' || typeof authTime !== 'number') return false;
  if (exp <= nowSeconds || iat > nowSeconds + CLOCK_SKEW_SECONDS || authTime > nowSeconds + CLOCK_SKEW_SECONDS) return false;
  if (exp - iat > ID_TOKEN_MAX_LIFETIME_SECONDS) return false;
  if (sub !== account.uid) return false;
  const provider = (firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  return provider === `${account.provider}.com`;
}
