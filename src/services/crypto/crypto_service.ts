// RSA encryption of secrets for the API server, and the MD5 digest of the
// request signature.
import forge from 'node-forge';
import { md5 } from 'js-md5';
import { settings } from '../../common/settings';

/** Bytes of platform entropy that seed the generator of one encryption. */
const seedBytes = 32;

function platformRandomBytes(count: number): string {
  const bytes = new Uint8Array(count);
  // getRandomValues fills at most 65536 bytes per call.
  for (let offset = 0; offset < count; offset += 65536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(count, offset + 65536)));
  }
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/** A generator of its own for one encryption, seeded from the platform. */
interface Generator {
  seedFileSync: (needed: number) => string;
  collect(bytes: string): void;
  getBytesSync(count: number): string;
}

function freshGenerator(): Generator {
  const prng = forge.random.createInstance() as unknown as Generator;
  prng.seedFileSync = (needed: number) => platformRandomBytes(Math.max(needed, seedBytes));
  prng.collect(platformRandomBytes(seedBytes));
  return prng;
}

/** `count` random bytes, none of them zero, as the padding of a PKCS#1 v1.5 block. */
function nonZeroBytes(prng: Generator, count: number): string {
  let out = '';
  while (out.length < count) {
    const chunk = prng.getBytesSync(count - out.length);
    for (let i = 0; i < chunk.length && out.length < count; i++) {
      if (chunk.charCodeAt(i) !== 0) out += chunk[i];
    }
  }
  return out;
}

/**
 * Encrypts the UTF-8 bytes of `text` with the server's public key
 * (RSAES-PKCS1-v1_5, one block) and returns standard padded Base64.
 * Throws when the key does not parse or the text is longer than the
 * modulus length minus 11 bytes.
 */
export function rsaEncode(text: string, publicKeyPem: string = settings.rsaPublicKey): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem) as forge.pki.rsa.PublicKey;
  if (!key.n || !key.e) throw new Error('rsaEncode: not an RSA public key');
  const message = forge.util.encodeUtf8(text);
  const k = Math.ceil(key.n.bitLength() / 8);
  if (message.length > k - 11) {
    throw new Error(`rsaEncode: message of ${message.length} bytes exceeds ${k - 11}`);
  }
  const padding = nonZeroBytes(freshGenerator(), k - 3 - message.length);
  const block = '\x00\x02' + padding + '\x00' + message;
  return forge.util.encode64(key.encrypt(block, 'RAW'));
}

/** The MD5 digest of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function generateMd5(text: string): string {
  return md5(text);
}
