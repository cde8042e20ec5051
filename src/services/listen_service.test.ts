/*
 * Drives the chat long poll by hand. The harness holds back each request and each pause until the
 * test ends it, and records the icon counts and events that follow. A typical test starts the
 * service, answers or fails the open request, lets the loop go on, and then looks at the next
 * request's cursor and the recorded effects. The later cases change the session or the account
 * while a request is out, to show which replies still count.
 */
import { describe, expect, it } from 'vitest';
import { ChatListenBadge } from '../models/chat/chat_listen_badge';
import { ChatListenResponse } from '../models/chat/chat_listen_model';
import type { JsonMap } from '../models/json_reader';
import { ApiError } from './api/api_error';
import { ListenChatEvent } from './event/events';
import { ListenService } from './listen_service';
import { UserInfoNotifier } from './user_info_notifier';

/**
 * A request the service has open: the cursor it sent, and the two ways to end it.
 */
interface Pending {
  ts: number | undefined;
  resolve(reply: ChatListenResponse): void;
  reject(e: unknown): void;
}

const profile = { member_id: '10002', first_nm: '美玲', last_nm: '林', nickname: '林美玲', photo_url: 'http://h/a.svg' };

/**
 * Builds a reply through the real parser. A side's pair is its unread chats, then its unread
 * service replies; what is left out becomes zeros, an empty list or no cursor. The one profile in
 * it is that of "10002".
 */
function reply(fields: { buyer?: [number, number]; seller?: [number, number]; list?: JsonMap[]; nextTs?: number } = {}): ChatListenResponse {
  const [bc, bs] = fields.buyer ?? [0, 0];
  const [sc, ss] = fields.seller ?? [0, 0];
  return ChatListenResponse.fromJson({
    s: 1,
    data: { badge: { chat: bc, userService: bs }, sellBadge: { chat: sc, userService: ss }, list: fields.list ?? [] },
    ppl: { '10002': profile },
    nextTs: fields.nextTs,
  });
}

/**
 * A complete chat event from "10002". The given fields come last, so they win over the defaults.
 */
const chatEvent = (fields: JsonMap = {}): JsonMap => ({
  task: 'chat',
  identity: 2,
  uId: 'room1',
  detailUId: 'm9',
  ts: 1700000000123,
  roomMsg: '還在嗎',
  detailMsg: '還在嗎',
  type: 1,
  self: 0,
  unread: 1,
  otherUId: '10002',
  ...fields,
});

/** A service over a fake API whose requests the test answers one by one, a fake pause and a recorded badge. */
function harness() {
  const pending: Pending[] = [];
  const pauses: Array<() => void> = [];
  const badgeCounts: number[] = [];
  const fired: object[] = [];
  const userInfo = new UserInfoNotifier();
  // An object, because the service asks for the account again after a reply: a test can swap the
  // token while a request is out.
  const login = { token: 'token-a' };
  const service = new ListenService({
    account: () => login.token,
    chatListen: (ts) =>
      new Promise((resolve, reject) => {
        // Runs during the service's call, so the request is already in `pending` when `start`
        // returns.
        pending.push({ ts, resolve, reject });
      }),
    delay: (ms) => {
      // The pause after a failed poll is 2 s.
      expect(ms).toBe(2000);
      return new Promise((resolve) => pauses.push(() => resolve()));
    },
    appBadge: () => ({
      setCount: async (count) => {
        badgeCounts.push(count);
      },
    }),
    userInfo: () => userInfo,
    fire: (e) => fired.push(e),
  });
  // A zero timeout fires after the promise callbacks already queued, by which time the loop has
  // handled the reply and sent its next request or begun its pause.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    service,
    pending,
    badgeCounts,
    fired,
    userInfo,
    login,
    /** Answers the oldest open request and lets the loop go on. */
    async answer(r: ChatListenResponse) {
      pending.shift()!.resolve(r);
      await settle();
    },
    async fail(e: unknown) {
      pending.shift()!.reject(e);
      await settle();
    },
    async endPause() {
      pauses.shift()!();
      await settle();
    },
    pauses,
  };
}

describe('ListenService', () => {
  it('keeps one request open, sends the last "nextTs" as "ts", and none after a reply without one', async () => {
    const h = harness();
    h.service.start();
    h.service.start();
    expect(h.pending.map((p) => p.ts)).toEqual([undefined]);
    await h.answer(reply({ nextTs: 1700000000500 }));
    expect(h.pending.map((p) => p.ts)).toEqual([1700000000500]);
    // A reply without "nextTs" clears the stored cursor; the 1700000000500 from before is not sent
    // again.
    await h.answer(reply());
    expect(h.pending.map((p) => p.ts)).toEqual([undefined]);
  });

  // In the first case 3 + 2 chats make 5, and the 4 service replies together add just 1, which
  // gives 6.
  it.each<[string, [number, number], [number, number], number]>([
    ['chats of both sides and one for the service replies', [3, 0], [2, 4], 6],
    ['no unread service replies', [1, 0], [0, 0], 1],
    ['only service replies', [0, 2], [0, 1], 1],
    ['exactly one service reply', [2, 0], [0, 1], 3],
  ])('sets the icon count from %s, and both badges', async (_name, buyer, seller, count) => {
    const h = harness();
    h.service.start();
    await h.answer(reply({ buyer, seller }));
    expect(h.badgeCounts).toEqual([count]);
    expect(h.userInfo.buyerBadge).toEqual(new ChatListenBadge(...buyer));
    expect(h.userInfo.sellerBadge).toEqual(new ChatListenBadge(...seller));
  });

  it('fires one event per chat event, with the room, the message and the other party', async () => {
    const h = harness();
    h.service.start();
    await h.answer(
      reply({
        list: [
          chatEvent(),
          { ...chatEvent(), task: 'badge' },
          { ...chatEvent(), identity: undefined },
          { ...chatEvent(), otherUId: '99999' },
          { task: 'chat', identity: 1, otherUId: '10002' },
        ],
      }),
    );
    // Two of the five entries get through. The "badge" task, the missing identity and the party
    // without a profile are skipped; the last entry has no room or message fields and still fires,
    // with the defaults checked below.
    expect(h.fired).toHaveLength(2);
    const [full, bare] = h.fired as ListenChatEvent[];
    expect(full).toBeInstanceOf(ListenChatEvent);
    expect([full.identity, full.room.uId, full.room.unread, full.room.ts, full.message.uId, full.message.ts, full.profile.nickname]).toEqual([
      2, 'room1', 1, 1700000000123, 'm9', '1700000000123', '林美玲',
    ]);
    expect([bare.room.msg, bare.room.type, bare.message.ts, bare.message.self]).toEqual(['', 0, '0', 0]);
  });

  it('pauses after a failure, keeps the cursor, and goes on', async () => {
    const h = harness();
    h.service.start();
    await h.answer(reply({ nextTs: 50 }));
    // A failure leaves the cursor alone, so the request after the pause sends 50 again.
    await h.fail(new ApiError(-1, '系統忙碌'));
    expect(h.pending).toHaveLength(0);
    expect(h.pauses).toHaveLength(1);
    // A start during the pause does not add a request.
    h.service.start();
    expect(h.pending).toHaveLength(0);
    await h.endPause();
    expect(h.pending.map((p) => p.ts)).toEqual([50]);
    // An error that is not an `ApiError` takes the same path.
    await h.fail(new TypeError('Failed to fetch'));
    await h.endPause();
    expect(h.pending.map((p) => p.ts)).toEqual([50]);
  });

  it('drops the open reply after a stop and asks nothing more', async () => {
    const h = harness();
    h.service.start();
    h.service.stop();
    // The poll is no longer running, so the reply changes no badge, fires nothing and is not
    // followed by a request.
    await h.answer(reply({ buyer: [5, 0], list: [chatEvent()], nextTs: 9 }));
    expect([h.fired, h.badgeCounts, h.userInfo.buyerBadge, h.pending]).toEqual([[], [], undefined, []]);
  });

  it('ignores the old session after a stop and a start within one request, keeping one request open', async () => {
    const h = harness();
    h.service.start();
    await h.answer(reply({ nextTs: 40 }));
    h.service.stop();
    h.service.start();
    // The second `start` finds the old request still in flight and sends none of its own. The new
    // session's first request goes out once the old one ends.
    expect(h.pending).toHaveLength(1);
    await h.answer(reply({ buyer: [7, 0], list: [chatEvent()], nextTs: 41 }));
    // The 0 comes from the first reply; the 7 of the old session never reaches the icon.
    expect([h.fired, h.badgeCounts]).toEqual([[], [0]]);
    // The new session starts over without a cursor.
    expect(h.pending.map((p) => p.ts)).toEqual([undefined]);
    await h.answer(reply({ list: [chatEvent()] }));
    expect(h.fired).toHaveLength(1);
  });

  it('drops a reply made for the account before another one signed in, and its cursor', async () => {
    const h = harness();
    h.service.start();
    await h.answer(reply({ nextTs: 70 }));
    // No stop or start happens here, so the session stays the same and the changed token alone
    // marks the reply as someone else's.
    h.login.token = 'token-b';
    await h.answer(reply({ buyer: [4, 0], list: [chatEvent()], nextTs: 71 }));
    // Neither 70 nor 71 is sent for the new account: the cursor is cleared.
    expect([h.fired, h.badgeCounts, h.pending.map((p) => p.ts)]).toEqual([[], [0], [undefined]]);
  });

  it('does not hand badges over without a mounted screen, but still sets the icon', async () => {
    const fired: object[] = [];
    const counts: number[] = [];
    // A placeholder until `start` makes the first request, which puts that request's `resolve`
    // here.
    let answer: (r: ChatListenResponse) => void = () => {};
    const service = new ListenService({
      chatListen: () => new Promise((resolve) => (answer = resolve)),
      delay: async () => {},
      appBadge: () => ({ setCount: async (c) => void counts.push(c) }),
      userInfo: () => undefined,
      fire: (e) => fired.push(e),
      account: () => 'token-a',
    });
    service.start();
    answer(reply({ seller: [2, 0], list: [chatEvent()] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([counts, fired.length]).toEqual([[2], 1]);
    // The loop has already opened its next request, which is never answered; the stop ends the
    // session.
    service.stop();
  });
});
