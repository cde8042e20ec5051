// The application life cycle and the orientation lock.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The life-cycle states of the application, as the UI toolkit names them. */
export enum AppLifecycleState {
  detached = 'detached',
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
}

/** Calls `listener` on every change of state; returns the function that stops listening. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        listener(AppLifecycleState.resumed);
      } else {
        listener(AppLifecycleState.inactive);
        listener(AppLifecycleState.paused);
      }
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') {
      listener(AppLifecycleState.resumed);
    } else {
      listener(AppLifecycleState.inactive);
      listener(AppLifecycleState.hidden);
      listener(AppLifecycleState.paused);
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Keeps the screen in portrait; the Android manifest locks it too. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
