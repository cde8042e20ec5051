// Runtime permissions: their status, the system's request dialog, and the
// app's page in the system settings. On the device each permission is asked
// through the plugin that uses it (position: geolocation; notifications:
// messaging; storage below Android 13: the camera plugin's storage alias;
// photos from Android 13: the system photo picker, which needs no runtime
// permission, so the camera plugin answers it as granted). The browser build
// reads the Permissions API; the end-to-end build scripts every answer.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { platformSlot } from './platform_slot';

/** The permissions the app uses, named as the runtime-permission interface names them. */
export enum AppPermission {
  locationWhenInUse = 'locationWhenInUse',
  notification = 'notification',
  storage = 'storage',
  photos = 'photos',
}

/** A permission's status, or the answer to a request. */
export enum PermissionStatus {
  granted = 'granted',
  /** Access to part of what was asked (a selection of photos). */
  limited = 'limited',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  provisional = 'provisional',
  /** Not asked yet. */
  undetermined = 'undetermined',
}

export interface PermissionPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's dialog where the platform has one, and gives the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

function fromCapacitor(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'denied':
      return PermissionStatus.denied;
    default:
      return PermissionStatus.undetermined;
  }
}

/** A request that comes back still undecided was dismissed: that is no grant. */
function answerOf(state: PermissionState | 'limited' | undefined): PermissionStatus {
  const status = fromCapacitor(state);
  return status === PermissionStatus.undetermined ? PermissionStatus.denied : status;
}

/** The camera plugin's own name for reading external storage (not in its typings). */
const storageAlias = 'readExternalStorage';

class DevicePermissions implements PermissionPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case AppPermission.locationWhenInUse: {
        const { Geolocation } = await import('@capacitor/geolocation');
        return fromCapacitor((await Geolocation.checkPermissions()).location);
      }
      case AppPermission.notification: {
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        return fromCapacitor((await FirebaseMessaging.checkPermissions()).receive);
      }
      case AppPermission.storage: {
        const { Camera } = await import('@capacitor/camera');
        const states = (await Camera.checkPermissions()) as unknown as Record<string, PermissionState | undefined>;
        return fromCapacitor(states[storageAlias]);
      }
      case AppPermission.photos: {
        const { Camera } = await import('@capacitor/camera');
        return fromCapacitor((await Camera.checkPermissions()).photos);
      }
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case AppPermission.locationWhenInUse: {
        const { Geolocation } = await import('@capacitor/geolocation');
        return answerOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      }
      case AppPermission.notification: {
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        return answerOf((await FirebaseMessaging.requestPermissions()).receive);
      }
      case AppPermission.storage: {
        const { Camera } = await import('@capacitor/camera');
        const asked = { permissions: [storageAlias] } as unknown as Parameters<typeof Camera.requestPermissions>[0];
        const states = (await Camera.requestPermissions(asked)) as unknown as Record<string, PermissionState | undefined>;
        return answerOf(states[storageAlias]);
      }
      case AppPermission.photos: {
        const { Camera } = await import('@capacitor/camera');
        return answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      }
    }
  }

  async openAppSettings(): Promise<void> {
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

function fromBrowser(state: string | undefined): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.denied;
  return PermissionStatus.undetermined;
}

/** The browser asks for the position when it is first read; its answer is the request's. */
function askBrowserForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve(PermissionStatus.denied);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(PermissionStatus.granted),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? PermissionStatus.denied : PermissionStatus.granted),
    );
  });
}

class BrowserPermissions implements PermissionPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === AppPermission.notification) {
      return typeof Notification === 'undefined' ? PermissionStatus.denied : fromBrowser(Notification.permission);
    }
    if (permission === AppPermission.locationWhenInUse) {
      if (!navigator.permissions) return PermissionStatus.undetermined;
      return fromBrowser((await navigator.permissions.query({ name: 'geolocation' })).state);
    }
    // A file input reads only what the user picks; a browser asks nothing for it.
    return PermissionStatus.granted;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === AppPermission.notification) {
      if (typeof Notification === 'undefined') return PermissionStatus.denied;
      const answer = fromBrowser(await Notification.requestPermission());
      return answer === PermissionStatus.undetermined ? PermissionStatus.denied : answer;
    }
    if (permission === AppPermission.locationWhenInUse) return askBrowserForPosition();
    return PermissionStatus.granted;
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of the app.
  }
}

/** What an end-to-end test scripts through `window.__korvelFakes.permissions`. */
export interface PermissionFakeState {
  /** The current status of each permission; absent ones are undetermined. */
  statuses: Partial<Record<AppPermission, PermissionStatus>>;
  /** What the system dialog answers for each permission; absent ones are granted. */
  answers: Partial<Record<AppPermission, PermissionStatus>>;
  /** The permissions asked through the system dialog, in order. */
  asked: AppPermission[];
  /** How often the app's settings page was opened. */
  settingsOpened: number;
}

export function permissionFake(): PermissionFakeState {
  return e2eFake<PermissionFakeState>('permissions', () => ({ statuses: {}, answers: {}, asked: [], settingsOpened: 0 }));
}

class ScriptedPermissions implements PermissionPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    return permissionFake().statuses[permission] ?? PermissionStatus.undetermined;
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    const state = permissionFake();
    state.asked.push(permission);
    const answer = state.answers[permission] ?? PermissionStatus.granted;
    state.statuses[permission] = answer;
    return answer;
  }
  async openAppSettings(): Promise<void> {
    permissionFake().settingsOpened++;
  }
}

const slot = platformSlot<PermissionPlatform>(() => {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') return new ScriptedPermissions();
  return Capacitor.isNativePlatform() ? new DevicePermissions() : new BrowserPermissions();
});

export const permissionPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's permissions. */
export const setPermissionPlatformForTesting = slot.setForTesting;
