// Messages of a thread, their typed bodies, and the reply of "/chat/detail".
// A message never fails once read: a body that cannot be decoded is simply
// absent, and the message then counts as one this version cannot show.
import { serverEnvironments, serverTypeOfApiUrl } from '../../common/settings';
import { tr } from '../../i18n';
import { HouseCategoryType, houseCategoryTypeOf } from '../house/house_kinds';
import {
  asMap,
  check,
  intItem,
  mapItem,
  opt,
  optString,
  req,
  reqInt,
  reqList,
  reqObject,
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

/** The type numbers of the kinds the app builds itself. */
export const ChatMessageTypeNumber = {
  text: 1,
  photo: 3,
  house: 5,
  admin: 7,
  reply: 8,
  localPhoto: 901,
} as const;

/** The kind of a type number; unknow for any number without one. */
export function chatMessageTypeOf(type: number): ChatMessageType {
  return typeNumbers.get(type) ?? ChatMessageType.unknow;
}

/** A time that arrives as decimal text or as a JSON integer, kept as text. */
const timeTextItem: ItemReader<string> = (value, path) => {
  if (typeof value === 'number') return String(intItem(value, path));
  return stringItem(value, path);
};

// Bodies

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

export class ChatMessageAudioBody {
  constructor(
    readonly url: string,
    /** The length, as text. */
    readonly second: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessageAudioBody {
    return new ChatMessageAudioBody(reqString(json, 'url'), reqString(json, 'second'));
  }

  toJson(): JsonMap {
    return { url: this.url, second: this.second };
  }
}

/** A listing or wanted-request card. */
export class ChatMessageHouseBody {
  constructor(
    readonly houseId: string,
    readonly title: string,
    /** The listing's type text. */
    readonly type: string,
    readonly photoUrl: string,
    /** The price with its unit. */
    readonly price: string,
    /** "rent", "sale", "tenant" or "buyer". */
    readonly category: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessageHouseBody {
    return new ChatMessageHouseBody(
      reqString(json, 'house_id'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'photo_url'),
      reqString(json, 'price'),
      reqString(json, 'category'),
    );
  }

  toJson(): JsonMap {
    return {
      house_id: this.houseId,
      title: this.title,
      type: this.type,
      photo_url: this.photoUrl,
      price: this.price,
      category: this.category,
    };
  }

  get categoryType(): HouseCategoryType {
    return houseCategoryTypeOf(this.category);
  }
}

/** The item a "saved" or "viewed" notice is about. */
export class ChatMessageHouseMessageBodyHouseInfo {
  constructor(
    readonly houseId: string,
    readonly title: string,
    readonly type: string,
    readonly price: string,
    readonly viewCnt: string,
    readonly saveCnt: string,
    readonly photoUrl: string,
    readonly category: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessageHouseMessageBodyHouseInfo {
    return new ChatMessageHouseMessageBodyHouseInfo(
      reqString(json, 'house_id'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'price'),
      reqString(json, 'view_cnt'),
      reqString(json, 'save_cnt'),
      reqString(json, 'photo_url'),
      reqString(json, 'category'),
    );
  }

  toJson(): JsonMap {
    return {
      house_id: this.houseId,
      title: this.title,
      type: this.type,
      price: this.price,
      view_cnt: this.viewCnt,
      save_cnt: this.saveCnt,
      photo_url: this.photoUrl,
      category: this.category,
    };
  }

  get categoryType(): HouseCategoryType {
    return houseCategoryTypeOf(this.category);
  }
}

/** Someone saved or viewed the user's item. */
export class ChatMessageHouseActionBody {
  constructor(
    /** The notice shown above the card. */
    readonly content: string,
    readonly houseInfo: ChatMessageHouseMessageBodyHouseInfo,
  ) {}

  static fromJson(json: JsonMap): ChatMessageHouseActionBody {
    return new ChatMessageHouseActionBody(
      reqString(json, 'content'),
      reqObject(json, 'houseInfo', ChatMessageHouseMessageBodyHouseInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    return { content: this.content, houseInfo: this.houseInfo.toJson() };
  }
}

/** A notice of the service account. */
export class ChatMessageAdminBody {
  constructor(
    readonly content: string,
    readonly detailContent: string | undefined,
    /** Hexadecimal colour of the inbox preview; may be empty. */
    readonly textColor: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessageAdminBody {
    return new ChatMessageAdminBody(reqString(json, 'content'), optString(json, 'detailContent'), reqString(json, 'textColor'));
  }

  toJson(): JsonMap {
    return { content: this.content, detailContent: this.detailContent, textColor: this.textColor };
  }
}

/** A photo on its way up, shown from its file meanwhile. */
export class ChatMessageLocalPhotoBody {
  constructor(
    /** The picture's path (or address) on the device. */
    readonly path: string,
  ) {}

  static fromJson(json: JsonMap): ChatMessageLocalPhotoBody {
    return new ChatMessageLocalPhotoBody(reqString(json, 'path'));
  }

  toJson(): JsonMap {
    return { path: this.path };
  }
}

/** A link message; it carries nothing this version reads. */
export class ChatMessageLinkBody {}

export type ChatReplyContentBody = string | ChatMessagePhotoBody | ChatMessageLocalPhotoBody;

/** A reply: its own content and the message it quotes. */
export class ChatMessageReplyBody {
  constructor(
    readonly replyUId: string,
    /** The type number of the reply's own content: 1 text, 3 photo, 901 a photo being uploaded. */
    readonly replyType: number,
    /** The text, or the JSON text of the photo's body. */
    readonly content: string,
    readonly oriMsg: ChatMessage,
  ) {}

  static fromJson(json: JsonMap): ChatMessageReplyBody {
    return new ChatMessageReplyBody(
      reqString(json, 'replyUId'),
      reqInt(json, 'replyType'),
      reqString(json, 'content'),
      reqObject(json, 'oriMsg', ChatMessage.fromJson),
    );
  }

  toJson(): JsonMap {
    return { replyUId: this.replyUId, replyType: this.replyType, content: this.content, oriMsg: this.oriMsg.toJson() };
  }

  // PublicMethods

  get replyMessageType(): ChatMessageType {
    return chatMessageTypeOf(this.replyType);
  }

  /** The reply's own content: the text, or the photo's body; none when it cannot be read. */
  get body(): ChatReplyContentBody | undefined {
    switch (this.replyType) {
      case ChatMessageTypeNumber.text:
        return this.content;
      case ChatMessageTypeNumber.photo:
        return decodeBody(this.content, ChatMessagePhotoBody.fromJson);
      case ChatMessageTypeNumber.localPhoto:
        return decodeBody(this.content, ChatMessageLocalPhotoBody.fromJson);
      default:
        return undefined;
    }
  }

  get photoBody(): ChatMessagePhotoBody | undefined {
    const body = this.body;
    return body instanceof ChatMessagePhotoBody ? body : undefined;
  }

  get localPhotoBody(): ChatMessageLocalPhotoBody | undefined {
    const body = this.body;
    return body instanceof ChatMessageLocalPhotoBody ? body : undefined;
  }
}

/** Decodes a JSON text and reads it; none on any failure. */
function decodeBody<T>(text: string, reader: (json: JsonMap) => T): T | undefined {
  try {
    return reader(asMap(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/**
 * Line breaks written raw inside the service's JSON strings, escaped so that
 * the text decodes: CR LF first, then a lone CR, then a lone LF.
 */
export function escapeLineBreaks(text: string): string {
  return text.replace(/\r\n/g, '\\n').replace(/\r/g, '\\n').replace(/\n/g, '\\n');
}

/** A body read from a message's "msg" after its line breaks are escaped. */
export class ChatMessageBodyWrapper<T> {
  readonly body: T | undefined;

  constructor(json: JsonMap, reader: (json: JsonMap) => T) {
    const msg = json.msg;
    this.body = typeof msg === 'string' ? decodeBody(escapeLineBreaks(msg), reader) : undefined;
  }
}

export type ChatMessageBody =
  | string
  | ChatMessagePhotoBody
  | ChatMessageAudioBody
  | ChatMessageHouseBody
  | ChatMessageAdminBody
  | ChatMessageReplyBody
  | ChatMessageHouseActionBody
  | ChatMessageLocalPhotoBody;

// The message

export class ChatMessage {
  private decoded: { body: ChatMessageBody | undefined } | undefined;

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

  // PublicMethods

  get isMine(): boolean {
    return this.self === 1;
  }

  /** "ts" as milliseconds; 0 when it is not a number. */
  get timestamp(): number {
    const value = Number.parseInt(this.ts, 10);
    return Number.isFinite(value) ? value : 0;
  }

  get messageType(): ChatMessageType {
    return chatMessageTypeOf(this.type);
  }

  /** The decoded body (the text itself for text and sticker messages); none when there is none. */
  get body(): ChatMessageBody | undefined {
    this.decoded ??= { body: this.decodeBody() };
    return this.decoded.body;
  }

  get isAvailable(): boolean {
    return this.body !== undefined;
  }

  get photoBody(): ChatMessagePhotoBody | undefined {
    return this.bodyOf(ChatMessagePhotoBody);
  }

  get houseBody(): ChatMessageHouseBody | undefined {
    return this.bodyOf(ChatMessageHouseBody);
  }

  get replyBody(): ChatMessageReplyBody | undefined {
    return this.bodyOf(ChatMessageReplyBody);
  }

  get localPhotoBody(): ChatMessageLocalPhotoBody | undefined {
    return this.bodyOf(ChatMessageLocalPhotoBody);
  }

  get adminBody(): ChatMessageAdminBody | undefined {
    return this.bodyOf(ChatMessageAdminBody);
  }

  get audioBody(): ChatMessageAudioBody | undefined {
    return this.bodyOf(ChatMessageAudioBody);
  }

  /** Link messages never have a body. */
  get linkBody(): ChatMessageLinkBody | undefined {
    return undefined;
  }

  get houseActionBody(): ChatMessageHouseActionBody | undefined {
    return this.bodyOf(ChatMessageHouseActionBody);
  }

  get replyMessageType(): ChatMessageType {
    return this.replyBody?.replyMessageType ?? ChatMessageType.unknow;
  }

  get isReplyingLocalPhoto(): boolean {
    if (this.messageType === ChatMessageType.localPhoto) return true;
    return this.replyBody?.oriMsg.messageType === ChatMessageType.localPhoto;
  }

  get isReplyingEnabled(): boolean {
    return this.messageType !== ChatMessageType.link && this.messageType !== ChatMessageType.admin;
  }

  get isCopyingEnabled(): boolean {
    switch (this.messageType) {
      case ChatMessageType.text:
      case ChatMessageType.photo:
      case ChatMessageType.house:
        return true;
      case ChatMessageType.reply:
        return this.repliesWithTextOrPhoto;
      default:
        return false;
    }
  }

  get isSharingEnabled(): boolean {
    switch (this.messageType) {
      case ChatMessageType.text:
      case ChatMessageType.photo:
        return true;
      case ChatMessageType.house: {
        const category = this.houseBody?.categoryType;
        return category === HouseCategoryType.rentingOut || category === HouseCategoryType.selling;
      }
      case ChatMessageType.reply:
        return this.repliesWithTextOrPhoto;
      default:
        return false;
    }
  }

  /** The one-line description of this message inside a reply that quotes it. */
  generateReplyingContent(): string {
    const body = this.body;
    if (body === undefined) return tr(unreadableKey);
    switch (this.messageType) {
      case ChatMessageType.text:
        return this.msg;
      case ChatMessageType.photo:
      case ChatMessageType.localPhoto:
        return tr('Korvel_string00000923');
      case ChatMessageType.house:
        return tr('Korvel_string00000922');
      case ChatMessageType.collector:
        return tr('Korvel_string00000921');
      case ChatMessageType.visitor:
        return tr('Korvel_string00000920');
      case ChatMessageType.reply: {
        const reply = this.replyBody;
        switch (reply?.replyMessageType) {
          case ChatMessageType.text:
            return reply.content;
          case ChatMessageType.photo:
          case ChatMessageType.localPhoto:
            return tr('Korvel_string00000923');
          default:
            return tr(unreadableKey);
        }
      }
      case ChatMessageType.admin:
      case ChatMessageType.link:
        return '';
      default:
        return tr(unreadableKey);
    }
  }

  /** The address or file path of the picture that stands for this message inside a reply. */
  generateReplyingPhotoContentUrlPath(): string | undefined {
    if (!this.isAvailable) return undefined;
    switch (this.messageType) {
      case ChatMessageType.photo:
        return this.photoBody?.url;
      case ChatMessageType.house:
        return this.houseBody?.photoUrl;
      case ChatMessageType.collector:
      case ChatMessageType.visitor:
        return this.houseActionBody?.houseInfo.photoUrl;
      case ChatMessageType.localPhoto:
        return this.localPhotoBody?.path;
      case ChatMessageType.reply: {
        const reply = this.replyBody;
        if (reply?.replyMessageType === ChatMessageType.photo) return reply.photoBody?.url;
        if (reply?.replyMessageType === ChatMessageType.localPhoto) return reply.localPhotoBody?.path;
        return undefined;
      }
      default:
        return undefined;
    }
  }

  /** What a copy puts on the clipboard; the empty text when there is nothing. */
  generateCopyingContent(): string {
    switch (this.messageType) {
      case ChatMessageType.text:
        return this.msg;
      case ChatMessageType.photo:
        return this.photoBody?.url ?? '';
      case ChatMessageType.house: {
        const house = this.houseBody;
        return house ? `[${house.type}]${house.title}\nID:${house.houseId}` : '';
      }
      case ChatMessageType.reply: {
        const reply = this.replyBody;
        if (reply?.replyMessageType === ChatMessageType.text) return reply.content;
        if (reply?.replyMessageType === ChatMessageType.photo) return reply.photoBody?.url ?? '';
        return '';
      }
      default:
        return '';
    }
  }

  /**
   * What a share hands to the share sheet: a text, or for a picture the
   * address to fetch (`sharedPicture`); none when there is nothing to share.
   * `shareHost` is the share-link host of the current server environment.
   */
  generateShareingContent(shareHost: string): ChatShareContent | undefined {
    switch (this.messageType) {
      case ChatMessageType.text:
        return { text: this.msg };
      case ChatMessageType.photo: {
        const url = this.photoBody?.url;
        return url ? { pictureUrl: url } : undefined;
      }
      case ChatMessageType.house: {
        const house = this.houseBody;
        if (!house) return undefined;
        const page = { [HouseCategoryType.rentingOut]: 'rentDetail', [HouseCategoryType.selling]: 'saleDetail' }[
          house.categoryType as HouseCategoryType.rentingOut | HouseCategoryType.selling
        ];
        if (page === undefined) return undefined;
        return { text: `${house.title}\n${shareHost}/goto.php?openPage=${page}&houseNo=${house.houseId}` };
      }
      case ChatMessageType.reply: {
        const reply = this.replyBody;
        if (reply?.replyMessageType === ChatMessageType.text) return { text: reply.content };
        const url = reply?.replyMessageType === ChatMessageType.photo ? reply.photoBody?.url : undefined;
        return url ? { pictureUrl: url } : undefined;
      }
      default:
        return undefined;
    }
  }

  // PrivateMethods

  private get repliesWithTextOrPhoto(): boolean {
    const type = this.replyMessageType;
    return type === ChatMessageType.text || type === ChatMessageType.photo;
  }

  private bodyOf<T>(kind: abstract new (...args: never[]) => T): T | undefined {
    const body = this.body;
    return body instanceof kind ? body : undefined;
  }

  private decodeBody(): ChatMessageBody | undefined {
    switch (this.messageType) {
      case ChatMessageType.text:
      case ChatMessageType.sticker:
        return this.msg;
      case ChatMessageType.photo:
        return decodeBody(this.msg, ChatMessagePhotoBody.fromJson);
      case ChatMessageType.audio:
        return decodeBody(this.msg, ChatMessageAudioBody.fromJson);
      case ChatMessageType.house:
        return decodeBody(this.msg, ChatMessageHouseBody.fromJson);
      case ChatMessageType.admin:
        return new ChatMessageBodyWrapper(this.toJson(), ChatMessageAdminBody.fromJson).body;
      case ChatMessageType.reply:
        return decodeBody(this.msg, ChatMessageReplyBody.fromJson);
      case ChatMessageType.collector:
      case ChatMessageType.visitor:
        return decodeBody(this.msg, ChatMessageHouseActionBody.fromJson);
      case ChatMessageType.localPhoto:
        return decodeBody(this.msg, ChatMessageLocalPhotoBody.fromJson);
      default:
        return undefined;
    }
  }
}

/** What a share hands on: a text, or a picture to fetch and share as a file. */
export type ChatShareContent = { text: string; pictureUrl?: never } | { pictureUrl: string; text?: never };

/**
 * The share-link host of the environment whose API base is `apiUrl` (the
 * same host a listing's own share uses): development's or staging's for
 * their API bases, else production's.
 */
export function shareLinkHost(apiUrl: string): string {
  return serverEnvironments[serverTypeOfApiUrl(apiUrl)].shareUrl;
}

/** The key of the text shown for a message this version cannot show. */
export const unreadableKey = 'Korvel_string00000914';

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
