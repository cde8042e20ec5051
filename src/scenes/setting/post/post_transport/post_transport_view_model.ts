// The transport picker: a metro line serving the address's city and one of
// its stations, written into the address picker's own address.
import { ViewModel } from '../../../../common/view_model';
import type { PublishAddress } from '../../../../models/house/publish_picker';
import type { Metro, MetroSite, PublishSetting } from '../../../../models/house/publish_setting';
import { cachedPublishSetting } from '../post_wizard';

export enum PostTransportItem {
  line,
  station,
}

export class PostTransportViewModel extends ViewModel {
  readonly setting: PublishSetting | undefined;

  private readonly addressValue: PublishAddress;

  constructor(address: PublishAddress) {
    super();
    this.addressValue = address;
    this.setting = cachedPublishSetting();
  }

  get address(): PublishAddress {
    this.observed();
    return this.addressValue;
  }

  get metros(): Metro[] {
    this.observed();
    return this.setting?.cityMetrosWithKey(this.address.city?.cityKey) ?? [];
  }

  get selectedMetroIndex(): number {
    const key = this.address.metro?.metroKey;
    return key === undefined ? -1 : this.metros.findIndex((m) => m.metroKey === key);
  }

  get metroSites(): MetroSite[] {
    this.observed();
    return this._generateMetroSites();
  }

  get selectedMetroSiteIndex(): number {
    const key = this.address.metroSite?.siteKey;
    return key === undefined ? -1 : this.metroSites.findIndex((s) => s.siteKey === key);
  }

  /** Another line (or the same one again): the station goes. */
  setSelectedMetroIndex(index: number): void {
    const metro = this.metros[index];
    if (!metro) return;
    this.address.metro = metro;
    this.address.metroSite = undefined;
    this.notifyListeners();
  }

  setSelectedMetroSiteIndex(index: number): void {
    this.address.metroSite = this.address.metro ? this._generateMetroSites()[index] : undefined;
    this.notifyListeners();
  }

  /** The stations of the address's line, as the publish settings list them. */
  _generateMetroSites(): MetroSite[] {
    return this.setting?.firstMetroWithKey(this.address.metro?.metroKey)?.metroSite ?? [];
  }
}
