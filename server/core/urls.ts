// Fixtures name pictures and pages by their path on the web host; replies give
// the app full addresses, on whatever port the web host runs. Private uploads
// ("/photos/private/<name>") are only ever handed out as addresses that
// expire: signed with a key of this process, valid for about an hour.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const WEB_PATHS = /^\/(photos\/|rules\/|goto\.php|external\.php)/;

/** Where private uploads live on the web host. */
export const PRIVATE_PHOTO_PREFIX = '/photos/private/';

/** How long a private address is valid at least; they change every `PRIVATE_ADDRESS_STEP_S`, so replies close in time agree. */
export const PRIVATE_ADDRESS_LIFETIME_S = 60 * 60;
const PRIVATE_ADDRESS_STEP_S = 10 * 60;

const signingKey = randomBytes(32);

const signatureOf = (name: string, expires: number) => createHmac('sha256', signingKey).update(`${name}|${expires}`).digest('base64url');

/** The expiring address of a private upload's web path, e.g. "/photos/private/x.jpg?exp=...&sig=...". */
export function signedPrivatePath(path: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const name = path.slice(PRIVATE_PHOTO_PREFIX.length);
  const expires = Math.ceil(nowSeconds / PRIVATE_ADDRESS_STEP_S) * PRIVATE_ADDRESS_STEP_S + PRIVATE_ADDRESS_LIFETIME_S;
  return `${path}?exp=${expires}&sig=${signatureOf(name, expires)}`;
}

/** Whether `exp` and `sig` make a valid, unexpired address of the private upload `name`. */
export function isValidPrivateAddress(name: string, exp: string | undefined, sig: string | undefined, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  if (!exp || !sig || !/^\d+$/.test(exp)) return false;
  const expires = Number(exp);
  if (expires < nowSeconds) return false;
  const expected = Buffer.from(signatureOf(name, expires));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The full address of a web-host path; a private upload's is an expiring one. */
export function webAddress(path: string, webOrigin: string): string {
  return webOrigin + (path.startsWith(PRIVATE_PHOTO_PREFIX) && !path.includes('?') ? signedPrivatePath(path) : path);
}

export function absolutize(value: unknown, webOrigin: string): unknown {
  if (typeof value === 'string') return WEB_PATHS.test(value) ? webAddress(value, webOrigin) : value;
  if (Array.isArray(value)) return value.map((item) => absolutize(item, webOrigin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = absolutize(item, webOrigin);
    return out;
  }
  return value;
}
