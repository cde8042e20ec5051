// The wanted request of a buyer or tenant on one page: the rows of the method
// and first category, each edit written into the draft at once, the photos
// (uploaded as picked), the districts picker, the people and check-in
// pickers, the checks of the required rows in order, the preview, the
// publication (with the photo order of an edited request first) and the
// question of keeping the draft on leaving.
import { addDays, addYears, startOfDay } from 'date-fns';
import { kCommonTypes, kPostIgnoreStoreTypes } from '../../../../common/constant/common_constant';
import { pickBesideAny, pickSet, pickToggle } from '../../../../common/constant/option_table';
import { kPostParkingStyleTypes, kPostRangeTypes } from '../../../../common/constant/post_constant';
import { kPostParkingStyleCommonTypes, kPostPeopleTypes } from '../../../../common/constant/wanted_constant';
import { convertToDateTimestamp } from '../../../../common/date_util';
import { graphemes } from '../../../../common/formatter/filtering_formatter';
import { tr } from '../../../../i18n';
import { decimalOf } from '../../../../models/house/draft_json';
import { PublishMethod, WantedType } from '../../../../models/house/house_kinds';
import type { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import { PublishDistricts } from '../../../../models/house/publish_picker';
import { PublishType } from '../../../../models/house/publish_setting';
import { IdentityType } from '../../../../models/identity_type';
import { PostDistrictsRoute, PostWantedProductPreviewRoute } from '../../../../router/router_gr';
import { HouseApi } from '../../../../services/api/house_api';
import { PostBuyingEvent, PostRentingEvent, PostWantedDraftPhotosChangedEvent } from '../../../../services/event/events';
import { eventService, routerService, toastService } from '../../../../services/locator';
import { reportActionFailure, type UserInfoNotifier } from '../../../../services/user_info_notifier';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { DraftFormViewModel } from '../post_draft_form';
import { confirmPublishWithoutFailedPhotos, DraftPhotos, failedUploadsOf } from '../post_photos/draft_photos';
import { chosenIndices, fetchPublishSettingIfMissing, finishPublication, groupedNumber, realSleep, roomCountsText, sendPhotoOrder, type Sleep } from '../post_wizard';
import {
  dropsStoreTypes,
  PostWantedItem,
  PostWantedTypeStyle,
  postWantedItemsOf,
  postWantedRequiredItemsOf,
  postWantedTypeStyleOf,
  typesMaxSelectionCountOf,
} from './post_wanted_items';

/** The most photos a wanted request holds. */
export const maxWantedPhotos = 10;
/** Title length, in characters. */
export const titleMinLength = 6;
export const titleMaxLength = 25;
/** The example range of the ping hint and of its message. */
export const pingExample = ['16.1', '20.8'] as const;

const missingKey = 'Korvel_string00000619';
const isBlank = (text: string | undefined): boolean => text === undefined || text === '';

export interface PostWantedClock {
  now: () => number;
  sleep: Sleep;
}

export class PostWantedViewModel extends DraftFormViewModel<PostWantedDraft, PostWantedItem> {
  readonly titleController: TextEditingController;
  readonly pingController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly roomController: TextEditingController;
  readonly livingRoomController: TextEditingController;
  readonly bathroomController: TextEditingController;
  readonly balconyController: TextEditingController;
  readonly locationController: TextEditingController;
  readonly petsController: TextEditingController;
  readonly ageController: TextEditingController;
  readonly descriptionController: TextEditingController;
  /** The chosen people entry; shown only. */
  readonly peopleController = new TextEditingController();
  /** The city and districts; shown only. */
  readonly districtsController = new TextEditingController();
  /** When the form opened: the check-in dates start the day after. */
  readonly createdAt: number;
  protected readonly photoList: DraftPhotos;
  private submitting = false;

  constructor(
    draft: PostWantedDraft,
    private readonly userInfo: UserInfoNotifier,
    clock: Partial<PostWantedClock> = {},
  ) {
    super(draft, clock.sleep ?? realSleep);
    this.createdAt = (clock.now ?? Date.now)();
    const d = draft;
    const quiet = false;
    const loud = true;
    this.titleController = this.bind(d.title, (t) => (d.title = t.trim()), quiet);
    this.pingController = this.bind(d.ping, (t) => (d.ping = t.trim()), quiet);
    this.priceController = this.bind(d.isUnknowPrice ? undefined : groupedNumber(d.price), (t) => (d.price = t.trim().replace(/,/g, '')), loud);
    this.roomController = this.bind(d.room, (t) => (d.room = t.trim()), loud);
    this.livingRoomController = this.bind(d.livingRoom, (t) => (d.livingRoom = t.trim()), loud);
    this.bathroomController = this.bind(d.bathroom, (t) => (d.bathroom = t.trim()), loud);
    this.balconyController = this.bind(d.balcony, (t) => (d.balcony = t.trim()), loud);
    this.locationController = this.bind(d.location, (t) => (d.location = t.trim()), quiet);
    this.petsController = this.bind(d.pets, (t) => (d.pets = t.trim()), quiet);
    this.ageController = this.bind(d.age, (t) => (d.age = t.trim()), quiet);
    this.descriptionController = this.bind(d.description, (t) => (d.description = t.trim()), quiet);
    if (d.peopleType !== undefined) this.peopleController.text = kPostPeopleTypes.textOf(d.peopleType);
    this.districtsController.text = d.generateDistrict() ?? '';
    this.photoList = new DraftPhotos(draft, maxWantedPhotos, this, () => eventService().fire(new PostWantedDraftPhotosChangedEvent(draft)));
    void fetchPublishSettingIfMissing(this);
  }

  // PublicMethods

  /** The draft being edited; read by a view, it redraws it on every change. */
  get draft(): PostWantedDraft {
    this.observed();
    return this.draftValue;
  }

  get isBuying(): boolean {
    return this.draftValue.method === PublishMethod.buying;
  }

  /** The key of the first category, which shapes the form. */
  get categoryKey(): number | undefined {
    return this.draftValue.categories[0]?.typeKey;
  }

  get items(): PostWantedItem[] {
    this.observed();
    return postWantedItemsOf(this.draftValue.method, this.categoryKey);
  }

  get requiredItems(): PostWantedItem[] {
    return postWantedRequiredItemsOf(this.draftValue.method, this.categoryKey);
  }

  isRequiredItem(item: PostWantedItem): boolean {
    return this.requiredItems.includes(item);
  }

  get typeStyle(): PostWantedTypeStyle {
    return postWantedTypeStyleOf(this.draftValue.method, this.categoryKey);
  }

  /** The names of the request's categories, as the category row shows them. */
  get categoryText(): string {
    return this.draftValue.categories.map((c) => c.typeName).join('，');
  }

  // Types

  /** The sub-types offered: without the store for store-like categories, with the any entry for parking spaces and land. */
  get typeOptions(): PublishType[] {
    return this._generateTypes();
  }

  _generateTypes(): PublishType[] {
    const method = this.draftValue.method;
    const key = this.categoryKey;
    const subTypes = this.draftValue.categories[0]?.subTypes ?? [];
    if (dropsStoreTypes(method, key)) return subTypes.filter((t) => !kPostIgnoreStoreTypes.has(t.subTypeKey));
    if (postWantedTypeStyleOf(method, key) !== PostWantedTypeStyle.general) return [...subTypes, PublishType.any()];
    return [...subTypes];
  }

  _generateTypesMaxSelectionCount(): number {
    return typesMaxSelectionCountOf(this.draftValue.method, this.categoryKey);
  }

  get isTypesMultipSelectionEnabled(): boolean {
    return this._generateTypesMaxSelectionCount() >= 2;
  }

  get selectedTypeIndices(): number[] {
    this.observed();
    const options = this._generateTypes();
    return options.flatMap((o, i) => ((this.draftValue.types ?? []).some((t) => t.subTypeKey === o.subTypeKey) ? [i] : []));
  }

  /** The type header: the chosen names, or "any" for an optional row left empty. */
  get typesText(): string {
    this.observed();
    const types = this.draftValue.types ?? [];
    if (types.length > 0) return types.map((t) => t.subTypeName).join('，');
    return this.isRequiredItem(PostWantedItem.type) ? '' : kCommonTypes.textOf(0);
  }

  setSelectedTypeAtIndex(index: number): void {
    const tapped = this._generateTypes()[index];
    if (!tapped) return;
    const chosen = this.draftValue.types ?? [];
    let next: PublishType[] | undefined;
    if (this.isTypesMultipSelectionEnabled) {
      next = pickBesideAny(chosen, tapped, {
        keyOf: (t) => t.subTypeKey,
        isAny: (t) => kCommonTypes.has(t.subTypeKey),
        limit: this._generateTypesMaxSelectionCount(),
      });
    } else {
      next = chosen.length > 0 && chosen[0]!.subTypeKey === tapped.subTypeKey ? [] : [tapped];
    }
    if (!next) return;
    this.draftValue.types = next;
    this.notifyListeners();
  }

  // Choices

  get selectedRangeTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostRangeTypes, this.draftValue.rangeType);
  }

  get selectedParkingTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostParkingStyleTypes, this.draftValue.parkingType);
  }

  get selectedParkingStyleTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostParkingStyleCommonTypes, this.draftValue.parkingType);
  }

  /** The people entry at a wheel position; confirming the stored entry again keeps it. */
  setSelectedPeopleTypeAtIndex(index: number): void {
    const code = kPostPeopleTypes.codeAt(index);
    if (code === undefined) return;
    this.draftValue.peopleType = code;
    this.peopleController.text = kPostPeopleTypes.textOf(code);
    this.notifyListeners();
  }

  get selectedPeopleTypeIndex(): number {
    this.observed();
    return kPostPeopleTypes.indexOf(this.draftValue.peopleType);
  }

  setSelectedRangeTypeAtIndex(index: number): void {
    this.draftValue.rangeType = pickToggle(kPostRangeTypes, index, this.draftValue.rangeType);
    this.notifyListeners();
  }

  setSelectedParkingTypeAtIndex(index: number): void {
    this.draftValue.parkingType = pickToggle(kPostParkingStyleTypes, index, this.draftValue.parkingType);
    this.notifyListeners();
  }

  /** Always sets: "any" (0) is a real choice here. */
  setSelectedParkingStyleTypeAtIndex(index: number): void {
    const code = pickSet(kPostParkingStyleCommonTypes, index);
    if (code === undefined) return;
    this.draftValue.parkingType = code;
    this.notifyListeners();
  }

  /** The layout as the room header shows it. */
  get roomSummary(): string {
    this.observed();
    const d = this.draftValue;
    return roomCountsText(d.room, d.livingRoom, d.bathroom, d.balcony);
  }

  // Price

  get isUnknowPrice(): boolean {
    this.observed();
    return this.draftValue.isUnknowPrice;
  }

  /** The unknown-price box: the field empties and the unknown state flips. */
  toggleAgeAsPrice(): void {
    const unknown = this.draftValue.isUnknowPrice;
    this.priceController.clear();
    this.draftValue.isUnknowPrice = !unknown;
    this.notifyListeners();
  }

  // Districts

  /** Takes the picker's choice: the city and its districts, none for the whole city. */
  updateDistricts(districts: PublishDistricts): void {
    this.draftValue.city = districts.city;
    this.draftValue.dists = districts.dists;
    this.districtsController.text = this.draftValue.generateDistrict() ?? '';
    this.notifyListeners();
  }

  // Check-in

  /** The first day offered: local midnight of the day after the form opened. */
  get beginCheckInDate(): number {
    return addDays(startOfDay(this.createdAt), 1).getTime();
  }

  /** The last day offered: the same calendar day a year after the form opened. */
  get endCheckInDate(): number {
    return addYears(startOfDay(this.createdAt), 1).getTime();
  }

  /** The day the picker opens at: the chosen one when it is offered, else the first. */
  get initialCheckInDate(): number {
    const chosen = this.draftValue.checkInTimestamp;
    if (chosen !== undefined && chosen >= this.beginCheckInDate && chosen <= this.endCheckInDate) return chosen;
    return this.beginCheckInDate;
  }

  get checkInTimestamp(): number | undefined {
    this.observed();
    return this.draftValue.checkInTimestamp;
  }

  setSelectedCheckInDate(date: number): void {
    this.draftValue.checkInTimestamp = convertToDateTimestamp(date);
    this.notifyListeners();
  }

  // Publication

  /**
   * Sends the request: an edited one with photos sends their order first
   * (a failure there is shown and the publication goes on).
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const d = this.draftValue;
      // A photo whose upload failed is not part of the request: the user says whether to publish without it.
      if (failedUploadsOf(d).length > 0 && !(await confirmPublishWithoutFailedPhotos(d))) return;
      if (d.id !== undefined && (d.photos ?? []).length > 0) {
        if (this.isBuying) await this._callBuyingSortPhotoApi(d.id);
        else await this._callRentingSortPhotoApi(d.id);
      }
      this.isLoading = true;
      try {
        await (this.isBuying ? HouseApi.publishBuying(d) : HouseApi.publishRenting(d));
      } catch (e) {
        reportActionFailure(e);
        return;
      }
      await finishPublication({
        userInfo: this.userInfo,
        clearDraft: () => d.clearLastDraft(),
        identity: IdentityType.buyer,
        event: this.isBuying ? new PostBuyingEvent() : new PostRentingEvent(),
      });
    } finally {
      this.isLoading = false;
      this.submitting = false;
    }
  }

  // PrivateMethods

  /** The translated message of a failing required row. */
  protected itemMessage(item: PostWantedItem): string | undefined {
    const d = this.draftValue;
    const missing = tr(missingKey);
    switch (item) {
      case PostWantedItem.title: {
        if (isBlank(d.title)) return missing;
        const length = graphemes(d.title!).length;
        if (length < titleMinLength) return tr('Korvel_string00000689');
        return length > titleMaxLength ? missing : undefined;
      }
      case PostWantedItem.people:
        return d.peopleType === undefined ? missing : undefined;
      case PostWantedItem.districts:
        return isBlank(d.generateDistrict()) ? missing : undefined;
      case PostWantedItem.ping: {
        if (isBlank(d.ping)) return missing;
        if (!d.ping!.includes('-')) return undefined;
        const parts = d.ping!.split('-');
        return parts.length === 2 && parts.every((p) => p !== '') ? undefined : `${tr('Korvel_string00000709')}\n${tr('Korvel_string00000710', ...pingExample)}`;
      }
      case PostWantedItem.price:
        if (isBlank(d.price)) return missing;
        if (d.isUnknowPrice) return undefined;
        // A price is typed as digits; one that came with a stored or published request is read by its whole part.
        return Math.trunc(decimalOf(d.price)) === 0 ? tr('Korvel_string00000960') : undefined;
      case PostWantedItem.range:
        return d.rangeType === undefined ? missing : undefined;
      case PostWantedItem.type:
        return (d.types ?? []).length === 0 ? missing : undefined;
      case PostWantedItem.parkingStyle:
        return d.parkingType === undefined ? missing : undefined;
      default:
        return undefined;
    }
  }

  // ApiMethods

  async _callBuyingSortPhotoApi(id: string): Promise<void> {
    await sendPhotoOrder(this, this.draftValue.photos, (ids) => HouseApi.buySortPhoto(id, ids));
  }

  async _callRentingSortPhotoApi(id: string): Promise<void> {
    await sendPhotoOrder(this, this.draftValue.photos, (ids) => HouseApi.tenantSortPhoto(id, ids));
  }

  // ActionMethods

  /** Checks the request and sends it; a failing check shows its message and sends nothing. */
  _onSubmitButtonTapped(): void {
    const message = this.checkIsValid();
    if (message !== undefined) {
      toastService().show(message);
      return;
    }
    void this.submit();
  }

  /** Shows the request as others will see it, once it passes the checks. */
  _onPreviewButtonTapped(): void {
    const message = this.checkIsValid();
    if (message !== undefined) {
      toastService().show(message);
      return;
    }
    const productType = this.isBuying ? WantedType.buy : WantedType.rent;
    void routerService().push(new PostWantedProductPreviewRoute({ productType, houseData: this.draftValue.toHouseDetailData() }));
  }

  /** Opens the districts picker with the draft's city and districts; a picker closed without a choice changes nothing. */
  async _onItemDistrictsTapped(): Promise<void> {
    const d = this.draftValue;
    const result = await routerService().push(new PostDistrictsRoute({ districts: new PublishDistricts(d.city, d.dists) }));
    if (result) this.updateDistricts(result);
  }
}
