/*
 * Drives AppRouter, its route tree and the route classes without mounting any component. The tests
 * play the view's part themselves: they set `attached` or `overlayViewAttached`, then report with
 * `navChanged`, `overlayPresented` or `overlayDismissed` what a view would have shown. Stacks are
 * compared through `describe()`, which gives one string per root entry with a flow's children in
 * brackets. A pushed route's promise carries the result it closed with; where only the stack
 * matters, the promise is dropped with `void`. Each router test makes its own AppRouter, so no
 * stack carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { PublishAddress, PublishDistricts } from '../models/house/publish_picker';
import { DistStreet } from '../models/house/publish_setting';
import { isValidElement } from 'react';
import { AppRouter, type RouteEntry } from './app_router';
import { PageRouteInfo, RouteData, type AnyRoute } from './route_info';
import * as r from './router_gr';
import {
  ContactPageType,
  ContactType,
  PostAddressType,
  PostWantedGuidePageMethod,
  PostWantedGuidePageType,
  ProductFilterDraftType,
  ProductType,
  PublishFrom,
  PublishMethod,
  WantedType,
} from './route_types';

/** Settles a promise's state check after pending microtasks. */
async function state(p: Promise<unknown>): Promise<{ settled: boolean; value?: unknown }> {
  let out: { settled: boolean; value?: unknown } = { settled: false };
  void p.then((value) => (out = { settled: true, value }));
  // `then` never calls back synchronously, so without this wait even a fulfilled promise would
  // look unsettled. The timer fires after the microtask queue has drained: a promise that is
  // already fulfilled has replaced `out` by then, and one still pending leaves `settled: false`.
  await new Promise((res) => setTimeout(res, 0));
  return out;
}

/**
 * A function rather than a constant, so each use gets a fresh route. The flow's first page is
 * passed explicitly because it needs a draft type.
 */
const filterRouter = () => new r.ProductFilterRouter([new r.ProductFilterRoute({ type: ProductFilterDraftType.selling })]);

describe('route classes', () => {
  it('fills the defaults of ProductRoute and writes its text form', () => {
    const route = new r.ProductRoute({ productId: '42', type: ProductType.buy });
    expect(route.name).toBe('ProductRoute');
    expect([route.path, route.fragment, route.pathParams, route.queryParams]).toEqual(['', '', {}, {}]);
    // `isVisitor` and `enableNotify` were not passed, so their `true` shows the defaults being
    // filled in. The fields come in the record's own order, not the caller's: `productId` was
    // given first but is written second.
    expect(route.args?.toString()).toBe('ProductRouteArgs{type: ProductType.buy, productId: 42, isVisitor: true, enableNotify: true}');
  });

  // The rows cover list values, which are written in brackets without quotes, optional values left
  // out, which are written as null, and an explicit `false` that must win over a default of
  // `true`. `%#` puts the row's index in the test title.
  it.each([
    [new r.GalleryRoute({ images: ['a.jpg', 'b.jpg'] }), 'GalleryRouteArgs{images: [a.jpg, b.jpg], houseData: null, productType: null}'],
    [new r.PostCategoryRoute({ from: PublishFrom.guideSave, method: PublishMethod.buying }), 'PostCategoryRouteArgs{from: PublishFrom.guideSave, method: PublishMethod.buying}'],
    [new r.WantedProductRoute({ productType: WantedType.rent, productId: '7', enableNotify: false }), 'WantedProductRouteArgs{productType: WantedType.rent, productId: 7, isVisitor: true, enableNotify: false}'],
    [new r.ContactRoute({ type: ContactType.user, pageType: ContactPageType.reply }), 'ContactRouteArgs{type: ContactType.user, pageType: ContactPageType.reply}'],
  ])('writes the text form of %#', (route, text) => {
    expect(route.args?.toString()).toBe(text);
  });

  it('builds PostManagePage with neither side nor tab from an empty or missing record', () => {
    // This route's record is optional, so an empty one and none at all must build the same page.
    for (const route of [new r.PostManageRoute({}), new r.PostManageRoute()]) {
      const page = r.PostManageRoute.page.builder(new RouteData(route));
      // `isValidElement` also narrows the type so that `props` can be read. If the builder gave
      // something other than an element, the expression would be `false` and the comparison would
      // fail.
      expect(isValidElement(page) && page.props).toEqual({ pageType: undefined, pageTab: undefined });
    }
  });

  it('refuses to build a page without its required record, naming the record class', () => {
    expect(() => r.ProductRoute.page.builder(new RouteData(new PageRouteInfo('ProductRoute')))).toThrow(
      'ProductRoute expects ProductRouteArgs',
    );
    // Here a record is present but belongs to another route, so the builder has to check the
    // record's class and not merely that there is one.
    const foreign = new PageRouteInfo('MapRoute', new r.WebRouteArgs('x'));
    expect(() => r.MapRoute.page.builder(new RouteData(foreign))).toThrow('MapRoute expects MapRouteArgs');
  });
});

describe('route tree', () => {
  // A leaf is a pair and a flow is a triple whose third item is again a tree. `pages` and `sheets`
  // below make runs of leaves that share one presentation.
  type Tree = Array<[name: string, kind: string, children?: Tree]>;
  const pages = (...names: string[]): Tree => names.map((n) => [n, 'page']);
  const sheets = (...names: string[]): Tree => names.map((n) => [n, 'fullSheet']);

  it('lists every route once, in order, with its presentation and the children of the nested flows', () => {
    // The third item is added only when the declaration has children. A leaf written as a triple
    // ending in undefined would differ in length from the expected pair and fail the comparison.
    const tree = (decls: typeof AppRouter.routes): Tree =>
      decls.map((d) => (d.children ? [d.page.name, d.kind, tree(d.children)] : [d.page.name, d.kind]));
    // Position counts in this comparison, so adding, moving or nesting a route, or changing its
    // presentation, fails here until the list is changed to match.
    expect(tree(AppRouter.routes)).toEqual<Tree>([
      ['SplashRoute', 'page'],
      ['MainRoute', 'page'],
      ['LoginRouter', 'page', pages('LoginRoute', 'ForgetRoute', 'RegisterRoleRoute', 'RegisterRoute', 'QuickRegisterRoute', 'BindingRoute')],
      ...pages('ProductRoute', 'MapRoute', 'WantedProductRoute', 'GalleryRoute', 'MessageRoute', 'RecordRoute', 'AgentVerifyRoute', 'PostManageRoute', 'SettingRoute', 'ExternalProductRoute'),
      ['AccountRouter', 'page', [['AccountRoute', 'page'], ...sheets('SetMobileRoute', 'ChangePwdRoute')]],
      ...pages('ContactRoute', 'AboutRoute'),
      [
        'PostRouter',
        'page',
        [
          ...pages('PostRoute', 'PostCategoryRoute', 'PostInfoRoute', 'PostRuleRoute', 'PostContactRoute', 'PostConditionRoute', 'PostWantedRoute', 'PostProductPreviewRoute', 'PostWantedProductPreviewRoute'),
          ['PostVerifiedStatusRoute', 'dialog'],
          ...sheets('PostWantedGuideRoute', 'PostAddressRoute', 'PostStreetRoute', 'PostTransportRoute', 'PostDistrictsRoute'),
        ],
      ],
      ['WebRoute', 'page'],
      ['ProductFilterRouter', 'fullSheet', pages('ProductFilterRoute', 'ProductFilterRegionRoute')],
      ...sheets('LobbySearchRoute', 'ReportRoute'),
      ...(['PostDescriptionRoute', 'PostManageReasonRoute', 'OwnerInfoRoute', 'DevSettingsRoute', 'RoleDescRoute', 'EditNameRoute', 'NotifySettingRoute'].map((n) => [n, 'contentSheet']) as Tree),
    ]);
  });
});

describe('AppRouter', () => {
  it('starts with the splash screen alone', () => {
    expect(new AppRouter().describe()).toEqual(['SplashRoute']);
  });

  it('rejects a route that is nowhere in the tree', async () => {
    const router = new AppRouter();
    // An unknown route is reported through the returned promise. If `push` threw synchronously,
    // the error would escape before `rejects` could see it.
    await expect(router.push(new PageRouteInfo('NoSuchRoute'))).rejects.toThrow('Failed to navigate to NoSuchRoute');
    // LoginRoute does exist, but under LoginRouter. As a child of PostRouter it is refused, and
    // the message names the child rather than the flow around it.
    await expect(router.push(new r.PostRouter([new r.LoginRoute()]))).rejects.toThrow('Failed to navigate to LoginRoute');
    // Neither refusal may leave a trace, such as a PostRouter without its page.
    expect(router.describe()).toEqual(['SplashRoute']);
  });

  // What each pusher receives: [route, what the stack looks like, result popped with].
  const results: Array<[string, () => AnyRoute, string[], unknown]> = [
    [
      'wanted guide from outside its flow',
      () => new r.PostWantedGuideRoute({ type: PostWantedGuidePageType.visit, method: PostWantedGuidePageMethod.buying }),
      ['SplashRoute', 'PostRouter[PostWantedGuideRoute]'],
      true,
    ],
    [
      'address sheet',
      () => new r.PostAddressRoute({ type: PostAddressType.general, address: new PublishAddress(undefined, undefined, undefined, undefined, undefined, '1') }),
      ['SplashRoute', 'PostRouter[PostAddressRoute]'],
      new PublishAddress(undefined, undefined, undefined, undefined, undefined, '2'),
    ],
    ['street sheet', () => new r.PostStreetRoute({ streets: [new DistStreet(1, '忠孝東路'), new DistStreet(2, '仁愛路'), new DistStreet(3, '信義路')], selectedIndex: 0 }), ['SplashRoute', 'PostRouter[PostStreetRoute]'], 2],
    ['districts sheet', () => new r.PostDistrictsRoute({ districts: new PublishDistricts() }), ['SplashRoute', 'PostRouter[PostDistrictsRoute]'], { d: [3] }],
    ['filter flow', filterRouter, ['SplashRoute', 'ProductFilterRouter[ProductFilterRoute]'], { draft: 1 }],
    ['keyword search', () => new r.LobbySearchRoute(), ['SplashRoute', 'LobbySearchRoute'], r.openSearchFilter],
  ];

  // Each row holds a function that makes the route, so it is built inside its own test. For the
  // first row, pushing the guide alone gives `PostRouter[PostWantedGuideRoute]`; popping with
  // `true` closes sheet and flow together, and the pusher's promise gives `true`.
  it.each(results)('hands the result of the %s to its pusher', async (_name, make, stacks, value) => {
    const router = new AppRouter();
    const pushed = router.push(make());
    // Read without awaiting anything: `push` has to change the stack synchronously.
    expect(router.describe()).toEqual(stacks);
    expect(router.maybePop(value)).toBe(true);
    expect(await pushed).toEqual(value);
    expect(router.describe()).toEqual(['SplashRoute']);
  });

  it('gives none when a route closes without a result, also by a backdrop tap', async () => {
    const router = new AppRouter();
    const search = router.push(new r.LobbySearchRoute());
    router.overlayViewAttached = true;
    const sheet = router.overlays[0]!;
    // Stands in for the view reporting that the user closed the sheet. No result comes with it, so
    // the pusher gets undefined.
    router.overlayDismissed(sheet);
    expect(await search).toBeUndefined();
    const filter = router.push(filterRouter());
    // The whole filter flow is one overlay, so a single dismissal closes it with the page inside.
    router.overlayDismissed(router.overlays[0]!);
    expect(await filter).toBeUndefined();
    expect(router.describe()).toEqual(['SplashRoute']);
  });

  it('closes a flow opened for one sheet when that sheet is dismissed', async () => {
    const router = new AppRouter();
    router.overlayViewAttached = true;
    const guide = router.push(new r.PostWantedGuideRoute({ type: PostWantedGuidePageType.visit, method: PostWantedGuidePageMethod.buying }));
    // PostRouter was opened only to hold this sheet. If the sheet went alone, an empty flow would
    // stay on the stack.
    router.overlayDismissed(router.overlays[0]!);
    expect(await guide).toBeUndefined();
    expect(router.describe()).toEqual(['SplashRoute']);
    // A sheet above other routes of its flow closes alone.
    void router.push(new r.AccountRouter());
    // AccountRouter is already open with AccountRoute in it, so the sheet joins that flow, which
    // still has a page left after the dismissal.
    const mobile = router.push(new r.SetMobileRoute());
    router.overlayDismissed(router.overlays[0]!);
    expect(await mobile).toBeUndefined();
    expect(router.describe()).toEqual(['SplashRoute', 'AccountRouter[AccountRoute]']);
  });

  it('opens routes of an open flow inside it and returns the region to the filter page', async () => {
    const router = new AppRouter();
    const filter = router.push(filterRouter());
    const region = router.push(new r.ProductFilterRegionRoute({ type: ProductFilterDraftType.selling, region: {} }));
    expect(router.describe()).toEqual(['SplashRoute', 'ProductFilterRouter[ProductFilterRoute,ProductFilterRegionRoute]']);
    // The region page is a page of the sheet's own stack, not a second sheet.
    expect(router.innermostTop()?.host).toBe('nav');
    // The pop acts on the innermost stack, so its value goes to the region's pusher. The filter
    // flow stays open and its own promise must remain pending.
    router.maybePop({ city: 'A' });
    expect(await region).toEqual({ city: 'A' });
    expect((await state(filter)).settled).toBe(false);
  });

  it('pops the innermost stack on the back key and leaves only from the root', async () => {
    const router = new AppRouter();
    void router.push(new r.PostRouter());
    // PostCategoryRoute belongs to the open PostRouter, so it is added inside it and no second
    // flow is made.
    void router.push(new r.PostCategoryRoute({ from: 0, method: 1 }));
    expect(router.describe()).toEqual(['SplashRoute', 'PostRouter[PostRoute,PostCategoryRoute]']);
    expect(router.handleBack()).toBe(true);
    expect(router.describe()).toEqual(['SplashRoute', 'PostRouter[PostRoute]']);
    expect(router.handleBack()).toBe(true);
    expect(router.describe()).toEqual(['SplashRoute']);
    // Only the first root entry is left, so nothing is popped and `false` tells the caller that
    // the back key was not used up.
    expect(router.handleBack()).toBe(false);
  });

  it('asks the leave check of the top page before a back action takes it, once at a time', async () => {
    const router = new AppRouter();
    const info = router.push(new r.PostRouter([new r.PostInfoRoute({ draft: undefined as never })]));
    const page = router.innermostTop()!;
    let answer!: (leave: boolean) => void;
    let asked = 0;
    // Each time the check is asked it makes a new promise and points `answer` at its resolver, so
    // `answer` settles the latest question only.
    page.leaveCheck = () => {
      asked++;
      return new Promise<boolean>((res) => (answer = res));
    };
    // The result is `true` although the page has not left yet: the back action counts as handled
    // while the check is pending.
    expect(router.handleBack()).toBe(true);
    // A second back while the page is still asking waits for the same answer.
    expect(router.maybePop()).toBe(true);
    expect(asked).toBe(1);
    answer(false);
    await state(info);
    expect(router.describe()).toEqual(['SplashRoute', 'PostRouter[PostInfoRoute]']);
    // The refusal ended the first question, so this back asks again and `answer` now belongs to
    // the new promise.
    expect(router.handleBack()).toBe(true);
    answer(true);
    // The wizard's only page takes its flow with it.
    expect((await state(info)).settled).toBe(true);
    expect(router.describe()).toEqual(['SplashRoute']);
    // A check that fails keeps the page.
    void router.push(new r.WebRoute({ url: 'x' }));
    router.innermostTop()!.leaveCheck = () => Promise.reject(new Error('broken'));
    router.maybePop();
    await new Promise((res) => setTimeout(res, 0));
    expect(router.describe()).toEqual(['SplashRoute', 'WebRoute']);
    // A direct pop passes the check by.
    router.pop(router.innermostTop()!);
    expect(router.describe()).toEqual(['SplashRoute']);
  });

  it('replaces the top route and pops back to the first one', async () => {
    const router = new AppRouter();
    const splash = router.root.top!;
    void router.replace(new r.MainRoute());
    expect(await splash.done).toBeUndefined();
    const web = router.push(new r.WebRoute({ url: 'http://127.0.0.1/' }));
    void router.push(new r.OwnerInfoRoute());
    // LoginRouter is declared as a page, yet it is opened while the OwnerInfoRoute sheet is up.
    void router.push(new r.LoginRouter());
    expect(router.describe()).toEqual(['MainRoute', 'WebRoute', 'OwnerInfoRoute', 'LoginRouter[LoginRoute]']);
    // A page opened above a sheet is drawn above it, as an overlay of its own.
    expect(router.root.top!.host).toBe('overlay');
    // The first entry is MainRoute by now, because the replace put it where the splash screen was.
    // Everything above it goes, and pushers still waiting get undefined.
    router.popUntilRoot();
    expect(router.describe()).toEqual(['MainRoute']);
    expect(await web).toBeUndefined();
  });

  it('tells its reset listeners of every reset of the root, while the routes are still there', () => {
    const router = new AppRouter();
    const heard: string[][] = [];
    // The listener records the stack at the moment it is called, which shows that it runs before
    // the routes are removed.
    const stop = router.onRootReset(() => heard.push(router.describe()));
    void router.push(new r.WebRoute({ url: 'x' }));
    router.maybePop();
    expect(heard).toEqual([]);
    void router.replace(new r.MainRoute());
    void router.push(new r.RecordRoute());
    router.popUntilRoot();
    // The push and the plain pop added nothing. The replace is heard with the splash screen still
    // there, and `popUntilRoot` with RecordRoute still on top.
    expect(heard).toEqual([['SplashRoute'], ['MainRoute', 'RecordRoute']]);
    stop();
    router.popUntilRoot();
    expect(heard).toHaveLength(2);
  });

  it('settles a page only when its nav shows it gone', async () => {
    const router = new AppRouter();
    // With a view attached, a popped page's promise waits for `navChanged` to report a list
    // without that page.
    router.root.attached = true;
    const web = router.push(new r.WebRoute({ url: 'x' }));
    // Both entries are kept before the pop so that the test can still name them in its later
    // reports.
    const [splash, page] = router.root.entries as [RouteEntry, RouteEntry];
    router.root.navChanged([splash, page]);
    router.maybePop('done');
    expect((await state(web)).settled).toBe(false);
    // An earlier transition ends while the page is still shown.
    router.root.navChanged([splash, page]);
    expect((await state(web)).settled).toBe(false);
    router.root.navChanged([splash]);
    expect(await web).toBe('done');
  });
});

describe('AppRouter: one tap, one page', () => {
  it('opens nothing for the same route pushed again while its page is still coming in, and opens it again once it is shown', async () => {
    const router = new AppRouter();
    router.root.attached = true;
    void router.push(new r.WebRoute({ url: 'x' }));
    // The repeated push does not wait for the first page to close: it resolves at once with
    // undefined.
    expect(await router.push(new r.WebRoute({ url: 'x' }))).toBeUndefined();
    expect(router.describe()).toEqual(['SplashRoute', 'WebRoute']);
    // Another route is not held back, nor one of the same kind with other arguments.
    void router.push(new r.ProductRoute({ productId: '1', type: ProductType.buy }));
    expect(router.describe()).toEqual(['SplashRoute', 'WebRoute', 'ProductRoute']);
    void router.push(new r.ProductRoute({ productId: '2', type: ProductType.buy }));
    expect(await router.push(new r.ProductRoute({ productId: '2', type: ProductType.buy }))).toBeUndefined();
    expect(router.describe()).toEqual(['SplashRoute', 'WebRoute', 'ProductRoute', 'ProductRoute']);
    // Reports all entries as shown, which ends the hold on repeats.
    router.root.navChanged(router.root.entries);
    void router.push(new r.WebRoute({ url: 'x' }));
    expect(router.describe()).toEqual(['SplashRoute', 'WebRoute', 'ProductRoute', 'ProductRoute', 'WebRoute']);
  });

  it('opens one sheet until it is presented; a stack no view draws holds nothing back', async () => {
    const router = new AppRouter();
    // No overlay view is attached yet, so no report of a presented sheet could ever lift a hold,
    // and both pushes go through.
    void router.push(new r.LobbySearchRoute());
    void router.push(new r.LobbySearchRoute());
    expect(router.overlays).toHaveLength(2);
    router.overlays.forEach((e) => router.overlayDismissed(e));
    router.overlayViewAttached = true;
    void router.push(new r.LobbySearchRoute());
    expect(await router.push(new r.LobbySearchRoute())).toBeUndefined();
    expect(router.overlays).toHaveLength(1);
    // Once the first sheet counts as presented, the same route may open a second time on top of
    // it.
    router.overlayPresented(router.overlays[0]!);
    void router.push(new r.LobbySearchRoute());
    expect(router.overlays).toHaveLength(2);
  });
});

describe('AppRouter: a screen built ahead', () => {
  it('is drawn off the stack, waits to start, and is the entry that opening the same route shows', async () => {
    const router = new AppRouter();
    const main = new r.MainRoute();
    const ahead = router.buildAhead(main)!;
    // The entry is already active so that it can be drawn, but `describe()` does not list it.
    expect([router.describe(), router.ahead === ahead, ahead.ahead, ahead.state]).toEqual([['SplashRoute'], true, true, 'active']);
    expect([(await state(ahead.started)).settled, (await state(ahead.opened)).settled]).toEqual([false, false]);
    // Asked again for the same route it is the same; another route waits for it to go.
    expect([router.buildAhead(main) === ahead, router.buildAhead(new r.MainRoute())]).toEqual([true, undefined]);

    ahead.start();
    expect([(await state(ahead.started)).settled, (await state(ahead.opened)).settled]).toEqual([true, false]);
    // Must pass the same `main` object. The prepared entry then becomes the top of the root stack
    // instead of a new one being made, and only now does `opened` settle.
    void router.replace(main);
    expect([router.describe(), router.root.top === ahead, router.ahead, ahead.ahead]).toEqual([['MainRoute'], true, undefined, false]);
    expect((await state(ahead.opened)).settled).toBe(true);
  });

  // In the first row the replacing MainRoute is a new object, so it does not match the prepared
  // entry and counts as another page.
  it.each([
    ['another page replaces the top', (router: AppRouter) => void router.replace(new r.MainRoute())],
    ['another page is pushed', (router: AppRouter) => void router.push(new r.WebRoute({ url: 'https://x/' }))],
    ['it is dropped', (router: AppRouter) => router.dropAhead()],
  ])('goes unshown when %s, settling without a result', async (_, change) => {
    const router = new AppRouter();
    const ahead = router.buildAhead(new r.MainRoute())!;
    change(router);
    // The first two items are read right after the change, before the await, so the entry has to
    // be dropped synchronously.
    expect([router.ahead, ahead.state, await ahead.done]).toEqual([undefined, 'done', undefined]);
    expect(router.root.entries.includes(ahead)).toBe(false);
  });

  it('stays while a sheet opens over the top', () => {
    const router = new AppRouter();
    const ahead = router.buildAhead(new r.MainRoute())!;
    // A sheet only covers the top page, so the screen behind it can still be replaced by the
    // prepared one.
    void router.push(new r.LobbySearchRoute());
    expect([router.ahead === ahead, router.overlays.map((e) => e.name)]).toEqual([true, ['LobbySearchRoute']]);
  });

  it('is only made for a plain page of the root stack', () => {
    const router = new AppRouter();
    // One is a flow shown as a sheet, the other is not in the tree. Both give undefined, where
    // `push` would reject the unknown route.
    expect([router.buildAhead(filterRouter()), router.buildAhead(new PageRouteInfo('NoSuchRoute'))]).toEqual([undefined, undefined]);
  });
});
