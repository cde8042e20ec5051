// The address picker of a listing: city and district from the publish
// settings, the district's streets loaded on demand, the house-number parts
// (or a land lot number) and the nearest metro line and station. It edits
// the address it is given in place and hands it back on confirm.
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import { PostAddressType } from '../../../../models/house/house_kinds';
import type { PublishAddress } from '../../../../models/house/publish_picker';
import type { City, CityDist, DistStreet, PublishSetting, PublishSettingStreet } from '../../../../models/house/publish_setting';
import { PostStreetRoute, PostTransportRoute } from '../../../../router/router_gr';
import { HouseApi } from '../../../../services/api/house_api';
import { routerService, toastService } from '../../../../services/locator';
import { reportFailure } from '../../../../services/user_info_notifier';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { cachedPublishSetting } from '../post_wizard';

export enum PostAddressItem {
  city,
  district,
  street,
  number,
  transport,
}

export class PostAddressViewModel extends ViewModel {
  readonly laneController: TextEditingController;
  readonly alleyController: TextEditingController;
  /** The house number, or a land's lot number. */
  readonly numberController: TextEditingController;
  readonly prefixRoomNumberController: TextEditingController;
  readonly setting: PublishSetting | undefined;
  private streetList: PublishSettingStreet | undefined;
  private streetLoads = 0;
  private readonly stops: Array<() => void> = [];

  private readonly addressValue: PublishAddress;

  constructor(
    readonly type: PostAddressType,
    address: PublishAddress,
  ) {
    super();
    this.addressValue = address;
    const a = address;
    this.laneController = this.bind(a.lane, (t) => (a.lane = t));
    this.alleyController = this.bind(a.alley, (t) => (a.alley = t));
    this.numberController = this.bind(a.number, (t) => (a.number = t));
    this.prefixRoomNumberController = this.bind(a.prefixRoomNumber, (t) => (a.prefixRoomNumber = t));
    this.setting = cachedPublishSetting();
    if (this.selectedDistIndex !== -1 && a.dist) void this._callPublishSettingForStreetApi(String(a.dist.distKey));
  }

  /** A field whose every change stores its trimmed text in the address. */
  private bind(initial: string | undefined, write: (text: string) => void): TextEditingController {
    const controller = new TextEditingController(initial ?? '');
    this.stops.push(controller.addListener(() => write(controller.text.trim())));
    return controller;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  // PublicMethods

  /** The caller's address, edited in place; read by a view, it redraws it on every change. */
  get address(): PublishAddress {
    this.observed();
    return this.addressValue;
  }

  get cities(): City[] {
    this.observed();
    return this.setting?.common.city ?? [];
  }

  get selectedCityIndex(): number {
    this.observed();
    return this.setting?.firstCityIndexWithKey(this.address.city?.cityKey) ?? -1;
  }

  get dists(): CityDist[] {
    this.observed();
    return this.setting?.firstCityWithKey(this.address.city?.cityKey)?.cityDist ?? [];
  }

  get selectedDistIndex(): number {
    this.observed();
    return this.setting?.firstCityDistIndexWithKey(this.address.city?.cityKey, this.address.dist?.distKey) ?? -1;
  }

  get streets(): DistStreet[] {
    this.observed();
    return this.streetList?.street ?? [];
  }

  get selectedStreetIndex(): number {
    this.observed();
    return this.streetList?.firstDistStreetIndexWithKey(this.address.street?.streetKey) ?? -1;
  }

  /** The metro lines serving the address's city exist: the transport row shows. */
  get hasTransport(): boolean {
    return (this.setting?.cityMetrosWithKey(this.address.city?.cityKey).length ?? 0) > 0;
  }

  get items(): PostAddressItem[] {
    this.observed();
    return this._generateItemsList();
  }

  isRequiredItem(item: PostAddressItem): boolean {
    return this._generateRequiredItemsList().includes(item);
  }

  /** Another city: its district, line and station go; the street and the typed parts stay. */
  setSelectedCityIndex(index: number): void {
    const city = this.cities[index];
    if (!city) return;
    this.address.city = city;
    this.address.dist = undefined;
    this.address.metro = undefined;
    this.address.metroSite = undefined;
    this.notifyListeners();
  }

  /** Another district: its street goes and its streets load. */
  setSelectedDistIndex(index: number): void {
    const dist = this.dists[index];
    if (!dist) return;
    this.address.dist = dist;
    this.address.street = undefined;
    this.streetList = undefined;
    this.notifyListeners();
    void this._callPublishSettingForStreetApi(String(dist.distKey));
  }

  setSelectedStreetIndex(index: number): void {
    const street = this.streets[index];
    if (!street) return;
    this.address.street = street;
    this.notifyListeners();
  }

  /** The transport picker's answer: its line and station, or both kept as they were when it gave none. */
  updateAddress(result: PublishAddress | undefined, before: Pick<PublishAddress, 'metro' | 'metroSite'>): void {
    const source = result ?? before;
    this.address.metro = source.metro;
    this.address.metroSite = source.metroSite;
    this.notifyListeners();
  }

  // PrivateMethods

  _generateItemsList(): PostAddressItem[] {
    const items = [PostAddressItem.city];
    if (this.selectedCityIndex !== -1) items.push(PostAddressItem.district);
    if (this.selectedDistIndex !== -1) items.push(PostAddressItem.street);
    items.push(PostAddressItem.number);
    if (this.hasTransport) items.push(PostAddressItem.transport);
    return items;
  }

  _generateRequiredItemsList(): PostAddressItem[] {
    return this.type === PostAddressType.land
      ? [PostAddressItem.city, PostAddressItem.district, PostAddressItem.number]
      : [PostAddressItem.city, PostAddressItem.district, PostAddressItem.street, PostAddressItem.number];
  }

  _checkIsValid(): boolean {
    const a = this.address;
    return this._generateRequiredItemsList().every((item) => {
      switch (item) {
        case PostAddressItem.city:
          return a.city !== undefined;
        case PostAddressItem.district:
          return a.dist !== undefined;
        case PostAddressItem.street:
          return a.street !== undefined;
        case PostAddressItem.number:
          return a.number !== undefined && a.number !== '';
        default:
          return true;
      }
    });
  }

  /** Loads a district's streets; a reply for a district no longer chosen is dropped. */
  async _callPublishSettingForStreetApi(distKey: string): Promise<void> {
    this.streetLoads++;
    this.isLoading = true;
    try {
      const reply = await HouseApi.publishSettingStreet(distKey);
      if (String(this.address.dist?.distKey) === distKey) this.streetList = reply.data;
    } catch (e) {
      reportFailure(e);
    } finally {
      this.streetLoads--;
      this.isLoading = this.streetLoads > 0;
    }
  }

  // ActionMethods

  async _onItemStreetTapped(): Promise<void> {
    const index = await routerService().push(new PostStreetRoute({ streets: this.streets, selectedIndex: this.selectedStreetIndex }));
    if (index !== undefined) this.setSelectedStreetIndex(index);
  }

  /**
   * The transport picker edits the address in place; closed without its
   * confirm button, the line and station are put back as they were.
   */
  async _onItemTransportTapped(): Promise<void> {
    const before = { metro: this.address.metro, metroSite: this.address.metroSite };
    const result = await routerService().push(new PostTransportRoute({ address: this.address }));
    this.updateAddress(result, before);
  }

  /** Hands the address to `close` when every required part is there; else the one message of a missing part. */
  _onSubmitButtonTapped(close: (address: PublishAddress) => void): void {
    if (!this._checkIsValid()) {
      toastService().show(tr('Korvel_string00000619'));
      return;
    }
    close(this.address);
  }
}
