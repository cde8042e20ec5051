// Leaving the app from the Android back key, and handing that key to the web view.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app on the device; the browser has nothing to leave. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.exitApp();
}

/**
 * On the device the back key reaches the page (and Ionic's `ionBackButton`)
 * only while someone listens to it; returns the function that stops listening.
 */
export function listenToBackKey(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {});
  return () => void handle.then((h) => h.remove());
}

/**
 * Ends the app so that its next start reads the device store afresh: on the
 * device the process ends (with exit code 0) and the user starts the app
 * again; the browser build reloads the page in its place.
 */
export async function endAppForRestart(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.location.reload();
}
