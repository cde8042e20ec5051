// Firebase Authentication with its Google and Apple providers. On the device
// the maintained Firebase Authentication plugin runs the account picker and
// signs in to Firebase natively (Google: the standard sign-in option, no extra
// scopes, no server auth code). A browser has no Firebase project: there the
// picker always comes back cancelled. The end-to-end build swaps in a
// scriptable fake instead.
import { Capacitor } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { mintE2EIdToken, type SignInProvider } from './e2e_id_token';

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

/** Sign in with Apple through Firebase Authentication's own Apple provider, and the ID token of the current user. */
export interface AppleSignInPlatform {
  /** The Firebase user credential; none when the user cancels. */
  signInWithApple(): Promise<FirebaseUserCredential | undefined>;
  /** The Firebase ID token of the current user; none when nobody is signed in. */
  currentIdToken(): Promise<string | undefined>;
}

type AuthPlugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

function userOf(u: { uid: string; displayName: string | null; email: string | null } | null): FirebaseUser | null {
  return u ? { uid: u.uid, displayName: u.displayName, email: u.email } : null;
}

/**
 * The plugin signs in to Firebase with the Google credential as part of the
 * picker call, so the picked account's Firebase user is kept until the
 * credential step asks for it. The plugin's sign-out leaves both the Google
 * client and Firebase Authentication.
 */
class DeviceGoogleSignIn implements GoogleSignInPlatform, AppleSignInPlatform {
  private pickedUser: FirebaseUser | null = null;
  private pluginValue: Promise<AuthPlugin> | undefined;

  private plugin(): Promise<AuthPlugin> {
    return (this.pluginValue ??= import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication));
  }

  async pickGoogleAccount(): Promise<GoogleAuthTokens | undefined> {
    this.pickedUser = null;
    const result = await (await this.plugin()).signInWithGoogle();
    this.pickedUser = userOf(result.user);
    return { accessToken: result.credential?.accessToken ?? null, idToken: result.credential?.idToken ?? null };
  }
  async signInWithGoogleCredential(): Promise<FirebaseUserCredential> {
    const user = this.pickedUser;
    this.pickedUser = null;
    return { user };
  }
  async signOutGoogle(): Promise<void> {
    await (await this.plugin()).signOut();
  }
  async signOutFirebase(): Promise<void> {
    await (await this.plugin()).signOut();
  }
  async currentFirebaseUser(): Promise<FirebaseUser | undefined> {
    return userOf((await (await this.plugin()).getCurrentUser()).user) ?? undefined;
  }
  async signInWithApple(): Promise<FirebaseUserCredential | undefined> {
    const result = await (await this.plugin()).signInWithApple();
    return { user: userOf(result.user) };
  }
  async currentIdToken(): Promise<string | undefined> {
    const plugin = await this.plugin();
    if (!(await plugin.getCurrentUser()).user) return undefined;
    return (await plugin.getIdToken()).token;
  }
}

class BrowserGoogleSignIn implements GoogleSignInPlatform, AppleSignInPlatform {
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
  async signInWithApple(): Promise<FirebaseUserCredential | undefined> {
    return undefined;
  }
  async currentIdToken(): Promise<string | undefined> {
    return undefined;
  }
}

/**
 * What an end-to-end test scripts through `window.__korvelFakes.googleSignIn`.
 * A test may put its own object there before the app loads.
 */
export interface GoogleSignInFakeState {
  /** The account the next Google picker returns; null cancels the picker. */
  nextAccount: FirebaseUser | null;
  /** The account the next Apple sign-in returns; null cancels it. */
  nextAppleAccount: FirebaseUser | null;
  /** Firebase Authentication's current user. */
  currentUser: FirebaseUser | null;
  /** The provider the current user signed in with. */
  currentProvider: SignInProvider | null;
  /** False: the current user has no ID token to give (as a broken sign-in would). */
  issueIdTokens: boolean;
  /** The operations called so far, in order ("pick", "signIn", "signOutGoogle", "signOutFirebase", "apple"). */
  calls: string[];
}

function fakeState(): GoogleSignInFakeState {
  return e2eFake<GoogleSignInFakeState>('googleSignIn', () => ({
    nextAccount: null,
    nextAppleAccount: null,
    currentUser: null,
    currentProvider: null,
    issueIdTokens: true,
    calls: [],
  }));
}

class ScriptedGoogleSignIn implements GoogleSignInPlatform, AppleSignInPlatform {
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
    state.currentProvider = state.currentUser ? 'google.com' : null;
    return { user: state.currentUser };
  }
  async signOutGoogle(): Promise<void> {
    fakeState().calls.push('signOutGoogle');
  }
  async signOutFirebase(): Promise<void> {
    const state = fakeState();
    state.calls.push('signOutFirebase');
    state.currentUser = null;
    state.currentProvider = null;
  }
  async currentFirebaseUser(): Promise<FirebaseUser | undefined> {
    return fakeState().currentUser ?? undefined;
  }
  async signInWithApple(): Promise<FirebaseUserCredential | undefined> {
    const state = fakeState();
    state.calls.push('apple');
    if (!state.nextAppleAccount) return undefined;
    state.currentUser = state.nextAppleAccount;
    state.currentProvider = 'apple.com';
    return { user: state.currentUser };
  }
  /** A token the local back end can verify, signed with the test build's shared key. */
  async currentIdToken(): Promise<string | undefined> {
    const { currentUser, currentProvider, issueIdTokens } = fakeState();
    if (!currentUser || !currentProvider || !issueIdTokens) return undefined;
    return mintE2EIdToken(import.meta.env.VITE_E2E_ID_TOKEN_KEY ?? '', currentUser.uid, currentProvider);
  }
}

type AuthPlatform = GoogleSignInPlatform & AppleSignInPlatform;

function createPlatform(): AuthPlatform {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') {
    fakeState();
    return new ScriptedGoogleSignIn();
  }
  return Capacitor.isNativePlatform() ? new DeviceGoogleSignIn() : new BrowserGoogleSignIn();
}

let platform: AuthPlatform | undefined;
let googleOverride: GoogleSignInPlatform | undefined;

export function googleSignInPlatform(): GoogleSignInPlatform {
  return googleOverride ?? (platform ??= createPlatform());
}

export function appleSignInPlatform(): AppleSignInPlatform {
  return (platform ??= createPlatform());
}

/** The Firebase ID token of the current user, whichever provider signed in; none when nobody is. */
export function firebaseIdToken(): Promise<string | undefined> {
  return appleSignInPlatform().currentIdToken();
}

/** Lets unit tests put a fake in place of the platform's Google sign-in. */
export function setGoogleSignInForTesting(fake: GoogleSignInPlatform | undefined): void {
  googleOverride = fake;
}
