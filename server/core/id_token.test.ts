// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { mintE2EIdToken } from '../../src/platform/e2e_id_token';
import { verifyIdToken, type ProviderAccount } from './id_token';

const KEY = 'test-key';
/**
 * A fixed clock, passed as the last argument of `verifyIdToken`, so that no result depends on when
 * the tests run.
 */
const NOW = 1_800_000_000;
const google: ProviderAccount = { provider: 'google', uid: 'google-uid-seller' };

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token of our own making, so that single claims can be wrong. */
function forged(claims: Record<string, unknown>, { alg = 'HS256', key = KEY } = {}): string {
  // These defaults pass every check: `exp - iat` is 3590 + 10 = 3600, exactly the longest lifetime
  // allowed. `claims` is spread last so that it wins, and `JSON.stringify` leaves out an undefined
  // value, so `{ iat: undefined }` removes that claim.
  const input = `${part({ alg, typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/korvel-local',
    aud: 'korvel-local',
    sub: google.uid,
    iat: NOW - 10,
    auth_time: NOW - 10,
    exp: NOW + 3590,
    firebase: { sign_in_provider: 'google.com' },
    ...claims,
  })}`;
  return `${input}.${createHmac('sha256', key).update(input).digest('base64url')}`;
}

describe('verifyIdToken', () => {
  it('accepts what the test build sign-in fake issues, for that account only', async () => {
    const token = await mintE2EIdToken(KEY, google.uid, 'google.com', NOW - 60);
    expect(verifyIdToken(token, KEY, google, NOW)).toBe(true);
    expect(verifyIdToken(token, KEY, { provider: 'google', uid: 'someone-else' }, NOW)).toBe(false);
    // The uid matches here; only the comparison of "google.com" with "apple.com" refuses the
    // token.
    expect(verifyIdToken(token, KEY, { provider: 'apple', uid: google.uid }, NOW)).toBe(false);
    expect(verifyIdToken(token, 'other-key', google, NOW)).toBe(false);
    expect(verifyIdToken(token, KEY, google, NOW + 3600)).toBe(false);
  });

  // The token with the right claims is the control: without it, a helper that built bad tokens
  // would let every refusal pass. The future `iat` must lie beyond the 300 seconds of leeway,
  // while expiry has none, so `NOW - 1` is enough. The last lifetime row gives 3601 against a
  // limit of 3600.
  it.each<[string, string | undefined]>([
    ['no token', undefined],
    ['a bare uid', google.uid],
    ['the right claims', forged({})],
    ['another key', forged({}, { key: 'guess' })],
    ['alg none', (() => { const [h, p] = forged({}, { alg: 'none' }).split('.'); return `${h}.${p}.`; })()],
    ['another issuer', forged({ iss: 'https://securetoken.google.com/other' })],
    ['another audience', forged({ aud: 'other' })],
    ['expired', forged({ exp: NOW - 1 })],
    ['issued in the future', forged({ iat: NOW + 3600 })],
    ['no times', forged({ iat: undefined })],
    ['a ten-year lifetime', forged({ exp: NOW - 10 + 10 * 365 * 86400 })],
    ['a lifetime a second longer than an hour', forged({ exp: NOW - 10 + 3601 })],
    ['no provider', forged({ firebase: undefined })],
    ['a payload that is not JSON', (() => { const [h, , s] = forged({}).split('.'); return `${h}.bm90IGpzb24.${s}`; })()],
  ])('%s', (name, token) => {
    // The row's name decides the expected result, so renaming the control row means changing this
    // string as well.
    expect(verifyIdToken(token, KEY, google, NOW)).toBe(name === 'the right claims');
  });
});
