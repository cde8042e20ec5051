// Agent verification: the form by which an agent asks the service to verify
// them. A user who never applied fills an empty form; after a rejection the
// last submission comes back for correction; once verified it is shown
// read-only. The form lives in memory only.
import { kProfessionalBranchTypes, kProfessionalCertificationTypes } from '../../../common/constant/professional_constant';
import { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import type { ProfessionalUploadedPhoto } from '../../../models/professional/professional_models';
import { ProfessionalDraft } from '../../../models/professional/professional_models';
import type { RouteEntry } from '../../../router/app_router';
import { PostDescriptionRoute } from '../../../router/router_gr';
import { agentNameHelp } from '../post/post_description/post_description_page_data';
import { ProfessionalApi } from '../../../services/api/professional_api';
import { alertService, routerService, toastService } from '../../../services/locator';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';
import { busyCall } from '../busy_notifier';
import { TextEditingController } from '../../../widgets/text_editing_controller';

export enum AgentVerifyStatus {
  /** Never applied (or anything the screen does not know): an empty form. */
  none = 'none',
  /** Verified: the submission, every field disabled. */
  readonly = 'readonly',
  /** Rejected: the last submission, editable and sent again. */
  reject = 'reject',
}

/** The verification status of the user information: -1 rejected, 2 verified. */
export function agentVerifyStatusOf(status: number | undefined): AgentVerifyStatus {
  if (status === -1) return AgentVerifyStatus.reject;
  if (status === 2) return AgentVerifyStatus.readonly;
  return AgentVerifyStatus.none;
}

export const maxCertificatePhotos = 2;
export const agentVerifyLimits = { name: 15, idCard: 10, company: 30, branch: 30, agentName: 30 } as const;

/** How long the screen stays after its success alert closed. */
export const closeDelayMillis = 500;


type TextField = 'name' | 'idCard' | 'agentCompanyName' | 'agentSubCompany' | 'agentName';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AgentVerifyViewModel extends ViewModel {
  readonly nameController = new TextEditingController();
  readonly idCardController = new TextEditingController();
  readonly companyController = new TextEditingController();
  readonly branchController = new TextEditingController();
  readonly agentNameController = new TextEditingController();
  private _draft = new ProfessionalDraft();
  private readonly stopListening: Array<() => void>;

  constructor(
    readonly userInfo: UserInfoNotifier,
    /** The screen's own route, which the success closes. */
    private readonly entry?: RouteEntry,
  ) {
    super();
    const fields: Array<[TextEditingController, TextField]> = [
      [this.nameController, 'name'],
      [this.idCardController, 'idCard'],
      [this.companyController, 'agentCompanyName'],
      [this.branchController, 'agentSubCompany'],
      [this.agentNameController, 'agentName'],
    ];
    this.stopListening = fields.map(([controller, field]) => controller.addListener(() => (this._draft[field] = controller.text.trim())));
    if (this._generateStatus() !== AgentVerifyStatus.none) void this._callDetailApi();
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    super.dispose();
  }

  // PublicMethods

  /** Derived again at every use: a refresh of the user information changes it. */
  _generateStatus(): AgentVerifyStatus {
    return agentVerifyStatusOf(this.userInfo.infoData?.professional.status);
  }

  get isReadonly(): boolean {
    return this._generateStatus() === AgentVerifyStatus.readonly;
  }

  get draft(): ProfessionalDraft {
    this.observed();
    return this._draft;
  }

  /** Positions in `kProfessionalCertificationTypes` of the chosen codes. */
  get selectedCertificationTypeIndex(): number[] {
    return (this.draft.certificateTypes ?? []).map((code) => kProfessionalCertificationTypes.indexOf(code)).filter((i) => i >= 0);
  }

  /** Position in `kProfessionalBranchTypes` of the branch type; -1 when none (also for 0). */
  get selectedBranchTypeTypeIndex(): number {
    return kProfessionalBranchTypes.indexOf(this.draft.agentType);
  }

  get certificatePhotos(): readonly ProfessionalUploadedPhoto[] {
    return this.draft.certificatePhotos ?? [];
  }

  /** The first unmet requirement, in the form's order; true when there is none. */
  _checkIsValid(): boolean {
    const d = this._draft;
    const checks = [
      () => !!d.name,
      () => !!d.idCard,
      () => (d.certificateTypes?.length ?? 0) > 0,
      () => (d.certificatePhotos?.length ?? 0) > 0,
      () => !!d.agentCompanyName,
      () => !!d.agentSubCompany,
      () => (d.agentType ?? 0) > 0,
    ];
    return checks.every((passes) => passes());
  }

  // ActionMethods

  setSelectedCertificationTypeIndex(index: number): void {
    const code = kProfessionalCertificationTypes.codeAt(index);
    if (this.isReadonly || code === undefined) return;
    const codes = this._draft.certificateTypes ?? [];
    this._draft.certificateTypes = codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code];
    this.notifyListeners();
  }

  setSelectedBranchTypeIndex(index: number): void {
    const code = kProfessionalBranchTypes.codeAt(index);
    if (this.isReadonly || code === undefined) return;
    this._draft.agentType = code;
    this.notifyListeners();
  }

  deleteCertificationPhotoAtIndex(index: number): void {
    const photos = this._draft.certificatePhotos;
    if (this.isReadonly || !photos || index < 0 || index >= photos.length) return;
    this._draft.certificatePhotos = photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async tapPortrait(): Promise<void> {
    if (this.isReadonly || this.isLoading) return;
    const file = await alertService().showImageAlert();
    if (file) await this._callUploadUserImageApi(file);
  }

  async tapAddCertificate(): Promise<void> {
    if (this.isReadonly || this.isLoading || this.certificatePhotos.length >= maxCertificatePhotos) return;
    const file = await alertService().showImageAlert();
    if (file) await this._callUploadCertificateImageApi(file);
  }

  tapAgentNameHelp(): void {
    void routerService().push(new PostDescriptionRoute({ pageData: agentNameHelp() }));
  }

  async tapSend(): Promise<void> {
    if (this.isReadonly || this.isLoading) return;
    if (!this._checkIsValid()) {
      toastService().show(tr('Korvel_string00000619'));
      return;
    }
    await this._callCertificateApi();
  }

  // ApiMethods

  /** The last submission into the draft and the fields; a failure leaves the form as it was. */
  async _callDetailApi(): Promise<void> {
    this.isLoading = true;
    try {
      const resp = await ProfessionalApi.professionalDetail();
      if (resp.data) {
        const draft = ProfessionalDraft.fromDefail(resp.data);
        this._draft = draft;
        this.nameController.text = draft.name ?? '';
        this.idCardController.text = draft.idCard ?? '';
        this.companyController.text = draft.agentCompanyName ?? '';
        this.branchController.text = draft.agentSubCompany ?? '';
        this.agentNameController.text = draft.agentName ?? '';
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  /** A reply without a photo keeps the portrait shown before. */
  async _callUploadUserImageApi(file: File): Promise<void> {
    const photo = await this.upload(() => ProfessionalApi.professionalUploadingUserImg(file));
    if (photo) {
      this._draft.userPhoto = photo;
      this.notifyListeners();
    }
  }

  async _callUploadCertificateImageApi(file: File): Promise<void> {
    const photo = await this.upload(() => ProfessionalApi.professionalUploadingCertificateImg(file));
    const photos = this._draft.certificatePhotos ?? [];
    if (photo && photos.length < maxCertificatePhotos) {
      this._draft.certificatePhotos = [...photos, photo];
      this.notifyListeners();
    }
  }

  /**
   * Sends the form; once the server took it, the user information is reloaded
   * (its status changes), the success alert is shown and, 500 ms after it
   * closed, the screen closes.
   */
  async _callCertificateApi(): Promise<void> {
    this.isLoading = true;
    try {
      await ProfessionalApi.professionalCertificate(this._draft);
      await this.userInfo.refresh({ notify: true });
      await alertService().showOkAlert({ title: tr('Korvel_string00000476') });
      await wait(closeDelayMillis);
      this.closeScreen();
    } catch (e) {
      reportActionFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  // PrivateMethods

  private upload(call: () => Promise<{ data?: ProfessionalUploadedPhoto }>): Promise<ProfessionalUploadedPhoto | undefined> {
    return busyCall(this, call);
  }

  private closeScreen(): void {
    const router = routerService();
    if (this.entry) router.pop(this.entry);
    else if (router.root.top) router.pop(router.root.top);
  }
}
