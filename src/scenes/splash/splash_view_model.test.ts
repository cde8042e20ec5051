/*
 * Drives the splash view model through whole start-up runs against a fake device store, a real
 * router and stubbed services. Before each test the shared variables are rebuilt and registered in
 * the locator; a test then sets the stored choices and the replies, calls `make()` and awaits
 * `callVersionControlApi()`. Results are read from three places: the router's stack, the fake
 * store, and `log`, which holds alerts, waits and store visits in the order they happened. Stored
 * choices must be set before `make()`, because it builds the frame ahead from them, while a reply
 * may still be altered until the call reads it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../i18n';
import { InfoData } from '../../models/init/info_data';
import { VersionControlData } from '../../models/init/version_control_data';
import { infoSample, versionControlSample } from '../../models/init/fixtures/init_samples';
import { setInstallationsForTesting } from '../../platform/installations';
import { setUrlOpenerForTesting } from '../../platform/open_url';
import { AppRouter } from '../../router/app_router';
import * as r from '../../router/router_gr';
import { ApiError } from '../../services/api/api_error';
import { HouseListApi } from '../../services/api/house_list_api';
import { dropFirstPageAhead } from '../lobby/lobby/lobby_first_page';
import { InitApi } from '../../services/api/init_api';
import { RegisterApi } from '../../services/api/register_api';
import type { AlertService } from '../../services/alert_service';
import { locator } from '../../services/locator';
import { StorageService } from '../../services/storage_service';
import type { SystemInfoService } from '../../services/system_info_service';
import type { ToastService } from '../../services/toast_service';
import { UserInfoNotifier } from '../../services/user_info_notifier';
import { firstPageWaitMs, SplashViewModel } from './splash_view_model';

/** A device store with just the keys the splash screen touches. */
class FakeStore {
  values: Record<string, unknown> = {};
  /**
   * The one source for the sign-in state: `isGuestToken` reads it and the `apiToken` setter writes
   * it, so a token removed by the view model makes the store a guest's at once.
   */
  storedApiToken: string | undefined;
  isFirstInstall = true;
  fid = '';
  initializeTab = 'lobby';
  lobbyInitializeType = 'rent';
  lobbyBanners: unknown;
  boardBanners: unknown;
  publishBanners: unknown;
  appleSignInSettings: unknown;
  googleSignInSettings: unknown;
  /**
   * The real method, borrowed from the prototype and run with this object as `this`, so the tests
   * cover its actual mapping from the reply to the banner and sign-in fields instead of a copy of
   * it.
   */
  saveBannersAndSignInSettings = StorageService.prototype.saveBannersAndSignInSettings;
  claimDrafts(): void {}
  get isGuestToken() {
    return this.storedApiToken === undefined;
  }
  set apiToken(v: string | undefined) {
    this.storedApiToken = v;
  }
}

let store: FakeStore;
let router: AppRouter;
let userInfo: UserInfoNotifier;
/**
 * Answers queued for the coming alerts, taken from the front. With the queue empty, an alert
 * answers with its own `dismissible` argument.
 */
let alerts: boolean[];
let opened: string[];
/** What the screen did, in order: alerts with their arguments, waits, store visits. */
let log: unknown[];
/** When the main frame has drawn its first content, for the first-run report. */
let firstContent: Promise<void>;

/** A reply whose seven start-up choices all differ from each other and from the defaults. */
function version(status: number): VersionControlData {
  const data = VersionControlData.fromJson(
    versionControlSample({
      versionStatus: status,
      tabs_default: 'board',
      lobby_default: 'sale',
      lobby_banner: [{ image: 'https://img/lobby.png', type: 1 }],
      board_banner: [{ image: 'https://img/board.png', type: 1 }],
      publish_banner: [{ image: 'https://img/publish.png', type: 0 }],
      appleBtn: { btnShow: true, open: true },
      googleBtn: { btnShow: true, open: false },
    }),
  );
  // The request resolves to the same object that is returned here, so a test can still change the
  // choices with `Object.assign` after this call, and can compare stored values by identity.
  vi.spyOn(InitApi, 'versionControl').mockResolvedValue({ returncode: 1, data });
  return data;
}

beforeAll(() => initLocalization());

beforeEach(() => {
  // Already resolved, so the first-run report follows the frame without a wait unless a test puts
  // a pending promise here.
  firstContent = Promise.resolve();
  store = new FakeStore();
  router = new AppRouter();
  userInfo = new UserInfoNotifier();
  // The setter is replaced by an empty one, so an assignment to `isLogin` has no effect here and
  // the tests look at `infoData` alone.
  vi.spyOn(userInfo, 'isLogin', 'set').mockImplementation(() => {});
  router.rootContext.userInfoNotifier = userInfo;
  alerts = [];
  opened = [];
  log = [];
  const alertService = {
    showIconAlert: vi.fn(async (...args: [string, boolean, string, string]) => {
      log.push(['alert', ...args]);
      // A queued answer wins, even `false`, since `??` falls back on undefined alone. Without one,
      // a forced alert answers false and an optional one true.
      return alerts.shift() ?? args[1];
    }),
  };
  locator.registerSingleton('StorageService', store as unknown as StorageService);
  locator.registerSingleton('AppRouter', router);
  locator.registerSingleton('AlertService', alertService as unknown as AlertService);
  locator.registerSingleton('ToastService', { show: vi.fn() } as unknown as ToastService);
  locator.registerSingleton('SystemInfoService', { packageName: 'app.korvel' } as SystemInfoService);
  // The constructor asks for this id without being awaited, so it has to be in place before any
  // view model is made.
  setInstallationsForTesting({ getId: async () => ({ id: 'fid-1' }) });
  setUrlOpenerForTesting((url) => {
    opened.push(url);
    log.push(['open', url]);
  });
  // The report succeeds by default, which lets the view model clear `isFirstInstall`; the failure
  // test overrides this for one call.
  vi.spyOn(RegisterApi, 'trackFirstInstall').mockResolvedValue();
});

afterEach(() => {
  // The first page sent ahead is not tied to a router or a view model, so it is dropped here lest
  // the next test's lobby find it.
  dropFirstPageAhead();
  locator.reset();
});

/**
 * Read when `make()` runs, not when the file loads, so a test that swaps the router gets the top
 * entry of the new one.
 */
const splashEntry = () => router.root.top!;
/**
 * Builds the view model and then the frame ahead, the order the screen uses. The injected sleep
 * logs its length and returns at once, so the 500 ms after an alert cost no time. `firstContent`
 * is read through a closure when the report is due, so a test may replace it beforehand.
 */
const make = () => {
  const vm = new SplashViewModel(splashEntry(), async (ms) => void log.push(['wait', ms]), () => firstContent);
  vm.buildFrameAhead();
  return vm;
};
/** The update notice: button "立即更新", message, title "發現新版本". */
const notice = (dismissible: boolean) => ['alert', '立即更新', dismissible, '我們推出了新版本，更新後即可體驗最新的功能。', '發現新版本'];

describe('version policy', () => {
  // Status 0 and the unknown 3 match neither branch, so nothing is logged. Status 2 logs the
  // notice and the wait whatever the answer, and the store link only when it was accepted.
  // Comparing the whole log checks the order as well as the content.
  it.each<[string, number, boolean[], unknown[]]>([
    ['no update', 0, [], []],
    ['an unknown status', 3, [], []],
    ['optional, dismissed', 2, [false], [notice(true), ['wait', 500]]],
    ['optional, accepted', 2, [true], [notice(true), ['wait', 500], ['open', 'market://details?id=app.korvel']]],
  ])('%s opens the frame', async (_n, status, answers, steps) => {
    version(status);
    // Copied because the alert stub shifts answers off the array, which would otherwise empty the
    // table's own row.
    alerts = [...answers];
    await make().callVersionControlApi();
    expect(log).toEqual(steps);
    expect(router.describe()).toEqual(['MainRoute']);
    expect(RegisterApi.trackFirstInstall).toHaveBeenCalled();
  });

  // The stored tab is the lobby in each row, so a frame is built ahead every time. In the last row
  // the reply stores the board, which makes `goToMain` skip the first-page request altogether.
  it.each([
    ['lobby', 'sale', ['saleList']],
    ['lobby', 'all', ['allList']],
    ['board', 'sale', []],
  ])('opening the frame on the %s tab (lobby mode %s) sends the lobby\'s first page ahead: %j', async (tab, lobbyMode, calls) => {
    const data = version(0);
    Object.assign(data, { tabsDefault: tab, lobbyDefault: lobbyMode });
    const called: string[] = [];
    // All three list requests are stubbed, not just the expected one, so that a request for the
    // wrong mode turns up in `called`.
    for (const name of ['allList', 'saleList', 'rentList'] as const) {
      vi.spyOn(HouseListApi, name).mockImplementation(async () => {
        called.push(name);
        return { returncode: 1, data: [] };
      });
    }
    await make().callVersionControlApi();
    expect(called).toEqual(calls);
    expect(router.describe()).toEqual(['MainRoute']);
  });

  it.each([
    ['without a frame built ahead', 'board'],
    ['with the frame built ahead', 'lobby'],
  ])('%s, a first page that does not come holds the frame back no longer than the wait', async (_n, storedTab) => {
    // A stored choice naming the board builds nothing ahead; the reply names the lobby.
    store.initializeTab = storedTab;
    const data = version(0);
    Object.assign(data, { tabsDefault: 'lobby', lobbyDefault: 'all' });
    // A promise that never settles, so only the time limit can let the frame open.
    vi.spyOn(HouseListApi, 'allList').mockReturnValue(new Promise(() => {}));
    // Just the two timeout functions are faked; promises and the other schedulers keep running for
    // real while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = make().callVersionControlApi();
      // With a limit of 300 ms this stops at 299, where the splash screen must still be up; the
      // single millisecond that follows reaches the limit and opens the frame.
      await vi.advanceTimersByTimeAsync(firstPageWaitMs - 1);
      expect(router.describe()).toEqual(['SplashRoute']);
      await vi.advanceTimersByTimeAsync(1);
      expect(router.describe()).toEqual(['MainRoute']);
      vi.useRealTimers();
      await done;
    } finally {
      // Also restores the clock when an expectation above throws. Later tests wait on real
      // timeouts and would hang on a faked clock.
      vi.useRealTimers();
    }
  });

  it('stores the seven start-up choices, each under its own accessor, before any alert', async () => {
    const data = version(1);
    const stored: unknown[] = [];
    const vm = make();
    // Takes its snapshot of the store while the first alert is up, which proves that the choices
    // were written before it. A forced update loops until the view model is disposed, so disposing
    // here is what lets the awaited call return; the check after the wait then skips the store
    // visit.
    vi.mocked(locator.get('AlertService').showIconAlert).mockImplementationOnce(async () => {
      stored.push(store.initializeTab, store.lobbyInitializeType, store.lobbyBanners, store.boardBanners, store.publishBanners, store.appleSignInSettings, store.googleSignInSettings);
      vm.dispose();
      return true;
    });
    await vm.callVersionControlApi();
    expect(stored).toEqual(['board', 'sale', data.lobbyBanner, data.boardBanner, data.publishBanner, data.appleBtn, data.googleBtn]);
    // The comparison above would also pass if a value were undefined on both sides. This one
    // requires the last five to be defined and to be five different objects, so two accessors
    // sharing one value cannot slip through.
    expect(stored.slice(2).every((v, i, all) => all.indexOf(v) === i && v !== undefined)).toBe(true);
  });

  it('forced: the store choices are kept, the alert returns after each store visit, nothing else happens', async () => {
    version(1);
    const vm = make();
    let visits = 0;
    setUrlOpenerForTesting(() => {
      // Disposing during the third visit ends the loop at its next condition check, so three
      // alerts and three waits are logged. This opener replaces the logging one, which is why no
      // store visits appear in the log.
      if (++visits === 3) vm.dispose();
    });
    await vm.callVersionControlApi();
    expect(visits).toBe(3);
    expect(log).toEqual([notice(false), ['wait', 500], notice(false), ['wait', 500], notice(false), ['wait', 500]]);
    expect(router.describe()).toEqual(['SplashRoute']);
    // The forced branch returns from inside the `try`, so the report at the end of
    // `callVersionControlApi` is not reached.
    expect(RegisterApi.trackFirstInstall).not.toHaveBeenCalled();
  });

  // The rejection goes through the `catch`, the empty reply past the `if (data)` block. Both then
  // reach the install report, whose success clears the flag, while `goToMain` is never called.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError(5, 'x'))],
    ['a reply without data', () => Promise.resolve({ returncode: 1 })],
  ])('%s leaves the splash screen up and still reports the install', async (_n, reply) => {
    vi.spyOn(InitApi, 'versionControl').mockImplementation(reply as never);
    await make().callVersionControlApi();
    expect(router.describe()).toEqual(['SplashRoute']);
    expect(store.isFirstInstall).toBe(false);
  });
});

describe('the main frame built ahead under the splash screen', () => {
  /** Whether `p` has settled once pending work has run. */
  const settle = async (p: Promise<unknown>) => {
    let settled = false;
    void p.then(() => (settled = true));
    // Reactions already queued on `p` run before this timeout fires, so a promise that is
    // fulfilled by now has set the flag.
    await new Promise((r) => setTimeout(r, 0));
    return settled;
  };

  it.each([
    ['lobby', 'lobby', true],
    // The stored choice names the board: nothing is built ahead.
    ['board', 'lobby', false],
    // The reply names the board: the frame built for the lobby goes unshown and a new one opens.
    ['lobby', 'board', false],
  ])('stored tab %s, replied tab %s: the frame that opens is the one built ahead: %s', async (stored, replied, same) => {
    // Has to come before `make()`, since `buildFrameAhead` reads the stored tab at that moment.
    store.initializeTab = stored;
    const data = version(0);
    Object.assign(data, { tabsDefault: replied, lobbyDefault: 'all' });
    vi.spyOn(HouseListApi, 'allList').mockResolvedValue({ data: [] });
    const vm = make();
    const ahead = router.ahead;
    expect(ahead !== undefined).toBe(stored !== 'board');
    // While the animation plays, the frame neither starts nor opens.
    if (ahead) expect([await settle(ahead.started), await settle(ahead.opened)]).toEqual([false, false]);
    await vm.callVersionControlApi();
    expect([router.describe(), router.root.top === ahead && ahead !== undefined, router.ahead]).toEqual([['MainRoute'], same, undefined]);
    // A frame that is dropped for the board ends in the state `done` and does not linger as an
    // entry that could still open.
    if (ahead && !same) expect(ahead.state).toBe('done');
  });

  it('starts the frame built ahead once the choices are in, so that its lobby takes the first page, and opens it as that page lands', async () => {
    const data = version(0);
    Object.assign(data, { tabsDefault: 'lobby', lobbyDefault: 'all' });
    // The promise executor runs as soon as the promise is constructed, so `reply` is assigned
    // before the view model exists.
    let reply!: (page: { returncode: number; data: never[] }) => void;
    vi.spyOn(HouseListApi, 'allList').mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const vm = make();
    const ahead = router.ahead!;
    const deciding = vm.callVersionControlApi();
    await vi.waitFor(() => expect(HouseListApi.allList).toHaveBeenCalled());
    // The request is out but unanswered: the frame has started, so its lobby can take the page,
    // yet the splash screen is still on top. This must be checked within the 300 ms wait, after
    // which the frame would open without the page.
    expect([await settle(ahead.started), await settle(ahead.opened), router.describe()]).toEqual([true, false, ['SplashRoute']]);
    reply({ returncode: 1, data: [] });
    await deciding;
    expect([router.describe(), router.root.top === ahead]).toEqual([['MainRoute'], true]);
  });
});

describe('returning user', () => {
  beforeEach(() => version(0));

  it('asks nothing without a stored token', async () => {
    const info = vi.spyOn(InitApi, 'info');
    await make().callVersionControlApi();
    expect(info).not.toHaveBeenCalled();
  });

  it('hands the record to the user state', async () => {
    store.storedApiToken = 'tok';
    const data = InfoData.fromJson(infoSample());
    vi.spyOn(InitApi, 'info').mockResolvedValue({ returncode: 1, data });
    await make().callVersionControlApi();
    expect(userInfo.infoData).toBe(data);
    expect(router.describe()).toEqual(['MainRoute']);
  });

  // A rejection and a reply without data both leave `info` undefined, so they share the path that
  // removes the token and still goes on to the frame.
  it.each([
    ['a refused token', () => Promise.reject(new ApiError(-1, 'bad'))],
    ['no data', () => Promise.resolve({ returncode: 1 })],
  ])('removes the token on %s and opens the frame signed out', async (_n, reply) => {
    store.storedApiToken = 'tok';
    vi.spyOn(InitApi, 'info').mockImplementation(reply as never);
    await make().callVersionControlApi();
    expect([store.storedApiToken, userInfo.infoData]).toEqual([undefined, undefined]);
    expect(router.describe()).toEqual(['MainRoute']);
  });

  it('does not navigate again after an expired token already replaced it with the frame', async () => {
    store.storedApiToken = 'tok';
    (store as unknown as { clearOnExpiredLogin: () => void }).clearOnExpiredLogin = () => (store.storedApiToken = undefined);
    locator.registerSingleton('EventService', { fire: vi.fn() } as never);
    // By the time `goToMain` runs, the splash entry is no longer on top, so its `isCurrent` check
    // returns before a second frame is opened.
    vi.spyOn(InitApi, 'info').mockImplementation(() => Promise.reject(new ApiError(-996, 'expired')));
    await make().callVersionControlApi();
    expect(router.describe()).toEqual(['MainRoute']);
    expect(router.root.entries.filter((e) => e.name === 'MainRoute')).toHaveLength(1);
  });
});

describe('first install and installation id', () => {
  it('stores the installation id on creation', async () => {
    make();
    // The constructor does not await the id, so one turn of the event loop gives it time to reach
    // the store.
    await new Promise((res) => setTimeout(res, 0));
    expect(store.fid).toBe('fid-1');
  });

  it('reports only once the frame has drawn its first content', async () => {
    version(0);
    let shown!: () => void;
    firstContent = new Promise((resolve) => (shown = resolve));
    // Not awaited yet: the call stays pending until `shown()` is called, so awaiting it here would
    // never end.
    const done = make().callVersionControlApi();
    await vi.waitFor(() => expect(router.describe()).toEqual(['MainRoute']));
    // A few frames later: not yet.
    await new Promise((r) => setTimeout(r, 60));
    expect(RegisterApi.trackFirstInstall).not.toHaveBeenCalled();
    shown();
    await done;
    expect(RegisterApi.trackFirstInstall).toHaveBeenCalledTimes(1);
  });

  // Three runs over one store. The first report fails and leaves the flag set, the second succeeds
  // and clears it, and the third returns before the request, hence two calls in total.
  it('reports once the flag is cleared, and again next run after a failure', async () => {
    version(0);
    vi.mocked(RegisterApi.trackFirstInstall).mockRejectedValueOnce(new Error('offline'));
    await make().callVersionControlApi();
    expect(store.isFirstInstall).toBe(true);
    // The earlier run left the main frame on top, and the view model navigates only from a splash
    // entry on top. A new router stands for the next launch, while the store keeps its values.
    router = new AppRouter();
    locator.registerSingleton('AppRouter', router);
    await make().callVersionControlApi();
    expect(store.isFirstInstall).toBe(false);
    router = new AppRouter();
    locator.registerSingleton('AppRouter', router);
    await make().callVersionControlApi();
    expect(RegisterApi.trackFirstInstall).toHaveBeenCalledTimes(2);
  });
});

describe('a splash screen above the frame', () => {
  it('goes back to the frame that is there instead of adding a second one', async () => {
    version(0);
    router = new AppRouter(AppRouter.routes, new r.MainRoute());
    locator.registerSingleton('AppRouter', router);
    // Leaves the stack as the main frame with a splash screen above it: the web page is pushed and
    // then replaced.
    void router.push(new r.WebRoute({ url: 'https://a' }));
    void router.replace(new r.SplashRoute());
    await make().callVersionControlApi();
    expect(router.describe()).toEqual(['MainRoute']);
  });
});
