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

/** The states in the order the app passes through them from the foreground to the background. */
const stateOrder: readonly AppLifecycleState[] = [
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
];

/**
 * Calls `listener` on every change of state; returns the function that stops
 * listening. The platform only says whether the app is in the foreground; as
 * in the UI toolkit, every state between the old and the new one is passed
 * through in order (resumed, inactive, hidden, paused, and back).
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const native = Capacitor.isNativePlatform();
  let current = !native && document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
  const moveTo = (active: boolean) => {
    const to = stateOrder.indexOf(active ? AppLifecycleState.resumed : AppLifecycleState.paused);
    let at = stateOrder.indexOf(current);
    while (at !== to) {
      at += to > at ? 1 : -1;
      current = stateOrder[at];
      listener(current);
    }
  };
  if (native) {
    const handle = App.addListener('appStateChange', ({ isActive }) => moveTo(isActive));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => moveTo(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Keeps the screen in portrait; the Android manifest locks it too. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
