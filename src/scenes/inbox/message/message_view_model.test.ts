/*
 * Exercises MessageViewModel with its ChatApi calls stubbed and its services replaced by small
 * fakes in the locator, then checks the rows, toasts, events and request arguments that result.
 * The constructor sends its requests at once, so a test sets its stubs first, calls open(), and
 * uses settle() to let the answers land. Deferred promises hold a request open where the state
 * before the answer matters. The module-level variables are the recording surface shared by the
 * fakes and the tests, and beforeEach gives them new values so nothing carries over. Models must
 * be disposed while the stubs and the locator are still in place, because closing a room uses
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../models/base_resp';
import { ChatDetailResponse, ChatMessage } from '../../../models/chat/chat_detail_model';
import { ChatRoom } from '../../../models/chat/chat_list_model';
import { ChatRelativeProfile } from '../../../models/chat/chat_relative_profile_model';
import { ChatSendMessageResponse } from '../../../models/chat/chat_send_message_model';
import { ChatUploadedPhoto } from '../../../models/chat/chat_uploaded_photo_model';
import type { MessagePageData } from '../../../models/chat/message_page_data';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import { HouseCategoryType } from '../../../models/house/house_kinds';
import { IdentityType } from '../../../models/identity_type';
import type { JsonMap } from '../../../models/json_reader';
import { setClipboardForTesting } from '../../../platform/clipboard';
import { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import { AlertOption, type AlertService } from '../../../services/alert_service';
import { ApiError } from '../../../services/api/api_error';
import { HttpError } from '../../../platform/http';
import { tr } from '../../../i18n';
import { ChatApi } from '../../../services/api/chat_api';
import { EventService } from '../../../services/event/event_service';
import { ChatRoomUnreadCountEvent, ListenChatEvent } from '../../../services/event/events';
import { locator } from '../../../services/locator';
import type { PushNotificationService } from '../../../services/push_notification_service';
import type { StorageService } from '../../../services/storage_service';
import type { ToastService } from '../../../services/toast_service';
import { UserInfoNotifier } from '../../../services/user_info_notifier';
import { autorun } from 'mobx';
import { collapsedTextLength, maxMessageLength, MessageViewModel } from './message_view_model';

/**
 * A date-time text without an offset is read as local time, so the expected midnights agree with
 * the model's local day keys in whatever time zone the tests run.
 */
const day = (text: string) => new Date(text).getTime();
/**
 * The id matches the default otherUId in open(), which is the key the model looks up in a page.
 * Pages share this one profile, so a second page counts as no profile change.
 */
const profile = new ChatRelativeProfile('10001', '陳志明', 'http://h/a.svg');
let events: EventService;
let toasts: string[];
let fired: object[];
/**
 * The choice the fake alert answers with; undefined stands for closing it without choosing.
 */
let options: AlertOption | undefined;
/**
 * One entry for each time the alert was shown, holding the options it was given. An empty list
 * means the model returned before asking.
 */
let alertOptions: AlertOption[][];
let clock: number;
let models: MessageViewModel[];

/**
 * Builds a message of the other party by default (self 0). The extra fields are spread last, so
 * they replace the defaults, as { self: 1 } does for a message of the user's own.
 */
const message = (uId: string, ts: string, fields: Partial<JsonMap> = {}): ChatMessage =>
  ChatMessage.fromJson({ uId, msg: `訊息 ${uId}`, type: 1, ts, self: 0, ...fields });

/**
 * Leaving out nextKey makes this the last page: the model then stores undefined and hasNextPage
 * turns false.
 */
function page(messages: ChatMessage[], fields: { nextKey?: string; houseMsgId?: string } = {}): ChatDetailResponse {
  return new ChatDetailResponse(messages, new Map([['10001', profile]]), fields.nextKey, fields.houseMsgId ?? '');
}

/** A request the test answers when it likes. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before deferred()
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains whose promises
 * are already answered finish first. A request still held by a deferred stays pending.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

beforeEach(() => {
  events = new EventService();
  toasts = [];
  fired = [];
  options = undefined;
  alertOptions = [];
  // Mid-morning local time, so the offsets of a few seconds used below stay on the same day and in
  // one group.
  clock = day('2026-03-02T10:00:00');
  models = [];
  // The original is bound before it is replaced. The wrapper records the event and still delivers
  // it, where calling events.fire inside it would recurse without end.
  const fire = events.fire.bind(events);
  events.fire = (e: object) => {
    fired.push(e);
    fire(e);
  };
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('AppRouter', new AppRouter(AppRouter.routes, new r.MainRoute()));
  // A token that is not a guest's takes the constructor past its early return, so it clears the
  // unread count and loads the first page. The adminId is what isAdmin compares with otherUId.
  locator.registerSingleton('StorageService', { adminId: 'admin', apiUrl: '', isGuestToken: false } as unknown as StorageService);
  locator.registerSingleton('ToastService', { show: (t: string) => toasts.push(t) } as unknown as ToastService);
  locator.registerSingleton('PushNotificationService', { checkPermissionEnabled: async () => true } as unknown as PushNotificationService);
  locator.registerSingleton('AlertService', {
    // Reads the variable when the alert is shown, so a test may set its choice after this fake is
    // registered.
    showOptionsAlert: async (o: AlertOption[]) => {
      alertOptions.push(o);
      return options;
    },
  } as unknown as AlertService);
  // The constructor calls both of these straight away, so they need an answer even in tests that
  // care about neither. A test that wants another page overrides chatDetail before it calls
  // open().
  vi.spyOn(ChatApi, 'chatClearUnread').mockResolvedValue();
  vi.spyOn(ChatApi, 'chatDetail').mockResolvedValue(page([]));
});

afterEach(() => {
  // This has to come first: dispose() reads the storage service, calls chatClearUnread and fires
  // an event, so it needs the stubs and the locator. It also stops the banner's interval. A model
  // the test already closed returns at once.
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
  setClipboardForTesting(undefined);
});

/**
 * Opens a thread with 10001 on the buyer's side unless the data says otherwise, and remembers the
 * model for afterEach. Requests are already out when it returns.
 */
function open(data: Partial<MessagePageData> = {}): MessageViewModel {
  // The clock is passed as a function, so a test that moves it also moves the time of a model that
  // is already open.
  const vm = new MessageViewModel({ otherUId: '10001', identity: IdentityType.buyer, ...data }, new UserInfoNotifier(), { now: () => clock });
  models.push(vm);
  return vm;
}

/**
 * Message ids grouped by day, newest day first and newest message first: [['b'], ['c', 'a']] is b
 * on the later day, then c and the older a.
 */
const shown = (vm: MessageViewModel) => vm.dateGroupedMessages.map((d) => d.messages.map((m) => m.uId));

const listing = { id: 'S001', title: '信義區景觀三房', type: '電梯大樓', price: '2,680萬', image: ['http://h/s1.svg'] } as unknown as HouseDetailData;

describe('opening and closing', () => {
  it('reports the room read before the first page arrives, and again when it closes', async () => {
    const first = deferred<ChatDetailResponse>();
    vi.mocked(ChatApi.chatDetail).mockReturnValue(first.promise);
    const vm = open();
    // Checked without settle(): the event is fired inside the constructor, while the first page is
    // still pending.
    expect(fired.filter((e) => e instanceof ChatRoomUnreadCountEvent)).toEqual([new ChatRoomUnreadCountEvent('10001', 0)]);
    vm.dispose();
    expect(fired.filter((e) => e instanceof ChatRoomUnreadCountEvent)).toHaveLength(2);
    expect(ChatApi.chatClearUnread).toHaveBeenCalledTimes(2);
    expect(ChatApi.chatClearUnread).toHaveBeenCalledWith('10001', IdentityType.buyer);
  });

  it('takes nothing from a page or a permission answer that comes after it closed', async () => {
    const first = deferred<ChatDetailResponse>();
    const permission = deferred<boolean>();
    vi.mocked(ChatApi.chatDetail).mockReturnValue(first.promise);
    locator.registerSingleton('PushNotificationService', { checkPermissionEnabled: () => permission.promise } as unknown as PushNotificationService);
    const vm = open();
    // The late permission answer below is the opposite of this value, so the comparison would fail
    // if the closed model took it.
    const before = vm.isPushPermissionEnabled;
    vm.dispose();
    first.resolve(page([message('a', String(day('2026-03-02T09:00:00')))], { nextKey: 'k2', houseMsgId: 'S001' }));
    permission.resolve(!before);
    await settle();
    expect([shown(vm), vm.profile, vm.isPushPermissionEnabled]).toEqual([[], undefined, before]);
    // The cursor k2 came with the late page and was not stored, so nextPage() finds no cursor and
    // returns without a second request.
    await vm.nextPage();
    expect(ChatApi.chatDetail).toHaveBeenCalledTimes(1);
  });

  // Millisecond times of the present all have 13 digits, so text order and number order agree for
  // them. Only times of unequal length, such as those at the end of this test, tell the two apart.
  it('files a page by local day, newest first within a day, comparing times as text', async () => {
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(
      page([message('a', String(day('2026-03-01T09:00:00'))), message('b', String(day('2026-03-02T08:00:00'))), message('c', String(day('2026-03-01T21:00:00')))]),
    );
    const vm = open();
    await settle();
    // The keys are local midnights: b is alone on 2 March, while c at 21:00 and a at 09:00 share 1
    // March.
    expect(vm.dateGroupedMessages.map((d) => d.day)).toEqual([day('2026-03-02T00:00:00'), day('2026-03-01T00:00:00')]);
    expect(shown(vm)).toEqual([['b'], ['c', 'a']]);
    expect(vm.profile?.nickname).toBe('陳志明');
    // "999" and "1000" fall on one day; as text "999" is the greater.
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([message('x', '1000'), message('y', '999')]));
    const other = open();
    await settle();
    expect(shown(other)).toEqual([['y', 'x']]);
  });

  it('loads older pages one at a time and keeps the cursor when a page fails', async () => {
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([message('a', '5')], { nextKey: 'k1' }));
    const vm = open();
    await settle();
    const older = deferred<ChatDetailResponse>();
    vi.mocked(ChatApi.chatDetail).mockReturnValue(older.promise);
    const loading = vm.nextPage();
    // The first call has already set isPaging, so this one returns without a request. The count of
    // 2 below is the first page plus one older page.
    void vm.nextPage();
    expect(ChatApi.chatDetail).toHaveBeenCalledTimes(2);
    expect(ChatApi.chatDetail).toHaveBeenLastCalledWith('10001', IdentityType.buyer, 'k1');
    // The cursor is replaced only after a page has been added, so this refusal leaves k1 in place
    // and the next attempt asks for the same page.
    older.reject(new ApiError(-1, '請稍後再試'));
    await loading;
    expect([toasts, vm.hasNextPage]).toEqual([['請稍後再試'], true]);
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([message('b', '4')]));
    await vm.nextPage();
    expect(ChatApi.chatDetail).toHaveBeenLastCalledWith('10001', IdentityType.buyer, 'k1');
    expect([shown(vm), vm.hasNextPage]).toEqual([[['a', 'b']], false]);
  });
});

describe('sending text', () => {
  it('stays off for blanks and line breaks, and sends other text exactly as typed', async () => {
    const vm = open();
    await settle();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockResolvedValue(new ChatSendMessageResponse('s1', String(clock)));
    // Trimming leaves nothing of this text, which keeps the button off. The trim is used for that
    // check only, so the spaces around the second text reach the service.
    vm.inputText = ' \n \n';
    expect(vm.isSendEnabled).toBe(false);
    await vm.sendTextMessage();
    expect(ChatApi.chatSendTextMessage).not.toHaveBeenCalled();
    vm.inputText = '  還在嗎？ ';
    expect(vm.isSendEnabled).toBe(true);
    await vm.sendTextMessage();
    expect(ChatApi.chatSendTextMessage).toHaveBeenCalledWith('10001', IdentityType.buyer, '  還在嗎？ ');
    expect(vm.inputText).toBe('');
  });

  it('keeps a text over the bound whole, says so and sends nothing until it is short enough', async () => {
    const vm = open();
    await settle();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockResolvedValue(new ChatSendMessageResponse('s1', String(clock)));
    // With the bound at 500, 501 characters turn the warning on and the button off, and exactly
    // 500 may be sent. The setter cuts nothing, so the user can shorten the text by hand.
    vm.inputText = 'x'.repeat(maxMessageLength + 1);
    expect([vm.inputText.length, vm.isInputTooLong, vm.isSendEnabled]).toEqual([maxMessageLength + 1, true, false]);
    await vm.sendTextMessage();
    expect(ChatApi.chatSendTextMessage).not.toHaveBeenCalled();
    vm.inputText = 'x'.repeat(maxMessageLength);
    expect([vm.isInputTooLong, vm.isSendEnabled]).toEqual([false, true]);
    await vm.sendTextMessage();
    expect(ChatApi.chatSendTextMessage).toHaveBeenCalledWith('10001', IdentityType.buyer, 'x'.repeat(maxMessageLength));
  });

  it('shows the message at once and moves it to the time the service gave, even of another day', async () => {
    const vm = open();
    await settle();
    const reply = deferred<ChatSendMessageResponse>();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockReturnValue(reply.promise);
    vm.inputText = '你好';
    // This resolves while the request is still pending, because sendTextMessage() waits for the
    // card step but not for the text itself.
    await vm.sendTextMessage();
    // The local id is the larger of the clock and the last local id plus one. For the first send
    // that is the clock itself.
    expect(shown(vm)).toEqual([[String(clock)]]);
    expect(vm.dateGroupedMessages[0].messages[0].isMine).toBe(true);
    // The confirmation takes the row out under its old time before changing the time, then files
    // it again. The row leaves 2 March, that day is dropped because it is empty, and one group for
    // 3 March remains.
    reply.resolve(new ChatSendMessageResponse('s1', String(day('2026-03-03T00:00:01'))));
    await settle();
    expect(vm.dateGroupedMessages.map((d) => [d.day, d.messages.map((m) => m.uId)])).toEqual([[day('2026-03-03T00:00:00'), ['s1']]]);
  });

  it('takes back a refused message, shows why, and puts its text back before what was typed since', async () => {
    const vm = open();
    await settle();
    const reply = deferred<ChatSendMessageResponse>();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockReturnValue(reply.promise);
    vm.inputText = '明天可以看房嗎';
    await vm.sendTextMessage();
    // Typed while the first text is still in flight. The refusal must not overwrite it, so the two
    // are joined with a line break, the refused text first.
    vm.inputText = '下午';
    reply.reject(new ApiError(-1, '對方已封鎖你'));
    await settle();
    expect([shown(vm), toasts, vm.inputText]).toEqual([[], ['對方已封鎖你'], '明天可以看房嗎\n下午']);
  });

  it('takes back a message that found no connection, says so, and keeps its text', async () => {
    const vm = open();
    await settle();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockRejectedValue(
      new HttpError('Failed to fetch', 'network', { method: 'POST', url: 'http://127.0.0.1/chat/sendMessage', headers: {}, timeoutMs: 30000 }),
    );
    vm.inputText = '明天可以看房嗎';
    await vm.sendTextMessage();
    await settle();
    // Nothing was typed since the send, so the text returns alone, with no line break added. The
    // toast is a translated text, not the error's own message.
    expect([shown(vm), toasts, vm.inputText]).toEqual([[], [tr('Korvel_string00001440')], '明天可以看房嗎']);
  });

  it('keeps one message when the long poll brings the same one the send confirms', async () => {
    const vm = open();
    await settle();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockResolvedValue(new ChatSendMessageResponse('s1', String(clock + 5)));
    vm.inputText = '你好';
    const room = new ChatRoom('r', '10001', '你好', 1, clock + 5, 0);
    // The poll's copy is filed first. The send then adds a row under a local id, and confirming it
    // renames that row to s1; filing it again drops the row of the same id. The id is looked up
    // within one day only, which suffices here because both copies carry clock + 5.
    events.fire(new ListenChatEvent(IdentityType.buyer, room, message('s1', String(clock + 5), { msg: '你好', self: 1 }), profile));
    await vm.sendTextMessage();
    await settle();
    expect(shown(vm)).toEqual([['s1']]);
    // Another side or another party stays out of this thread.
    events.fire(new ListenChatEvent(IdentityType.seller, room, message('s2', String(clock)), profile));
    events.fire(new ListenChatEvent(IdentityType.buyer, new ChatRoom('r', '10009', '', 1, 0, 0), message('s3', String(clock)), profile));
    await settle();
    expect(shown(vm)).toEqual([['s1']]);
  });

  it('sends a reply with the quoted message, as a reply body shown at once', async () => {
    // One second older than the clock, so the reply sorts ahead of it and is messages[0] below.
    const quoted = message('q1', String(clock - 1000));
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([quoted]));
    const vm = open();
    await settle();
    const send = vi.spyOn(ChatApi, 'chatSendReplyMessage').mockResolvedValue(new ChatSendMessageResponse('s1', String(clock)));
    vm._setReplyingMessage(quoted);
    vm.inputText = '好的';
    await vm.sendTextMessage();
    // Comparing the JSON text fixes the names and the order of the fields, not only their values.
    expect(JSON.stringify(send.mock.calls[0][2].toJson())).toBe('{"replyUId":"q1","replyType":1,"content":"好的"}');
    expect(vm.replyingMessage).toBeUndefined();
    await settle();
    const sent = vm.dateGroupedMessages[0].messages[0];
    // Confirming a message changes its id and time only, so the quoted message and the reply's
    // text are still there under s1.
    expect([sent.uId, sent.replyBody?.oriMsg.uId, sent.generateReplyingContent()]).toEqual(['s1', 'q1', '好的']);
  });
});

describe('the card of the post the chat is about', () => {
  // The post ids of the cards sent so far, in order, taken from the third argument of each call.
  function cardCalls() {
    return vi.mocked(ChatApi.chatSendHouseMessage).mock.calls.map((c) => c[2].id);
  }

  beforeEach(() => {
    // The id follows the clock, so texts sent at different times get different ids. With equal ids
    // the later one would replace the earlier in the thread.
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockImplementation(async () => new ChatSendMessageResponse(`t${clock}`, String(clock)));
  });

  it('goes before the first text, even while the first page still loads, and only once', async () => {
    // This page never arrives, so the model does not know which post the room last talked about,
    // and an unknown post counts as a different one: the card goes out.
    vi.mocked(ChatApi.chatDetail).mockReturnValue(new Promise(() => {}));
    vi.spyOn(ChatApi, 'chatSendHouseMessage').mockResolvedValue(new ChatSendMessageResponse('card1', String(clock)));
    const vm = open({ category: HouseCategoryType.selling, houseData: listing });
    vm.inputText = '請問還在嗎';
    await vm.sendTextMessage();
    // Moves the time on so that the second text gets its own service id.
    clock += 1000;
    vm.inputText = '可以議價嗎';
    await vm.sendTextMessage();
    await settle();
    expect(cardCalls()).toEqual(['S001']);
    // Found by id, since the card and the first text lie so close in time that their position is
    // not worth relying on.
    const card = vm.dateGroupedMessages[0].messages.find((m) => m.uId === 'card1');
    expect(card?.houseBody?.toJson()).toEqual({
      house_id: 'S001',
      title: '信義區景觀三房',
      type: '電梯大樓',
      photo_url: 'http://h/s1.svg',
      price: '2,680萬',
      category: 'sale',
    });
    // Vitest numbers calls across all mocks, so the numbers of two different spies can be
    // compared. The card is awaited before the text is sent, which keeps this order.
    expect(vi.mocked(ChatApi.chatSendHouseMessage).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(ChatApi.chatSendTextMessage).mock.invocationCallOrder[0],
    );
  });

  it('is not sent when the room last talked about this listing', async () => {
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([], { houseMsgId: 'S001' }));
    // Given no answer because no call is expected; the spy is there so that cardCalls() has
    // something to read.
    vi.spyOn(ChatApi, 'chatSendHouseMessage');
    const vm = open({ category: HouseCategoryType.selling, houseData: listing });
    // The page has to land before the send, because it brings the post id that holds the card
    // back.
    await settle();
    vm.inputText = '你好';
    await vm.sendTextMessage();
    expect(cardCalls()).toEqual([]);
  });

  // A refused card is caught inside its own step, so the text after it still goes out. cardSent
  // stays false until a card succeeds, so two sends make two card calls and one toast.
  it('is tried again with the next send after a refused card', async () => {
    vi.spyOn(ChatApi, 'chatSendHouseMessage')
      .mockRejectedValueOnce(new ApiError(-1, '物件已下架'))
      .mockResolvedValue(new ChatSendMessageResponse('card1', String(clock)));
    const vm = open({ category: HouseCategoryType.rentingOut, houseData: listing });
    await settle();
    vm.inputText = '你好';
    await vm.sendTextMessage();
    // Typed again because the first send emptied the input, and an empty input sends nothing.
    vm.inputText = '你好';
    await vm.sendTextMessage();
    expect([cardCalls(), toasts]).toEqual([['S001', 'S001'], ['物件已下架']]);
  });

  it('is a wanted request\'s card with its kinds joined', async () => {
    const request = { id: 'B001', title: '找大安區兩房', type: ['公寓', '電梯大樓'], price: '1,500萬', image: [] } as unknown;
    const send = vi.spyOn(ChatApi, 'chatSendHouseMessage').mockReturnValue(new Promise(() => {}));
    const vm = open({ identity: IdentityType.seller, category: HouseCategoryType.buying, wantedHouseData: request as never });
    await settle();
    vm.inputText = '你好';
    // Not awaited: the card's request never answers, so this send stays in its card step. That
    // leaves the unconfirmed card as the newest row to inspect.
    void vm.sendTextMessage();
    await settle();
    expect(send.mock.calls[0][2].id).toBe('B001');
    expect(vm.dateGroupedMessages[0].messages[0].houseBody?.toJson()).toMatchObject({ type: '公寓，電梯大樓', photo_url: '', category: 'buyer' });
  });
});

describe('sending a photo', () => {
  const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  beforeEach(() => {
    // Gives each picked file a known address. The revoke call needs a stub too, since dispose()
    // releases the addresses the model made.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  // The outcome is a function, so the rejected promise is created only when the test is ready to
  // handle it. The last column is the expected toasts: the service's own message for a refusal,
  // none for the plain error thrown when an upload has no data.
  it.each<[string, () => Promise<BaseResp<ChatUploadedPhoto>>, string[]]>([
    ['a refused upload', async () => Promise.reject(new ApiError(-1, '圖片格式錯誤')), ['圖片格式錯誤']],
    ['an upload that gives no picture', async () => new BaseResp({ returncode: 1 }, ChatUploadedPhoto.fromJson), []],
  ])('takes the local photo back after %s', async (_name, upload, toastTexts) => {
    const vm = open();
    await settle();
    const uploaded = deferred<BaseResp<ChatUploadedPhoto>>();
    vi.spyOn(ChatApi, 'chatUploadingImg').mockReturnValue(uploaded.promise);
    const sendPhoto = vi.spyOn(ChatApi, 'chatSendPhotoMessage');
    await vm.sendPhotoMessage(file);
    expect(vm.dateGroupedMessages[0].messages[0].localPhotoBody?.path).toBe('blob:local-1');
    // Feeds the case's outcome into the upload the model is waiting on, after the local photo has
    // been seen on screen.
    upload().then(uploaded.resolve, uploaded.reject);
    await settle();
    await settle();
    expect([shown(vm), toasts]).toEqual([[], toastTexts]);
    // Both outcomes leave the try block before the send step, so no photo message is requested.
    expect(sendPhoto).not.toHaveBeenCalled();
  });

  it('sends the uploaded address and keeps showing the local picture under the service id', async () => {
    const vm = open();
    await settle();
    vi.spyOn(ChatApi, 'chatUploadingImg').mockResolvedValue(
      new BaseResp({ returncode: 1, data: { image_url: 'http://h/up.jpg', image_path: 'uploads/up.jpg' } }, ChatUploadedPhoto.fromJson),
    );
    const send = vi.spyOn(ChatApi, 'chatSendPhotoMessage').mockResolvedValue(new ChatSendMessageResponse('p1', String(clock)));
    await vm.sendPhotoMessage(file);
    await settle();
    expect(send.mock.calls[0][2].toJson()).toEqual({ url: 'http://h/up.jpg' });
    const sent = vm.dateGroupedMessages[0].messages[0];
    // Only the id and time are replaced, so the bubble goes on drawing the local file and does not
    // switch to the uploaded one.
    expect([sent.uId, sent.localPhotoBody?.path]).toEqual(['p1', 'blob:local-1']);
  });
});

describe('what a message offers', () => {
  it('draws a service notice as one only in the service account\'s room', async () => {
    const notice = message('n1', '5', { type: 7, msg: '{"content":"系統維護","detailContent":"","textColor":""}' });
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([notice]));
    expect(open().isShownAvailable(notice)).toBe(false);
    const service = open({ otherUId: 'admin' });
    // The same notice counts here because otherUId equals the storage service's adminId; in the
    // room with 10001 it was refused.
    expect([service.isAdmin, service.isShownAvailable(notice)]).toEqual([true, true]);
  });

  // An expected undefined means the alert was never shown: the model returns early when a message
  // cannot be shown or has nothing to offer. The fake alert chooses nothing in these cases, so
  // neither copy nor share runs.
  it.each<[string, ChatMessage, AlertOption[] | undefined]>([
    ['a text', message('t', '1'), [AlertOption.copy, AlertOption.share]],
    ['a sticker', message('s', '1', { type: 2 }), undefined],
    ['a photo that cannot be read', message('p', '1', { type: 3, msg: 'x' }), undefined],
    ['a tenant card', message('c', '1', { type: 5, msg: '{"house_id":"T1","title":"t","type":"套房","photo_url":"","price":"1","category":"tenant"}' }), [AlertOption.copy]],
  ])('offers on a long press on %s', async (_name, m, offered) => {
    const vm = open();
    await vm._onMessageItemContentLongPressed(m);
    expect(alertOptions[0]).toEqual(offered);
  });

  it('copies, then says so', async () => {
    const copied: string[] = [];
    // The void operator throws away the number push() returns, so the function resolves to nothing
    // as the type asks.
    setClipboardForTesting({ writeText: async (t) => void copied.push(t) });
    options = AlertOption.copy;
    await open()._onMessageItemContentLongPressed(message('t', '1', { msg: '台北市信義路五段7號' }));
    expect(copied).toEqual(['台北市信義路五段7號']);
    expect(toasts).toHaveLength(1);
  });

  it('shows the avatar beside the oldest of a run of the other party\'s messages', () => {
    // Newest first: three of theirs, then one of the user's, then one of theirs.
    const day = [message('c', '5'), message('b', '4'), message('a', '3'), message('m', '2', { self: 1 }), message('z', '1')];
    // A row gets the avatar when the next older one is the user's or does not exist: a is followed
    // by m, and z by nothing. For c and b the next older message is also theirs, so they get none.
    expect(day.map((m, i) => (m.isMine ? null : MessageViewModel.isAvatarVisible(day, i)))).toEqual([false, false, true, null, true]);
  });
});

describe('what each change redraws', () => {
  /** Counts how often each part of the screen would be drawn again, as the view's observers read the model. */
  function watch(vm: MessageViewModel) {
    // An autorun runs its body once when it is created, so each counter is already 1 when watch()
    // returns. Tests therefore compare with a snapshot and not with zero.
    const runs = { rows: 0, warning: 0, input: 0, sendFlags: 0, replying: 0, header: 0 };
    const stops = [
      autorun(() => {
        // The value is thrown away; reading it inside the autorun is what subscribes to it.
        void vm.threadRows;
        runs.rows++;
      }),
      autorun(() => {
        void vm.warningMessage;
        void vm.isWarningShown;
        runs.warning++;
      }),
      autorun(() => {
        // Reads the revision, not inputText, which reports no observation. Typing leaves the
        // revision alone, and only texts the model puts in move it.
        void vm.inputRevision;
        runs.input++;
      }),
      autorun(() => {
        void vm.isSendEnabled;
        void vm.isInputTooLong;
        runs.sendFlags++;
      }),
      autorun(() => {
        void vm.replyingMessage;
        runs.replying++;
      }),
      autorun(() => {
        void vm.profile;
        void vm.isPushPermissionEnabled;
        runs.header++;
      }),
    ];
    // Returns a copy, so an earlier snapshot keeps its numbers while the counters go on.
    const counts = () => ({ ...runs });
    // Put in the list as if it were a model, so that afterEach stops the observers too.
    models.push({ dispose: () => stops.forEach((stop) => stop()) } as unknown as MessageViewModel);
    return counts;
  }
  // Calls the timer's handler directly, which spares the tests the five-second interval.
  const tick = (vm: MessageViewModel) => (vm as unknown as { _onWarningMessageTimer(): void })._onWarningMessageTimer();

  it('lists the rows oldest first, the day line on each day\'s oldest message', async () => {
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(
      page([message('c', String(day('2026-03-02T09:00:00'))), message('b', String(day('2026-03-01T12:00:00')), { self: 1 }), message('a', String(day('2026-03-01T11:00:00')))]),
    );
    const vm = open();
    await settle();
    // Avatars are worked out within one day. The message c has nothing older on 2 March and shows
    // one, although b came before it. The user's own b follows a, so its flag is false, and a is
    // the oldest of its day.
    expect(vm.threadRows.map((r) => [r.key, r.avatarVisible, r.dayLine])).toEqual([
      ['a', true, day('2026-03-01T00:00:00')],
      ['b', false, undefined],
      ['c', true, day('2026-03-02T00:00:00')],
    ]);
  });

  it('a timer tick, a keystroke, a reply bar and a page redraw only their own parts', async () => {
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([message('a', String(clock - 2000)), message('b', String(clock - 1000))], { nextKey: 'k1' }));
    const vm = open();
    await settle();
    // Starts after the first page has landed, so loading it is not counted.
    const counts = watch(vm);
    const start = counts();
    tick(vm);
    tick(vm);
    expect(counts()).toEqual({ ...start, warning: start.warning + 2 });
    // One assignment for each character, as a keyboard would make them. The setter reports only
    // when a send flag flips.
    for (const c of '明天下午可以看房嗎') vm.inputText = `${vm.inputText}${c}`;
    // Only the send button's flag changed, once, with the first character.
    expect(counts()).toEqual({ ...start, warning: start.warning + 2, sendFlags: start.sendFlags + 1 });
    const typed = counts();
    vm._setReplyingMessage(vm.threadRows[0].message);
    expect(counts()).toEqual({ ...typed, replying: typed.replying + 1 });
    const replying = counts();
    // An older page brings the same profile: the rows are built once, the header stays.
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([message('x', String(clock - 4000)), message('y', String(clock - 3000))]));
    // The page's two messages are added inside one action, so the observers run once for both.
    await vm.nextPage();
    expect(counts()).toEqual({ ...replying, rows: replying.rows + 1 });
    expect(vm.threadRows.map((r) => r.key)).toEqual(['x', 'y', 'a', 'b']);
  });

  it('an arriving message, a send and its failure rebuild the rows and touch neither banners nor the other bars', async () => {
    const vm = open();
    await settle();
    const counts = watch(vm);
    const start = counts();
    events.fire(new ListenChatEvent(IdentityType.buyer, new ChatRoom('r', '10001', '', 1, 0, 0), message('p1', String(clock)), profile));
    await settle();
    expect(counts()).toEqual({ ...start, rows: start.rows + 1 });
    const reply = deferred<ChatSendMessageResponse>();
    vi.spyOn(ChatApi, 'chatSendTextMessage').mockReturnValue(reply.promise);
    vm.inputText = '你好';
    const typed = counts();
    await vm.sendTextMessage();
    // The row comes in; the input is cleared by the model, so the box takes its text again.
    expect(counts()).toMatchObject({ rows: typed.rows + 1, input: typed.input + 1, warning: start.warning, header: start.header });
    const sent = counts();
    reply.reject(new ApiError(-1, '對方已封鎖你'));
    await settle();
    // The refusal takes the row out and puts the text back, one rebuild for each. Banner and
    // header stay at their first counts throughout.
    expect(counts()).toMatchObject({ rows: sent.rows + 1, input: sent.input + 1, warning: start.warning, header: start.header });
    expect(vm.inputText).toBe('你好');
  });

  it('shows a long text in parts: each press of its control adds the next part, up to the whole', async () => {
    // With parts of 3000 characters this text is 6010 long: it shows 3000, then 6000, and the last
    // press stops at 6010 instead of 9000.
    const long = message('long', String(clock), { msg: '長'.repeat(collapsedTextLength * 2 + 10) });
    vi.mocked(ChatApi.chatDetail).mockResolvedValue(page([long]));
    const vm = open();
    await settle();
    const length = long.msg.length;
    expect(vm.shownTextLength(long, length)).toBe(collapsedTextLength);
    vm.showMoreText(long, length);
    expect(vm.shownTextLength(long, length)).toBe(collapsedTextLength * 2);
    vm.showMoreText(long, length);
    expect(vm.shownTextLength(long, length)).toBe(length);
    // A text no longer than one part is shown whole, whether or not its id was ever opened
    // further.
    expect(vm.shownTextLength(message('short', '1'), 10)).toBe(10);
  });
});
