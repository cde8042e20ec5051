import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, type StoredValue } from '../platform/preferences';
import { StorageService, StorageKeys } from './storage_service';
import { serverEnvironments, ServerType, settings } from '../common/settings';

async function storeWith(initial: Record<string, StoredValue> = {}) {
  const backend = new MemoryPreferenceBackend(initial);
  const store = await StorageService.getInstance(backend);
  return { store, backend };
}

describe('StorageService', () => {
  it.each([
    ['apiToken', settings.defaultApiToken],
    ['firebaseGoogleUid', undefined],
    ['firebaseAppleUid', undefined],
    ['pushToken', undefined],
    ['fid', ''],
    ['latitude', 0.0],
    ['longitude', 0.0],
    ['apiUrl', serverEnvironments[ServerType.www].apiUrl],
    ['nodeApiUrl', serverEnvironments[ServerType.www].nodeApiUrl],
    ['adminId', serverEnvironments[ServerType.www].adminId],
    ['isDevelopMode', false],
    ['isFirstInstall', true],
    ['initializeTab', 'lobby'],
    ['lobbyInitializeType', 'rent'],
    ['lobbySearchRecords', undefined],
    ['sellingDrafts', undefined],
    ['postWantedGuideTimestamp', 0],
    ['lastPostIdentity', undefined],
  ] as const)('reads %s as its default when absent', async (accessor, expected) => {
    const { store } = await storeWith();
    expect(store[accessor]).toEqual(expected);
  });

  it('counts an absent or default token as a guest, and a stored empty one as a token', async () => {
    const { store } = await storeWith();
    expect(store.isGuestToken).toBe(true);
    store.apiToken = settings.defaultApiToken;
    expect(store.isGuestToken).toBe(true);
    store.apiToken = '';
    expect(store.isGuestToken).toBe(false);
    expect(store.apiToken).toBe('');
  });

  it('removes a key when set to none, and reads its default again', async () => {
    const { store, backend } = await storeWith({ fid: 'abc', lobby_search_Records: '["台北"]', latitude: 25.03 });
    store.fid = undefined;
    store.lobbySearchRecords = undefined;
    store.latitude = undefined;
    await store.flush();
    expect(store.fid).toBe('');
    expect(store.lobbySearchRecords).toBeUndefined();
    expect(store.latitude).toBe(0);
    expect([...backend.values.keys()]).toEqual([]);
  });

  it('sees a write at once and persists it in order', async () => {
    const { store, backend } = await storeWith();
    store.lobbySearchRecords = ['信義區', '大安'];
    store.latitude = 25.0339;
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
    expect(store.getRecord(StorageKeys.publishSetting, (j) => j)).toBeUndefined();
  });

  it('reads an absent, empty or unreadable banner list as an empty list', async () => {
    const { store } = await storeWith({ board_banners: '', publish_banners: 'nope' });
    for (const key of [StorageKeys.lobbyBanners, StorageKeys.boardBanners, StorageKeys.publishBanners]) {
      expect(store.getBannerList(key, (j) => j)).toEqual([]);
    }
  });

  it('does not store a value of another kind', async () => {
    const { store } = await storeWith();
    store._saveToDisk('x', { a: 1 } as unknown as string);
    store._saveToDisk('y', Number.NaN);
    expect(store._getFromDisk('x')).toBeUndefined();
    expect(store._getFromDisk('y')).toBeUndefined();
  });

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
    await store.flush();
    const stored = Object.fromEntries(backend.values);
    const wanted = Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined));
    expect(stored).toEqual(wanted);
  });
});
