/*
 * Runs the view model of an outside record against a fake server and a fake clock, and checks the
 * requests it sends, the rows and texts it yields and the effect of its buttons. The setup before
 * a test replaces the shared `server` and `services`, which the helpers then read. The constructor
 * starts loading at once, so a detail answer has to be registered before a model is built, and
 * `flush` has to run before the loaded record can be checked. The fake clock lets the 10 s visitor
 * delay be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../../i18n';
import { HouseCategoryType } from '../../models/house/house_kinds';
import { PublishSetting } from '../../models/house/publish_setting';
import { settingJson } from '../../models/house/fixtures/publish_setting_sample';
import { setUrlOpenerForTesting } from '../../platform/open_url';
import * as r from '../../router/router_gr';
import { ChangeSaveStatusEvent } from '../../services/event/events';
import { locator } from '../../services/locator';
import { fakeServer, ok, pushedRoutes, refused, sceneServices, userState, type FakeServer, type SceneServices } from '../scene_test_kit';
import { ExternalProductItem as I, ExternalProductViewModel, visitorPushDelayMs } from './external_product_view_model';

// Has to run before `tr` is used. The literal units expected below, such as "元/月", depend on the
// language it sets up.
initLocalization();

const K = HouseCategoryType;
/**
 * There is no entry for `K.unknow`, so `open` registers no detail answer for that kind.
 */
const paths: Record<number, string> = { [K.selling]: '/house/sale.php', [K.rentingOut]: '/house/rent.php', [K.buying]: '/house/buyer.php', [K.renting]: '/house/tenant.php' };

/**
 * Builds the server's raw record. `fields` is spread last, so a test can replace a value or blank
 * it with null. `source_ts` is in seconds; the view model multiplies it by 1000.
 */
function recordJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'S009',
    type: '整層住家',
    title: '信義區景觀三房',
    price: '2,880',
    price_unit: 1,
    description: '屋況佳，詳見 www.example.tw',
    image: ['https://p/1.jpg', 'https://p/2.jpg'],
    save_status: 0,
    source: '房市通',
    source_url: 'https://source.example/external.php?id=S009',
    source_ts: 1_700_000_000,
    ...fields,
  };
}

let server: FakeServer;
let services: SceneServices;
const models: ExternalProductViewModel[] = [];
/**
 * The signed-in member used by default; tests that need a guest pass `userState()` without
 * arguments.
 */
const seller = userState({ memberID: 10001, identity: 2 });

/**
 * Registers the answer first and constructs second, because the constructor sends the request. The
 * model is returned before the record is in, so callers flush before reading it.
 */
function open(type: HouseCategoryType, fields: Record<string, unknown> = {}, userInfo = seller): ExternalProductViewModel {
  if (paths[type]) server.on(paths[type], 'detail', ok(recordJson(fields)));
  const vm = new ExternalProductViewModel({ productId: 'S009', type, userInfo });
  models.push(vm);
  return vm;
}

/** Lets started requests answer while the clock is fake. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock is faked before any model exists, so that the visitor timer is created on it.
  vi.useFakeTimers();
  services = sceneServices();
  // Gives the tag tests known types: "車位" under rent and "土地" under sale. "雅房" and "住宅" are in
  // neither list and lead to the general tags.
  services.store.publishSetting = PublishSetting.fromJson({
    ...settingJson,
    rent: [{ type_key: 9, type_name: '車位', subTypes: [] }],
    sale: [{ type_key: 8, type_name: '土地', subTypes: [] }],
  });
  server = fakeServer();
  // The first dwell report carries no id and is answered with 7; a later one gets its own id back.
  // This lets a test see whether the id was carried over.
  server.on('/house/event.php', 'visitorDwellTime', (p: Record<string, string>) => ok({ time_id: p.time_id ? Number(p.time_id) : 7 }));
});

afterEach(() => {
  models.length = 0;
  vi.useRealTimers();
  locator.reset();
});

/**
 * Read afresh at every call, it gives the ids pushed so far in order, so an empty list means that
 * nothing was pushed.
 */
const pushes = () => server.to('/house/event.php', 'visitorPush').map((s) => s.params.house_id);

describe('Loading and the visitor push', () => {
  it.each([
    [K.selling, 'sale_id'],
    [K.rentingOut, 'rent_id'],
    [K.buying, 'buyer_id'],
    [K.renting, 'tenant_id'],
  ])('kind %s loads from its own path', async (type, key) => {
    const vm = open(type);
    // Advancing by 0 ms lets the pending answer through without using up any of the 10 s.
    await flush();
    expect(server.to(paths[type]!, 'detail')[0]?.params[key]).toBe('S009');
    expect(vm.houseData?.id).toBe('S009');
  });

  it.each([K.selling, K.rentingOut])('a listing (kind %s) pushes once, 10 s after it loaded', async (type) => {
    open(type);
    await flush();
    // Stops at 9,999 ms, where nothing may have gone yet; the next millisecond completes the
    // delay. The further 30 s show that the timer does not repeat.
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs - 1);
    expect(pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes()).toEqual(['S009']);
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs * 3);
    expect(pushes()).toEqual(['S009']);
  });

  it('a listing left within 10 s pushes nothing, and still reports its dwell time twice', async () => {
    const vm = open(K.selling);
    await flush();
    await vi.advanceTimersByTimeAsync(9_000);
    vm.dispose();
    // Moves on to 19 s, well past the moment the cancelled timer would have fired.
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs);
    expect(pushes()).toEqual([]);
    // The opening report has no id yet; the closing one, sent on dispose, carries the 7 that the
    // server handed out.
    expect(server.to('/house/event.php', 'visitorDwellTime').map((s) => s.params.time_id)).toEqual([undefined, '7']);
  });

  // Both branches of `loaded` are covered: a sale would start the timer, and a buying request
  // would push at once.
  it.each([K.selling, K.buying])('a record (kind %s) left before it came in starts no timer and pushes nothing', async (type) => {
    const vm = open(type);
    vm.dispose();
    await flush();
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs * 2);
    expect(pushes()).toEqual([]);
  });

  it.each([K.buying, K.renting])('a request (kind %s) pushes as soon as it has loaded, also for a guest', async (type) => {
    open(type, {}, userState());
    await flush();
    // No time is advanced beyond the flush, so a push seen here cannot have come from the 10 s
    // timer.
    expect(pushes()).toEqual(['S009']);
  });

  it('a failed load starts no push and no timer, and keeps the screen', async () => {
    server.on('/house/sale.php', 'detail', refused(-1, '系統忙碌'));
    // Built directly because `open` would register a successful answer in place of the refusal.
    const vm = new ExternalProductViewModel({ productId: 'S009', type: K.selling, userInfo: seller });
    models.push(vm);
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs * 2);
    expect(pushes()).toEqual([]);
    // The refusal's own message becomes the toast, and the busy flag is cleared although no record
    // came.
    expect([vm.houseData, vm.isLoading, services.toasts]).toEqual([undefined, false, ['系統忙碌']]);
  });

  it('a closed record shows its toast and closes the screen', async () => {
    server.on('/house/rent.php', 'detail', refused(-3));
    // The route is pushed and flushed before the model is built, because its entry, then on top of
    // the router, is what the model is given to close. Afterwards `MainRoute` is on top again.
    void services.router.push(new r.ExternalProductRoute({ type: K.rentingOut, productId: 'S009' }));
    await flush();
    const vm = new ExternalProductViewModel({ productId: 'S009', type: K.rentingOut, userInfo: seller, entry: services.router.root.top });
    models.push(vm);
    await flush();
    expect(services.toasts).toEqual([tr('Korvel_string00000564')]);
    expect(services.router.root.top?.name).toBe('MainRoute');
  });

  it('a record of unknown kind loads nothing but reports its dwell time', async () => {
    const vm = open(K.unknow);
    await flush();
    // Without a loader for the kind, the dwell report is the sole request sent.
    expect(server.sent.map((s) => s.params.act)).toEqual(['visitorDwellTime']);
    expect(vm._generateItemsList()).toEqual([]);
    expect([vm._generateTag(), vm._generateDescriptionTitle(), vm._generatePirceUnit()]).toEqual(['', '', '']);
  });

  it('the push runs in the background: the screen is not blocked while it is under way', async () => {
    // This promise never settles, so the push is still under way when the busy flag is checked.
    server.on('/house/event.php', 'visitorPush', () => new Promise(() => undefined));
    const vm = open(K.selling);
    await flush();
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs);
    expect(pushes()).toEqual(['S009']);
    expect(vm.isLoading).toBe(false);
  });
});

describe('Rows and texts by kind', () => {
  // A null price drops its row, but an empty string keeps it because the view model tests only for
  // undefined. The description must also be non-empty. `feature` is set to null in the third case
  // because it stands in for a missing description, as the last case shows.
  it.each<[string, HouseCategoryType, Record<string, unknown>, I[]]>([
    ['a rent listing ends with the hint', K.rentingOut, {}, [I.title, I.price, I.id, I.description, I.source, I.hint]],
    ['a sale listing', K.selling, {}, [I.title, I.price, I.id, I.description, I.source]],
    ['no price text, no description', K.buying, { price: null, description: null, feature: null }, [I.title, I.id, I.source]],
    ['an empty price text still has its row', K.renting, { price: '', description: '' }, [I.title, I.price, I.id, I.source]],
    ['the description from "feature"', K.selling, { description: null, feature: '舊來源的說明' }, [I.title, I.price, I.id, I.description, I.source]],
  ])('%s', async (_name, type, fields, rows) => {
    const vm = open(type, fields);
    await flush();
    expect(vm._generateItemsList()).toEqual(rows);
  });

  // Listings show their unit whatever `price_unit` says, so a sale with 0 still gets "萬". Requests
  // need a non-zero value: 2 shows the unit, while 0 and null hide it. An empty price leaves just
  // the marked unit.
  it.each<[HouseCategoryType, Record<string, unknown>, string, string, string]>([
    // kind, fields -> tag, description title, price text
    [K.rentingOut, { price: '25,000' }, '', 'Korvel_string00000918', '25,000<unit>元/月</unit>'],
    [K.selling, { price: '2,880', price_unit: 0 }, '', 'Korvel_string00000918', '2,880<unit>萬</unit>'],
    [K.renting, { type: ['車位'], price: '3,000', price_unit: 1 }, 'Korvel_string00000472', 'Korvel_string00000447', '3,000<unit>元/月</unit>'],
    [K.renting, { type: ['雅房'], price: '8,000', price_unit: 0 }, 'Korvel_string00000235', 'Korvel_string00000447', '8,000'],
    [K.buying, { type: ['土地'], price: '1,200', price_unit: 2 }, 'Korvel_string00000473', 'Korvel_string00000447', '1,200<unit>萬</unit>'],
    [K.buying, { type: ['住宅'], price: '1,200', price_unit: null }, 'Korvel_string00000236', 'Korvel_string00000447', '1,200'],
    [K.renting, { price: '', price_unit: 1 }, 'Korvel_string00000235', 'Korvel_string00000447', '<unit>元/月</unit>'],
  ])('kind %s with %j: tag %s, title %s, price %s', async (type, fields, tag, title, price) => {
    const vm = open(type, fields);
    await flush();
    // `tag && tr(tag)` passes an empty tag through as it is instead of looking up an empty key.
    expect([vm._generateTag(), vm._generateDescriptionTitle(), vm.priceText()]).toEqual([tag && tr(tag), tr(title), price]);
  });

  // The sample record carries two images for every kind, so the zeros come from the view model and
  // not from missing data.
  it.each([
    [K.selling, 2],
    [K.rentingOut, 2],
    [K.buying, 0],
    [K.renting, 0],
  ])('kind %s shows %s photos, whatever the record carries', async (type, count) => {
    const vm = open(type);
    await flush();
    expect(vm._generateImageUrlPaths()).toHaveLength(count);
  });

  it('the source row has one line without a time at the source and two with it', async () => {
    const without = open(K.selling, { source_ts: null });
    await flush();
    expect(without.sourceLines()).toEqual([tr('Korvel_string00000558', '房市通')]);
    // Replaces the answer `open` registered, so it comes after the first model has loaded. Months
    // count from 0, which makes 2 March, and the division turns milliseconds into the server's
    // seconds.
    server.on('/house/sale.php', 'detail', ok(recordJson({ source_ts: new Date(2024, 2, 5, 9, 7).getTime() / 1000 })));
    const timed = new ExternalProductViewModel({ productId: 'S009', type: K.selling, userInfo: seller });
    models.push(timed);
    await flush();
    expect(timed.sourceLines()).toEqual([tr('Korvel_string00000558', '房市通'), tr('Korvel_string00000559', '2024-03-05 09:07')]);
  });
});

describe('Favourite and report', () => {
  it('is ignored until the record has loaded', async () => {
    // `answer` is assigned only when the request reaches the handler, so the flush must come
    // before it is called.
    let answer!: () => void;
    server.on('/house/sale.php', 'detail', () => new Promise((res) => (answer = () => res(ok(recordJson())))));
    const vm = new ExternalProductViewModel({ productId: 'S009', type: K.selling, userInfo: seller });
    models.push(vm);
    await flush();
    vm.onFavoriteButtonTapped();
    await flush();
    expect(server.to('/house/save.php')).toHaveLength(0);
    answer();
    await flush();
    vm.onFavoriteButtonTapped();
    await flush();
    // A single save is on record, the one from the second tap; the tap made during loading was
    // dropped and not queued.
    expect(server.to('/house/save.php').map((s) => s.params)).toEqual([{ act: 'save', house_id: 'S009' }]);
  });

  it('is ignored after a load that failed: with no record there is nothing to keep', async () => {
    server.on('/house/sale.php', 'detail', refused(-1));
    const vm = new ExternalProductViewModel({ productId: 'S009', type: K.selling, userInfo: seller });
    models.push(vm);
    await flush();
    // The busy flag is already down here, which shows that the missing record itself blocks the
    // save below.
    expect([vm.isLoading, vm.houseData]).toEqual([false, undefined]);
    vm.onFavoriteButtonTapped();
    await flush();
    expect(server.to('/house/save.php')).toHaveLength(0);
  });

  it('saves and removes by the record\'s status, announcing the wanted-product page for a listing too', async () => {
    const heard: string[] = [];
    // Subscribed before the first tap, so that neither of the two announcements is missed.
    services.events.on(ChangeSaveStatusEvent).subscribe((e) => heard.push(e.page));
    const vm = open(K.selling);
    await flush();
    vm.onFavoriteButtonTapped();
    await flush();
    expect(vm.houseData?.saveStatus).toBe(1);
    // The first save has set the status to 1, so the same button now removes. Without the flush in
    // between, the status would not have changed yet.
    vm.onFavoriteButtonTapped();
    await flush();
    expect(vm.houseData?.saveStatus).toBe(0);
    expect(server.to('/house/save.php').map((s) => s.params.act)).toEqual(['save', 'del']);
    expect(heard).toEqual(['wantedProduct', 'wantedProduct']);
    // No collector message for an outside record.
    expect(server.to('/chat/sendMessage')).toHaveLength(0);
  });

  it('a guest is asked to sign in', async () => {
    const vm = open(K.selling, {}, userState());
    await flush();
    vm.onFavoriteButtonTapped();
    expect(pushedRoutes(services.router)).toEqual(['LoginRouter']);
  });

  it('a visitor push that ends during a save leaves the save\'s busy flag alone', async () => {
    let endSave!: () => void;
    // Holds the save open until `endSave` is called, so the busy flag can be checked midway.
    server.on('/house/save.php', 'save', () => new Promise((res) => (endSave = () => res(ok()))));
    const vm = open(K.buying);
    await flush();
    // Not awaited, since the promise cannot finish before `endSave` runs further down.
    void vm.callSaveItemApi();
    await vi.advanceTimersByTimeAsync(visitorPushDelayMs);
    expect(vm.isLoading).toBe(true);
    endSave();
    await flush();
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    [K.renting, 1],
    [K.buying, 1],
    [K.selling, 0],
    [K.rentingOut, 0],
  ])('reporting kind %s targets %s', (type, target) => {
    // No flush is needed: the report uses just the kind and the product id, both known before the
    // record loads.
    open(type).onReportButtonTapped();
    expect(pushedRoutes(services.router)).toEqual([`ReportRoute ReportRouteArgs{pageData: {"targetType":${target},"targetId":"S009"}}`]);
  });
});

describe('Source button and links', () => {
  // Only http and https addresses get through; other schemes, text that does not parse and a
  // missing address open nothing.
  it.each([
    ['https://source.example/a?id=1', true],
    ['http://source.example/a', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
    [null, false],
  ])('"source_url" %s is opened: %s', async (url, opened) => {
    const seen: string[] = [];
    // Collects the addresses in place of opening them, so the test can compare exactly what was
    // passed on.
    setUrlOpenerForTesting((u) => seen.push(u));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vm = open(K.selling, { source_url: url });
    await flush();
    vm.onSourceButtonTapped();
    expect(seen).toEqual(opened ? [url] : []);
  });
});
