// One buyer's or tenant's wanted request: loaded from the server, or, as the
// publishing preview, built from the user's own draft. Opening another user's
// request tells its author; the time spent on it is reported; a viewer can
// save it, report it and, as a seller, chat with its author.
import { tr } from '../../i18n';
import { HouseCategoryType, WantedType } from '../../models/house/house_kinds';
import { PublishCategoryForRentType, PublishCategoryForSaleType } from '../../models/house/publish_category_type';
import type { WantedHouseDetailData } from '../../models/house/wanted_house_detail_data';
import { IdentityType } from '../../models/identity_type';
import { ReportTargetType } from '../../models/screen_kinds';
import type { RouteEntry } from '../../router/app_router';
import { GalleryRoute, LoginRouter, MessageRoute, ReportRoute } from '../../router/router_gr';
import { ChatActionMessage, ChatApi, chatActionMessageTypeFor } from '../../services/api/chat_api';
import { HouseApi } from '../../services/api/house_api';
import { ChangeSaveStatusPage } from '../../services/event/events';
import { routerService } from '../../services/locator';
import { reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';
import { firstCategoryTypeKey, openTextLink, wantedTagKey } from '../share/detail_support';
import { DetailViewModel } from '../share/detail_view_model';

/** The rows of the screen; declaration order is display order. */
export enum WantedProductItem {
  title,
  id,
  people,
  category,
  city,
  district,
  ping,
  price,
  age,
  range,
  room,
  type,
  parkingType,
  checkIn,
  location,
  description,
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text.length > 0;

export interface WantedProductViewModelArgs {
  type: WantedType;
  isVisitor: boolean;
  enableNotify: boolean;
  userInfo: UserInfoNotifier;
  /** Absent in the preview. */
  productId?: string;
  houseData?: WantedHouseDetailData;
  /** The screen's route, which closes itself when the request was closed. */
  entry?: RouteEntry;
}

export class WantedProductViewModel extends DetailViewModel<WantedHouseDetailData> {
  readonly type: WantedType;
  readonly isVisitor: boolean;
  readonly enableNotify: boolean;
  readonly productId: string | undefined;

  constructor(args: WantedProductViewModelArgs) {
    super({ userInfo: args.userInfo, postId: args.productId, houseData: args.houseData, entry: args.entry, savePage: ChangeSaveStatusPage.wantedProduct });
    this.type = args.type;
    this.isVisitor = args.isVisitor;
    this.enableNotify = args.enableNotify;
    this.productId = args.productId;
    if (args.productId !== undefined) {
      void (this.type === WantedType.buy ? this._callBuyDetailApi(args.productId) : this._callTenantDetailApi(args.productId));
      void this._callTrackVistorDwellTimeApi();
    }
  }

  // PublicMethods

  get isLoggedIn(): boolean {
    return this.userInfo.isLogin;
  }

  /** The request's author is the signed-in user; nobody and no request count as the same. */
  get isMine(): boolean {
    return this.houseData?.contactId === this.userInfo.infoData?.memberID;
  }

  get isSeller(): boolean {
    return (this.userInfo.infoData?.identity ?? IdentityType.buyer) === IdentityType.seller;
  }

  /** Guests see it (a tap asks them to sign in); of the signed-in, sellers on other users' requests. */
  get shouldShowChatButton(): boolean {
    if (!this.isLoggedIn) return true;
    return this.productId !== undefined && !this.isMine && this.isSeller;
  }

  /** The favourite and report buttons: on another user's published request only. */
  get showsActions(): boolean {
    return this.productId !== undefined && !this.isMine;
  }

  get photoUrlPaths(): string[] {
    return this.houseData?.image ?? [];
  }

  get isRent(): boolean {
    return this.type === WantedType.rent;
  }

  // PrivateMethods

  _generateItemsList(): WantedProductItem[] {
    const d = this.houseData;
    if (!d) return [];
    const items = [WantedProductItem.title, WantedProductItem.id];
    if (nonEmpty(d.people)) items.push(WantedProductItem.people);
    items.push(WantedProductItem.category, WantedProductItem.city, WantedProductItem.district);
    if (nonEmpty(d.squareMeters) && d.squareMeters !== '0') items.push(WantedProductItem.ping);
    items.push(WantedProductItem.price);
    if (nonEmpty(d.buildingAge) && d.buildingAge !== '0') items.push(WantedProductItem.age);
    if (nonEmpty(d.leaseTerm)) items.push(WantedProductItem.range);
    if (d.roomContent.length > 0) items.push(WantedProductItem.room);
    items.push(WantedProductItem.type);
    if (nonEmpty(d.parking) && this.parkingApplies()) items.push(WantedProductItem.parkingType);
    if (nonEmpty(d.moveinDate)) items.push(WantedProductItem.checkIn);
    if (nonEmpty(d.place)) items.push(WantedProductItem.location);
    if (nonEmpty(d.description)) items.push(WantedProductItem.description);
    return items;
  }

  /** A parking wish shows for a tenant looking for a parking space and for a buyer not looking for land. */
  private parkingApplies(): boolean {
    const key = this._generateFirstCategoryTypeKey();
    if (key === undefined) return false;
    return this.isRent ? key === PublishCategoryForRentType.parkingSpace : key !== PublishCategoryForSaleType.land;
  }

  _generateFirstCategoryTypeKey(): number | undefined {
    return firstCategoryTypeKey(this.isRent ? 'rent' : 'sale', this.houseData?.type);
  }

  private firstCategoryIs(rent: PublishCategoryForRentType, sale: PublishCategoryForSaleType): boolean {
    const key = this._generateFirstCategoryTypeKey();
    return key !== undefined && key === (this.isRent ? rent : sale);
  }

  _generateTag(): string {
    return tr(wantedTagKey(this.isRent, this._generateFirstCategoryTypeKey()));
  }

  _generateTypeTitle(): string {
    if (!this.houseData) return '';
    if (this.firstCategoryIs(PublishCategoryForRentType.land, PublishCategoryForSaleType.land)) return tr('Korvel_string00000527');
    if (this.firstCategoryIs(PublishCategoryForRentType.parkingSpace, PublishCategoryForSaleType.parkingSpace)) {
      return tr('Korvel_string00000517');
    }
    return tr('Korvel_string00000025');
  }

  _generateParkingTitle(): string {
    if (!this.houseData) return '';
    return this.firstCategoryIs(PublishCategoryForRentType.parkingSpace, PublishCategoryForSaleType.parkingSpace)
      ? tr('Korvel_string00000614')
      : tr('Korvel_string00000028');
  }

  // ApiMethods

  private _callBuyDetailApi(id: string): Promise<void> {
    return this.loadRecord(() => HouseApi.buyDetail(id), (record) => this.loaded(id, record));
  }

  private _callTenantDetailApi(id: string): Promise<void> {
    return this.loadRecord(() => HouseApi.tenantDetail(id), (record) => this.loaded(id, record));
  }

  /** Another user's request tells its author at once, when the screen is a visit. */
  private loaded(id: string, record: WantedHouseDetailData | undefined): void {
    if (!record || record.contactId === this.userInfo.infoData?.memberID || !this.isVisitor) return;
    void this._callSendVisitorMessageApi(id, record.contactId);
    void this._callVistorPushApi(id);
  }

  /** A notice in the background: it never touches the busy flag of the screen's own calls. */
  private async _callSendVisitorMessageApi(id: string, contactId: number): Promise<void> {
    const info = this.userInfo.infoData;
    if (!this.enableNotify || !info) return;
    try {
      const message = ChatActionMessage.initialize(id, this.isRent, chatActionMessageTypeFor(info.identity, true));
      await ChatApi.chatSendVisitorMessage(String(contactId), info.identity as IdentityType, message);
    } catch (e) {
      reportFailure(e);
    }
  }

  async callSaveItemApi(): Promise<void> {
    const d = this.houseData;
    if (!d) return;
    await this.favourite(() => HouseApi.saveItem(d.id), 1, (record) => void this._callSendCollectorMessageApi(record.id, record.contactId));
  }

  async callDeleteItemApi(): Promise<void> {
    const d = this.houseData;
    if (!d) return;
    await this.favourite(() => HouseApi.deleteItem(d.id), 0);
  }

  private async _callSendCollectorMessageApi(id: string, contactId: number): Promise<void> {
    const info = this.userInfo.infoData;
    if (!info) return;
    try {
      const message = ChatActionMessage.initialize(id, this.isRent, chatActionMessageTypeFor(info.identity, true));
      await ChatApi.chatSendCollectorMessage(String(contactId), info.identity as IdentityType, message);
    } catch (e) {
      reportFailure(e);
    }
  }

  // ActionMethods

  onPhotosTapped(): void {
    const photos = this.photoUrlPaths;
    if (photos.length > 0) void routerService().push(new GalleryRoute({ images: photos }));
  }

  onChatButtonTapped(): void {
    if (!this.isLoggedIn) {
      void routerService().push(new LoginRouter());
      return;
    }
    const d = this.houseData;
    if (!d) return;
    void routerService().push(
      new MessageRoute({
        pageData: {
          otherUId: String(d.contactId),
          identity: IdentityType.seller,
          category: this.isRent ? HouseCategoryType.renting : HouseCategoryType.buying,
          wantedHouseData: d,
        },
      }),
    );
  }

  onReportButtonTapped(): void {
    if (this.productId === undefined) return;
    void routerService().push(new ReportRoute({ pageData: { targetType: ReportTargetType.wantedProduct, targetId: this.productId } }));
  }

  onLinkTapped(href: string): void {
    openTextLink(href);
  }
}
