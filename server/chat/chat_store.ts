// The chat service's memory: every member has rooms per side (1 buyer, 2
// seller), one per other party, each with its own copy of the messages; an
// event log per member feeds the long poll. The waiting polls and the event
// counter belong to the server run and outlast a reset, so a cursor handed out
// before a reset never hides what comes after it.
import { serviceAccountId } from '../config';
import { argsWrong } from '../core/envelope';
import type { ServerState } from '../core/state';
import { webAddress } from '../core/urls';
import { unreadServiceReplies } from '../fixtures/account_desk';
import { chatFixtures, SERVICE_ACCOUNT, type ChatFixtureBody, type ChatFixtureParty } from '../fixtures/chats';
import type { UserRecord } from '../fixtures/users';
import { listingsOf, wantedOf } from '../api/house_browse';

export type Side = 1 | 2;

export interface ChatParty {
  id: string;
  side: Side;
}

/** A listing or wanted-request card, with picture paths on the web host. */
export interface HouseCard {
  house_id: string;
  title: string;
  type: string;
  photo_url: string;
  price: string;
  category: string;
}

export interface HouseInfo {
  house_id: string;
  title: string;
  type: string;
  price: string;
  view_cnt: string;
  save_cnt: string;
  photo_url: string;
  category: string;
}

export interface AdminBody {
  content: string;
  detailContent?: string;
  textColor: string;
}

export type MessageBody =
  | { kind: 'text'; text: string }
  | { kind: 'photo'; url: string }
  | { kind: 'house'; card: HouseCard }
  | { kind: 'admin'; admin: AdminBody }
  | { kind: 'reply'; replyUId: string; reply: { text: string } | { url: string }; original: StoredMessage }
  | { kind: 'notice'; content: string; houseInfo: HouseInfo };

export interface StoredMessage {
  /** Order of creation; the thread's paging cursor. */
  n: number;
  uId: string;
  type: number;
  ts: number;
  senderId: string;
  body: MessageBody;
}

export interface Room {
  uId: string;
  ownerId: string;
  side: Side;
  otherUId: string;
  /** Oldest first. */
  messages: StoredMessage[];
  unread: number;
}

/** One delivery to one member, rendered for them when a poll picks it up. */
interface LoggedEvent {
  seq: number;
  room: Room;
  message: StoredMessage;
  unread: number;
}

export interface ChatStore {
  rooms: Map<string, Room>;
  events: Map<string, LoggedEvent[]>;
  /** Unread service-desk replies per member: [buyer side, seller side]. */
  userService: Map<string, [number, number]>;
  /** The device description of each member's last "/chat/init". */
  agents: Map<string, string>;
  nextMessage: number;
}

interface Waiter {
  userId: string;
  wake(): void;
}

export interface ChatHub {
  /** The last event number handed out; the long poll's cursor space. */
  lastSeq: number;
  waiters: Set<Waiter>;
  /** How long "/chat/listen" holds a request with nothing to say. */
  holdMs: number;
}

export const DEFAULT_HOLD_MS = 25_000;
const EVENTS_KEPT_PER_MEMBER = 200;

const hubs = new WeakMap<ServerState, ChatHub>();

export function chatHubOf(state: ServerState): ChatHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = { lastSeq: Date.now(), waiters: new Set(), holdMs: DEFAULT_HOLD_MS };
    hubs.set(state, hub);
  }
  return hub;
}

export const chatStoreOf = (state: ServerState): ChatStore => state.slice('chat', () => seedStore(state));

// Members and profiles

export const adminId = (): string => serviceAccountId();

export const chatIdOf = (user: UserRecord): string => String(user.memberID);

/** The member behind a chat id; undefined for the service account and unknown ids. */
export function memberOf(state: ServerState, id: string): UserRecord | undefined {
  return /^\d+$/.test(id) ? state.userById(Number(id)) : undefined;
}

/** Refuses an id that is neither a member nor the service account. */
export function requireChatUser(state: ServerState, id: string | undefined): string {
  if (!id) throw argsWrong('缺少 otherUId');
  if (id !== adminId() && !memberOf(state, id)) throw argsWrong('找不到這位使用者');
  return id;
}

export function requireSide(identity: string | undefined): Side {
  if (identity === '1' || identity === '2') return Number(identity) as Side;
  throw argsWrong('identity 必須是 1 或 2');
}

const SERVICE_PROFILE = { first_nm: '', last_nm: '', nickname: 'Korvel 客服中心', photo_url: '/photos/avatar_service.svg' };
const contactRoles = ['', '屋主', '代理人', '仲介'];

/** The profile of `id` as a member on `viewerSide` sees it; the buyer's inbox shows the seller's role. */
export function profileOf(state: ServerState, id: string, viewerSide: Side): Record<string, unknown> {
  if (id === adminId()) return { member_id: id, ...SERVICE_PROFILE };
  const user = memberOf(state, id);
  if (!user) return { member_id: id, first_nm: '', last_nm: '', nickname: '', photo_url: '' };
  const role = user.publishInfo ? contactRoles[user.publishInfo.contact_identity] : undefined;
  return {
    member_id: id,
    first_nm: user.first_nm,
    last_nm: user.last_nm,
    nickname: user.nickname,
    photo_url: user.photo,
    ...(viewerSide === 1 && role ? { contact_identity: role } : {}),
  };
}

export function profilesOf(state: ServerState, ids: Iterable<string>, viewerSide: Side): Record<string, unknown> {
  const ppl: Record<string, unknown> = {};
  for (const id of ids) ppl[id] = profileOf(state, id, viewerSide);
  return ppl;
}

// Listings and requests as cards

const SALE_UNIT = '萬';
const RENT_UNIT = '元/月';

interface ItemFacts {
  ownerId: number;
  /** The side of the item's owner: seller for a listing, buyer for a wanted request. */
  ownerSide: Side;
  rent: boolean;
  card: HouseCard;
  viewCnt: number;
  saveCnt: number;
}

/** A listing ("S…", "R…") or wanted request ("B…", "T…") of this run, or undefined. */
export function itemFacts(state: ServerState, id: string): ItemFacts | undefined {
  const listings = listingsOf(state);
  const listing = [...listings.sale, ...listings.rent].find((l) => l.id === id);
  if (listing) {
    const d = listing.detail;
    const rent = listing.category === 'rent';
    return {
      ownerId: listing.ownerId,
      ownerSide: 2,
      rent,
      card: {
        house_id: listing.id,
        title: d.title,
        type: d.type,
        photo_url: d.image[0] ?? '',
        price: `${d.price}${rent ? RENT_UNIT : SALE_UNIT}`,
        category: listing.category,
      },
      viewCnt: listing.view_cnt,
      saveCnt: listing.save_cnt,
    };
  }
  const wanted = wantedOf(state);
  const request = [...wanted.buyer, ...wanted.tenant].find((w) => w.id === id);
  if (!request) return undefined;
  const d = request.detail;
  const rent = request.category === 'tenant';
  return {
    ownerId: request.ownerId,
    ownerSide: 1,
    rent,
    card: {
      house_id: request.id,
      title: d.title,
      type: d.type.join('，'),
      photo_url: d.image[0] ?? '',
      price: request.priceValue < 0 ? d.price : `${d.price}${rent ? RENT_UNIT : SALE_UNIT}`,
      category: request.category,
    },
    viewCnt: request.view_cnt,
    saveCnt: request.save_cnt,
  };
}

export function houseInfoOf(facts: ItemFacts): HouseInfo {
  const { card } = facts;
  return {
    house_id: card.house_id,
    title: card.title,
    type: card.type,
    price: card.price,
    view_cnt: String(facts.viewCnt),
    save_cnt: String(facts.saveCnt),
    photo_url: card.photo_url,
    category: card.category,
  };
}

export function noticeText(senderName: string, kind: 'save' | 'view', title: string): string {
  return `${senderName} ${kind === 'save' ? '收藏' : '瀏覽'}了您的物件「${title}」`;
}

// Rooms and delivery

const roomKey = (ownerId: string, side: Side, otherUId: string) => `${ownerId}|${side}|${otherUId}`;

export function findRoom(store: ChatStore, ownerId: string, side: Side, otherUId: string): Room | undefined {
  return store.rooms.get(roomKey(ownerId, side, otherUId));
}

function roomFor(store: ChatStore, ownerId: string, side: Side, otherUId: string): Room {
  const key = roomKey(ownerId, side, otherUId);
  let room = store.rooms.get(key);
  if (!room) {
    room = { uId: `room_${side}_${ownerId}_${otherUId}`, ownerId, side, otherUId, messages: [], unread: 0 };
    store.rooms.set(key, room);
  }
  return room;
}

export function roomsOf(store: ChatStore, ownerId: string, side: Side): Room[] {
  return [...store.rooms.values()]
    .filter((r) => r.ownerId === ownerId && r.side === side && r.messages.length > 0)
    .sort((x, y) => lastOf(y).ts - lastOf(x).ts || lastOf(y).n - lastOf(x).n);
}

export function deleteRoom(store: ChatStore, ownerId: string, side: Side, otherUId: string): void {
  store.rooms.delete(roomKey(ownerId, side, otherUId));
}

const lastOf = (room: Room): StoredMessage => room.messages[room.messages.length - 1];

export function newMessage(store: ChatStore, senderId: string, type: number, body: MessageBody, ts = Date.now()): StoredMessage {
  const n = ++store.nextMessage;
  return { n, uId: `msg_${n.toString().padStart(6, '0')}`, type, ts, senderId, body };
}

/**
 * Files `message` in the receiver's room (as unread) and, when `senderCopy`,
 * in the sender's; each member with a copy gets a long-poll event. The
 * service account keeps no rooms.
 */
export function deliver(
  state: ServerState,
  message: StoredMessage,
  from: ChatParty,
  to: ChatParty,
  options: { senderCopy: boolean; silent?: boolean },
): void {
  const store = chatStoreOf(state);
  const copies: { owner: ChatParty; other: string; unread: number }[] = [];
  if (memberOf(state, to.id)) copies.push({ owner: to, other: from.id, unread: 1 });
  if (options.senderCopy && memberOf(state, from.id)) copies.push({ owner: from, other: to.id, unread: 0 });
  for (const { owner, other, unread } of copies) {
    const room = roomFor(store, owner.id, owner.side, other);
    room.messages.push(message);
    room.unread += unread;
    if (!options.silent) logEvent(state, owner.id, { room, message, unread });
  }
}

function logEvent(state: ServerState, userId: string, entry: Omit<LoggedEvent, 'seq'>): void {
  const store = chatStoreOf(state);
  const hub = chatHubOf(state);
  hub.lastSeq = Math.max(Date.now(), hub.lastSeq + 1);
  const log = store.events.get(userId) ?? [];
  log.push({ seq: hub.lastSeq, ...entry });
  if (log.length > EVENTS_KEPT_PER_MEMBER) log.splice(0, log.length - EVENTS_KEPT_PER_MEMBER);
  store.events.set(userId, log);
  wake(state, userId);
}

/** Answers the member's waiting polls: something changed for them. */
export function wake(state: ServerState, userId: string): void {
  for (const waiter of chatHubOf(state).waiters) if (waiter.userId === userId) waiter.wake();
}

/** The member's events after `cursor`, oldest first. */
export function eventsAfter(state: ServerState, userId: string, cursor: number): LoggedEvent[] {
  return (chatStoreOf(state).events.get(userId) ?? []).filter((e) => e.seq > cursor);
}

/** Waits until `wake` for this member, the hold time, or the request's end. */
export function waitForNews(state: ServerState, userId: string, signal?: AbortSignal): Promise<void> {
  const hub = chatHubOf(state);
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      hub.waiters.delete(waiter);
      resolve();
    };
    const waiter: Waiter = { userId, wake: done };
    const timer = setTimeout(done, hub.holdMs);
    signal?.addEventListener('abort', done);
    hub.waiters.add(waiter);
  });
}

// Badges

export function userServiceOf(store: ChatStore, userId: string): [number, number] {
  let counts = store.userService.get(userId);
  if (!counts) {
    counts = [0, 0];
    store.userService.set(userId, counts);
  }
  return counts;
}

export function badgesOf(store: ChatStore, userId: string): { badge: Record<string, number>; sellBadge: Record<string, number> } {
  const service = userServiceOf(store, userId);
  const chat = (side: Side) => roomsOf(store, userId, side).reduce((sum, r) => sum + r.unread, 0);
  return {
    badge: { chat: chat(1), userService: service[0] },
    sellBadge: { chat: chat(2), userService: service[1] },
  };
}

/** A service-desk reply to the member's question asked on `side`: one more unread reply there. */
export function addServiceReply(state: ServerState, userId: string, side: Side): void {
  userServiceOf(chatStoreOf(state), userId)[side - 1]++;
  wake(state, userId);
}

// Rendering for one viewer

/**
 * A JSON text with its line feeds raw inside the strings, as the service
 * account's notices arrive from the real service.
 */
function jsonWithRawBreaks(value: unknown): string {
  return JSON.stringify(value).replace(/(?<!\\)((?:\\\\)*)\\n/g, '$1\n');
}

export function messageText(message: StoredMessage, viewerId: string, web: string): string {
  const { body } = message;
  const abs = (path: string) => (path.startsWith('/') ? webAddress(path, web) : path);
  switch (body.kind) {
    case 'text':
      return body.text;
    case 'photo':
      return JSON.stringify({ url: abs(body.url) });
    case 'house':
      return JSON.stringify({ ...body.card, photo_url: abs(body.card.photo_url) });
    case 'admin':
      return jsonWithRawBreaks(body.admin);
    case 'reply': {
      const replyType = 'text' in body.reply ? 1 : 3;
      const content = 'text' in body.reply ? body.reply.text : JSON.stringify({ url: abs(body.reply.url) });
      return JSON.stringify({
        replyUId: body.replyUId,
        replyType,
        content,
        oriMsg: messageJson(body.original, viewerId, web),
      });
    }
    case 'notice':
      return JSON.stringify({ content: body.content, houseInfo: { ...body.houseInfo, photo_url: abs(body.houseInfo.photo_url) } });
  }
}

export function messageJson(message: StoredMessage, viewerId: string, web: string): Record<string, unknown> {
  return {
    uId: message.uId,
    msg: messageText(message, viewerId, web),
    type: message.type,
    ts: String(message.ts),
    self: message.senderId === viewerId ? 1 : 0,
  };
}

/** The inbox's preview line of a message. */
export function previewOf(message: StoredMessage, viewerId: string, web: string): string {
  const { body } = message;
  switch (body.kind) {
    case 'text':
      return body.text;
    case 'photo':
      return '[圖片]';
    case 'house':
      return `[物件] ${body.card.title}`;
    case 'admin':
      return messageText(message, viewerId, web);
    case 'reply':
      return 'text' in body.reply ? body.reply.text : '[圖片]';
    case 'notice':
      return body.content;
  }
}

export function roomJson(room: Room, web: string): Record<string, unknown> {
  const last = lastOf(room);
  return {
    uId: room.uId,
    otherUId: room.otherUId,
    msg: previewOf(last, room.ownerId, web),
    type: last.type,
    ts: last.ts,
    self: last.senderId === room.ownerId ? 1 : 0,
    unread: room.unread,
    favorite: 0,
  };
}

export function eventJson(event: LoggedEvent, web: string): Record<string, unknown> {
  const { room, message } = event;
  const viewer = room.ownerId;
  return {
    uId: room.uId,
    detailUId: message.uId,
    ts: message.ts,
    roomMsg: previewOf(message, viewer, web),
    detailMsg: messageText(message, viewer, web),
    type: message.type,
    self: message.senderId === viewer ? 1 : 0,
    unread: event.unread,
    otherUId: room.otherUId,
    task: 'chat',
    identity: room.side,
  };
}

/** The id of the last listing or request card in the room; empty when none was sent. */
export function lastHouseCardId(room: Room | undefined): string {
  const card = room?.messages.findLast((m) => m.body.kind === 'house');
  return card?.body.kind === 'house' ? card.body.card.house_id : '';
}

// Fixtures

function seedStore(state: ServerState): ChatStore {
  const store: ChatStore = { rooms: new Map(), events: new Map(), userService: new Map(), agents: new Map(), nextMessage: 0 };
  // The store must exist before delivery reaches for it.
  state.slice('chat', () => store);
  const now = Date.now();
  const idOf = (p: ChatFixtureParty) => (p.id === SERVICE_ACCOUNT ? adminId() : String(p.id));
  for (const fixture of chatFixtures) {
    const parties = { a: { id: idOf(fixture.a), side: fixture.a.side }, b: { id: idOf(fixture.b), side: fixture.b.side } };
    const sent: StoredMessage[] = [];
    for (const m of fixture.messages) {
      const from = parties[m.from];
      const to = parties[m.from === 'a' ? 'b' : 'a'];
      const [type, body] = fixtureBody(state, m.body, from.id, sent);
      const message = newMessage(store, from.id, type, body, now - m.minutesAgo * 60_000);
      sent.push(message);
      deliver(state, message, from, to, { senderCopy: true, silent: true });
    }
    for (const key of ['a', 'b'] as const) {
      const room = findRoom(store, parties[key].id, parties[key].side, parties[key === 'a' ? 'b' : 'a'].id);
      if (room) room.unread = fixture.unread?.[key] ?? 0;
    }
  }
  for (const { memberID, side, count } of unreadServiceReplies) userServiceOf(store, String(memberID))[side - 1] = count;
  return store;
}

function fixtureBody(state: ServerState, body: ChatFixtureBody, senderId: string, sent: StoredMessage[]): [number, MessageBody] {
  if ('text' in body && !('replyTo' in body)) return [1, { kind: 'text', text: body.text }];
  if ('photo' in body) return [3, { kind: 'photo', url: body.photo }];
  if ('admin' in body) return [7, { kind: 'admin', admin: { ...body.admin } }];
  if ('replyTo' in body) {
    const original = sent[body.replyTo];
    return [8, { kind: 'reply', replyUId: original.uId, reply: { text: body.text }, original }];
  }
  const facts = itemFacts(state, body.house);
  if (!facts) throw new Error(`chat fixture names an unknown item ${body.house}`);
  if ('notice' in body) {
    const sender = memberOf(state, senderId);
    return [
      body.notice === 'save' ? 11 : 12,
      { kind: 'notice', content: noticeText(sender?.nickname ?? '', body.notice, facts.card.title), houseInfo: houseInfoOf(facts) },
    ];
  }
  return [5, { kind: 'house', card: facts.card }];
}
