// The other party of a chat room or thread, as the chat service's "ppl"
// object carries it, keyed by user id.
import { asMap, check, mapItem, optString, reqString, stringItem, type ItemReader, type JsonMap } from '../json_reader';

export class ChatRelativeProfile {
  constructor(
    readonly memberId: string,
    readonly nickname: string,
    /** The avatar's address. */
    readonly photoUrl: string,
    /** A label shown in brackets beside the name in the buyer's inbox. */
    readonly contactIdentity?: string,
  ) {}

  static fromJson(json: JsonMap): ChatRelativeProfile {
    const memberId = reqString(json, 'member_id');
    check(json, 'first_nm', stringItem);
    check(json, 'last_nm', stringItem);
    return new ChatRelativeProfile(
      memberId,
      reqString(json, 'nickname'),
      reqString(json, 'photo_url'),
      optString(json, 'contact_identity'),
    );
  }
}

/** The "ppl" object of a chat reply: profiles by user id. */
export const profileMapItem: ItemReader<Map<string, ChatRelativeProfile>> = (value, path) => {
  const read = mapItem(ChatRelativeProfile.fromJson);
  return new Map(Object.entries(asMap(value, path)).map(([id, profile]) => [id, read(profile, `${path}.${id}`)]));
};
