// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatDetailResponse } from '../../src/models/chat/chat_detail_model';
import { ChatRoom } from '../../src/models/chat/chat_list_model';
import { ChatListenResponse } from '../../src/models/chat/chat_listen_model';
import { ChatRelativeProfile } from '../../src/models/chat/chat_relative_profile_model';
import { BaseNodeRespList } from '../../src/models/base_resp';
import { serviceAccountId } from '../config';
import { startServer, type RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';
import { chatHubOf } from './chat_store';

const SELLER = 'korvel-seller-token'; // 10001
const BUYER = 'korvel-buyer-token'; // 10002
const AGENT = 'korvel-agent-token'; // 10003
const KEEPER = 'korvel-keeper-token'; // 10004
const ADMIN = serviceAccountId();
/**
 * The PNG signature followed by four zero bytes: enough for the upload check, which looks at how
 * the bytes begin.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let server: RunningServer;
testBackEnd((started) => (server = started));
// Sets the hold to 25 seconds, far longer than any limit measured below. A poll that answers
// quickly was thus woken or answered at once and did not run out. Tests that wait for an empty
// answer shorten it themselves.
beforeEach(async () => {
  chatHubOf(server.state).holdMs = 25_000;
});

type Reply = Record<string, unknown>;

/**
 * Posts by default. The reading calls below pass GET explicitly.
 */
const chat = (token: string, path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') =>
  callSigned(server.origins.chat, path, params, { headers: appHeaders(token), method });

/**
 * The reply has two parts: the rooms in `data` and the profiles of the other parties in `ppl`,
 * looked up by user id.
 */
const rooms = async (token: string, identity: string) =>
  new BaseNodeRespList(await chat(token, '/chat/list', { identity }, 'GET'), ChatRoom.fromJson, ChatRelativeProfile.fromJson);

/**
 * `nextKey` is left out, not sent empty, for the first page.
 */
const thread = async (token: string, otherUId: string, identity: string, nextKey?: string) =>
  ChatDetailResponse.fromJson(await chat(token, '/chat/detail', { otherUId, identity, ...(nextKey ? { nextKey } : {}) }, 'GET'));

/**
 * `identity` is the side the sender writes from, 1 for buying and 2 for selling. The receiver
 * finds the message on the opposite side: what the buyer sends with 1, the seller reads with 2.
 */
const send = (token: string, otherUId: string, identity: string, type: string, msg: string) =>
  chat(token, '/chat/sendMessage', { type, otherUId, identity, msg });

/**
 * Without `ts` the server answers at once and hands out a cursor; with the cursor it holds the
 * request until something happens or the hold time ends.
 */
const listen = async (token: string, ts?: number) =>
  ChatListenResponse.fromJson(await chat(token, '/chat/listen', ts === undefined ? {} : { ts: String(ts) }, 'GET'));

/**
 * The upload goes to the API host while the message goes to the chat host, so both must share the
 * record of issued pictures. The returned address is what a photo message has to carry.
 */
async function uploadChatPhoto(token: string): Promise<string> {
  const response = await fetch(`${server.origins.api}/profile/chat_uploadImg.php`, {
    method: 'PUT',
    headers: appHeaders(token),
    body: PNG,
  });
  const reply = (await response.json()) as { data: { image_url: string } };
  return reply.data.image_url;
}

const control = async (path: string, body: unknown) =>
  (await (await fetch(`${server.origins.api}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()) as Reply;

describe('rooms and threads', () => {
  it('gives each side of a member its own rooms, the service account\'s among them', async () => {
    const buyer = await rooms(BUYER, '1');
    // Both lists are sorted because only the set of rooms matters here; the seller's list below is
    // compared in the order it arrives.
    expect(buyer.data?.map((r) => r.otherUId).sort()).toEqual(['10001', '10003', ADMIN].sort());
    const seller = await rooms(SELLER, '2');
    expect(seller.data?.map((r) => [r.otherUId, r.type, r.unread])).toEqual([
      ['10002', 8, 1],
      ['10004', 11, 2],
      [ADMIN, 7, 1],
    ]);
    // The agent sells on one side and answers a buyer's request on the same side.
    expect((await rooms(AGENT, '2')).data?.map((r) => r.otherUId).sort()).toEqual(['10002', '10004', ADMIN].sort());
    // The agent has no room on the buying side, which the paging test below uses to start from an
    // empty thread.
    expect((await rooms(AGENT, '1')).data).toEqual([]);
  });

  it('names the other party, with the seller\'s role only in the buyer\'s inbox', async () => {
    const buyer = await rooms(BUYER, '1');
    expect(buyer.ppl?.get('10001')).toMatchObject({ memberId: '10001', nickname: '陳志明', contactIdentity: '屋主' });
    expect(buyer.ppl?.get('10003')?.contactIdentity).toBe('仲介');
    expect(buyer.ppl?.get(ADMIN)?.nickname).toBe('Korvel 客服中心');
    // The role belongs to the selling side, so the seller sees the buyer's profile without one.
    expect((await rooms(SELLER, '2')).ppl?.get('10002')?.contactIdentity).toBeUndefined();
  });

  it('sends the service account\'s notice with raw line breaks, as the real service does', async () => {
    const admin = (await rooms(SELLER, '2')).data?.find((r) => r.otherUId === ADMIN);
    // JSON allows no raw line break inside a text, so parsing this message as it stands would
    // throw. The line breaks must be escaped first, as the next line does.
    expect(admin?.msg).toContain('\n');
    expect(JSON.parse(admin!.msg.replace(/\n/g, '\\n'))).toMatchObject({ content: expect.stringContaining('即將到期'), textColor: 'FFA51B' });
  });

  it('shows a thread to each party from their own side', async () => {
    const buyerView = await thread(BUYER, '10001', '1');
    const sellerView = await thread(SELLER, '10002', '2');
    expect(buyerView.data.map((m) => m.uId)).toEqual(sellerView.data.map((m) => m.uId));
    // Both views hold the same messages in the same order. Only `self` is turned round: 1 for the
    // writer and 0 for the other party.
    expect(buyerView.data.map((m) => m.self)).toEqual(sellerView.data.map((m) => 1 - m.self));
    expect(buyerView.houseMsgId).toBe('S001');
    // Threads come newest first, so the first entry is the latest message. It is a reply whose
    // `msg` is JSON text carrying the original, and `oriMsg.self` is also seen from the reader: 0
    // means the buyer reads an answer to the other party's message.
    const [latest] = buyerView.data;
    const reply = JSON.parse(latest.msg) as { replyType: number; content: string; oriMsg: { self: number; msg: string } };
    expect([latest.type, reply.replyType, reply.content, reply.oriMsg.self]).toEqual([8, 1, '好的，週六兩點見！', 0]);
    const photo = buyerView.data.find((m) => m.type === 3)!;
    // The address comes back absolute, with the origin of the running web host in front.
    expect((JSON.parse(photo.msg) as { url: string }).url).toBe(`${server.origins.web}/photos/room_S001_2.jpg`);
    const card = JSON.parse(buyerView.data.find((m) => m.type === 5)!.msg) as Record<string, string>;
    expect(card).toMatchObject({ house_id: 'S001', category: 'sale', price: '3,280萬' });
  });

  it('pages a long thread from the newest message back, each message once', async () => {
    // Sent one after another, since the order of the texts is checked. The agent starts with no
    // rooms on side 1, so the thread holds just these 30 messages.
    for (let i = 0; i < 30; i++) await send(AGENT, '10001', '1', '1', `第 ${i} 則`);
    const seen: string[] = [];
    let key: string | undefined;
    let pages = 0;
    // Follows the key of each page until a page comes without one.
    do {
      const page = await thread(AGENT, '10001', '1', key);
      seen.push(...page.data.map((m) => m.msg));
      key = page.nextKey;
      pages++;
    } while (key);
    expect(pages).toBe(2);
    // Newest first, so the list runs from 29 down to 0. A cursor that overlapped would repeat a
    // message where the two pages meet, and one that skipped would leave a gap.
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `第 ${29 - i} 則`));
  });

  it('seeds a long thread that both parties page through, oldest message first in time', async () => {
    // The control's `identity` is the receiver's side, unlike that of `send`: with 2, user 10001
    // reads the thread as the seller and 10004 as the buyer.
    expect(await control('chatThread', { from: '10004', to: '10001', identity: 2, count: 45 })).toEqual({ ok: true, count: 45 });
    for (const [token, other, side] of [[SELLER, '10004', '2'], [KEEPER, '10001', '1']] as const) {
      const seen: { ts: string; self: number; msg: string }[] = [];
      let key: string | undefined;
      do {
        const page = await thread(token, other, side, key);
        seen.push(...page.data.map((m) => ({ ts: m.ts, self: m.self, msg: m.msg })));
        key = page.nextKey;
      } while (key);
      // The seeded messages come after those the fixtures give the two.
      const seeded = seen.slice(0, 45);
      // Seeded texts end in a number in full-width brackets. None may show up after the first 45,
      // or seeded and earlier messages would be mixed.
      expect(seen.slice(45).some((m) => /（\d+）$/.test(m.msg))).toBe(false);
      // The timestamps are texts and are compared as numbers. The list must equal its own copy
      // sorted downwards.
      expect(seeded.map((m) => Number(m.ts))).toEqual([...seeded.map((m) => Number(m.ts))].sort((a, b) => b - a));
      // The first message, the oldest, is 10004's; the parties write in turn.
      expect([seeded[44].self, seeded[43].self]).toEqual(token === KEEPER ? [1, 0] : [0, 1]);
      // Index 44 is the oldest seeded message, number 1, and index 0 the newest, number 45.
      expect([seeded[44].msg, seeded[0].msg]).toEqual([expect.stringMatching(/（1）$/), expect.stringMatching(/（45）$/)]);
    }
    // The fixtures give this room two unread messages; after the seeding and the paging it stands
    // at 0. A count of 0 is refused below instead of being answered with an empty thread.
    expect((await rooms(SELLER, '2')).data?.find((r) => r.otherUId === '10004')?.unread).toBe(0);
    expect(await control('chatThread', { from: '10004', to: '10001', identity: 2, count: 0 })).toMatchObject({ ok: false });
  });

  it('answers a thread that has no messages yet with the other party\'s profile', async () => {
    // The profile must be there although no message names the user, so that a chat can be opened
    // before anything was written.
    const empty = await thread(SELLER, '10003', '2');
    expect([empty.data, empty.houseMsgId, empty.ppl.get('10003')?.nickname]).toEqual([[], '', '王大同（仲介）']);
  });
});

describe('sending', () => {
  it('files a message in both parties\' rooms, unread only for the receiver', async () => {
    // The leading blanks are part of the test: the text is filed as typed, and blanks matter only
    // when nothing else is there.
    const reply = await send(BUYER, '10001', '1', '1', '  請問車位另外算嗎？');
    expect(reply).toMatchObject({ s: 1, uId: expect.any(String), ts: expect.stringMatching(/^\d+$/) });
    const sellerRoom = (await rooms(SELLER, '2')).data?.find((r) => r.otherUId === '10002');
    // One unread message from the fixtures and the new one make 2. The writer's own room stays at
    // 0.
    expect([sellerRoom?.msg, sellerRoom?.unread]).toEqual(['  請問車位另外算嗎？', 2]);
    const buyerRoom = (await rooms(BUYER, '1')).data?.find((r) => r.otherUId === '10001');
    expect([buyerRoom?.unread, (await thread(BUYER, '10001', '1')).data[0].self]).toEqual([0, 1]);
  });

  it('refuses a text or a reply over the bound a chat service has, with the bound in its words', async () => {
    // The bound is inclusive: 5000 characters pass and one more is refused.
    const atBound = '字'.repeat(5000);
    expect(await send(BUYER, '10001', '1', '1', atBound)).toMatchObject({ s: 1 });
    for (const [type, msg] of [
      ['1', `${atBound}多`],
      ['8', JSON.stringify({ replyUId: (await thread(BUYER, '10001', '1')).data[0].uId, replyType: 1, content: `${atBound}多` })],
    ]) {
      // Both kinds report 5001. For a reply it is therefore the inner `content` that is counted,
      // not the longer JSON text around it.
      expect(await send(BUYER, '10001', '1', type, msg)).toEqual({ s: -1, msg: '訊息太長：最多 5000 字，這則有 5001 字' });
    }
    // Nothing of the refused texts was filed.
    expect((await thread(SELLER, '10002', '2')).data[0].msg).toBe(atBound);
  });

  it('turns a card request into the card of the item', async () => {
    // The sender names only the id and the server fills in the rest. The card can thus show
    // nothing but what the item really holds, and `toEqual` allows no further fields.
    await send(SELLER, '10002', '2', '5', '{"id":"B003"}');
    const [card] = (await thread(BUYER, '10001', '1')).data;
    expect(JSON.parse(card.msg)).toEqual({
      house_id: 'B003',
      title: '板橋中和永和 近捷運三房',
      type: '住宅',
      photo_url: `${server.origins.web}/photos/room_B003_1.jpg`,
      price: '1,600萬',
      category: 'buyer',
    });
  });

  it('takes a photo only at an address it issued to the sender', async () => {
    const url = await uploadChatPhoto(BUYER);
    expect((await send(BUYER, '10001', '1', '3', JSON.stringify({ url }))).s).toBe(1);
    // The address is valid and was just accepted, but it was issued to the buyer, so the seller
    // can't send it.
    expect((await send(SELLER, '10002', '2', '3', JSON.stringify({ url }))).s).toBe(-1);
    const [sent] = (await thread(SELLER, '10002', '2')).data;
    expect(JSON.parse(sent.msg)).toEqual({ url });
    // The content of a photo reply is sent as an object but read back as JSON text inside the JSON
    // of the message, which is why the check below parses twice.
    const photoReply = JSON.stringify({ replyUId: sent.uId, replyType: 3, content: { url: await uploadChatPhoto(SELLER) } });
    expect((await send(SELLER, '10002', '2', '8', photoReply)).s).toBe(1);
    const [reply] = (await thread(BUYER, '10001', '1')).data;
    expect(JSON.parse((JSON.parse(reply.msg) as { content: string }).content)).toHaveProperty('url');
  });

  it('files a notice only with the owner, on the side that owns the item', async () => {
    // B001 belongs to the buyer, so the notice lands on the buyer's side 1 although the seller
    // sent it from side 2. The server writes the text itself from the visitor's name and the title
    // of the item.
    const notice = JSON.stringify({ houseId: 'B001', rent: false, objType: 3 });
    expect((await send(SELLER, '10002', '2', '12', notice)).s).toBe(1);
    const owner = (await rooms(BUYER, '1')).data?.find((r) => r.otherUId === '10001');
    expect([owner?.type, owner?.msg]).toEqual([12, '陳志明 瀏覽了您的物件「想在大安或信義買三房電梯宅」']);
    // The sender's room still shows the reply from the fixtures as its latest message: the notice
    // was filed with the owner alone.
    expect((await rooms(SELLER, '2')).data?.find((r) => r.otherUId === '10002')?.type).toBe(8);
    // The user's own listing: accepted, told to nobody.
    expect((await send(SELLER, '10001', '2', '11', JSON.stringify({ houseId: 'S001', rent: false, objType: 2 }))).s).toBe(1);
    expect((await rooms(SELLER, '2')).data?.some((r) => r.otherUId === '10001')).toBe(false);
  });

  // Each row sends one message from side 1 and names the exact text of its refusal. Since the
  // texts differ, a row also shows which check spoke up, for example `objType` against the sides
  // or `rent` against the kind of item. Keep a new row wrong in one point only, or the order of
  // the checks decides its result.
  it.each<[string, string, string, string, string, string]>([
    ['a service notice from a member', BUYER, '10001', '7', '{"content":"x","textColor":""}', '只有客服帳號能傳送系統通知'],
    ['a kind the app never sends', BUYER, '10001', '2', 'sticker', '不支援的訊息類型 2'],
    ['a blank text', BUYER, '10001', '1', '   ', '訊息不能是空白'],
    ['a photo the server never issued', BUYER, '10001', '3', '{"url":"https://example.invalid/a.jpg"}', '圖片必須先上傳'],
    ['a card of nothing', BUYER, '10001', '5', '{"id":"S999"}', '找不到這個物件'],
    ['a reply to a message of another room', BUYER, '10003', '8', '{"replyUId":"msg_000001","replyType":1,"content":"x"}', '找不到要回覆的訊息'],
    ['a notice about another owner\'s listing', BUYER, '10001', '11', '{"houseId":"S002","rent":false,"objType":1}', '這個物件不屬於這位使用者'],
    ['a notice with the wrong sides', BUYER, '10001', '11', '{"houseId":"S001","rent":false,"objType":2}', 'objType 與物件不符'],
    ['a notice with the wrong kind', BUYER, '10001', '12', '{"houseId":"R001","rent":false,"objType":1}', 'rent 與物件不符'],
    ['a message to nobody', BUYER, '99999', '1', 'hi', '找不到這位使用者'],
    ['a message to oneself', BUYER, '10002', '1', 'hi', '不能傳訊息給自己'],
  ])('refuses %s', async (_name, token, other, type, msg, text) => {
    expect(await send(token, other, '1', type, msg)).toEqual({ s: -1, msg: text });
  });

  it('refuses a guest and a side that does not exist', async () => {
    // A guest gets -996, the code for a missing login, and not the -1 of a wrong argument.
    expect((await callSigned(server.origins.chat, '/chat/list', { identity: '1' }, { method: 'GET' })).s).toBe(-996);
    expect(await chat(BUYER, '/chat/list', { identity: '3' }, 'GET')).toEqual({ s: -1, msg: 'identity 必須是 1 或 2' });
  });
});

describe('read marks and deletion', () => {
  it('clears one room, a whole side, and the service-desk count of both sides', async () => {
    await chat(SELLER, '/chat/clearUnread', { otherUId: '10002', identity: '2' });
    // The selling side starts with 1 unread from 10002, 2 from 10004 and 1 from the service
    // account, 4 in all. Clearing the room of 10002 leaves 3. The service-desk count is kept apart
    // and stays.
    expect((await listen(SELLER)).data.sellBadge).toEqual({ chat: 3, userService: 1 });
    await chat(SELLER, '/chat/clearAllUnread', { identity: '2' });
    // The call names side 1, yet the seller badge drops to 0 as well: the service-desk count is
    // one number shown on both sides.
    await chat(SELLER, '/chat/clearBadge', { keys: 'userService', identity: '1' });
    expect((await listen(SELLER)).data.sellBadge).toEqual({ chat: 0, userService: 0 });
  });

  // Deleting hides the messages up to then for one party. The other party keeps the room, and a
  // later message reopens it with that message alone, not with the old thread.
  it('deletes a room for the one who deletes it only', async () => {
    await chat(BUYER, '/chat/deleteMessage', { otherUId: '10001', identity: '1' });
    expect((await rooms(BUYER, '1')).data?.some((r) => r.otherUId === '10001')).toBe(false);
    expect((await rooms(SELLER, '2')).data?.some((r) => r.otherUId === '10002')).toBe(true);
    // A new message opens the room again.
    await send(SELLER, '10002', '2', '1', '還在考慮嗎？');
    expect((await thread(BUYER, '10001', '1')).data.map((m) => m.msg)).toEqual(['還在考慮嗎？']);
  });
});

describe('the long poll', () => {
  it('answers the first poll at once with both sides\' badges and a cursor', async () => {
    const started = Date.now();
    const first = await listen(SELLER);
    // Compared with the hold of 25 seconds, this shows that a poll without a cursor is not held.
    expect(Date.now() - started).toBeLessThan(1000);
    expect([first.data.badge, first.data.sellBadge, first.data.list]).toEqual([
      { chat: 0, userService: 0 },
      { chat: 4, userService: 1 },
      [],
    ]);
    expect(first.nextTs).toEqual(expect.any(Number));
  });

  it('answers a held poll within a second when another user writes', async () => {
    const { nextTs } = await listen(SELLER);
    const started = Date.now();
    // Not awaited yet: the poll has to be waiting at the server when the message is sent. The
    // pause of 200 ms gives it the time to get there.
    const poll = listen(SELLER, nextTs);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await send(BUYER, '10001', '1', '1', '我到樓下了');
    const reply = await poll;
    // The limit is the 200 ms pause plus one second for the delivery.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(reply.data.list.map((e) => e.fields)).toEqual([
      expect.objectContaining({ task: 'chat', identity: 2, otherUId: '10002', detailMsg: '我到樓下了', self: 0, unread: 1, type: 1 }),
    ]);
    expect(reply.ppl.get('10002')?.nickname).toBe('林美玲');
    // The fixtures' 4 unread messages plus this one.
    expect(reply.data.sellBadge.chat).toBe(5);
  });

  it('neither loses nor repeats an event between polls', async () => {
    // Short, because the last poll of the seller below has nothing to report and runs until the
    // hold time ends.
    chatHubOf(server.state).holdMs = 300;
    // Taken before anything is sent, so everything that follows counts as new. The buyer's poll at
    // the end uses the same cursor, which is therefore not tied to one user.
    const { nextTs: start } = await listen(SELLER);
    await send(BUYER, '10001', '1', '1', '一');
    await send(BUYER, '10001', '1', '1', '二');
    const first = await listen(SELLER, start);
    // Both messages were sent while no poll was open; the next one delivers them together, in the
    // order of sending.
    expect(first.data.list.map((e) => e.fields.detailMsg)).toEqual(['一', '二']);
    await send(BUYER, '10001', '1', '1', '三');
    const second = await listen(SELLER, first.nextTs);
    expect(second.data.list.map((e) => e.fields.detailMsg)).toEqual(['三']);
    const quiet = await listen(SELLER, second.nextTs);
    // A poll that ends empty returns the cursor it was given. Moving it forward could skip an
    // event.
    expect([quiet.data.list, quiet.nextTs]).toEqual([[], second.nextTs]);
    // The sender's own devices hear of it too, as their own message.
    expect((await listen(BUYER, start)).data.list.map((e) => [e.fields.detailMsg, e.fields.self, e.fields.unread])).toEqual([
      ['一', 1, 0],
      ['二', 1, 0],
      ['三', 1, 0],
    ]);
  });

  it('answers with the new badges when a read mark changes them, and empty after the hold time', async () => {
    chatHubOf(server.state).holdMs = 300;
    const { nextTs } = await listen(SELLER);
    const poll = listen(SELLER, nextTs);
    await chat(SELLER, '/chat/clearAllUnread', { identity: '2' });
    const woken = await poll;
    // A read mark wakes the poll without being an event: the list is empty, the badge is new and
    // the cursor stays where it was.
    expect([woken.data.list, woken.data.sellBadge.chat, woken.nextTs]).toEqual([[], 0, nextTs]);
    const started = Date.now();
    expect((await listen(SELLER, nextTs)).data.list).toEqual([]);
    // The hold time is 300 ms; the lower limit leaves 50 ms of room for inexact timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('delivers what a test control posts, the service account\'s notices included', async () => {
    const { nextTs } = await listen(BUYER);
    // The control takes the account by its mobile number and the message as an object, and
    // `identity` is again the side of the receiver.
    const posted = await control('chatEvent', {
      from: 'admin',
      to: '0922333444',
      identity: 1,
      type: 7,
      msg: { content: '系統維護通知', detailContent: '今晚 23:00 起暫停服務\n約 30 分鐘', textColor: '#FF0000' },
    });
    expect(posted).toMatchObject({ ok: true, result: { uId: expect.any(String) } });
    const [event] = (await listen(BUYER, nextTs)).data.list;
    // The word "admin" is resolved to the id of the service account, under which the app finds the
    // room.
    expect([event.fields.type, event.fields.otherUId, event.fields.identity]).toEqual([7, ADMIN, 1]);
    await control('contactReply', { mobile: '0912345678' });
    // The seller's service-desk count starts at 1, and the reply raises it to 2.
    expect((await listen(SELLER)).data.sellBadge.userService).toBe(2);
  });

  it('lets the server close at once while polls are held', async () => {
    // A server of its own, because the test closes it and the shared one is still needed. With
    // port 0 the system picks free ports, so the two don't collide.
    const other = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
    const { nextTs } = ChatListenResponse.fromJson(
      await callSigned(other.origins.chat, '/chat/listen', {}, { headers: appHeaders(SELLER), method: 'GET' }),
    );
    const held = callSigned(other.origins.chat, '/chat/listen', { ts: String(nextTs) }, { headers: appHeaders(SELLER), method: 'GET' });
    // Both outcomes are handled as soon as the poll is sent. The connection breaks during
    // `close()`, before anything awaits the poll, and a rejection without a handler would fail the
    // run.
    const outcome = held.then(() => 'answered', () => 'cut');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await other.close();
    // Closing must cut the held requests; waiting for their hold time would keep the server up for
    // much longer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await outcome).toBe('cut');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A cut poll must also take its waiter out of the hub. The short pause before this lets the
    // server notice the closed connection.
    expect(chatHubOf(other.state).waiters.size).toBe(0);
  });
});
