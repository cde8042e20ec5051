// @vitest-environment node
import { constants, createHash, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5, rsaEncode } from './crypto_service';

/**
 * One pair serves all tests, as generating 4096-bit keys is slow. The modulus has 512 bytes, which
 * gives the 501-byte limit (512 - 11) used below.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 4096 });
const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();

/** Undoes the RSA step and checks the PKCS#1 v1.5 block: 00 02, ≥ 8 non-zero bytes, 00, message. */
function decrypt(base64: string): string {
  // Without padding removal the raw block comes back whole, so its layout can be checked here.
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
  expect(block).toHaveLength(512);
  expect([block[0], block[1]]).toEqual([0, 2]);
  // The search starts at 2 because byte 0 is itself zero. With at least 8 padding bytes the
  // separator cannot stand before index 10.
  const end = block.indexOf(0, 2);
  expect(end).toBeGreaterThanOrEqual(10);
  return block.subarray(end + 1).toString('utf8');
}

describe('rsaEncode', () => {
  it('pads randomly: the same password encrypts differently and decrypts the same', () => {
    const a = rsaEncode('密碼Pa55word', pem);
    const b = rsaEncode('密碼Pa55word', pem);
    expect(a).not.toBe(b);
    expect([decrypt(a), decrypt(b)]).toEqual(['密碼Pa55word', '密碼Pa55word']);
  });

  // The empty text takes 509 padding bytes; 501 bytes leave the minimum of 8 (512 - 3 - 501).
  it.each([
    { name: 'the empty text', text: '' },
    { name: '501 ASCII bytes', text: 'a'.repeat(501) },
    { name: '167 Chinese characters (501 UTF-8 bytes)', text: '房'.repeat(167) },
  ])('encrypts $name into one 684-character block', ({ text }) => {
    const out = rsaEncode(text, pem);
    // 512 bytes are 170 groups of three plus two bytes: 680 characters, then three and one "=".
    expect(out).toMatch(/^[A-Za-z0-9+/]{683}=$/);
    expect(decrypt(out)).toBe(text);
  });

  it('reads the key in its PKCS#1 "RSA PUBLIC KEY" form too', () => {
    const pkcs1 = publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(decrypt(rsaEncode('0912345678', pkcs1))).toBe('0912345678');
  });

  // The limit counts bytes, not characters: 168 × 3 = 504 is over 501. The last key is valid
  // Base64 but too short for the nested DER elements.
  it.each([
    { name: '502 bytes', text: 'a'.repeat(502), key: pem },
    { name: '168 Chinese characters', text: '房'.repeat(168), key: pem },
    { name: 'a key that does not parse', text: 'x', key: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----' },
  ])('refuses $name', ({ text, key }) => {
    expect(() => rsaEncode(text, key)).toThrow();
  });
});

describe('generateMd5', () => {
  // Node's own MD5 serves as an independent reference.
  it.each(['', 'abc', '台北市大安區'])('digests %j as UTF-8 in lower-case hex', (text) => {
    expect(generateMd5(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
  });
});
