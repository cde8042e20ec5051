// The reply of "/chat/sendMessage": the id and time the service gave the message.
import { check, intItem, opt, reqString, stringItem, type JsonMap } from '../json_reader';

export class ChatSendMessageResponse {
  constructor(
    readonly uId: string,
    /** Milliseconds since the epoch, as decimal text. */
    readonly ts: string,
  ) {}

  static fromJson(json: JsonMap): ChatSendMessageResponse {
    check(json, 's', intItem);
    opt(json, 'msg', stringItem);
    return new ChatSendMessageResponse(reqString(json, 'uId'), reqString(json, 'ts'));
  }
}
