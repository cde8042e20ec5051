// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/main';
import { testBackEnd } from '../../../server/test_back_end';
import { defaultApiToken } from '../../../server/config';
import { appHeaders, callSigned } from '../../../server/testing';
import { chatHubOf } from '../../../server/chat/chat_store';
import { settings } from '../../common/settings';
import { ChatMessagePhotoBody } from '../../models/chat/chat_detail_model';
import { ChatInitModel } from '../../models/chat/chat_init_model';
import { IdentityType } from '../../models/identity_type';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator } from '../locator';
import { StorageService } from '../storage_service';
import type { SystemInfoService } from '../system_info_service';
import { ApiError } from './api_error';
import { ApiService, RequestType } from './api_service';
import { recordApiRequests, type RecordedCall } from './api_test_helpers';
import {
  ChatActionMessage,
  ChatActionMessageType,
  ChatApi,
  chatActionMessageTypeFor,
  ChatHouseMessage,
  ChatReplyMessage,
} from './chat_api';

afterEach(() => locator.reset());

/**
 * Serves both the request table and the decoding test. The two badges differ on purpose:
 * "userService" is 0 in one and 1 in the other, so a decoder that reads the wrong badge is caught.
 */
const listenReply = {
  s: 1,
  data: { badge: { chat: 1, userService: 0 }, sellBadge: { chat: 2, userService: 1 }, list: [{ task: 'chat', uId: 'r', identity: 2 }] },
  ppl: { '7': { member_id: '7', first_nm: '', last_nm: '', nickname: 'n', photo_url: '' } },
  nextTs: 42,
};
const room = { uId: 'r', otherUId: '7', msg: 'hi', type: 1, ts: 5, self: 0, unread: 2, favorite: 0 };
/**
 * The time is text here, and the decoding test expects it to stay text and not become a number.
 */
const sendReply = { s: 1, uId: 'm9', ts: '1700000000000' };

describe('ChatApi requests', () => {
  let sent: RecordedCall[];
  let answer: (reply: unknown) => void;

  // A new recording for each test keeps the count of sent requests exact. The reply set here is
  // only a default, which the tests replace through answer().
  beforeEach(() => {
    ({ sent, answer } = recordApiRequests({ s: 1, msg: '' }));
  });

  // The gender is empty, and the text expected in the "device" row has no gender part at all. That
  // text also holds lang, os and age, which are not passed in here.
  const agent = new ChatInitModel({ sys: '14', vn: '1.0.0', model: 'Pixel 8', pushToken: 'p', deviceId: 'd', gender: '', vip: '0' });

  it.each<[string, () => Promise<unknown>, unknown, RequestType, string, [string, string][]]>([
    ['first poll', () => ChatApi.chatListen(), listenReply, RequestType.get, '/chat/listen', []],
    ['next poll', () => ChatApi.chatListen(1700000000123), listenReply, RequestType.get, '/chat/listen', [['ts', '1700000000123']]],
    ['rooms', () => ChatApi.chatList(IdentityType.buyer), { s: 1, data: [room] }, RequestType.get, '/chat/list', [['identity', '1']]],
    ['more rooms', () => ChatApi.chatList(IdentityType.seller, 'k2'), { s: 1 }, RequestType.get, '/chat/list', [['identity', '2'], ['nextKey', 'k2']]],
    ['thread', () => ChatApi.chatDetail('7', IdentityType.seller), { s: 1, favorite: 0, block: 0, data: [], ppl: {}, houseMsgId: '' },
      RequestType.get, '/chat/detail', [['otherUId', '7'], ['identity', '2']]],
    ['older messages', () => ChatApi.chatDetail('7', IdentityType.buyer, '15'), { s: 1, favorite: 0, block: 0, data: [], ppl: {}, houseMsgId: '' },
      RequestType.get, '/chat/detail', [['otherUId', '7'], ['identity', '1'], ['nextKey', '15']]],
    ['device', () => ChatApi.chatInit(agent), { s: 1 }, RequestType.post, '/chat/init',
      [['nodeAgent', 'lang=zh_TW;sys=14;vn=1.0.0;model=Pixel 8;pushToken=p;deviceId=d;os=Android;vip=0;age=0']]],
    ['one room read', () => ChatApi.chatClearUnread('7', IdentityType.buyer), { s: 1 }, RequestType.post, '/chat/clearUnread', [['otherUId', '7'], ['identity', '1']]],
    ['all rooms read', () => ChatApi.chatClearAllUnread(IdentityType.seller), { s: 1 }, RequestType.post, '/chat/clearAllUnread', [['identity', '2']]],
    ['room deleted', () => ChatApi.chatDeleteChatRoom('7', IdentityType.seller), { s: 1 }, RequestType.post, '/chat/deleteMessage', [['otherUId', '7'], ['identity', '2']]],
    ['service replies read', () => ChatApi.chatClearContactUsUnread(IdentityType.buyer), { s: 1 }, RequestType.post, '/chat/clearBadge',
      [['keys', 'userService'], ['identity', '1']]],
    ['text, as typed', () => ChatApi.chatSendTextMessage('7', IdentityType.buyer, ' {"a":1} '), sendReply, RequestType.post, '/chat/sendMessage',
      [['type', '1'], ['otherUId', '7'], ['identity', '1'], ['msg', ' {"a":1} ']]],
    ['photo', () => ChatApi.chatSendPhotoMessage('7', IdentityType.buyer, new ChatMessagePhotoBody('http://h/p.jpg')), sendReply,
      RequestType.post, '/chat/sendMessage', [['type', '3'], ['otherUId', '7'], ['identity', '1'], ['msg', '{"url":"http://h/p.jpg"}']]],
    ['listing card', () => ChatApi.chatSendHouseMessage('7', IdentityType.buyer, new ChatHouseMessage('S001')), sendReply,
      RequestType.post, '/chat/sendMessage', [['type', '5'], ['otherUId', '7'], ['identity', '1'], ['msg', '{"id":"S001"}']]],
    ['text reply', () => ChatApi.chatSendReplyMessage('7', IdentityType.seller, new ChatReplyMessage('m1', 1, '好')), sendReply,
      RequestType.post, '/chat/sendMessage', [['type', '8'], ['otherUId', '7'], ['identity', '2'], ['msg', '{"replyUId":"m1","replyType":1,"content":"好"}']]],
    ['photo reply', () => ChatApi.chatSendReplyMessage('7', IdentityType.seller, new ChatReplyMessage('m1', 3, new ChatMessagePhotoBody('u'))),
      sendReply, RequestType.post, '/chat/sendMessage',
      [['type', '8'], ['otherUId', '7'], ['identity', '2'], ['msg', '{"replyUId":"m1","replyType":3,"content":{"url":"u"}}']]],
    ['saved notice', () => ChatApi.chatSendCollectorMessage('9', IdentityType.seller, ChatActionMessage.initialize('T001', true, ChatActionMessageType.sellerToBuyer)),
      { s: 1 }, RequestType.post, '/chat/sendMessage',
      [['type', '11'], ['otherUId', '9'], ['identity', '2'], ['msg', '{"houseId":"T001","rent":true,"objType":3}']]],
    ['viewed notice', () => ChatApi.chatSendVisitorMessage('9', IdentityType.buyer, ChatActionMessage.initialize('S001', false, ChatActionMessageType.buyerToSeller)),
      { s: 1 }, RequestType.post, '/chat/sendMessage',
      [['type', '12'], ['otherUId', '9'], ['identity', '1'], ['msg', '{"houseId":"S001","rent":false,"objType":1}']]],
  ])('%s', async (_name, call, given, method, path, params) => {
    // The reply has to be set before the call, since the same call also decodes it: a poll
    // answered with the default reply would be rejected for its absent parts before the request
    // could be checked.
    answer(given);
    await call();
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path, sent[0].options.isChat]).toEqual([method, path, true]);
    // Comparing entries instead of objects also pins the order of the parameters, and shows that
    // an absent value is left out rather than sent as the text "undefined": the first poll must
    // give an empty list, the next one just "ts".
    expect(Object.entries(sent[0].options.params ?? {})).toEqual(params);
  });

  it('decodes the whole reply of each kind', async () => {
    answer(listenReply);
    const listen = await ChatApi.chatListen();
    expect([listen.nextTs, listen.data.sellBadge.userService, listen.data.list[0].fields.identity, listen.ppl.get('7')?.nickname]).toEqual([
      42, 1, 2, 'n',
    ]);
    // Profiles and the next key are optional in a room list: the "rooms" row of the table above
    // succeeds without them, while this reply checks that they are read when present.
    answer({ s: 1, data: [room], ppl: listenReply.ppl, nextKey: 'k' });
    const page = await ChatApi.chatList(IdentityType.buyer);
    expect([page.data?.[0].unread, page.ppl?.get('7')?.memberId, page.nextKey]).toEqual([2, '7', 'k']);
    answer(sendReply);
    expect(await ChatApi.chatSendTextMessage('7', IdentityType.buyer, 'x')).toEqual({ uId: 'm9', ts: '1700000000000' });
  });

  // Two kinds of failure are kept apart. A reply whose "s" is a refusal code gives an ApiError
  // with that code; a reply with "s" 1 that lacks a required part gives a plain Error. An absent
  // "msg" becomes the empty text only for the poll, because chatListen alone passes true for
  // emptyMsg; the other calls leave the description undefined.
  it.each<[string, () => Promise<unknown>, unknown, (e: unknown) => boolean]>([
    ['a refusal carries "s" and "msg"', () => ChatApi.chatList(IdentityType.buyer), { s: -1, msg: '錯誤' },
      (e) => e instanceof ApiError && e.returncode === -1 && e.sysDesc === '錯誤'],
    ['a refusal without "msg" has no description', () => ChatApi.chatClearAllUnread(IdentityType.buyer), { s: -2 },
      (e) => e instanceof ApiError && e.sysDesc === undefined],
    ['a refused poll without "msg" has the empty text', () => ChatApi.chatListen(), { s: -2 }, (e) => e instanceof ApiError && e.sysDesc === ''],
    ['a poll reply without profiles is no record', () => ChatApi.chatListen(), { ...listenReply, ppl: undefined },
      (e) => e instanceof Error && !(e instanceof ApiError)],
    ['a send reply without the message id is no record', () => ChatApi.chatSendTextMessage('7', IdentityType.buyer, 'x'), { s: 1, ts: '1' },
      (e) => e instanceof Error && !(e instanceof ApiError)],
  ])('%s', async (_name, call, given, judge) => {
    answer(given);
    // A call that succeeds yields undefined here, and every judge starts with an instanceof test,
    // so an unexpected success fails the test instead of slipping through.
    const error = await call().then(() => undefined, (e: unknown) => e);
    expect(judge(error)).toBe(true);
  });

  it('uploads a chat photo to the API server as the raw bytes of the file, unsigned', async () => {
    // The upload does not pass through the chat reply check, so its reply has "returncode" where
    // chat replies have "s".
    answer({ returncode: 1, data: { image_url: 'http://h/u.jpg', image_path: 'uploads/u.jpg' } });
    const resp = await ChatApi.chatUploadingImg(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    expect(resp.data?.imageUrl).toBe('http://h/u.jpg');
    const [{ method, path, options }] = sent;
    // An undefined isChat keeps the request away from the chat service, and undefined params mean
    // no fields go along with the file. The bytes are copied to a plain array so that they can be
    // compared with 1, 2, 3.
    expect([method, path, options.isChat, options.params, Array.from(options.data as Uint8Array)]).toEqual([
      RequestType.put, '/profile/chat_uploadImg.php', undefined, undefined, [1, 2, 3],
    ]);
  });

  it('sends nothing for a picture that cannot be read', async () => {
    // Only arrayBuffer() exists on this object, and it rejects. The file must therefore be read
    // before the request is made, and the read error must reach the caller unchanged.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(ChatApi.chatUploadingImg(unreadable)).rejects.toThrow('gone');
    expect(sent).toEqual([]);
  });
});

describe('ChatActionMessageType', () => {
  // The last row pins the fallback: an identity that is not the seller counts as a buyer, so an
  // unknown one writing about a listing gives buyerToSeller.
  it.each<[number, boolean, ChatActionMessageType]>([
    [IdentityType.buyer, false, ChatActionMessageType.buyerToSeller],
    [IdentityType.seller, false, ChatActionMessageType.sellerToSeller],
    [IdentityType.seller, true, ChatActionMessageType.sellerToBuyer],
    [IdentityType.buyer, true, ChatActionMessageType.buyerToBuyer],
    [IdentityType.unknow, false, ChatActionMessageType.buyerToSeller],
  ])('a sender of identity %i about a wanted request (%s) sends %i', (identity, wanted, type) => {
    expect(chatActionMessageTypeFor(identity, wanted)).toBe(type);
  });
});

// Here the real ApiService talks to a running server, so timing and cursors are tested from end to
// end.
describe('the long poll against the local back end', () => {
  let server: RunningServer;
  const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

  // The callback must have stored the server before the next hook runs, because that hook reads
  // its addresses.
  testBackEnd((started) => (server = started));
  // The services are registered again for every test, since the locator is reset after each one.
  // The preferences are held in memory and point at the addresses of the started server.
  beforeEach(async () => {
    settings.defaultApiToken = defaultApiToken();
    // Signed in as the seller 陳志明 (10001).
    const backend = new MemoryPreferenceBackend({
      api_url: server.origins.api,
      node_api_url: server.origins.chat,
      api_token: 'korvel-seller-token',
    });
    locator.registerSingleton('StorageService', await StorageService.getInstance(backend));
    locator.registerSingleton('SystemInfoService', device as SystemInfoService);
    locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
  });

  // Sends straight to the server with the other user's token, because ChatApi would send as the
  // signed-in seller. The receiver 10001 is that seller.
  const buyerSays = (msg: string) =>
    callSigned(server.origins.chat, '/chat/sendMessage', { type: '1', otherUId: '10001', identity: '1', msg }, {
      headers: appHeaders('korvel-buyer-token'),
    });

  it('hands a message of another user to the open poll within a second', async () => {
    // A poll without a cursor supplies the starting "nextTs" for the one under test.
    const first = await ChatApi.chatListen();
    const started = Date.now();
    // Not awaited yet: the poll has to be open while the message is sent.
    const poll = ChatApi.chatListen(first.nextTs);
    // Gives the poll time to reach the server, so that the message meets a waiting request. The
    // pause counts towards the limit of 1000 ms below, which leaves about 850 ms for sending and
    // delivery.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await buyerSays('請問還可以看房嗎？');
    const reply = await poll;
    expect(Date.now() - started).toBeLessThan(1000);
    const [event] = reply.data.list;
    // The event is told from the receiver's side. The buyer sent it with identity 1 to 10001, but
    // the seller gets identity 2 and the sender's id, 10002, as the other party.
    expect([event.fields.detailMsg, event.fields.otherUId, event.fields.identity]).toEqual(['請問還可以看房嗎？', '10002', IdentityType.seller]);
    expect(reply.ppl.get('10002')?.nickname).toBe('林美玲');
  });

  it('follows "nextTs" from poll to poll without losing or repeating a message', async () => {
    // Shortens the time the server holds a poll that has nothing to deliver; the empty batch below
    // has to wait that long.
    chatHubOf(server.state).holdMs = 200;
    let cursor = (await ChatApi.chatListen()).nextTs;
    const heard: string[] = [];
    // The three rounds cover two messages waiting for one poll, a poll that ends with no news, and
    // a message after such an empty poll.
    for (const batch of [['一', '二'], [], ['三']]) {
      // Each send is awaited before the next, which fixes the order the final check relies on.
      for (const text of batch) await buyerSays(text);
      const reply = await ChatApi.chatListen(cursor);
      heard.push(...reply.data.list.map((e) => e.fields.detailMsg ?? ''));
      // The cursor moves on after the empty reply too. Polling again with an old one could bring
      // back messages already heard, and the exact comparison below would fail.
      cursor = reply.nextTs;
    }
    expect(heard).toEqual(['一', '二', '三']);
  });
});
