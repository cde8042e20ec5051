// Runs once before the unit tests: makes what they need on a fresh clone, the
// local back end's key pair (the server's tests decrypt with its private key),
// and hands the public key to every test file (src/test_setup.ts).
import type { TestProject } from 'vitest/node';
import { ensureKeys } from './ensure_keys.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    localRsaPublicKey: string;
  }
}

export default function setup(project: TestProject): void {
  project.provide('localRsaPublicKey', ensureKeys().publicKey);
}
