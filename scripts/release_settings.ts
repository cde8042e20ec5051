// What a release build (VITE_RELEASE=1) must be given: the production
// settings it cannot work without, none of them pointing at this machine or
// holding the local back end's key or signing token. The build stops with the
// list of problems instead of making a store build that fails on every sign-in.
import { createPublicKey } from 'node:crypto';

type Env = Readonly<Record<string, string | undefined>>;

/** The settings a release build needs, with what each one is. */
export const requiredReleaseSettings: ReadonlyArray<readonly [string, string]> = [
  ['VITE_API_URL_WWW', 'the production API address'],
  ['VITE_NODE_API_URL_WWW', 'the production chat address'],
  ['VITE_WEB_URL_WWW', 'the production web host'],
  ['VITE_DEFAULT_API_TOKEN', 'the signing token shared with the server'],
  ['VITE_RSA_PUBLIC_KEY', "the PEM of the server's RSA public key"],
];

/** Address settings: none of them may name this machine in a release build. */
function isAddressSetting(name: string): boolean {
  return /^VITE_\w*_URL(_|$)/.test(name) || name === 'VITE_TG_API_BASE';
}

/** localhost, the 127/8 block, the unspecified and the IPv6 loopback addresses. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (/^127(\.\d{1,3}){3}$/.test(h) || h === '0.0.0.0') return true;
  return h === '::1' || h === '::' || /^(0{0,4}:){1,7}0{0,3}1$/.test(h) || /^::ffff:127\./.test(h);
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

function pemBody(pem: string): string {
  return pem.replace(/\\n/g, '\n').replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
}

function isPublicKeyPem(pem: string): boolean {
  try {
    return createPublicKey(pem.replace(/\\n/g, '\n')).type === 'public';
  } catch {
    return false;
  }
}

export interface LocalValues {
  /** The local back end's public key, when this machine has one. */
  publicKey?: string;
  /** The local back end's signing token. */
  apiToken?: string;
}

/** Every problem of a release build's settings; empty when it may be built. */
export function releaseSettingProblems(env: Env, local: LocalValues): string[] {
  const problems: string[] = [];
  const valueOf = (name: string) => (env[name] ?? '').trim();
  for (const [name, what] of requiredReleaseSettings) {
    if (!valueOf(name)) problems.push(`${name} (${what}) is not set`);
  }
  for (const name of Object.keys(env).filter(isAddressSetting).sort()) {
    const address = valueOf(name);
    if (!address) continue;
    const host = hostOf(address);
    if (host === undefined) problems.push(`${name} is not an address: ${address}`);
    else if (isLoopbackHost(host)) problems.push(`${name} points at this machine (${host}): ${address}`);
  }
  for (const host of valueOf('VITE_OWN_HOSTS').split(',').map((h) => h.trim()).filter(Boolean)) {
    if (isLoopbackHost(host)) problems.push(`VITE_OWN_HOSTS names this machine (${host})`);
  }
  const key = valueOf('VITE_RSA_PUBLIC_KEY').replace(/^"|"$/g, '');
  if (key) {
    if (!isPublicKeyPem(key)) problems.push('VITE_RSA_PUBLIC_KEY is not the PEM of an RSA public key');
    else if (local.publicKey && pemBody(key) === pemBody(local.publicKey)) {
      problems.push("VITE_RSA_PUBLIC_KEY is the local back end's key (made by npm run keys), not the server's");
    }
  }
  const token = valueOf('VITE_DEFAULT_API_TOKEN');
  if (token && local.apiToken && token === local.apiToken) {
    problems.push("VITE_DEFAULT_API_TOKEN is the local back end's signing token, not the server's");
  }
  return problems;
}

/** The message a refused release build stops with. */
export function releaseSettingsMessage(problems: readonly string[]): string {
  return [
    'A release build (VITE_RELEASE=1) needs the production settings in its environment or in .env.production.local:',
    ...problems.map((p) => `  - ${p}`),
  ].join('\n');
}
