// The districts picker of a wanted request: one city of the cached publish
// settings and up to five of its districts, or the whole city (the padded
// "any" entry). It edits a copy of what it was given and hands the choice
// back on confirm.
import { kCommonTypes } from '../../../../common/constant/common_constant';
import { pickBesideAny } from '../../../../common/constant/option_table';
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import { PublishDistricts } from '../../../../models/house/publish_picker';
import { CityDist, type City, type PublishSetting } from '../../../../models/house/publish_setting';
import { toastService } from '../../../../services/locator';
import { cachedPublishSetting } from '../post_wizard';

export enum PostDistrictsItem {
  city,
  district,
}

/** The most districts a request names. */
export const maxWantedDistricts = 5;

const isAny = (d: CityDist) => kCommonTypes.has(d.distKey);

export class PostDistrictsViewModel extends ViewModel {
  readonly setting: PublishSetting | undefined;
  private readonly selection: PublishDistricts;

  constructor(districts: PublishDistricts) {
    super();
    this.setting = cachedPublishSetting();
    this.selection = new PublishDistricts(districts.city, districts.dists ? [...districts.dists] : undefined);
    if (this.selection.city && (this.selection.dists ?? []).length === 0) this.selection.dists = [CityDist.any()];
  }

  // PublicMethods

  get cities(): City[] {
    this.observed();
    return this.setting?.common.city ?? [];
  }

  /** Where the chosen city stands among the cities; -1 when none is chosen or it is not in the settings. */
  get selectedCityIndex(): number {
    this.observed();
    return this.setting?.firstCityIndexWithKey(this.selection.city?.cityKey) ?? -1;
  }

  /** The chosen city's districts in server order, then the any entry; none without a known city. */
  get dists(): CityDist[] {
    this.observed();
    return this._generateDists();
  }

  /** For each chosen district, in the order chosen, the first option with its key. */
  get selectedDistIndices(): number[] {
    this.observed();
    const options = this._generateDists();
    return (this.selection.dists ?? []).map((d) => options.findIndex((o) => o.distKey === d.distKey)).filter((i) => i >= 0);
  }

  get items(): PostDistrictsItem[] {
    this.observed();
    return this.selectedCityIndex === -1 ? [PostDistrictsItem.city] : [PostDistrictsItem.city, PostDistrictsItem.district];
  }

  isRequiredItem(item: PostDistrictsItem): boolean {
    return item === PostDistrictsItem.city || item === PostDistrictsItem.district;
  }

  /** The tapped city with the whole of it, also when it was the chosen one. */
  setSelectedCityIndex(index: number): void {
    const city = this.cities[index];
    if (!city) return;
    this.selection.city = city;
    this.selection.dists = [CityDist.any()];
    this.notifyListeners();
  }

  /**
   * A chosen district goes; the any entry and the named districts exclude
   * each other; a sixth named district is refused with a toast; with nothing
   * left the whole city is meant.
   */
  setSelectedDistIndex(index: number): void {
    const tapped = this._generateDists()[index];
    if (!tapped) return;
    const next = pickBesideAny(this.selection.dists ?? [], tapped, { keyOf: (d) => d.distKey, isAny, limit: maxWantedDistricts });
    if (!next) {
      toastService().show(tr('Korvel_string00000066', String(maxWantedDistricts)));
      return;
    }
    this.selection.dists = next.length > 0 ? next : [CityDist.any()];
    this.notifyListeners();
  }

  /** The choice handed back: the city and its named districts, or no districts for the whole city. */
  generateDistricts(): PublishDistricts {
    const dists = this.selection.dists ?? [];
    const first = dists[0];
    return new PublishDistricts(this.selection.city, first === undefined || isAny(first) ? undefined : [...dists]);
  }

  // PrivateMethods

  _generateDists(): CityDist[] {
    const setting = this.setting;
    if (!setting) return [];
    const at = setting.firstCityIndexWithKey(this.selection.city?.cityKey);
    if (at === -1) return [];
    return [...(setting.common.city[at]?.cityDist ?? []), CityDist.any()];
  }

  /** The key of the first failing row's message; none when both pass. */
  _checkIsValid(): string | undefined {
    if (!this.selection.city || (this.selection.dists ?? []).length === 0) return 'Korvel_string00000619';
    return undefined;
  }

  // ActionMethods

  /** Checks the choice and hands it to `close`; a failing check shows its message and keeps the sheet. */
  _onSubmitButtonTapped(close: (districts: PublishDistricts) => void): void {
    const message = this._checkIsValid();
    if (message !== undefined) {
      toastService().show(tr(message));
      return;
    }
    close(this.generateDistricts());
  }
}
