// Messages of a thread and the reply of "/chat/detail".
import {
  check,
  intItem,
  mapItem,
  opt,
  optString,
  req,
  reqInt,
  reqList,
  reqString,
  stringItem,
  type ItemReader,
  type JsonMap,
} from '../json_reader';
import { profileMapItem, type ChatRelativeProfile } from './chat_relative_profile_model';

/** Message kinds; the numbers are those of "type" and of a reply's "replyType". */
export enum ChatMessageType {
  unknow = 'unknow',
  text = 'text',
  sticker = 'sticker',
  photo = 'photo',
  audio = 'audio',
  house = 'house',
  link = 'link',
  admin = 'admin',
  reply = 'reply',
  collector = 'collector',
  visitor = 'visitor',
  /** A photo still being uploaded; exists only on the device. */
  localPhoto = 'localPhoto',
}

const typeNumbers: ReadonlyMap<number, ChatMessageType> = new Map([
  [1, ChatMessageType.text],
  [2, ChatMessageType.sticker],
  [3, ChatMessageType.photo],
  [4, ChatMessageType.audio],
  [5, ChatMessageType.house],
  [6, ChatMessageType.link],
  [7, ChatMessageType.admin],
  [8, ChatMessageType.reply],
  [11, ChatMessageType.collector],
  [12, ChatMessageType.visitor],
  [901, ChatMessageType.localPhoto],
]);

/** The kind of a type number; unknow for any number without one. */
export function chatMessageTypeOf(type: number): ChatMessageType {
  return typeNumbers.get(type) ?? ChatMessageType.unknow;
}

/** A time that arrives as decimal text or as a JSON integer, kept as text. */
const timeTextItem: ItemReader<string> = (value, path) => {
  if (typeof value === 'number') return String(intItem(value, path));
  return stringItem(value, path);
};

export class ChatMessage {
  constructor(
    /** The service's id; for a message being sent, its sending time until the service assigns one. */
    public uId: string,
    /** Plain text, or the JSON text of the message's body. */
    readonly msg: string,
    readonly type: number,
    /** Sending time in milliseconds since the epoch, as decimal text. */
    public ts: string,
    /** 1 when the signed-in user sent it. */
    readonly self: number,
  ) {}

  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage(
      reqString(json, 'uId'),
      reqString(json, 'msg'),
      reqInt(json, 'type'),
      req(json, 'ts', timeTextItem),
      reqInt(json, 'self'),
    );
  }

  toJson(): JsonMap {
    return { uId: this.uId, msg: this.msg, type: this.type, ts: this.ts, self: this.self };
  }
}

/** The body of a photo message, and the content of a photo reply being sent. */
export class ChatMessagePhotoBody {
  constructor(readonly url: string) {}

  static fromJson(json: JsonMap): ChatMessagePhotoBody {
    return new ChatMessagePhotoBody(reqString(json, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The reply of "/chat/detail": one page of messages, newest page first. */
export class ChatDetailResponse {
  constructor(
    /** The messages of the page, in any order. */
    readonly data: ChatMessage[],
    readonly ppl: Map<string, ChatRelativeProfile>,
    /** The cursor of the next, older page; absent on the last page. */
    readonly nextKey: string | undefined,
    /** The listing or request whose card was last sent in this room. */
    readonly houseMsgId: string,
  ) {}

  static fromJson(json: JsonMap): ChatDetailResponse {
    check(json, 's', intItem);
    check(json, 'favorite', intItem);
    check(json, 'block', intItem);
    opt(json, 'msg', stringItem);
    return new ChatDetailResponse(
      reqList(json, 'data', mapItem(ChatMessage.fromJson)),
      req(json, 'ppl', profileMapItem),
      optString(json, 'nextKey'),
      reqString(json, 'houseMsgId'),
    );
  }
}
