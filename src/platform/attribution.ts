// The attribution SDK. On the device our plugin in android/ (AttributionPlugin,
// over the vendor's Android SDK) answers under the plugin name below; the
// browser has no attribution, so there it does nothing.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../common/settings';

export type AttributionEnvironment = 'production' | 'sandbox';

/** Production only in a release build; debug, test and end-to-end builds report to the sandbox. */
export function attributionEnvironment(): AttributionEnvironment {
  return settings.isRelease ? 'production' : 'sandbox';
}

export interface AttributionPlugin {
  start(options: { appToken: string; environment: AttributionEnvironment; logLevel: 'verbose' }): Promise<void>;
  trackEvent(options: { eventToken: string }): Promise<void>;
}

const nativeAttribution = registerPlugin<AttributionPlugin>('KorvelAttribution');

const inertAttribution: AttributionPlugin = {
  async start() {},
  async trackEvent() {},
};

let plugin: AttributionPlugin = Capacitor.isNativePlatform() ? nativeAttribution : inertAttribution;

export function setAttributionForTesting(fake: AttributionPlugin): void {
  plugin = fake;
}

export function attribution(): AttributionPlugin {
  return plugin;
}
