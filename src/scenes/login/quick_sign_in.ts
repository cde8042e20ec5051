// The Google and Apple accounts the sign-in screen signs in with and the
// account screen links: the platform's providers, and whether a provider is
// offered at all, as the stored quick sign-in settings say.
import type { QuickLoginSettings } from '../../models/init/version_control_data';
import { appleSignInPlatform, type AppleSignInPlatform } from '../../platform/google_sign_in';
import { alertService } from '../../services/locator';
import { GoogleSignInService } from '../../services/google_sign_in_service';

/** The Google and Apple sign-in of the platform; tests put their own. */
export interface QuickSignInProviders {
  google: () => GoogleSignInService;
  apple: () => AppleSignInPlatform;
}

export const deviceProviders: QuickSignInProviders = {
  google: () => new GoogleSignInService(),
  apple: () => appleSignInPlatform(),
};

/** No settings: not offered. A note is shown first and waited for; then the settings' `open` decides. */
export async function quickSignInAvailable(settings: QuickLoginSettings | undefined): Promise<boolean> {
  if (!settings) return false;
  if (settings.notes) await alertService().showOkAlert({ title: settings.notes.title, desc: settings.notes.content });
  return settings.open ?? true;
}
