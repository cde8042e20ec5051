// A listing or a wanted request that the server took from an outside source:
// its photos (listings only), the title, price, id, description and source,
// a button to the record's page at the source, favourite and report. Opening
// it is reported to the server: a visitor push and the dwell time.
import { formateTimestamp } from '../../common/date_util';
import { tr } from '../../i18n';
import { HouseCategoryType } from '../../models/house/house_kinds';
import type { ExternalHouseDetailData } from '../../models/house/wanted_house_detail_data';
import { ReportTargetType } from '../../models/screen_kinds';
import { openExternalUrl } from '../../platform/open_url';
import type { RouteEntry } from '../../router/app_router';
import { GalleryRoute, ReportRoute } from '../../router/router_gr';
import type { BaseResp } from '../../models/base_resp';
import { HouseApi } from '../../services/api/house_api';
import { ChangeSaveStatusPage } from '../../services/event/events';
import { routerService } from '../../services/locator';
import { isUrlAllowed, UrlTarget } from '../../common/url_policy';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import { firstCategoryTypeKey, openTextLink, wantedTagKey } from '../share/detail_support';
import { DetailViewModel } from '../share/detail_view_model';

/** The rows; declaration order is display order. */
export enum ExternalProductItem {
  title,
  price,
  id,
  description,
  source,
  hint,
}

/** How long a listing stays open before its owner is told of the visit. */
export const visitorPushDelayMs = 10_000;

const isRequest = (type: HouseCategoryType) => type === HouseCategoryType.renting || type === HouseCategoryType.buying;
const isListing = (type: HouseCategoryType) => type === HouseCategoryType.selling || type === HouseCategoryType.rentingOut;

export interface ExternalProductViewModelArgs {
  productId: string;
  type: HouseCategoryType;
  userInfo: UserInfoNotifier;
  /** The screen's route, which closes itself when the record was closed. */
  entry?: RouteEntry;
}

export class ExternalProductViewModel extends DetailViewModel<ExternalHouseDetailData> {
  readonly productId: string;
  readonly type: HouseCategoryType;
  private visitorTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(args: ExternalProductViewModelArgs) {
    super({ userInfo: args.userInfo, postId: args.productId, entry: args.entry, savePage: ChangeSaveStatusPage.wantedProduct });
    this.productId = args.productId;
    this.type = args.type;
    const loader = this.loaderFor(args.type);
    if (loader) void this.loadRecord(() => loader(this.productId), (record) => this.loaded(record));
    void this._callTrackVistorDwellTimeApi();
  }

  // PublicMethods

  /** Stops a visitor push that has not gone yet, then sends the last dwell report. */
  override dispose(): void {
    if (this.visitorTimer !== undefined) clearTimeout(this.visitorTimer);
    this.visitorTimer = undefined;
    super.dispose();
  }

  // PrivateMethods

  _generateItemsList(): ExternalProductItem[] {
    const d = this.houseData;
    if (!d) return [];
    const items = [ExternalProductItem.title];
    if (d.price !== undefined) items.push(ExternalProductItem.price);
    items.push(ExternalProductItem.id);
    if (d.description !== undefined && d.description.length > 0) items.push(ExternalProductItem.description);
    items.push(ExternalProductItem.source);
    if (this.type === HouseCategoryType.rentingOut) items.push(ExternalProductItem.hint);
    return items;
  }

  _generateImageUrlPaths(): string[] {
    return isListing(this.type) ? (this.houseData?.image ?? []) : [];
  }

  _generateFirstCategoryTypeKey(): number | undefined {
    if (!isRequest(this.type)) return undefined;
    return firstCategoryTypeKey(this.type === HouseCategoryType.renting ? 'rent' : 'sale', this.houseData?.type);
  }

  /** The kind tag of a request; empty for listings. */
  _generateTag(): string {
    if (!isRequest(this.type)) return '';
    return tr(wantedTagKey(this.type === HouseCategoryType.renting, this._generateFirstCategoryTypeKey()));
  }

  _generateDescriptionTitle(): string {
    if (isListing(this.type)) return tr('Korvel_string00000918');
    if (isRequest(this.type)) return tr('Korvel_string00000447');
    return '';
  }

  /** The unit after the price: always for listings, for requests only with a non-zero "price_unit". */
  _generatePirceUnit(): string {
    const unit = this.houseData?.priceUnit;
    const requestUnit = unit !== undefined && unit !== 0;
    switch (this.type) {
      case HouseCategoryType.rentingOut:
        return tr('Korvel_string00000012', '');
      case HouseCategoryType.selling:
        return tr('Korvel_string00000114', '');
      case HouseCategoryType.renting:
        return requestUnit ? tr('Korvel_string00000012', '') : '';
      case HouseCategoryType.buying:
        return requestUnit ? tr('Korvel_string00000114', '') : '';
      default:
        return '';
    }
  }

  /** The price with its unit, as one styled text: the unit inside "<unit>" and "</unit>". */
  priceText(): string {
    const unit = this._generatePirceUnit();
    return `${this.houseData?.price ?? ''}${unit === '' ? '' : `<unit>${unit}</unit>`}`;
  }

  /** The source row's lines: the source's name, and when it is known, the time at the source. */
  sourceLines(): string[] {
    const d = this.houseData;
    const lines = [tr('Korvel_string00000558', d?.source ?? '')];
    if (d?.sourceTs !== undefined) lines.push(tr('Korvel_string00000559', formateTimestamp(d.sourceTs * 1000, 'yyyy-MM-dd HH:mm')));
    return lines;
  }

  sourceButtonText(): string {
    return tr('Korvel_string00000560', this.houseData?.source ?? '');
  }

  private loaderFor(type: HouseCategoryType): ((id: string) => Promise<BaseResp<ExternalHouseDetailData>>) | undefined {
    switch (type) {
      case HouseCategoryType.buying:
        return HouseApi.externalBuyDetail;
      case HouseCategoryType.renting:
        return HouseApi.externalTenantDetail;
      case HouseCategoryType.selling:
        return HouseApi.externalSaleDetail;
      case HouseCategoryType.rentingOut:
        return HouseApi.externalRentDetail;
      default:
        return undefined;
    }
  }

  /** The visitor push of a listing goes once it has been open for 10 s, never when it is left before. */
  private _startTimer(id: string): void {
    if (this.visitorTimer !== undefined) clearTimeout(this.visitorTimer);
    this.visitorTimer = setTimeout(() => {
      this.visitorTimer = undefined;
      void this._callVistorPushApi(id);
    }, visitorPushDelayMs);
  }

  // ApiMethods

  /** A request tells its source at once; a listing once it has been open for 10 s. A failed load tells nobody. */
  private loaded(record: ExternalHouseDetailData | undefined): void {
    if (!record) return;
    if (isRequest(this.type)) void this._callVistorPushApi(this.productId);
    else this._startTimer(this.productId);
  }

  async callSaveItemApi(): Promise<void> {
    await this.favourite(() => HouseApi.saveItem(this.productId), 1);
  }

  async callDeleteItemApi(): Promise<void> {
    await this.favourite(() => HouseApi.deleteItem(this.productId), 0);
  }

  // ActionMethods

  onPhotosTapped(): void {
    const photos = this._generateImageUrlPaths();
    if (photos.length > 0) void routerService().push(new GalleryRoute({ images: photos }));
  }

  onSourceButtonTapped(): void {
    // Only a web address that parses goes to the system.
    const url = this.houseData?.sourceUrl;
    if (url !== undefined && isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
  }

  onLinkTapped(href: string): void {
    openTextLink(href);
  }

  onReportButtonTapped(): void {
    const targetType = isRequest(this.type) ? ReportTargetType.wantedProduct : ReportTargetType.product;
    void routerService().push(new ReportRoute({ pageData: { targetType, targetId: this.productId } }));
  }
}
