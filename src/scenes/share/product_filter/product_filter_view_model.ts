// The listing filter sheet's state: one working copy of the opener's filter,
// the rows the kind shows for its first category, how each tap changes the
// copy, and the three saved-search slots of the kind.
import { kCommonTypes, kPostIgnoreStoreTypes } from '../../../common/constant/common_constant';
import { kFilterRoomTypes } from '../../../common/constant/filter_constant';
import { pickSet } from '../../../common/constant/option_table';
import { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import type { BaseRespList } from '../../../models/base_resp';
import type { HouseSaveSearch } from '../../../models/house/house_save_search';
import {
  areaLimitMax,
  isSaleFilterType,
  ProductFilterDraft,
  ProductFilterDraftType,
  salePriceUnit,
} from '../../../models/house/product_filter_draft';
import {
  PublishCategoryForRentType as Rent,
  PublishCategoryForSaleType as Sale,
  rentCategoryTypeOf,
  saleCategoryTypeOf,
} from '../../../models/house/publish_category_type';
import { PublishRegion } from '../../../models/house/publish_picker';
import { PublishCategory, PublishType, type PublishSetting } from '../../../models/house/publish_setting';
import { SavedSearchSlots, savedSearchSlotCount } from '../../../models/house/saved_search_slots';
import { HouseApi } from '../../../services/api/house_api';
import { PublishSettingReader } from '../../../services/storage_service';
import { storageService, toastService } from '../../../services/locator';
import { reportFailure } from '../../../services/user_info_notifier';
import {
  isSingleChoiceItem,
  isYesNoItem,
  kindRowsFor,
  ProductFilterItem as I,
  rentCategoryGroups,
  saleCategoryGroups,
  singleChoices,
  yesNoFields,
  type ProductFilterItem,
} from './product_filter_item';

/** A range of the filter's sliders: (start, end). */
export type FilterRange = readonly [number, number];

/** The most categories, and sub-types, one filter holds. */
export const filterChoiceLimit = 3;
/** The area slider's highest real value; its top stop stands for more. */
export const pingMax = 50;

/** Above these ends a loaded saved search's price reads as "no upper bound". */
const loadedRentPriceCeiling = 150000;
const loadedSalePriceCeiling = 300000000;

interface SavedSearchCalls {
  load(): Promise<BaseRespList<HouseSaveSearch>>;
  save(draft: ProductFilterDraft): Promise<boolean>;
  remove(seq: number): Promise<boolean>;
}

const savedSearchCalls: Readonly<Record<ProductFilterDraftType, SavedSearchCalls>> = {
  [ProductFilterDraftType.selling]: {
    load: () => HouseApi.getSavedSaleSearch(),
    save: (d) => HouseApi.saveSaleSearch(d),
    remove: (seq) => HouseApi.deleteSaleSearch(seq),
  },
  [ProductFilterDraftType.rentingOut]: {
    load: () => HouseApi.getSavedRentSearch(),
    save: (d) => HouseApi.saveRentSearch(d),
    remove: (seq) => HouseApi.deleteRentSearch(seq),
  },
  [ProductFilterDraftType.buying]: {
    load: () => HouseApi.getSavedBuyerSearch(),
    save: (d) => HouseApi.saveBuyerSearch(d),
    remove: (seq) => HouseApi.deleteBuyerSearch(seq),
  },
  [ProductFilterDraftType.renting]: {
    load: () => HouseApi.getSavedTenantSearch(),
    save: (d) => HouseApi.saveTenantSearch(d),
    remove: (seq) => HouseApi.deleteTenantSearch(seq),
  },
};

const isRentKind = (type: ProductFilterDraftType) => !isSaleFilterType(type);

export class ProductFilterViewModel extends ViewModel {
  readonly type: ProductFilterDraftType;
  private draftNow: ProductFilterDraft;
  /** None until the saved searches have been loaded. */
  private slots: SavedSearchSlots | undefined = undefined;
  /** The last load of the slots failed (or brought no list): the strip stays empty, a save reads them first. */
  private slotsUnavailable = false;
  private disposed = false;
  private readonly settings = new PublishSettingReader();

  constructor(type: ProductFilterDraftType, draft?: ProductFilterDraft) {
    super();
    this.type = type;
    this.draftNow = draft ? draft.copy() : new ProductFilterDraft(type);
    if (!this.setting) void this._callPublishSettingApi();
    else if (!draft) this._resetDraft();
    void this._callGetSavedSearchApi();
  }

  // PublicMethods

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The working draft; the sheet hands it to its opener on search. */
  get _draft(): ProductFilterDraft {
    this.observed();
    return this.draftNow;
  }

  /** The saved-search slots: empty until loaded, then three entries, none for an empty slot. */
  get drafts(): readonly (ProductFilterDraft | undefined)[] {
    this.observed();
    return this.slots?.slots ?? [];
  }

  /** Whether the slots are known, so that a save can find its slot. */
  get areDraftsLoaded(): boolean {
    this.observed();
    return this.slots !== undefined;
  }

  /** Save is offered once the slots are in, and also after their load failed (it reads them again). */
  get canSave(): boolean {
    this.observed();
    return this.slots !== undefined || this.slotsUnavailable;
  }

  get draftSelectedIndex(): number {
    this.observed();
    return this.slots?.selected ?? -1;
  }

  /** Selects a slot and loads its search; selecting the selected slot deselects it and keeps the criteria. */
  set draftSelectedIndex(index: number) {
    if (!this.slots || !isSlotIndex(index)) return;
    const wasSelected = this.slots.selected;
    this.slots = this.slots.toggled(index);
    if (this.slots.selected !== undefined && this.slots.selected !== wasSelected) this.loadSelectedSlot();
    this.notifyListeners();
  }

  get priceValues(): FilterRange {
    this.observed();
    return [this.draftNow.priceL ?? 0, this.draftNow.priceH ?? 0];
  }

  get priceLimitValues(): FilterRange {
    this.observed();
    return [0, this.draftNow.priceLimitMax];
  }

  get priceMax(): number {
    this.observed();
    return this.draftNow.priceMax;
  }

  get pingValues(): FilterRange {
    this.observed();
    return [this.draftNow.squareMetersL ?? 0, this.draftNow.squareMetersH ?? 0];
  }

  get pingLimitValues(): FilterRange {
    return [0, areaLimitMax];
  }

  get pingMax(): number {
    return pingMax;
  }

  /** The draft holds a criterion that the filter summary shows. */
  get isDraftChanged(): boolean {
    this.observed();
    return this.draftNow.contentComponents.length > 0;
  }

  /** The rows to show, in order. */
  get _generateItemsList(): ProductFilterItem[] {
    this.observed();
    if (!this.setting) return [];
    const rows: ProductFilterItem[] = [];
    if (this.drafts.some((d) => d !== undefined)) rows.push(I.draft);
    rows.push(I.region, I.category);
    const hasTypes = this._generateTypes.length > 0;
    for (const row of kindRowsFor(this.type, this.firstCategory)) if (row !== I.type || hasTypes) rows.push(row);
    if (this.offersCooperative) rows.push(I.cooperative);
    return rows;
  }

  /** The categories the category row offers. */
  get _generateSupportCategories(): PublishCategory[] {
    this.observed();
    const all = this._generateCategories;
    const first = this.draftNow.type?.[0];
    if (first === undefined || !all.some((c) => c.typeKey === first)) return all;
    const group = this.groupOf(this.categoryTypeOf(first));
    if (!group) return all;
    return all.filter((c) => group.includes(this.categoryTypeOf(c.typeKey)));
  }

  /** For each chosen category key, its position among the offered categories (-1 when not offered). */
  get _generateSelectedCategoryIndices(): number[] {
    this.observed();
    const offered = this._generateSupportCategories;
    return (this.draftNow.type ?? []).map((key) => offered.findIndex((c) => c.typeKey === key));
  }

  /** The sub-type choices of the first chosen category: "any" and its sub-types, or none. */
  get _generateTypes(): PublishType[] {
    this.observed();
    const first = this.firstOfferedCategory;
    if (!first) return [];
    const kept = this.dropsIgnoredSubTypes(first)
      ? first.subTypes.filter((t) => !kPostIgnoreStoreTypes.has(t.subTypeKey))
      : first.subTypes;
    if (kept.length === 0) return [];
    return [...kCommonTypes.codes.map((code) => new PublishType(code, kCommonTypes.textOf(code))), ...kept];
  }

  /** For each chosen sub-type key, its position among the sub-type choices (-1 when absent). */
  get _generateSelectedTypesIndices(): number[] {
    this.observed();
    const choices = this._generateTypes;
    return (this.draftNow.subtype ?? []).map((key) => choices.findIndex((t) => t.subTypeKey === key));
  }

  /** The draft's region, looked up in the cached settings. */
  get _generateRegion(): PublishRegion {
    this.observed();
    const setting = this.setting;
    const d = this.draftNow;
    const city = setting?.firstCityWithKey(d.city);
    const metro = setting?.firstMetroWithKey(d.metro);
    const dists = d.dist?.flatMap((key) => {
      const found = city?.firstCityDistWithKey(key);
      return found ? [found] : [];
    });
    const sites = d.site?.flatMap((key) => {
      const found = metro?.firstMetroSiteWithKey(key);
      return found ? [found] : [];
    });
    return new PublishRegion(city, dists, metro, sites);
  }

  /** The region's names joined for the row header, or none without a region. */
  get _generateRegionContent(): string | undefined {
    const region = this._generateRegion;
    const parts = [
      region.city?.cityName,
      ...(region.dists ?? []).map((d) => d.distName),
      region.metro?.metroName,
      ...(region.sites ?? []).map((s) => s.siteName),
    ].filter((p): p is string => p !== undefined);
    return parts.length === 0 ? undefined : parts.join('，');
  }

  /** The category that decides the rows and the sub-types: that of the first chosen entry, "any" as unknow. */
  get firstCategory(): Rent | Sale {
    this.observed();
    const first = this.firstOfferedCategory;
    return first ? this.categoryTypeOf(first.typeKey) : Rent.unknow;
  }

  /** A chip of a choice row was tapped. */
  setSelectedOptionIndexForItem(index: number, item: ProductFilterItem): void {
    if (item === I.category) this.tapCategory(index);
    else if (item === I.type) this.tapSubType(index);
    else if (isSingleChoiceItem(item)) {
      const { table, field } = singleChoices[item];
      const code = pickSet(table, index);
      if (code !== undefined) this.draftNow[field] = code;
    }
    this.notifyListeners();
  }

  /** A yes/no row was tapped: 1 becomes 0, anything else 1. */
  setSelectionForItem(item: ProductFilterItem): void {
    if (isYesNoItem(item)) {
      const field = yesNoFields[item];
      this.draftNow[field] = this.draftNow[field] === 1 ? 0 : 1;
    }
    this.notifyListeners();
  }

  setRangeForItem(range: FilterRange, item: ProductFilterItem): void {
    const [start, end] = range.map(Math.trunc);
    if (item === I.buyPrice || item === I.rentPrice) {
      this.draftNow.priceL = start;
      this.draftNow.priceH = end;
    } else if (item === I.ping) {
      this.draftNow.squareMetersL = start;
      this.draftNow.squareMetersH = end;
    }
    this.notifyListeners();
  }

  /** The region picker's answer replaces the draft's city, districts, line and stations. */
  setRegion(region: PublishRegion): void {
    const d = this.draftNow;
    d.city = region.city?.cityKey;
    d.dist = region.dists?.map((x) => x.distKey);
    d.metro = region.metro?.metroKey;
    d.site = region.sites?.map((x) => x.siteKey);
    this.notifyListeners();
  }

  /** Back to a fresh draft with the defaults; no slot selected. */
  reset(): void {
    if (this.slots?.selected !== undefined) this.slots = this.slots.toggled(this.slots.selected);
    this.draftNow = new ProductFilterDraft(this.type);
    this._resetDraft();
    this.notifyListeners();
  }

  /**
   * Saves the working draft (no `index`) or the search in slot `index` under
   * `name`; true when the server took it. The slot changes only then.
   */
  async saveAsDraft(name: string, index?: number): Promise<boolean> {
    const slots = this.slots;
    // Without the slots no slot number can be told, and none outside 1 to 3 is sent.
    if (!slots) return false;
    if (index !== undefined && !isSlotIndex(index)) return false;
    const source = index !== undefined ? slots.slots[index] : this.draftNow;
    if (!source) return false;
    const target = index ?? slots.selected ?? slots.slots.findIndex((s) => s === undefined);
    if (!isSlotIndex(target)) return false;
    const seq = SavedSearchSlots.seqOf(target);
    const saved = source.copy();
    saved.name = name === '' ? `${tr('Korvel_string00000726')}${seq}` : name;
    saved.seq = seq;
    return this._callSaveSearchApi(saved);
  }

  /** Deletes the search in slot `index`; a selected slot is deselected at once. */
  deleteDraftAtIndex(index: number): void {
    if (!this.slots || !isSlotIndex(index)) return;
    if (this.slots.selected === index) this.slots = this.slots.toggled(index);
    void this._callDeleteSearchApi(index);
    this.notifyListeners();
  }

  // PrivateMethods

  /** The cached settings, decoded again only when the stored text changed. */
  private get setting(): PublishSetting | undefined {
    return this.settings.read(storageService());
  }

  /** "Any" followed by the settings' categories of the kind's side. */
  get _generateCategories(): PublishCategory[] {
    const anyEntries = kCommonTypes.codes.map((code) => new PublishCategory(code, kCommonTypes.textOf(code), []));
    const setting = this.setting;
    if (!setting) return anyEntries;
    return [...anyEntries, ...(isRentKind(this.type) ? setting.rent : setting.sale)];
  }

  /** The kind's full row set: the rows of "any". */
  get _generateSupportItemsList(): ProductFilterItem[] {
    const rows = [...kindRowsFor(this.type, Rent.unknow)];
    if (this.offersCooperative) rows.push(I.cooperative);
    return rows;
  }

  private get offersCooperative(): boolean {
    return this.type === ProductFilterDraftType.selling || this.type === ProductFilterDraftType.rentingOut;
  }

  private categoryTypeOf(key: number): Rent | Sale {
    return isRentKind(this.type) ? rentCategoryTypeOf(key) : saleCategoryTypeOf(key);
  }

  private groupOf(category: Rent | Sale): readonly (Rent | Sale)[] | undefined {
    const groups: readonly (readonly (Rent | Sale)[])[] = isRentKind(this.type) ? rentCategoryGroups : saleCategoryGroups;
    return groups.find((g) => g.includes(category));
  }

  private get firstOfferedCategory(): PublishCategory | undefined {
    const at = this._generateSelectedCategoryIndices[0];
    return at === undefined || at < 0 ? undefined : this._generateSupportCategories[at];
  }

  /** Buyers and tenants never look for some sub-types of shops and offices. */
  private dropsIgnoredSubTypes(category: PublishCategory): boolean {
    if (this.type === ProductFilterDraftType.buying) {
      const c = saleCategoryTypeOf(category.typeKey);
      return c === Sale.store || c === Sale.office || c === Sale.residenceOrOffice;
    }
    if (this.type === ProductFilterDraftType.renting) {
      const c = rentCategoryTypeOf(category.typeKey);
      return c === Rent.flat || c === Rent.store || c === Rent.office || c === Rent.residenceOrOffice;
    }
    return false;
  }

  private tapCategory(index: number): void {
    const all = this._generateCategories;
    const offered = this._generateSupportCategories;
    const tapped = offered[index];
    if (!tapped) return;
    const anyKey = all[0].typeKey;
    const [low, high] = this.priceValues;
    const [limitLow, limitHigh] = this.priceLimitValues;
    const untouched = low === limitLow && high === limitHigh;

    let keys = [...(this.draftNow.type ?? [])];
    const k = tapped.typeKey;
    if (keys.includes(k)) {
      keys = keys.filter((key) => key !== k);
    } else {
      if (kCommonTypes.has(k) || (keys.length > 0 && kCommonTypes.has(keys[0]))) keys = [];
      if (keys.length >= filterChoiceLimit) {
        toastService().show(tr('Korvel_string00000747', String(filterChoiceLimit)));
        return;
      }
      keys.push(k);
    }

    if (keys.length === 0) {
      keys.push(anyKey);
      this.draftNow.type = keys;
      this.draftNow.subtype = [];
    } else {
      this.draftNow.type = keys;
      if ((this.draftNow.subtype ?? []).length === 0) {
        const first = this._generateTypes[0];
        this.draftNow.subtype = first ? [first.subTypeKey] : [];
      }
    }
    if (untouched) this._resetDraftForItmes([I.buyPrice, I.rentPrice]);
    this._resetDraftForSelectedCategories();
  }

  private tapSubType(index: number): void {
    const choices = this._generateTypes;
    const tapped = choices[index];
    if (!tapped) return;
    let keys = [...(this.draftNow.subtype ?? [])];
    const k = tapped.subTypeKey;
    if (keys.includes(k)) {
      keys = keys.filter((key) => key !== k);
    } else {
      if (kCommonTypes.has(k) || (keys.length > 0 && kCommonTypes.has(keys[0]))) keys = [];
      if (keys.length >= filterChoiceLimit) return;
      keys.push(k);
    }
    if (keys.length === 0) keys.push(choices[0].subTypeKey);
    this.draftNow.subtype = keys;
  }

  /** Every value of the working draft at its default; the region, "cooperate", "seq" and "name" stay. */
  _resetDraft(): void {
    const d = this.draftNow;
    d.type = [this._generateSupportCategories[0]?.typeKey ?? kCommonTypes.codes[0]];
    d.layout = kFilterRoomTypes.codes[0];
    d.squareMetersL = 0;
    d.squareMetersH = areaLimitMax;
    const firstType = this._generateTypes[0];
    d.subtype = firstType ? [firstType.subTypeKey] : [];
    d.priceL = 0;
    d.priceH = d.priceLimitMax;
    switch (this.type) {
      case ProductFilterDraftType.selling:
        this._resetDraftForItmes([I.buildingAge, I.floor, I.decoration, I.face, I.source, I.parking, I.balcony, I.basement, I.addition]);
        break;
      case ProductFilterDraftType.rentingOut:
        this._resetDraftForItmes([
          I.gender, I.source, I.parking, I.balcony, I.basement, I.addition, I.shortTerm, I.immediate, I.pets, I.cook,
        ]);
        break;
      case ProductFilterDraftType.buying:
        this._resetDraftForItmes([I.buildingAge, I.parking]);
        break;
      case ProductFilterDraftType.renting:
        this._resetDraftForItmes([I.pets]);
        break;
    }
  }

  /** Puts the given rows' values back to their defaults; the slot, region, category, sub-type and cooperation rows stay. */
  _resetDraftForItmes(items: readonly ProductFilterItem[]): void {
    const d = this.draftNow;
    for (const item of items) {
      if (item === I.buyPrice || item === I.rentPrice) {
        d.priceL = 0;
        d.priceH = d.priceMax + (isRentKind(this.type) ? 100 : salePriceUnit);
      } else if (item === I.ping) {
        d.squareMetersL = 0;
        d.squareMetersH = areaLimitMax;
      } else if (isSingleChoiceItem(item)) {
        const { table, field } = singleChoices[item];
        d[field] = table.codes[0];
      } else if (isYesNoItem(item) && item !== I.cooperative) {
        d[yesNoFields[item]] = 0;
      }
    }
  }

  /** The values of rows the new categories no longer show go back to their defaults. */
  _resetDraftForSelectedCategories(): void {
    const shown = new Set(this._generateItemsList);
    this._resetDraftForItmes(this._generateSupportItemsList.filter((row) => !shown.has(row)));
  }

  /** Loads the newly selected slot into the working draft and fills what a search needs. */
  private loadSelectedSlot(): void {
    const saved = this.slots?.selectedDraft;
    if (saved) this.draftNow = saved.copy();
    const d = this.draftNow;
    if ((d.type ?? []).length === 0) {
      const first = this._generateSupportCategories[0];
      d.type = first ? [first.typeKey] : [];
    }
    if ((d.subtype ?? []).length === 0) {
      const first = this._generateTypes[0];
      d.subtype = first ? [first.subTypeKey] : [];
    }
    const ceiling = isRentKind(this.type) ? loadedRentPriceCeiling : loadedSalePriceCeiling;
    if (this.priceValues[1] > ceiling) d.priceH = this.priceLimitValues[1];
  }

  // ApiMethods

  async _callPublishSettingApi(): Promise<void> {
    this.isLoading = true;
    try {
      // The call keeps the settings in the device store.
      await HouseApi.publishSetting();
      if (this.disposed) return;
      this._resetDraft();
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  async _callGetSavedSearchApi(): Promise<void> {
    this.isLoading = true;
    try {
      const list = (await savedSearchCalls[this.type].load()).data;
      if (!this.disposed) {
        if (list) this.slots = SavedSearchSlots.fromSavedSearches(this.type, list, this.slots?.selected);
        this.slotsUnavailable = this.slots === undefined;
        this.notifyListeners();
      }
    } catch (e) {
      reportFailure(e);
      if (!this.disposed && this.slots === undefined) {
        this.slotsUnavailable = true;
        this.notifyListeners();
      }
    } finally {
      this.isLoading = false;
    }
  }

  /** Sends the search; on success a copy goes into its slot, which becomes the selected one. */
  async _callSaveSearchApi(draft: ProductFilterDraft): Promise<boolean> {
    const seq = draft.seq;
    if (seq === undefined || !isSlotIndex(seq - 1)) return false;
    this.isLoading = true;
    try {
      await savedSearchCalls[this.type].save(draft);
      if (this.disposed || !this.slots) return true;
      const index = seq - 1;
      const wasSelected = this.slots.selected === index;
      this.slots = this.slots.saved(index, draft);
      if (wasSelected) {
        this.draftNow.name = draft.name;
        this.draftNow.seq = draft.seq;
      } else {
        this.loadSelectedSlot();
      }
      return true;
    } catch (e) {
      reportFailure(e);
      return false;
    } finally {
      this.isLoading = false;
    }
  }

  async _callDeleteSearchApi(index: number): Promise<void> {
    this.isLoading = true;
    try {
      await savedSearchCalls[this.type].remove(SavedSearchSlots.seqOf(index));
      if (this.slots && !this.disposed) {
        this.slots = this.slots.deleted(index);
        this.notifyListeners();
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoading = false;
    }
  }
}

function isSlotIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < savedSearchSlotCount;
}
