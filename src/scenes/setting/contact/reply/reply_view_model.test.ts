/*
 * Checks how ReplyViewModel pages through the service desk's replies and clears the unread badge,
 * using a fake server and a real UserInfoNotifier. The default server replies form a cursor chain:
 * a request without a cursor gives replies 1 and 2 with cursor "p2", and "p2" gives reply 3 with
 * the end mark "-1". Tests compare the listed ids with the cursors that were requested, so both a
 * wrong list and a superfluous request are noticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../../../i18n';
import { ChatListenBadge } from '../../../../models/chat/chat_listen_badge';
import { IdentityType } from '../../../../models/identity_type';
import { locator } from '../../../../services/locator';
import { UserInfoNotifier } from '../../../../services/user_info_notifier';
import { fakeServer, ok, refused, sceneServices, settle, type FakeServer, type SceneServices } from '../../../scene_test_kit';
import { ReplyViewModel } from './reply_view_model';

let server: FakeServer;
let services: SceneServices;
let userInfo: UserInfoNotifier;

const reply = (id: number) => ({ service_id: id, description: `問題 ${id}`, reply: '', ts: 1700000000, admin_ts: 0, image_arr: [] });
/**
 * Leaves `nextParams` out altogether when no cursor is given, which is how the test of a page
 * without a cursor gets its reply.
 */
const page = (ids: number[], nextParams?: string) => ({ ...ok(ids.map(reply)), ...(nextParams === undefined ? {} : { nextParams }) });

beforeEach(() => {
  initLocalization();
  services = sceneServices();
  server = fakeServer();
  userInfo = new UserInfoNotifier();
  // ReplyViewModel is built without arguments, so the user state whose badges are checked is
  // provided through the router's root context.
  services.router.rootContext.userInfoNotifier = userInfo;
  // Pages of two, three in all.
  server.on('/contactUs/replyList.php', undefined, (params: Record<string, string>) => (params.nextParams === 'p2' ? page([3], '-1') : page([1, 2], 'p2')));
});

afterEach(() => locator.reset());

const listed = (vm: ReplyViewModel) => vm.list.map((r) => r.serviceId);
/**
 * A request for the first page carries no cursor and appears here as undefined.
 */
const pageRequests = () => server.to('/contactUs/replyList.php').map((s) => s.params.nextParams);

describe('paging', () => {
  it('refreshes from the first page, then follows the cursor and stops after "-1"', async () => {
    const vm = new ReplyViewModel();
    await vm.refresh();
    await vm.nextPage();
    await vm.nextPage();
    // Three calls but two requests: the second nextPage finds the end mark "-1" and sends nothing.
    expect([listed(vm), pageRequests(), vm.refreshController.loadStatus]).toEqual([[1, 2, 3], [undefined, 'p2'], 'noMore']);
    // A refresh starts over: it asks without a cursor, replaces the three replies by the first two
    // and sets the load status back from "noMore" to "idle".
    await vm.refresh();
    expect([listed(vm), pageRequests(), vm.refreshController.loadStatus]).toEqual([[1, 2], [undefined, 'p2', undefined], 'idle']);
  });

  it('takes a page without a cursor as the last one', async () => {
    server.on('/contactUs/replyList.php', undefined, page([1]));
    const vm = new ReplyViewModel();
    await vm.refresh();
    await vm.nextPage();
    expect([listed(vm), pageRequests()]).toEqual([[1], [undefined]]);
  });

  it('drops a page of the list before a refresh', async () => {
    const vm = new ReplyViewModel();
    await vm.refresh();
    // Filled in by the handler below once the request for "p2" arrives; calling it lets that held
    // reply go out.
    let release: () => void = () => undefined;
    server.on('/contactUs/replyList.php', undefined, (params: Record<string, string>) =>
      params.nextParams === 'p2' ? new Promise((resolve) => (release = () => resolve(page([3], '-1')))) : page([1, 2], 'p2'),
    );
    const older = vm.nextPage();
    // The request must have reached the server before going on. Otherwise `release` would still be
    // the empty function and the older page would never be answered.
    await settle();
    await vm.refresh();
    // The old page 2 arrives after the refresh has finished. Appending it would give [1, 2, 3],
    // mixing a page of the earlier list into the new one.
    release();
    await older;
    expect(listed(vm)).toEqual([1, 2]);
  });

  it('keeps the list after a refused page', async () => {
    const vm = new ReplyViewModel();
    await vm.refresh();
    // Replaced only after the first page is in, so the refusal hits the second page alone.
    server.on('/contactUs/replyList.php', undefined, refused(-1, '系統忙碌'));
    await vm.nextPage();
    expect([listed(vm), services.toasts, vm.isLoadingList]).toEqual([[1, 2], ['系統忙碌'], false]);
  });
});

describe('the service desk badge', () => {
  it('is cleared on the chat service for the current side after every page; both sides keep their chat counts', async () => {
    userInfo.currentIdentityType = IdentityType.seller;
    // The second number is the unread count of the service desk, the one that is cleared; the
    // first is the chat count and has to survive, so (3, 1) becomes (3, 0).
    userInfo.buyerBadge = new ChatListenBadge(3, 1);
    userInfo.sellerBadge = new ChatListenBadge(0, 2);
    const vm = new ReplyViewModel();
    await vm.refresh();
    await settle();
    // One request goes out, for the seller side the user is on (identity 2), yet the count is set
    // to zero locally on both sides.
    expect(server.to('/chat/clearBadge').map((s) => s.params)).toEqual([{ keys: 'userService', identity: '2' }]);
    expect([userInfo.buyerBadge, userInfo.sellerBadge]).toEqual([new ChatListenBadge(3, 0), new ChatListenBadge(0, 0)]);
    await vm.nextPage();
    await settle();
    expect(server.to('/chat/clearBadge')).toHaveLength(2);
  });

  // Neither badge is set beforehand, so the clearing has to create them, with both counts at zero.
  it('gives both sides a badge of their own when they had none', async () => {
    const vm = new ReplyViewModel();
    await vm.refresh();
    await settle();
    expect([userInfo.buyerBadge, userInfo.sellerBadge]).toEqual([new ChatListenBadge(0, 0), new ChatListenBadge(0, 0)]);
  });

  it('stays after a refused clearing', async () => {
    server.on('/chat/clearBadge', undefined, { s: -1, msg: '請稍後再試' });
    // The count of 1 must still be there afterwards: the local badge changes only when the chat
    // service accepts the clearing.
    userInfo.buyerBadge = new ChatListenBadge(0, 1);
    await new ReplyViewModel().refresh();
    await settle();
    expect([userInfo.buyerBadge, services.toasts]).toEqual([new ChatListenBadge(0, 1), ['請稍後再試']]);
  });

  // The clearing follows a page that was received, so unread replies the user could not load stay
  // marked as unread.
  it('is not cleared by a page that failed', async () => {
    server.on('/contactUs/replyList.php', undefined, refused(-1, '系統忙碌'));
    await new ReplyViewModel().refresh();
    await settle();
    expect(server.to('/chat/clearBadge')).toHaveLength(0);
  });
});
