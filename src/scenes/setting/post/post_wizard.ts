// What the pages of the publishing wizard share: the publish settings they
// read from the device store, the numbers users type into them, the question
// of keeping a draft on leaving, and the end of a publication.
import type { OptionTable } from '../../../common/constant/option_table';
import { groupThousands } from '../../../common/formatter/thousands_separator_formatter';
import type { ViewModel } from '../../../common/view_model';
import { tr } from '../../../i18n';
import { type PostDraftPhoto, wholeNumberOf } from '../../../models/house/draft_json';
import type { PublishMethod } from '../../../models/house/house_kinds';
import type { IdentityType } from '../../../models/identity_type';
import type { PublishSetting } from '../../../models/house/publish_setting';
import { HouseApi } from '../../../services/api/house_api';
import { photoOrderList } from '../../../services/api/publish_params';
import { alertService, eventService, routerService, storageService, toastService } from '../../../services/locator';
import { reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';

/** The cached publish settings; none when nothing (or nothing readable) is kept. */
export function cachedPublishSetting(): PublishSetting | undefined {
  return storageService().publishSetting;
}

/**
 * Downloads the publish settings into the device store when none are kept,
 * under the busy flag of `vm`; a failure is shown and leaves the page usable.
 */
export async function fetchPublishSettingIfMissing(vm: ViewModel): Promise<void> {
  if (cachedPublishSetting()) return;
  vm.isLoading = true;
  try {
    await HouseApi.publishSetting();
  } catch (e) {
    reportFailure(e);
  } finally {
    vm.isLoading = false;
  }
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed decimal as the shortest text that reads back as the same number:
 * "30.0" and "030" give "30", "012.50" gives "12.5", ".5" gives "0.5". A
 * text that is no number stays as it is.
 */
export function decimalText(text: string): string {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return trimmed;
  const value = Number(trimmed);
  return Number.isFinite(value) ? String(value) : trimmed;
}

/** The option that the stored code stands for, in a table; nothing for a code outside it. */
export function chosenIndices(table: OptionTable, code: number | undefined): number[] {
  const at = table.indexOf(code);
  return at < 0 ? [] : [at];
}

/** A stored price or fee as its field shows it: a whole number grouped by thousands, anything else as it is. */
export function groupedNumber(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  return /^\d+$/.test(text) ? groupThousands(BigInt(text).toString()) : text;
}

/** Bedrooms, living rooms, bathrooms and balconies as a layout header shows them ("3房2廳"); a count that is no whole number of at least 1 is left out. */
export function roomCountsText(room: string | undefined, livingRoom: string | undefined, bathroom: string | undefined, balcony: string | undefined): string {
  return (
    [
      [room, 'Korvel_string00000491'],
      [livingRoom, 'Korvel_string00000492'],
      [bathroom, 'Korvel_string00000493'],
      [balcony, 'Korvel_string00000029'],
    ] as const
  )
    .filter(([n]) => wholeNumberOf(n) >= 1)
    .map(([n, key]) => `${wholeNumberOf(n)}${tr(key)}`)
    .join('');
}

/** How long a page waits after the leave question before it goes. */
export const leaveDelayMillis = 250;

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((res) => setTimeout(res, ms));

/**
 * Leaving a page that edits a draft: with changes the user is asked whether
 * to keep the draft; no answer keeps only its photos (which the server
 * already has) up to date in a kept copy. The page always goes, a moment
 * after the answer.
 */
export async function leaveKeepingDraft(draft: { readonly isChanged: boolean }, keep: () => void, keepPhotos: () => void, sleep: Sleep): Promise<boolean> {
  if (!draft.isChanged) return true;
  const answer = await alertService().showOkCancelAlert(tr('Korvel_string00000708'));
  if (answer) keep();
  else keepPhotos();
  await sleep(leaveDelayMillis);
  return true;
}

/** The kinds of post whose stored drafts could not be read, of which the user has been told this run. */
const toldUnkeptKinds = new Set<PublishMethod>();

/** Forgets which kinds the user was told of (a new test starts afresh). */
export function forgetUnkeptDraftNotices(): void {
  toldUnkeptKinds.clear();
}

/**
 * Runs a write of the kept drafts. A stored list that cannot be read is left
 * as it is and nothing is kept; the failure is logged, and for the drafts of
 * `kind` the user is told once that they cannot be kept.
 */
export function tryDraftStore(what: string, write: () => void, kind?: PublishMethod): void {
  try {
    write();
  } catch (e) {
    console.debug(`${what}: ${String(e)}`);
    if (kind === undefined || toldUnkeptKinds.has(kind)) return;
    toldUnkeptKinds.add(kind);
    toastService().show(tr('Korvel_string00001261'));
  }
}

/**
 * Sends the order of an edited post's photos, under the busy flag of `vm`;
 * a failure is shown and the publication goes on all the same.
 */
export async function sendPhotoOrder(vm: ViewModel, photos: readonly PostDraftPhoto[] | undefined, send: (photoIds: string[]) => Promise<void>): Promise<void> {
  vm.isLoading = true;
  try {
    await send(photoOrderList(photos));
  } catch (e) {
    reportFailure(e);
  } finally {
    vm.isLoading = false;
  }
}

/** Closes the whole publishing flow, whichever of its pages is on top. */
export function closePublishingFlow(): void {
  const router = routerService();
  const flow = router.root.entries.find((e) => e.name === 'PostRouter');
  if (flow) router.pop(flow);
}

/**
 * What follows a successful publication, in this order: the user's
 * information is reloaded (a failure is shown and the rest goes on), the kept
 * draft of the post is removed, the side of the post is remembered for "my
 * posts", the publication is announced and the publishing flow closes.
 */
export async function finishPublication(o: { userInfo: UserInfoNotifier; clearDraft: () => void; identity: IdentityType; event: object }): Promise<void> {
  await o.userInfo.refresh({ force: true, notify: true });
  tryDraftStore('kept draft not removed', o.clearDraft);
  storageService().lastPostIdentity = o.identity;
  eventService().fire(o.event);
  closePublishingFlow();
}
