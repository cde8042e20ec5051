// The report form: what is reported, the reasons offered for it, the form's
// fields and photos, and the submit that uploads the photos one by one in
// their order before it sends the report with their paths.
import { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { ReportTargetType, type ReportViewPageData } from '../../../models/screen_kinds';
import { HouseApi } from '../../../services/api/house_api';
import { ProfileApi } from '../../../services/api/profile_api';
import { alertService, routerService, toastService } from '../../../services/locator';
import { reportActionFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';
import { FormController } from '../../../widgets/form_scope';
import { TextEditingController } from '../../../widgets/text_editing_controller';

/** The reasons, in this order: the index is what the reason field carries. */
export enum ReportType {
  productSelled,
  productCounterfeit,
  productIncorrect,
  productScam,
  productOthers,
  wantedProductSelled,
  wantedProductScam,
  wantedProductOthers,
  userCounterfeit,
  userAbuse,
  userProstitution,
  userScam,
  userOthers,
}

interface ReportReason {
  target: ReportTargetType;
  labelKey: string;
  /** What the server receives. */
  cause: string;
}

export const reportReasons: Readonly<Record<ReportType, ReportReason>> = {
  [ReportType.productSelled]: { target: ReportTargetType.product, labelKey: 'Korvel_string00000208', cause: '1' },
  [ReportType.productCounterfeit]: { target: ReportTargetType.product, labelKey: 'Korvel_string00000209', cause: '2' },
  [ReportType.productIncorrect]: { target: ReportTargetType.product, labelKey: 'Korvel_string00000210', cause: '3' },
  [ReportType.productScam]: { target: ReportTargetType.product, labelKey: 'Korvel_string00000211', cause: '4' },
  [ReportType.productOthers]: { target: ReportTargetType.product, labelKey: 'Korvel_string00000212', cause: '5' },
  [ReportType.wantedProductSelled]: { target: ReportTargetType.wantedProduct, labelKey: 'Korvel_string00000208', cause: '1' },
  [ReportType.wantedProductScam]: { target: ReportTargetType.wantedProduct, labelKey: 'Korvel_string00000211', cause: '2' },
  [ReportType.wantedProductOthers]: { target: ReportTargetType.wantedProduct, labelKey: 'Korvel_string00000212', cause: '3' },
  [ReportType.userCounterfeit]: { target: ReportTargetType.user, labelKey: 'Korvel_string00000209', cause: '1' },
  [ReportType.userAbuse]: { target: ReportTargetType.user, labelKey: 'Korvel_string00000578', cause: '2' },
  [ReportType.userProstitution]: { target: ReportTargetType.user, labelKey: 'Korvel_string00000579', cause: '3' },
  [ReportType.userScam]: { target: ReportTargetType.user, labelKey: 'Korvel_string00000580', cause: '4' },
  [ReportType.userOthers]: { target: ReportTargetType.user, labelKey: 'Korvel_string00000581', cause: '5' },
};

const allReportTypes: readonly ReportType[] = Object.keys(reportReasons).map(Number) as ReportType[];

/** At most this many photos go with a report. */
export const maxReportPhotos = 5;
export const maxDescriptionLength = 300;
export const maxNameLength = 10;

/** A failed upload whose reply named no picture: the report must not go without it. */
export class MissingUploadError extends Error {
  constructor() {
    super('the upload reply carried no picture');
  }
}

/** A required field: empty, or spaces only, shows the required message. */
export function requiredField(text: string): string | undefined {
  return text.trim() === '' ? tr('Korvel_string00001002') : undefined;
}

export class ReportViewModel extends ViewModel {
  readonly formKey = new FormController();
  readonly descriptionController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /** The chosen reason's cause code; "" until one is chosen. */
  cause = '';
  description = '';
  name = '';
  mobile = '';
  private photoFiles: File[] = [];
  private readonly stopListening: Array<() => void>;

  constructor(
    readonly pageData: ReportViewPageData,
    readonly userInfo: UserInfoNotifier,
  ) {
    super();
    this.stopListening = [
      this.descriptionController.addListener(() => this._onDescriptionChange()),
      this.nameController.addListener(() => this._onNameChange()),
      this.phoneController.addListener(() => this._onPhoneChange()),
    ];
  }

  // PublicMethods

  get isLoggedIn(): boolean {
    return this.userInfo.isLogin;
  }

  /** A copy of the picked photos, in the order added. */
  get photos(): readonly File[] {
    this.observed();
    return [...this.photoFiles];
  }

  addPhotoFile(files: readonly File[]): void {
    this.photoFiles.push(...files);
    this.notifyListeners();
  }

  removePhotoFile(file: File): void {
    const at = this.photoFiles.indexOf(file);
    if (at < 0) return;
    this.photoFiles.splice(at, 1);
    this.notifyListeners();
  }

  /** The reasons offered for the target, in declaration order. */
  _generateReportTypes(): ReportType[] {
    return allReportTypes.filter((t) => reportReasons[t].target === this.pageData.targetType);
  }

  setReportTypeAsIndex(index: number): void {
    const reason = reportReasons[index as ReportType] as ReportReason | undefined;
    if (reason) this.cause = reason.cause;
  }

  /** The reason field's check: nothing chosen gives the message. */
  readonly validateType = (value: string | undefined): string | undefined =>
    value === undefined || value.trim() === '' ? tr('Korvel_string00000367') : undefined;

  /** Validates the form and, when every field passes, sends the report. */
  async report(): Promise<void> {
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    await this._callReporteApi();
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    super.dispose();
  }

  // PrivateMethods

  private _onDescriptionChange(): void {
    this.description = this.descriptionController.text.trim();
  }

  private _onNameChange(): void {
    this.name = this.nameController.text.trim();
  }

  private _onPhoneChange(): void {
    this.mobile = this.phoneController.text.trim();
  }

  // ApiMethods

  private async _callReporteApi(): Promise<void> {
    this.isLoading = true;
    try {
      const paths: string[] = [];
      for (const photo of [...this.photoFiles]) {
        const resp = await HouseApi.reportUploadingImg(photo);
        if (!resp.data) throw new MissingUploadError();
        paths.push(resp.data.imagePath);
      }
      const { targetType, targetId } = this.pageData;
      if (targetType === ReportTargetType.user) {
        await ProfileApi.profileReport(targetId, this.cause, this.description, paths, this.mobile, this.name);
      } else {
        await HouseApi.houseReport(targetId, this.cause, this.description, paths, this.mobile, this.name);
      }
      routerService().maybePop();
    } catch (e) {
      if (e instanceof MissingUploadError) toastService().show(tr('Korvel_string00001001'));
      else reportActionFailure(e);
    } finally {
      this.isLoading = false;
    }
  }

  // ActionMethods

  /** The add tile: the photo-source alert, limited to the photos still allowed. */
  async onAddPhotoItemTapped(): Promise<void> {
    const files = await alertService().showMutipleImageAlert(maxReportPhotos - this.photoFiles.length);
    if (files) this.addPhotoFile(files.slice(0, maxReportPhotos - this.photoFiles.length));
  }
}
