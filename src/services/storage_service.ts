// The device store: every preference, cache and bit of small state that
// survives a restart. Reads come from an in-memory copy loaded once at start-up,
// so they are synchronous; a write changes that copy at once and is persisted
// in the background, in the order the writes were made.
import { serverEnvironments, ServerType, settings } from '../common/settings';
import { createPreferenceBackend, type PreferenceBackend, type StoredValue } from '../platform/preferences';
import { listItem, mapItem, stringItem, type ItemReader, type JsonMap } from '../models/json_reader';
import type { PublishSetting } from '../models/house/publish_setting';
import type { PostDraft } from '../models/house/post_draft';
import type { PostWantedDraft } from '../models/house/post_wanted_draft';
import { storedRecordReader } from '../models/stored_record_readers';
import { LobbyBanner, QuickLoginSettings, type VersionControlData } from '../models/init/version_control_data';

/** Writes a record to its JSON form. */
export type JsonWriter<T> = (value: T) => unknown;

const bannerItem = mapItem(LobbyBanner.fromJson);
const quickLoginItem = mapItem(QuickLoginSettings.fromJson);

export const StorageKeys = {
  apiToken: 'api_token',
  account: 'account',
  firebaseGoogleUid: 'firebaseGoogleUid',
  firebaseAppleUid: 'firebaseAppleUid',
  pushToken: 'push_token',
  fid: 'fid',
  latitude: 'latitude',
  longitude: 'longitude',
  apiUrl: 'api_url',
  nodeApiUrl: 'node_api_url',
  webUrl: 'web_url',
  adminId: 'admin_id',
  developMode: 'develop_mode',
  isFirstInstall: 'is_first_install',
  initializeTab: 'initialize_tab_key',
  lobbyInitializeType: 'lobby_initialize_type_key',
  lobbyBanners: 'lobby_banners',
  boardBanners: 'board_banners',
  publishBanners: 'publish_banners',
  googleSignInSettings: 'google_sign_in_settings_key',
  appleSignInSettings: 'apple_sign_in_settings_key',
  publishSetting: 'publish_setting',
  sellingDrafts: 'selling_drafts',
  rentingOutDrafts: 'renting_out_drafts',
  buyingDrafts: 'buying_drafts',
  rentingDrafts: 'renting_drafts',
  draftsMemberId: 'drafts_member_id',
  lobbySearchRecords: 'lobby_search_Records',
  postWantedGuideTimestamp: 'post_wanted_guide_timestamp',
  lastPostIdentity: 'last_post_identity_key',
} as const;

const K = StorageKeys;

export class StorageService {
  private static _preferences: PreferenceBackend | undefined;
  private readonly values: Map<string, StoredValue>;
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, StoredValue>,
  ) {
    this.values = values;
  }

  /** Opens the preference store and loads its values; must finish before any other use. */
  static async getInstance(backend?: PreferenceBackend): Promise<StorageService> {
    const store = backend ?? StorageService._preferences ?? createPreferenceBackend();
    StorageService._preferences = store;
    let values: Map<string, StoredValue>;
    try {
      values = await store.loadAll(Object.values(StorageKeys));
    } catch (e) {
      console.debug('StorageService: could not read the preferences', e);
      values = new Map();
    }
    return new StorageService(store, values);
  }

  /** Resolves when every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending;
  }

  // Primitive operations

  _getFromDisk(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  _saveToDisk(key: string, value: StoredValue | null | undefined): void {
    if (value === null || value === undefined) {
      this.values.delete(key);
      this.persist(() => this.backend.remove(key));
      return;
    }
    if (typeof value !== 'string' && typeof value !== 'boolean' && typeof value !== 'number') return;
    if (typeof value === 'number' && !Number.isFinite(value)) return;
    this.values.set(key, value);
    this.persist(() => this.backend.set(key, value));
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => {
      console.debug('StorageService: write failed', e);
    });
  }

  private getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  private getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  private getNumber(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  /** A record stored as JSON text; an absent key, an empty text or an unreadable one read as none. */
  getRecord<T>(key: string, item: ItemReader<T>): T | undefined {
    const text = this.getString(key);
    if (text === undefined || text === '') return undefined;
    try {
      return item(JSON.parse(text), key);
    } catch (e) {
      console.debug(`StorageService: unreadable ${key}`, e);
      return undefined;
    }
  }

  setRecord<T>(key: string, value: T | null | undefined, toJson: JsonWriter<T>): void {
    this._saveToDisk(key, value === null || value === undefined ? undefined : JSON.stringify(toJson(value)));
  }

  /** A list of records stored as a JSON array. */
  getRecordList<T>(key: string, item: ItemReader<T>): T[] | undefined {
    return this.getRecord(key, listItem(item));
  }

  setRecordList<T>(key: string, value: readonly T[] | null | undefined, toJson: JsonWriter<T>): void {
    this._saveToDisk(key, value === null || value === undefined ? undefined : JSON.stringify(value.map(toJson)));
  }

  // Sign-in and device

  /** The login token; the built-in default signing token when none is stored (a guest). */
  get apiToken(): string {
    return this.storedApiToken ?? settings.defaultApiToken;
  }
  set apiToken(value: string | undefined) {
    this._saveToDisk(K.apiToken, value);
  }

  /** The stored login token itself, none when nothing is stored. */
  get storedApiToken(): string | undefined {
    return this.getString(K.apiToken);
  }

  /** Nobody is signed in while the token is absent or equal to the default one. */
  get isGuestToken(): boolean {
    const token = this.storedApiToken;
    return token === undefined || token === settings.defaultApiToken;
  }

  set account(value: string | undefined) {
    this._saveToDisk(K.account, value);
  }

  get firebaseGoogleUid(): string | undefined {
    return this.getString(K.firebaseGoogleUid);
  }
  set firebaseGoogleUid(value: string | undefined) {
    this._saveToDisk(K.firebaseGoogleUid, value);
  }

  get firebaseAppleUid(): string | undefined {
    return this.getString(K.firebaseAppleUid);
  }
  set firebaseAppleUid(value: string | undefined) {
    this._saveToDisk(K.firebaseAppleUid, value);
  }

  get pushToken(): string | undefined {
    return this.getString(K.pushToken);
  }
  set pushToken(value: string | undefined) {
    this._saveToDisk(K.pushToken, value);
  }

  get fid(): string {
    return this.getString(K.fid) ?? '';
  }
  set fid(value: string | undefined) {
    this._saveToDisk(K.fid, value);
  }

  get latitude(): number {
    return this.getNumber(K.latitude) ?? 0.0;
  }
  set latitude(value: number | undefined) {
    this._saveToDisk(K.latitude, value);
  }

  get longitude(): number {
    return this.getNumber(K.longitude) ?? 0.0;
  }
  set longitude(value: number | undefined) {
    this._saveToDisk(K.longitude, value);
  }

  // Server environment

  get apiUrl(): string {
    return this.getString(K.apiUrl) ?? serverEnvironments[ServerType.www].apiUrl;
  }
  set apiUrl(value: string | undefined) {
    this._saveToDisk(K.apiUrl, value);
  }

  get nodeApiUrl(): string {
    return this.getString(K.nodeApiUrl) ?? serverEnvironments[ServerType.www].nodeApiUrl;
  }
  set nodeApiUrl(value: string | undefined) {
    this._saveToDisk(K.nodeApiUrl, value);
  }

  set webUrl(value: string | undefined) {
    this._saveToDisk(K.webUrl, value);
  }

  get adminId(): string {
    return this.getString(K.adminId) ?? serverEnvironments[ServerType.www].adminId;
  }
  set adminId(value: string | undefined) {
    this._saveToDisk(K.adminId, value);
  }

  get isDevelopMode(): boolean {
    return this.getBool(K.developMode) ?? false;
  }
  set isDevelopMode(value: boolean | undefined) {
    this._saveToDisk(K.developMode, value);
  }

  // Start-up choices from the server

  get isFirstInstall(): boolean {
    return this.getBool(K.isFirstInstall) ?? true;
  }
  set isFirstInstall(value: boolean | undefined) {
    this._saveToDisk(K.isFirstInstall, value);
  }

  get initializeTab(): string {
    return this.getString(K.initializeTab) ?? 'lobby';
  }
  set initializeTab(value: string | undefined) {
    this._saveToDisk(K.initializeTab, value);
  }

  get lobbyInitializeType(): string {
    return this.getString(K.lobbyInitializeType) ?? 'rent';
  }
  set lobbyInitializeType(value: string | undefined) {
    this._saveToDisk(K.lobbyInitializeType, value);
  }

  /** A banner list: none and an empty text read as an empty list. */
  getBannerList<T>(key: string, item: ItemReader<T>): T[] {
    return this.getRecordList(key, item) ?? [];
  }

  get lobbyBanners(): LobbyBanner[] {
    return this.getBannerList(K.lobbyBanners, bannerItem);
  }
  set lobbyBanners(value: readonly LobbyBanner[] | undefined) {
    this.setRecordList(K.lobbyBanners, value, (b) => b.toJson());
  }

  get boardBanners(): LobbyBanner[] {
    return this.getBannerList(K.boardBanners, bannerItem);
  }
  set boardBanners(value: readonly LobbyBanner[] | undefined) {
    this.setRecordList(K.boardBanners, value, (b) => b.toJson());
  }

  get publishBanners(): LobbyBanner[] {
    return this.getBannerList(K.publishBanners, bannerItem);
  }
  set publishBanners(value: readonly LobbyBanner[] | undefined) {
    this.setRecordList(K.publishBanners, value, (b) => b.toJson());
  }

  get googleSignInSettings(): QuickLoginSettings | undefined {
    return this.getRecord(K.googleSignInSettings, quickLoginItem);
  }
  set googleSignInSettings(value: QuickLoginSettings | undefined) {
    this.setRecord(K.googleSignInSettings, value, (v) => v.toJson());
  }

  get appleSignInSettings(): QuickLoginSettings | undefined {
    return this.getRecord(K.appleSignInSettings, quickLoginItem);
  }
  set appleSignInSettings(value: QuickLoginSettings | undefined) {
    this.setRecord(K.appleSignInSettings, value, (v) => v.toJson());
  }

  /** The start-up information's three banner lists and quick sign-in settings; a list it lacks is removed. */
  saveBannersAndSignInSettings(data: VersionControlData): void {
    this.lobbyBanners = data.lobbyBanner;
    this.boardBanners = data.boardBanner;
    this.publishBanners = data.publishBanner;
    this.appleSignInSettings = data.appleBtn;
    this.googleSignInSettings = data.googleBtn;
  }

  // User content and caches

  /** The lobby's keyword history, newest first; none is an empty history. */
  get lobbySearchRecords(): string[] | undefined {
    return this.getRecordList(K.lobbySearchRecords, stringItem);
  }
  set lobbySearchRecords(value: readonly string[] | undefined) {
    this.setRecordList(K.lobbySearchRecords, value, (s) => s);
  }

  /** The cached publish settings, decoded afresh on every read; none when absent or empty. */
  get publishSetting(): PublishSetting | undefined {
    return this.getRecord(K.publishSetting, mapItem(storedRecordReader('publishSetting')));
  }
  set publishSetting(value: PublishSetting | null | undefined) {
    this.setRecord(K.publishSetting, value, (v) => v.toJson());
  }

  // Drafts: each list is a JSON array of draft objects. Unlike the caches,
  // a list that cannot be read fails the reading (and is left as it is), so
  // that no operation writes over drafts it could not read.

  private getDraftList<T>(key: string, reader: (json: JsonMap) => T): T[] | undefined {
    const text = this.getString(key);
    if (text === undefined || text === '') return undefined;
    return listItem(mapItem(reader))(JSON.parse(text), key);
  }

  get sellingDrafts(): PostDraft[] | undefined {
    return this.getDraftList(K.sellingDrafts, storedRecordReader('postDraft'));
  }
  set sellingDrafts(value: readonly PostDraft[] | undefined) {
    this.setRecordList(K.sellingDrafts, value, (d) => d.toJson());
  }

  get rentingOutDrafts(): PostDraft[] | undefined {
    return this.getDraftList(K.rentingOutDrafts, storedRecordReader('postDraft'));
  }
  set rentingOutDrafts(value: readonly PostDraft[] | undefined) {
    this.setRecordList(K.rentingOutDrafts, value, (d) => d.toJson());
  }

  get buyingDrafts(): PostWantedDraft[] | undefined {
    return this.getDraftList(K.buyingDrafts, storedRecordReader('postWantedDraft'));
  }
  set buyingDrafts(value: readonly PostWantedDraft[] | undefined) {
    this.setRecordList(K.buyingDrafts, value, (d) => d.toJson());
  }

  get rentingDrafts(): PostWantedDraft[] | undefined {
    return this.getDraftList(K.rentingDrafts, storedRecordReader('postWantedDraft'));
  }
  set rentingDrafts(value: readonly PostWantedDraft[] | undefined) {
    this.setRecordList(K.rentingDrafts, value, (d) => d.toJson());
  }

  private clearDrafts(): void {
    this._saveToDisk(K.rentingDrafts, undefined);
    this._saveToDisk(K.buyingDrafts, undefined);
    this._saveToDisk(K.rentingOutDrafts, undefined);
    this._saveToDisk(K.sellingDrafts, undefined);
  }

  /**
   * Hands the drafts to the member now signed in. The lists outlive a logout
   * that the server forces, so that the same member finds them again; when
   * another member signs in on the device they are removed, so that nobody
   * continues someone else's drafts. Lists kept before their owner was known
   * go to the first member who signs in.
   */
  claimDrafts(memberId: number): void {
    const owner = this.getNumber(K.draftsMemberId);
    if (owner === memberId) return;
    if (owner !== undefined) this.clearDrafts();
    this._saveToDisk(K.draftsMemberId, memberId);
  }

  // One-time marks

  get postWantedGuideTimestamp(): number {
    return this.getNumber(K.postWantedGuideTimestamp) ?? 0;
  }
  set postWantedGuideTimestamp(value: number | undefined) {
    this._saveToDisk(K.postWantedGuideTimestamp, value === undefined ? undefined : Math.trunc(value));
  }

  get lastPostIdentity(): number | undefined {
    return this.getNumber(K.lastPostIdentity);
  }
  set lastPostIdentity(value: number | undefined) {
    this._saveToDisk(K.lastPostIdentity, value === undefined ? undefined : Math.trunc(value));
  }

  // Logouts

  /** The settings tab's logout: removes the user's drafts, credentials and marks. */
  clearOnLogout(): void {
    this.clearDrafts();
    this._saveToDisk(K.draftsMemberId, undefined);
    this.apiToken = undefined;
    this.account = '';
    this.firebaseAppleUid = undefined;
    this.firebaseGoogleUid = undefined;
    this.postWantedGuideTimestamp = 0;
    this.lastPostIdentity = undefined;
  }

  /** The logout that follows an expired or locked login: drafts and everything else stay. */
  clearOnExpiredLogin(): void {
    this.apiToken = undefined;
    this.account = '';
  }
}

/**
 * The cached publish settings for a screen that reads them at every drawing:
 * decoded again only when their stored text changed. Each screen keeps its
 * own reader, so no two screens share the decoded records.
 */
export class PublishSettingReader {
  private cache: { raw: StoredValue | undefined; setting: PublishSetting | undefined } | undefined;

  read(store: StorageService): PublishSetting | undefined {
    const raw = store._getFromDisk(K.publishSetting);
    let cache = this.cache;
    if (!cache || cache.raw !== raw || raw === undefined) {
      cache = { raw, setting: store.publishSetting };
      this.cache = cache;
    }
    return cache.setting;
  }
}
