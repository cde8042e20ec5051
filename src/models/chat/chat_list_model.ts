// One room of the inbox, as an element of the "data" list of "/chat/list".
import { check, intItem, reqInt, reqString, type JsonMap } from '../json_reader';

export enum ChatRoomType {
  standard = 'standard',
  admin = 'admin',
  collector = 'collector',
  visitor = 'visitor',
}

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
}
