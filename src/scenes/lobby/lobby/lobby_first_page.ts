// The lobby's modes, its start mode and its list calls, and its first page
// asked for ahead: as the start-up decision opens the main frame on the
// lobby, it sends the request the lobby would send first, so that the reply
// is under way (or in) while the frame and the lobby are built. The lobby
// takes it once, for that query and that account only; anything else asks
// afresh. This file stays small: the splash screen's code carries it.
import type { BaseRespList } from '../../../models/base_resp';
import type { HouseListData } from '../../../models/house/house_list_data';
import type { ProductFilterDraft } from '../../../models/house/product_filter_draft';
import { HouseListApi } from '../../../services/api/house_list_api';
import { storageService } from '../../../services/locator';
import { decodeAhead } from '../../../widgets/image_asset';

export const LobbyMode = {
  all: 'ProductType.all',
  cooperate: 'ProductType.cooperate',
  buy: 'ProductType.buy',
  rent: 'ProductType.rent',
} as const;

export const defaultSort = 'publish_ts';

/** The start mode for the device store's "lobby_initialize_type_key" value. */
export function startMode(stored: string | undefined): string {
  if (stored === undefined || stored === 'rent') return LobbyMode.rent;
  if (stored === 'sale') return LobbyMode.buy;
  return LobbyMode.all;
}

export interface LobbyQuery {
  mode: string;
  sort: string;
  keyword: string;
  filter: ProductFilterDraft | undefined;
}

/** One page of a lobby query, after `cursor` (none for the first page). */
export function lobbyListCall({ mode, sort, keyword, filter }: LobbyQuery, cursor: string | undefined): Promise<BaseRespList<HouseListData>> {
  switch (mode) {
    case LobbyMode.rent:
      return HouseListApi.rentList(cursor, sort, keyword, filter);
    case LobbyMode.buy:
      return HouseListApi.saleList(cursor, sort, keyword, filter);
    case LobbyMode.cooperate:
      return HouseListApi.allList(cursor, sort, keyword, sort === 'buy' ? 'sale' : sort === 'rent' ? 'rent' : 'all', true);
    default:
      return HouseListApi.allList(cursor, sort, keyword, 'all', false);
  }
}

/** Above the lobby's first card: its bar and the banner strip. */
const aboveFirstCard = 150;

let viewportSize: { width: number; height: number } | undefined;

/**
 * The window's size, read once and again after each resize: reading it lays
 * the page out first, and the first page's cards are counted in the middle
 * of building the lobby.
 */
function viewport(): { width: number; height: number } {
  if (typeof innerWidth !== 'number') return { width: 0, height: 0 };
  if (viewportSize === undefined) {
    viewportSize = { width: innerWidth, height: innerHeight };
    addEventListener('resize', () => (viewportSize = undefined), { once: true, passive: true });
  }
  return viewportSize;
}

/**
 * The height of a lobby card on a viewport `width` wide, to the 1/64 px that
 * layout works in, as the card's styles draw it: the photo strip (345 : 140
 * inside the list's 15 px margins) and the 121.5 px of rows under it. Most
 * cards are exactly this high, so measuring them changes nothing; one with a
 * line more is taller.
 */
export function cardHeightHint(width: number = viewport().width): number {
  const photo = (Math.max(0, width - 30) * 140) / 345;
  return Math.floor(photo * 64) / 64 + 121.5;
}

/**
 * The cards of the lobby's first screen on a viewport of `width` by `height`:
 * they are drawn with the list's first frame and their photos are fetched at
 * once. Never fewer than those the screen shows, and at most one more.
 */
export function firstScreenCards(height: number = viewport().height, width: number = viewport().width): number {
  return Math.max(1, Math.ceil((height - aboveFirstCard) / cardHeightHint(width)));
}

/** The photos the last first page started fetching: the lobby taking a page asked for ahead asks for them again. */
let photosAsked: ReadonlySet<string> = new Set();

/**
 * Starts fetching and decoding the first photo of each card, off the main
 * thread: the cards' own pictures, built a moment later, find them in the
 * document's images and draw without waiting. The photos the last call
 * already asked for are not asked for again.
 */
export function fetchFirstPhotos(items: readonly HouseListData[]): void {
  const urls = new Set(items.map((item) => item.image[0]).filter((url) => url !== undefined));
  for (const url of urls) if (!photosAsked.has(url)) void decodeAhead(url);
  photosAsked = urls;
}

/** A page asked for ahead is taken only this soon after it was asked for. */
export const aheadFreshMs = 10_000;

interface Ahead {
  mode: string;
  token: string;
  sentAt: number;
  reply: Promise<BaseRespList<HouseListData>>;
  /** The page, once it is in. */
  page?: BaseRespList<HouseListData>;
}

let ahead: Ahead | undefined;

/** Asks for the first page of the lobby as it starts: the stored start mode, the default sort, no keyword, no filter. */
export function sendFirstPageAhead(now: () => number = () => Date.now()): void {
  // Read now, between two frames, not when the reply comes in during one.
  viewport();
  const storage = storageService();
  const mode = startMode(storage.lobbyInitializeType);
  let reply: Promise<BaseRespList<HouseListData>>;
  try {
    reply = lobbyListCall({ mode, sort: defaultSort, keyword: '', filter: undefined }, undefined);
  } catch (e) {
    // The way to the main frame never depends on this: the lobby asks for itself.
    console.debug(String(e));
    return;
  }
  // The banners just stored are drawn with the first cards: their pictures come in beside the page.
  for (const banner of storage.lobbyBanners) void decodeAhead(banner.image);
  const sent: Ahead = { mode, token: storage.apiToken, sentAt: now(), reply };
  sent.reply.then(
    (page) => {
      sent.page = page;
      // The photos come in while the frame is built.
      fetchFirstPhotos((page.data ?? []).slice(0, firstScreenCards()));
    },
    // The lobby that takes the reply reports a failure, as of its own request.
    () => undefined,
  );
  ahead = sent;
}

/**
 * Resolves once the page asked for ahead is in (or has failed), at the latest
 * after `maxMs`; at once when none is under way.
 */
export function whenFirstPageAheadIn(maxMs: number): Promise<void> {
  const reply = ahead?.reply;
  if (!reply) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    reply.then(done, done);
  });
}

/** Forgets the page asked for ahead: nothing takes it any more. */
export function dropFirstPageAhead(): void {
  ahead = undefined;
}

function matching(query: LobbyQuery, now: number): Ahead | undefined {
  const a = ahead;
  if (!a) return undefined;
  const fresh = now - a.sentAt <= aheadFreshMs && a.token === storageService().apiToken;
  const startQuery = query.mode === a.mode && query.sort === defaultSort && query.keyword === '' && query.filter === undefined;
  if (!fresh) ahead = undefined;
  return fresh && startQuery ? a : undefined;
}

/** Whether a first page asked for ahead for this query is still on its way (not in yet, not failed). */
export function firstPageAheadPending(query: LobbyQuery, now: () => number = () => Date.now()): boolean {
  const a = matching(query, now());
  return a !== undefined && a.page === undefined;
}

/** The first page asked for ahead for this query, once: later asks send their own request. */
export function takeFirstPageAhead(query: LobbyQuery, now: () => number = () => Date.now()): Promise<BaseRespList<HouseListData>> | undefined {
  const a = matching(query, now());
  if (!a) return undefined;
  ahead = undefined;
  return a.reply;
}

/** The first page asked for ahead for this query if it is already in, taken; else nothing is taken. */
export function takeFirstPageAheadIfIn(query: LobbyQuery, now: () => number = () => Date.now()): BaseRespList<HouseListData> | undefined {
  const a = matching(query, now());
  if (!a?.page) return undefined;
  ahead = undefined;
  return a.page;
}
