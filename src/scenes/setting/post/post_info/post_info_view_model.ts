// The information step of a sale or rent listing: the items of the method
// and category, each edit written into the shared draft at once, the checks
// of the required items in order, the photos, the address picker, Next to the
// draft's following step, and the question of keeping the draft on leaving.
import {
  kPostDepositTypes,
  kPostMaterialTypes,
  kPostPackageTypes,
  kPostParkingStyleTypes,
  kPostParkingTypes,
  kPostRangeTypes,
  kPostRoomTypes,
  togglePackageType,
} from '../../../../common/constant/post_constant';
import { pickToggle } from '../../../../common/constant/option_table';
import { graphemes } from '../../../../common/formatter/filtering_formatter';
import { tr } from '../../../../i18n';
import { wholeNumberOf } from '../../../../models/house/draft_json';
import { PostAddressType, PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft, PostStep } from '../../../../models/house/post_draft';
import { PublishAddress } from '../../../../models/house/publish_picker';
import { PostAddressRoute, PostConditionRoute, PostContactRoute, PostRuleRoute } from '../../../../router/router_gr';
import { PostDraftPhotosChangedEvent } from '../../../../services/event/events';
import { eventService, routerService, toastService } from '../../../../services/locator';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { DraftFormViewModel } from '../post_draft_form';
import { DraftPhotos } from '../post_photos/draft_photos';
import { chosenIndices, decimalText, fetchPublishSettingIfMissing, groupedNumber, realSleep, roomCountsText, type Sleep } from '../post_wizard';
import {
  isLandCategory,
  PostInfoItem,
  PostInfoNextPageType,
  postInfoItemsOf,
  postInfoRequiredItemsOf,
  PostRoomType,
  postRoomTypeOf,
  PostTypeStyle,
  postTypeStyleOf,
} from './post_info_items';

/** The most photos a listing holds. */
export const maxListingPhotos = 30;
/** Title length, in characters. */
export const titleMinLength = 6;
/**
 * Both bounds are inclusive: itemMessage refuses a title of 5 or of 26 characters, while 6 and 25
 * pass.
 */
export const titleMaxLength = 25;

/** A floor: digits, "B" and a basement level 1 to 3, or the roof "T1". */
const floorPattern = /^[\d]+$|^[B]{1,1}[1-3]{1,1}$|^[T][1]{1,1}$/;
/**
 * A sign is allowed here, so "-2" matches and has to be refused by the value test that follows. On
 * a floor, this pattern tells plain numbers from "B1" and "T1".
 */
const wholeText = /^[+-]?\d+$/;
/**
 * Accepts "12", "12.", ".5" and "1e3". It is tested before Number() because Number() alone would
 * also take "Infinity" and "0x10" as positive numbers.
 */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The message key shared by the required items when nothing has been entered or chosen.
 */
const missingKey = 'Korvel_string00000619';

/**
 * Spaces count as text here. Typed spaces still end up blank, because the bound fields trim before
 * they write to the draft.
 */
const isBlank = (text: string | undefined): boolean => text === undefined || text === '';
/**
 * The pattern goes first, so "B1", "1.5" and an empty text are refused before any number is read
 * from them; "0" and "-1" then fail the comparison.
 */
const isWholeAtLeastOne = (text: string | undefined): boolean => text !== undefined && wholeText.test(text) && wholeNumberOf(text) >= 1;

/** The floor item's header: what is typed, and what is missing. */
export interface FloorSummary {
  /** Neither the floor nor the total floor is typed. */
  bothEmpty: boolean;
  /**
   * The text as the draft holds it, or an empty string when the draft has none, so a header can
   * print it without a check.
   */
  floor: string;
  /** The room-number suffix, when it is a whole number of at least 1. */
  suffix?: string;
  totalFloor: string;
}

/**
 * The draft is the single source of truth: the getters derive what a view shows from it, and the
 * setters write to it and then notify the listeners. Text fields write through their bound
 * controllers instead. On submit, the inherited checkIsValid yields a message key or undefined,
 * and itemMessage holds the rule for a single item.
 */
export class PostInfoViewModel extends DraftFormViewModel<PostDraft, PostInfoItem> {
  readonly titleController: TextEditingController;
  readonly floorController: TextEditingController;
  readonly suffixRoomNumberController: TextEditingController;
  readonly totalFloorController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly roomController: TextEditingController;
  readonly livingRoomController: TextEditingController;
  readonly bathroomController: TextEditingController;
  readonly balconyController: TextEditingController;
  readonly feeController: TextEditingController;
  readonly pingController: TextEditingController;
  readonly apartmentComplexController: TextEditingController;
  readonly ageController: TextEditingController;
  /** The address text; shown only, bound to no field of the draft. */
  readonly addressController = new TextEditingController();
  /**
   * Holds the photo selection and runs uploads and deletions, using this view model as owner for
   * the busy flag and the change notices.
   */
  protected readonly photoList: DraftPhotos;

  /**
   * The super call has to come first: the bindings use the inherited bind, and addressText reads
   * the draft through the base class.
   */
  constructor(draft: PostDraft, sleep: Sleep = realSleep) {
    super(draft, sleep);
    const d = draft;
    // Wraps a writer so that the draft receives the text without surrounding spaces, while the
    // field keeps what was typed.
    const trimmed = (write: (text: string) => void) => (text: string) => write(text.trim());
    // Like trimmed, but it also drops the grouping commas: a field showing "12,000" writes
    // "12000". Without this the commas would end up in the stored price or fee.
    const digits = (write: (text: string) => void) => (text: string) => write(text.trim().replace(/,/g, ''));
    this.titleController = this.bind(d.title, trimmed((t) => (d.title = t)));
    this.floorController = this.bind(d.floor, trimmed((t) => (d.floor = t)));
    this.suffixRoomNumberController = this.bind(d.suffixRoomNumber, trimmed((t) => (d.suffixRoomNumber = t)));
    this.totalFloorController = this.bind(d.totalFloor, trimmed((t) => (d.totalFloor = t)));
    this.priceController = this.bind(groupedNumber(d.price), digits((t) => (d.price = t)));
    this.roomController = this.bind(d.room, trimmed((t) => (d.room = t)));
    this.livingRoomController = this.bind(d.livingRoom, trimmed((t) => (d.livingRoom = t)));
    this.bathroomController = this.bind(d.bathroom, trimmed((t) => (d.bathroom = t)));
    this.balconyController = this.bind(d.balcony, trimmed((t) => (d.balcony = t)));
    this.feeController = this.bind(groupedNumber(d.fee), digits((t) => (d.fee = t)));
    // Blank text is stored as an empty string without going through decimalText, so a cleared
    // field still reads as missing in the required check.
    this.pingController = this.bind(d.ping, (text) => (d.ping = text.trim() === '' ? '' : decimalText(text)));
    this.apartmentComplexController = this.bind(d.apartmentComplex, trimmed((t) => (d.apartmentComplex = t)));
    // With the age marked as unknown the field starts empty, even if the draft still holds an age.
    this.ageController = this.bind(d.isUnknowAge ? undefined : d.age, trimmed((t) => (d.age = t)));
    this.addressController.text = this.addressText();
    // DraftPhotos calls back after each upload attempt and after a successful deletion; the event
    // carries the draft so that a listener can tell which one changed.
    this.photoList = new DraftPhotos(draft, maxListingPhotos, this, () => eventService().fire(new PostDraftPhotosChangedEvent(draft)));
    // Not awaited, since a constructor cannot wait: the page can be shown before the settings
    // arrive.
    void fetchPublishSettingIfMissing(this);
  }

  // PublicMethods

  /** The draft being edited, shared with the route and the later steps; read by a view, it redraws it on every change. */
  get draft(): PostDraft {
    this.observed();
    return this.draftValue;
  }

  get categoryKey(): number {
    return this.draft.category.typeKey;
  }

  get items(): PostInfoItem[] {
    this.observed();
    return postInfoItemsOf(this.draft.method, this.categoryKey);
  }

  /**
   * No observed() call is needed here, because the draft getter makes one; the same holds for the
   * other getters that skip it.
   */
  get requiredItems(): PostInfoItem[] {
    return postInfoRequiredItemsOf(this.draft.method, this.categoryKey);
  }

  isRequiredItem(item: PostInfoItem): boolean {
    return this.requiredItems.includes(item);
  }

  get isSelling(): boolean {
    return this.draft.method === PublishMethod.selling;
  }

  get isSellingWorkshop(): boolean {
    return this.isSelling && this.categoryKey === 6;
  }

  get typeStyle(): PostTypeStyle {
    return postTypeStyleOf(this.draft.method, this.categoryKey);
  }

  get roomType(): PostRoomType {
    return postRoomTypeOf(this.draft.method, this.categoryKey);
  }

  get isKeyDataEditable(): boolean {
    return this.draft.isKeyDataEditable;
  }

  /** The steps of the draft: information, then rules or conditions, then contact. */
  get steps(): PostStep[] {
    return this.draft.generateSteps();
  }

  get selectedTypeIndex(): number {
    this.observed();
    return this.draft.category.firstTypeIndexWithKey(this.draft.type?.subTypeKey);
  }

  /** The layout options offered: both room types, or only the balcony. */
  get roomTypeOptionCodes(): readonly number[] {
    // The indexes used by the view are positions in this list, not codes. With the balcony alone,
    // index 0 stands for code 2. For the other room types the list is empty, so a tap finds no
    // code and changes nothing.
    return this.roomType === PostRoomType.options ? kPostRoomTypes.codes : this.roomType === PostRoomType.balconyOnly ? [2] : [];
  }

  get selectedRoomTypeIndices(): number[] {
    this.observed();
    const codes = this.roomTypeOptionCodes;
    // Codes that are not offered give -1 and are filtered out. With only the balcony offered,
    // stored codes [1, 2] map to -1 and 0, which leaves [0].
    return (this.draft.roomTypes ?? []).map((c) => codes.indexOf(c)).filter((i) => i >= 0);
  }

  get selectedPackageTypeIndices(): number[] {
    this.observed();
    return (this.draft.packageTypes ?? []).map((c) => kPostPackageTypes.indexOf(c)).filter((i) => i >= 0);
  }

  get selectedDepositTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostDepositTypes, this.draft.depositType);
  }

  get selectedMaterialTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostMaterialTypes, this.draft.materialType);
  }

  get selectedParkingTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostParkingTypes, this.draft.parkingType);
  }

  get selectedParkingStyleTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostParkingStyleTypes, this.draft.parkingStyleType);
  }

  get selectedRangeTypeIndices(): number[] {
    this.observed();
    return chosenIndices(kPostRangeTypes, this.draft.rangeType);
  }

  get floorSummary(): FloorSummary {
    this.observed();
    const d = this.draft;
    const floor = d.floor ?? '';
    const totalFloor = d.totalFloor ?? '';
    // A suffix such as "0" or "A" is left out of the summary but stays in the draft as typed.
    const suffix = isWholeAtLeastOne(d.suffixRoomNumber) ? d.suffixRoomNumber : undefined;
    return { bothEmpty: floor === '' && totalFloor === '', floor, suffix, totalFloor };
  }

  /** The layout as the header shows it. */
  get roomSummary(): string {
    this.observed();
    const d = this.draft;
    switch (this.roomType) {
      case PostRoomType.manual:
        return roomCountsText(d.room, d.livingRoom, d.bathroom, d.balcony);
      case PostRoomType.options:
        // Codes with an empty text are removed before joining, so the header gets no stray slash.
        return (d.roomTypes ?? []).map((c) => kPostRoomTypes.textOf(c)).filter((t) => t !== '').join('/');
      case PostRoomType.balconyOnly:
        return d.roomTypes?.includes(2) ? kPostRoomTypes.textOf(2) : '';
      default:
        return '';
    }
  }

  get packageSummary(): string {
    this.observed();
    return (this.draft.packageTypes ?? []).map((c) => kPostPackageTypes.textOf(c)).filter((t) => t !== '').join('/');
  }

  get isUnknowAge(): boolean {
    this.observed();
    return this.draft.isUnknowAge;
  }

  // Choices

  /** The sub-type at `index`; a tap on the chosen one clears it. */
  setSelectedTypeAtIndex(index: number): void {
    const type = this.draft.category.subTypes[index];
    if (!type) return;
    // Compared by subTypeKey and not by object, so a chosen type held as a different object with
    // the same key is still cleared by a tap.
    this.draft.type = this.draft.type?.subTypeKey === type.subTypeKey ? undefined : type;
    this.notifyListeners();
  }

  /** A layout option is added or removed; the balcony count follows the balcony option. */
  setSelectedRoomTypeAtIndex(index: number): void {
    const code = this.roomTypeOptionCodes[index];
    if (code === undefined) return;
    // Works on a copy and assigns it back, so an array held elsewhere is not changed under its
    // holder.
    const list = [...(this.draft.roomTypes ?? [])];
    const at = list.indexOf(code);
    if (at >= 0) list.splice(at, 1);
    else list.push(code);
    this.draft.roomTypes = list;
    // Written on every toggle, whichever option was tapped. From an empty list, tapping the
    // balcony gives [2] and "1"; tapping it again gives [] and "0".
    this.draft.balcony = list.includes(2) ? '1' : '0';
    this.notifyListeners();
  }

  /** An inclusion is added or removed; water and cable TV bring their furnishings along. */
  setSelectedPackageTypeAtIndex(index: number): void {
    // One tap can change both lists, so both results are stored before the listeners are told;
    // otherwise a redraw could show an inclusion without its furnishings.
    const next = togglePackageType(index, this.draft.packageTypes, this.draft.furnitureTypes);
    this.draft.packageTypes = next.packageTypes;
    this.draft.furnitureTypes = next.furnitureTypes;
    this.notifyListeners();
  }

  setSelectedDepositTypeAtIndex(index: number): void {
    this.draft.depositType = pickToggle(kPostDepositTypes, index, this.draft.depositType);
    this.notifyListeners();
  }

  setSelectedMaterialTypeAtIndex(index: number): void {
    this.draft.materialType = pickToggle(kPostMaterialTypes, index, this.draft.materialType);
    this.notifyListeners();
  }

  setSelectedParkingTypeAtIndex(index: number): void {
    this.draft.parkingType = pickToggle(kPostParkingTypes, index, this.draft.parkingType);
    this.notifyListeners();
  }

  setSelectedParkingStyleTypeAtIndex(index: number): void {
    this.draft.parkingStyleType = pickToggle(kPostParkingStyleTypes, index, this.draft.parkingStyleType);
    this.notifyListeners();
  }

  setSelectedRangeTypeAtIndex(index: number): void {
    this.draft.rangeType = pickToggle(kPostRangeTypes, index, this.draft.rangeType);
    this.notifyListeners();
  }

  /** Empties the age field and flips the unknown age. */
  toggleAgeAsUnknow(): void {
    // Cleared whichever way the flag turns, so an age typed earlier does not return when "unknown"
    // is switched off.
    this.ageController.clear();
    this.draft.isUnknowAge = !this.draft.isUnknowAge;
    this.notifyListeners();
  }

  /** Takes the picker's address into the draft. */
  updateAddress(address: PublishAddress): void {
    const d = this.draft;
    // Each part is overwritten, including those the new address leaves undefined, so no lane or
    // metro station of the previous address stays behind.
    d.city = address.city;
    d.dist = address.dist;
    d.street = address.street;
    d.metro = address.metro;
    d.metroSite = address.metroSite;
    d.lane = address.lane;
    d.alley = address.alley;
    d.number = address.number;
    d.prefixRoomNumber = address.prefixRoomNumber;
    // Has to follow the assignments above, because the text is generated from the draft and not
    // from the argument.
    this.addressController.text = this.addressText();
    this.notifyListeners();
  }

  // PrivateMethods

  /** Land needs no street. */
  private get isStreetRequired(): boolean {
    // Decides both how the address text is generated and which kind of picker opens, so the two
    // agree.
    return !isLandCategory(this.draft.method, this.categoryKey);
  }

  /**
   * An empty result means the address is incomplete: the field shows nothing and the required
   * check reports it as missing.
   */
  private addressText(): string {
    return this.draft.generateAddress({ isStreetRequired: this.isStreetRequired }) ?? '';
  }

  /** The key of a failing required item's message. */
  protected itemMessage(item: PostInfoItem): string | undefined {
    // Returns a translation key, not display text; undefined means the item passes. Items without
    // a case of their own also pass.
    const d = this.draft;
    switch (item) {
      case PostInfoItem.title: {
        if (isBlank(d.title)) return missingKey;
        const length = graphemes(d.title!).length;
        if (length < titleMinLength) return 'Korvel_string00000689';
        if (length > titleMaxLength) return 'Korvel_string00000936';
        return undefined;
      }
      case PostInfoItem.type:
        return d.type ? undefined : missingKey;
      case PostInfoItem.address:
        return this.addressText() === '' ? missingKey : undefined;
      case PostInfoItem.floor:
        // The order matters: blanks first, then the total, then the form of the floor, then the
        // comparison, which needs a valid total. Floor "5" of "3" fails the last test, "B4" fails
        // the pattern, and "B2" of "3" passes.
        if (isBlank(d.floor) || isBlank(d.totalFloor)) return missingKey;
        if (!isWholeAtLeastOne(d.totalFloor)) return 'Korvel_string00000943';
        if (!floorPattern.test(d.floor!)) return 'Korvel_string00000801';
        // Only plain numbers are compared with the total; "B1" and "T1" skip this, having no
        // number to compare.
        if (wholeText.test(d.floor!) && wholeNumberOf(d.floor) > wholeNumberOf(d.totalFloor)) return 'Korvel_string00000943';
        return undefined;
      case PostInfoItem.room:
        // Only rooms and bathrooms are required; the living room and balcony counts are not
        // checked.
        if (isBlank(d.room) || isBlank(d.bathroom)) return missingKey;
        if (!isWholeAtLeastOne(d.room) || !isWholeAtLeastOne(d.bathroom)) return 'Korvel_string00000938';
        return undefined;
      case PostInfoItem.price:
        return isBlank(d.price) ? missingKey : undefined;
      case PostInfoItem.deposit:
        // Stricter than the choices below: the stored code must exist in the deposit table, not
        // merely be set.
        return kPostDepositTypes.has(d.depositType) ? undefined : missingKey;
      case PostInfoItem.ping:
        return d.ping !== undefined && decimalPattern.test(d.ping) && Number(d.ping) > 0 ? undefined : missingKey;
      case PostInfoItem.parking:
        // Compared with undefined and not by truthiness, so a code of 0 would count as a choice.
        return d.parkingType === undefined ? missingKey : undefined;
      case PostInfoItem.parkingStyle:
        return d.parkingStyleType === undefined ? missingKey : undefined;
      case PostInfoItem.range:
        return d.rangeType === undefined ? missingKey : undefined;
      case PostInfoItem.age:
        return isBlank(d.age) ? missingKey : undefined;
      default:
        return undefined;
    }
  }

  /** The step that follows: the second of the draft's steps. */
  _generateNextPageType(): PostInfoNextPageType {
    // Index 0 is this information step. With no second step the lookup gives undefined, which
    // becomes unknow, and submitting then opens nothing.
    switch (this.steps[1]) {
      case PostStep.rule:
        return PostInfoNextPageType.rule;
      case PostStep.condition:
        return PostInfoNextPageType.condition;
      case PostStep.contact:
        return PostInfoNextPageType.contact;
      default:
        return PostInfoNextPageType.unknow;
    }
  }

  // ActionMethods

  /** A sub-type of a listing published more than a day ago can no longer change. */
  _onTypeOptionTapped(index: number): void {
    // The lock sits on the tap and not in setSelectedTypeAtIndex, so code that calls the setter
    // directly has to check isKeyDataEditable itself.
    if (!this.isKeyDataEditable) {
      toastService().show(tr('Korvel_string00000651'));
      return;
    }
    this.setSelectedTypeAtIndex(index);
  }

  /** Opens the address picker with the draft's address; a picker closed without one changes nothing. */
  async _onItemAddressTapped(): Promise<void> {
    const d = this.draft;
    const type = this.isStreetRequired ? PostAddressType.general : PostAddressType.land;
    // The picker gets a new object built from the draft's parts, so the draft keeps its address
    // until a result comes back through updateAddress.
    const address = new PublishAddress(d.city, d.dist, d.street, d.metro, d.metroSite, d.lane, d.alley, d.number, d.prefixRoomNumber);
    const result = await routerService().push(new PostAddressRoute({ type, address }));
    if (result) this.updateAddress(result);
  }

  /** Checks the required items and opens the next step with the same draft. */
  _onSubmitButtonTapped(): void {
    const message = this.checkIsValid();
    if (message !== undefined) {
      toastService().show(tr(message));
      return;
    }
    // The same object is handed on, not a copy: what the next step changes is also seen here after
    // going back.
    const draft = this.draft;
    switch (this._generateNextPageType()) {
      case PostInfoNextPageType.rule:
        void routerService().push(new PostRuleRoute({ draft }));
        break;
      case PostInfoNextPageType.condition:
        void routerService().push(new PostConditionRoute({ draft }));
        break;
      case PostInfoNextPageType.contact:
        void routerService().push(new PostContactRoute({ draft }));
        break;
      default:
        break;
    }
  }
}
