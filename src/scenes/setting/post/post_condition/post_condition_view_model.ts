// The condition step of a sale listing: the building's age (years and months,
// unknown, or a completion date), decoration, facing, edge, the areas, the
// usage and the conveniences. Every edit goes into the shared draft at once;
// Next checks the required items in order and opens the contact step.
import { format, isValid, parse, startOfDay, subYears } from 'date-fns';
import { pickInList, pickToggle, type OptionTable } from '../../../../common/constant/option_table';
import {
  kPostConvenientTypes,
  kPostDecorationTypes,
  kPostFaceTypes,
  kPostUsageTypes,
  kPostYesNoTypes,
} from '../../../../common/constant/post_constant';
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import { PostDraftAgeStyle, unknownAge, type PostDraft } from '../../../../models/house/post_draft';
import { PostContactRoute } from '../../../../router/router_gr';
import { routerService, toastService } from '../../../../services/locator';
import { FocusNode, unfocusAll } from '../../../../widgets/focus_node';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { decimalText } from '../post_wizard';
import { PostConditionItem, postConditionItems, postConditionRequiredItems } from './post_condition_items';

export const dayPattern = 'yyyy-MM-dd';
/** How far back the completion date goes. */
export const ageDateYears = 300;

const missingKey = 'Korvel_string00000619';
const mainAreaTooLargeKey = 'Korvel_string00000946';
const ageBelowOneKey = 'Korvel_string00000913';

const wholeText = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const isBlank = (text: string | undefined): boolean => text === undefined || text === '';
const isWholeAtLeastOne = (text: string): boolean => wholeText.test(text) && Number.parseInt(text, 10) >= 1;
/** A text that reads as a decimal number, as that number; none otherwise. */
const decimalValue = (text: string | undefined): number | undefined =>
  text !== undefined && decimalPattern.test(text.trim()) ? Number(text.trim()) : undefined;

/** The positions of the chosen codes among a table's codes. */
function chosenIndices(table: OptionTable, codes: readonly (number | undefined)[]): number[] {
  return codes.map((c) => table.indexOf(c)).filter((i) => i >= 0);
}

/** An area as the draft keeps it: the shortest decimal form of what was typed, "" for nothing. */
export function areaText(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : decimalText(trimmed);
}

export class PostConditionViewModel extends ViewModel {
  readonly ageController: TextEditingController;
  readonly monthController: TextEditingController;
  readonly pingController: TextEditingController;
  readonly pingMainController: TextEditingController;
  readonly pingParkingController: TextEditingController;
  readonly pingPublicController: TextEditingController;
  readonly pingAncillaryController: TextEditingController;
  readonly pingLandController: TextEditingController;
  /** Placing the cursor into the years or months field counts as a change of it. */
  readonly ageFocusNode = new FocusNode();
  readonly monthFocusNode = new FocusNode();

  private readonly draftValue: PostDraft;
  private readonly createdAt: Date;
  private readonly stops: Array<() => void> = [];

  constructor(draft: PostDraft, now: Date = new Date()) {
    super();
    this.draftValue = draft;
    this.createdAt = now;
    const d = draft;
    this.ageController = new TextEditingController(d.age === undefined || d.age === unknownAge ? '' : d.age);
    this.monthController = new TextEditingController(d.month ?? '');
    this.pingController = new TextEditingController(d.ping ?? '');
    this.pingMainController = new TextEditingController(d.pingMain ?? '');
    this.pingParkingController = new TextEditingController(d.pingParking ?? '');
    this.pingPublicController = new TextEditingController(d.pingPublic ?? '');
    this.pingAncillaryController = new TextEditingController(d.pingAncillary ?? '');
    this.pingLandController = new TextEditingController(d.pingLand ?? '');
    this.listen(this.ageController, () => this._onAgeTextChange(), this.ageFocusNode);
    this.listen(this.monthController, () => this._onMonthTextChange(), this.monthFocusNode);
    this.listen(this.pingController, () => (d.ping = areaText(this.pingController.text)));
    this.listen(this.pingMainController, () => (d.pingMain = areaText(this.pingMainController.text)));
    this.listen(this.pingParkingController, () => (d.pingParking = areaText(this.pingParkingController.text)));
    this.listen(this.pingPublicController, () => (d.pingPublic = areaText(this.pingPublicController.text)));
    this.listen(this.pingAncillaryController, () => (d.pingAncillary = areaText(this.pingAncillaryController.text)));
    this.listen(this.pingLandController, () => (d.pingLand = areaText(this.pingLandController.text)));
  }

  /** Runs `handler` on every change of the field's value, and when it gains the cursor. */
  private listen(controller: TextEditingController, handler: () => void, focus?: FocusNode): void {
    this.stops.push(controller.addListener(handler));
    if (focus) this.stops.push(focus.addListener(() => focus.hasFocus && handler()));
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  // PublicMethods

  /** The shared draft; read by a view, it redraws it on every change. */
  get draft(): PostDraft {
    this.observed();
    return this.draftValue;
  }

  get items(): readonly PostConditionItem[] {
    return postConditionItems;
  }

  get requiredItems(): readonly PostConditionItem[] {
    return postConditionRequiredItems;
  }

  isRequiredItem(item: PostConditionItem): boolean {
    return postConditionRequiredItems.includes(item);
  }

  get totalSteps(): number {
    return this.draftValue.generateSteps().length;
  }

  get isUnknowAge(): boolean {
    return this.draft.isUnknowAge;
  }

  get ageStyle(): PostDraftAgeStyle | undefined {
    return this.draft.ageStyle;
  }

  /** The earliest completion date: the day the step opened, 300 years back, at midnight. */
  get beginAgeDate(): Date {
    return startOfDay(subYears(this.createdAt, ageDateYears));
  }

  /** The latest completion date: the day the step opened, at midnight. */
  get endAgeDate(): Date {
    return startOfDay(this.createdAt);
  }

  /** The day the date wheel opens at: the stored date unless it is unreadable or after the latest day. */
  get initialAgeDate(): Date {
    const text = this.draftValue.date;
    if (!isBlank(text)) {
      const day = parse(text!, dayPattern, this.endAgeDate);
      if (isValid(day) && day.getTime() <= this.endAgeDate.getTime()) return day;
    }
    return this.endAgeDate;
  }

  get selectedDecorationTypeIndices(): number[] {
    return chosenIndices(kPostDecorationTypes, [this.draft.decorationType]);
  }

  get selectedFaceTypeIndices(): number[] {
    return chosenIndices(kPostFaceTypes, [this.draft.faceType]);
  }

  get selectedEdgeTypeIndices(): number[] {
    return chosenIndices(kPostYesNoTypes, [this.draft.edgeType]);
  }

  get selectedPingIncludeParkingTypeIndices(): number[] {
    return chosenIndices(kPostYesNoTypes, [this.draft.pingIncludeParkingType]);
  }

  get selectedPurposeTypeIndices(): number[] {
    return chosenIndices(kPostUsageTypes, [this.draft.purposeType]);
  }

  get selectedConvenientTypeIndices(): number[] {
    return chosenIndices(kPostConvenientTypes, this.draft.convenientTypes ?? []);
  }

  setSelectedDecorationTypeAtIndex(index: number): void {
    this.draftValue.decorationType = pickToggle(kPostDecorationTypes, index, this.draftValue.decorationType);
    this.notifyListeners();
  }

  setSelectedFaceTypeAtIndex(index: number): void {
    this.draftValue.faceType = pickToggle(kPostFaceTypes, index, this.draftValue.faceType);
    this.notifyListeners();
  }

  setSelectedEdgeTypeAtIndex(index: number): void {
    this.draftValue.edgeType = pickToggle(kPostYesNoTypes, index, this.draftValue.edgeType);
    this.notifyListeners();
  }

  setSelectedPingIncludeParkingTypeAtIndex(index: number): void {
    this.draftValue.pingIncludeParkingType = pickToggle(kPostYesNoTypes, index, this.draftValue.pingIncludeParkingType);
    this.notifyListeners();
  }

  setSelectedPurposeTypeAtIndex(index: number): void {
    this.draftValue.purposeType = pickToggle(kPostUsageTypes, index, this.draftValue.purposeType);
    this.notifyListeners();
  }

  /** Conveniences keep the order in which they were chosen. */
  setSelectedConvenientTypeAtIndex(index: number): void {
    this.draftValue.convenientTypes = pickInList(kPostConvenientTypes, index, this.draftValue.convenientTypes);
    this.notifyListeners();
  }

  /** A turn of the date wheel: the age is now given by this completion day. */
  setSelectedAgeDate(day: Date): void {
    this.draftValue.ageStyle = PostDraftAgeStyle.date;
    this.draftValue.date = format(day, dayPattern);
    this.notifyListeners();
  }

  /**
   * The unknown mark: both fields are emptied (their handlers run as for
   * typing), then the age becomes unknown, or stops being unknown.
   */
  toggleAgeAsUnknow(): void {
    const d = this.draftValue;
    d.ageStyle = PostDraftAgeStyle.yearAndMonth;
    this.ageController.clear();
    this.monthController.clear();
    if (d.age === unknownAge) d.age = undefined;
    else d.age = unknownAge;
    d.month = undefined;
    this.notifyListeners();
  }

  /** The message of the first required item that fails, translated; none when all pass. */
  checkIsValid(): string | undefined {
    for (const item of postConditionRequiredItems) {
      const key = this.itemMessageKey(item);
      if (key !== undefined) return tr(key);
    }
    return undefined;
  }

  // PrivateMethods

  private itemMessageKey(item: PostConditionItem): string | undefined {
    const d = this.draftValue;
    switch (item) {
      case PostConditionItem.age:
        if (d.ageStyle === undefined) return missingKey;
        if (d.ageStyle === PostDraftAgeStyle.date) return isBlank(d.date) ? missingKey : undefined;
        return isBlank(d.age) && isBlank(d.month) ? missingKey : undefined;
      case PostConditionItem.decoration:
        return kPostDecorationTypes.has(d.decorationType) ? undefined : missingKey;
      case PostConditionItem.ping: {
        // A total that is no number counts as missing; a main area that is none is not compared.
        const total = decimalValue(d.ping);
        if (total === undefined || total <= 0) return missingKey;
        const main = decimalValue(d.pingMain);
        return main !== undefined && main > total ? mainAreaTooLargeKey : undefined;
      }
      case PostConditionItem.pingIncludeParking:
        return kPostYesNoTypes.has(d.pingIncludeParkingType) ? undefined : missingKey;
      case PostConditionItem.purpose:
        return kPostUsageTypes.has(d.purposeType) ? undefined : missingKey;
      default:
        return undefined;
    }
  }

  /** Years typed: kept as the age (leaving the unknown age), with a warning when years and months are both below 1. */
  _onAgeTextChange(): void {
    const d = this.draftValue;
    const text = this.ageController.text.trim();
    let changed = false;
    if (text !== '' && d.ageStyle !== PostDraftAgeStyle.yearAndMonth) {
      d.ageStyle = PostDraftAgeStyle.yearAndMonth;
      changed = true;
    }
    if (text !== d.age) {
      d.age = text;
      changed = true;
      if (!this.isAgeAtLeastOne(text)) toastService().show(tr(ageBelowOneKey));
    }
    if (changed) this.notifyListeners();
  }

  /** Whether years and months together say at least a month: either reads as a whole number of at least 1, or the years are empty. */
  private isAgeAtLeastOne(years: string): boolean {
    const months = this.monthController.text.trim();
    if (months !== '' && isWholeAtLeastOne(months)) return true;
    return years === '' || isWholeAtLeastOne(years);
  }

  /** Months typed: the age stops being unknown. */
  _onMonthTextChange(): void {
    const d = this.draftValue;
    const text = this.monthController.text.trim();
    if (text !== '') d.ageStyle = PostDraftAgeStyle.yearAndMonth;
    if (d.age === unknownAge) d.age = undefined;
    d.month = text;
    this.notifyListeners();
  }

  // ActionMethods

  /** Next: the first failing item's message, or the contact step with the same draft. */
  _onSubmitButtonTapped(): void {
    unfocusAll();
    const message = this.checkIsValid();
    if (message !== undefined) {
      toastService().show(message);
      return;
    }
    void routerService().push(new PostContactRoute({ draft: this.draftValue }));
  }

  /** Back: the information step. */
  _onBackButtonTapped(): void {
    unfocusAll();
    routerService().maybePop();
  }
}
