// The chat service's operations: the long poll, rooms, threads, device
// registration, read marks, room deletion and the six kinds of message; and
// the chat photo upload, which goes to the form-style API. Every chat request
// is made once, never retried.
import { BaseNodeRespList, BaseResp } from '../../models/base_resp';
import { ChatDetailResponse, type ChatMessagePhotoBody } from '../../models/chat/chat_detail_model';
import type { ChatInitModel } from '../../models/chat/chat_init_model';
import { ChatRoom } from '../../models/chat/chat_list_model';
import { ChatListenResponse } from '../../models/chat/chat_listen_model';
import { ChatRelativeProfile } from '../../models/chat/chat_relative_profile_model';
import { ChatSendMessageResponse } from '../../models/chat/chat_send_message_model';
import { ChatUploadedPhoto } from '../../models/chat/chat_uploaded_photo_model';
import { IdentityType } from '../../models/identity_type';
import type { JsonMap } from '../../models/json_reader';
import { apiService } from '../locator';
import { judgeChatReply } from './api_error';
import { RequestType } from './api_service';
import { putImageFile } from './api_calls';

/** The payload of a listing-card message. */
export class ChatHouseMessage {
  constructor(
    /** The listing's or wanted request's id. */
    readonly id: string,
  ) {}

  toJson(): JsonMap {
    return { id: this.id };
  }
}

/** The payload of a reply to a message. */
export class ChatReplyMessage {
  constructor(
    /** The id of the message replied to. */
    readonly replyUId: string,
    /** 1 for a text reply, 3 for a photo reply. */
    readonly replyType: number,
    /** The reply's text, or the photo's body. */
    readonly content: string | ChatMessagePhotoBody,
  ) {}

  toJson(): JsonMap {
    const content = typeof this.content === 'string' ? this.content : this.content.toJson();
    return { replyUId: this.replyUId, replyType: this.replyType, content };
  }
}

/**
 * Who tells whom about an item: the sender's registered side, then the side
 * of the item's owner (seller for a listing, buyer for a wanted request).
 */
export enum ChatActionMessageType {
  buyerToSeller = 1,
  sellerToSeller = 2,
  sellerToBuyer = 3,
  buyerToBuyer = 4,
}

/** The notice type for a sender of registered `identity` (2 seller, anything else buyer) about a listing or a wanted request. */
export function chatActionMessageTypeFor(identity: number, aboutWantedRequest: boolean): ChatActionMessageType {
  const seller = identity === IdentityType.seller;
  if (aboutWantedRequest) return seller ? ChatActionMessageType.sellerToBuyer : ChatActionMessageType.buyerToBuyer;
  return seller ? ChatActionMessageType.sellerToSeller : ChatActionMessageType.buyerToSeller;
}

/** The payload of an automatic notice to an owner: the item was saved or viewed. */
export class ChatActionMessage {
  constructor(
    readonly houseId: string,
    /** True for a rent listing or a rent request. */
    readonly rent: boolean,
    readonly objType: number,
  ) {}

  static initialize(houseId: string, rent: boolean, type: ChatActionMessageType): ChatActionMessage {
    return new ChatActionMessage(houseId, rent, type);
  }

  toJson(): JsonMap {
    return { houseId: this.houseId, rent: this.rent, objType: this.objType };
  }
}

async function chat(method: RequestType, path: string, params: Record<string, string>, emptyMsg = false): Promise<JsonMap> {
  const response = await apiService().request(method, path, { params, isChat: true });
  return judgeChatReply(response.data, emptyMsg);
}

const side = (identity: IdentityType): string => String(identity);

function withKey(params: Record<string, string>, nextKey: string | null | undefined): Record<string, string> {
  if (nextKey !== null && nextKey !== undefined) params.nextKey = nextKey;
  return params;
}

async function send(type: string, otherUId: string, identity: IdentityType, msg: string): Promise<JsonMap> {
  return chat(RequestType.post, '/chat/sendMessage', { type, otherUId, identity: side(identity), msg });
}

async function sendForId(type: string, otherUId: string, identity: IdentityType, msg: string): Promise<ChatSendMessageResponse> {
  return ChatSendMessageResponse.fromJson(await send(type, otherUId, identity, msg));
}

export class ChatApi {
  // Long poll, rooms and threads

  /** One long poll; `ts` is the "nextTs" of the previous reply, none on the first request. */
  static async chatListen(ts?: number | null): Promise<ChatListenResponse> {
    const params: Record<string, string> = {};
    if (ts !== null && ts !== undefined) params.ts = String(ts);
    return ChatListenResponse.fromJson(await chat(RequestType.get, '/chat/listen', params, true));
  }

  static async chatList(
    identity: IdentityType,
    nextKey?: string | null,
  ): Promise<BaseNodeRespList<ChatRoom, ChatRelativeProfile>> {
    const reply = await chat(RequestType.get, '/chat/list', withKey({ identity: side(identity) }, nextKey));
    return new BaseNodeRespList(reply, ChatRoom.fromJson, ChatRelativeProfile.fromJson);
  }

  static async chatDetail(otherUId: string, identity: IdentityType, nextKey?: string | null): Promise<ChatDetailResponse> {
    const reply = await chat(RequestType.get, '/chat/detail', withKey({ otherUId, identity: side(identity) }, nextKey));
    return ChatDetailResponse.fromJson(reply);
  }

  // Device, read marks and rooms

  static async chatInit(model: ChatInitModel): Promise<void> {
    await chat(RequestType.post, '/chat/init', { nodeAgent: model.toString() });
  }

  static async chatClearUnread(otherUId: string, identity: IdentityType): Promise<void> {
    await chat(RequestType.post, '/chat/clearUnread', { otherUId, identity: side(identity) });
  }

  static async chatClearAllUnread(identity: IdentityType): Promise<void> {
    await chat(RequestType.post, '/chat/clearAllUnread', { identity: side(identity) });
  }

  /** Deletes the whole room with `otherUId` on that side. */
  static async chatDeleteChatRoom(otherUId: string, identity: IdentityType): Promise<void> {
    await chat(RequestType.post, '/chat/deleteMessage', { otherUId, identity: side(identity) });
  }

  /** Clears the count of unread service-desk replies. */
  static async chatClearContactUsUnread(identity: IdentityType): Promise<void> {
    await chat(RequestType.post, '/chat/clearBadge', { keys: 'userService', identity: side(identity) });
  }

  // Sending

  /** The text goes out as typed, not as JSON. */
  static chatSendTextMessage(otherUId: string, identity: IdentityType, text: string): Promise<ChatSendMessageResponse> {
    return sendForId('1', otherUId, identity, text);
  }

  static chatSendPhotoMessage(
    otherUId: string,
    identity: IdentityType,
    photo: ChatMessagePhotoBody,
  ): Promise<ChatSendMessageResponse> {
    return sendForId('3', otherUId, identity, JSON.stringify(photo.toJson()));
  }

  static chatSendHouseMessage(
    otherUId: string,
    identity: IdentityType,
    house: ChatHouseMessage,
  ): Promise<ChatSendMessageResponse> {
    return sendForId('5', otherUId, identity, JSON.stringify(house.toJson()));
  }

  static chatSendReplyMessage(
    otherUId: string,
    identity: IdentityType,
    reply: ChatReplyMessage,
  ): Promise<ChatSendMessageResponse> {
    return sendForId('8', otherUId, identity, JSON.stringify(reply.toJson()));
  }

  /** Tells the owner that the user saved the item. */
  static async chatSendCollectorMessage(ownerId: string, identity: IdentityType, notice: ChatActionMessage): Promise<void> {
    await send('11', ownerId, identity, JSON.stringify(notice.toJson()));
  }

  /** Tells the owner that the user viewed the item. */
  static async chatSendVisitorMessage(ownerId: string, identity: IdentityType, notice: ChatActionMessage): Promise<void> {
    await send('12', ownerId, identity, JSON.stringify(notice.toJson()));
  }

  // Photo upload (form-style API)

  static async chatUploadingImg(file: Blob): Promise<BaseResp<ChatUploadedPhoto>> {
    return new BaseResp(await putImageFile('/profile/chat_uploadImg.php', file), ChatUploadedPhoto.fromJson);
  }
}
