// The drafts kept on the device, one list per kind of post, oldest save
// first. Each operation reads the whole list from its store, changes
// it and writes it back; a list that cannot be read fails the operation and
// stays as it is.
import { recordStores } from '../record_stores';
import { PublishMethod } from './house_kinds';
import type { PostDraft } from './post_draft';
import type { PostWantedDraft } from './post_wanted_draft';

/** Reads and writes one stored list of drafts. */
export interface DraftStore<T> {
  read(): T[] | undefined;
  write(list: T[]): void;
}

/** A draft that can tell whether a stored draft is the same one. */
export interface KeptDraft<T> {
  checkIsSame(stored: T): boolean;
}

/** The store of a listing draft's method; none for the wanted methods. */
export function listingDraftStore(method: PublishMethod): DraftStore<PostDraft> | undefined {
  if (method === PublishMethod.selling) return recordStores().sellingDrafts;
  if (method === PublishMethod.rentingOut) return recordStores().rentingOutDrafts;
  return undefined;
}

/** The store of a wanted draft's method; none for the listing methods. */
export function wantedDraftStore(method: PublishMethod): DraftStore<PostWantedDraft> | undefined {
  if (method === PublishMethod.buying) return recordStores().buyingDrafts;
  if (method === PublishMethod.renting) return recordStores().rentingDrafts;
  return undefined;
}

/** The first stored draft that is the same as `draft`, decoded afresh from the store. */
export function lastDraftIn<T>(store: DraftStore<T> | undefined, draft: KeptDraft<T>): T | undefined {
  if (!store) return undefined;
  return (store.read() ?? []).find((stored) => draft.checkIsSame(stored));
}

/** Replaces every stored copy of `draft` by `draft` itself, at the end of the list. */
export function saveIn<T>(store: DraftStore<T> | undefined, draft: KeptDraft<T> & T): void {
  if (!store) return;
  const list = (store.read() ?? []).filter((stored) => !draft.checkIsSame(stored));
  list.push(draft);
  store.write(list);
}

/** Removes every stored copy of `draft`; writes nothing when there is none. */
export function clearIn<T>(store: DraftStore<T> | undefined, draft: KeptDraft<T>): void {
  if (!store) return;
  const list = store.read() ?? [];
  if (!list.some((stored) => draft.checkIsSame(stored))) return;
  store.write(list.filter((stored) => !draft.checkIsSame(stored)));
}

/** Lets `change` update the first stored copy of `draft` and writes the list back; nothing without a copy. */
export function updateFirstIn<T>(store: DraftStore<T> | undefined, draft: KeptDraft<T>, change: (stored: T) => void): void {
  if (!store) return;
  const list = store.read() ?? [];
  const stored = list.find((s) => draft.checkIsSame(s));
  if (stored === undefined) return;
  change(stored);
  store.write(list);
}
