// The "/professional/" operations: agent verification, its submission and
// its two picture uploads.
import { BaseResp } from '../../models/base_resp';
import {
  ProfessionalDetail,
  ProfessionalUploadedPhoto,
  type ProfessionalDraft,
} from '../../models/professional/professional_models';
import { postApi, putImageFile } from './api_calls';

/**
 * Each method makes one request through the shared helpers. Reads and uploads return a parsed
 * body, while the submission reports just success.
 */
export class ProfessionalApi {
  /** What the server holds; no data when the user never applied. */
  static async professionalDetail(): Promise<BaseResp<ProfessionalDetail>> {
    return new BaseResp(await postApi('/professional/detail.php'), ProfessionalDetail.fromJson);
  }

  /**
   * The reply body is dropped, so `true` means that `postApi` did not throw; a failure reaches the
   * caller as a rejection, not as `false`.
   */
  static async professionalCertificate(draft: ProfessionalDraft): Promise<boolean> {
    await postApi('/professional/certificate.php', draft.toParams());
    return true;
  }

  static async professionalUploadingCertificateImg(file: Blob): Promise<BaseResp<ProfessionalUploadedPhoto>> {
    return new BaseResp(await putImageFile('/professional/upload_certificateImg.php', file), ProfessionalUploadedPhoto.fromJson);
  }

  /**
   * Shares its reply type with the certificate upload, but the endpoint differs, so the two calls
   * cannot be swapped.
   */
  static async professionalUploadingUserImg(file: Blob): Promise<BaseResp<ProfessionalUploadedPhoto>> {
    return new BaseResp(await putImageFile('/professional/upload_userImg.php', file), ProfessionalUploadedPhoto.fromJson);
  }
}
