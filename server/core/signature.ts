// The request signature shared with the app: parameters and common headers
// merged (headers win), keys sorted by UTF-16 code units, the login token
// followed by every value, hashed with MD5.
import { createHash } from 'node:crypto';

/** The common headers every request carries; the last two only when the device has them. */
export const SIGNED_HEADERS = [
  'VERSION',
  'PHONEIMEI',
  'LOCALE',
  'TIMEZONE',
  'PACKAGENAME',
  'LOGINTOKEN',
  'USER-AGENT',
  'LAT',
  'LNG',
  'DEVICETOKEN',
  'APPLEID',
  'GOOGLEID',
] as const;

export type SignedHeader = (typeof SIGNED_HEADERS)[number];

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is hashed: the login token, then the values in key order. */
export function signatureText(
  params: Readonly<Record<string, string>>,
  headers: Readonly<Record<string, string>>,
  loginToken: string,
): string {
  const merged: Record<string, string> = { ...params, ...headers };
  return Object.keys(merged)
    .sort(byCodeUnits)
    .reduce((text, key) => text + merged[key], loginToken);
}

export function computeSignature(
  params: Readonly<Record<string, string>>,
  headers: Readonly<Record<string, string>>,
  loginToken: string,
): string {
  return md5Hex(signatureText(params, headers, loginToken));
}

/**
 * Picks the common headers out of a request's headers. HTTP lower-cases names
 * on the wire, so they are looked up case-insensitively and given back under
 * the names the app signed them with.
 */
export function signedHeadersOf(headers: Headers): Partial<Record<SignedHeader, string>> {
  const picked: Partial<Record<SignedHeader, string>> = {};
  for (const name of SIGNED_HEADERS) {
    const value = headers.get(name);
    if (value !== null) picked[name] = value;
  }
  return picked;
}

export type SignatureVerdict =
  | { ok: true; warning?: string }
  | { ok: false; reason: 'missing' | 'mismatch' };

/** The USER-AGENT that the app's browser build signs with: model, platform and release of its device facts. */
export const browserAppUserAgent = process.env.KORVEL_APP_USER_AGENT ?? 'Korvel Web Android 14';

/**
 * Checks the "token" parameter. `strict` false (interactive development in a
 * browser) accepts a request whose browser replaced USER-AGENT with its own,
 * since browsers refuse to send the app's value: the signature is then checked
 * with the browser build's own USER-AGENT, everything else as sent, and the
 * caller warns.
 */
export function verifySignature(
  params: Readonly<Record<string, string>>,
  headers: Partial<Record<SignedHeader, string>>,
  defaultToken: string,
  strict: boolean,
): SignatureVerdict {
  const { token, ...signed } = params;
  if (token === undefined || token === '') return { ok: false, reason: 'missing' };
  const loginToken = headers.LOGINTOKEN ?? defaultToken;
  const expected = computeSignature(signed, headers as Record<string, string>, loginToken);
  if (expected === token) return { ok: true };
  const agent = headers['USER-AGENT'] ?? '';
  if (!strict && /^Mozilla\//.test(agent)) {
    const asApp = computeSignature(signed, { ...headers, 'USER-AGENT': browserAppUserAgent } as Record<string, string>, loginToken);
    if (asApp === token) {
      return { ok: true, warning: `the browser sent its own USER-AGENT; the signature verified with "${browserAppUserAgent}"` };
    }
  }
  return { ok: false, reason: 'mismatch' };
}
