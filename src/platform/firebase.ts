// Crash reporting. On the device the maintained Crashlytics plugin reports to
// the Firebase project that the Android build is configured with (Firebase
// itself starts with the app from that configuration). The browser has no
// Firebase project, so there it does nothing.
import { Capacitor } from '@capacitor/core';

export interface CrashReportingPlugin {
  /** Makes sure the default Firebase app is there. */
  initializeApp(): Promise<void>;
  setCrashlyticsCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  recordNonFatal(options: { message: string; stack?: string }): Promise<void>;
}

type CrashlyticsPlugin = (typeof import('@capacitor-firebase/crashlytics'))['FirebaseCrashlytics'];

/** The frames of a JavaScript stack in the plugin's form: "at fn (file:line:col)" or "fn@file:line:col". */
export function stackFrames(stack: string | undefined): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  if (!stack) return [];
  const frames: Array<{ functionName?: string; fileName?: string; lineNumber?: number }> = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.*?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

class DeviceCrashReporting implements CrashReportingPlugin {
  private pluginValue: Promise<CrashlyticsPlugin> | undefined;

  private plugin(): Promise<CrashlyticsPlugin> {
    return (this.pluginValue ??= import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics));
  }

  async initializeApp(): Promise<void> {
    // Loading the plugin is all there is to it: the native Firebase app was
    // made from the build's configuration before the web view started.
    await this.plugin();
  }
  async setCrashlyticsCollectionEnabled(options: { enabled: boolean }): Promise<void> {
    await (await this.plugin()).setEnabled(options);
  }
  async recordNonFatal(options: { message: string; stack?: string }): Promise<void> {
    await (await this.plugin()).recordException({ message: options.message, stacktrace: stackFrames(options.stack) });
  }
}

const inertCrashReporting: CrashReportingPlugin = {
  async initializeApp() {},
  async setCrashlyticsCollectionEnabled() {},
  async recordNonFatal() {},
};

let plugin: CrashReportingPlugin = Capacitor.isNativePlatform() ? new DeviceCrashReporting() : inertCrashReporting;

/** Lets tests put a fake in place of the platform's crash reporting. */
export function setCrashReportingForTesting(fake: CrashReportingPlugin): void {
  plugin = fake;
}

export function crashReporting(): CrashReportingPlugin {
  return plugin;
}
