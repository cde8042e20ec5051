/*
 * Checks the device store from both ends: what an accessor returns at once and what text or value
 * lands in the backend once the queued writes have run. Plain accessor cases run over an in-memory
 * backend, while the start-up cases use the Capacitor backend over two fake stores whose reads can
 * be made to fail. Reopening a second service on the same backend shows that a value survives a
 * restart, since each service loads its own copy. Writes are queued, so a test awaits flush()
 * before it looks at a backend. The last group reloads the modules to see stored records read
 * before their decoders exist.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorPreferenceBackend,
  MemoryPreferenceBackend,
  type PlainStore,
  type SecureStore,
  type StoredValue,
} from '../platform/preferences';
import { PublishSettingReader, StorageService, StorageKeys } from './storage_service';
import { serverEnvironments, ServerType, settings } from '../common/settings';
import { PublishSetting } from '../models/house/publish_setting';
import { fullSaleDraft, tenantDraft } from '../models/house/fixtures/draft_samples';
import { settingJson } from '../models/house/fixtures/publish_setting_sample';
import { versionControlSample } from '../models/init/fixtures/init_samples';
import { VersionControlData } from '../models/init/version_control_data';

/**
 * Passing the backend explicitly matters: getInstance remembers the last one in a static field,
 * and a call without an argument would reuse what an earlier test left there.
 */
async function storeWith(initial: Record<string, StoredValue> = {}) {
  const backend = new MemoryPreferenceBackend(initial);
  const store = await StorageService.getInstance(backend);
  return { store, backend };
}

const startup = VersionControlData.fromJson(versionControlSample());
/**
 * The exclamation marks are not checked at run time. If the sample lost its banners, building the
 * accessor table below would throw while the file loads, before a single test runs.
 */
const banners = startup.lobbyBanner!;
const quickLogin = startup.googleBtn!;
const publishSetting = PublishSetting.fromJson(settingJson);
/**
 * Reduces a model object to its JSON form and passes other values through, so the same comparison
 * serves records, strings, numbers and undefined.
 */
const plain = (v: unknown) => (v !== null && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : v);
const plainList = (v: unknown) => (Array.isArray(v) ? v.map(plain) : plain(v));
const saleDraft = fullSaleDraft();
const tenant = tenantDraft();
/**
 * Builds the text setRecordList writes for a list holding one draft: a JSON array, even for a
 * single record.
 */
const stored = (draft: { toJson(): unknown }) => JSON.stringify([draft.toJson()]);

/**
 * Every accessor of the device store: its key as written on the device, a
 * value, the form it is stored in, and what it reads as when absent. The
 * defaults of the environment keys are the production values of the test build.
 */
const accessors: Array<[accessor: string, key: string, value: unknown, stored: StoredValue, absent: unknown]> = [
  ['apiToken', 'api_token', 'tok-1', 'tok-1', 'korvel-local-signing-token-0031'],
  ['firebaseGoogleUid', 'firebaseGoogleUid', 'g-1', 'g-1', undefined],
  ['firebaseAppleUid', 'firebaseAppleUid', 'a-1', 'a-1', undefined],
  ['pushToken', 'push_token', 'fcm-1', 'fcm-1', undefined],
  ['fid', 'fid', 'install-1', 'install-1', ''],
  ['latitude', 'latitude', 25.0339, 25.0339, 0],
  ['longitude', 'longitude', 121.5645, 121.5645, 0],
  ['apiUrl', 'api_url', 'https://w0.test', 'https://w0.test', 'http://127.0.0.1:8710'],
  ['nodeApiUrl', 'node_api_url', 'https://chat.test', 'https://chat.test', 'http://127.0.0.1:8711'],
  ['adminId', 'admin_id', '1000000000000002', '1000000000000002', '1000000000000001'],
  ['isDevelopMode', 'develop_mode', true, true, false],
  ['isFirstInstall', 'is_first_install', false, false, true],
  ['initializeTab', 'initialize_tab_key', 'board', 'board', 'lobby'],
  ['lobbyInitializeType', 'lobby_initialize_type_key', 'sale', 'sale', 'rent'],
  ['lobbyBanners', 'lobby_banners', banners, JSON.stringify(banners.map((b) => b.toJson())), []],
  ['boardBanners', 'board_banners', banners, JSON.stringify(banners.map((b) => b.toJson())), []],
  ['publishBanners', 'publish_banners', banners, JSON.stringify(banners.map((b) => b.toJson())), []],
  ['googleSignInSettings', 'google_sign_in_settings_key', quickLogin, JSON.stringify(quickLogin.toJson()), undefined],
  ['appleSignInSettings', 'apple_sign_in_settings_key', quickLogin, JSON.stringify(quickLogin.toJson()), undefined],
  ['publishSetting', 'publish_setting', publishSetting, JSON.stringify(publishSetting.toJson()), undefined],
  ['sellingDrafts', 'selling_drafts', [saleDraft], stored(saleDraft), undefined],
  ['rentingOutDrafts', 'renting_out_drafts', [saleDraft], stored(saleDraft), undefined],
  ['buyingDrafts', 'buying_drafts', [tenant], stored(tenant), undefined],
  ['rentingDrafts', 'renting_drafts', [tenant], stored(tenant), undefined],
  ['lobbySearchRecords', 'lobby_search_Records', ['信義區', '大安'], '["信義區","大安"]', undefined],
  ['postWantedGuideTimestamp', 'post_wanted_guide_timestamp', 1766300000000, 1766300000000, 0],
  ['lastPostIdentity', 'last_post_identity_key', 2, 2, undefined],
];

describe('StorageService', () => {
  // The stored parameter hides the helper of the same name; here it is the expected raw value from
  // the table.
  it.each(accessors)('%s: key %s', async (accessor, key, value, stored, absent) => {
    const { store, backend } = await storeWith();
    const s = store as unknown as Record<string, unknown>;
    // The default has to be checked before the assignment, while the backend is still empty.
    expect(plainList(s[accessor])).toEqual(plainList(absent));
    s[accessor] = value;
    // The setter changes the in-memory map synchronously but leaves the backend write in a promise
    // chain, so without this wait the backend could still be empty.
    await store.flush();
    // Comparing all entries, not just the one key, also shows that the setter wrote nothing else.
    expect([...backend.values]).toEqual([[key, stored]]);
    // The second service fills its map from the backend, so this value has gone through storing
    // and decoding instead of coming from the first service's memory.
    const reopened = (await StorageService.getInstance(backend)) as unknown as Record<string, unknown>;
    expect(plainList(reopened[accessor])).toEqual(plainList(value));
  });

  it.each([
    ['account', 'account', '0912345678'],
    ['webUrl', 'web_url', 'https://web.test'],
  ])('%s is written under %s and never read', async (accessor, key, value) => {
    // These two accessors have a setter and no getter, so reading them through the service would
    // give undefined; the backend is the place to look.
    const { store, backend } = await storeWith();
    (store as unknown as Record<string, unknown>)[accessor] = value;
    await store.flush();
    expect([...backend.values]).toEqual([[key, value]]);
  });

  it.each([
    // The staging environment has its own API and web hosts, and the production chat server and service account.
    [ServerType.www, { apiUrl: 'http://127.0.0.1:8710', nodeApiUrl: 'http://127.0.0.1:8711', webUrl: 'http://127.0.0.1:8712', shareUrl: 'http://127.0.0.1:8713', adminId: '1000000000000001' }],
    [ServerType.w0, { apiUrl: 'http://localhost:8710', nodeApiUrl: 'http://127.0.0.1:8711', webUrl: 'http://localhost:8712', shareUrl: 'http://localhost:8713', adminId: '1000000000000001' }],
    [ServerType.dev, { apiUrl: 'http://127.0.0.2:8710', nodeApiUrl: 'http://127.0.0.2:8711', webUrl: 'http://127.0.0.2:8712', shareUrl: 'http://127.0.0.2:8713', adminId: '1000000000000002' }],
  ])('the %s environment', (type, values) => {
    expect(serverEnvironments[type]).toEqual(values);
  });

  it('counts an absent or default token as a guest, and a stored empty one as a token', async () => {
    const { store } = await storeWith();
    expect(store.isGuestToken).toBe(true);
    store.apiToken = settings.defaultApiToken;
    expect(store.isGuestToken).toBe(true);
    // An empty string is neither undefined nor the default token, and the ?? in the apiToken
    // getter replaces only null and undefined, so the empty text comes back as it is.
    store.apiToken = '';
    expect(store.isGuestToken).toBe(false);
    expect(store.apiToken).toBe('');
  });

  it('removes a key when set to none, and reads its default again', async () => {
    // One plain text, one JSON list and one number, so removal is tried through the string, record
    // list and number accessors.
    const { store, backend } = await storeWith({ fid: 'abc', lobby_search_Records: '["台北"]', latitude: 25.03 });
    store.fid = undefined;
    store.lobbySearchRecords = undefined;
    store.latitude = undefined;
    await store.flush();
    expect(store.fid).toBe('');
    expect(store.lobbySearchRecords).toBeUndefined();
    expect(store.latitude).toBe(0);
    // Undefined deletes the entry instead of storing a marker; the defaults read above are
    // computed by the getters and are not written back.
    expect([...backend.values.keys()]).toEqual([]);
  });

  it('sees a write at once and persists it in order', async () => {
    const { store, backend } = await storeWith();
    store.lobbySearchRecords = ['信義區', '大安'];
    store.latitude = 25.0339;
    // Read before flush() on purpose: the value comes from the in-memory copy, whether or not the
    // backend has it yet.
    expect(store.lobbySearchRecords).toEqual(['信義區', '大安']);
    await store.flush();
    expect(backend.values.get(StorageKeys.lobbySearchRecords)).toBe('["信義區","大安"]');
    const reopened = await StorageService.getInstance(backend);
    expect(reopened.latitude).toBe(25.0339);
    expect(reopened.lobbySearchRecords).toEqual(['信義區', '大安']);
  });

  it('reads the keyword history only under its capital-R key', async () => {
    const { store } = await storeWith({ lobby_search_records: '["舊的"]' });
    expect(store.lobbySearchRecords).toBeUndefined();
    expect(StorageKeys.lobbySearchRecords).toBe('lobby_search_Records');
  });

  it.each([
    ['an empty text', ''],
    ['broken JSON', '{"categories":'],
  ])('reads a JSON record stored as %s as none', async (_label, text) => {
    const { store } = await storeWith({ publish_setting: text });
    // The empty text returns before JSON.parse is reached, while the cut-off JSON makes it throw
    // and getRecord catches that. The identity reader keeps the models' decoding out of the case.
    expect(store.getRecord(StorageKeys.publishSetting, (j) => j)).toBeUndefined();
  });

  it('a reader of the publish settings decodes them again only when their stored text changed', async () => {
    const { store } = await storeWith({ publish_setting: JSON.stringify(publishSetting.toJson()) });
    const reader = new PublishSettingReader();
    const first = reader.read(store);
    expect(plain(first)).toEqual(publishSetting.toJson());
    // toBe compares identity: the raw text is unchanged, so the reader hands back the same object,
    // whereas store.publishSetting would decode a new one.
    expect(reader.read(store)).toBe(first);
    // Another reader decodes them on its own.
    expect(new PublishSettingReader().read(store)).not.toBe(first);
    const changed = PublishSetting.fromJson({ ...settingJson, rent: [] });
    store.publishSetting = changed;
    // The setter replaces the raw text in memory at once, so the reader notices a difference
    // without a flush.
    expect(plain(reader.read(store))).toEqual(changed.toJson());
    store.publishSetting = undefined;
    // An absent text is not served from the cache: the reader asks the store again whenever the
    // raw value is undefined.
    expect(reader.read(store)).toBeUndefined();
  });

  it('reads an absent, empty or unreadable banner list as an empty list', async () => {
    // Covers three ways to end in an empty list: the lobby key is absent, the board key holds an
    // empty text, and the publish key holds text that is not JSON.
    const { store } = await storeWith({ board_banners: '', publish_banners: 'nope' });
    for (const key of [StorageKeys.lobbyBanners, StorageKeys.boardBanners, StorageKeys.publishBanners]) {
      expect(store.getBannerList(key, (j) => j)).toEqual([]);
    }
  });

  it('does not store a value of another kind', async () => {
    const { store } = await storeWith();
    // The cast gets an object past the type checker, so that the run-time kind check is what turns
    // it down. NaN is a number and passes that check, but fails the finite one; both return before
    // memory or backend is touched.
    store._saveToDisk('x', { a: 1 } as unknown as string);
    store._saveToDisk('y', Number.NaN);
    expect(store._getFromDisk('x')).toBeUndefined();
    expect(store._getFromDisk('y')).toBeUndefined();
  });

  // The drafts and settings can be dummy JSON because neither logout decodes them: keys are
  // deleted or overwritten without being read. The last two entries are there to show what the
  // settings logout leaves alone.
  const traces: Record<string, StoredValue> = {
    selling_drafts: '[{}]',
    renting_out_drafts: '[{}]',
    buying_drafts: '[{}]',
    renting_drafts: '[{}]',
    api_token: 'user-token',
    account: '0912345678',
    firebaseGoogleUid: 'g-1',
    firebaseAppleUid: 'a-1',
    post_wanted_guide_timestamp: 1766300000000,
    last_post_identity_key: 2,
    publish_setting: '{"x":1}',
    fid: 'install-1',
  };

  // Each expectation is the whole content left behind. The settings logout keeps four of the
  // twelve keys: account and the guide timestamp are overwritten with '' and 0 instead of being
  // removed, and the other two are untouched.
  it.each([
    [
      'the settings logout',
      (s: StorageService) => s.clearOnLogout(),
      { account: '', post_wanted_guide_timestamp: 0, publish_setting: '{"x":1}', fid: 'install-1' },
    ],
    [
      'the logout after an expired login',
      (s: StorageService) => s.clearOnExpiredLogin(),
      {
        ...traces,
        api_token: undefined,
        account: '',
      },
    ],
  ] as const)('%s clears exactly its keys', async (_label, clear, expected) => {
    const { store, backend } = await storeWith(traces);
    clear(store);
    // A logout queues several writes, but they hang on one promise chain, so a single wait covers
    // them all.
    await store.flush();
    const stored = Object.fromEntries(backend.values);
    // An undefined in the expectation marks a key that must be gone; dropping it here leaves just
    // the keys that should remain.
    const wanted = Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined));
    expect(stored).toEqual(wanted);
  });
});

describe('the start-up read on the device', () => {
  // The fake stores hold each value as JSON text, so a record that is already JSON is encoded
  // twice: the text ["大安"] is kept as a quoted string with escaped quotes inside.
  const json = (v: StoredValue) => JSON.stringify(v);

  /** The ordinary preferences and the secure store of a device; `broken` keys fail to read. */
  function device(plainValues: Record<string, StoredValue>, secureValues: Record<string, StoredValue>, broken: string[] = []) {
    const plainMap = new Map(Object.entries(plainValues).map(([k, v]) => [k, json(v)]));
    const secureMap = new Map(Object.entries(secureValues).map(([k, v]) => [k, json(v)]));
    // Called from the two read methods and not from the writes, so a broken key could still be
    // overwritten or deleted, and a test can notice if it was. Inside an async method the throw
    // becomes a rejected promise.
    const fail = (key: string) => {
      if (broken.includes(key)) throw new Error(`cannot read ${key}`);
    };
    const plainStore: PlainStore & { listFails?: boolean } = {
      async keys() {
        // The flag is looked up at call time, so a test can set it after the backend has been
        // built around this object.
        if (plainStore.listFails) throw new Error('cannot list');
        return { keys: [...plainMap.keys()] };
      },
      async get({ key }) {
        fail(key);
        return { value: plainMap.get(key) ?? null };
      },
      async set({ key, value }) {
        plainMap.set(key, value);
      },
      async remove({ key }) {
        plainMap.delete(key);
      },
    };
    const secureStore: SecureStore = {
      async getItem(key) {
        fail(key);
        return secureMap.get(key) ?? null;
      },
      async setItem(key, value) {
        secureMap.set(key, value);
      },
      async removeItem(key) {
        secureMap.delete(key);
      },
    };
    return { plainStore, secureStore, plainMap, secureMap, backend: new CapacitorPreferenceBackend(true, plainStore, secureStore) };
  }

  const drafts = stored(Object.assign(fullSaleDraft(), { title: '大安兩房' }));
  // Keeps undefined apart from an empty array, so a list that was not read does not pass for an
  // empty one.
  const titles = (list: { title?: string }[] | undefined) => list?.map((d) => d.title);

  it('reads past a secure key that throws, and a later save leaves what was on disk', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const d = device(
      { selling_drafts: drafts, lobby_search_Records: '["大安"]', latitude: 25.03 },
      { api_token: 'user-token', firebaseGoogleUid: 'g-1', firebaseAppleUid: 'a-1' },
      ['firebaseGoogleUid'],
    );
    const store = await StorageService.getInstance(d.backend);
    // The failing key sits between the expected results on purpose: its neighbours in the secure
    // store still load, and it reads as absent.
    expect([store.apiToken, store.firebaseAppleUid, store.firebaseGoogleUid]).toEqual(['user-token', 'a-1', undefined]);
    expect(titles(store.sellingDrafts)).toEqual(['大安兩房']);
    expect(store.latitude).toBe(25.03);
    // Puts the new keyword in front of the loaded history: ["大安"] becomes ["信義","大安"]. Had the
    // failed key emptied the whole load, this save would have written a history of one.
    store.lobbySearchRecords = ['信義', ...(store.lobbySearchRecords ?? [])];
    await store.flush();
    expect(d.plainMap.get('lobby_search_Records')).toBe(json('["信義","大安"]'));
    expect(d.plainMap.get('selling_drafts')).toBe(json(drafts));
    // The key that could not be read is not touched either.
    expect(d.secureMap.get('firebaseGoogleUid')).toBe(json('g-1'));
  });

  it('reads past an ordinary key that throws', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The text under renting_drafts holds a sale draft, which does no harm here: its read throws,
    // so the key stays out of memory and the getter returns undefined without decoding.
    const d = device({ selling_drafts: drafts, renting_drafts: drafts }, { api_token: 'user-token' }, ['renting_drafts']);
    const store = await StorageService.getInstance(d.backend);
    expect([titles(store.sellingDrafts), store.rentingDrafts, store.apiToken]).toEqual([['大安兩房'], undefined, 'user-token']);
  });

  it('reads the keys it knows when the preferences cannot list theirs', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // False is the telling value for is_first_install, since an absent key reads as true.
    const d = device({ selling_drafts: drafts, is_first_install: false }, { api_token: 'user-token' });
    // With no listing, the names to read can come from the StorageKeys values that getInstance
    // passes to loadAll.
    d.plainStore.listFails = true;
    const store = await StorageService.getInstance(d.backend);
    expect([titles(store.sellingDrafts), store.isFirstInstall, store.apiToken]).toEqual([['大安兩房'], false, 'user-token']);
  });

  it('keeps the credentials in the secure store and the rest in the preferences', async () => {
    const d = device({}, {});
    const store = await StorageService.getInstance(d.backend);
    store.apiToken = 'user-token';
    store.fid = 'install-1';
    await store.flush();
    // The bar separates the two stores within one array, so a key written to the wrong side
    // changes the order and fails the comparison.
    expect([...d.secureMap.keys(), '|', ...d.plainMap.keys()]).toEqual(['api_token', '|', 'fid']);
  });
});

describe('stored records read before their code is loaded', () => {
  it('fail the reading rather than read as absent, and read once their modules are in', async () => {
    // The imports at the top have already loaded the model modules. Clearing the module registry
    // makes the next import evaluate the service anew, with no record decoders registered yet.
    vi.resetModules();
    const fresh = await import('./storage_service');
    const backend = new MemoryPreferenceBackend({
      publish_setting: JSON.stringify(publishSetting.toJson()),
      selling_drafts: stored(saleDraft),
      renting_drafts: stored(tenant),
    });
    // Opening succeeds without the decoders because loading copies raw values; records are decoded
    // when a getter is used.
    const store = await fresh.StorageService.getInstance(backend);
    // getRecord catches decoding errors, yet this one escapes: the decoder is looked up while the
    // getter is still preparing the arguments, before getRecord and its try block are entered.
    expect(() => store.publishSetting).toThrow(/publishSetting/);
    expect(() => store.sellingDrafts).toThrow(/postDraft/);
    expect(() => store.rentingDrafts).toThrow(/postWantedDraft/);
    // This import resolves in the same fresh registry as the service, and loading this one module
    // is enough to make all three decoders available. The open store needs no reopening, as each
    // getter looks its decoder up anew.
    await import('../models/house/post_wanted_draft');
    expect(plain(store.publishSetting)).toEqual(publishSetting.toJson());
    expect(plainList(store.sellingDrafts)).toEqual([saleDraft.toJson()]);
    expect(plainList(store.rentingDrafts)).toEqual([tenant.toJson()]);
  });
});
