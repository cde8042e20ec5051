// Every record that travels on the event bus. Records are immutable values
// made by the poster and posted once; they carry no behaviour. A record
// without fields is a bare signal.
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type {
  ChatMessage,
  ChatRelativeProfile,
  ChatRoom,
  PostDraft,
  PostWantedDraft,
  ProductType,
  PublishFrom,
  PublishMethod,
  WantedType,
} from './event_placeholders';

/** The screen on which a save or unsave happened; members are only compared. */
export enum ChangeSaveStatusPage {
  favoriteBuyer = 'favoriteBuyer',
  favoriteSeller = 'favoriteSeller',
  lobby = 'lobby',
  wanted = 'wanted',
  product = 'product',
  wantedProduct = 'wantedProduct',
}

// App and account

export class AppLifeCycleStateEvent {
  constructor(readonly state: AppLifecycleState) {}
}

export class LoginEvent {}

export class LogoutEvent {}

/** The server signed the user out: the shell leaves the main frame alone on the root stack. */
export class ForcedLogoutEvent {}

/** The server asks for a newer app: the shell shows the splash screen, which asks for the version policy again. */
export class ForceUpdateEvent {}

// Chat

export class ListenChatEvent {
  constructor(
    /** `IdentityType` index of the side the message belongs to. */
    readonly identity: number,
    readonly room: ChatRoom,
    readonly message: ChatMessage,
    /** The other party. */
    readonly profile: ChatRelativeProfile,
  ) {}
}

export class ChatRoomUnreadCountEvent {
  constructor(
    readonly otherUId: string,
    readonly count: number,
  ) {}
}

// Lists and favourites

export class ChangeLobbyListTypeEvent {
  constructor(readonly type: ProductType) {}
}

export class ChangeWantedListTypeEvent {
  constructor(readonly type: WantedType) {}

  /** The type of the last event posted with `kept` that no board has taken yet. */
  private static unheard: WantedType | undefined;

  /**
   * The event, and its type kept for a board that is not listening yet (its
   * tab not built, or not started): the board takes it as it starts.
   */
  static kept(type: WantedType): ChangeWantedListTypeEvent {
    ChangeWantedListTypeEvent.unheard = type;
    return new ChangeWantedListTypeEvent(type);
  }

  /** The kept type, taken once. */
  static take(): WantedType | undefined {
    const type = ChangeWantedListTypeEvent.unheard;
    ChangeWantedListTypeEvent.unheard = undefined;
    return type;
  }
}

export class RedirectPostEvent {
  constructor(
    readonly from: PublishFrom,
    readonly method: PublishMethod,
  ) {}
}

export class ChangeSaveStatusEvent {
  constructor(readonly page: ChangeSaveStatusPage) {}
}

export class RemoveAllFavoriteEvent {}

export class RemoveExpiredFavoriteEvent {}

// Publishing

export class PostSellingEvent {}

export class PostRentingOutEvent {}

export class PostBuyingEvent {}

export class PostRentingEvent {}

export class PostDraftPhotosChangedEvent {
  constructor(readonly draft: PostDraft) {}
}

export class PostWantedDraftPhotosChangedEvent {
  constructor(readonly draft: PostWantedDraft) {}
}

// Deep links

export class LinkChangeTabEvent {
  /** One of "lobby", "board", "save", "chat", "setup". */
  constructor(readonly tab: string) {}
}

export class LinkPublishEvent {}

export class LinkPostEvent {}

export class LinkRuleEvent {}

export class LinkSaleDetailEvent {
  constructor(readonly houseNo: string) {}
}

export class LinkRentDetailEvent {
  constructor(readonly houseNo: string) {}
}

export class LinkContactUsEvent {}

export class LinkBrowserEvent {
  constructor(
    readonly inApp: boolean,
    readonly openUrl: string,
  ) {}
}

// Tapped push messages; `identity` is the decimal `IdentityType` index.

export class PushNotificationChatEvent {
  constructor(
    readonly otherUId: string,
    readonly identity: string,
  ) {}
}

export class PushNotificationProductEvent {
  constructor(
    readonly houseId: string,
    readonly identity: string,
    readonly isRent: boolean,
  ) {}
}

export class PushNotificationPostManageEvent {
  constructor(
    readonly identity: string,
    /** The post-management state tab to open. */
    readonly pageTab: number,
  ) {}
}

export class PushNotificationInboxEvent {
  constructor(readonly identity: string) {}
}

export class PushNotificationContactUsRespondEvent {}
