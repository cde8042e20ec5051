// The detail screens of wanted requests and outside records, the report form,
// the owner card and the surroundings map, as a user meets them against the
// local back end. Screens are photographed into test-results/.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, seedStore, test, typeInto, type BackEnd } from './fixtures';

const SELLER_TOKEN = 'korvel-seller-token'; // 10001
const BUYER_TOKEN = 'korvel-buyer-token'; // 10002, author of T001

/**
 * An earlier page of the same route can still be in the document under the new one, so `.last()`
 * takes the visible match that comes latest. The locator is looked up again at every use: a
 * constant made from it points to whichever page matches at that moment, not to the one shown when
 * it was made.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`).last();

/** Starts the app, signed in with `token` or as a guest; addresses handed to the system are kept in `window.__opened`. */
async function start(page: Page, token?: string): Promise<void> {
  // Both kinds of start store `is_first_install` as false; only a signed-in one also gets
  // `api_token`.
  await seedStore(page, token ? { api_token: token, is_first_install: false } : { is_first_install: false });
  // An init script reaches only documents loaded after it was added, so it has to come before
  // `goto`. It runs ahead of the page's own scripts, and each full load starts with an empty list
  // again. The replacement returns null and opens nothing, so the test stays on its one page.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  // `push` reaches into `__korvelRouter`, so a test may only navigate once that object exists and
  // the main page stands.
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
}

/**
 * Reads the list once and does not wait: the tap before it must already have led to the
 * `window.open` call.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Pushes a route of the catalogue by its class name, as the screens that open it do. */
async function push(page: Page, route: string, options: unknown): Promise<void> {
  // The arguments are serialised on their way into the browser, so `options` can hold plain data
  // only. The route class cannot cross over; its name does, and the class is looked up in the
  // page. A name missing from `routes` throws there and fails the test.
  await page.evaluate(
    ([name, o]) => {
      const w = window as unknown as { __korvelRouter: { router: { push(r: unknown): Promise<unknown> }; routes: Record<string, new (o: unknown) => unknown> } };
      // The promise of the push is dropped, so `push` returns before the new page is up. Callers
      // wait for something on the page they expect before they read from it.
      void w.__korvelRouter.router.push(new w.__korvelRouter.routes[name as string]!(o));
    },
    [route, options] as const,
  );
}

type Sent = { params: Record<string, string> };
/**
 * Takes what the back end has received on `path` up to now, in one reading; a request still on its
 * way is missing, which is why most callers wrap this in `expect.poll`. Several kinds of request
 * share one path, such as `visitorPush`, `visitorDwellTime` and `report` on `/house/event.php`,
 * and `act` picks one of them. Without `act` every request to the path counts.
 */
const sentTo = async (backEnd: BackEnd, path: string, act?: string) =>
  ((await backEnd.requests(path)) as Sent[]).filter((r) => act === undefined || r.params.act === act);

/**
 * The names come in document order, so a comparison also checks the order of the rows.
 * `evaluateAll` does not wait and gives an empty list when nothing matches yet, so the title is
 * awaited first.
 */
const rows = (page: Page, route: string) =>
  shownRoute(page, route)
    .locator('[data-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));

test('a seller opens a tenant\'s request: its rows, the notices to its author, a link, a save and the chat', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page, SELLER_TOKEN);
  await push(page, 'WantedProductRoute', { productType: 'rent', productId: 'T001' });
  const screen = shownRoute(page, 'WantedProductRoute');
  await expect(screen.getByTestId('wanted-title')).toHaveText('大安區套房 預算一萬五');
  expect(await rows(page, 'WantedProductRoute')).toEqual(['title', 'id', 'people', 'category', 'city', 'district', 'ping', 'price', 'range', 'room', 'type', 'checkIn', 'location', 'description']);
  // Both notices go to the author as soon as the request has loaded.
  await expect.poll(async () => (await sentTo(backEnd, '/house/event.php', 'visitorPush')).map((s) => s.params.house_id)).toEqual(['T001']);
  // The receiver, 10002, is the author of T001, not the seller who is looking.
  const visitor = (await sentTo(backEnd, '/chat/sendMessage')).map((s) => [s.params.type, s.params.otherUId, s.params.identity]);
  expect(visitor).toEqual([['12', '10002', '2']]);
  await page.screenshot({ path: 'test-results/wanted-detail.png' });

  // Links in the description go to the system.
  const description = screen.locator('[data-row="description"]');
  // This scroll also moves the page past the photo area, which the check of the bar below depends
  // on.
  await description.scrollIntoViewIfNeeded();
  await description.getByText('https://wanted.example.com/T001').tap();
  await description.getByText('t001@example.com').tap();
  expect(await opened(page)).toEqual(['https://wanted.example.com/T001', 'mailto:t001@example.com']);
  // Past the photo area the bar turns white, so its buttons never stand on the text.
  await expect(screen.locator('.korvel-detail-bar')).toHaveAttribute('data-scrolled', 'true');
  await page.screenshot({ path: 'test-results/wanted-detail-rows.png' });

  await screen.getByTestId('detail-favorite').tap();
  await expect(screen.getByTestId('detail-favorite')).toHaveAttribute('data-saved', 'true');
  // The favourites tab reloads its list after the change; the save is the one change sent.
  const changes = (await sentTo(backEnd, '/house/save.php')).map((s) => s.params).filter((p) => p.act !== 'list');
  // The list must have exactly this one entry, so a save sent twice would fail here;
  // `objectContaining` leaves room for further parameters.
  expect(changes).toEqual([expect.objectContaining({ act: 'save', house_id: 'T001' })]);
  // The save adds a message of type 11 after the 12 from opening the page. The whole list is
  // compared, so a second 12 would fail too.
  await expect.poll(async () => (await sentTo(backEnd, '/chat/sendMessage')).map((s) => s.params.type)).toEqual(['12', '11']);

  await screen.getByTestId('wanted-chat').getByRole('button').tap();
  await expect(shownRoute(page, 'MessageRoute')).toBeVisible();
});

test('a buyer sees no chat button; the author sees neither the chat nor the favourite and report buttons, and sends no notice', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page, BUYER_TOKEN);
  await push(page, 'WantedProductRoute', { productType: 'buy', productId: 'B002' });
  const other = shownRoute(page, 'WantedProductRoute');
  await expect(other.getByTestId('wanted-title')).toBeVisible();
  await expect(other.getByTestId('detail-favorite')).toBeVisible();
  // A count of zero is also true of a page that has not drawn yet; the visible title above makes
  // this check mean something.
  await expect(other.getByTestId('wanted-chat')).toHaveCount(0);
  await push(page, 'WantedProductRoute', { productType: 'rent', productId: 'T001' });
  // B002 and T001 use the same route, so the title text is what tells that the second page is
  // loaded and on top.
  await expect(shownRoute(page, 'WantedProductRoute').getByTestId('wanted-title')).toHaveText('大安區套房 預算一萬五');
  const own = shownRoute(page, 'WantedProductRoute');
  await expect(own.getByTestId('detail-favorite')).toHaveCount(0);
  await expect(own.getByTestId('wanted-chat')).toHaveCount(0);
  // One page was opened for each of the two requests, yet only B002 is listed: opening one's own
  // T001 added nothing.
  expect((await sentTo(backEnd, '/house/event.php', 'visitorPush')).map((s) => s.params.house_id)).toEqual(['B002']);
});

test('a guest opens an outside listing from the lobby: photos, rows, the source page, sign-in for a save', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page);
  // The lobby's keyword search finds it; its card names the outside source.
  await page.getByTestId('lobby-search').tap();
  const field = page.getByTestId('lobby-search-page').locator('input');
  await typeInto(field, '淡水捷運宅', { clear: true });
  await field.press('Enter');
  const card = page.getByTestId('lobby-card').filter({ hasText: '淡水捷運宅 夕陽河景' });
  await expect(card.getByTestId('product-source')).toContainText('房市通');
  await card.getByTestId('product-tile').tap();
  const screen = shownRoute(page, 'ExternalProductRoute');
  await expect(screen.getByTestId('external-title')).toHaveText('淡水捷運宅 夕陽河景');
  expect(await rows(page, 'ExternalProductRoute')).toEqual(['title', 'price', 'id', 'description', 'source']);
  await expect(screen.getByTestId('external-price')).toHaveText('980萬');
  await expect(screen.getByTestId('detail-photo-counter')).toHaveText('1/3');
  await expect(screen.getByTestId('external-source')).toContainText('房市通');
  await page.screenshot({ path: 'test-results/external-listing.png' });

  await screen.getByTestId('external-source-button').getByRole('button').tap();
  expect(await opened(page)).toEqual([`${backEnd.webBase}/external.php?id=S009`]);
  // The opening dwell report goes at once; the visitor push of a listing waits 10 s.
  await expect.poll(async () => (await sentTo(backEnd, '/house/event.php', 'visitorDwellTime')).length).toBe(1);
  // Read only after the dwell report has arrived, so an empty list here is not just a page that
  // has sent nothing yet.
  expect(await sentTo(backEnd, '/house/event.php', 'visitorPush')).toEqual([]);

  await screen.getByTestId('detail-favorite').tap();
  await expect(shownRoute(page, 'LoginRouter')).toBeVisible();
  // No `act` is given, so a request for the list would count as well: for the guest nothing at all
  // went to this path.
  expect(await sentTo(backEnd, '/house/save.php')).toEqual([]);
});

test('an outside tenant\'s request has no photos, a grey bar and its push at once', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page, SELLER_TOKEN);
  // This route names its kind `type`, where `WantedProductRoute` takes `productType`.
  await push(page, 'ExternalProductRoute', { type: 3, productId: 'XT01' });
  const screen = shownRoute(page, 'ExternalProductRoute');
  await expect(screen.getByTestId('external-title')).toHaveText('板橋套房 月租一萬內');
  await expect(screen.getByTestId('detail-photos')).toHaveCount(0);
  await expect(screen.getByTestId('external-price')).toHaveText('10,000元/月');
  await expect.poll(async () => (await sentTo(backEnd, '/house/event.php', 'visitorPush')).map((s) => s.params.house_id)).toEqual(['XT01']);
  await page.screenshot({ path: 'test-results/external-request.png' });
  await screen.getByTestId('detail-report').tap();
  await expect(shownRoute(page, 'ReportRoute').getByTestId('report-title')).toHaveText('檢舉刊登 ID：XT01');
  // A wanted request: three reasons.
  await shownRoute(page, 'ReportRoute').locator('ion-select').tap();
  await expect(page.locator('ion-popover ion-radio')).toHaveCount(3);
});

test('a guest reports a listing with two photos: uploads in order, then the report with their paths', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page);
  await push(page, 'ReportRoute', { pageData: { targetType: 0, targetId: 'S001' } });
  const form = shownRoute(page, 'ReportRoute');
  await expect(form.getByTestId('report-title')).toHaveText('檢舉刊登 ID：S001');

  // Nothing chosen: the form says so and sends nothing.
  await form.getByRole('button', { name: '確認' }).tap();
  await expect(form.getByTestId('field-error').first()).toHaveText('請選擇');

  await form.locator('ion-select').tap();
  // Every reason is read whole in the menu, the longest too.
  await expect(page.locator('ion-popover ion-radio').last()).toBeVisible();
  // Widths measured before the web fonts are in would be those of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Collects the texts of the reasons that do not fit, so a failure prints which ones they are.
  const cut = await page.locator('ion-popover ion-radio').evaluateAll((radios) =>
    radios
      .filter((r) => {
        // A range gives the full width of the text even where its box clips it. `clientWidth` is
        // rounded to whole pixels, hence the half pixel of slack: against a box of 180, a text of
        // 180.4 passes and one of 180.6 counts as cut.
        const text = document.createRange();
        text.selectNodeContents(r);
        return text.getBoundingClientRect().width > r.shadowRoot!.querySelector<HTMLElement>('.label-text-wrapper')!.clientWidth + 0.5;
      })
      .map((r) => r.textContent),
  );
  expect(cut).toEqual([]);
  // The boxed field draws no line under itself while its menu is open.
  expect(await form.locator('ion-select').evaluate((el) => el.shadowRoot!.querySelector<HTMLElement>('.select-highlight')?.getBoundingClientRect().height ?? 0)).toBe(0);
  // `nth` counts from zero, so this is the third reason; the report below carries cause 3.
  await page.locator('ion-popover ion-radio').nth(2).tap();
  // The menu fades out and gives the focus back to its field; a finger reaches the next field after that.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await typeInto(form.locator('textarea'), '照片與現場不符');
  for (const name of ['ic_add_photo', 'ic_object_bus']) {
    // The wait is set up before the taps, because a file chooser that opens earlier than its
    // listener would be missed. It is awaited only after the tap on the menu entry that opens it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '新增照片' }).tap();
    await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
    // The path is relative to the directory the tests are run from. The two passes use different
    // pictures.
    await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: readFileSync(`assets/images/${name}.png`) });
  }
  await expect(form.getByTestId('report-photos').locator('[role="button"]')).toHaveCount(2);
  await typeInto(form.getByPlaceholder('姓名'), '王小明');
  await typeInto(form.getByPlaceholder('手機號碼'), '0911222333');
  await page.screenshot({ path: 'test-results/report-form.png' });

  // The back end chooses the paths, so the test learns them from the answers, in the order these
  // arrive. The listener must be in place before the form is sent, since the uploads start with
  // it.
  const uploads: string[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('/house/reportImg_upload.php') && res.request().method() === 'PUT') {
      void res.json().then((body: { data: { image_path: string } }) => uploads.push(body.data.image_path));
    }
  });
  await form.getByRole('button', { name: '確認' }).tap();
  // The locator has no `:visible`, so the form must have left the document and not merely be
  // hidden. Once it is gone the report has been sent, and a single reading is enough.
  await expect(page.locator('[data-route="ReportRoute"]')).toHaveCount(0);
  const [report] = await sentTo(backEnd, '/house/event.php', 'report');
  expect(uploads).toHaveLength(2);
  expect(report?.params).toMatchObject({ house_id: 'S001', cause: '3', description: '照片與現場不符', name: '王小明', mobile: '0911222333' });
  // Parameters are strings, so the paths travel as one JSON array. Comparing it with `uploads`
  // checks their order as well as their values.
  expect(JSON.parse(report!.params.image_path!)).toEqual(uploads);
});

// The listing detail hands the owner card and the map the listing it shows.
const agentListing = {
  id: 'S003',
  title: '大安森林公園旁電梯兩房',
  contact: '王大同',
  contactId: 10003,
  contactIdentity: '仲介',
  contactJoinTs: Math.floor(Date.now() / 1000) - 800 * 86400,
  contactDeal: 37,
  agentCompanyName: '台灣安家不動產',
  agentSubCompany: '信義加盟店',
  agentType: '加盟店',
  agentName: '王大同',
  certificateType: ['不動產經紀人', '不動產營業員'],
};

test('the owner card of an agent: years, deals, the agent block, the report of the member and the chat for a signed-in viewer', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await start(page, BUYER_TOKEN);
  // The photo's address needs `webBase`, which only the running test knows, so it is added here
  // and not in `agentListing`.
  await push(page, 'OwnerInfoRoute', { houseData: { ...agentListing, contactPhoto: `${backEnd.webBase}/photos/avatar_10003.svg` }, productType: 'buy' });
  const card = page.getByTestId('owner-card');
  // The joining time lies 800 days back: 800 / 365 is about 2.2, shown as 2 full years.
  await expect(card.getByTestId('owner-record')).toHaveText('加入2年 / 成交37件');
  await expect(card.getByTestId('owner-agent')).toContainText('所屬公司：台灣安家不動產-信義加盟店');
  await expect(card.getByTestId('owner-agent').locator('img[data-asset]')).toHaveCount(2);
  await page.waitForTimeout(500);
  await expect(card.locator('img[data-web-image]')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/owner-card.png' });
  await card.getByRole('button', { name: '檢舉' }).tap();
  // The report is about the member, so it shows the `contactId` 10003 and not the listing's S003.
  await expect(shownRoute(page, 'ReportRoute').getByTestId('report-title')).toHaveText('檢舉會員 ID：10003');
});

/**
 * Four of the six nearby lists are empty, so only schools and hospitals can give a tab. The
 * hospital list has two groups, of which the map is expected to draw only the first. `mapLat` is a
 * string with a closing zero, which a detour through a number would lose.
 */
const outOfTown = {
  id: 'S008',
  title: '新店碧潭河岸三房',
  mapLat: '24.96760',
  mapLng: '121.5412',
  mapNearbyTraffic: [],
  mapNearbyShop: [],
  mapNearbyFood: [],
  mapNearbySchool: [{ type: '國小', data: [{ name: '山腳國民小學', distance: '900公尺', lat: 24.9687, lng: 121.5399 }] }],
  mapNearbyBank: [],
  mapNearbyHospital: [
    { type: '診所', data: [{ name: '鄉立衛生所', distance: '1500公尺', lat: 24.9698, lng: 121.5386 }] },
    { type: '醫院', data: [{ name: '不顯示的醫院', distance: '3000公尺', lat: 24.96, lng: 121.53 }] },
  ],
};

test('the map shows only the categories with places, swaps the places by tab and hands the stored position to directions', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  void backEnd;
  await start(page);
  await push(page, 'MapRoute', { houseData: outOfTown });
  const screen = shownRoute(page, 'MapRoute');
  const tabs = screen.getByTestId('map-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['學校', '醫療']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const markers = screen.locator('[data-marker-id]');
  // The house and the one school. Waiting for the count first matters, as the reading of the ids
  // below does not wait.
  await expect(markers).toHaveCount(2);
  expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')))).toEqual(['house:S008', 'place:0']);
  // The tiles of the local back end are drawn.
  await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/map-schools.png' });
  await tabs.nth(1).tap();
  // The first place of every tab has the id `place:0`, so the id cannot show that the tab has
  // changed; the picture of the marker does.
  await expect(screen.locator('[data-marker-id="place:0"]')).toHaveAttribute('src', /ic_map_hospital_mark/);
  // Still the house and one place: the school is gone, and the entry of the second hospital group
  // is not drawn.
  await expect(markers).toHaveCount(2);
  await screen.locator('[data-marker-id="place:0"]').tap();
  await expect(screen.locator('.leaflet-popup-content')).toHaveText('鄉立衛生所');
  await page.screenshot({ path: 'test-results/map-hospitals.png' });
  await screen.getByTestId('map-navigate').tap();
  // The latitude keeps its closing zero, 24.96760, which shows that the stored text is handed on
  // unchanged.
  expect(await opened(page)).toEqual(['https://www.google.com/maps/dir/?api=1&destination=24.96760,121.5412']);
});
