/*
 * Checks the Google sign-in service against a fake platform, so that neither Google nor Firebase
 * is called. A test replaces the platform functions it is about and leaves the rest on a
 * successful path. The cases cover what `signIn` returns, how it hands the tokens on, and the
 * order of the two sign-outs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoogleSignInPlatform } from '../platform/google_sign_in';
import { GoogleSignInService } from './google_sign_in_service';

/**
 * `overrides` is spread last, so a test's function replaces the default of the same name.
 */
function platform(overrides: Partial<GoogleSignInPlatform>): GoogleSignInPlatform {
  return {
    pickGoogleAccount: async () => ({ accessToken: 'a', idToken: 'i' }),
    signInWithGoogleCredential: async () => ({ user: { uid: 'u1', displayName: '王小明' } }),
    signOutGoogle: async () => {},
    signOutFirebase: async () => {},
    currentFirebaseUser: async () => undefined,
    ...overrides,
  };
}

describe('GoogleSignInService.signIn', () => {
  it.each<{ name: string; overrides: Partial<GoogleSignInPlatform>; uid: string | undefined }>([
    { name: 'a picked account', overrides: {}, uid: 'u1' },
    { name: 'a cancelled picker', overrides: { pickGoogleAccount: async () => undefined }, uid: undefined },
    { name: 'no tokens', overrides: { pickGoogleAccount: async () => ({ accessToken: null, idToken: null }) }, uid: undefined },
    {
      name: 'a Firebase failure',
      overrides: { signInWithGoogleCredential: () => Promise.reject(new Error('network')) },
      uid: undefined,
    },
  ])('$name', async ({ overrides, uid }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const credential = await new GoogleSignInService(platform(overrides)).signIn();
    // `?.` turns a missing credential into undefined, which the three unsuccessful cases expect.
    // The Firebase rejection has to be caught inside `signIn`; otherwise the `await` above would
    // throw and fail the case.
    expect(credential?.user?.uid).toBe(uid);
  });
});

it('isSignedIn follows Firebase; signOut leaves Google, then Firebase', async () => {
  const calls: string[] = [];
  const service = new GoogleSignInService(
    platform({
      currentFirebaseUser: async () => ({ uid: 'u1' }),
      signOutGoogle: async () => void calls.push('google'),
      signOutFirebase: async () => void calls.push('firebase'),
    }),
  );
  expect(await service.isSignedIn()).toBe(true);
  await service.signOut();
  expect(calls).toEqual(['google', 'firebase']);
});

it.each([
  [{ accessToken: 'ya29.access', idToken: 'eyJ.id' }],
  [{ accessToken: null, idToken: 'eyJ.id' }],
  [{ accessToken: 'ya29.access', idToken: null }],
])('hands the picked account\'s tokens %j to the Firebase sign-in as they are', async (tokens) => {
  const signInWithGoogleCredential = vi.fn(async () => ({ user: { uid: 'u1' } }));
  await new GoogleSignInService(platform({ pickGoogleAccount: async () => tokens, signInWithGoogleCredential })).signIn();
  // The outer array lists the calls, the inner one a call's arguments. One token of the two is
  // enough to go on, and the other is passed as null.
  expect(signInWithGoogleCredential.mock.calls).toEqual([[tokens]]);
});
