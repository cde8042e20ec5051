// The ID tokens of the end-to-end sign-in fake. They have the shape of a
// Firebase ID token (a JWT whose subject is the user's uid and which names the
// sign-in provider), but are signed with HMAC-SHA256 under a key that the
// test build shares with the local back end, which checks them as a real
// server checks Firebase's.

export type SignInProvider = 'google.com' | 'apple.com';

/** The project the tokens are issued for; the local back end expects it. */
export const e2eIdTokenProject = 'korvel-local';

/** How long a token stays valid, in seconds. */
export const e2eIdTokenLifetime = 3600;

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** A token for `uid` signed in with `provider`, issued at `issuedAt` (seconds). */
export async function mintE2EIdToken(
  key: string,
  uid: string,
  provider: SignInProvider,
  issuedAt = Math.floor(Date.now() / 1000),
): Promise<string> {
  const header = { alg: 'HS256', typ: 'JWT' };
  const payload = {
    iss: `https://securetoken.google.com/${e2eIdTokenProject}`,
    aud: e2eIdTokenProject,
    auth_time: issuedAt,
    user_id: uid,
    sub: uid,
    iat: issuedAt,
    exp: issuedAt + e2eIdTokenLifetime,
    firebase: { sign_in_provider: provider },
  };
  const signingInput = `${base64Url(utf8(JSON.stringify(header)))}.${base64Url(utf8(JSON.stringify(payload)))}`;
  const hmacKey = await crypto.subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, utf8(signingInput)));
  return `${signingInput}.${base64Url(signature)}`;
}
