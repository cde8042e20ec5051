// The installation id (Firebase Installations). On the device our plugin in
// android/ (InstallationsPlugin, over the Firebase Installations SDK) answers
// under the plugin name below; the browser has no Firebase project, so there
// the id is a random one kept in localStorage.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface InstallationsPlugin {
  getId(): Promise<{ id: string }>;
}

const nativeInstallations = registerPlugin<InstallationsPlugin>('KorvelInstallations');

const browserStorageKey = 'korvel.installation_id';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Firebase ids are 22 characters of URL-safe Base64.
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
    .slice(0, 22);
}

export const browserInstallations: InstallationsPlugin = {
  async getId() {
    let id = localStorage.getItem(browserStorageKey);
    if (!id) {
      id = randomId();
      localStorage.setItem(browserStorageKey, id);
    }
    return { id };
  },
};

let plugin: InstallationsPlugin = Capacitor.isNativePlatform() ? nativeInstallations : browserInstallations;

/** Lets tests put a fake in place of the platform's installations. */
export function setInstallationsForTesting(fake: InstallationsPlugin): void {
  plugin = fake;
}

/** The id of this installation of the app. */
export async function installationId(): Promise<string> {
  return (await plugin.getId()).id;
}
