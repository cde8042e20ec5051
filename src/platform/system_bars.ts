// The device's status bar: white behind dark icons, as the app bars below it.
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

/** Dark status-bar icons on the app's white ground; the browser has no status bar. */
export async function showDarkStatusBarIcons(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
}
