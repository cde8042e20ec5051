// What the records that keep, load or look things up need from outside
// themselves: the device store's lists of drafts and publish settings, and the
// streets of a district from the API. The service layer hands an
// implementation over once at start-up (tests hand theirs), so that records
// depend on nothing above them.
import type { DraftStore } from './house/draft_lists';
import type { PostDraft } from './house/post_draft';
import type { PostWantedDraft } from './house/post_wanted_draft';
import type { PublishSetting, PublishSettingStreet } from './house/publish_setting';

export interface RecordStores {
  /** The cached publish settings, if there are any. */
  publishSetting(): PublishSetting | undefined;
  readonly sellingDrafts: DraftStore<PostDraft>;
  readonly rentingOutDrafts: DraftStore<PostDraft>;
  readonly buyingDrafts: DraftStore<PostWantedDraft>;
  readonly rentingDrafts: DraftStore<PostWantedDraft>;
  /** The streets of a district; none on any failure, which the implementation reports to the user. */
  streetsOf(distKey: number): Promise<PublishSettingStreet | undefined>;
}

let handed: RecordStores | undefined;

/** Gives the records their stores; the last call wins. */
export function handRecordStores(stores: RecordStores): void {
  handed = stores;
}

export function recordStores(): RecordStores {
  if (!handed) throw new Error('No record stores handed over');
  return handed;
}
