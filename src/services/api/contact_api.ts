// The "/contactUs/" operations: the user's questions with the service's
// replies, a new question, and its picture upload.
import { BaseResp, BaseRespList } from '../../models/base_resp';
import { ContactUploadPhotoData, ReplyData } from '../../models/contact/contact_models';
import { postApi, putImageFile } from './api_calls';

export class ContactApi {
  /** One page of questions; the first page without a cursor sends nothing but the signature. */
  static async replyList(cursor?: string | null): Promise<BaseRespList<ReplyData>> {
    const params: Record<string, string> = {};
    if (cursor !== null && cursor !== undefined) params.nextParams = cursor;
    return new BaseRespList(await postApi('/contactUs/replyList.php', params), ReplyData.fromJson);
  }

  /** Sends a question; `imagePaths` is the JSON array text of uploaded paths, left out when not given. */
  static async contact(description: string, email: string, imagePaths?: string | null): Promise<boolean> {
    const params: Record<string, string> = { description, email };
    if (imagePaths !== null && imagePaths !== undefined) params.image_path = imagePaths;
    await postApi('/contactUs/contact.php', params);
    return true;
  }

  static async contactUsUpImg(file: Blob): Promise<BaseResp<ContactUploadPhotoData>> {
    return new BaseResp(await putImageFile('/contactUs/contactImg_upload.php', file), ContactUploadPhotoData.fromJson);
  }
}
