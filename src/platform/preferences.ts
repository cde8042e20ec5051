// Key-value persistence for the device store. Values are written as JSON text
// so that text, truth values and numbers come back as the kind they went in.
// On the device the three credential keys live in the Keystore-backed secure
// store instead of the ordinary preferences.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export type StoredValue = string | boolean | number;

export interface PreferenceBackend {
  /**
   * Every stored value, read once when the store opens, each key on its own:
   * a key that cannot be read is left out without losing the others.
   * `expectedKeys` are read as well when the store cannot list its keys.
   */
  loadAll(expectedKeys?: readonly string[]): Promise<Map<string, StoredValue>>;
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

/** The parts of the two platform stores that the device store uses; tests give fakes. */
export interface PlainStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly secure: boolean,
    private readonly plain: PlainStore = Preferences,
    private readonly secureStore: SecureStore = SecureStorage,
  ) {}

  private usesSecure(key: string): boolean {
    return this.secure && secureKeys.has(key);
  }

  async loadAll(expectedKeys: readonly string[] = []): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    let keys: readonly string[];
    try {
      keys = (await this.plain.keys()).keys;
    } catch (e) {
      console.debug('preferences: could not list the stored keys', e);
      keys = expectedKeys;
    }
    const read = async (key: string, raw: () => Promise<string | null>) => {
      try {
        const v = decode(await raw());
        if (v !== undefined) values.set(key, v);
      } catch (e) {
        // One unreadable key (a Keystore entry gone bad, say) reads as absent; the others load as usual.
        console.debug(`preferences: could not read ${key}`, e);
      }
    };
    for (const key of keys) {
      if (this.usesSecure(key)) continue;
      await read(key, async () => (await this.plain.get({ key })).value);
    }
    if (this.secure) {
      for (const key of secureKeys) await read(key, () => this.secureStore.getItem(key));
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.usesSecure(key)) await this.secureStore.setItem(key, raw);
    else await this.plain.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    if (this.usesSecure(key)) await this.secureStore.removeItem(key);
    else await this.plain.remove({ key });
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
