// The state and behaviour behind the detail of one sale or rent listing and
// behind the publishing preview of a listing draft: the load, the dwell-time
// reports, the visitor notice, the favourite mark with the wanted-post guide,
// the screen's small view state and what each of its controls opens.
import { serverEnvironments, serverTypeOfApiUrl } from '../../common/settings';
import { tr } from '../../i18n';
import type { HouseDetailData, MapNearby } from '../../models/house/house_detail_data';
import { HouseCategoryType, ProductType, PublishFrom, PublishMethod } from '../../models/house/house_kinds';
import { IdentityType } from '../../models/identity_type';
import { PostWantedGuidePageMethod, PostWantedGuidePageType, ReportTargetType } from '../../models/screen_kinds';
import { openExternalUrl } from '../../platform/open_url';
import { sharePlatform } from '../../platform/share';
import type { RouteEntry } from '../../router/app_router';
import { GalleryRoute, LoginRouter, MapRoute, MessageRoute, OwnerInfoRoute, ReportRoute } from '../../router/router_gr';
import { ChatActionMessage, ChatApi, chatActionMessageTypeFor } from '../../services/api/chat_api';
import { HouseApi } from '../../services/api/house_api';
import { ChangeSaveStatusPage } from '../../services/event/events';
import { routerService, storageService } from '../../services/locator';
import { AppPermission, PermissionService } from '../../services/permission/permission_service';
import { isUrlAllowed, UrlTarget } from '../../common/url_policy';
import { reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';
import { showPostGuideIfNeeded } from '../share/post_wanted_guide/post_wanted_guide_gate';
import { DetailViewModel } from '../share/detail_view_model';
import * as rows from './product_rows';

/** How long a visitor looks at a listing before its owner is told. */
export const visitorNoticeDelayMs = 10_000;

type NearbyField = 'mapNearbyTraffic' | 'mapNearbyShop' | 'mapNearbyFood' | 'mapNearbySchool' | 'mapNearbyBank' | 'mapNearbyHospital';

export interface NearbyKind {
  readonly field: NearbyField;
  readonly titleKey: string;
  /** The place-row icon of a group of this kind. */
  readonly icon: (group: MapNearby) => string;
}

/** The nearby kinds in tab order; the index is `selectIndex`. */
export const nearbyKinds: readonly NearbyKind[] = [
  { field: 'mapNearbyTraffic', titleKey: 'Korvel_string00000101', icon: (g) => (g.type === 'bus' ? 'ic_object_bus' : 'ic_object_subway') },
  { field: 'mapNearbyShop', titleKey: 'Korvel_string00000102', icon: () => 'ic_object_shopping' },
  { field: 'mapNearbyFood', titleKey: 'Korvel_string00000103', icon: () => 'ic_object_food' },
  { field: 'mapNearbySchool', titleKey: 'Korvel_string00000104', icon: () => 'ic_object_school' },
  { field: 'mapNearbyBank', titleKey: 'Korvel_string00000105', icon: () => 'ic_object_bank' },
  { field: 'mapNearbyHospital', titleKey: 'Korvel_string00000106', icon: () => 'ic_object_hospital' },
];

/** Screen coordinates of a touch. */
export interface ScreenPosition {
  readonly x: number;
  readonly y: number;
}

/** LINE's own hosts; an owner's "line_url" elsewhere is not offered. */
const lineHosts = ['line.me', 'lin.ee'];

/** The owner's LINE address when it is https on one of LINE's own hosts; none otherwise. */
export function lineUrlOf(detail: HouseDetailData | undefined): string | undefined {
  const raw = detail?.lineUrl;
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  const onLine = lineHosts.some((h) => host === h || host.endsWith(`.${h}`));
  return url.protocol === 'https:' && onLine && url.username === '' && url.password === '' ? raw : undefined;
}

/** The text handed to the share sheet: the title, a line feed and the listing's share link. */
export function shareText(type: ProductType, detail: HouseDetailData | undefined, apiUrl: string): string {
  const base = serverEnvironments[serverTypeOfApiUrl(apiUrl)].shareUrl;
  const page = type === ProductType.buy ? 'saleDetail' : 'rentDetail';
  return `${detail?.title ?? ''}\n${base}/goto.php?openPage=${page}&houseNo=${detail?.id ?? ''}`;
}

/** The chat with a listing's owner, as a buyer, about the listing (a rental unless it is a sale). */
export function ownerChatRoute(houseData: HouseDetailData, type: ProductType | undefined): MessageRoute {
  return new MessageRoute({
    pageData: {
      otherUId: String(houseData.contactId),
      identity: IdentityType.buyer,
      category: type === ProductType.buy ? HouseCategoryType.selling : HouseCategoryType.rentingOut,
      houseData,
    },
  });
}

export interface ProductViewModelOptions {
  /** The screen's route, which closes itself when the listing turned out to be closed. */
  entry?: RouteEntry;
  /** Closes the screen instead of its route. */
  close?: () => void;
}

export class ProductViewModel extends DetailViewModel<HouseDetailData> {
  readonly nearbyTabTitles: readonly string[];
  /** The pending visitor notice. */
  visitorTimer: ReturnType<typeof setInterval> | undefined = undefined;

  private selected = 0;
  private regPosition: ScreenPosition | undefined = undefined;

  constructor(
    readonly type: ProductType,
    readonly isVisitor: boolean,
    readonly productId: string | undefined,
    houseData: HouseDetailData | undefined,
    readonly enableNotify: boolean,
    userInfo: UserInfoNotifier,
    options: ProductViewModelOptions = {},
  ) {
    super({ userInfo, postId: productId, houseData, entry: options.entry, close: options.close, savePage: ChangeSaveStatusPage.product });
    this.nearbyTabTitles = nearbyKinds.map((k) => tr(k.titleKey));
    if (productId !== undefined) {
      void (type === ProductType.rent ? this._callRentDetailApi(productId) : this._callSaleDetailApi(productId));
    }
    void this._callTrackVistorDwellTimeApi();
  }

  // PublicMethods

  get selectIndex(): number {
    this.observed();
    return this.selected;
  }
  set selectIndex(value: number) {
    this.selected = value;
    this.notifyListeners();
  }

  get regPropertyRightsPosition(): ScreenPosition | undefined {
    this.observed();
    return this.regPosition;
  }
  set regPropertyRightsPosition(value: ScreenPosition | undefined) {
    this.regPosition = value;
    this.notifyListeners();
  }

  /** The preview of a draft: nothing is loaded or reported, and there is no share control. */
  get isPreview(): boolean {
    return this.productId === undefined;
  }

  /** The signed-in viewer's member id; none for a guest. */
  get viewerId(): number | undefined {
    return this.userInfo.infoData?.memberID;
  }

  /** The viewer is the listing's owner. */
  get isOwnListing(): boolean {
    const d = this.house;
    return d !== undefined && this.viewerId === d.contactId;
  }

  buildSummaryTags(): Map<string, string> {
    return rows.buildSummaryTags(this.type, this.houseData);
  }

  buildBasicInfo(): rows.InfoRow[] {
    const d = this.houseData;
    return d ? rows.buildBasicInfo(this.type, d) : [];
  }

  buildSpaceInfo(): rows.InfoRow[] {
    return rows.buildSpaceInfo(this.type, this.houseData);
  }

  buildRentRule(): rows.InfoRow[] {
    return rows.buildRentRule(this.type, this.houseData);
  }

  buildDeviceStr(): string {
    return rows.buildDeviceStr(this.houseData);
  }

  buildDateStr(publishTs: number, updateTs: number): string {
    return rows.buildDateStr(publishTs, updateTs, Date.now());
  }

  isNewPublish(publishTs: number): boolean {
    return rows.isNewPublish(publishTs, Date.now());
  }

  /** Homes; business premises, parking spaces and land are not. */
  get isResidential(): boolean {
    const d = this.houseData;
    return d !== undefined && rows.isResidential(this.type, d.typeKey);
  }

  /** The nearby kinds that have places, with their tab index. */
  get nearbyTabs(): Array<{ index: number; title: string }> {
    const d = this.houseData;
    if (!d) return [];
    return nearbyKinds.flatMap((k, index) => (d[k.field].length > 0 ? [{ index, title: this.nearbyTabTitles[index] }] : []));
  }

  /** The owner's LINE address when the button may show. */
  get lineUrl(): string | undefined {
    const d = this.houseData;
    return d?.contactMethod.includes(2) ? lineUrlOf(d) : undefined;
  }

  /** Stops the visitor timer and sends the closing dwell-time report, which may finish after the screen is gone. */
  override dispose(): void {
    this.stopVisitorTimer();
    super.dispose();
  }

  // PrivateMethods

  /** Selects the first nearby kind that has places; without any, the selection stays. */
  private setInitialSeletedIndex(): void {
    const d = this.house;
    if (!d) return;
    const first = nearbyKinds.findIndex((k) => d[k.field].length > 0);
    if (first >= 0) this.selectIndex = first;
  }

  private stopVisitorTimer(): void {
    if (this.visitorTimer !== undefined) clearInterval(this.visitorTimer);
    this.visitorTimer = undefined;
  }

  /** Tells the owner of the visit once, 10 s after the load, unless the screen is left earlier. */
  private _startTimer(productId: string): void {
    const d = this.house;
    if (this.isReleased || !d || !this.isVisitor || d.contactId === this.viewerId) return;
    this.stopVisitorTimer();
    this.visitorTimer = setInterval(() => {
      this.stopVisitorTimer();
      if (this.isReleased) return;
      void this._callSendVisitorMessageApi(productId, d.contactId);
      void this._callVistorPushApi(productId);
    }, visitorNoticeDelayMs);
  }

  // ApiMethods

  private async _callSaleDetailApi(productId: string): Promise<void> {
    await this.loadRecord(() => HouseApi.saleDetail(productId), () => this.loaded(productId));
  }

  private async _callRentDetailApi(productId: string): Promise<void> {
    await this.loadRecord(() => HouseApi.rentDetail(productId), () => this.loaded(productId));
  }

  private loaded(productId: string): void {
    this.notifyListeners();
    this.setInitialSeletedIndex();
    this._startTimer(productId);
  }

  private async _callSendVisitorMessageApi(productId: string, contactId: number): Promise<void> {
    const info = this.userInfo.infoData;
    if (!this.enableNotify || !info) return;
    try {
      const notice = ChatActionMessage.initialize(productId, this.type === ProductType.rent, chatActionMessageTypeFor(info.identity, false));
      await ChatApi.chatSendVisitorMessage(String(contactId), info.identity as IdentityType, notice);
    } catch (e) {
      reportFailure(e);
    }
  }

  private async _callSendCollectorMessageApi(houseId: string, contactId: number): Promise<void> {
    const info = this.userInfo.infoData;
    if (!info) return;
    try {
      const notice = ChatActionMessage.initialize(houseId, this.type === ProductType.rent, chatActionMessageTypeFor(info.identity, false));
      await ChatApi.chatSendCollectorMessage(String(contactId), info.identity as IdentityType, notice);
    } catch (e) {
      reportFailure(e);
    }
  }

  /** Saves the listing to the favourites; then tells the owner and may offer the wanted-post guide. */
  async callSaveItemApi(): Promise<void> {
    const d = this.house;
    if (!d) return;
    await this.favourite(() => HouseApi.saveItem(d.id), 1, (record) => {
      void this._callSendCollectorMessageApi(record.id, record.contactId);
      void this._showPostGuideIfNeeded();
    });
  }

  /** Removes the listing from the favourites. */
  async callDeleteItemApi(): Promise<void> {
    const d = this.house;
    if (!d) return;
    await this.favourite(() => HouseApi.deleteItem(d.id), 0);
  }

  private async _showPostGuideIfNeeded(): Promise<void> {
    const rent = this.type === ProductType.rent;
    try {
      await showPostGuideIfNeeded({
        type: PostWantedGuidePageType.visit,
        method: rent ? PostWantedGuidePageMethod.renting : PostWantedGuidePageMethod.buying,
        from: PublishFrom.guideVisit,
        publishMethod: rent ? PublishMethod.renting : PublishMethod.buying,
      });
    } catch (e) {
      console.debug(String(e));
    }
  }

  // ActionMethods

  /** 1: the title and the listing's share link to the system share sheet. */
  async onShare(): Promise<void> {
    try {
      await sharePlatform().shareText(shareText(this.type, this.houseData, storageService().apiUrl));
    } catch (e) {
      console.debug(`share: ${String(e)}`);
    }
  }

  /** 2: a guest signs in first; otherwise the mark is turned over. */
  onFavorite(): void {
    this.onFavoriteButtonTapped();
  }

  /** 3: reports the listing; nothing in the preview. */
  onReport(): void {
    if (this.productId === undefined) return;
    void routerService().push(new ReportRoute({ pageData: { targetType: ReportTargetType.product, targetId: this.productId } }));
  }

  /** 4: the chat with the owner (none in the preview); `isLogin` is the signed-in state the contact bar was built with. */
  onChat(isLogin: boolean): void {
    const d = this.houseData;
    // A draft's preview has no owner to talk to yet.
    if (this.isPreview) return;
    if (!isLogin) {
      void routerService().push(new LoginRouter());
      return;
    }
    if (d) void routerService().push(ownerChatRoute(d, this.type));
  }

  /** 5: the owner card; nothing on the viewer's own listing or in the preview. */
  onOwner(): void {
    const d = this.houseData;
    if (!d || this.isOwnListing || this.isPreview) return;
    void routerService().push(new OwnerInfoRoute({ houseData: d, productType: this.type }));
  }

  /** 6: the owner's LINE page, outside the app. */
  onLine(): void {
    const url = this.lineUrl;
    if (url && isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
  }

  /** 7: the map from the map picture, after the position permission. */
  async onMapPicture(): Promise<void> {
    const d = this.houseData;
    if (!d) return;
    if (await PermissionService.checkPermission(AppPermission.locationWhenInUse, true)) {
      void routerService().push(new MapRoute({ houseData: d }));
    }
  }

  /** 8: the map from the surroundings' see-more button, without the permission. */
  onMapMore(): void {
    const d = this.houseData;
    if (d) void routerService().push(new MapRoute({ houseData: d }));
  }

  /** 9: every photo in the gallery, with the owner card. */
  onGallery(): void {
    const d = this.houseData;
    if (!d) return;
    void routerService().push(new GalleryRoute({ images: d.image, houseData: d, productType: this.type }));
  }

  /** 11: a touch on the property-right icon shows the bubble there; a tap while it shows hides it. */
  onRegPropertyRights(position: ScreenPosition | undefined): void {
    this.regPropertyRightsPosition = position;
  }
}
