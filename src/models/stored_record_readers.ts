// The readers of the records the device store decodes on request (the
// publish settings and the drafts). Each record's module hands in its own as
// it is evaluated, so that the store, which start-up needs, does not carry
// their code: whatever reads these records has their module loaded, and
// every screen's code is loaded once the app is idle after its first screen.
import type { PublishSetting } from './house/publish_setting';
import type { PostDraft } from './house/post_draft';
import type { PostWantedDraft } from './house/post_wanted_draft';
import type { JsonMap } from './json_reader';

export interface StoredRecordReaders {
  publishSetting: (json: JsonMap) => PublishSetting;
  postDraft: (json: JsonMap) => PostDraft;
  postWantedDraft: (json: JsonMap) => PostWantedDraft;
}

const readers: Partial<StoredRecordReaders> = {};

/** Called by a record's module with its reader. */
export function provideStoredRecordReader<K extends keyof StoredRecordReaders>(name: K, reader: StoredRecordReaders[K]): void {
  readers[name] = reader;
}

/** The reader of `name`; throws when its module has not been loaded (a stored record is never read as absent for that). */
export function storedRecordReader<K extends keyof StoredRecordReaders>(name: K): StoredRecordReaders[K] {
  const reader = readers[name];
  if (!reader) throw new Error(`no reader for the stored ${name}: its module is not loaded`);
  return reader;
}
