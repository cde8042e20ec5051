// The chat service's paths. The sender and the owner of every room come from
// the login token; "otherUId" only names the other party.
import { argsWrong } from '../core/envelope';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import type { UserRecord } from '../fixtures/users';
import { issuedUploadOf } from '../api/uploads';
import { registerTestControl, setChatEventHandler } from '../test_control/routes';
import {
  adminId,
  badgesOf,
  chatHubOf,
  chatIdOf,
  chatStoreOf,
  deleteRoom,
  deliver,
  eventJson,
  eventsAfter,
  findRoom,
  houseInfoOf,
  itemFacts,
  lastHouseCardId,
  memberOf,
  messageJson,
  newMessage,
  noticeText,
  profileOf,
  profilesOf,
  requireChatUser,
  requireSide,
  roomJson,
  roomsOf,
  userServiceOf,
  waitForNews,
  wake,
  type ChatParty,
  type MessageBody,
  type Side,
  type StoredMessage,
} from './chat_store';
import { registerChat } from './registry';

const ROOMS_PER_PAGE = 20;
const MESSAGES_PER_PAGE = 20;
/** The longest chat text the service takes, in UTF-16 code units as the app counts them. */
export const MAX_TEXT_LENGTH = 5000;
/** The most messages one seeded thread may have. */
const MAX_SEEDED_MESSAGES = 5000;

function me(ctx: HandlerContext): UserRecord {
  if (!ctx.user) throw new Error('chat paths need a signed-in member');
  return ctx.user;
}

function integerParam(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d{1,16}$/.test(value)) throw argsWrong(`${name} 格式錯誤`);
  return Number(value);
}

// Long poll

registerChat('/chat/listen', async (ctx) => {
  const user = me(ctx);
  const id = chatIdOf(user);
  const { state } = ctx;
  const hub = chatHubOf(state);
  const asked = integerParam(ctx.params.ts, 'ts');
  let list: ReturnType<typeof eventsAfter> = [];
  let nextTs = hub.lastSeq;
  if (asked !== undefined) {
    // A cursor this run never handed out counts as "now".
    const cursor = Math.min(asked, hub.lastSeq);
    list = eventsAfter(state, id, cursor);
    if (list.length === 0) {
      await waitForNews(state, id, ctx.signal);
      list = eventsAfter(state, id, cursor);
    }
    nextTs = list.length ? list[list.length - 1].seq : cursor;
  }
  const store = chatStoreOf(state);
  const web = ctx.origins.web;
  const ppl: Record<string, unknown> = {};
  for (const event of list) ppl[event.room.otherUId] ??= profileOf(state, event.room.otherUId, event.room.side);
  return { data: { ...badgesOf(store, id), list: list.map((e) => eventJson(e, web)) }, ppl, nextTs };
});

// Rooms and threads

function pageCursor(value: string | undefined): number {
  return integerParam(value, 'nextKey') ?? 0;
}

registerChat('/chat/list', (ctx) => {
  const id = chatIdOf(me(ctx));
  const side = requireSide(ctx.params.identity);
  const offset = pageCursor(ctx.params.nextKey);
  const rooms = roomsOf(chatStoreOf(ctx.state), id, side);
  const page = rooms.slice(offset, offset + ROOMS_PER_PAGE);
  const more = offset + ROOMS_PER_PAGE < rooms.length;
  return {
    data: page.map((r) => roomJson(r, ctx.origins.web)),
    ppl: profilesOf(ctx.state, page.map((r) => r.otherUId), side),
    ...(more ? { nextKey: String(offset + ROOMS_PER_PAGE) } : {}),
  };
});

registerChat('/chat/detail', (ctx) => {
  const id = chatIdOf(me(ctx));
  const side = requireSide(ctx.params.identity);
  const other = requireChatUser(ctx.state, ctx.params.otherUId);
  // The cursor is the creation number of the oldest message handed out so far.
  const before = integerParam(ctx.params.nextKey, 'nextKey') ?? Number.POSITIVE_INFINITY;
  const room = findRoom(chatStoreOf(ctx.state), id, side, other);
  const older = (room?.messages ?? []).filter((m) => m.n < before);
  const page = older.slice(-MESSAGES_PER_PAGE).reverse();
  const more = older.length > MESSAGES_PER_PAGE;
  return {
    favorite: 0,
    block: 0,
    data: page.map((m) => messageJson(m, id, ctx.origins.web)),
    ppl: profilesOf(ctx.state, [other], side),
    ...(more ? { nextKey: String(page[page.length - 1].n) } : {}),
    houseMsgId: lastHouseCardId(room),
  };
});

registerChat('/chat/init', (ctx) => {
  const agent = ctx.params.nodeAgent ?? '';
  if (!/(^|;)lang=/.test(agent) || !/(^|;)deviceId=/.test(agent)) throw argsWrong('nodeAgent 格式錯誤');
  chatStoreOf(ctx.state).agents.set(chatIdOf(me(ctx)), agent);
});

registerChat('/chat/clearUnread', (ctx) => {
  const id = chatIdOf(me(ctx));
  const side = requireSide(ctx.params.identity);
  const other = requireChatUser(ctx.state, ctx.params.otherUId);
  const room = findRoom(chatStoreOf(ctx.state), id, side, other);
  if (room && room.unread > 0) {
    room.unread = 0;
    wake(ctx.state, id);
  }
});

registerChat('/chat/clearAllUnread', (ctx) => {
  const id = chatIdOf(me(ctx));
  const side = requireSide(ctx.params.identity);
  for (const room of roomsOf(chatStoreOf(ctx.state), id, side)) room.unread = 0;
  wake(ctx.state, id);
});

registerChat('/chat/deleteMessage', (ctx) => {
  const id = chatIdOf(me(ctx));
  const side = requireSide(ctx.params.identity);
  const other = requireChatUser(ctx.state, ctx.params.otherUId);
  deleteRoom(chatStoreOf(ctx.state), id, side, other);
  wake(ctx.state, id);
});

// The service-desk replies are one list whichever side asked, so reading it clears both sides.
registerChat('/chat/clearBadge', (ctx) => {
  const id = chatIdOf(me(ctx));
  requireSide(ctx.params.identity);
  if (ctx.params.keys !== 'userService') throw argsWrong(`不明的 keys ${ctx.params.keys ?? ''}`);
  const counts = userServiceOf(chatStoreOf(ctx.state), id);
  counts[0] = 0;
  counts[1] = 0;
  wake(ctx.state, id);
});

// Sending

function parseJsonObject(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // refused below
  }
  throw argsWrong('msg 格式錯誤');
}

/** The web-host path of a chat photo this member uploaded; refuses any other address. */
function ownChatPhoto(ctx: HandlerContext, url: unknown): string {
  if (typeof url !== 'string') throw argsWrong('缺少圖片網址');
  const upload = url.startsWith(`${ctx.origins.web}/`) ? issuedUploadOf(ctx.state, url, ctx.origins.web) : undefined;
  if (!upload || upload.purpose !== 'chat' || upload.memberID !== me(ctx).memberID) throw argsWrong('圖片必須先上傳');
  return upload.url;
}

function textOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw argsWrong('訊息不能是空白');
  if (value.length > MAX_TEXT_LENGTH) throw argsWrong(`訊息太長：最多 ${MAX_TEXT_LENGTH} 字，這則有 ${value.length} 字`);
  return value;
}

/** A text written through test control: as the real service's other clients could send it, of any length. */
function controlTextOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error('"msg" must be a text that is not blank');
  return value;
}

interface Outgoing {
  type: number;
  body: MessageBody;
  /** Where the receiver files it; the opposite side for a conversation. */
  receiverSide: Side;
  senderCopy: boolean;
}

function outgoing(ctx: HandlerContext, type: number, side: Side, other: string): Outgoing {
  const { state } = ctx;
  const msg = ctx.params.msg;
  const conversation = (body: MessageBody): Outgoing => ({ type, body, receiverSide: side === 1 ? 2 : 1, senderCopy: true });
  switch (type) {
    case 1:
      return conversation({ kind: 'text', text: textOf(msg) });
    case 3:
      return conversation({ kind: 'photo', url: ownChatPhoto(ctx, parseJsonObject(msg).url) });
    case 5: {
      const { id } = parseJsonObject(msg);
      const facts = typeof id === 'string' ? itemFacts(state, id) : undefined;
      if (!facts) throw argsWrong('找不到這個物件');
      return conversation({ kind: 'house', card: facts.card });
    }
    case 8: {
      const { replyUId, replyType, content } = parseJsonObject(msg);
      const room = findRoom(chatStoreOf(state), chatIdOf(me(ctx)), side, other);
      const original = room?.messages.find((m) => m.uId === replyUId);
      if (!original) throw argsWrong('找不到要回覆的訊息');
      let reply: { text: string } | { url: string };
      if (replyType === 1) reply = { text: textOf(content) };
      else if (replyType === 3 && content && typeof content === 'object') {
        reply = { url: ownChatPhoto(ctx, (content as Record<string, unknown>).url) };
      } else throw argsWrong('回覆格式錯誤');
      return conversation({ kind: 'reply', replyUId: original.uId, reply, original });
    }
    case 11:
    case 12:
      return notice(ctx, type, other);
    case 7:
      throw argsWrong('只有客服帳號能傳送系統通知');
    default:
      throw argsWrong(`不支援的訊息類型 ${type}`);
  }
}

/**
 * A "saved" or "viewed" notice goes only to the owner of the item it names,
 * on the owner's side, with the type that the sender's registered side and
 * the item's kind give.
 */
function notice(ctx: HandlerContext, type: 11 | 12, other: string): Outgoing {
  const sender = me(ctx);
  const { houseId, rent, objType } = parseJsonObject(ctx.params.msg);
  const facts = typeof houseId === 'string' ? itemFacts(ctx.state, houseId) : undefined;
  if (!facts) throw argsWrong('找不到這個物件');
  if (String(facts.ownerId) !== other) throw argsWrong('這個物件不屬於這位使用者');
  if (rent !== facts.rent) throw argsWrong('rent 與物件不符');
  const senderSeller = sender.identity === 2;
  const expected = facts.ownerSide === 2 ? (senderSeller ? 2 : 1) : senderSeller ? 3 : 4;
  if (objType !== expected) throw argsWrong('objType 與物件不符');
  const kind = type === 11 ? 'save' : 'view';
  return {
    type,
    body: { kind: 'notice', content: noticeText(sender.nickname, kind, facts.card.title), houseInfo: houseInfoOf(facts) },
    receiverSide: facts.ownerSide,
    senderCopy: false,
  };
}

registerChat('/chat/sendMessage', (ctx) => {
  const sender = me(ctx);
  const senderId = chatIdOf(sender);
  const side = requireSide(ctx.params.identity);
  const other = requireChatUser(ctx.state, ctx.params.otherUId);
  const type = integerParam(ctx.params.type, 'type');
  if (type === undefined) throw argsWrong('缺少 type');
  const out = outgoing(ctx, type, side, other);
  if (other === senderId && out.senderCopy) throw argsWrong('不能傳訊息給自己');
  const message = newMessage(chatStoreOf(ctx.state), senderId, out.type, out.body);
  // Telling oneself that one looked at one's own listing says nothing, so it goes nowhere.
  if (other !== senderId) {
    deliver(ctx.state, message, { id: senderId, side }, { id: other, side: out.receiverSide }, { senderCopy: out.senderCopy });
  }
  return { uId: message.uId, ts: String(message.ts) };
});

// Test control: a message from anybody (the service account included) to a member.

function partyId(state: ServerState, value: unknown, name: string): string {
  if (value === 'admin' || value === adminId()) return adminId();
  const user =
    typeof value === 'number'
      ? state.userById(value)
      : typeof value === 'string'
        ? (state.userByMobile(value) ?? memberOf(state, value))
        : undefined;
  if (!user) throw new Error(`"${name}" must be "admin", a member id or a member's mobile number`);
  return chatIdOf(user);
}

function controlBody(type: number, msg: unknown, state: ServerState): MessageBody {
  if (type === 1) return { kind: 'text', text: controlTextOf(msg) };
  if (type === 3 && typeof msg === 'string') return { kind: 'photo', url: msg };
  if (type === 5 && typeof msg === 'string') {
    const facts = itemFacts(state, msg);
    if (!facts) throw new Error(`no listing or request ${msg}`);
    return { kind: 'house', card: facts.card };
  }
  if (type === 7 && msg && typeof msg === 'object') {
    const { content, detailContent, textColor } = msg as Record<string, unknown>;
    if (typeof content !== 'string') throw new Error('an admin "msg" needs "content"');
    return {
      kind: 'admin',
      admin: {
        content,
        ...(typeof detailContent === 'string' ? { detailContent } : {}),
        textColor: typeof textColor === 'string' ? textColor : '',
      },
    };
  }
  throw new Error('"type" 1 takes a text "msg", 3 a photo path, 5 an item id, 7 {"content", "detailContent"?, "textColor"?}');
}

setChatEventHandler((state, event) => {
  const fromId = partyId(state, event.from, 'from');
  const toId = partyId(state, event.to, 'to');
  if (toId === adminId()) throw new Error('"to" must be a member');
  const type = typeof event.type === 'number' ? event.type : 1;
  const fromMember = memberOf(state, fromId);
  // The sender's side: as given, else the sender's registered side; the service account writes to the side asked for.
  const toSide = requireSide(event.identity === undefined ? undefined : String(event.identity));
  const fromSide: Side = fromMember ? (toSide === 1 ? 2 : 1) : toSide;
  const message: StoredMessage = newMessage(chatStoreOf(state), fromId, type, controlBody(type, event.msg, state));
  const from: ChatParty = { id: fromId, side: fromSide };
  deliver(state, message, from, { id: toId, side: toSide }, { senderCopy: true });
  return { uId: message.uId, ts: String(message.ts) };
});

/** The texts of a seeded thread, in turn: short and long lines, a link, an address, line breaks. */
const seededTexts = [
  '請問這間還在嗎？',
  '還在喔，這週末可以看屋。',
  '想確認一下管理費和車位的價錢，另外社區有沒有健身房和游泳池？',
  '物件照片在這裡 https://korvel.tw/photos/S001 可以先看看。',
  '好的，謝謝！',
  '週六下午兩點方便嗎？\n地址是信義路五段。',
  '可以，到了打給我。',
  '有問題也可以寄信到 agent@korvel.tw，我再回覆你。',
];

// A long conversation between two members, already read, as an older
// account has it: `count` messages, one every `spacingMs`, the newest just
// now, from the two parties in turn (the first from "from").
registerTestControl('/chatThread', (state, body) => {
  const fromId = partyId(state, body.from, 'from');
  const toId = partyId(state, body.to, 'to');
  if (!memberOf(state, fromId) || !memberOf(state, toId) || fromId === toId) throw new Error('"from" and "to" must be two members');
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_MESSAGES) {
    throw new Error(`"count" must be an integer from 1 to ${MAX_SEEDED_MESSAGES}`);
  }
  const spacing = body.spacingMs === undefined ? 10 * 60_000 : body.spacingMs;
  if (typeof spacing !== 'number' || !Number.isInteger(spacing) || spacing < 1) throw new Error('"spacingMs" must be a positive integer');
  const toSide = requireSide(body.identity === undefined ? undefined : String(body.identity));
  const a: ChatParty = { id: fromId, side: toSide === 1 ? 2 : 1 };
  const b: ChatParty = { id: toId, side: toSide };
  const store = chatStoreOf(state);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const [sender, receiver] = i % 2 === 0 ? [a, b] : [b, a];
    const text = `${seededTexts[i % seededTexts.length]}（${i + 1}）`;
    const message = newMessage(store, sender.id, 1, { kind: 'text', text }, now - (count - 1 - i) * spacing);
    deliver(state, message, sender, receiver, { senderCopy: true, silent: true });
  }
  for (const room of [findRoom(store, a.id, a.side, b.id), findRoom(store, b.id, b.side, a.id)]) if (room) room.unread = 0;
  wake(state, fromId);
  wake(state, toId);
  return { count };
});
