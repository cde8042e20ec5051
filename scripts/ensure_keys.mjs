// Makes the RSA key pair that the app encrypts passwords with and the local
// back end decrypts them with. Generated once per checkout and never committed:
// the private key stays in .local/, the public key becomes the build setting
// VITE_RSA_PUBLIC_KEY of the builds that talk to the local back end, in the
// files of their own modes (.env.development.local, .env.e2e.local). A release
// build reads neither: its key is the real server's. The unit tests are handed
// the key by their global set-up.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const keyDir = (root) => join(root, '.local');
const privateKeyFile = (root) => join(keyDir(root), 'rsa_private.pem');
const publicKeyFile = (root) => join(keyDir(root), 'rsa_public.pem');
/** The modes whose builds talk to the local back end. */
export const localKeyModes = ['development', 'e2e'];
const setting = 'VITE_RSA_PUBLIC_KEY=';

/** The env file of a mode's local settings. */
export function localEnvPath(mode, root = repoRoot) {
  return join(root, `.env.${mode}.local`);
}

/** The setting's line for a PEM, as an env file holds it. */
export function keySettingLine(publicKey) {
  return `${setting}"${publicKey.trim().replace(/\n/g, '\\n')}"`;
}

/** Writes `line` as the file's only key setting, keeping its other lines; removes the setting when `line` is none. */
function putKeySetting(path, line) {
  const current = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const kept = current.split('\n').filter((l) => l && !l.startsWith(setting));
  const next = line ? [...kept, line] : kept;
  if (next.length === 0) {
    if (existsSync(path)) rmSync(path);
    return;
  }
  const text = [...next, ''].join('\n');
  if (text !== current) writeFileSync(path, text);
}

/** The local public key, or none before the first `ensureKeys`. */
export function localPublicKey(root = repoRoot) {
  const publicPath = publicKeyFile(root);
  return existsSync(publicPath) ? readFileSync(publicPath, 'utf8').trim() : undefined;
}

/** Makes the key pair of a checkout (`root`, this one by default) when it has none, and writes the settings. */
export function ensureKeys(root = repoRoot) {
  const privatePath = privateKeyFile(root);
  const publicPath = publicKeyFile(root);
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    mkdirSync(keyDir(root), { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 4096,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(privatePath, privateKey, { mode: 0o600 });
    writeFileSync(publicPath, publicKey);
  }
  const publicKey = localPublicKey(root);
  const line = keySettingLine(publicKey);
  for (const mode of localKeyModes) putKeySetting(localEnvPath(mode, root), line);
  // Earlier checkouts kept the key in .env.local, which every mode reads,
  // the release build included: it leaves there.
  const shared = join(root, '.env.local');
  if (existsSync(shared) && readFileSync(shared, 'utf8').split('\n').includes(line)) putKeySetting(shared, undefined);
  return { privatePath, publicPath, publicKey };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureKeys();
}
