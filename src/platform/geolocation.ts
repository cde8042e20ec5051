// The device position: one reading with the best accuracy. On the device the
// geolocation plugin reads it; the browser build the Geolocation API; the
// end-to-end build a scripted position.
import { Capacitor } from '@capacitor/core';
import { e2eFake } from './e2e_fakes';
import { platformSlot } from './platform_slot';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationPlatform {
  /** The current position; fails when the platform cannot deliver one. */
  currentPosition(): Promise<GeoPosition>;
}

/** The plugin has no unlimited wait; a minute stands for none. */
const deviceTimeoutMs = 60_000;

class DeviceGeolocation implements GeolocationPlatform {
  async currentPosition(): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: deviceTimeoutMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

class BrowserGeolocation implements GeolocationPlatform {
  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('no geolocation in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) => reject(new Error(`position unavailable (${e.code}): ${e.message}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}

/** What an end-to-end test scripts through `window.__korvelFakes.location`. */
export interface LocationFakeState {
  /** The position the platform delivers; null: none can be had (location services off). */
  position: GeoPosition | null;
  /** How often the position was read. */
  reads: number;
}

export function locationFake(): LocationFakeState {
  return e2eFake<LocationFakeState>('location', () => ({ position: null, reads: 0 }));
}

class ScriptedGeolocation implements GeolocationPlatform {
  async currentPosition(): Promise<GeoPosition> {
    const state = locationFake();
    state.reads++;
    if (!state.position) throw new Error('position unavailable');
    return { ...state.position };
  }
}

const slot = platformSlot<GeolocationPlatform>(() => {
  // The literal check lets the production build drop the fake entirely.
  if (import.meta.env.VITE_E2E === '1') return new ScriptedGeolocation();
  return Capacitor.isNativePlatform() ? new DeviceGeolocation() : new BrowserGeolocation();
});

export const geolocationPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's position. */
export const setGeolocationForTesting = slot.setForTesting;
