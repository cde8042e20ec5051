// Key-value persistence for the device store. Values are written as JSON text
// so that text, truth values and numbers come back as the kind they went in.
// On the device the three credential keys live in the Keystore-backed secure
// store instead of the ordinary preferences.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export type StoredValue = string | boolean | number;

export interface PreferenceBackend {
  /** Every stored value, read once when the store opens. */
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that hold credentials. */
export const secureKeys: ReadonlySet<string> = new Set(['api_token', 'firebaseGoogleUid', 'firebaseAppleUid']);

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // written by something else; not ours to read
  }
  return undefined;
}

class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly secure: boolean) {}

  private usesSecure(key: string): boolean {
    return this.secure && secureKeys.has(key);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (this.usesSecure(key)) continue;
      const v = decode((await Preferences.get({ key })).value);
      if (v !== undefined) values.set(key, v);
    }
    if (this.secure) {
      for (const key of secureKeys) {
        const raw = await SecureStorage.getItem(key);
        const v = decode(raw);
        if (v !== undefined) values.set(key, v);
      }
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.usesSecure(key)) await SecureStorage.setItem(key, raw);
    else await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    if (this.usesSecure(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }
}

/** A store that keeps nothing beyond the process; used by tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, StoredValue>();

  constructor(initial?: Record<string, StoredValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.values);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function createPreferenceBackend(): PreferenceBackend {
  // The browser has no Keystore: there the credentials share the ordinary
  // preferences, which is what a development or test build runs on.
  return new CapacitorPreferenceBackend(Capacitor.isNativePlatform());
}
