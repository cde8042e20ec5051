// A member's own collections: the saved searches of the four browse lists
// (three slots each, by "seq"), the favourites ("/house/save.php") and the
// browsing records ("/house/visit.php"). Whose collection it is comes from the
// login token only; guests have none.
import { ApiReply, argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import { savedListingItem, savedWantedItem, type Listing, type UserRecord, type WantedRequest } from '../fixtures/index';
import { listingsOf, pageOf, wantedOf } from './house_browse';
import {
  addFavourite,
  collectionsOf,
  removeFavourites,
  removeVisits,
  type Kept,
  type PostKind,
} from './house_user_state';
import { registerApi } from './registry';

/**
 * Slots run from 1 to this number. Saving into a taken slot replaces its entry, so a member's list
 * for one area never grows past it.
 */
export const SAVED_SEARCH_SLOTS = 3;
export const GUEST_TEXT = '請先登入會員';

/** The signed-in member; guests are refused with a plain error. */
export function memberOf(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw argsWrong(GUEST_TEXT);
  return ctx.user;
}

export type FoundListing = { kind: 'sale' | 'rent'; post: Listing };
export type FoundWanted = { kind: 'buyer' | 'tenant'; post: WantedRequest };
export type FoundPost = FoundListing | FoundWanted;

/**
 * Narrows the union, so that a caller that has tested the kind gets `post` typed as Listing or
 * WantedRequest without a cast.
 */
export const isListing = (found: FoundPost): found is FoundListing => found.kind === 'sale' || found.kind === 'rent';

/** Any post by its id, listing or wanted request, in whatever state. */
export function findPost(state: ServerState, id: string): FoundPost | undefined {
  // Listings are searched before wanted requests, and the first match wins. The post returned is
  // the stored object, not a copy: the handlers below change its save_cnt in place.
  const listings = listingsOf(state);
  const wanted = wantedOf(state);
  for (const kind of ['sale', 'rent'] as const) {
    const post = listings[kind].find((l) => l.id === id);
    if (post) return { kind, post };
  }
  for (const kind of ['buyer', 'tenant'] as const) {
    const post = wanted[kind].find((w) => w.id === id);
    if (post) return { kind, post };
  }
  return undefined;
}

/** A post's status: 0 posted; anything else is no longer open. */
export const DELETED_STATUS = 4;

// Saved searches

/** Keys of the criteria as the filter sends them; lists of keys are kept as texts, the rest as integers. */
const TEXT_LIST_KEYS = ['dist', 'site', 'type', 'subtype'] as const;
/**
 * Kept as one unsplit text, even when empty.
 */
const TEXT_KEYS = ['metro'] as const;
/**
 * Both parking keys are needed: browseQuery reads price_parking for the sale kind and parking for
 * the rent kind.
 */
const INT_KEYS = [
  'city',
  'price_L',
  'price_H',
  'layout',
  'square_meters_L',
  'square_meters_H',
  'contact_identity',
  'building_age',
  'floor',
  'decorate',
  'house_face',
  'tenant_gender',
  'parking',
  'price_parking',
  'balcony',
  'basement',
  'rooftop_addition',
  'lease_term',
  'movein',
  'pets',
  'fireplace',
  'cooperate',
] as const;

interface SavedSearch {
  seq: number;
  name: string;
  searchBar: Record<string, unknown>;
}

type SearchArea = 'sale' | 'rent' | 'buyer' | 'tenant';

const savedSearchesOf = (state: ServerState, user: UserRecord, area: SearchArea): SavedSearch[] => {
  const all = state.slice('savedSearches', () => new Map<string, SavedSearch[]>());
  // The area is part of the key, so slot 1 of the sale list and slot 1 of the rent list do not
  // overwrite each other.
  const key = `${user.memberID}:${area}`;
  let list = all.get(key);
  // The first use stores the empty list before returning it. Callers push into and splice this
  // very array, so handing out a copy would lose their changes.
  if (!list) {
    list = [];
    all.set(key, list);
  }
  return list;
};

function seqParam(params: Record<string, string>): number {
  const seq = Number(params.seq);
  // Accepts 1, 2 and 3 only: "4", "0", "1.5" and a missing seq are all refused.
  if (!params.seq || !Number.isInteger(seq) || seq < 1 || seq > SAVED_SEARCH_SLOTS) throw argsWrong('儲存位置錯誤');
  return seq;
}

/** The criteria of a save request, as the saved-search list gives them back. */
export function searchBarOf(params: Record<string, string>): Record<string, unknown> {
  // Only keys named in the three tables are copied, so seq, name and unknown parameters stay out
  // of the criteria.
  const bar: Record<string, unknown> = {};
  for (const key of INT_KEYS) {
    const raw = params[key];
    // An empty number is left out, while "0" is kept as 0.
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    // Stricter than browsing, where intParam takes any finite number: a price_L of "2.5" can be
    // browsed with but not saved.
    if (!Number.isInteger(n)) throw argsWrong(`${key} 格式錯誤`);
    bar[key] = n;
  }
  for (const key of TEXT_KEYS) if (params[key] !== undefined) bar[key] = params[key];
  for (const key of TEXT_LIST_KEYS) {
    const raw = params[key];
    if (raw === undefined) continue;
    // Empty parts are dropped, so "12,,15" becomes ["12", "15"]. A parameter sent empty is kept as
    // an empty list, unlike an empty number.
    const list = raw.split(',').filter((s) => s !== '');
    // Site keys may be any text; the other lists must hold whole numbers, which are checked here
    // but still stored as texts.
    if (key !== 'site' && list.some((s) => !/^-?\d+$/.test(s))) throw argsWrong(`${key} 格式錯誤`);
    bar[key] = list;
  }
  return bar;
}

for (const area of ['sale', 'rent', 'buyer', 'tenant'] as const) {
  const path = `/house/${area}.php`;
  registerApi(
    path,
    (ctx) => {
      const list = savedSearchesOf(ctx.state, memberOf(ctx), area);
      const seq = seqParam(ctx.params);
      const name = ctx.params.name ?? '';
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane counts once, not twice.
      if ([...name].length > 15) throw argsWrong('名稱最多15個字');
      // Slot, name and criteria are all checked before the list is touched, so a refused save
      // leaves the slot's earlier search as it was.
      const saved: SavedSearch = { seq, name, searchBar: searchBarOf(ctx.params) };
      const at = list.findIndex((s) => s.seq === seq);
      if (at >= 0) list[at] = saved;
      else list.push(saved);
    },
    { act: 'save_search' },
  );
  registerApi(
    path,
    (ctx) => {
      // A guest keeps no searches: the list is empty, and saving or deleting is refused.
      const list = ctx.user ? savedSearchesOf(ctx.state, ctx.user, area) : [];
      // Entries are stored in the order their slots were first filled, so they are sorted by slot
      // here, on a copy. The clone keeps the reply detached from the stored searches. All slots
      // fit on one page, hence the last-page cursor.
      return new ApiReply({ data: structuredClone([...list].sort((a, b) => a.seq - b.seq)), total: list.length, nextParams: '-1' });
    },
    { act: 'get_saveSearch' },
  );
  registerApi(
    path,
    (ctx) => {
      const list = savedSearchesOf(ctx.state, memberOf(ctx), area);
      const seq = seqParam(ctx.params);
      const at = list.findIndex((s) => s.seq === seq);
      if (at < 0) throw argsWrong('找不到此搜尋條件');
      // The remaining entries keep their seq: deleting slot 2 leaves 1 and 3, and 2 can be filled
      // again.
      list.splice(at, 1);
    },
    { act: 'del_saveSearch' },
  );
}

// Favourites

const LISTING_KINDS: readonly PostKind[] = ['sale', 'rent'];
const WANTED_KINDS: readonly PostKind[] = ['buyer', 'tenant'];

function kindParam(params: Record<string, string>, allowed: readonly string[]): string {
  const kind = params.type ?? '';
  if (!allowed.includes(kind)) throw argsWrong('類別錯誤');
  return kind;
}

/**
 * A post that can no longer be found yields undefined here and so counts as not open, which lets
 * delExpired clear its entry.
 */
const isOpen = (state: ServerState, k: Kept): boolean => findPost(state, k.id)?.post.status === 0;

/**
 * Closed posts are still shown; only deleted or vanished ones give undefined, which the list
 * handler drops.
 */
function keptItem(state: ServerState, k: Kept): Record<string, unknown> | undefined {
  const found = findPost(state, k.id);
  if (!found || found.post.status === DELETED_STATUS) return undefined;
  return isListing(found) ? savedListingItem(found.post) : savedWantedItem(found.post);
}

registerApi(
  '/house/save.php',
  (ctx) => {
    const user = memberOf(ctx);
    const id = ctx.params.house_id;
    const found = id ? findPost(ctx.state, id) : undefined;
    // A deleted post is answered like an unknown id; any other status but 0 gets the message
    // below.
    if (!found || found.post.status === DELETED_STATUS) throw argsWrong('找不到此物件');
    if (found.post.status !== 0) throw argsWrong('此物件已下架');
    // The count rises only when addFavourite reports an addition. Each removal handler lowers it
    // once per entry removed, so the two sides must stay paired.
    if (addFavourite(user, found.kind, found.post.id)) found.post.save_cnt++;
  },
  { act: 'save' },
);

registerApi(
  '/house/save.php',
  (ctx) => {
    const user = memberOf(ctx);
    const id = ctx.params.house_id;
    if (!id) throw argsWrong('缺少物件編號');
    for (const k of removeFavourites(user, (f) => f.id === id)) decrementSaved(ctx.state, k);
  },
  { act: 'del' },
);

registerApi(
  '/house/save.php',
  (ctx) => {
    const user = memberOf(ctx);
    const kind = kindParam(ctx.params, [...LISTING_KINDS, ...WANTED_KINDS]);
    const kept = collectionsOf(user).favourites.filter((f) => f.kind === kind);
    // The page is cut from the kept entries before their posts are looked up, so cursor and total
    // count entries. A page may therefore carry fewer than ten items while more pages follow.
    const page = pageOf(kept, ctx.params.nextParams);
    const data = page.items.flatMap((k) => keptItem(ctx.state, k) ?? []);
    return new ApiReply({ data, nextParams: page.nextParams, total: page.total });
  },
  { act: 'list' },
);

registerApi(
  '/house/save.php',
  (ctx) => {
    const kind = kindParam(ctx.params, [...LISTING_KINDS, ...WANTED_KINDS]);
    for (const k of removeFavourites(memberOf(ctx), (f) => f.kind === kind)) decrementSaved(ctx.state, k);
  },
  { act: 'delAll' },
);

registerApi(
  '/house/save.php',
  (ctx) => {
    const kind = kindParam(ctx.params, [...LISTING_KINDS, ...WANTED_KINDS]);
    // The entries come out first and the counts follow, closed posts included, since
    // decrementSaved looks at no status.
    const removed = removeFavourites(memberOf(ctx), (f) => f.kind === kind && !isOpen(ctx.state, f));
    for (const k of removed) decrementSaved(ctx.state, k);
  },
  { act: 'delExpired' },
);

function decrementSaved(state: ServerState, k: Kept): void {
  const found = findPost(state, k.id);
  // A vanished post is skipped, and the count stops at zero.
  if (found && found.post.save_cnt > 0) found.post.save_cnt--;
}

// Browsing records, by the side that posted what was opened: "seller" lists
// the listings, "buyer" the wanted requests.

const sideKinds = (side: string): readonly PostKind[] => (side === 'seller' ? LISTING_KINDS : WANTED_KINDS);

function visitItem(state: ServerState, v: Kept): Record<string, unknown> | undefined {
  const found = findPost(state, v.id);
  if (!found || found.post.status === DELETED_STATUS) return undefined;
  const p = found.post;
  const common = {
    publish_ts: p.detail.publish_ts,
    publish_expired_ts: p.publish_expired_ts,
    status_update_ts: p.status_update_ts,
    visit_ts: v.at,
  };
  if (isListing(found)) {
    const item = savedListingItem(found.post);
    // `type` must follow the spread to replace the item's own value: a listing has a single type
    // text, wrapped here into a list, the shape a wanted request's types already have.
    return { category: found.kind, ...item, type: [found.post.detail.type], ...common };
  }
  return { category: found.kind, ...savedWantedItem(found.post), ...common };
}

registerApi(
  '/house/visit.php',
  (ctx) => {
    // The check matters because sideKinds takes everything other than "seller" for the buyer side.
    const side = kindParam(ctx.params, ['buyer', 'seller']);
    const kinds = sideKinds(side);
    const records = collectionsOf(memberOf(ctx)).visits.filter((v) => kinds.includes(v.kind));
    const page = pageOf(records, ctx.params.nextParams);
    const data = page.items.flatMap((v) => visitItem(ctx.state, v) ?? []);
    return new ApiReply({ data, nextParams: page.nextParams, total: page.total });
  },
  { act: 'list' },
);

registerApi(
  '/house/visit.php',
  (ctx) => {
    const id = ctx.params.house_id;
    if (!id) throw argsWrong('缺少物件編號');
    // Visits carry no counter on the post, so nothing has to be lowered after a removal.
    removeVisits(memberOf(ctx), (v) => v.id === id);
  },
  { act: 'del' },
);

registerApi(
  '/house/visit.php',
  (ctx) => {
    const kinds = sideKinds(kindParam(ctx.params, ['buyer', 'seller']));
    removeVisits(memberOf(ctx), (v) => kinds.includes(v.kind));
  },
  { act: 'delAll' },
);

registerApi(
  '/house/visit.php',
  (ctx) => {
    const kinds = sideKinds(kindParam(ctx.params, ['buyer', 'seller']));
    removeVisits(memberOf(ctx), (v) => kinds.includes(v.kind) && !isOpen(ctx.state, v));
  },
  { act: 'delExpired' },
);
