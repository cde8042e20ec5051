// Crash reporting. On the device a native Crashlytics bridge of ours answers
// under the plugin name below; the browser has no Firebase project, so there
// it does nothing.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface CrashReportingPlugin {
  /** Initialises the default Firebase app from the platform's configuration. */
  initializeApp(): Promise<void>;
  setCrashlyticsCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  recordNonFatal(options: { message: string; stack?: string }): Promise<void>;
}

const nativeCrashReporting = registerPlugin<CrashReportingPlugin>('KorvelCrashReporting');

const inertCrashReporting: CrashReportingPlugin = {
  async initializeApp() {},
  async setCrashlyticsCollectionEnabled() {},
  async recordNonFatal() {},
};

let plugin: CrashReportingPlugin = Capacitor.isNativePlatform() ? nativeCrashReporting : inertCrashReporting;

/** Lets tests put a fake in place of the platform's crash reporting. */
export function setCrashReportingForTesting(fake: CrashReportingPlugin): void {
  plugin = fake;
}

export function crashReporting(): CrashReportingPlugin {
  return plugin;
}
