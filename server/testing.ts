// Helpers for tests of the server: a client that signs like the app.
import { publicEncrypt, constants } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mintE2EIdToken, type SignInProvider } from '../src/platform/e2e_id_token';
import { defaultApiToken, idTokenKey, repoRoot } from './config';
import { browserAppUserAgent, computeSignature, SIGNED_HEADERS } from './core/signature';

export const APP_USER_AGENT = browserAppUserAgent;

/** The common headers as the app sends them while signed out (or with `loginToken`). */
export function appHeaders(loginToken = defaultApiToken(), extra: Record<string, string> = {}): Record<string, string> {
  return {
    VERSION: '1.0.0',
    PHONEIMEI: 'test-installation-id',
    LOCALE: 'zh_TW',
    TIMEZONE: '8',
    PACKAGENAME: 'Korvel',
    LOGINTOKEN: loginToken,
    'USER-AGENT': APP_USER_AGENT,
    LAT: '0.0',
    LNG: '0.0',
    DEVICETOKEN: '',
    ...extra,
  };
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Replaces the computed signature; null sends none. */
  token?: string | null;
}

/** A signed form post (or GET) to `origin + path`; the decoded JSON reply. */
export async function callSigned(
  origin: string,
  path: string,
  params: Record<string, string> = {},
  options: CallOptions = {},
): Promise<Record<string, unknown>> {
  const headers = options.headers ?? appHeaders();
  // Only the common headers are signed ("FIREBASEIDTOKEN" travels outside the signature).
  const signedHeaders = Object.fromEntries(Object.entries(headers).filter(([name]) => (SIGNED_HEADERS as readonly string[]).includes(name)));
  const signature = computeSignature(params, signedHeaders, headers.LOGINTOKEN ?? defaultApiToken());
  const token = options.token === undefined ? signature : options.token;
  const signed = new URLSearchParams(token === null ? params : { ...params, token });
  const method = options.method ?? 'POST';
  const url = method === 'GET' ? `${origin}${path}?${signed}` : `${origin}${path}`;
  const response = await fetch(url, {
    method,
    headers: {
      ...headers,
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? signed.toString() : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Encrypts a password as the app does: RSA PKCS#1 v1.5 with the public key, Base64. */
export function encryptPassword(password: string): string {
  const publicKey = readFileSync(join(repoRoot, '.local', 'rsa_public.pem'), 'utf8');
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password, 'utf8')).toString(
    'base64',
  );
}

/** The ID token the test build's sign-in fake gives for `uid` after a sign-in with `provider`. */
export function idTokenFor(uid: string, provider: 'google' | 'apple', issuedAt?: number): Promise<string> {
  return mintE2EIdToken(idTokenKey(), uid, `${provider}.com` as SignInProvider, issuedAt);
}

/** The headers of a request that names the provider account `uid` and proves it with its ID token. */
export async function providerHeaders(
  provider: 'google' | 'apple',
  uid: string,
  loginToken = defaultApiToken(),
): Promise<Record<string, string>> {
  const name = provider === 'google' ? 'GOOGLEID' : 'APPLEID';
  return { ...appHeaders(loginToken, { [name]: uid }), FIREBASEIDTOKEN: await idTokenFor(uid, provider) };
}
