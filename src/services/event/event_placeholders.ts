// The records that event payloads carry, gathered from the modules that
// define them.

// The chat records are settled; they live with the chat models.
export { ChatMessage } from '../../models/chat/chat_detail_model';
export { ChatRoom } from '../../models/chat/chat_list_model';
export { ChatRelativeProfile } from '../../models/chat/chat_relative_profile_model';

// The listing and publishing kinds are settled; they live with the listing models.
export { ProductType, PublishFrom, PublishMethod, WantedType } from '../../models/house/house_kinds';
export { PostDraft } from '../../models/house/post_draft';
export { PostWantedDraft } from '../../models/house/post_wanted_draft';
