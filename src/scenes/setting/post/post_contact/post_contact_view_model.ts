// The contact step, the last of a sale or rent listing: the description, the
// contact person, the publisher's role (for agents the agency and the
// cooperation flag), for most rentals the property-right registration with a
// land-registry lookup, the preview, and the publishing itself.
import { kProfessionalCertificationTypes } from '../../../../common/constant/professional_constant';
import {
  kPostAgentBranchTypes,
  kPostPropertyRegistertionTypes,
  postRoleTypesFor,
} from '../../../../common/constant/post_constant';
import { pickToggle, type OptionTable } from '../../../../common/constant/option_table';
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import { HouseDetailData } from '../../../../models/house/house_detail_data';
import { ProductType, PublishMethod } from '../../../../models/house/house_kinds';
import { CopLandMoiData, VerifyContent } from '../../../../models/house/house_photo';
import { PostRole, type PostDraft } from '../../../../models/house/post_draft';
import { IdentityType } from '../../../../models/identity_type';
import { PostDescriptionRoute, PostProductPreviewRoute, PostVerifiedStatusRoute } from '../../../../router/router_gr';
import { HouseApi } from '../../../../services/api/house_api';
import { PostRentingOutEvent, PostSellingEvent } from '../../../../services/event/events';
import { routerService, toastService } from '../../../../services/locator';
import { confirmPublishWithoutFailedPhotos, failedUploadsOf } from '../post_photos/draft_photos';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../../../services/user_info_notifier';
import { FocusNode, unfocusAll } from '../../../../widgets/focus_node';
import { TextEditingController } from '../../../../widgets/text_editing_controller';
import { agentNameHelp, propertyRightHelp } from '../post_description/post_description_page_data';
import { emptyCopLandMoiData } from '../post_verified_status/post_verified_status_view_model';
import { finishPublication, sendPhotoOrder } from '../post_wizard';

export enum PostContactItem {
  verified,
  description,
  contactPerson,
  role,
  agentCompany,
  agentBranch,
  agentBranchType,
  agentName,
  contactMethod,
  cooperative,
}

const I = PostContactItem;

/** Rental categories with a property-right row: unknown, flat, studio, shared studio, room, residence or office. */
const verifiedRentKeys: readonly number[] = [0, 1, 2, 3, 4, 7];
/** Land has no street in its address. */
const saleLandKey = 8;
const rentLandKey = 10;

/** The description's length limit, in characters. */
export const descriptionMaxLength = 2000;

export class PostContactViewModel extends ViewModel {
  readonly descriptionController: TextEditingController;
  readonly agentCompanyController: TextEditingController;
  readonly agentBranchController: TextEditingController;
  readonly agentNameController: TextEditingController;
  readonly contactPersonController: TextEditingController;
  /** Kept in step with the draft, never shown. */
  readonly lineAccountController: TextEditingController;
  /** Placing the cursor into an agent field counts as a change of it: an agent who touched the company field has given one. */
  readonly agentCompanyFocusNode = new FocusNode();
  readonly agentBranchFocusNode = new FocusNode();
  readonly agentNameFocusNode = new FocusNode();

  private readonly draftValue: PostDraft;
  private verifyNeeded = false;
  /** Lookups in flight; replies arrive in any order and the last one to arrive wins. */
  private lookups = 0;
  private shownResult: CopLandMoiData | undefined = undefined;
  private readonly stops: Array<() => void> = [];

  constructor(
    draft: PostDraft,
    readonly userInfo: UserInfoNotifier,
  ) {
    super();
    this.draftValue = draft;
    const d = draft;
    this.copyPublishingDefaults();
    const nickname = userInfo.infoData?.nickname ?? '';
    this.contactPersonController = new TextEditingController(d.contactPerson !== '' ? d.contactPerson : nickname);
    this.descriptionController = this.bind(d.description, (t) => (d.description = t));
    this.agentCompanyController = this.bind(d.agentCompany, (t) => (d.agentCompany = t), this.agentCompanyFocusNode);
    this.agentBranchController = this.bind(d.agentBranch, (t) => (d.agentBranch = t), this.agentBranchFocusNode);
    this.agentNameController = this.bind(d.agentName, (t) => (d.agentName = t), this.agentNameFocusNode);
    this.lineAccountController = this.bind(d.lineAccount, (t) => (d.lineAccount = t));

    this.verifyNeeded = this.isVerifiedItemShown && this._generateSelectedPropertyRegisterationType() === kPostPropertyRegistertionTypes.codes.length - 1;
    if (!this.verifyNeeded) return;
    if (d.isVerifyInfoChanged) void this._callRentingVerifyApi();
    // What the last lookup for this address found, until a new reply comes.
    this.shownResult = new CopLandMoiData(
      d.verifiedContent ?? '',
      d.verifyContent?.area ?? '',
      d.verifyContent?.purpose ?? '',
      d.verifyContent?.buildingFloor === undefined ? '' : String(d.verifyContent.buildingFloor),
    );
    this._updateVerifiedState();
  }

  /**
   * A new listing takes the user's publishing defaults for what it does not
   * hold yet; what the draft holds (typed on an earlier visit of the step, or
   * a published listing's own data) is kept.
   */
  private copyPublishingDefaults(): void {
    const info = this.userInfo.infoData?.publishInfo;
    const d = this.draftValue;
    if (!info || d.id !== undefined) return;
    d.roleType ??= info.contactIdentity;
    d.agentCompany ??= info.agentCompanyName;
    d.agentBranch ??= info.agentSubCompany;
    d.agentBranchType ??= info.agentType;
    d.agentName ??= info.agentName;
    d.contactMethodTypes ??= [...info.contactMethod];
    d.lineAccount ??= info.lineUrl;
  }

  /** A field that stores its trimmed text in the draft on every change, and when it gains the cursor. */
  private bind(initial: string | undefined, write: (text: string) => void, focus?: FocusNode): TextEditingController {
    const controller = new TextEditingController(initial ?? '');
    const store = () => write(controller.text.trim());
    this.stops.push(controller.addListener(store));
    if (focus) this.stops.push(focus.addListener(() => focus.hasFocus && store()));
    return controller;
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

  get isVerifyNeeded(): boolean {
    this.observed();
    return this.verifyNeeded;
  }

  get isVerifying(): boolean {
    this.observed();
    return this.lookups > 0;
  }

  /** The shown lookup result, or four empty texts when none is shown. */
  get verifiedData(): CopLandMoiData {
    this.observed();
    return this.shownResult ?? emptyCopLandMoiData();
  }

  /** A result is shown (the status line under the registration chips). */
  get hasVerifiedResult(): boolean {
    this.observed();
    return this.shownResult !== undefined;
  }

  /** The shown result is complete and its floor count is the listing's total floor. */
  get isVerifySucceeded(): boolean {
    this.observed();
    const result = this.shownResult;
    return result !== undefined && result.isSucceeded && (this.draftValue.totalFloor ?? '') === result.trimmedFloor;
  }

  get totalSteps(): number {
    return this.draftValue.generateSteps().length;
  }

  get items(): PostContactItem[] {
    this.observed();
    return this._generateItemsList();
  }

  isRequiredItem(item: PostContactItem): boolean {
    return this._generateRequiredItemsList().includes(item);
  }

  /** The user's role table: all three roles without publishing defaults, agents only as agents. */
  get roleTypes(): OptionTable {
    return postRoleTypesFor(this.userInfo.infoData?.publishInfo);
  }

  get roleTypeOptions(): string[] {
    return this.roleTypes.labels;
  }

  get selectedRoleTypeIndices(): number[] {
    const at = this._generateSelectedRoleType();
    return at < 0 ? [] : [at];
  }

  get selectedAgentBranchTypeIndices(): number[] {
    const at = this._generateSelectedAgentBranchType();
    return at < 0 ? [] : [at];
  }

  get selectedPropertyRegisterationTypeIndices(): number[] {
    const at = this._generateSelectedPropertyRegisterationType();
    return at < 0 ? [] : [at];
  }

  get isCooperative(): boolean {
    return this.draft.cooperative === 1;
  }

  setSelectedRoleTypeAtIndex(index: number): void {
    this.draftValue.roleType = pickToggle(this.roleTypes, index, this.draftValue.roleType);
    this.notifyListeners();
  }

  setSelectedAgentBranchTypeAtIndex(index: number): void {
    this.draftValue.agentBranchType = pickToggle(kPostAgentBranchTypes, index, this.draftValue.agentBranchType);
    this.notifyListeners();
  }

  toggleCooperativeAvailable(): void {
    const d = this.draftValue;
    d.cooperative = d.cooperative === undefined || d.cooperative === 0 ? 1 : 0;
    this.notifyListeners();
  }

  /**
   * A registration chip: the code is chosen, or cleared by a second tap. A tap
   * on the registered option (chosen or cleared) looks the property up again;
   * the other one drops the shown result.
   */
  setSelectedPropertyRegisterationTypeAtIndex(index: number): void {
    const d = this.draftValue;
    d.propertyRegisterationType = pickToggle(kPostPropertyRegistertionTypes, index, d.propertyRegisterationType);
    this.verifyNeeded = index === kPostPropertyRegistertionTypes.codes.length - 1;
    this.notifyListeners();
    if (this.verifyNeeded) void this._callRentingVerifyApi();
    else this._updateVerifiedData(undefined);
  }

  /** Checks the step and publishes the listing; an edit with photos sends their order first. */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (!this._checkIsValid()) {
      toastService().show(tr('Korvel_string00000619'));
      return;
    }
    const d = this.draftValue;
    if (d.method !== PublishMethod.selling && d.method !== PublishMethod.rentingOut) return;
    // A photo whose upload failed is not part of the listing: the user says whether to publish without it.
    if (failedUploadsOf(d).length > 0 && !(await confirmPublishWithoutFailedPhotos(d))) return;
    const sortFirst = d.id !== undefined && (d.photos ?? []).length > 0;
    switch (d.method) {
      case PublishMethod.selling:
        if (sortFirst) await this._callSellingSortPhotoApi(d.id!);
        await this._callSellingApi();
        break;
      case PublishMethod.rentingOut:
        if (sortFirst) await this._callRentingOutSortPhotoApi(d.id!);
        await this._callRentingOutApi();
        break;
      default:
        break;
    }
  }

  // PrivateMethods

  private get isAgent(): boolean {
    return this.draftValue.role === PostRole.agent;
  }

  /** Whether the listing has the property-right row: rentals of the categories that can be registered. */
  private get isVerifiedItemShown(): boolean {
    const d = this.draftValue;
    return d.method === PublishMethod.rentingOut && verifiedRentKeys.includes(d.category.typeKey);
  }

  private agentItems(): PostContactItem[] {
    return this.isAgent ? [I.agentCompany, I.agentBranch, I.agentBranchType, I.agentName, I.cooperative] : [];
  }

  _generateItemsList(): PostContactItem[] {
    switch (this.draftValue.method) {
      case PublishMethod.selling:
        return [I.description, I.contactPerson, I.role, ...this.agentItems()];
      case PublishMethod.rentingOut:
        return [...(this.isVerifiedItemShown ? [I.verified] : []), I.description, I.contactPerson, I.role, ...this.agentItems()];
      default:
        return [];
    }
  }

  _generateRequiredItemsList(): PostContactItem[] {
    const agent = this.isAgent ? [I.agentCompany] : [];
    switch (this.draftValue.method) {
      case PublishMethod.selling:
        return [I.contactPerson, I.role, ...agent];
      case PublishMethod.rentingOut:
        return [...(this.isVerifiedItemShown ? [I.verified] : []), I.contactPerson, I.role, ...agent];
      default:
        return [];
    }
  }

  /** Walks the required items in order; the first that fails fails the step. */
  _checkIsValid(): boolean {
    const d = this.draftValue;
    return this._generateRequiredItemsList().every((item) => {
      switch (item) {
        case I.verified:
          return d.propertyRegisterationType !== undefined;
        case I.role:
          return this._generateSelectedRoleType() >= 0;
        case I.agentCompany:
          // Any text passes, an empty one too: the field stores what it holds once touched.
          return d.agentCompany !== undefined;
        default:
          return true;
      }
    });
  }

  _generateSelectedRoleType(): number {
    return this.roleTypes.indexOf(this.draft.roleType);
  }

  _generateSelectedAgentBranchType(): number {
    return kPostAgentBranchTypes.indexOf(this.draft.agentBranchType);
  }

  _generateSelectedPropertyRegisterationType(): number {
    return kPostPropertyRegistertionTypes.indexOf(this.draft.propertyRegisterationType);
  }

  /** Land needs no street; everything else does. */
  _isAddressStreetRequired(): boolean {
    const d = this.draftValue;
    const key = d.category.typeKey;
    if (d.method === PublishMethod.selling) return key !== saleLandKey;
    if (d.method === PublishMethod.rentingOut) return key !== rentLandKey;
    return false;
  }

  /** Takes a lookup's reply (or none, which clears the shown result) into the draft. */
  _updateVerifiedData(result: CopLandMoiData | undefined): void {
    const d = this.draftValue;
    d.verifiedContent = result?.isSucceeded ? result.allTxt : undefined;
    this.shownResult = result;
    d.verifiedAddress = d.generateAddress({ isStreetRequired: this._isAddressStreetRequired() });
    d.verifiedFloor = d.floor;
    d.verifiedTotalFloor = d.totalFloor;
    d.verifyContent = result ? result.toVerifyContent() : new VerifyContent();
    this._updateVerifiedState();
  }

  /** "1" without a shown result, "2" when it confirms the property, "-1" when it does not. */
  _updateVerifiedState(): void {
    this.draftValue.verifiedStatus = this.shownResult === undefined ? '1' : this.isVerifySucceeded ? '2' : '-1';
    this.notifyListeners();
  }

  /** The listing as buyers would see it, with the user's own contact record. */
  _generatePreviewData(): HouseDetailData {
    const preview = this.draftValue.toHouseDetailData();
    const info = this.userInfo.infoData;
    const certificates = (info?.professional.certificateType ?? []).flatMap((code) => {
      const label = kProfessionalCertificationTypes.labelOf(code);
      return label === undefined ? [] : [label];
    });
    return new HouseDetailData({ ...preview, contactId: info?.memberID ?? 0, contactPhoto: info?.photo ?? '', certificateType: certificates });
  }

  // ApiMethods

  /** Looks the draft's address up in the land registry; a reply that comes after the other option was chosen is dropped. */
  async _callRentingVerifyApi(): Promise<void> {
    const d = this.draftValue;
    const city = d.city === undefined ? undefined : String(d.city.cityKey);
    const address = d.generateAddress({ isStreetRequired: this._isAddressStreetRequired() });
    const floor = d.floor;
    if (city === undefined || address === undefined || floor === undefined || floor === '') {
      this.shownResult = emptyCopLandMoiData();
      this.notifyListeners();
      return;
    }
    this.lookups += 1;
    this.notifyListeners();
    try {
      const resp = await HouseApi.copLandMoi(city, address, floor, d.suffixRoomNumber);
      if (this.verifyNeeded) {
        if (resp.data) this._updateVerifiedData(resp.data);
        else this.shownResult = emptyCopLandMoiData();
      }
    } catch (e) {
      reportFailure(e);
      // A failure after the other option was chosen has nothing left to show.
      if (this.verifyNeeded) this.shownResult = emptyCopLandMoiData();
    } finally {
      this.lookups -= 1;
      this.notifyListeners();
    }
  }

  _callSellingSortPhotoApi(id: string): Promise<void> {
    return sendPhotoOrder(this, this.draftValue.photos, (ids) => HouseApi.saleSortPhoto(id, ids));
  }

  _callRentingOutSortPhotoApi(id: string): Promise<void> {
    return sendPhotoOrder(this, this.draftValue.photos, (ids) => HouseApi.rentSortPhoto(id, ids));
  }

  /**
   * Publishes, then (each only after the one before): reloads the user's
   * information, removes the kept draft, remembers the seller's side for "my
   * posts", announces the listing and closes the wizard. A refused publish
   * leaves the step open with the draft as it is.
   */
  private async publish(send: (d: PostDraft) => Promise<void>, event: object): Promise<void> {
    this.isLoading = true;
    try {
      await send(this.draftValue);
      await finishPublication({ userInfo: this.userInfo, clearDraft: () => this.draftValue.clearLastDraft(), identity: IdentityType.seller, event });
    } catch (e) {
      reportActionFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  _callSellingApi(): Promise<void> {
    return this.publish((d) => HouseApi.publishSelling(d), new PostSellingEvent());
  }

  _callRentingOutApi(): Promise<void> {
    return this.publish((d) => HouseApi.publishRentingOut(d), new PostRentingOutEvent());
  }

  /** The user's information after the publish (its counts changed); a failure is shown and the publish goes on. */
  // ActionMethods

  _onSubmitButtonTapped(): void {
    unfocusAll();
    void this.submit();
  }

  _onPreviewButtonTapped(): void {
    if (!this._checkIsValid()) {
      toastService().show(tr('Korvel_string00000619'));
      return;
    }
    const method = this.draftValue.method;
    const type = method === PublishMethod.renting || method === PublishMethod.rentingOut ? ProductType.rent : ProductType.buy;
    void routerService().push(new PostProductPreviewRoute({ type, houseData: this._generatePreviewData() }));
  }

  /** The result card of the shown result; nothing while a lookup is on its way. */
  _onVerifiedStatusTapped(): void {
    if (this.isVerifying) return;
    const d = this.draftValue;
    void routerService().push(
      new PostVerifiedStatusRoute({ pageData: { verifiedData: this.verifiedData, postFloor: d.floor ?? '', postTotalFloor: d.totalFloor ?? '' } }),
    );
  }

  _onVerifiedDescriptionSpanTapped(): void {
    void routerService().push(new PostDescriptionRoute({ pageData: propertyRightHelp() }));
  }

  _onAgentNameDescriptionSpanTapped(): void {
    void routerService().push(new PostDescriptionRoute({ pageData: agentNameHelp() }));
  }

  _onBackButtonTapped(): void {
    unfocusAll();
    routerService().maybePop();
  }
}
