/*
 * Drives the lobby's view model, and the helpers that ask for its first page ahead, with the
 * network, store, router and events replaced by a test bed. A test makes a lobby, acts on it,
 * picks the pending request out of `sent`, answers or fails it by hand, and waits with `settle()`
 * before it reads the model again. That manual reply is what lets the tests choose the order in
 * which answers arrive, which the paging and stale-reply cases depend on. The module variables are
 * filled afresh before each test, so a helper reads the bed of the test that is running. A page
 * asked for ahead is held outside the lobby, so it has to be dropped after each test as well.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductType } from '../../../models/house/house_kinds';
import { ProductFilterDraft, ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import { versionControlSample } from '../../../models/init/fixtures/init_samples';
import { LobbyBanner } from '../../../models/init/version_control_data';
import type { AppRouter } from '../../../router/app_router';
import * as r from '../../../router/router_gr';
import { ChatActionMessageType } from '../../../services/api/chat_api';
import type { EventService } from '../../../services/event/event_service';
import { ChangeLobbyListTypeEvent, ChangeSaveStatusEvent, ChangeSaveStatusPage, LoginEvent, LogoutEvent } from '../../../services/event/events';
import type { AlertService } from '../../../services/alert_service';
import { locator } from '../../../services/locator';
import { SortAlertType } from '../../../services/special_alerts';
import { StorageService } from '../../../services/storage_service';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { HttpError } from '../../../platform/http';
import { tr } from '../../../i18n';
import { listTestBed, settle, type Sent } from '../list_test_helpers';
import { aheadFreshMs, cardHeightHint, dropFirstPageAhead, fetchFirstPhotos, firstScreenCards, sendFirstPageAhead } from './lobby_first_page';
import { firstPageHoldMs, LobbyMode, LobbyViewModel, openSearchFilter, startMode } from './lobby_view_model';

/**
 * Requests in the order they went out. An entry stays pending until the test calls its `reply` or
 * `fail`, so a test can hold one back while later ones are answered.
 */
let sent: Sent[];
let router: AppRouter;
let events: EventService;
let userInfo: UserInfoNotifier;
/** The store keys the lobby touches; the banners are stored the store's own way. */
let store: { lobbyInitializeType: string | undefined; lobbyBanners: LobbyBanner[]; publishSetting: undefined; saveBannersAndSignInSettings: StorageService['saveBannersAndSignInSettings'] };
let toasts: string[];
/**
 * What the faked sort sheet gives back; undefined stands for a sheet closed without a choice.
 */
let sortAnswer: string | undefined;
/**
 * The kind and the highlighted key of each sort sheet that was opened, in order.
 */
let sortAsked: Array<[SortAlertType, string | null | undefined]>;
let signIn: (identity?: number) => void;

// The bed comes first, because the store and the signed-in user that the tests change are the ones
// it made. Resetting `sortAnswer` and `sortAsked` here keeps one test's sort choice out of the
// next.
beforeEach(() => {
  const bed = listTestBed();
  ({ sent, router, events, userInfo, toasts } = bed);
  signIn = (identity) => bed.signIn(identity);
  sortAnswer = undefined;
  sortAsked = [];
  // `Object.assign` gives back the bed's own store object, so a later `store.lobbyInitializeType =
  // 'sale'` is seen by whatever reads that store; a copy would leave those changes unseen. The
  // borrowed prototype method runs with this object as `this`, which is how the banners it saves
  // end up in `store.lobbyBanners`.
  store = Object.assign(bed.store, {
    lobbyInitializeType: 'all',
    lobbyBanners: [],
    publishSetting: undefined,
    saveBannersAndSignInSettings: StorageService.prototype.saveBannersAndSignInSettings,
  });
  // `sortAnswer` is read at the moment of the call, so a test can open the sheet once with no
  // answer, set one, and open it again.
  locator.registerSingleton('AlertService', {
    showSortOptionSheet: async (type: SortAlertType, current?: string | null) => {
      sortAsked.push([type, current]);
      return sortAnswer;
    },
  } as unknown as AlertService);
});

// A page left over from one test would be taken by the first lobby of the next, which would then
// send no request of its own and throw off the request counts.
afterEach(() => {
  dropFirstPageAhead();
  locator.reset();
});

/**
 * Counts on across tests and is not reset, so a default id such as `L7` is not shared by two
 * items. Tests that compare ids pass their own.
 */
let itemCount = 0;
/**
 * A listing as the server sends it, from the house's own source and not yet kept. `fields` is
 * spread last, so what a test passes wins over the defaults, the generated id included.
 */
function item(fields: { id?: string; category?: string; source?: string; save_status?: number; contact_id?: number } = {}) {
  itemCount++;
  return {
    category: 'sale',
    id: `L${itemCount}`,
    source: 'korvel',
    title: '三房',
    type: '住宅',
    address: '臺北市大安區',
    address_city: '臺北市',
    address_dist: '大安區',
    address_street: '仁愛路',
    price: '1,280',
    square_meters: '30',
    bed: 3,
    living: 2,
    bath: 2,
    tag: [],
    grey_tag: [],
    image: [],
    map_lng: '121.5',
    map_lat: '25.0',
    contact_id: 10001,
    save_status: 0,
    ...fields,
  };
}

/**
 * A successful list reply. Without a cursor the `nextParams` key is left out altogether instead of
 * being sent as undefined, which is the case of a reply that has no cursor.
 */
const page = (items: unknown[], nextParams?: string) => ({ returncode: 1, data: items, ...(nextParams === undefined ? {} : { nextParams }) });

/** The requests sent so far that ask for a list page. */
const listRequests = () => sent.filter((s) => s.path !== '/house/save.php' && s.path !== '/init/versionControl.php' && s.path !== '/chat/sendMessage');
/**
 * The newest request at the moment of the call. A test that needs an older one after another has
 * been sent must have kept it in a variable first, as the stale-reply tests do.
 */
const last = () => sent[sent.length - 1];
const ids = (vm: LobbyViewModel) => vm.houseList.map((l) => l.id);

/**
 * A started lobby whose first request is pending, unless a page asked for ahead was already in. It
 * counts as being on screen, and its pause is replaced by one that ends at once, so no test waits
 * in real time.
 */
function lobby(): LobbyViewModel {
  const vm = new LobbyViewModel(userInfo, () => true, async () => {});
  vm.start();
  return vm;
}

/** A lobby whose first page is in. */
async function loaded(items = [item(), item()], cursor = 'c1'): Promise<LobbyViewModel> {
  // With no page asked for ahead, starting sends the first request, so `last()` here is that
  // request. Calling this while a page is held would answer the wrong one.
  const vm = lobby();
  last().reply(page(items, cursor));
  await settle();
  return vm;
}

describe('start mode', () => {
  it.each([
    [undefined, LobbyMode.rent],
    ['rent', LobbyMode.rent],
    ['sale', LobbyMode.buy],
    ['all', LobbyMode.all],
    ['board', LobbyMode.all],
  ])('stored %s opens %s', (stored, mode) => {
    // A missing choice opens the rent list, while a stored value that names none of the modes,
    // such as `board`, falls back to the full list. The two defaults differ on purpose in this
    // table: undefined gives `rent`, an unknown string gives `all`.
    expect(startMode(stored)).toBe(mode);
  });

  it('the first page is asked for once the lobby starts, of the stored mode', () => {
    store.lobbyInitializeType = 'sale';
    const vm = new LobbyViewModel(userInfo);
    // Building the lobby must send nothing, because the choice of what to load can still change
    // before it starts.
    expect(sent).toEqual([]);
    vm.start();
    // Starting twice must leave a single request; the exact list compared below would show a
    // second one.
    vm.start();
    expect(vm.selectMode).toBe(LobbyMode.buy);
    expect(sent.map((s) => [s.path, s.params])).toEqual([['/house/sale.php', { act: 'list', orderby: 'publish_ts', keyword: '' }]]);
  });

  it('is waiting, not empty, until it starts; an empty first page then leaves it empty', async () => {
    const vm = new LobbyViewModel(userInfo);
    // Waiting and loading are separate states: the view shows no empty message in either. Of the
    // three tuples below, only the last, with both flags down and no listings, stands for a list
    // that is really empty.
    const state = () => [vm.isWaitingToStart, vm.isLoadingList, vm.houseList.length];
    expect(state()).toEqual([true, false, 0]);
    vm.start();
    expect(state()).toEqual([false, true, 0]);
    last().reply(page([]));
    await settle();
    expect(state()).toEqual([false, false, 0]);
  });
});

// The counts are no plain division of the two heights. 844 / 267.578125 is about 3.15 and gives 3,
// but 1280 / 433.953125 is about 2.95 and gives 3 as well. A viewport reported as 0 px high still
// gets one card, so the first frame is not left without any.
describe('the first screen', () => {
  it.each([
    // Phones: each shows three cards and the top of a fourth under its bars.
    // At 360, 390 and 412 px wide, the heights Chromium lays a card out at.
    [360, 800, 255.40625, 3],
    [390, 844, 267.578125, 3],
    [412, 915, 276.5, 3],
    [800, 1280, 433.953125, 3],
    [390, 0, 267.578125, 1],
  ])('a viewport %i by %i px draws a card %f px high and has %i cards on its first screen', (width, height, card, cards) => {
    // The arguments are in a different order from the table: the count takes the height first and
    // then the width, since the width decides how high a card is.
    expect([cardHeightHint(width), firstScreenCards(height, width)]).toEqual([card, cards]);
  });

  // Both helpers work from a remembered window size when called without arguments. Changing the
  // window's properties is therefore not enough: the second pair of results still belongs to 390
  // by 844, and only the resize event brings in 412 by 2000, which gives 276.5 px and 7 cards.
  it('reads the window size once, and again after it is resized', () => {
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    };
    try {
      size(390, 844);
      window.dispatchEvent(new Event('resize'));
      expect([cardHeightHint(), firstScreenCards()]).toEqual([267.578125, 3]);
      size(412, 2000);
      expect([cardHeightHint(), firstScreenCards()]).toEqual([267.578125, 3]);
      window.dispatchEvent(new Event('resize'));
      expect([cardHeightHint(), firstScreenCards()]).toEqual([276.5, 7]);
    } finally {
      // Sets a size and announces it, so that the remembered 412 by 2000 does not reach later
      // tests even when an expectation above fails.
      size(1024, 768);
      window.dispatchEvent(new Event('resize'));
    }
  });
});

describe('the first page asked for ahead', () => {
  it('fetches each first photo once, though the lobby that takes the page asks again; a new page fetches its new photos only', () => {
    // Replacing the setter of `src` records what would be fetched and keeps the images from
    // loading. It has to be in place before the first call, as an address already asked for is not
    // asked for again.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(() => {});
    // Two photos per listing: the `-2` ones are missing from the expected list, which pins that
    // just the first photo of a listing is fetched. Of the six first photos passed over the three
    // calls, `a, b, a, b, b, c`, three remain.
    const photos = (...urls: string[]) => urls.map((u) => ({ image: [u, `${u}-2`] }) as never);
    fetchFirstPhotos(photos('a', 'b'));
    fetchFirstPhotos(photos('a', 'b'));
    fetchFirstPhotos(photos('b', 'c'));
    expect(src.mock.calls.map(([u]) => u)).toEqual(['a', 'b', 'c']);
    src.mockRestore();
  });

  it('fetches the pictures of the stored lobby banners beside the page', () => {
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(() => {});
    store.lobbyBanners = ['https://x/b1.png', 'https://x/b2.png'].map((image) => LobbyBanner.fromJson({ type: 1, image }));
    sendFirstPageAhead();
    expect(src.mock.calls.map(([u]) => u)).toEqual(['https://x/b1.png', 'https://x/b2.png']);
    src.mockRestore();
  });

  it('is taken by the lobby made while it is under way: one request, its reply fills the list', async () => {
    sendFirstPageAhead();
    const vm = lobby();
    // The lobby has started by now, yet there is one request: it joined the one already under way
    // instead of sending another.
    expect(sent.map((s) => [s.path, s.params])).toEqual([['/house/lobby.php', { orderby: 'publish_ts', keyword: '' }]]);
    sent[0]!.reply(page([item({ id: 'a' }), item({ id: 'b' })], 'c1'));
    await settle();
    expect([ids(vm), vm.nextParams, vm.isLoadingList]).toEqual([['a', 'b'], 'c1', false]);
    // The next page continues from its cursor.
    void vm.nextPage();
    expect([listRequests().length, last().params.nextParams]).toEqual([2, 'c1']);
  });

  it("once in, is the lobby's first frame: starting sends nothing, a refresh sends its own request", async () => {
    sendFirstPageAhead();
    sent[0]!.reply(page([item({ id: 'a' })], 'c1'));
    await settle();
    const vm = new LobbyViewModel(userInfo, () => true, async () => {});
    // Read before `start()`: a page that is already in is taken while the lobby is built, so its
    // cards are there for the first draw.
    expect([ids(vm), vm.nextParams]).toEqual([['a'], 'c1']);
    vm.start();
    expect(listRequests()).toHaveLength(1);
    // The page asked for ahead serves the start and nothing after it; if a refresh reused it, the
    // user would get old listings back.
    void vm.refresh();
    expect(listRequests()).toHaveLength(2);
  });

  it.each([
    ['the stored start mode changed', () => void (store.lobbyInitializeType = 'sale')],
    ['another account signed in', () => Object.assign(store, { apiToken: 'member' })],
    ['it is too old', () => vi.setSystemTime(Date.now() + aheadFreshMs + 1)],
  ])('is not taken when %s: the lobby asks afresh', async (_, change) => {
    // Only the date is faked, so real timers and promises still run while the test settles. The
    // faked date stands still by itself, which makes `aheadFreshMs + 1` exactly one millisecond
    // past the limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The account has to be set before the page is asked for, since the page is later compared
      // with the account that is signed in when the lobby is made.
      Object.assign(store, { apiToken: 'guest' });
      sendFirstPageAhead();
      sent[0]!.reply(page([item({ id: 'ahead' })]));
      await settle();
      change();
      const vm = lobby();
      expect(ids(vm)).toEqual([]);
      // One request was the page asked for ahead, the other is the lobby's own. The discarded page
      // must not show even briefly, hence the empty list before the reply.
      expect(listRequests()).toHaveLength(2);
      last().reply(page([item({ id: 'own' })]));
      await settle();
      expect(ids(vm)).toEqual(['own']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a lobby built before the start-up choices and started while the page is on its way', () => {
    /** The lobby as its view draws it, at each draw: mode, cards, banners, waiting for a page. */
    const drawn = (vm: LobbyViewModel) => {
      const draws: unknown[] = [];
      // `autorun` runs once at once and then after each change of what it read, so `draws` holds
      // every state a view would have drawn. Changes made in one action give one entry; if mode,
      // banners and cards were set separately, the half-changed states would appear as extra
      // entries. It goes on recording until `stop` is called.
      const stop = autorun(() => draws.push([vm.selectMode, ids(vm).join(), vm.banners.length, vm.isLoadingList]));
      return { draws, stop };
    };
    /** Built under the old stored choice; then the start-up reply stores its own, the page is asked for and the lobby starts. */
    const startAfterChoices = () => {
      // The order is the point: the lobby is built while `rent` is stored, then the choice and the
      // banners change, the page is asked for, and the lobby starts last. Asking for the page
      // before the choice changed would give a page of the wrong mode, which the lobby would not
      // take.
      store.lobbyInitializeType = 'rent';
      const vm = new LobbyViewModel(userInfo, () => true, async () => {});
      const seen = drawn(vm);
      store.lobbyInitializeType = 'all';
      store.lobbyBanners = [LobbyBanner.fromJson({ type: 1, url: 'https://x/b', image: 'https://x/b.png' })];
      sendFirstPageAhead();
      vm.start();
      return { vm, ...seen };
    };
    // The old mode with no cards and no banners. The loading flag is down too: during the hold the
    // lobby does not yet report that it waits for a page, as that alone would cause a draw.
    const before = [LobbyMode.rent, '', 0, false];

    it('draws nothing until the page is in, then the new mode, the banners and the cards at once; one request', async () => {
      const { draws, stop } = startAfterChoices();
      await settle();
      expect(draws).toEqual([before]);
      sent[0]!.reply(page([item({ id: 'a' }), item({ id: 'b' })]));
      await settle();
      // Exactly two entries: the state before, and one with everything new in it.
      expect(draws).toEqual([before, [LobbyMode.all, 'a,b', 1, false]]);
      expect(listRequests()).toHaveLength(1);
      stop();
    });

    it('that fails draws the failure at once', async () => {
      const { vm, draws, stop } = startAfterChoices();
      sent[0]!.reply({ returncode: -1, sysDesc: '伺服器忙碌' });
      await settle();
      // A failure ends the hold as a page does. The stored mode and the banner are still applied,
      // in the same single draw, and the list stays empty with the server's text as the failure.
      expect([draws, vm.loadFailure]).toEqual([[before, [LobbyMode.all, '', 1, false]], '伺服器忙碌']);
      stop();
    });

    it('that does not come is waited for no longer than the hold: the lobby is drawn loading, then with the page', async () => {
      // Just the timeouts are faked, and the test moves them with the async variant, which also
      // lets pending promise callbacks run between steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { draws, stop } = startAfterChoices();
        // One millisecond before the limit nothing may have been drawn; the next one draws the new
        // mode and the banner with the loading flag up. The hold bounds the wait, not the request:
        // the reply that comes later still fills the list.
        await vi.advanceTimersByTimeAsync(firstPageHoldMs - 1);
        expect(draws).toEqual([before]);
        await vi.advanceTimersByTimeAsync(1);
        expect(draws).toEqual([before, [LobbyMode.all, '', 1, true]]);
        sent[0]!.reply(page([item({ id: 'late' })]));
        await vi.advanceTimersByTimeAsync(0);
        expect(draws.at(-1)).toEqual([LobbyMode.all, 'late', 1, false]);
        stop();
      } finally {
        vi.useRealTimers();
      }
    });

    it('a lobby that asks afresh (no page on its way) is drawn at once as it starts', () => {
      store.lobbyInitializeType = 'rent';
      const vm = new LobbyViewModel(userInfo, () => true, async () => {});
      const { draws, stop } = drawn(vm);
      store.lobbyInitializeType = 'all';
      vm.start();
      // Compares the first and the last draw only, so the number of draws in between is left open
      // here. The banner count stays 0 because this test stores none.
      expect([draws[0], draws.at(-1)]).toEqual([before, [LobbyMode.all, '', 0, true]]);
      stop();
    });
  });

  it('is taken once: a second lobby asks for its own', async () => {
    sendFirstPageAhead();
    lobby();
    lobby();
    // One sent ahead and taken by the first lobby, one sent by the second. Sharing the page would
    // leave the count at 1.
    expect(listRequests()).toHaveLength(2);
  });

  it("that fails is shown as a failure of the lobby's own first page, and the list stays empty", async () => {
    sendFirstPageAhead();
    const vm = lobby();
    sent[0]!.reply({ returncode: -1, sysDesc: '伺服器忙碌' });
    await settle();
    // The empty `toasts` matters as much as the text: a failed first page is told in place of the
    // list, not in a toast as well.
    expect([ids(vm), vm.isLoadingList, vm.loadFailure, toasts]).toEqual([[], false, '伺服器忙碌', []]);
  });
});

describe('a failed load', () => {
  const lost = () => new HttpError('Failed to fetch', 'network', { method: 'POST', url: 'http://127.0.0.1/house/lobby.php', headers: {}, timeoutMs: 30000 });

  it('of the first page shows the network error text in place of the list, and a retry loads it', async () => {
    const vm = lobby();
    last().fail(lost());
    await settle();
    expect([ids(vm), vm.isLoadingList, vm.loadFailure, toasts]).toEqual([[], false, tr('Korvel_string00001440'), []]);
    vm.retryLoad();
    // Checked before the reply: the retry takes the failure away at once and shows the refresh, so
    // the old text does not stay up while the new request runs.
    expect([vm.loadFailure, vm.isRefreshShown]).toEqual([undefined, true]);
    last().reply(page([item({ id: 'a' })], 'c1'));
    await settle();
    expect([ids(vm), vm.loadFailure]).toEqual([['a'], undefined]);
  });

  it('of a later page keeps the list and shows the network error text in a toast', async () => {
    const vm = await loaded([item({ id: 'a' })], 'c1');
    void vm.load();
    last().fail(lost());
    await settle();
    // The cursor is still `c1`, so loading again asks for the same page and leaves no gap in the
    // list.
    expect([ids(vm), vm.loadFailure, toasts, vm.nextParams]).toEqual([['a'], undefined, [tr('Korvel_string00001440')], 'c1']);
  });
});

describe('the request of each mode', () => {
  // In a request its numbers become text: city 1 is sent as `'1'` and the one district in the list
  // as `'105'`.
  const filter = new ProductFilterDraft(ProductFilterDraftType.rentingOut, { city: 1, dist: [105] });
  // [mode, sort picked, path, parameters]
  const cases: Array<[string, string | undefined, string, Record<string, string>]> = [
    [LobbyMode.all, undefined, '/house/lobby.php', { orderby: 'publish_ts', keyword: '' }],
    [LobbyMode.all, 'price_H', '/house/lobby.php', { orderby: 'price_H', keyword: '' }],
    [LobbyMode.cooperate, undefined, '/house/lobby.php', { orderby: 'publish_ts', keyword: '', cooperate: '1', category: 'all' }],
    [LobbyMode.cooperate, 'buy', '/house/lobby.php', { orderby: 'buy', keyword: '', cooperate: '1', category: 'sale' }],
    [LobbyMode.cooperate, 'rent', '/house/lobby.php', { orderby: 'rent', keyword: '', cooperate: '1', category: 'rent' }],
    [LobbyMode.cooperate, 'all', '/house/lobby.php', { orderby: 'all', keyword: '', cooperate: '1', category: 'all' }],
    [LobbyMode.buy, 'square_meters_L', '/house/sale.php', { act: 'list', orderby: 'square_meters_L', keyword: '' }],
    [LobbyMode.rent, undefined, '/house/rent.php', { act: 'list', orderby: 'publish_ts', keyword: '' }],
  ];
  // In the cooperation list the picked sort also decides the category: `buy` asks for `sale`,
  // `rent` for `rent`, and the default or `all` for `all`. A row without a sort checks the key the
  // mode starts with. The mode is set first because a mode change resets the sort.
  it.each(cases)('%s sorted by %s posts %s', async (mode, sort, path, params) => {
    const vm = await loaded();
    vm.setSelectMode(mode);
    if (sort) vm.setSelectSort(sort);
    expect([last().path, last().params]).toEqual([path, params]);
  });

  it('the sale and rent lists carry the keyword and the filter; the all and cooperation lists only the keyword', async () => {
    const vm = await loaded();
    vm.setSelectMode(LobbyMode.rent);
    vm.setFilterDraft(filter);
    vm.setKeyword('大安');
    expect(last().params).toEqual({ act: 'list', orderby: 'publish_ts', keyword: '大安', city: '1', dist: '105' });
    // Filter and keyword kept across a later mode change would leak: the mode resets them.
    vm.setSelectMode(LobbyMode.cooperate);
    vm.setKeyword('大安');
    expect(last().params).toEqual({ orderby: 'publish_ts', keyword: '大安', cooperate: '1', category: 'all' });
  });

  it('a mode change resets keyword, search bar, filter and sort and reloads with the refresh shown', async () => {
    const vm = await loaded();
    vm.setSelectMode(LobbyMode.buy);
    vm.setSelectSort('price_L');
    vm.setFilterDraft(new ProductFilterDraft(ProductFilterDraftType.selling, { city: 2 }));
    vm.setKeyword('板橋');
    expect(vm.searchController.text).toBe('板橋');
    vm.setSelectMode(LobbyMode.rent);
    expect([vm.keyword, vm.searchController.text, vm.filterDraft, vm.selectSort]).toEqual(['', '', undefined, 'publish_ts']);
    // Both the model's flag and the list's own indicator must show the refresh, and both must end
    // with the reply; otherwise the spinner would stay after the cards are in.
    expect(vm.isRefreshShown).toBe(true);
    expect(vm.listController.refreshStatus).toBe('refreshing');
    last().reply(page([item()], 'x'));
    await settle();
    expect([vm.isRefreshShown, vm.listController.refreshStatus]).toEqual([false, 'completed']);
  });
});

describe('paging', () => {
  it('sends the cursor of the last page and appends the next one', async () => {
    const vm = await loaded([item({ id: 'a' })], 'cursor-2');
    void vm.nextPage();
    expect(last().params.nextParams).toBe('cursor-2');
    last().reply(page([item({ id: 'b' })], '-1'));
    await settle();
    expect(ids(vm)).toEqual(['a', 'b']);
    expect(vm.nextParams).toBe('-1');
  });

  it('sends nothing at "-1" and still completes the loading indicator', async () => {
    const vm = await loaded([item()], '-1');
    const before = sent.length;
    // Puts the indicator into its loading state first, so that `idle` below is the work of
    // `nextPage()` and not merely where it began. At the end of the list there is no reply that
    // could complete it.
    vm.listController.requestLoading();
    await vm.nextPage();
    expect(sent.length).toBe(before);
    expect(vm.listController.loadStatus).toBe('idle');
  });

  it('a reply without a cursor lets the next load ask for the first page again', async () => {
    const vm = lobby();
    last().reply(page([item()]));
    await settle();
    void vm.nextPage();
    // No cursor is not the same as `-1`: `-1` ends the list, while a reply without one leaves
    // nothing to continue from, so the next request looks like that of a first page.
    expect('nextParams' in last().params).toBe(false);
  });

  it('drops a second page load while one runs', async () => {
    const vm = await loaded();
    void vm.nextPage();
    void vm.nextPage();
    // The first page plus one next page. Two requests with the same cursor would append the same
    // listings twice.
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed page keeps the list and the cursor, shows the server text and clears the busy flag', async () => {
    const vm = await loaded([item({ id: 'a' })], 'c1');
    void vm.nextPage();
    last().reply({ returncode: -1, sysDesc: '系統忙碌' });
    await settle();
    expect([ids(vm), vm.nextParams, vm.isLoadingList, toasts]).toEqual([['a'], 'c1', false, ['系統忙碌']]);
  });
});

describe('generations: a reply is only taken by the query it was asked for', () => {
  it('a refresh while a page is fetched sends its own request and the old page is dropped', async () => {
    const vm = await loaded([item({ id: 'a' })], 'c1');
    void vm.nextPage();
    // Kept now, because the refresh below makes `last()` point at its own request.
    const stale = last();
    void vm.refresh();
    const fresh = last();
    expect(fresh).not.toBe(stale);
    expect('nextParams' in fresh.params).toBe(false);
    // The fresh reply goes first so that the old page arrives last, where it would overwrite or
    // extend the new list if it were taken. The cursor is checked too: `c2` would continue the
    // wrong list.
    fresh.reply(page([item({ id: 'new' })], 'n2'));
    stale.reply(page([item({ id: 'old' })], 'c2'));
    await settle();
    expect(ids(vm)).toEqual(['new']);
    expect(vm.nextParams).toBe('n2');
  });

  it('a page of the old mode that comes after the new one is dropped, in either order', async () => {
    // Coming first, the stale page could fill the list or end the loading too early; coming last,
    // it could replace the right one. Both orders must end alike, and `order` labels the
    // expectations so that a failure tells which one broke.
    for (const order of ['stale first', 'stale last']) {
      const vm = await loaded([item({ id: 'a' })], 'c1');
      void vm.nextPage();
      const stale = last();
      vm.setSelectMode(LobbyMode.rent);
      const fresh = last();
      expect(fresh.path).toBe('/house/rent.php');
      const answers = [() => stale.reply(page([item({ id: 'sale-2' })], 'c2')), () => fresh.reply(page([item({ id: 'rent-1' })], 'r1'))];
      if (order === 'stale last') answers.reverse();
      for (const answer of answers) answer();
      await settle();
      expect(ids(vm), order).toEqual(['rent-1']);
      expect(vm.nextParams, order).toBe('r1');
      expect(vm.isLoadingList, order).toBe(false);
    }
  });

  it('the stale page does not clear the busy flag of the fetch that replaced it', async () => {
    const vm = await loaded();
    void vm.nextPage();
    const stale = last();
    vm.setKeyword('信義');
    stale.reply(page([item()], 'c2'));
    await settle();
    // The keyword's own request has not been answered yet. Were the flag cleared by the old page,
    // a further page load could start beside the running one.
    expect(vm.isLoadingList).toBe(true);
  });

  it('a failure of an old query shows nothing', async () => {
    const vm = await loaded();
    void vm.nextPage();
    const stale = last();
    vm.setSelectSort('price_L');
    stale.reply({ returncode: -1, sysDesc: '舊的錯誤' });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('a page in flight at sign-out never lands in the signed-out list', async () => {
    signIn(1);
    const vm = await loaded([item({ id: 'mine', save_status: 1 })], 'c1');
    void vm.nextPage();
    const stale = last();
    events.fire(new LogoutEvent());
    // Signing out first fetches the start-up data again and reloads the list after that. The old
    // page is answered in this gap, before any new list request exists to replace it, so the
    // sign-out itself must already have made that page stale.
    await settle();
    const version = last();
    expect(version.path).toBe('/init/versionControl.php');
    stale.reply(page([item({ id: 'mine-2', save_status: 1 })], 'c2'));
    await settle();
    version.reply({ returncode: 1, data: versionControlSample({ lobby_banner: [{ image: 'https://x/b.png', type: 1, url: 'https://x/p' }] }) });
    await settle();
    // Banners are stored before the list is asked for, so that the reload draws the signed-out
    // banners.
    expect(store.lobbyBanners.map((b) => b.url)).toEqual(['https://x/p']);
    const fresh = last();
    expect(fresh.path).toBe('/house/lobby.php');
    fresh.reply(page([item({ id: 'guest' })], 'g1'));
    await settle();
    expect(ids(vm)).toEqual(['guest']);
  });

  it('nothing lands after the lobby is gone', async () => {
    const vm = await loaded([item({ id: 'a' })]);
    void vm.nextPage();
    // Disposed while a page is pending; the reply still arrives, but the list must stay as it was.
    vm.dispose();
    last().reply(page([item({ id: 'late' })], 'c2'));
    await settle();
    expect(ids(vm)).toEqual(['a']);
  });
});

describe('events', () => {
  it.each([LoginEvent, LogoutEvent])('%o stores the banners before the visible reload, and reloads after a failed fetch too', async (Event) => {
    const vm = await loaded();
    events.fire(new Event());
    await settle();
    // The refetch of the start-up data fails here. The list must be reloaded regardless, or it
    // would go on showing what belonged to the previous sign-in state.
    last().reply({ returncode: -1, sysDesc: '' });
    await settle();
    expect(last().path).toBe('/house/lobby.php');
    expect(vm.isRefreshShown).toBe(true);
  });

  it('a favourite change on another screen reloads silently; the lobby\'s own does not', async () => {
    const vm = await loaded();
    const before = sent.length;
    // The lobby hears its own event as well; it has already changed the heart in place, so
    // reloading would throw away the list for nothing.
    events.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.lobby));
    await settle();
    expect(sent.length).toBe(before);
    events.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.product));
    await settle();
    expect(sent.length).toBe(before + 1);
    // The reload is silent: a request goes out, but no refresh indicator appears.
    expect(vm.isRefreshShown).toBe(false);
  });

  it('the list-type event changes the mode, which resets the query', async () => {
    const vm = await loaded();
    vm.setKeyword('士林');
    events.fire(new ChangeLobbyListTypeEvent(ProductType.buy));
    await settle();
    expect([vm.selectMode, vm.keyword, last().path]).toEqual([LobbyMode.buy, '', '/house/sale.php']);
  });

  it('no event is heard after the lobby is gone', async () => {
    const vm = await loaded();
    vm.dispose();
    const before = sent.length;
    events.fire(new ChangeSaveStatusEvent(ChangeSaveStatusPage.product));
    events.fire(new LoginEvent());
    await settle();
    expect(sent.length).toBe(before);
  });
});

describe('the favourite toggle', () => {
  const favouriteCalls = () => sent.filter((s) => s.path === '/house/save.php').map((s) => s.params);
  // `msg` travels as JSON text inside the parameters; it is parsed here so that the comparison
  // does not depend on the order of its keys.
  const chatCalls = () => sent.filter((s) => s.path === '/chat/sendMessage').map((s) => ({ ...s.params, msg: JSON.parse(s.params.msg) }));

  // Taps the heart of the second of two listings and returns while the save call is pending, so
  // `last()` is that call. The listener is added before the tap to catch the event. Passing
  // undefined as the identity gives the default 1, so tests without a signed-in user have to call
  // `signIn` themselves.
  async function tapped(fields: Parameters<typeof item>[0], identity: number | undefined = 1) {
    signIn(identity);
    const it = item(fields);
    const vm = await loaded([item(), it]);
    const heard: ChangeSaveStatusEvent[] = [];
    events.listen(ChangeSaveStatusEvent, (e) => heard.push(e));
    vm.onKeepTap(vm.houseList[1]);
    return { vm, heard, id: it.id };
  }

  it('a guest gets the sign-in flow and nothing is sent', async () => {
    signIn(undefined);
    const vm = await loaded();
    const before = sent.length;
    vm.onKeepTap(vm.houseList[0]);
    expect(sent.length).toBe(before);
    expect(router.root.top?.name).toBe('LoginRouter');
  });

  it('saving an own listing: busy, the heart, the event, then the collector message', async () => {
    const { vm, heard, id } = await tapped({ category: 'rent', contact_id: 10003 }, 2);
    // Checked before the reply: the lobby is busy from the tap on, while the heart changes only
    // once the server has agreed.
    expect(vm.isLoading).toBe(true);
    expect(favouriteCalls()).toEqual([{ act: 'save', house_id: id }]);
    last().reply({ returncode: 1 });
    await settle();
    expect([vm.isLoading, vm.houseList[1].saveStatus]).toEqual([false, 1]);
    expect(heard.map((e) => e.page)).toEqual([ChangeSaveStatusPage.lobby]);
    expect(chatCalls()).toEqual([
      { type: '11', otherUId: '10003', identity: '2', msg: { houseId: id, rent: true, objType: ChatActionMessageType.sellerToSeller } },
    ]);
  });

  it.each([
    [1, 'sale', ChatActionMessageType.buyerToSeller, false],
    [2, 'sale', ChatActionMessageType.sellerToSeller, false],
    [0, 'rent', ChatActionMessageType.buyerToSeller, true],
  ])('a user of identity %i saving a %s listing sends objType %i', async (identity, category, objType, rent) => {
    // Identities 0 and 1 write as a buyer, 2 as a seller, and `rent` follows the category of the
    // listing. For example, identity 0 with a rent listing gives the buyer's type and `rent:
    // true`.
    const { id } = await tapped({ category }, identity);
    last().reply({ returncode: 1 });
    await settle();
    expect(chatCalls()[0]).toMatchObject({ identity: String(identity), msg: { houseId: id, rent, objType } });
  });

  it.each([
    ['an outside listing', { source: '房市通' }, 1],
    ['without user information', {}, undefined],
  ])('saving %s posts the event but sends no collector message', async (_name, fields, identity) => {
    signIn(identity);
    // Without an identity the tap would lead to the sign-in screen and nothing would be sent.
    // Forcing `isLogin` to true gives the case wanted here: signed in, but with no user
    // information to put into a message.
    if (identity === undefined) Object.defineProperty(userInfo, 'isLogin', { get: () => true, configurable: true });
    const vm = await loaded([item(fields)]);
    const heard: unknown[] = [];
    events.listen(ChangeSaveStatusEvent, (e) => heard.push(e));
    vm.onKeepTap(vm.houseList[0]);
    last().reply({ returncode: 1 });
    await settle();
    expect([heard.length, chatCalls()]).toEqual([1, []]);
  });

  it('removing a kept listing sends "del", clears the heart and sends no message', async () => {
    const { vm, heard, id } = await tapped({ save_status: 1 });
    expect(favouriteCalls()).toEqual([{ act: 'del', house_id: id }]);
    last().reply({ returncode: 1 });
    await settle();
    expect([vm.houseList[1].saveStatus, heard.length, chatCalls()]).toEqual([0, 1, []]);
  });

  it('a second heart tap while the first call runs is dropped', async () => {
    const { vm } = await tapped({});
    // The other card is tapped, not the same one: the busy state covers the whole lobby, so one
    // save call runs at a time whichever heart is tapped.
    vm.onKeepTap(vm.houseList[0]);
    expect(favouriteCalls()).toHaveLength(1);
  });

  it('a failed call changes no heart, posts no event, sends no message, and clears the busy flag', async () => {
    const { vm, heard } = await tapped({});
    last().reply({ returncode: -2, sysDesc: '請稍後再試' });
    await settle();
    expect([vm.houseList[1].saveStatus, heard.length, chatCalls(), toasts, vm.isLoading]).toEqual([0, 0, [], ['請稍後再試'], false]);
  });

  it('after a reload the saved item is gone from the list, yet the event and the message still go out', async () => {
    const { vm, heard } = await tapped({});
    // The save call must be kept before the refresh, whose request then becomes the last. The list
    // is replaced before the save is answered, so its listing is no longer there to update.
    const save = last();
    void vm.refresh();
    last().reply(page([item({ id: 'other' })], 'x'));
    save.reply({ returncode: 1 });
    await settle();
    expect(ids(vm)).toEqual(['other']);
    expect([heard.length, chatCalls().length]).toEqual([1, 1]);
  });

  it('a failed collector message shows its text and leaves the heart kept', async () => {
    const { vm } = await tapped({});
    last().reply({ returncode: 1 });
    await settle();
    // Chat replies have their own form, with `s` and `msg` where the house calls have `returncode`
    // and `sysDesc`. By now the listing is saved on the server, so a failed message must not undo
    // the heart.
    last().reply({ s: -1, msg: '訊息失敗' });
    await settle();
    expect([vm.houseList[1].saveStatus, toasts]).toEqual([1, ['訊息失敗']]);
  });
});

describe('actions', () => {
  it('a keyword from the search becomes the keyword and reloads; a cancelled search changes nothing', async () => {
    const vm = await loaded();
    const search = vm.onTapSearch();
    expect(router.root.top?.name).toBe('LobbySearchRoute');
    // Closing the search screen with a value is what completes the pending `onTapSearch()`;
    // closing it with none, as further down, counts as cancelled.
    router.maybePop('南港');
    await search;
    expect([vm.keyword, vm.searchController.text, last().params.keyword]).toEqual(['南港', '南港', '南港']);
    const before = sent.length;
    const cancelled = vm.onTapSearch();
    router.maybePop();
    await cancelled;
    expect([vm.keyword, sent.length]).toEqual(['南港', before]);
  });

  it('the search\'s filter request opens the filter after the pause, only while the lobby is on screen', async () => {
    signIn(1);
    const sleeps: number[] = [];
    for (const onScreen of [true, false]) {
      // The injected pause writes down its length and ends at once. Both rounds record 400, so the
      // pause is taken even when the lobby turns out not to be on screen and the filter stays
      // shut.
      const vm = new LobbyViewModel(userInfo, () => onScreen, async (ms) => void sleeps.push(ms));
      vm.start();
      const search = vm.onTapSearch();
      router.maybePop(openSearchFilter);
      await search;
      expect(router.root.top?.name, String(onScreen)).toBe(onScreen ? 'ProductFilterRouter' : 'MainRoute');
      // Closes the filter so that the second round starts from the main screen again; otherwise
      // its check of the top route would see the first round's filter.
      if (onScreen) router.maybePop();
      await settle();
    }
    expect(sleeps).toEqual([400, 400]);
  });

  it('the filter: a guest signs in; a signed-in user gets the kind of the mode and the current draft', async () => {
    const vm = await loaded();
    // Not awaited, as the sign-in screen it opens is still up when the next line looks at it.
    void vm.onFilterTapped();
    expect(router.root.top?.name).toBe('LoginRouter');
    router.maybePop();
    signIn(1);
    vm.setSelectMode(LobbyMode.buy);
    const draft = new ProductFilterDraft(ProductFilterDraftType.selling, { city: 1 });
    // Set after the mode, which would have cleared it, so the filter screen must be handed this
    // very draft.
    vm.setFilterDraft(draft);
    const flow = vm.onFilterTapped();
    const args = router.root.top?.nested?.top?.route.args as r.ProductFilterRouteArgs;
    expect([args.type, args.draft]).toEqual([ProductFilterDraftType.selling, draft]);
    const before = sent.length;
    router.maybePop();
    await flow;
    expect(sent.length).toBe(before);
  });

  it('a returned draft becomes the filter and reloads', async () => {
    signIn(1);
    const vm = await loaded();
    vm.setSelectMode(LobbyMode.rent);
    const flow = vm.onFilterTapped();
    expect((router.root.top?.nested?.top?.route.args as r.ProductFilterRouteArgs).type).toBe(ProductFilterDraftType.rentingOut);
    const draft = new ProductFilterDraft(ProductFilterDraftType.rentingOut, { layout: 2 });
    router.maybePop(draft);
    await flow;
    expect([vm.filterDraft, last().path, last().params.layout]).toEqual([draft, '/house/rent.php', '2']);
  });

  it('a filter asked for from the search in the all mode moves the lobby to the filter\'s own list', async () => {
    signIn(1);
    const vm = await loaded();
    vm.setKeyword('大安');
    const flow = vm.onFilterTapped();
    expect((router.root.top?.nested?.top?.route.args as r.ProductFilterRouteArgs).type).toBe(ProductFilterDraftType.rentingOut);
    router.maybePop(new ProductFilterDraft(ProductFilterDraftType.rentingOut, { city: 1 }));
    await flow;
    // The returned draft is for renting, so the mode moves from all to rent, and that change
    // resets the keyword. City `'1'` in the request shows that the draft is applied after the
    // reset and survives it.
    expect([vm.selectMode, vm.keyword, last().path, last().params.city]).toEqual([LobbyMode.rent, '', '/house/rent.php', '1']);
  });

  it.each([
    [LobbyMode.all, SortAlertType.lobby],
    [LobbyMode.cooperate, SortAlertType.cooperate],
    [LobbyMode.rent, SortAlertType.lobby],
  ])('the sort sheet in %s is of kind %s and highlights the current key', async (mode, kind) => {
    const vm = await loaded();
    vm.setSelectMode(mode);
    const before = sent.length;
    // `sortAnswer` is still undefined, so this sheet closes without a choice: it was asked for
    // with the current key, but no request may follow.
    await vm.onSortTapped();
    expect(sortAsked).toEqual([[kind, 'publish_ts']]);
    expect(sent.length).toBe(before);
    sortAnswer = mode === LobbyMode.cooperate ? 'rent' : 'price_L';
    await vm.onSortTapped();
    expect(last().params.orderby).toBe(sortAnswer);
  });

  it.each([
    [{ source: 'korvel', category: 'rent' }, 'ProductRoute', ['rent', true, true]],
    [{ source: 'korvel', category: 'sale' }, 'ProductRoute', ['buy', true, true]],
    [{ source: '房市通', category: 'rent' }, 'ExternalProductRoute', [1]],
    [{ source: '房市通', category: 'sale' }, 'ExternalProductRoute', [2]],
  ])('a card %j opens %s', async (fields, name, expected) => {
    const vm = await loaded([item({ ...fields, id: 'X1' })]);
    vm.onItemTap(vm.houseList[0]);
    expect(router.root.top?.name).toBe(name);
    const args = router.root.top?.route.args as unknown as Record<string, unknown>;
    expect(args.productId).toBe('X1');
    // Own listings open with a type word, where `sale` becomes `buy`, and two flags; those from
    // the outside source open another screen with a number, 1 for rent and 2 for sale.
    if (name === 'ProductRoute') expect([args.type, args.isVisitor, args.enableNotify]).toEqual(expected);
    else expect([args.type]).toEqual(expected);
  });

  it('the search bar\'s clear icon clears the keyword and reloads', async () => {
    const vm = await loaded();
    vm.setKeyword('永和');
    vm.onClearSearch();
    expect([vm.keyword, last().params.keyword]).toEqual(['', '']);
  });

  it('only a type-1 banner with a url has a link', () => {
    const vm = lobby();
    const banner = (json: Record<string, unknown>) => LobbyBanner.fromJson(json);
    expect(
      [banner({ image: 'a', type: 1, url: 'https://w/p' }), banner({ image: 'a', type: 1 }), banner({ image: 'a', type: 0, url: 'https://w/p' })].map((b) =>
        vm.bannerLink(b),
      ),
    ).toEqual(['https://w/p', undefined, undefined]);
  });
});

it('the summary of a filter joins its criteria; without a filter it is empty', async () => {
  const vm = await loaded();
  expect(vm.filterSummary).toBe('');
  // Fixed parts take the place of the draft's own wording, so the test pins just how they are
  // joined, with a comma and a space. The mode is set before the filter, since a mode change
  // clears the filter and the summary would be empty.
  vi.spyOn(ProductFilterDraft.prototype, 'contentComponents', 'get').mockReturnValue(['臺北市大安區', '2房']);
  vm.setSelectMode(LobbyMode.rent);
  vm.setFilterDraft(new ProductFilterDraft(ProductFilterDraftType.rentingOut, { city: 1 }));
  expect(vm.filterSummary).toBe('臺北市大安區, 2房');
});
