// @vitest-environment node
// The release build, made as `npm run build` makes it, on a machine that has
// the local back end's key on disk and extra VITE_ values in its environment.
import { generateKeyPairSync } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureKeys } from './ensure_keys.mjs';
import { isLoopbackHost, releaseSettingProblems } from './release_settings';

/**
 * Checks the release settings at two levels. The first group runs Vite in a child process, once
 * with complete settings and once with three bad ones, and reads the written bundle or the process
 * output. The second group calls releaseSettingProblems and isLoopbackHost directly, so one rule
 * can be tested without the cost of a build. Both groups start from `production` and override
 * single values, and the local key must be loaded by beforeAll before a test body uses it.
 */
const root = join(import.meta.dirname, '..');
const viteBin = join(root, 'node_modules/vite/bin/vite.js');
const work = mkdtempSync(join(tmpdir(), 'korvel-release-'));
/** A build takes seconds on an idle machine, many more on a loaded one. */
const buildTimeoutMs = 180_000;

/** The environment of this process without any build setting or test switch of its own. */
function bareEnv(): NodeJS.ProcessEnv {
  // Vitest sets NODE_ENV and its own switches in this process, and Vite picks up VITE_ variables
  // from the environment it runs in. Inherited, they would change the build under test; the rest,
  // such as PATH, stays.
  return Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('VITEST') && k !== 'NODE_ENV' && k !== 'TEST'),
  );
}

/**
 * Blocks until Vite exits and does not throw on a failed build, so the caller must check `status`.
 * Values in `env` win over inherited ones. Both streams are joined, so a message is found
 * whichever one it was written to.
 */
function build(env: Record<string, string>, outDir: string) {
  // The output directory lies outside the project root, where Vite empties it only when told to.
  const run = spawnSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...bareEnv(), ...env },
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The second line of a PEM: 64 characters of the key itself, as the bundle would hold them. */
function keyLine(pem: string): string {
  // One line is enough to search for and holds no line break, so it matches whether the bundle
  // keeps the PEM's breaks as real ones or as escapes. Index 0 would be the BEGIN line, which is
  // the same for any public key.
  return pem.trim().split('\n')[1];
}

const serverKey = generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } }).publicKey;
/**
 * The key's line breaks become a backslash and an n, which keeps the value on one line; the
 * settings check turns them back before it parses the key.
 */
const production = {
  VITE_RELEASE: '1',
  VITE_API_URL_WWW: 'https://api.korvel-release.test',
  VITE_NODE_API_URL_WWW: 'https://chat.korvel-release.test',
  VITE_WEB_URL_WWW: 'https://www.korvel-release.test',
  VITE_DEFAULT_API_TOKEN: 'Release-Signing-Token-000000031',
  VITE_RSA_PUBLIC_KEY: serverKey.trim().replace(/\n/g, '\\n'),
};
/**
 * Empty while the tests are being collected, so it can be read in test bodies but not in an
 * `it.each` table.
 */
let localKey = '';

beforeAll(() => {
  localKey = ensureKeys().publicKey;
}, buildTimeoutMs);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('a release build', () => {
  it('holds only the settings it reads: no extra VITE_ value and not the local key', () => {
    const probe = 'probe-value-7d41c09e2b';
    const e2eKey = 'e2e-id-token-key-for-the-probe-3f9a';
    const out = join(work, 'accepted');
    // Both extra names carry the VITE_ prefix that Vite exposes to client code, so they would show
    // up if the whole env object were written into the bundle.
    const made = build({ ...production, VITE_PROBE_PRIVATE: probe, VITE_E2E_ID_TOKEN_KEY: e2eKey }, out);
    expect(made.output).not.toMatch(/error/i);
    expect(made.status).toBe(0);
    const bundle = filesUnder(out)
      .filter((f) => /\.(js|html|css|json)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // What it was given and reads is there, so the search below can find what it looks for.
    expect(bundle.includes(keyLine(serverKey))).toBe(true);
    expect(bundle.includes('https://api.korvel-release.test')).toBe(true);
    const found = [probe, e2eKey, 'VITE_PROBE_PRIVATE', keyLine(localKey), 'korvel-local-signing-token', '127.0.0.1:87'].filter((v) => bundle.includes(v));
    expect(found).toEqual([]);
  }, buildTimeoutMs);

  it('stops with its message when a production setting is missing, names this machine or is the local key', () => {
    // Three faults in one build show that the message lists the problems together instead of
    // ending at the first.
    const made = build({ ...production, VITE_NODE_API_URL_WWW: 'http://127.0.0.1:8711', VITE_DEFAULT_API_TOKEN: '', VITE_RSA_PUBLIC_KEY: localKey.replace(/\n/g, '\\n') }, join(work, 'refused'));
    // A build killed by a signal has status null and would pass this line too, so the message
    // checks below are needed as well.
    expect(made.status).not.toBe(0);
    expect(made.output).toContain('A release build (VITE_RELEASE=1) needs the production settings');
    expect(made.output).toContain('VITE_DEFAULT_API_TOKEN (the signing token shared with the server) is not set');
    expect(made.output).toContain('VITE_NODE_API_URL_WWW points at this machine (127.0.0.1)');
    expect(made.output).toContain("VITE_RSA_PUBLIC_KEY is the local back end's key");
  }, buildTimeoutMs);
});

describe('release settings', () => {
  const local = { publicKey: 'KEY', apiToken: 'local-token' };
  const given = { ...production };

  it('accepts complete production settings', () => {
    expect(releaseSettingProblems(given, local)).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a missing API address', { VITE_API_URL_WWW: '' }, 'VITE_API_URL_WWW (the production API address) is not set'],
    ['a missing web host', { VITE_WEB_URL_WWW: ' ' }, 'VITE_WEB_URL_WWW (the production web host) is not set'],
    ['a missing key', { VITE_RSA_PUBLIC_KEY: '' }, 'VITE_RSA_PUBLIC_KEY (the PEM of the server\'s RSA public key) is not set'],
    ['a key that is no PEM', { VITE_RSA_PUBLIC_KEY: 'not a key' }, 'VITE_RSA_PUBLIC_KEY is not the PEM of an RSA public key'],
    ['the local signing token', { VITE_DEFAULT_API_TOKEN: 'local-token' }, "VITE_DEFAULT_API_TOKEN is the local back end's signing token, not the server's"],
    ['a chat address on localhost', { VITE_NODE_API_URL_WWW: 'http://localhost:8711' }, 'VITE_NODE_API_URL_WWW points at this machine (localhost): http://localhost:8711'],
    ['a staging address on loopback', { VITE_API_URL_W0: 'https://127.0.0.2' }, 'VITE_API_URL_W0 points at this machine (127.0.0.2): https://127.0.0.2'],
    ['a log base on IPv6 loopback', { VITE_TG_API_BASE: 'http://[::1]:8712/telegram' }, 'VITE_TG_API_BASE points at this machine ([::1]): http://[::1]:8712/telegram'],
    ['an address that is none', { VITE_SHARE_URL_WWW: 'www.korvel' }, 'VITE_SHARE_URL_WWW is not an address: www.korvel'],
    ['an own host on loopback', { VITE_OWN_HOSTS: 'www.korvel-release.test, 127.0.0.1' }, 'VITE_OWN_HOSTS names this machine (127.0.0.1)'],
  ])('refuses %s', (_, change, problem) => {
    // The list must hold exactly this problem: an empty address, for example, is reported as not
    // set and not also as an invalid address.
    expect(releaseSettingProblems({ ...given, ...change }, local)).toEqual([problem]);
  });

  it('refuses the local key however its lines are written', () => {
    const pem = serverKey.trim();
    // The given key has escaped breaks and the local one real breaks; they match because the
    // comparison drops the BEGIN and END lines and all whitespace. Without a local apiToken the
    // token rule is skipped.
    expect(releaseSettingProblems(given, { publicKey: pem })).toEqual([
      "VITE_RSA_PUBLIC_KEY is the local back end's key (made by npm run keys), not the server's",
    ]);
  });

  it.each([
    ['localhost', true],
    ['api.localhost', true],
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['[::1]', true],
    ['0.0.0.0', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['localhost.example.test', false],
    ['api.korvel-release.test', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
