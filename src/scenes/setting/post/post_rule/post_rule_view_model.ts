// The rule step of a rent listing: the lease range, the earliest check-in
// day, the tenant's gender, pets, cooking, the furniture and the
// conveniences. Every choice goes into the shared draft at once; Next checks
// the required items in order and opens the contact step.
import { addYears, format, startOfDay } from 'date-fns';
import { pickInList, pickToggle, type OptionTable } from '../../../../common/constant/option_table';
import {
  kPostConvenientTypes,
  kPostCookTypes,
  kPostFurnitureTypes,
  kPostGenderTypes,
  kPostPetTypes,
  kPostRangeTypes,
} from '../../../../common/constant/post_constant';
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import type { PostDraft } from '../../../../models/house/post_draft';
import { PostContactRoute } from '../../../../router/router_gr';
import { routerService, toastService } from '../../../../services/locator';
import { unfocusAll } from '../../../../widgets/focus_node';

export enum PostRuleItem {
  range,
  checkIn,
  gender,
  pet,
  cook,
  addition,
  furniture,
  convenient,
}

const I = PostRuleItem;

/** The additions are never offered here; they pass through the draft unchanged. */
export const postRuleItems: readonly PostRuleItem[] = [I.range, I.checkIn, I.gender, I.pet, I.cook, I.furniture, I.convenient];
export const postRuleRequiredItems: readonly PostRuleItem[] = [I.range, I.checkIn, I.gender, I.pet, I.cook];

const chosenIndices = (table: OptionTable, codes: readonly (number | undefined)[]): number[] =>
  codes.map((c) => table.indexOf(c)).filter((i) => i >= 0);

export class PostRuleViewModel extends ViewModel {
  private readonly draftValue: PostDraft;
  private readonly createdAt: Date;

  constructor(draft: PostDraft, now: Date = new Date()) {
    super();
    this.draftValue = draft;
    this.createdAt = now;
  }

  // PublicMethods

  /** The shared draft; read by a view, it redraws it on every change. */
  get draft(): PostDraft {
    this.observed();
    return this.draftValue;
  }

  get items(): readonly PostRuleItem[] {
    return postRuleItems;
  }

  isRequiredItem(item: PostRuleItem): boolean {
    return postRuleRequiredItems.includes(item);
  }

  get totalSteps(): number {
    return this.draftValue.generateSteps().length;
  }

  /** The first day that can be picked: the day the step opened, at midnight. */
  get beginCheckInDate(): Date {
    return startOfDay(this.createdAt);
  }

  /** The last day that can be picked: the same day a year later, at midnight. */
  get endCheckInDate(): Date {
    return startOfDay(addYears(this.createdAt, 1));
  }

  /** The stored check-in day as "yyyy-MM-dd", in local time; none when no day is stored. */
  get checkInText(): string | undefined {
    const ms = this.draft.checkInTimestamp;
    return ms === undefined ? undefined : format(new Date(ms), 'yyyy-MM-dd');
  }

  /** The day the calendar opens at: the stored day, or the first day. */
  get initialCheckInDate(): Date {
    const ms = this.draftValue.checkInTimestamp;
    return ms === undefined ? this.beginCheckInDate : new Date(ms);
  }

  get selectedRangeTypeIndices(): number[] {
    return chosenIndices(kPostRangeTypes, [this.draft.rangeType]);
  }

  get selectedGenderTypeIndices(): number[] {
    return chosenIndices(kPostGenderTypes, [this.draft.genderType]);
  }

  get selectedPetTypeIndices(): number[] {
    return chosenIndices(kPostPetTypes, [this.draft.petType]);
  }

  get selectedCookTypeIndices(): number[] {
    return chosenIndices(kPostCookTypes, [this.draft.cookType]);
  }

  get selectedFurnitureTypeIndices(): number[] {
    return chosenIndices(kPostFurnitureTypes, this.draft.furnitureTypes ?? []);
  }

  get selectedConvenientTypeIndices(): number[] {
    return chosenIndices(kPostConvenientTypes, this.draft.convenientTypes ?? []);
  }

  setSelectedRangeTypeAtIndex(index: number): void {
    this.draftValue.rangeType = pickToggle(kPostRangeTypes, index, this.draftValue.rangeType);
    this.notifyListeners();
  }

  setSelectedGenderTypeAtIndex(index: number): void {
    this.draftValue.genderType = pickToggle(kPostGenderTypes, index, this.draftValue.genderType);
    this.notifyListeners();
  }

  setSelectedPetTypeAtIndex(index: number): void {
    this.draftValue.petType = pickToggle(kPostPetTypes, index, this.draftValue.petType);
    this.notifyListeners();
  }

  setSelectedCookTypeAtIndex(index: number): void {
    this.draftValue.cookType = pickToggle(kPostCookTypes, index, this.draftValue.cookType);
    this.notifyListeners();
  }

  setSelectedFunitureTypeAtIndex(index: number): void {
    this.draftValue.furnitureTypes = pickInList(kPostFurnitureTypes, index, this.draftValue.furnitureTypes);
    this.notifyListeners();
  }

  setSelectedConvenientTypeAtIndex(index: number): void {
    this.draftValue.convenientTypes = pickInList(kPostConvenientTypes, index, this.draftValue.convenientTypes);
    this.notifyListeners();
  }

  /** Keeps the picked day, as whole milliseconds since the epoch. */
  setSelectedCheckInDate(day: Date | number): void {
    this.draftValue.checkInTimestamp = Math.floor(typeof day === 'number' ? day : day.getTime());
    this.notifyListeners();
  }

  /** True when every required item is filled, judged in the required list's order. */
  _checkIsValid(): boolean {
    const d = this.draftValue;
    return postRuleRequiredItems.every((item) => {
      switch (item) {
        case PostRuleItem.range:
          return kPostRangeTypes.has(d.rangeType);
        case PostRuleItem.checkIn:
          return d.checkInTimestamp !== undefined;
        case PostRuleItem.gender:
          return kPostGenderTypes.has(d.genderType);
        case PostRuleItem.pet:
          return kPostPetTypes.has(d.petType);
        case PostRuleItem.cook:
          return kPostCookTypes.has(d.cookType);
        default:
          return true;
      }
    });
  }

  // ActionMethods

  /** Next: a missing item's toast, or the contact step with the same draft. */
  _onSubmitButtonTapped(): void {
    unfocusAll();
    if (!this._checkIsValid()) {
      toastService().show(tr('Korvel_string00000619'));
      return;
    }
    void routerService().push(new PostContactRoute({ draft: this.draftValue }));
  }

  /** Back: the information step. */
  _onBackButtonTapped(): void {
    unfocusAll();
    routerService().maybePop();
  }

  /**
   * The check-in row: a calendar from the first to the last day, at the
   * stored day (or the first); a day picked is kept, a cancel keeps nothing.
   */
  async _onItemCheckInTapped(pick: (o: { first: Date; last: Date; initial: Date }) => Promise<Date | number | undefined>): Promise<void> {
    const day = await pick({ first: this.beginCheckInDate, last: this.endCheckInDate, initial: this.initialCheckInDate });
    if (day !== undefined) this.setSelectedCheckInDate(day);
  }
}
