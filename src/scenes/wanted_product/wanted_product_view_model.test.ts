/*
 * Checks the wanted request detail model against a fake server that answers by path and "act".
 * Building a model with an id starts its loading at once, and settle lets the replies and the
 * notices that follow them run. A model built from a draft has no id and must stay silent towards
 * the server. Closing a model matters too, since dispose sends the final dwell report. User states
 * are shared constants, while server and services are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../../i18n';
import { WantedType } from '../../models/house/house_kinds';
import { PublishSetting } from '../../models/house/publish_setting';
import { settingJson } from '../../models/house/fixtures/publish_setting_sample';
import { WantedHouseDetailData } from '../../models/house/wanted_house_detail_data';
import { setUrlOpenerForTesting } from '../../platform/open_url';
import * as r from '../../router/router_gr';
import { ChangeSaveStatusEvent, ChangeSaveStatusPage } from '../../services/event/events';
import { locator } from '../../services/locator';
import { fakeServer, ok, pushedRoutes, refused, sceneServices, settle, userState, type FakeServer, type SceneServices } from '../scene_test_kit';
import { WantedProductItem as I, WantedProductViewModel, type WantedProductViewModelArgs } from './wanted_product_view_model';

// Must run before the tests, because expected titles and toasts are compared with the texts that
// tr returns.
initLocalization();

/**
 * Replaced before each test, so the request log starts empty and handlers changed by one test do
 * not last into the next.
 */
let server: FakeServer;
let services: SceneServices;

/**
 * The parking and land names occur in both trees under different keys: parking is 9 for rent and 7
 * for sale, land is 10 and 8. A lookup in the wrong tree therefore gives a wrong key and cannot
 * pass by chance.
 */
const settings = PublishSetting.fromJson({
  ...settingJson,
  rent: [
    { type_key: 1, type_name: '整層住家', subTypes: [] },
    { type_key: 9, type_name: '車位', subTypes: [] },
    { type_key: 10, type_name: '土地', subTypes: [] },
  ],
  sale: [
    { type_key: 1, type_name: '住宅', subTypes: [] },
    { type_key: 7, type_name: '車位', subTypes: [] },
    { type_key: 8, type_name: '土地', subTypes: [] },
  ],
});

/** A request's detail reply; the named fields replace the defaults. */
function requestJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe the barest request: null, "0" and zero counts stand for wishes not given
  // and produce no row. A test adds just the fields whose rows it wants. The owner 10002 matches
  // the author below and none of the other users.
  return {
    id: 'T001',
    type: ['整層住家'],
    title: '大安區找兩房',
    people: null,
    address_city: '臺北市',
    address_dist1: '大安區',
    address_dist2: '',
    address_dist3: '信義區',
    address_dist4: '',
    address_dist5: '',
    price: '30,000',
    building_age: null,
    square_meters: '0',
    bed: 0,
    living: 0,
    bath: 0,
    balcony: 0,
    lease_term: null,
    place: null,
    parking: null,
    movein_date: null,
    description: null,
    contact_id: 10002,
    subtype: [],
    image: [],
    save_status: 0,
    ...fields,
  };
}
/**
 * Goes through the real parser, so the rows are tested with values as the app would hold them.
 */
const request = (fields: Record<string, unknown> = {}) => WantedHouseDetailData.fromJson(requestJson(fields));

/**
 * Identity 2 acts as a seller and identity 1 as a buyer. The author is a buyer as well and differs
 * by having the member id that the default record names as its contact.
 */
const seller = userState({ memberID: 10001, identity: 2 });
const buyer = userState({ memberID: 10003, identity: 1 });
const author = userState({ memberID: 10002, identity: 1 });
/**
 * No arguments means nobody is signed in.
 */
const guest = userState();

const models: WantedProductViewModel[] = [];
/**
 * Loading starts inside this call, so a test that needs the record must settle first. The given
 * arguments are spread last, and an explicit undefined counts too: that is how the preview helper
 * takes away the default id T001.
 */
function open(args: Partial<WantedProductViewModelArgs> = {}): WantedProductViewModel {
  const vm = new WantedProductViewModel({ type: WantedType.rent, isVisitor: true, enableNotify: true, userInfo: seller, productId: 'T001', ...args });
  models.push(vm);
  return vm;
}
/** The preview of a draft: no id, the draft's record. */
const preview = (houseData: WantedHouseDetailData, userInfo = seller, type = WantedType.rent) =>
  open({ productId: undefined, houseData, userInfo, type, isVisitor: false, enableNotify: false });

beforeEach(() => {
  services = sceneServices();
  // Cached before any model exists, since the first category's name can be turned into its key
  // only with these settings.
  services.store.publishSetting = settings;
  server = fakeServer();
  server.on('/house/tenant.php', 'detail', ok(requestJson()));
  server.on('/house/buyer.php', 'detail', ok(requestJson({ id: 'B001', type: ['住宅'] })));
  // An opening report carries no time_id and gets the new id 41. A closing one gets back the
  // number it sent.
  server.on('/house/event.php', 'visitorDwellTime', (p: Record<string, string>) => ok({ time_id: p.time_id ? Number(p.time_id) : 41 }));
  // Registered without an "act", so it answers both save and delete. A test can still put its own
  // handler on "save".
  server.on('/house/save.php', undefined, ok());
});

afterEach(() => {
  models.length = 0;
  locator.reset();
});

describe('Rows', () => {
  // Each case lists the exact rows in order. The default record gives seven, and the full one
  // shows where the optional rows slot in between them.
  it.each<[string, Record<string, unknown>, I[]]>([
    ['the fewest rows', {}, [I.title, I.id, I.category, I.city, I.district, I.price, I.type]],
    [
      'every row of a tenant looking for a parking space',
      {
        type: ['車位'],
        people: '2人',
        square_meters: '8',
        building_age: '10年以內',
        lease_term: '1年',
        bed: 2,
        parking: '平面車位',
        movein_date: '隨時',
        place: '捷運站附近',
        description: '請來電',
      },
      [I.title, I.id, I.people, I.category, I.city, I.district, I.ping, I.price, I.age, I.range, I.room, I.type, I.parkingType, I.checkIn, I.location, I.description],
    ],
    ['"0" area and building age, empty texts', { square_meters: '0', building_age: '0', people: '', description: '' }, [I.title, I.id, I.category, I.city, I.district, I.price, I.type]],
    ['a tenant for a flat with a parking wish', { parking: '平面車位' }, [I.title, I.id, I.category, I.city, I.district, I.price, I.type]],
    ['a parking wish of an unknown category', { type: ['別墅'], parking: '平面車位' }, [I.title, I.id, I.category, I.city, I.district, I.price, I.type]],
  ])('%s', (_name, fields, rows) => {
    // A preview has its record from the start, so the rows can be read without waiting.
    expect(preview(request(fields))._generateItemsList()).toEqual(rows);
  });

  // For a buyer the parking row needs a non-empty wish and a category other than land. For a
  // tenant the category has to be a parking space, so the same wish on a flat or on land shows
  // nothing.
  it.each<[string, WantedType, string, string | null, boolean]>([
    ['a buyer of a flat with a parking wish', WantedType.buy, '住宅', '平面車位', true],
    ['a buyer of a parking space', WantedType.buy, '車位', '平面車位', true],
    ['a buyer of land', WantedType.buy, '土地', '平面車位', false],
    ['a buyer with an empty parking wish', WantedType.buy, '住宅', '', false],
    ['a tenant of land', WantedType.rent, '土地', '平面車位', false],
  ])('%s: parking row %s', (_name, type, category, parking, shown) => {
    const vm = preview(request({ type: [category], parking }), seller, type);
    expect(vm._generateItemsList().includes(I.parkingType)).toBe(shown);
  });

  it('has none without a record', () => {
    // Not settled on purpose: the model is read while its record is still on the way.
    const vm = open();
    expect(vm._generateItemsList()).toEqual([]);
    expect([vm._generateTypeTitle(), vm._generateParkingTitle()]).toEqual(['', '']);
  });
});

describe('Tags and titles by the first category', () => {
  // Special texts appear for parking and land only when the category's key can be found. Without
  // cached settings the same categories fall back to the plain rent or buy tag and the ordinary
  // titles.
  it.each<[string, WantedType, string, boolean, string, string, string]>([
    // name, kind, first category, settings cached, tag, type row title, parking row title
    ['a rent request for a flat', WantedType.rent, '整層住家', true, 'Korvel_string00000235', 'Korvel_string00000025', 'Korvel_string00000028'],
    ['a rent request for a parking space', WantedType.rent, '車位', true, 'Korvel_string00000472', 'Korvel_string00000517', 'Korvel_string00000614'],
    ['a rent request for land', WantedType.rent, '土地', true, 'Korvel_string00000472', 'Korvel_string00000527', 'Korvel_string00000028'],
    ['a buy request for a home', WantedType.buy, '住宅', true, 'Korvel_string00000236', 'Korvel_string00000025', 'Korvel_string00000028'],
    ['a buy request for a parking space', WantedType.buy, '車位', true, 'Korvel_string00000473', 'Korvel_string00000517', 'Korvel_string00000614'],
    ['a buy request for land', WantedType.buy, '土地', true, 'Korvel_string00000473', 'Korvel_string00000527', 'Korvel_string00000028'],
    ['a rent request without cached settings', WantedType.rent, '車位', false, 'Korvel_string00000235', 'Korvel_string00000025', 'Korvel_string00000028'],
    ['a buy request without cached settings', WantedType.buy, '土地', false, 'Korvel_string00000236', 'Korvel_string00000025', 'Korvel_string00000028'],
  ])('%s', (_name, type, category, cached, tag, typeTitle, parkingTitle) => {
    // Removed before the model is built, undoing what the common setup stored.
    if (!cached) services.store.publishSetting = undefined;
    const vm = preview(request({ type: [category] }), seller, type);
    expect([vm._generateTag(), vm._generateTypeTitle(), vm._generateParkingTitle()]).toEqual([tr(tag), tr(typeTitle), tr(parkingTitle)]);
  });

  it('reads the key from the sale tree for a buy request and the rent tree for a rent request', () => {
    // One name, two trees: the sale tree gives 7 and the rent tree 9. With an empty category list
    // there is no name to look up, so the key is undefined.
    expect(preview(request({ type: ['車位'] }), seller, WantedType.buy)._generateFirstCategoryTypeKey()).toBe(7);
    expect(preview(request({ type: ['車位'] }), seller, WantedType.rent)._generateFirstCategoryTypeKey()).toBe(9);
    expect(preview(request({ type: [] }))._generateFirstCategoryTypeKey()).toBeUndefined();
  });
});

describe('Who sees the chat button and the actions', () => {
  // The chat button goes by the viewer's identity, so a buyer has none and a guest has one even in
  // the preview. The favourite and report actions need an id and a viewer who is not the author.
  it.each([
    ['a guest', guest, 'T001', true, true],
    ['a seller on another user\'s request', seller, 'T001', true, true],
    ['a buyer on another user\'s request', buyer, 'T001', false, true],
    ['the author', author, 'T001', false, false],
    ['a seller in the preview', seller, undefined, false, false],
    ['a guest in the preview', guest, undefined, true, false],
  ])('%s: chat button and actions as due', async (_name, userInfo, productId, chat, actions) => {
    const vm = productId === undefined ? preview(request(), userInfo) : open({ userInfo, productId });
    // Who the author is comes with the record, so the answer for the author's own view is final
    // only after loading.
    await settle();
    expect([vm.shouldShowChatButton, vm.showsActions]).toEqual([chat, actions]);
  });

  it('follows a sign-in while the screen is open', async () => {
    const vm = open({ userInfo: guest });
    await settle();
    expect(vm.shouldShowChatButton).toBe(true);
    // The guest becomes a buyer without the record being loaded again, and the button has to
    // disappear from the new user state alone.
    vm.updateUserInfo(buyer);
    expect(vm.shouldShowChatButton).toBe(false);
  });
});

describe('Loading and the notices sent for it', () => {
  // The kind of request selects both the path and the name of the id parameter.
  it.each([
    [WantedType.buy, 'B001', '/house/buyer.php', 'buyer_id'],
    [WantedType.rent, 'T001', '/house/tenant.php', 'tenant_id'],
  ])('a %s request loads from its own path', async (type, id, path, key) => {
    const vm = open({ type, productId: id });
    // Read before anything has settled, so the busy state must be set as part of construction.
    expect(vm.isLoading).toBe(true);
    await settle();
    expect(server.to(path, 'detail')[0]?.params[key]).toBe(id);
    expect(vm.houseData?.id).toBe(id);
    expect(vm.isLoading).toBe(false);
  });

  // The message needs a signed-in visitor who is not the author and notices switched on. The push
  // needs a visitor who is not the author, so guests cause one and enableNotify has no say in it.
  it.each([
    // viewer, isVisitor, enableNotify -> visitor message (identity, objType), push
    ['a seller', seller, true, true, { identity: '2', objType: 3 }, true],
    ['a buyer', buyer, true, true, { identity: '1', objType: 4 }, true],
    ['a guest', guest, true, true, undefined, true],
    ['a seller, notices off', seller, true, false, undefined, true],
    ['a seller from a chat thread', seller, false, true, undefined, false],
    ['the author', author, true, true, undefined, false],
  ])('%s: the visitor message and push as due, both at once', async (_name, userInfo, isVisitor, enableNotify, message, push) => {
    open({ userInfo, isVisitor, enableNotify, type: WantedType.rent });
    await settle();
    // All chat messages count here, so a case that expects none would also fail on a message of
    // another type.
    const sent = server.to('/chat/sendMessage');
    if (message) {
      expect(sent).toHaveLength(1);
      expect(sent[0]?.params).toMatchObject({ type: '12', otherUId: '10002', identity: message.identity });
      // A tenant's request gives rent true. The objType is 3 for a seller and 4 for a buyer
      // looking at the same request.
      expect(JSON.parse(sent[0]!.params.msg!)).toEqual({ houseId: 'T001', rent: true, objType: message.objType });
    } else {
      expect(sent).toHaveLength(0);
    }
    expect(server.to('/house/event.php', 'visitorPush').map((s) => s.params.house_id)).toEqual(push ? ['T001'] : []);
  });

  it('reports the dwell time when opened and, with the returned id, when closed', async () => {
    const vm = open();
    await settle();
    expect(vm.timeId).toBe(41);
    // Closing sends the second report, which must name the id 41 that the first one was given.
    vm.dispose();
    await settle();
    expect(server.to('/house/event.php', 'visitorDwellTime').map((s) => s.params.time_id)).toEqual([undefined, '41']);
  });

  it('sends its closing dwell report after the opening one has answered, with its id', async () => {
    let answer!: () => void;
    // Holds the opening report back until the test calls answer, while a report that already has
    // an id is answered at once.
    server.on('/house/event.php', 'visitorDwellTime', (p: Record<string, string>) =>
      p.time_id ? ok({ time_id: 41 }) : new Promise((res) => (answer = () => res(ok({ time_id: 41 })))),
    );
    const vm = open();
    await settle();
    vm.dispose();
    await settle();
    // The model is closed, yet just the opening report has gone out: the closing one has no id to
    // send until the server has given it.
    expect(server.to('/house/event.php', 'visitorDwellTime')).toHaveLength(1);
    answer();
    await settle();
    expect(server.to('/house/event.php', 'visitorDwellTime').map((s) => s.params.time_id)).toEqual([undefined, '41']);
  });

  it('the preview sends nothing at all, not even when it closes', async () => {
    const vm = preview(request());
    // Closing is part of the check, because that is when a loaded request would send its dwell
    // report.
    vm.dispose();
    await settle();
    expect(server.sent).toEqual([]);
    expect(vm.houseData?.id).toBe('T001');
  });

  it('a closed request shows its toast and closes the screen', async () => {
    // Code -3 means the request is closed. The toast expected below is the app's own text and not
    // the description "closed" sent with the code.
    server.on('/house/tenant.php', 'detail', refused(-3, 'closed'));
    // Puts a real route on the stack and takes its entry, so that there is a screen for the model
    // to close.
    const entry = await (async () => {
      void services.router.push(new r.WantedProductRoute({ productType: WantedType.rent, productId: 'T001' }));
      await settle();
      return services.router.root.top;
    })();
    open({ entry });
    await settle();
    expect(services.toasts).toEqual([tr('Korvel_string00000564')]);
    expect(services.router.root.top?.name).toBe('MainRoute');
    // Notices to the author follow a loaded record, and here none ever came.
    expect(server.to('/house/event.php', 'visitorPush')).toHaveLength(0);
  });

  it('a closed reply for a screen already left closes nothing, and leaving twice reports the closing once', async () => {
    let release!: () => void;
    const held = new Promise<void>((res) => (release = res));
    // The reply waits for release, so it can arrive after the screen has been left.
    server.on('/house/tenant.php', 'detail', async () => (await held, refused(-3, 'closed')));
    void services.router.push(new r.WantedProductRoute({ productType: WantedType.rent, productId: 'T001' }));
    await settle();
    const vm = open({ entry: services.router.root.top });
    await settle();
    vm.dispose();
    // The second call must add nothing. The two dwell reports counted below are the opening one
    // and a single closing one.
    vm.dispose();
    release();
    await settle();
    // The route is still in place although the closed reply came in. A model that popped after
    // being disposed could take away a screen the user has since moved to.
    expect(services.router.root.top?.name).toBe('WantedProductRoute');
    expect(server.to('/house/event.php', 'visitorDwellTime')).toHaveLength(2);
  });

  it('another failure shows its description and keeps the screen', async () => {
    // Any code but -3 would do here; the point is that the server's own description is shown and
    // the busy state ends without a record.
    server.on('/house/tenant.php', 'detail', refused(-1, '系統忙碌'));
    const vm = open();
    await settle();
    expect(services.toasts).toEqual(['系統忙碌']);
    expect([vm.houseData, vm.isLoading]).toEqual([undefined, false]);
  });
});

describe('Favourite', () => {
  it('a guest is asked to sign in and nothing is saved', async () => {
    const vm = open({ userInfo: guest });
    await settle();
    vm.onFavoriteButtonTapped();
    await settle();
    // Just the sign-in route is pushed, and the missing save call shows that the tap is not
    // carried out behind it.
    expect(pushedRoutes(services.router)).toEqual(['LoginRouter']);
    expect(server.to('/house/save.php')).toHaveLength(0);
  });

  it('saves, tells the other screens and the author, and removes again without a message', async () => {
    const heard: ChangeSaveStatusEvent[] = [];
    services.events.on(ChangeSaveStatusEvent).subscribe((e) => heard.push(e));
    const vm = open({ userInfo: seller });
    await settle();
    // Opening the request has already sent a visitor message. Remembering the count lets the
    // checks below look at later messages alone.
    const before = server.to('/chat/sendMessage').length;
    vm.onFavoriteButtonTapped();
    await settle();
    expect(vm.houseData?.saveStatus).toBe(1);
    expect(server.to('/house/save.php')[0]?.params).toEqual({ act: 'save', house_id: 'T001' });
    const collector = server.to('/chat/sendMessage').slice(before);
    // Type 11 tells the collector message from the visitor message, which has type 12. It goes to
    // the author 10002.
    expect(collector.map((s) => [s.params.type, s.params.otherUId, JSON.parse(s.params.msg!).objType])).toEqual([['11', '10002', 3]]);
    vm.onFavoriteButtonTapped();
    await settle();
    expect(vm.houseData?.saveStatus).toBe(0);
    expect(server.to('/house/save.php')[1]?.params).toEqual({ act: 'del', house_id: 'T001' });
    // Still the one message from the save, so removing the favourite did not send a second.
    expect(server.to('/chat/sendMessage').slice(before)).toHaveLength(1);
    // Both the save and the removal are announced, under this screen's own page value, so that
    // other lists can reload.
    expect(heard.map((e) => e.page)).toEqual([ChangeSaveStatusPage.wantedProduct, ChangeSaveStatusPage.wantedProduct]);
  });

  it('a refused save changes nothing and tells nobody', async () => {
    // This handler is for "save" alone and takes precedence over the general one from the setup.
    server.on('/house/save.php', 'save', refused(-1, '收藏已滿'));
    const heard = vi.fn();
    services.events.on(ChangeSaveStatusEvent).subscribe(heard);
    const vm = open();
    await settle();
    // Called directly and awaited, which shows that a refusal is dealt with inside and does not
    // reach the caller as an error.
    await vm.callSaveItemApi();
    await settle();
    expect([vm.houseData?.saveStatus, vm.isLoading, services.toasts]).toEqual([0, false, ['收藏已滿']]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first call runs, and any tap before the record has loaded', async () => {
    let release!: () => void;
    server.on('/house/save.php', 'save', () => new Promise((res) => (release = () => res(ok()))));
    const vm = open();
    // The record has not arrived yet, so the call returns without sending anything.
    await vm.callSaveItemApi();
    expect(server.to('/house/save.php')).toHaveLength(0);
    await settle();
    // Neither call is awaited, so the second starts while the first is still waiting for the
    // server and has to be turned away.
    void vm.callSaveItemApi();
    void vm.callSaveItemApi();
    await settle();
    expect(server.to('/house/save.php')).toHaveLength(1);
    release();
    await settle();
    expect(vm.isLoading).toBe(false);
  });

  it('a visitor push that ends during a save leaves the save\'s busy flag alone', async () => {
    let endPush!: () => void;
    let endSave!: () => void;
    // Both calls are held open, so the test can end them in the order that matters: the push
    // first, the save second.
    server.on('/house/event.php', 'visitorPush', () => new Promise((res) => (endPush = () => res(ok()))));
    server.on('/house/save.php', 'save', () => new Promise((res) => (endSave = () => res(ok()))));
    const vm = open();
    await settle();
    void vm.callSaveItemApi();
    await settle();
    endPush();
    await settle();
    // The push has finished but the save has not. If both shared one flag, the spinner would
    // vanish here and a second save could start.
    expect(vm.isLoading).toBe(true);
    endSave();
    await settle();
    expect(vm.isLoading).toBe(false);
  });
});

describe('Chat, report, photos and links', () => {
  it.each([
    [WantedType.buy, 'B001', 4],
    [WantedType.rent, 'T001', 3],
  ])('the chat about a %s request carries its category', async (type, id, category) => {
    const vm = open({ type, productId: id });
    await settle();
    vm.onChatButtonTapped();
    const route = services.router.root.top;
    expect(route?.name).toBe('MessageRoute');
    const data = (route?.route.args as { pageData: Record<string, unknown> }).pageData;
    // The chat takes the viewer's identity, 2 for the seller, and a category of 4 for a buyer's
    // request or 3 for a tenant's. The record travels as wantedHouseData, and houseData stays
    // unset.
    expect(data).toMatchObject({ otherUId: '10002', identity: 2, category, wantedHouseData: vm.houseData });
    expect(data.houseData).toBeUndefined();
  });

  it('a guest\'s chat tap opens sign-in', async () => {
    const vm = open({ userInfo: guest });
    await settle();
    vm.onChatButtonTapped();
    // A guest does see the chat button, so the sign-in check has to happen at the tap.
    expect(pushedRoutes(services.router)).toEqual(['LoginRouter']);
  });

  it('reports the request as a wanted request, and nothing in the preview', async () => {
    preview(request()).onReportButtonTapped();
    // Nothing is awaited after opening, which shows that the report takes its target from the id
    // given and not from the loaded record. The preview before it has no id and pushes nothing.
    open().onReportButtonTapped();
    expect(pushedRoutes(services.router)).toEqual(['ReportRoute ReportRouteArgs{pageData: {"targetType":1,"targetId":"T001"}}']);
  });

  it('opens the gallery with the photos only, and nothing without photos', () => {
    // The default record has no images, so this tap must leave no trace. The single route expected
    // below belongs to the second preview.
    preview(request()).onPhotosTapped();
    preview(request({ image: ['https://p/1.jpg', 'https://p/2.jpg'] })).onPhotosTapped();
    expect(pushedRoutes(services.router)).toEqual(['GalleryRoute GalleryRouteArgs{images: [https://p/1.jpg, https://p/2.jpg], houseData: null, productType: null}']);
  });

  it('hands web and e-mail links to the system and drops anything else', () => {
    const opened: string[] = [];
    // Collects the links in an array in place of opening them.
    setUrlOpenerForTesting((url) => opened.push(url));
    // Keeps debug output out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const vm = preview(request());
    // Two links of each sort go in. Comparing the whole array below proves both that the web and
    // mail links pass unchanged and that the other two never reach the opener.
    for (const href of ['http://example.tw/a', 'mailto:a@example.tw', 'javascript:alert(1)', 'intent://x#Intent;end']) vm.onLinkTapped(href);
    expect(opened).toEqual(['http://example.tw/a', 'mailto:a@example.tw']);
  });
});
