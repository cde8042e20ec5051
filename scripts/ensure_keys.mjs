// Makes the RSA key pair that the app encrypts passwords with and the local
// back end decrypts them with. Generated once per checkout and never committed:
// the private key stays in .local/, the public key becomes the build setting
// VITE_RSA_PUBLIC_KEY in .env.local, which Vite reads in every mode.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, '.local');
const privatePath = join(dir, 'rsa_private.pem');
const publicPath = join(dir, 'rsa_public.pem');
const envPath = join(root, '.env.local');

export function ensureKeys() {
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    mkdirSync(dir, { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 4096,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(privatePath, privateKey, { mode: 0o600 });
    writeFileSync(publicPath, publicKey);
  }
  const publicKey = readFileSync(publicPath, 'utf8').trim();
  const line = `VITE_RSA_PUBLIC_KEY="${publicKey.replace(/\n/g, '\\n')}"`;
  const current = existsSync(envPath) ? readFileSync(envPath, 'utf8') : '';
  if (!current.includes(line)) {
    const kept = current.split('\n').filter((l) => l && !l.startsWith('VITE_RSA_PUBLIC_KEY='));
    writeFileSync(envPath, [...kept, line, ''].join('\n'));
  }
  return { privatePath, publicPath };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureKeys();
}
