// The "data" of the chat photo upload's reply.
import { check, reqString, stringItem, type JsonMap } from '../json_reader';

export class ChatUploadedPhoto {
  constructor(
    /** The address a photo message sends as its "url". */
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonMap): ChatUploadedPhoto {
    const photo = new ChatUploadedPhoto(reqString(json, 'image_url'));
    check(json, 'image_path', stringItem);
    return photo;
  }
}
