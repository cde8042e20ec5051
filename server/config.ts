// Settings of the local back end, read from the environment and the app's
// development build settings.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads one setting from a dotenv-style file; quotes around the value are dropped. */
export function readDotenvValue(file: string, key: string): string | undefined {
  if (!existsSync(file)) return undefined;
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0 || line.slice(0, eq).trim() !== key) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    return value;
  }
  return undefined;
}

/**
 * The token that signs requests while nobody is signed in. The app and this
 * server share it through the development build settings.
 */
export function defaultApiToken(): string {
  return sharedSetting('KORVEL_DEFAULT_API_TOKEN', 'VITE_DEFAULT_API_TOKEN');
}

/** A value the server shares with the app's development build: the environment's, else the build setting's. */
function sharedSetting(envName: string, buildKey: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv) return fromEnv;
  const fromFile = readDotenvValue(join(repoRoot, '.env.development'), buildKey);
  if (!fromFile) throw new Error(`${buildKey} is missing from .env.development; set ${envName}`);
  return fromFile;
}

/** The key of the provider ID tokens, shared with the test build's sign-in fake. */
export function idTokenKey(): string {
  return sharedSetting('KORVEL_ID_TOKEN_KEY', 'VITE_E2E_ID_TOKEN_KEY');
}

export const privateKeyPath = join(repoRoot, '.local', 'rsa_private.pem');

export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

/**
 * The chat id of the service account, whose room holds the platform's notices.
 * The app and this server share it through the development build settings.
 */
export function serviceAccountId(): string {
  return sharedSetting('KORVEL_ADMIN_ID', 'VITE_ADMIN_ID_WWW');
}
