// Stand-ins for records that event payloads carry but that live in feature
// modules not written yet (chat records). Each is replaced by
// a re-export of the real type once its module exists; until then the events
// carry them opaquely and listeners narrow them.

/** A chat room of the inbox (chat models). */
export interface ChatRoom {
  readonly [key: string]: unknown;
}

/** One chat message (chat models). */
export interface ChatMessage {
  readonly [key: string]: unknown;
}

/** The other party's profile in a chat (chat models). */
export interface ChatRelativeProfile {
  readonly [key: string]: unknown;
}

// The listing and publishing kinds are settled; they live with the listing models.
export { ProductType, PublishFrom, PublishMethod, WantedType } from '../../models/house/house_kinds';
export { PostDraft } from '../../models/house/post_draft';
export { PostWantedDraft } from '../../models/house/post_wanted_draft';
