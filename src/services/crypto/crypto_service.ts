// RSA encryption of secrets for the API server, and the MD5 digest of the
// request signature. The RSA step is written out with BigInt: it is one
// modular exponentiation with the public exponent, and a general-purpose
// crypto library would weigh more than the rest of the start-up code.
import { md5 } from 'js-md5';
import { settings } from '../../common/settings';

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes. */
  k: number;
}

/** Reads one DER element at `offset`: its tag, where its content starts and ends. */
function derElement(der: Uint8Array, offset: number): { tag: number; start: number; end: number } {
  if (offset + 2 > der.length) throw new Error('rsaEncode: truncated key');
  const tag = der[offset];
  let length = der[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count < 1 || count > 4 || start + count > der.length) throw new Error('rsaEncode: bad key length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  const end = start + length;
  if (end > der.length) throw new Error('rsaEncode: truncated key');
  return { tag, start, end };
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** Reads RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function readRsaPublicKey(der: Uint8Array, offset: number): RsaPublicKey {
  const seq = derElement(der, offset);
  if (seq.tag !== 0x30) throw new Error('rsaEncode: not an RSA public key');
  const modulus = derElement(der, seq.start);
  const exponent = derElement(der, modulus.end);
  if (modulus.tag !== 0x02 || exponent.tag !== 0x02) throw new Error('rsaEncode: not an RSA public key');
  let nBytes = der.subarray(modulus.start, modulus.end);
  while (nBytes.length > 0 && nBytes[0] === 0) nBytes = nBytes.subarray(1);
  const n = bytesToBigInt(nBytes);
  const e = bytesToBigInt(der.subarray(exponent.start, exponent.end));
  if (nBytes.length < 64 || e < 3n) throw new Error('rsaEncode: not an RSA public key');
  return { n, e, k: nBytes.length };
}

const rsaEncryptionOid = '2a864886f70d010101';

/** Parses a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" PEM. */
function parsePublicKeyPem(pem: string): RsaPublicKey {
  const match = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END \1?PUBLIC KEY-----/.exec(pem);
  if (!match) throw new Error('rsaEncode: no public key');
  let binary: string;
  try {
    binary = atob(match[2].replace(/\s+/g, ''));
  } catch {
    throw new Error('rsaEncode: key is not Base64');
  }
  const der = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  if (match[1]) return readRsaPublicKey(der, 0);
  const spki = derElement(der, 0);
  const algorithm = derElement(der, spki.start);
  const oid = derElement(der, algorithm.start);
  const oidHex = Array.from(der.subarray(oid.start, oid.end), (b) => b.toString(16).padStart(2, '0')).join('');
  if (spki.tag !== 0x30 || algorithm.tag !== 0x30 || oid.tag !== 0x06 || oidHex !== rsaEncryptionOid) {
    throw new Error('rsaEncode: not an RSA public key');
  }
  const bitString = derElement(der, algorithm.end);
  if (bitString.tag !== 0x03 || der[bitString.start] !== 0) throw new Error('rsaEncode: not an RSA public key');
  return readRsaPublicKey(der, bitString.start + 1);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** `count` random bytes from the platform's secure generator, none of them zero. */
function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const chunk = new Uint8Array(Math.min(65536, count - filled + 16));
    crypto.getRandomValues(chunk);
    for (const b of chunk) {
      if (b !== 0 && filled < count) out[filled++] = b;
    }
  }
  return out;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Encrypts the UTF-8 bytes of `text` with the server's public key
 * (RSAES-PKCS1-v1_5, one block) and returns standard padded Base64.
 * Every call draws fresh padding from the platform's secure generator.
 * Throws when the key does not parse or the text is longer than the
 * modulus length minus 11 bytes (501 bytes for a 4096-bit key).
 */
export function rsaEncode(text: string, publicKeyPem: string = settings.rsaPublicKey): string {
  const key = parsePublicKeyPem(publicKeyPem);
  const message = new TextEncoder().encode(text);
  if (message.length > key.k - 11) {
    throw new Error(`rsaEncode: message of ${message.length} bytes exceeds ${key.k - 11}`);
  }
  // EM = 00 || 02 || PS (non-zero random) || 00 || M
  const block = new Uint8Array(key.k);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(key.k - 3 - message.length), 2);
  block.set(message, key.k - message.length);
  const c = modPow(bytesToBigInt(block), key.e, key.n);
  const out = new Uint8Array(key.k);
  let hex = c.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const bytes = hex.length / 2;
  for (let i = 0; i < bytes; i++) out[key.k - bytes + i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return base64(out);
}

/** The MD5 digest of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function generateMd5(text: string): string {
  return md5(text);
}
