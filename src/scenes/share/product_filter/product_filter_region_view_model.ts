// The region picker of the listing filter: a city and up to five of its
// districts, or (for sale and rent listings) a metro line serving the city and
// up to five of its stations, or no region. Edits the filter's region in place.
import { kCommonTypes } from '../../../common/constant/common_constant';
import { pickBesideAny } from '../../../common/constant/option_table';
import { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import type { PublishRegion } from '../../../models/house/publish_picker';
import { CityDist, MetroSite, type City, type Metro, type PublishSetting } from '../../../models/house/publish_setting';
import { storageService, toastService } from '../../../services/locator';

export enum ProductFilterRegionSectionItem {
  transport,
  region,
  none,
}

export enum ProductFilterRegionItem {
  line,
  station,
  city,
  district,
}

/** The most districts, and stations, one region holds. */
export const regionChoiceLimit = 5;

export class ProductFilterRegionViewModel extends ViewModel {
  readonly publishSetting: PublishSetting | undefined;
  private sectionNow: ProductFilterRegionSectionItem;

  constructor(
    readonly type: ProductFilterDraftType,
    readonly region: PublishRegion,
  ) {
    super();
    this.publishSetting = storageService().publishSetting;
    this.sectionNow = region.city ? ProductFilterRegionSectionItem.region : ProductFilterRegionSectionItem.none;
    if (region.city && (region.dists ?? []).length === 0) region.dists = this.catchAllDists();
    if (region.metro && (region.sites ?? []).length === 0) region.sites = this.catchAllSites();
  }

  // PublicMethods

  get section(): ProductFilterRegionSectionItem {
    this.observed();
    return this.sectionNow;
  }

  get cities(): City[] {
    return this.publishSetting?.common.city ?? [];
  }

  /** The section chips: the transport chip only for listings, and only where a line serves the chosen city. */
  get _generateSectionItemsList(): ProductFilterRegionSectionItem[] {
    this.observed();
    const S = ProductFilterRegionSectionItem;
    const listings = this.type === ProductFilterDraftType.selling || this.type === ProductFilterDraftType.rentingOut;
    return listings && this._generateMetros.length > 0 ? [S.transport, S.region, S.none] : [S.region, S.none];
  }

  /** The rows of the selected section. */
  get _generateItemsList(): ProductFilterRegionItem[] {
    this.observed();
    const R = ProductFilterRegionItem;
    switch (this.sectionNow) {
      case ProductFilterRegionSectionItem.transport:
        return this.region.metro && this.region.metro.metroSite.length > 0 ? [R.line, R.station] : [R.line];
      case ProductFilterRegionSectionItem.region:
        return this.region.city && this.region.city.cityDist.length > 0 ? [R.city, R.district] : [R.city];
      case ProductFilterRegionSectionItem.none:
        return [];
    }
  }

  /** The chosen city's districts, then the catch-all district; none without a city or districts. */
  get _generateDists(): CityDist[] {
    this.observed();
    const dists = this.region.city?.cityDist ?? [];
    return dists.length === 0 ? [] : [...dists, CityDist.any()];
  }

  /** The lines that serve the chosen city. */
  get _generateMetros(): Metro[] {
    this.observed();
    const city = this.region.city;
    if (!city || !this.publishSetting) return [];
    return this.publishSetting.cityMetrosWithKey(city.cityKey);
  }

  /** The chosen line's stations, then the catch-all station; none without a line or stations. */
  get _generateMetroSites(): MetroSite[] {
    this.observed();
    const sites = this.region.metro?.metroSite ?? [];
    return sites.length === 0 ? [] : [...sites, MetroSite.any()];
  }

  get _generateSelectedCityIndex(): number {
    this.observed();
    const key = this.region.city?.cityKey;
    return key === undefined ? -1 : this.cities.findIndex((c) => c.cityKey === key);
  }

  get _generateSelectedDistIndices(): number[] {
    this.observed();
    const dists = this._generateDists;
    return (this.region.dists ?? []).map((d) => dists.findIndex((x) => x.distKey === d.distKey));
  }

  get _generateSelectedMetroIndex(): number {
    this.observed();
    const key = this.region.metro?.metroKey;
    return key === undefined ? -1 : this._generateMetros.findIndex((m) => m.metroKey === key);
  }

  get _generateSelectedMetroSiteIndices(): number[] {
    this.observed();
    const sites = this._generateMetroSites;
    return (this.region.sites ?? []).map((s) => sites.findIndex((x) => x.siteKey === s.siteKey));
  }

  /**
   * Confirm is allowed unless a city has no district or a line no station
   * chosen; a city without districts, or a line without stations, needs none.
   */
  get _checkIsSubmittable(): boolean {
    this.observed();
    const r = this.region;
    if (r.city && r.city.cityDist.length > 0 && (r.dists ?? []).length === 0) return false;
    if (r.metro && r.metro.metroSite.length > 0 && (r.sites ?? []).length === 0) return false;
    return true;
  }

  setSelectedSectionItem(item: ProductFilterRegionSectionItem): void {
    this.sectionNow = item;
    if (item === ProductFilterRegionSectionItem.none) this.clear(true);
    this.notifyListeners();
  }

  setSelectedCityIndex(index: number): void {
    const city = this.cities[index];
    if (!city) return;
    this.region.city = city;
    this.region.dists = this.catchAllDists();
    this.region.metro = undefined;
    this.region.sites = undefined;
    this.notifyListeners();
  }

  setSelectedMetroIndex(index: number): void {
    const metro = this._generateMetros[index];
    if (!metro) return;
    this.region.metro = metro;
    this.region.sites = this.catchAllSites();
    this.notifyListeners();
  }

  setSelectedDistIndex(index: number): void {
    const dists = this._generateDists;
    const picked = pickCapped(dists, index, this.region.dists ?? [], {
      keyOf: (d) => d.distKey,
      isCatchAll: (d) => kCommonTypes.has(d.distKey),
      limitKey: 'Korvel_string00000066',
    });
    if (picked) {
      this.region.dists = picked;
      this.notifyListeners();
    }
  }

  setSelectedMetroSiteIndex(index: number): void {
    const sites = this._generateMetroSites;
    const picked = pickCapped(sites, index, this.region.sites ?? [], {
      keyOf: (s) => s.siteKey,
      isCatchAll: (s) => s.siteKey === MetroSite.any().siteKey,
      limitKey: 'Korvel_string00000728',
    });
    if (picked) {
      this.region.sites = picked;
      this.notifyListeners();
    }
  }

  /** In the transport section only the line and stations go; in the region section everything. */
  reset(): void {
    if (this.sectionNow === ProductFilterRegionSectionItem.region) this.clear(true);
    else if (this.sectionNow === ProductFilterRegionSectionItem.transport) this.clear(false);
    this.notifyListeners();
  }

  // PrivateMethods

  private clear(withCity: boolean): void {
    if (withCity) {
      this.region.city = undefined;
      this.region.dists = undefined;
    }
    this.region.metro = undefined;
    this.region.sites = undefined;
  }

  /** The catch-all district of the city's list; none when the city has no districts. */
  private catchAllDists(): CityDist[] {
    return this._generateDists.slice(-1);
  }

  /** The catch-all station of the line's list; none when the line has no stations. */
  private catchAllSites(): MetroSite[] {
    return this._generateMetroSites.slice(-1);
  }
}

/**
 * A tap on choice `index` of a list whose last entry is its catch-all: a
 * chosen entry goes, the catch-all replaces every other choice and a real
 * choice replaces the catch-all, nothing chosen falls back to the catch-all,
 * and a sixth real choice is refused with a toast (undefined: no change).
 */
function pickCapped<T>(
  choices: readonly T[],
  index: number,
  selected: readonly T[],
  rule: { keyOf: (entry: T) => number | string; isCatchAll: (entry: T) => boolean; limitKey: string },
): T[] | undefined {
  const tapped = choices[index];
  if (tapped === undefined) return undefined;
  const { keyOf, isCatchAll, limitKey } = rule;
  const next = pickBesideAny(selected, tapped, { keyOf, isAny: isCatchAll, limit: regionChoiceLimit });
  if (!next) {
    toastService().show(tr(limitKey, String(regionChoiceLimit)));
    return undefined;
  }
  if (next.length === 0) {
    const catchAll = choices[choices.length - 1];
    if (catchAll !== undefined) next.push(catchAll);
  }
  return next;
}
