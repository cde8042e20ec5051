// The reply of the long-polled "/chat/listen": both sides' unread badges, the
// events since the last poll, the profiles they mention and the next cursor.
import {
  check,
  intItem,
  listItem,
  mapItem,
  optInt,
  optString,
  req,
  reqObject,
  type JsonMap,
} from '../json_reader';
import { ChatMessage } from './chat_detail_model';
import { ChatRoom } from './chat_list_model';
import { ChatListenBadge } from './chat_listen_badge';
import { profileMapItem, type ChatRelativeProfile } from './chat_relative_profile_model';

export { ChatListenBadge } from './chat_listen_badge';

export enum ChatListenTaskType {
  nothing = 'nothing',
  chat = 'chat',
}

/** The keys of a long-poll event; every one may be absent. */
export interface ChatListenEventFields {
  /** The room's identifier. */
  uId?: string;
  /** The new message's identifier. */
  detailUId?: string;
  /** Milliseconds since the epoch. */
  ts?: number;
  roomMsg?: string;
  detailMsg?: string;
  type?: number;
  self?: number;
  /** Unread messages the event adds to the room. */
  unread?: number;
  otherUId?: string;
  task?: string;
  /** `IdentityType` index of the side the event belongs to. */
  identity?: number;
}

/** One thing that happened in a room since the last poll. */
export class ChatListenEvent {
  constructor(readonly fields: Readonly<ChatListenEventFields>) {}

  get taskType(): ChatListenTaskType {
    return this.fields.task === 'chat' ? ChatListenTaskType.chat : ChatListenTaskType.nothing;
  }

  /** True for a new chat message. */
  get isChat(): boolean {
    return this.taskType === ChatListenTaskType.chat;
  }

  /** The room as the event leaves it. */
  room(): ChatRoom {
    const f = this.fields;
    return new ChatRoom(f.uId ?? '', f.otherUId ?? '', f.roomMsg ?? '', f.type ?? 0, f.ts ?? 0, f.unread ?? 0);
  }

  /** The event's new message. */
  message(): ChatMessage {
    const f = this.fields;
    return new ChatMessage(f.detailUId ?? '', f.detailMsg ?? '', f.type ?? 0, String(f.ts ?? 0), f.self ?? 0);
  }

  static fromJson(json: JsonMap): ChatListenEvent {
    return new ChatListenEvent({
      uId: optString(json, 'uId'),
      detailUId: optString(json, 'detailUId'),
      ts: optInt(json, 'ts'),
      roomMsg: optString(json, 'roomMsg'),
      detailMsg: optString(json, 'detailMsg'),
      type: optInt(json, 'type'),
      self: optInt(json, 'self'),
      unread: optInt(json, 'unread'),
      otherUId: optString(json, 'otherUId'),
      task: optString(json, 'task'),
      identity: optInt(json, 'identity'),
    });
  }
}

export class ChatListenData {
  constructor(
    /** The buyer side's counts. */
    readonly badge: ChatListenBadge,
    /** The seller side's counts. */
    readonly sellBadge: ChatListenBadge,
    readonly list: ChatListenEvent[],
  ) {}

  static fromJson(json: JsonMap): ChatListenData {
    return new ChatListenData(
      reqObject(json, 'badge', ChatListenBadge.fromJson),
      reqObject(json, 'sellBadge', ChatListenBadge.fromJson),
      req(json, 'list', listItem(mapItem(ChatListenEvent.fromJson))),
    );
  }
}

export class ChatListenResponse {
  constructor(
    readonly data: ChatListenData,
    readonly ppl: Map<string, ChatRelativeProfile>,
    /** The cursor the next poll sends as "ts". */
    readonly nextTs: number | undefined,
  ) {}

  static fromJson(json: JsonMap): ChatListenResponse {
    check(json, 's', intItem);
    return new ChatListenResponse(
      reqObject(json, 'data', ChatListenData.fromJson),
      req(json, 'ppl', profileMapItem),
      optInt(json, 'nextTs'),
    );
  }
}
