// One room of the inbox, as an element of the "data" list of "/chat/list".
import { check, intItem, reqInt, reqString, type JsonMap } from '../json_reader';
import { ChatMessageAdminBody, ChatMessageTypeNumber } from './chat_detail_model';

export enum ChatRoomType {
  standard = 'standard',
  admin = 'admin',
  collector = 'collector',
  visitor = 'visitor',
}

/** Added to the time of the service account's room so that it sorts above every other. */
export const serviceRoomSortBoost = 10_000_000_000_000;

export class ChatRoom {
  constructor(
    /** The room's identifier. */
    readonly uId: string,
    readonly otherUId: string,
    /** The latest message's text; in a service-account room the JSON text of its notice. */
    readonly msg: string,
    /** The type number of the latest message. */
    readonly type: number,
    /** Time of the latest message, milliseconds since the epoch. */
    readonly ts: number,
    public unread: number,
  ) {}

  static fromJson(json: JsonMap): ChatRoom {
    const room = new ChatRoom(
      reqString(json, 'uId'),
      reqString(json, 'otherUId'),
      reqString(json, 'msg'),
      reqInt(json, 'type'),
      reqInt(json, 'ts'),
      reqInt(json, 'unread'),
    );
    check(json, 'self', intItem);
    check(json, 'favorite', intItem);
    return room;
  }

  // PublicMethods

  get roomType(): ChatRoomType {
    switch (this.type) {
      case ChatMessageTypeNumber.admin:
        return ChatRoomType.admin;
      case 11:
        return ChatRoomType.collector;
      case 12:
        return ChatRoomType.visitor;
      default:
        return ChatRoomType.standard;
    }
  }

  /** The sort key: the time, raised above every other room's for the service account `adminId`. */
  sortTs(adminId: string): number {
    return this.ts + (this.otherUId === adminId ? serviceRoomSortBoost : 0);
  }

  /** The admin room's notice (line feeds escaped before decoding), or "msg" itself; none when the notice cannot be read. */
  get body(): ChatMessageAdminBody | string | undefined {
    if (this.roomType !== ChatRoomType.admin) return this.msg;
    try {
      return ChatMessageAdminBody.fromJson(JSON.parse(this.msg.replace(/\n/g, '\\n')) as JsonMap);
    } catch {
      return undefined;
    }
  }

  get adminBody(): ChatMessageAdminBody | undefined {
    const body = this.body;
    return body instanceof ChatMessageAdminBody ? body : undefined;
  }

  /** The inbox's preview line. */
  get message(): string {
    if (this.roomType === ChatRoomType.admin) return this.adminBody?.content ?? this.msg;
    return this.msg;
  }

  /** A copy with another unread count. */
  withUnread(unread: number): ChatRoom {
    return new ChatRoom(this.uId, this.otherUId, this.msg, this.type, this.ts, unread);
  }
}
