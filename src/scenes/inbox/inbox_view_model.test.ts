import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNodeRespList } from '../../models/base_resp';
import { ChatRoom } from '../../models/chat/chat_list_model';
import { ChatListenBadge } from '../../models/chat/chat_listen_badge';
import { ChatMessage } from '../../models/chat/chat_detail_model';
import { ChatRelativeProfile } from '../../models/chat/chat_relative_profile_model';
import { IdentityType } from '../../models/identity_type';
import type { JsonMap } from '../../models/json_reader';
import { AppRouter } from '../../router/app_router';
import * as r from '../../router/router_gr';
import { ChatApi } from '../../services/api/chat_api';
import { EventService } from '../../services/event/event_service';
import { ChatRoomUnreadCountEvent, ListenChatEvent, LoginEvent, LogoutEvent, PushNotificationInboxEvent } from '../../services/event/events';
import { HouseApi } from '../../services/api/house_api';
import { InitApi } from '../../services/api/init_api';
import type { ListenService } from '../../services/listen_service';
import { InfoData } from '../../models/init/info_data';
import { infoSample } from '../../models/init/fixtures/init_samples';
import { locator } from '../../services/locator';
import type { PushNotificationService } from '../../services/push_notification_service';
import type { StorageService } from '../../services/storage_service';
import type { SystemInfoService } from '../../services/system_info_service';
import type { ToastService } from '../../services/toast_service';
import { UserInfoNotifier } from '../../services/user_info_notifier';
import { chatInitModelFor, InboxViewModel } from './inbox_view_model';

let events: EventService;
let store: { adminId: string; isGuestToken: boolean; pushToken?: string };
let userInfo: UserInfoNotifier;
let models: InboxViewModel[];

const room = (otherUId: string, ts: number, unread = 0): JsonMap => ({ uId: `r${otherUId}`, otherUId, msg: '你好', type: 1, ts, self: 0, unread, favorite: 0 });
const profile = (id: string): JsonMap => ({ member_id: id, first_nm: '', last_nm: '', nickname: `會員${id}`, photo_url: '' });

function list(rooms: JsonMap[], nextKey?: string): BaseNodeRespList<ChatRoom, ChatRelativeProfile> {
  const ppl = Object.fromEntries(rooms.map((x) => [x.otherUId as string, profile(x.otherUId as string)]));
  return new BaseNodeRespList({ s: 1, data: rooms, ppl, nextKey }, ChatRoom.fromJson, ChatRelativeProfile.fromJson);
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const settle = () => new Promise((res) => setTimeout(res, 0));
const order = (vm: InboxViewModel) => vm.rooms.map((x) => `${x.otherUId}:${x.unread}`);

beforeEach(() => {
  events = new EventService();
  store = { adminId: 'admin', isGuestToken: false, pushToken: 'push-1' };
  userInfo = new UserInfoNotifier();
  models = [];
  locator.registerSingleton('EventService', events);
  locator.registerSingleton('AppRouter', new AppRouter(AppRouter.routes, new r.MainRoute()));
  locator.registerSingleton('StorageService', store as unknown as StorageService);
  locator.registerSingleton('ToastService', { show: vi.fn() } as unknown as ToastService);
  locator.registerSingleton('PushNotificationService', { checkPermissionEnabled: async () => false } as unknown as PushNotificationService);
  locator.registerSingleton('SystemInfoService', { os: '14', version: '2.1.0', model: 'Pixel 8', uuid: 'fid-1' } as unknown as SystemInfoService);
  vi.spyOn(ChatApi, 'chatInit').mockResolvedValue();
  vi.spyOn(ChatApi, 'chatList').mockResolvedValue(list([]));
});

afterEach(() => {
  for (const vm of models) vm.dispose();
  vi.restoreAllMocks();
  locator.reset();
});

function open(): InboxViewModel {
  const vm = new InboxViewModel(userInfo);
  models.push(vm);
  return vm;
}

describe('loading rooms', () => {
  it('asks nothing without a login token until a sign-in', async () => {
    store.isGuestToken = true;
    const vm = open();
    await settle();
    expect([ChatApi.chatList, ChatApi.chatInit].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    // Nor is the notification permission asked of a guest.
    expect(vm.isPushPermissionEnabled).toBe(true);
    events.fire(new LoginEvent());
    await settle();
    expect(ChatApi.chatList).toHaveBeenCalledWith(IdentityType.buyer, undefined);
    expect(ChatApi.chatInit).toHaveBeenCalledTimes(1);
    expect(vm.isPushPermissionEnabled).toBe(false);
  });

  it('keeps the service account on top, newest first below it, and pages on', async () => {
    vi.mocked(ChatApi.chatList).mockResolvedValue(list([room('10001', 5000), room('admin', 1), room('10003', 9000)], 'k1'));
    const vm = open();
    await settle();
    expect(order(vm)).toEqual(['admin:0', '10003:0', '10001:0']);
    vi.mocked(ChatApi.chatList).mockResolvedValue(list([room('10004', 100)]));
    await vm.nextChatPage();
    expect(ChatApi.chatList).toHaveBeenLastCalledWith(IdentityType.buyer, 'k1');
    expect([order(vm), vm.hasNextPage, vm.profiles.get('10004')?.nickname]).toEqual([['admin:0', '10003:0', '10001:0', '10004:0'], false, '會員10004']);
    await vm.nextChatPage();
    expect(ChatApi.chatList).toHaveBeenCalledTimes(2);
  });

  it('merges a room from the long poll into the listed one of that party, adding the counts', async () => {
    vi.mocked(ChatApi.chatList).mockResolvedValue(list([room('10001', 5000, 2), room('10003', 9000)]));
    const vm = open();
    await settle();
    const polled = new ChatRoom('r10001', '10001', '還在嗎', 1, 10000, 1);
    const message = new ChatMessage('m', '還在嗎', 1, '10000', 0);
    events.fire(new ListenChatEvent(IdentityType.buyer, polled, message, new ChatRelativeProfile('10001', '陳志明', '')));
    events.fire(new ListenChatEvent(IdentityType.seller, new ChatRoom('x', '10009', '', 1, 99999, 1), message, new ChatRelativeProfile('10009', 'x', '')));
    await settle();
    expect(order(vm)).toEqual(['10001:3', '10003:0']);
    expect(vm.profiles.get('10001')?.nickname).toBe('陳志明');
    events.fire(new ChatRoomUnreadCountEvent('10001', 0));
    await settle();
    expect(order(vm)).toEqual(['10001:0', '10003:0']);
  });

  it('drops the reply of the side shown before a switch', async () => {
    const buyerPage = deferred<BaseNodeRespList<ChatRoom, ChatRelativeProfile>>();
    vi.mocked(ChatApi.chatList).mockReturnValueOnce(buyerPage.promise).mockResolvedValueOnce(list([room('10002', 1)]));
    const vm = open();
    vm.pageIndex = 1;
    await settle();
    buyerPage.resolve(list([room('10001', 2)]));
    await settle();
    expect(vi.mocked(ChatApi.chatList).mock.calls.map((c) => c[0])).toEqual([IdentityType.buyer, IdentityType.seller]);
    expect([order(vm), userInfo.currentIdentityType, vm.isLoadingList]).toEqual([['10002:0'], IdentityType.seller, false]);
  });

  it.each<[string, number]>([
    ['2', 1],
    ['1', 0],
    ['3', 0],
    ['0', 0],
    ['', 0],
  ])('shows the side of a tapped notice of identity "%s"', async (identity, index) => {
    const vm = open();
    await settle();
    events.fire(new PushNotificationInboxEvent(identity));
    await settle();
    expect(vm.pageIndex).toBe(index);
  });
});

describe('following the account', () => {
  /** Signs a member in as the sign-in flow does: the user information, then the event. */
  function signIn(identity: IdentityType, memberID = 10001): void {
    userInfo.infoData = InfoData.fromJson(infoSample({ member_id: memberID, identity }));
    events.fire(new LoginEvent());
  }

  beforeEach(() => {
    Object.assign(store, { claimDrafts: vi.fn() });
    locator.registerSingleton('ListenService', { start: vi.fn(), stop: vi.fn() } as unknown as ListenService);
    vi.spyOn(HouseApi, 'publishSetting').mockResolvedValue(undefined as never);
    vi.spyOn(InitApi, 'updatePushToken').mockResolvedValue();
  });

  it('a room list on its way when a sign-out came holds back no list of the next sign-in', async () => {
    const held = deferred<ReturnType<typeof list>>();
    vi.mocked(ChatApi.chatList).mockReturnValueOnce(held.promise);
    signIn(IdentityType.buyer);
    const vm = open();
    expect(vm.isLoadingList).toBe(true);
    userInfo.infoData = undefined;
    events.fire(new LogoutEvent());
    await settle();
    expect(vm.isLoadingList).toBe(false);
    held.resolve(list([room('10009', 1)]));
    await settle();
    expect(vm.rooms).toEqual([]);
    vi.mocked(ChatApi.chatList).mockResolvedValue(list([room('10003', 9000)]));
    signIn(IdentityType.buyer, 10002);
    await settle();
    expect([vi.mocked(ChatApi.chatList).mock.calls.length, order(vm), vm.isLoadingList]).toEqual([2, ['10003:0'], false]);
  });

  it('a seller who signs in is shown the seller side, and the buyer side is one tap away', async () => {
    store.isGuestToken = true;
    const vm = open();
    expect(vm.pageIndex).toBe(0);
    store.isGuestToken = false;
    signIn(IdentityType.seller);
    expect([vm.pageIndex, vm.identityType, vm.ownIdentityType]).toEqual([1, IdentityType.seller, IdentityType.seller]);
    await settle();
    expect(ChatApi.chatList).toHaveBeenLastCalledWith(IdentityType.seller, undefined);
    vm.pageIndex = 0;
    await settle();
    expect([vm.pageIndex, userInfo.currentIdentityType]).toEqual([0, IdentityType.buyer]);
    expect(ChatApi.chatList).toHaveBeenLastCalledWith(IdentityType.buyer, undefined);
  });

  it('the side a member chose is not kept for the next account', async () => {
    signIn(IdentityType.seller);
    const vm = open();
    vm.pageIndex = 0;
    userInfo.infoData = undefined;
    events.fire(new LogoutEvent());
    await settle();
    signIn(IdentityType.seller, 10003);
    expect([vm.pageIndex, userInfo.currentIdentityType]).toEqual([1, IdentityType.seller]);
  });
});

describe('read marks and deletion', () => {
  beforeEach(() => {
    vi.mocked(ChatApi.chatList).mockResolvedValue(list([room('10001', 5000, 4), room('10003', 9000, 2)]));
  });

  it('lowers the shown side\'s chat count by the room\'s once the service accepts', async () => {
    userInfo.buyerBadge = new ChatListenBadge(6, 1);
    const vm = open();
    await settle();
    let accept!: () => void;
    vi.spyOn(ChatApi, 'chatClearUnread').mockReturnValue(new Promise((res) => (accept = res)));
    const reading = vm.readChatRoom(vm.rooms[1]);
    expect([order(vm), userInfo.buyerBadge]).toEqual([['10003:2', '10001:0'], new ChatListenBadge(6, 1)]);
    accept();
    await reading;
    expect(userInfo.buyerBadge).toEqual(new ChatListenBadge(2, 1));
  });

  it('reads all at once, keeping the service replies\' count', async () => {
    userInfo.buyerBadge = new ChatListenBadge(4, 1);
    vi.spyOn(ChatApi, 'chatClearAllUnread').mockResolvedValue();
    const vm = open();
    await settle();
    await vm.clearAllUnreadCount();
    expect([order(vm), userInfo.buyerBadge]).toEqual([['10003:0', '10001:0'], new ChatListenBadge(0, 1)]);
  });

  it('keeps a deleted room off the screen when the service refuses', async () => {
    vi.spyOn(ChatApi, 'chatDeleteChatRoom').mockRejectedValue(new TypeError('Failed to fetch'));
    const vm = open();
    await settle();
    await vm.deleteChatRoom(vm.rooms[0]);
    expect(order(vm)).toEqual(['10001:4']);
  });
});

describe('device description', () => {
  it('describes a guest and a member', () => {
    expect(chatInitModelFor(undefined).toString()).toBe(
      'lang=zh_TW;sys=14;vn=2.1.0;model=Pixel 8;pushToken=push-1;deviceId=fid-1;os=Android;gender=-1;vip=0;age=0',
    );
    const member = { gender: '2', vip: { show: true, dt: '2027-01-01' } } as never;
    expect(chatInitModelFor(member).toString()).toMatch(/;os=Android;gender=2;vip=1;age=0$/);
  });
});
