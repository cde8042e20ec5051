// @vitest-environment node
// Where `npm run keys` puts the local back end's key: in the files of the
// modes that talk to that back end, never in .env.local, which every mode reads.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureKeys, keySettingLine } from './ensure_keys.mjs';

const root = mkdtempSync(join(tmpdir(), 'korvel-keys-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const text = (name: string) => (existsSync(join(root, name)) ? readFileSync(join(root, name), 'utf8') : undefined);

describe('ensureKeys', () => {
  it('writes the key for the dev mode and the test build only, and takes it out of an earlier .env.local', () => {
    const first = ensureKeys(root);
    const line = keySettingLine(first.publicKey);
    expect(first.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----$/);
    // An earlier checkout kept the key in .env.local beside a setting of the developer's own.
    writeFileSync(join(root, '.env.local'), `VITE_MAP_TILE_URL=https://tiles.test/{z}/{x}/{y}.png\n${line}\n`);
    writeFileSync(join(root, '.env.e2e.local'), 'VITE_RSA_PUBLIC_KEY="old"\nVITE_OWN=1\n');
    const again = ensureKeys(root);
    expect(again.publicKey).toBe(first.publicKey);
    expect(text('.env.development.local')).toBe(`${line}\n`);
    expect(text('.env.e2e.local')).toBe(`VITE_OWN=1\n${line}\n`);
    expect(text('.env.local')).toBe('VITE_MAP_TILE_URL=https://tiles.test/{z}/{x}/{y}.png\n');
    expect(text('.env.production.local')).toBeUndefined();
    // A .env.local that held nothing but the key goes.
    writeFileSync(join(root, '.env.local'), `${line}\n`);
    ensureKeys(root);
    expect(text('.env.local')).toBeUndefined();
    // A 4096-bit key pair takes a while on a loaded machine.
  }, 120_000);

  it('leaves a key of another origin in .env.local alone', () => {
    writeFileSync(join(root, '.env.local'), 'VITE_RSA_PUBLIC_KEY="someone else\'s"\n');
    ensureKeys(root);
    expect(text('.env.local')).toBe('VITE_RSA_PUBLIC_KEY="someone else\'s"\n');
  });
});
