// Facts of the device and the installed package.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  model: string;
  osVersion: string;
  /** Android API level; 0 where there is none. */
  androidSdkVersion: number;
}

export interface PackageFacts {
  packageName: string;
  version: string;
}

/** What the browser build reports: a browser has no model or Android release of its own. */
export const browserDeviceFacts: DeviceFacts = { model: 'Korvel Web', osVersion: '14', androidSdkVersion: 34 };

let factsForTesting: DeviceFacts | undefined;

/** Lets unit tests pretend to be another device. */
export function setDeviceFactsForTesting(facts: DeviceFacts | undefined): void {
  factsForTesting = facts;
}

export async function readDeviceFacts(): Promise<DeviceFacts> {
  if (factsForTesting) return factsForTesting;
  if (!Capacitor.isNativePlatform()) return browserDeviceFacts;
  const info = await Device.getInfo();
  return {
    model: info.model,
    osVersion: info.osVersion,
    androidSdkVersion: info.androidSDKVersion ?? 0,
  };
}

/** The package name and version name; the browser build reports the web build's own. */
export async function readPackageFacts(): Promise<PackageFacts> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  }
  return { packageName: 'com.korvel.app', version: __APP_VERSION__ };
}
