// Records of the contact-us desk: one question with the service's answer, and
// the reply of a picture upload.
import { check, reqInt, reqList, reqString, stringItem, type JsonMap } from '../json_reader';

export class ContactUploadPhotoData {
  constructor(
    /** The server path the question refers to. */
    readonly imagePath: string,
  ) {}

  static fromJson(json: JsonMap): ContactUploadPhotoData {
    check(json, 'image_url', stringItem);
    return new ContactUploadPhotoData(reqString(json, 'image_path'));
  }
}

export class ReplyData {
  constructor(
    readonly serviceId: number,
    /** The user's question. */
    readonly description: string,
    /** The service's answer; empty while unanswered. */
    readonly reply: string,
    /** Time of the question, seconds since 1970. */
    readonly ts: number,
    /** Time of the answer, seconds since 1970. */
    readonly adminTs: number,
    /** Addresses of the question's pictures. */
    readonly imageArr: string[],
  ) {}

  static fromJson(json: JsonMap): ReplyData {
    return new ReplyData(
      reqInt(json, 'service_id'),
      reqString(json, 'description'),
      reqString(json, 'reply'),
      reqInt(json, 'ts'),
      reqInt(json, 'admin_ts'),
      reqList(json, 'image_arr', stringItem),
    );
  }

  toJson(): JsonMap {
    return {
      service_id: this.serviceId,
      description: this.description,
      reply: this.reply,
      ts: this.ts,
      admin_ts: this.adminTs,
      image_arr: [...this.imageArr],
    };
  }
}
