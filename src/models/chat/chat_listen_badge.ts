import { reqInt, type JsonMap } from '../json_reader';

/** The unread counters of one side: chat messages and replies of the service desk. */
export class ChatListenBadge {
  constructor(
    readonly chat: number,
    readonly userService: number,
  ) {}

  static fromJson(json: JsonMap): ChatListenBadge {
    return new ChatListenBadge(reqInt(json, 'chat'), reqInt(json, 'userService'));
  }

  toJson(): JsonMap {
    return { chat: this.chat, userService: this.userService };
  }

  /** Equal only when both counts are: (1, 0) and (0, 1) differ. */
  equals(other: ChatListenBadge | undefined): boolean {
    return other !== undefined && other.chat === this.chat && other.userService === this.userService;
  }
}
