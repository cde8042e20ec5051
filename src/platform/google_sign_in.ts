// Google Sign-In bridged to Firebase Authentication. On the device a native
// plugin of ours (Google Sign-In client with the standard sign-in option, no
// extra scopes, no server auth code; Firebase Auth of the default app)
// answers under the plugin name below. A browser has no Firebase project:
// there the account picker always comes back cancelled. The end-to-end build
// swaps in a scriptable fake instead.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The Firebase user of a credential. */
export interface FirebaseUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
}

/** The result of signing in to Firebase Authentication. */
export interface FirebaseUserCredential {
  user: FirebaseUser | null;
}

/** The authentication data of a picked Google account. */
export interface GoogleAuthTokens {
  accessToken?: string | null;
  idToken?: string | null;
}

export interface GoogleSignInPlatform {
  /** The interactive account picker; none when the user cancels. */
  pickGoogleAccount(): Promise<GoogleAuthTokens | undefined>;
  /** Signs in to Firebase Authentication with a Google credential of these tokens. */
  signInWithGoogleCredential(tokens: GoogleAuthTokens): Promise<FirebaseUserCredential>;
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
  /** The current Firebase user of the default app, none when nobody is signed in. */
  currentFirebaseUser(): Promise<FirebaseUser | undefined>;
}

/** The native plugin's own surface. */
interface GoogleAuthPlugin {
  /** Runs the account picker; `cancelled` when the user backs out. */
  signInWithGoogle(): Promise<{ cancelled: boolean; accessToken?: string | null; idToken?: string | null }>;
  signInWithCredential(options: { accessToken?: string | null; idToken?: string | null }): Promise<{
    user: FirebaseUser | null;
  }>;
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
  getCurrentUser(): Promise<{ user: FirebaseUser | null }>;
}

class DeviceGoogleSignIn implements GoogleSignInPlatform {
  private readonly plugin = registerPlugin<GoogleAuthPlugin>('KorvelGoogleAuth');

  async pickGoogleAccount(): Promise<GoogleAuthTokens | undefined> {
    const result = await this.plugin.signInWithGoogle();
    if (result.cancelled) return undefined;
    return { accessToken: result.accessToken, idToken: result.idToken };
  }
  async signInWithGoogleCredential(tokens: GoogleAuthTokens): Promise<FirebaseUserCredential> {
    const { user } = await this.plugin.signInWithCredential({ accessToken: tokens.accessToken, idToken: tokens.idToken });
    return { user };
  }
  signOutGoogle(): Promise<void> {
    return this.plugin.signOutGoogle();
  }
  signOutFirebase(): Promise<void> {
    return this.plugin.signOutFirebase();
  }
  async currentFirebaseUser(): Promise<FirebaseUser | undefined> {
    return (await this.plugin.getCurrentUser()).user ?? undefined;
  }
}

class BrowserGoogleSignIn implements GoogleSignInPlatform {
  async pickGoogleAccount(): Promise<GoogleAuthTokens | undefined> {
    return undefined;
  }
  async signInWithGoogleCredential(): Promise<FirebaseUserCredential> {
    return { user: null };
  }
  async signOutGoogle(): Promise<void> {}
  async signOutFirebase(): Promise<void> {}
  async currentFirebaseUser(): Promise<FirebaseUser | undefined> {
    return undefined;
  }
}

/**
 * What an end-to-end test scripts through `window.__korvelFakes.googleSignIn`.
 * A test may put its own object there before the app loads.
 */
export interface GoogleSignInFakeState {
  /** The account the next picker returns; null cancels the picker. */
  nextAccount: FirebaseUser | null;
  /** Firebase Authentication's current user. */
  currentUser: FirebaseUser | null;
  /** The operations called so far, in order ("pick", "signIn", "signOutGoogle", "signOutFirebase"). */
  calls: string[];
}

type FakeWindow = { __korvelFakes?: { googleSignIn?: GoogleSignInFakeState } };

function fakeState(): GoogleSignInFakeState {
  const w = window as unknown as FakeWindow;
  const fakes = (w.__korvelFakes ??= {});
  return (fakes.googleSignIn ??= { nextAccount: null, currentUser: null, calls: [] });
}

class ScriptedGoogleSignIn implements GoogleSignInPlatform {
  async pickGoogleAccount(): Promise<GoogleAuthTokens | undefined> {
    const state = fakeState();
    state.calls.push('pick');
    const account = state.nextAccount;
    return account ? { accessToken: `access-${account.uid}`, idToken: `id-${account.uid}` } : undefined;
  }
  async signInWithGoogleCredential(): Promise<FirebaseUserCredential> {
    const state = fakeState();
    state.calls.push('signIn');
    state.currentUser = state.nextAccount;
    return { user: state.currentUser };
  }
  async signOutGoogle(): Promise<void> {
    fakeState().calls.push('signOutGoogle');
  }
  async signOutFirebase(): Promise<void> {
    const state = fakeState();
    state.calls.push('signOutFirebase');
    state.currentUser = null;
  }
  async currentFirebaseUser(): Promise<FirebaseUser | undefined> {
    return fakeState().currentUser ?? undefined;
  }
}

function createPlatform(): GoogleSignInPlatform {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') {
    fakeState();
    return new ScriptedGoogleSignIn();
  }
  return Capacitor.isNativePlatform() ? new DeviceGoogleSignIn() : new BrowserGoogleSignIn();
}

let platform: GoogleSignInPlatform | undefined;

export function googleSignInPlatform(): GoogleSignInPlatform {
  return (platform ??= createPlatform());
}

/** Lets unit tests put a fake in place of the platform's sign-in. */
export function setGoogleSignInForTesting(fake: GoogleSignInPlatform | undefined): void {
  platform = fake;
}
