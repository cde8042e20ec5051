// A member's own posts: the managed lists by state tab ("/house/my_list.php"),
// the edit details of listings and requests ("act" "edit"), the actions that
// change a post's state, the visitor's dwell time and notice, and reports with
// their photos ("/house/event.php", "/house/reportImg_upload.php"). The owner
// is always the member of the login token.
import { ApiReply, argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import { savedListingItem, savedWantedItem, users, type Listing, type UserRecord, type WantedRequest } from '../fixtures/index';
import { deviceKey } from '../core/rate_limit';
import { checkCause, reporterContact, reportPhotoPaths } from './reports';
import { acceptImage } from './uploads';
import { DELETED_STATUS, findPost, isListing, memberOf, type FoundPost } from './house_collections';
import { KORVEL_SOURCE, listingsOf, pageOf, wantedOf } from './house_browse';
import { postPhotosOf } from './house_photos';
import { registerApi } from './registry';

/** Post states; the managed lists' tab n (from 1) shows state n - 1. */
export const PostStatus = { posted: 0, paused: 1, expired: 2, succeeded: 3, deleted: DELETED_STATUS } as const;

const DAY = 86400;
/**
 * Seconds, as publish and expiry times are kept. Visits, visitor pushes and reports use Date.now()
 * in milliseconds, so the two must not be mixed.
 */
const now = (): number => Math.floor(Date.now() / 1000);

/**
 * What the managed lists need to know about a post beyond the post itself, kept in the server
 * state under the post's id.
 */
interface Management {
  /** 1 once reposted; a post is reposted once at most. */
  repost: number;
  /**
   * Set when the owner stops the post and cleared by recover and repost. A deal or a deletion
   * leaves it as it was.
   */
  offReason: { id: number; title: string; content: string } | null;
}

/**
 * Creates the record on first use and returns the stored object itself, so a change made by the
 * caller lasts.
 */
const managementOf = (state: ServerState, id: string): Management => {
  const all = state.slice('postManagement', () => new Map<string, Management>());
  let m = all.get(id);
  if (!m) {
    m = { repost: 0, offReason: null };
    all.set(id, m);
  }
  return m;
};

/** Sets how a post stands in the managed lists (for seeded posts). */
export function setManagement(state: ServerState, id: string, value: Management): void {
  // Copies into the existing record instead of replacing it, so a reference taken earlier still
  // sees the new values.
  Object.assign(managementOf(state, id), value);
}

/**
 * A template: each stop stores its own copy, so posts do not share one reason object.
 */
const STOPPED_BY_OWNER = { id: 2, title: '自行下架', content: '您已將此刊登下架，可隨時重新上架。' };

/** Posts made here by this member; those gathered from outside sources belong to nobody here. */
const ownListings = (state: ServerState, user: UserRecord, kind: 'sale' | 'rent'): Listing[] =>
  listingsOf(state)[kind].filter((l) => l.ownerId === user.memberID && l.source === KORVEL_SOURCE);

/**
 * Owner and source must both match. An imported request stays out even if its ownerId equals the
 * member's id.
 */
const ownWanted = (state: ServerState, user: UserRecord, kind: 'buyer' | 'tenant'): WantedRequest[] =>
  wantedOf(state)[kind].filter((w) => w.ownerId === user.memberID && w.source === KORVEL_SOURCE);

/**
 * The gate for the edit details and the state actions. A deleted post is answered like an unknown
 * one, while someone else's or an imported post gets a refusal of its own.
 */
function ownPost(state: ServerState, user: UserRecord, id: string): FoundPost {
  const found = findPost(state, id);
  if (!found || found.post.status === PostStatus.deleted) throw argsWrong('找不到此刊登');
  if (found.post.ownerId !== user.memberID || found.post.source !== KORVEL_SOURCE) throw argsWrong('這不是您的刊登');
  return found;
}

function tabStatus(params: Record<string, string>): number {
  const tab = Number(params.type);
  // A missing type becomes NaN and an empty one 0, so both are refused along with fractions and
  // numbers outside 1 to 4. "3" passes and gives state 2, expired.
  if (!Number.isInteger(tab) || tab < 1 || tab > 4) throw argsWrong('狀態錯誤');
  return tab - 1;
}

// Managed lists

/** What both managed lists add to the favourites' item shape. */
function managedFields(state: ServerState, p: Listing | WantedRequest): Record<string, unknown> {
  // Reading a post's record here also creates the default one, so posts that never changed state
  // show repost 0 and no reason.
  const m = managementOf(state, p.id);
  return {
    category: p.category,
    publish_ts: p.detail.publish_ts,
    publish_expired_ts: p.publish_expired_ts,
    status_update_ts: p.status_update_ts,
    repost: m.repost,
    off_reason: m.offReason ? { ...m.offReason } : null,
  };
}

/**
 * Later spreads win: the managed fields replace keys of the same name from the saved item, and the
 * image is cut down to the first photo.
 */
function myListItem(state: ServerState, l: Listing): Record<string, unknown> {
  return {
    ...savedListingItem(l),
    ...managedFields(state, l),
    // A listing without photos sends an empty list, as the server does.
    image: l.detail.image[0] ?? [],
    nearby_metro: l.nearbyMetro,
  };
}

function myWantedItem(state: ServerState, w: WantedRequest): Record<string, unknown> {
  const d = w.detail;
  // Requests send the same managed fields plus the room counts; nearby_metro is null for each of
  // them.
  return { ...savedWantedItem(w), ...managedFields(state, w), bed: d.bed, living: d.living, bath: d.bath, nearby_metro: null };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Posts changed in the same second stay in
 * the order they came in.
 */
const newestChangeFirst = <T extends { status_update_ts: number }>(items: T[]): T[] =>
  [...items].sort((a, b) => b.status_update_ts - a.status_update_ts);

/** A posted post whose time ran out is expired from then on. */
function expireLapsed<T extends Listing | WantedRequest>(posts: T[]): T[] {
  // The clock is read once, so all posts of one call are judged at the same moment.
  const at = now();
  for (const p of posts) {
    // A post is expired from the very second it runs out. Paused, succeeded and deleted posts are
    // left alone even when their time has passed.
    if (p.status === PostStatus.posted && p.publish_expired_ts <= at) {
      p.status = PostStatus.expired;
      // The change is dated to the moment the time ran out, not to this read. A post that lapsed
      // yesterday therefore sorts below one stopped this morning.
      p.status_update_ts = p.publish_expired_ts;
    }
  }
  // The posts are changed in place and the same array is returned, so callers can filter by state
  // right after.
  return posts;
}

// The listings half of the managed lists. The same path is registered again below for requests,
// and "act" picks between them.
registerApi(
  '/house/my_list.php',
  (ctx) => {
    const user = memberOf(ctx);
    const status = tabStatus(ctx.params);
    // An absent or unknown filter means both kinds.
    const kinds = ctx.params.filter === 'rent' ? ['rent' as const] : ctx.params.filter === 'sale' ? ['sale' as const] : (['sale', 'rent'] as const);
    // Expiry has to run before the filter: the other way round, a lapsed post would still show on
    // the posted tab and be missing from the expired one.
    const posts = expireLapsed(kinds.flatMap((k) => ownListings(ctx.state, user, k))).filter((l) => l.status === status);
    // Sorting comes before paging, so the cursor walks one list that spans both kinds.
    const page = pageOf(newestChangeFirst(posts), ctx.params.nextParams);
    return new ApiReply({ data: page.items.map((l) => myListItem(ctx.state, l)), nextParams: page.nextParams, total: page.total });
  },
  { act: 'seller' },
);

registerApi(
  '/house/my_list.php',
  (ctx) => {
    const user = memberOf(ctx);
    const status = tabStatus(ctx.params);
    const f = ctx.params.filter;
    const kinds = f === 'tenant' ? ['tenant' as const] : f === 'buyer' ? ['buyer' as const] : (['buyer', 'tenant'] as const);
    // The same order of steps as for listings: expire, filter by state, then sort and page.
    const posts = expireLapsed(kinds.flatMap((k) => ownWanted(ctx.state, user, k))).filter((w) => w.status === status);
    const page = pageOf(newestChangeFirst(posts), ctx.params.nextParams);
    return new ApiReply({ data: page.items.map((w) => myWantedItem(ctx.state, w)), nextParams: page.nextParams, total: page.total });
  },
  { act: 'buyer' },
);

// Edit details: the keys and option codes the post was published with

const amount = (label: string | null): number | null => {
  if (label === null) return null;
  // Keeps the digits only: "1,500元" gives 1500. A label without digits gives null, not 0.
  const digits = label.replace(/[^\d]/g, '');
  return digits === '' ? null : Number(digits);
};

/**
 * The date is taken in UTC: 86400 gives "1970-01-02".
 */
const dateText = (unixSeconds: number): string => new Date(unixSeconds * 1000).toISOString().slice(0, 10);

/**
 * "/photos/a.png" gets the path "posts/a.png"; an address that does not start with "/photos/"
 * passes unchanged. The ids made here are mere positions from 1, which the edit handler replaces
 * with the stored photo ids.
 */
const photoOf = (url: string, i: number) => ({
  photo_id: i + 1,
  photo_url: url,
  photo_path: url.replace(/^\/photos\//, 'posts/'),
});

/**
 * Turns a stored listing back into form values: a part common to both kinds, a part for sale or
 * rent, the contact data and the option lists, merged at the end.
 */
export function listingEditDetail(l: Listing): Record<string, unknown> {
  const d = l.detail;
  const owner = users.find((u) => u.memberID === l.ownerId);
  // An owner without publish data gives null here; the contact identity then falls back to 1 and
  // the agent type to null.
  const info = owner?.publishInfo ?? null;
  const sale = l.category === 'sale';
  // Takes the digits right before a closing "號": "中山路12號" gives "12". An address that does not end
  // that way gives "1".
  const number = /(\d+)號$/.exec(d.address)?.[1] ?? '1';
  const shared: Record<string, unknown> = {
    id: l.id,
    title: d.title,
    type: l.typeKey,
    subtype: l.subtypeKey,
    address_city: l.cityKey,
    address_dist: l.distKey,
    address_street: l.streetKey,
    address_lane: d.address_lane,
    address_alley: d.address_alley,
    address_number: number,
    address_number2: null,
    address_dash: 0,
    metro: l.metroKey,
    site: l.siteKey,
    floor: d.floor,
    all_floor: Number(d.all_floor),
    bed: d.bed,
    living: d.living,
    bath: d.bath,
    balcony: d.balcony,
    price: l.priceValue,
    square_meters: d.square_meters,
    other_type: l.codes.parking === 0 ? null : l.codes.parking,
    publish_ts: d.publish_ts,
    management_cost: amount(d.management_cost),
  };
  // Codes are derived from texts where only the text is stored. For a rent of 20000, "押金1個月" gives
  // deposit type 1 and 20000; other texts give type 2 and 40000. The move-in date is 14 days after
  // publishing.
  const own: Record<string, unknown> = sale
    ? {
        price_parking: l.codes.parking,
        community_name: d.community_name,
        building_age: String(l.age),
        building_age_m: null,
        building_age_date: null,
        decorate: l.codes.decorate,
        house_face: l.codes.house_face,
        edge: 2,
        square_parking: l.codes.parking === 0 ? 2 : 1,
        main_building_square: d.main_building_square,
        parking_square: d.parking_square,
        public_square: d.public_square,
        sub_building_square: d.sub_building_square,
        land_square: d.land_square,
        usage: d.usage === '商業用' ? 2 : 1,
      }
    : {
        deposit_type: d.deposit === '押金1個月' ? 1 : 2,
        deposit_amount: l.priceValue * (d.deposit === '押金1個月' ? 1 : 2),
        partition_wall: d.partition_wall ? 1 : null,
        parking: l.codes.parking,
        lease_term: String(l.codes.lease_term),
        movein_date: dateText(d.publish_ts + 14 * DAY),
        tenant_gender: l.codes.tenant_gender,
        pets: l.codes.pets,
        fireplace: l.codes.fireplace,
        reg_property_rights: d.reg_property_rights === '已登記' ? 1 : 0,
        // Confirmed only where this server's own registry lookup confirmed it.
        verify_status: d.reg_property_rights === '已登記' ? (d.verify_content ? 2 : -1) : null,
      };
  // The listing decides whether there is an agent type at all; its code comes from the owner's
  // publish data.
  const contact: Record<string, unknown> = {
    feature: d.feature,
    contact: d.contact,
    contact_identity: info?.contact_identity ?? 1,
    contact_method: [...d.contact_method],
    line_url: d.line_url,
    agent_company_name: d.agent_company_name,
    agent_sub_company: d.agent_sub_company,
    agent_type: d.agent_type === null ? null : (info?.agent_type ?? null),
    agent_name: d.agent_name,
    cooperate: d.cooperate,
  };
  // Some lists are fixed values. For price_include the listing only knows yes or no, so yes
  // becomes [1, 2] and no an empty list.
  const lists: Record<string, unknown> = sale
    ? { convenient: [1, 2] }
    : {
        layout: [1],
        other: [1],
        convenient: [1, 2],
        price_include: d.price_include ? [1, 2] : [],
        furnished: d.furnished ? [...d.furnished] : null,
      };
  // Image and verify_content are written after the spreads, and verify_content is copied so that
  // the reply does not share the stored object.
  return {
    ...shared,
    ...own,
    ...contact,
    ...lists,
    image: d.image.map(photoOf),
    verify_content: d.verify_content ? { ...d.verify_content } : null,
  };
}

/** A request's edit record: the codes and texts it was published with, as the form sends them. */
export function wantedEditDetail(w: WantedRequest): Record<string, unknown> {
  const d = w.detail;
  // The wishes are sent as they were entered, taken from asPublished and not from the detail.
  const wish = w.asPublished;
  // The kind decides the shape of the reply: a tenant's type is a list and a buyer's a single key,
  // and people is null for buyers.
  const tenant = w.category === 'tenant';
  // The form has five district fields, and unused ones are 0: keys [3, 7] give 3, 7, 0, 0, 0.
  const dist = (i: number) => w.distKeys[i] ?? 0;
  return {
    id: w.id,
    title: d.title,
    people: tenant ? wish.people : null,
    type: tenant ? [...w.typeKeys] : w.typeKeys[0],
    address_city: w.cityKey,
    address_dist1: dist(0),
    address_dist2: dist(1),
    address_dist3: dist(2),
    address_dist4: dist(3),
    address_dist5: dist(4),
    bed: d.bed,
    living: d.living,
    bath: d.bath,
    balcony: d.balcony,
    price: w.priceValue,
    square_meters: wish.squareMeters,
    ...(tenant
      ? { lease_term: wish.leaseTerm, place: d.place, pets: d.pets, movein_date: wish.moveInDate }
      : { building_age: wish.buildingAge, parking: wish.parking }),
    description: d.description,
    subtype: [...w.subtypeKeys],
    publish_ts: d.publish_ts,
    image: d.image.map(photoOf),
  };
}

for (const kind of ['sale', 'rent', 'buyer', 'tenant'] as const) {
  registerApi(
    `/house/${kind}.php`,
    (ctx) => {
      // The id parameter is named after the kind, such as "sale_id" for "/house/sale.php".
      const id = ctx.params[`${kind}_id`];
      if (!id) throw argsWrong('缺少刊登編號');
      const found = ownPost(ctx.state, memberOf(ctx), id);
      // Owning the post is not enough: a member's rent post asked for through the sale path is
      // refused as not found.
      if (found.kind !== kind) throw argsWrong('找不到此刊登');
      const detail = isListing(found) ? listingEditDetail(found.post) : wantedEditDetail(found.post);
      // The photo ids that the photo order and deletion calls know.
      return { ...detail, image: postPhotosOf(ctx.state, kind, found.post).map((p, i) => ({ ...photoOf(p.photo_url, i), photo_id: p.photo_id })) };
    },
    { act: 'edit' },
  );
}

// Listing events

type Action = 'delete' | 'stop' | 'recover' | 'repost' | 'deal';

/** The states an action may start from. */
const FROM: Record<Action, readonly number[]> = {
  stop: [PostStatus.posted],
  recover: [PostStatus.paused],
  deal: [PostStatus.posted, PostStatus.paused],
  repost: [PostStatus.expired, PostStatus.succeeded],
  delete: [PostStatus.posted, PostStatus.paused, PostStatus.expired, PostStatus.succeeded],
};

function idsParam(text: string | undefined): string[] {
  let value: unknown;
  try {
    // A missing parameter is parsed as empty text, which is not valid JSON, so it ends in the same
    // refusal as broken input.
    value = JSON.parse(text ?? '');
  } catch {
    throw argsWrong('house_id 格式錯誤');
  }
  if (!Array.isArray(value) || value.length === 0 || value.some((v) => typeof v !== 'string')) throw argsWrong('house_id 格式錯誤');
  // An id given twice counts once, so each post is changed a single time.
  return [...new Set(value as string[])];
}

/**
 * Makes the change without checking it; the caller must already have tested the owner, the
 * starting state and the repost mark.
 */
function applyAction(state: ServerState, action: Action, found: FoundPost): void {
  const post = found.post;
  const m = managementOf(state, post.id);
  const at = now();
  // Each action dates the change, which puts the post at the top of its new tab.
  post.status_update_ts = at;
  switch (action) {
    case 'stop':
      post.status = PostStatus.paused;
      m.offReason = { ...STOPPED_BY_OWNER };
      break;
    case 'recover':
      // The expiry time stays as it was, so a post whose time ran out while paused goes to the
      // expired tab when the managed list is next read.
      post.status = PostStatus.posted;
      m.offReason = null;
      break;
    case 'deal':
      post.status = PostStatus.succeeded;
      break;
    case 'repost':
      post.status = PostStatus.posted;
      // The event handler refuses a further repost once it sees this mark.
      m.repost = 1;
      m.offReason = null;
      post.detail.publish_ts = at;
      // A repost starts a new term from now: 90 days (7776000 seconds) for a listing, 60 days
      // (5184000 seconds) for a request.
      post.publish_expired_ts = at + (isListing(found) ? 90 : 60) * DAY;
      break;
    case 'delete':
      // The post stays in the store with this status, and the lookups here treat it as not found.
      post.status = PostStatus.deleted;
      break;
  }
}

for (const action of ['delete', 'stop', 'recover', 'repost', 'deal'] as const) {
  registerApi(
    '/house/event.php',
    (ctx) => {
      const user = memberOf(ctx);
      // Finding the posts already refuses the whole call at the first id that is unknown, deleted
      // or not the member's.
      const posts = idsParam(ctx.params.house_id).map((id) => ownPost(ctx.state, user, id));
      // All or nothing: every post must allow the action before any changes.
      for (const found of posts) {
        if (!FROM[action].includes(found.post.status)) throw argsWrong(`${found.post.id} 目前的狀態無法執行此動作`);
        if (action === 'repost' && managementOf(ctx.state, found.post.id).repost === 1) {
          throw argsWrong(`${found.post.id} 已重新刊登過`);
        }
      }
      // The changes get a loop of their own, since a refusal halfway through a joint loop would
      // leave earlier posts changed.
      for (const found of posts) applyAction(ctx.state, action, found);
    },
    { act: action },
  );
}

/**
 * One viewing of a post: memberID is null for a guest, and closedAt stays null until the viewer
 * leaves. Both times are in milliseconds.
 */
interface Visit {
  timeId: number;
  houseId: string;
  memberID: number | null;
  openedAt: number;
  closedAt: number | null;
}

/**
 * The counter sits beside the visits and only goes up, so ids start at 1 and are not reused within
 * a state.
 */
const visitsOf = (state: ServerState) => state.slice('dwellTimes', () => ({ next: 1, visits: [] as Visit[] }));

/**
 * For actions by viewers: unlike ownPost it asks for no login and accepts anyone's post, imported
 * ones included, as long as it is not deleted.
 */
function openPost(ctx: HandlerContext): FoundPost {
  const id = ctx.params.house_id;
  const found = id ? findPost(ctx.state, id) : undefined;
  if (!found || found.post.status === PostStatus.deleted) throw argsWrong('找不到此刊登');
  return found;
}

registerApi(
  '/house/event.php',
  (ctx) => {
    const found = openPost(ctx);
    const book = visitsOf(ctx.state);
    const memberID = ctx.user?.memberID ?? null;
    const raw = ctx.params.time_id;
    // The same act serves both ends of a visit: without time_id it opens one and returns the id,
    // with that id it closes it.
    if (raw === undefined) {
      const visit: Visit = { timeId: book.next++, houseId: found.post.id, memberID, openedAt: Date.now(), closedAt: null };
      book.visits.push(visit);
      // Views are counted on opening only, so a full visit of two calls adds one. The owner's own
      // visits count as well.
      found.post.view_cnt++;
      return { time_id: visit.timeId };
    }
    // Ids are compared as text, so "1" finds visit 1 but "01" does not.
    const visit = book.visits.find((v) => String(v.timeId) === raw);
    // Only the viewer who opened the visit closes it, once.
    if (!visit || visit.houseId !== found.post.id || visit.memberID !== memberID || visit.closedAt !== null) {
      throw argsWrong('找不到此瀏覽紀錄');
    }
    visit.closedAt = Date.now();
    return { time_id: visit.timeId };
  },
  { act: 'visitorDwellTime' },
);

/** Visitor notices sent to owners, for the tests; a guest visitor is null. */
export const visitorNoticesOf = (state: ServerState) =>
  state.slice('visitorNotices', () => [] as { houseId: string; ownerId: number; visitorId: number | null; at: number }[]);

/** One viewer tells the owner of one post at most once in this time; later pushes are answered and dropped. */
export const VISITOR_PUSH_WINDOW_MS = 10 * 60 * 1000;

/**
 * Maps viewer and post to the time, in milliseconds, of the last push that was let through.
 */
const lastPushesOf = (state: ServerState) => state.slice('visitorPushes', () => new Map<string, number>());

registerApi(
  '/house/event.php',
  (ctx) => {
    const found = openPost(ctx);
    const visitor = ctx.user?.memberID ?? null;
    // Outside-source posts belong to nobody here: they are answered, and nobody is told.
    const owner = found.post.source === KORVEL_SOURCE ? found.post.ownerId : null;
    // The visitor is tested for null first, because a guest on an imported post has null on both
    // sides and would otherwise be refused as its owner.
    if (visitor !== null && owner === visitor) throw argsWrong('這是您自己的刊登');
    // Guests are told apart by their device.
    const viewer = visitor === null ? `device:${deviceKey(ctx.headers)}` : `member:${visitor}`;
    // A key looks like "member:10002|S002", so the same viewer has a separate waiting time for
    // each post.
    const key = `${viewer}|${found.post.id}`;
    const pushes = lastPushesOf(ctx.state);
    const at = Date.now();
    const last = pushes.get(key);
    // A dropped push does not renew the time. With pushes at minutes 0, 9 and 11, the second is
    // dropped and the third goes through, as it is measured from minute 0.
    if (last !== undefined && at - last < VISITOR_PUSH_WINDOW_MS) return;
    pushes.set(key, at);
    if (owner !== null) visitorNoticesOf(ctx.state).push({ houseId: found.post.id, ownerId: owner, visitorId: visitor, at });
  },
  { act: 'visitorPush' },
);

// Reports

export interface ReportRecord {
  /**
   * The post is kept by id, so a report outlasts later changes of the post's state.
   */
  houseId: string;
  /** Null for a guest, who leaves a name and a mobile number. */
  reporterId: number | null;
  cause: string;
  description: string;
  /**
   * The paths that reportPhotoPaths reads from the request, not the pictures themselves.
   */
  imagePaths: string[];
  name: string;
  mobile: string;
  at: number;
}

export const reportsOf = (state: ServerState) => state.slice('reports', () => [] as ReportRecord[]);

registerApi(
  '/house/event.php',
  (ctx) => {
    const found = openPost(ctx);
    // Listings and requests are checked against causes of their own, so the post has to be found
    // first.
    const cause = checkCause(ctx.params.cause, isListing(found) ? 'listing' : 'wanted');
    const { name, mobile } = reporterContact(ctx);
    // The whole record, photo paths included, is built before the push, so a refusal by any of the
    // checks stores nothing.
    reportsOf(ctx.state).push({
      houseId: found.post.id,
      reporterId: ctx.user?.memberID ?? null,
      cause,
      description: ctx.params.description ?? '',
      imagePaths: reportPhotoPaths(ctx),
      name,
      mobile,
      at: Date.now(),
    });
  },
  { act: 'report' },
);

// Takes a report's photo by PUT, apart from the report event. The reply holds both the web address
// of the stored picture and its path.
registerApi(
  '/house/reportImg_upload.php',
  (ctx) => {
    const { url, path } = acceptImage(ctx, 'report');
    return { image_url: url, image_path: path };
  },
  { methods: ['PUT'] },
);
