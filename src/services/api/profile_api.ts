// The "/profile/" operations: one profile column at a time, account links,
// the bound mobile number, the profile photo and reports about other users.
import { BaseResp } from '../../models/base_resp';
import { ProfileUploadPhoto } from '../../models/profile/profile_upload_photo';
import { providerIdToken } from '../google_sign_in_service';
import { postApi, putImageFile } from './api_calls';

const editPath = '/profile/profileEdit.php';
const photoPath = '/profile/upload_photo.php';

export class ProfileApi {
  /**
   * Changes one column: "fullname" (the JSON text of {"last_nm", "first_nm"}),
   * "password" (already encrypted with `rsaEncode`), a notification switch or
   * "notification" for all of them ("1" on, "0" off).
   */
  static async profileEdit(column: string, value: string): Promise<boolean> {
    await postApi(editPath, { column, val: value });
    return true;
  }

  /**
   * Links a provider account: `provider` "google" or "apple", with the
   * provider's user id, which its header repeats; the provider's ID token proves it.
   */
  static async bindingAccount(provider: string, uid: string): Promise<boolean> {
    const idToken = await providerIdToken();
    await postApi(editPath, { column: 'accountConnect', type: provider, uid }, undefined, { idToken });
    return true;
  }

  /** Binds a mobile number with its SMS code; the caller encrypts the password. */
  static async setMobile(mobile: string, code: string, encryptedPassword: string): Promise<boolean> {
    await postApi(editPath, { column: 'mobile', mobile, code, password: encryptedPassword });
    return true;
  }

  static async profileUploadingImg(file: Blob): Promise<BaseResp<ProfileUploadPhoto>> {
    return new BaseResp(await putImageFile(photoPath, file), ProfileUploadPhoto.fromJson);
  }

  static async profileDeletePhoto(): Promise<BaseResp<ProfileUploadPhoto>> {
    return new BaseResp(await postApi(photoPath, { act: 'del' }), ProfileUploadPhoto.fromJson);
  }

  /** Reports another user; `imagePaths` are paths the report upload returned. */
  static async profileReport(
    memberId: string,
    cause: string,
    description: string,
    imagePaths: readonly string[],
    mobile: string,
    name: string,
  ): Promise<void> {
    await postApi('/profile/report.php', {
      member_id: memberId,
      cause,
      description,
      image_path: JSON.stringify(imagePaths),
      name,
      mobile,
    });
  }
}
