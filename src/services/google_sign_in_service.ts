// Obtains a Firebase Authentication user for a Google account. The sign-in
// and account screens make a new service for each attempt.
import {
  firebaseIdToken,
  googleSignInPlatform,
  type FirebaseUserCredential,
  type GoogleSignInPlatform,
} from '../platform/google_sign_in';

export type { FirebaseUser, FirebaseUserCredential } from '../platform/google_sign_in';

export class GoogleSignInService {
  constructor(private readonly platform: GoogleSignInPlatform = googleSignInPlatform()) {}

  /** The Firebase user credential, or none when cancelled, without tokens or on any error. */
  async signIn(): Promise<FirebaseUserCredential | undefined> {
    try {
      const tokens = await this.platform.pickGoogleAccount();
      if (!tokens || (!tokens.accessToken && !tokens.idToken)) return undefined;
      return await this.platform.signInWithGoogleCredential(tokens);
    } catch (e) {
      console.debug('GoogleSignInService: sign-in failed', e);
      return undefined;
    }
  }

  /** Signs out of the Google client, then of Firebase Authentication; errors reach the caller. */
  async signOut(): Promise<void> {
    await this.platform.signOutGoogle();
    await this.platform.signOutFirebase();
  }

  /** Whether Firebase Authentication has a current user; the Google client is not asked. */
  async isSignedIn(): Promise<boolean> {
    return (await this.platform.currentFirebaseUser()) !== undefined;
  }
}

/**
 * The ID token of the provider user signed in to Firebase Authentication,
 * which lets the server check the uid of a quick sign-in, a quick registration
 * or an account link; none when nobody is signed in or it cannot be had.
 */
export async function providerIdToken(): Promise<string | undefined> {
  try {
    return await firebaseIdToken();
  } catch (e) {
    console.debug('providerIdToken: no ID token', e);
    return undefined;
  }
}
