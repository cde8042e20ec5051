/*
 * Drives the push notification service against one scripted device that plays both the messaging
 * and the local notification platform. setUp switches to a fake clock, fills the locator with a
 * memory-backed store, a router and an event bus, and replaces two API calls with recorders.
 * configure then runs the service's set-up, during which the device receives its listeners. Tests
 * call those listeners to deliver taps and messages, move the clock, and compare what was posted,
 * reported, uploaded or shown. The shared variables are assigned by setUp, so it must run before
 * they are used; the tests of the plain functions do without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../common/settings';
import { IdentityType } from '../models/identity_type';
import type { LocalNotificationPlatform, LocalNotificationRequest, NotificationChannelInfo } from '../platform/local_notifications';
import { AppPermission, PermissionStatus, setPermissionPlatformForTesting } from '../platform/permissions';
import { MemoryPreferenceBackend } from '../platform/preferences';
import type { PushMessage, PushMessagingPlatform } from '../platform/push_messaging';
import { AppRouter } from '../router/app_router';
import * as r from '../router/router_gr';
import { InitApi } from './api/init_api';
import { EventService } from './event/event_service';
import * as ev from './event/events';
import { locator, storageService } from './locator';
import {
  fetchPicture,
  korvelChannel,
  pictureMaxBytes,
  PushNotificationService,
  tapEvent,
  tapPayload,
} from './push_notification_service';
import { StorageService } from './storage_service';

/** Messaging and notifications of a device, recording what the service does with them. */
class FakeDevice implements PushMessagingPlatform, LocalNotificationPlatform {
  readonly calls: string[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  /** The steps that throw when called. */
  failing = new Set<string>();
  token: string | undefined = 'device-token';
  launch: PushMessage | undefined;
  channels: NotificationChannelInfo[] = [];
  /**
   * Already resolved, so the dialog is answered at once; a test puts a pending promise here to
   * keep the dialog up.
   */
  permissionGate: Promise<void> = Promise.resolve();
  opened?: (m: PushMessage) => void;
  foreground?: (m: PushMessage) => void;
  localTap?: (payload: string | undefined) => void;

  async requestPermission() {
    // Recorded before the failure check, here and in the other steps that can fail, so a step that
    // throws still appears in calls.
    this.calls.push('requestPermission');
    if (this.failing.has('requestPermission')) throw new Error('requestPermission failed');
    await this.permissionGate;
  }
  async getToken() {
    this.calls.push('getToken');
    if (this.failing.has('getToken')) throw new Error('getToken failed');
    return this.token;
  }
  async initialMessage() {
    this.calls.push('initialMessage');
    return this.launch;
  }
  onOpenedApp(l: (m: PushMessage) => void) {
    this.calls.push('onOpenedApp');
    this.opened = l;
  }
  onForegroundMessage(l: (m: PushMessage) => void) {
    this.calls.push('onForegroundMessage');
    this.foreground = l;
  }
  async initialize(onTap: (payload: string | undefined) => void) {
    this.calls.push('initialize');
    if (this.failing.has('initialize')) throw new Error('initialize failed');
    // Reached only when initialize succeeds; after a scripted failure no tap listener is kept.
    this.localTap = onTap;
  }
  async createChannel() {
    this.calls.push('createChannel');
    if (this.failing.has('createChannel')) throw new Error('createChannel failed');
  }
  async listChannels() {
    this.calls.push('listChannels');
    return this.channels;
  }
  async show(n: LocalNotificationRequest) {
    this.shown.push(n);
  }
}

let device: FakeDevice;
let service: PushNotificationService;
let router: AppRouter;
let fired: object[];
let reported: string[];
let uploaded: string[];
let notificationAsks: number;
let notificationAnswer: PermissionStatus;

async function setUp(opts: { token?: string } = {}) {
  // Comes before the service is built, so its delays run on the fake clock and pass only when a
  // test advances it.
  vi.useFakeTimers();
  // The stored api_token decides between a signed-in user and a guest; without the option the
  // store starts empty.
  const store = await StorageService.getInstance(new MemoryPreferenceBackend(opts.token ? { api_token: opts.token } : {}));
  locator.registerSingleton('StorageService', store);
  // Starts on the main route, so no chat thread is on top unless a test pushes one.
  router = new AppRouter(AppRouter.routes, new r.MainRoute());
  locator.registerSingleton('AppRouter', router);
  const events = new EventService();
  fired = [];
  // Every record on the bus, in the order posted.
  events.listen(Object, (e) => fired.push(e));
  locator.registerSingleton('EventService', events);
  reported = [];
  uploaded = [];
  // The recorders stand in for the requests; void drops the number that push returns, so the mocks
  // resolve to nothing.
  vi.spyOn(InitApi, 'eventPushNotification').mockImplementation(async (actionType) => void reported.push(actionType));
  vi.spyOn(InitApi, 'updatePushToken').mockImplementation(async (token) => void uploaded.push(token));
  notificationAsks = 0;
  notificationAnswer = PermissionStatus.granted;
  // Stays undetermined until the first request, then holds the latest answer. Changing
  // notificationAnswer alone does not change the status; it takes effect at the next request.
  let notificationStatus = PermissionStatus.undetermined;
  setPermissionPlatformForTesting({
    status: async () => notificationStatus,
    request: async (p) => {
      if (p === AppPermission.notification) notificationAsks++;
      notificationStatus = notificationAnswer;
      return notificationAnswer;
    },
    openAppSettings: async () => {},
  });
  device = new FakeDevice();
  // Both functions return the same device, so calls holds the messaging and the notification steps
  // in one common order.
  service = new PushNotificationService({ messaging: () => device, localNotifications: () => device });
}

/** Runs the set-up to its end (its 2 s wait included). */
async function configure() {
  // Not awaited at once: the set-up waits on the fake clock, which moves only with the next line,
  // so awaiting here would hang.
  const done = service.configurePlugin();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
}

const signedIn = 'korvel-seller-token';

afterEach(() => {
  vi.useRealTimers();
  setPermissionPlatformForTesting(undefined);
  // The next setUp registers its own services; until then a lookup throws instead of finding those
  // of the finished test.
  locator.reset();
});

describe('tapped payloads', () => {
  it('merges "notification" and "data", data winning, only when both are there', () => {
    // actionType is in both parts, and the value from data, houseNew, replaces chat, while title
    // survives from the notification part.
    expect(tapPayload({ notification: { title: 't', actionType: 'chat' }, data: { actionType: 'houseNew', houseId: 'h' } })).toEqual({
      title: 't',
      actionType: 'houseNew',
      houseId: 'h',
    });
    // With only one of the two parts there is nothing to merge: the very same object comes back,
    // its notification part still nested.
    const flat = { notification: { title: 't' }, actionType: 'chat' };
    expect(tapPayload(flat)).toBe(flat);
  });

  // Each kind needs its own keys, and they must be strings: identity as the number 2 gives no
  // event. For the house kinds rent must be present, but only "1" gives true, so "0" and "x" give
  // false while a missing rent gives no event at all.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['chat', { actionType: 'chat', otherUId: 'u9', identity: '2' }, new ev.PushNotificationChatEvent('u9', '2')],
    ['chat without otherUId', { actionType: 'chat', identity: '2' }, undefined],
    ['chat without identity', { actionType: 'chat', otherUId: 'u9' }, undefined],
    ['houseNew, rent "1"', { actionType: 'houseNew', houseId: 'R001', identity: '2', rent: '1' }, new ev.PushNotificationProductEvent('R001', '2', true)],
    ['houseNew, rent "0"', { actionType: 'houseNew', houseId: 'S001', identity: '1', rent: '0' }, new ev.PushNotificationProductEvent('S001', '1', false)],
    ['houseReduce', { actionType: 'houseReduce', houseId: 'S1', identity: '2', rent: 'x' }, new ev.PushNotificationProductEvent('S1', '2', false)],
    ['houseUpdate without rent', { actionType: 'houseUpdate', houseId: 'S1', identity: '2' }, undefined],
    ['houseExpire', { actionType: 'houseExpire', identity: '1' }, new ev.PushNotificationPostManageEvent('1', 2)],
    ['houseExpire without identity', { actionType: 'houseExpire' }, undefined],
    ['houseCollect', { actionType: 'houseCollect', identity: '2' }, new ev.PushNotificationInboxEvent('2')],
    ['houseVisitor', { actionType: 'houseVisitor', identity: '1' }, new ev.PushNotificationInboxEvent('1')],
    ['userService', { actionType: 'userService' }, new ev.PushNotificationContactUsRespondEvent()],
    ['an unknown kind', { actionType: 'houseSold', identity: '1' }, undefined],
    ['a kind of another letter case', { actionType: 'Chat', otherUId: 'u9', identity: '2' }, undefined],
    ['a key that is no text', { actionType: 'houseCollect', identity: 2 }, undefined],
  ])('%s', (_n, payload, event) => {
    expect(tapEvent(payload)).toEqual(event);
  });
});

describe('tap handling', () => {
  it('a signed-in tap is reported and posts its event', async () => {
    await setUp({ token: signedIn });
    await service.handleTap({ notification: { title: 't' }, data: { actionType: 'chat', otherUId: 'u9', identity: '2' } });
    // Advancing by 0 ms runs the work still pending after handleTap without letting any real delay
    // pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toEqual(['chat']);
    expect(fired).toEqual([new ev.PushNotificationChatEvent('u9', '2')]);
  });

  it.each([
    ['no stored token', undefined],
    ['the default signing token', settings.defaultApiToken],
  ])('with %s (a guest) nothing is reported or posted', async (_n, token) => {
    // The default signing token is present in the store and still counts as a guest, so having
    // some token is not enough to be signed in.
    await setUp({ token });
    await service.handleTap({ actionType: 'userService' });
    await vi.advanceTimersByTimeAsync(0);
    expect([reported, fired]).toEqual([[], []]);
  });

  it('a kind with a missing key is reported and posts nothing; one without a kind is not even reported', async () => {
    await setUp({ token: signedIn });
    await service.handleTap({ actionType: 'chat', identity: '2' });
    await service.handleTap({ otherUId: 'u9', identity: '2' });
    await vi.advanceTimersByTimeAsync(0);
    // Only the first tap is reported: it has a kind but lacks otherUId, so no event can be built.
    // The second has no kind to report.
    expect([reported, fired]).toEqual([['chat'], []]);
  });

  it('a failed report does not hold back the event', async () => {
    await setUp({ token: signedIn });
    // Replaces the recorder for this test; the next setUp puts the recording implementation back.
    vi.mocked(InitApi.eventPushNotification).mockRejectedValue(new Error('offline'));
    await service.handleTap({ actionType: 'userService' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fired).toEqual([new ev.PushNotificationContactUsRespondEvent()]);
  });

  it('taps from the tray, the launch and the app`s own notifications each wait 500 ms, then post', async () => {
    await setUp({ token: signedIn });
    device.launch = { data: { actionType: 'houseCollect', identity: '1' } };
    await configure();
    // Kept as a promise, because it waits 500 ms on the clock that is advanced only further down.
    const launch = service.activeInitialMessage();
    device.opened!({ data: { actionType: 'houseCollect', identity: '2' } });
    device.localTap!(JSON.stringify({ actionType: 'userService' }));
    // A tap without a payload and one whose payload cannot be parsed must neither throw nor post.
    device.localTap!(undefined);
    device.localTap!('not json');
    await vi.advanceTimersByTimeAsync(499);
    expect(fired.filter((e) => e instanceof ev.PushNotificationInboxEvent)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await launch;
    // The order among the three taps is left open. Together with the length of 3 below this fixes
    // the exact set, so the two unusable payloads added nothing.
    expect(fired).toEqual(
      expect.arrayContaining([
        new ev.PushNotificationInboxEvent('1'),
        new ev.PushNotificationInboxEvent('2'),
        new ev.PushNotificationContactUsRespondEvent(),
      ]),
    );
    expect(fired).toHaveLength(3);
  });
});

describe('set-up', () => {
  it('waits 2 s, then asks, stores and uploads the token, creates the channel and listens, in that order', async () => {
    await setUp();
    const done = service.configurePlugin();
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond before the wait ends not even the permission has been asked for.
    expect(device.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The two listeners come last, so messages reach the service only after its token and channel
    // steps have had their turn.
    expect(device.calls).toEqual(['requestPermission', 'getToken', 'initialize', 'createChannel', 'onOpenedApp', 'onForegroundMessage']);
    expect(storageService().pushToken).toBe('device-token');
    // The upload runs for a guest too.
    expect(uploaded).toEqual(['device-token']);
  });

  it.each(['requestPermission', 'getToken', 'initialize', 'createChannel'])(
    'a failing %s stops none of the later steps, and a permission check still answers',
    async (step) => {
      await setUp();
      device.failing.add(step);
      // Started before the set-up, so it has to get through whichever step fails and still come to
      // an answer.
      const check = service.checkPermissionEnabled();
      await configure();
      // A failed initialize also skips createChannel, as there is nothing to create it on; the
      // steps after it still run. listChannels is left out because it belongs to the permission
      // check, whose timing is not part of this order.
      expect(device.calls.filter((c) => c !== 'listChannels')).toEqual(['requestPermission', 'getToken', 'initialize', ...(step === 'initialize' ? [] : ['createChannel']), 'onOpenedApp', 'onForegroundMessage']);
      await vi.advanceTimersByTimeAsync(0);
      await expect(check).resolves.toBe(true);
    },
  );

  it('a device without a token stores "" and uploads it', async () => {
    await setUp();
    device.token = undefined;
    await configure();
    expect(storageService().pushToken).toBe('');
    expect(uploaded).toEqual(['']);
  });

  it('the launch message asked for before the set-up has its client is handled once the client is there', async () => {
    await setUp({ token: signedIn });
    device.launch = { data: { actionType: 'userService' } };
    // Asked for with no set-up running yet, so the promise has to stay open until configurePlugin
    // is called a second later.
    const launch = service.activeInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.calls).toEqual([]);
    const done = service.configurePlugin();
    // 2000 ms for the wait of the set-up plus the 500 ms a tapped message waits before it is
    // posted.
    await vi.advanceTimersByTimeAsync(2500);
    await Promise.all([launch, done]);
    expect(fired).toEqual([new ev.PushNotificationContactUsRespondEvent()]);
  });

  it('a permission check made while the set-up`s own dialog is up waits for it instead of asking again', async () => {
    await setUp();
    let answer!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the dialog is answered.
    device.permissionGate = new Promise((resolve) => (answer = resolve));
    const done = service.configurePlugin();
    await vi.advanceTimersByTimeAsync(2000);
    const check = service.checkPermissionEnabled();
    await vi.advanceTimersByTimeAsync(3000);
    // The dialog of the set-up goes through the messaging platform and is not counted here, so 0
    // means that the check is still waiting after 3 s.
    expect(notificationAsks).toBe(0);
    answer();
    await done;
    expect(await check).toBe(true);
    // The messaging dialog leaves the scripted status undetermined, so the check asks once itself
    // when its turn comes.
    expect(notificationAsks).toBe(1);
  });
});

describe('foreground messages', () => {
  const withNotification: PushMessage = {
    id: 'm1',
    notification: { title: '新訊息', body: '您好' },
    data: { actionType: 'chat', otherUId: 'u9', identity: '2' },
  };

  it('show the app`s own notification after 500 ms, with the data as its payload', async () => {
    await setUp();
    await configure();
    device.foreground!(withNotification);
    // The message arrived at 0 ms; at 499 ms nothing may be shown, and the next millisecond
    // completes the delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(device.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.shown).toEqual([
      expect.objectContaining({ title: '新訊息', body: '您好', channelId: korvelChannel.id, payload: JSON.stringify(withNotification.data), picture: undefined }),
    ]);
    // A tap on it is handled like a tray tap.
    expect(JSON.parse(device.shown[0].payload)).toEqual(withNotification.data);
  });

  it('each message gets a notification id of its own', async () => {
    await setUp();
    await configure();
    device.foreground!(withNotification);
    // The same message twice, with the same id m1, so the notification id cannot rest on the
    // message id alone; with equal ids the set below would have size 1.
    device.foreground!(withNotification);
    await vi.advanceTimersByTimeAsync(500);
    expect(new Set(device.shown.map((n) => n.id)).size).toBe(2);
    // n | 0 keeps a number only when it fits a signed 32-bit integer, the range of Android
    // notification ids: 2147483647 stays, while 2147483648 turns into -2147483648 and fails.
    for (const n of device.shown) expect(Number.isInteger(n.id) && n.id === (n.id | 0)).toBe(true);
  });

  it('show nothing while a chat thread is on top, whichever thread it is', async () => {
    await setUp();
    await configure();
    // The open thread is with someone else while the message comes from u9, so the route alone
    // decides and not the person.
    void router.push(new r.MessageRoute({ pageData: { otherUId: 'someone-else', identity: IdentityType.buyer } }));
    device.foreground!(withNotification);
    await vi.advanceTimersByTimeAsync(500);
    expect(device.shown).toEqual([]);
  });

  it('show nothing for a message without a notification part', async () => {
    await setUp();
    await configure();
    // The data alone would make a valid chat tap, but there is no title or body to show.
    device.foreground!({ data: { actionType: 'chat', otherUId: 'u9', identity: '2' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(device.shown).toEqual([]);
  });

  // The refused address is paired with a reply that would be a valid picture of one byte, so the
  // expected 0 shows that the address itself is turned down.
  it.each([
    ['a picture that arrives', 'https://127.0.0.1/p.png', new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }), 3],
    ['a picture that cannot be fetched', 'https://127.0.0.1/p.png', new Response('gone', { status: 404 }), 0],
    ['a refused address', 'javascript:alert(1)', new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/png' } }), 0],
  ])('with %s the notification is still shown', async (_n, imageUrl, reply, bytes) => {
    await setUp();
    await configure();
    const fetched = vi.fn(async () => reply);
    // Stubbed after the set-up and before the message, so the picture request of this message gets
    // the scripted reply.
    vi.stubGlobal('fetch', fetched);
    device.foreground!({ ...withNotification, data: { ...withNotification.data, imageUrl } });
    await vi.advanceTimersByTimeAsync(500);
    // Put back before the checks, so a failing expectation does not leave the stub in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(device.shown).toHaveLength(1);
    // A missing picture counts as 0 bytes, which lets one column of the table cover both outcomes.
    expect(device.shown[0].picture?.length ?? 0).toBe(bytes);
  });
});

describe('fetchPicture', () => {
  // Builds the reply only when called. Bytes are used for the row without a content type, because
  // a Response made from a string would get a text type by itself.
  const image = (body: BodyInit, headers: Record<string, string> = { 'content-type': 'image/jpeg' }) => async () => new Response(body, { headers });

  // The limit is inclusive: pictureMaxBytes passes and one byte more is refused. The row with a
  // declared size has a body of a single byte, so only its content-length header can be the reason
  // for the refusal. The script and file addresses come with a good picture reply, so there the
  // address must decide.
  it.each<[string, string, () => Promise<Response>, number | undefined]>([
    ['an https picture', 'https://cdn.example.com/a.jpg', image(new Uint8Array(10)), 10],
    ['a picture of exactly the largest size', 'https://cdn.example.com/a.jpg', image(new Uint8Array(pictureMaxBytes)), pictureMaxBytes],
    ['a picture one byte too large', 'https://cdn.example.com/a.jpg', image(new Uint8Array(pictureMaxBytes + 1)), undefined],
    ['a declared size too large', 'https://cdn.example.com/a.jpg', image('x', { 'content-type': 'image/png', 'content-length': String(pictureMaxBytes + 1) }), undefined],
    ['a page instead of a picture', 'https://cdn.example.com/a.jpg', image('<html>', { 'content-type': 'text/html' }), undefined],
    ['no content type', 'https://cdn.example.com/a.jpg', image(new Uint8Array(4), {}), undefined],
    ['a script address', 'javascript:alert(1)', image(new Uint8Array(4)), undefined],
    ['a file address', 'file:///data/data/com.korvel.app/shared_prefs/a.xml', image(new Uint8Array(4)), undefined],
    ['a network failure', 'https://cdn.example.com/a.jpg', () => Promise.reject(new TypeError('failed')), undefined],
  ])('%s', async (_n, url, reply, size) => {
    const fetched = vi.fn(reply);
    // A refused picture is undefined and not an error, so the optional access gives undefined, the
    // expected size of those rows.
    expect((await fetchPicture(url, fetched))?.length).toBe(size);
  });

  it('fetches without the app`s cookies and gives up after 10 s', async () => {
    vi.useFakeTimers();
    let seen: RequestInit | undefined;
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) => {
      seen = init;
      // Never resolves and rejects only on abort, as a stalled request would. Without a signal it
      // would never settle, and the test would time out.
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    };
    const result = fetchPicture('https://cdn.example.com/slow.jpg', hanging as typeof fetch);
    await vi.advanceTimersByTimeAsync(9_999);
    // At 9999 ms the request is still allowed to run; the next millisecond reaches the limit and
    // aborts it.
    expect(seen?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The rejection caused by the abort is turned into undefined, so a slow picture is treated
    // like a missing one.
    expect(await result).toBeUndefined();
    expect(seen?.credentials).toBe('omit');
  });
});

describe('checkPermissionEnabled', () => {
  async function ready(channels: NotificationChannelInfo[]) {
    await setUp();
    await configure();
    // Set after the set-up has finished, so the checks must read the channels when they run and
    // not rely on an earlier list.
    device.channels = channels;
    // Comes last because configure moves the clock by 2 s; the checks then start at exactly
    // 12:00:00. Setting the time fires no timers.
    vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
  }

  it('a second check within 5 s answers the stored answer without asking; after 5 s it checks again', async () => {
    await ready([]);
    notificationAnswer = PermissionStatus.denied;
    expect(await service.checkPermissionEnabled()).toBe(false);
    // The user changes their mind between the checks; the stored refusal must hide this until the
    // 5 s are over.
    notificationAnswer = PermissionStatus.granted;
    vi.setSystemTime(new Date('2024-06-01T12:00:04.900Z'));
    expect(await service.checkPermissionEnabled()).toBe(false);
    expect(notificationAsks).toBe(1);
    // Exactly 5 s counts as over. The status is still denied from the first request, so the check
    // asks again and now gets the grant.
    vi.setSystemTime(new Date('2024-06-01T12:00:05Z'));
    expect(await service.checkPermissionEnabled()).toBe(true);
    expect(notificationAsks).toBe(2);
  });

  // No channel at all does not block the answer, and only the first channel counts: one with
  // importance 0 gives false even when a later one has 5.
  it.each([
    ['no channel', [], true],
    ['a first channel of max importance', [{ id: 'Korvel', importance: 5 }], true],
    ['a first channel switched off, another on', [{ id: 'Korvel', importance: 0 }, { id: 'other', importance: 5 }], false],
  ])('granted with %s answers %s', async (_n, channels, expected) => {
    await ready(channels);
    expect(await service.checkPermissionEnabled()).toBe(expected);
  });

  it('a switched-off channel answers false, but a repeat within 5 s answers the stored permission answer', async () => {
    await ready([{ id: 'Korvel', importance: 0 }]);
    expect(await service.checkPermissionEnabled()).toBe(false);
    vi.setSystemTime(new Date('2024-06-01T12:00:02Z'));
    // What is stored is the granted permission without the channel result, so 2 s later the answer
    // is true although the channel is still off.
    expect(await service.checkPermissionEnabled()).toBe(true);
  });

  it('two checks started together ask once; the second answers the previous answer at once', async () => {
    await ready([]);
    const first = service.checkPermissionEnabled();
    // Started in the same turn, before the first check could finish, so it must not open a second
    // dialog.
    const second = service.checkPermissionEnabled();
    // No check has finished yet, so the previous answer is still the initial false; the first
    // check then gives the real one.
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(notificationAsks).toBe(1);
  });
});
