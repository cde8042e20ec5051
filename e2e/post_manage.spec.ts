// "My posts" against the local back end: the seller's listings page by page
// until the last page, the sort sheet, a bulk stop, a deal's congratulation,
// a repost's move to the posted tab, the take-off reason sheet, and editing
// and copying a post through the publishing wizard.
import type { Page } from '@playwright/test';
import { appHeaders, callSigned } from '../server/testing';
import { dragCardOpen, expect, pullDown, seedStore, test, typeInto, type BackEnd } from './fixtures';

/**
 * One request as the back end recorded it; only its parameters matter here.
 */
type Sent = { params: Record<string, string> };

const screen = (page: Page) => page.getByTestId('post-manage');
/**
 * The panel of the side on show, seller or buyer. It is told from other `post-manage-` elements by
 * its `data-tab`, which holds the chosen state tab. Assertions on it need exactly one match.
 */
const side = (page: Page) => screen(page).locator('[data-testid^="post-manage-"][data-tab]');
const rows = (page: Page) => screen(page).getByTestId('post-manage-row');
const row = (page: Page, id: string) => screen(page).locator(`[data-testid="post-manage-row"][data-id="${id}"]`);
const shownInfo = (page: Page) => page.locator('[data-route="PostInfoRoute"]:visible');
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
/**
 * `ion-toast` draws its message in a shadow root; Playwright's CSS locators reach into open ones,
 * so a plain descendant selector is enough.
 */
const toast = (page: Page) => page.locator('ion-toast.korvel-toast .toast-message');
/**
 * One path serves several actions, for example `/house/event.php` takes stop, delete and repost,
 * so the requests are narrowed by `act`. What remains keeps the order the back end lists them in.
 */
const sent = async (backEnd: BackEnd, path: string, act: string) => ((await backEnd.requests(path)) as Sent[]).filter((r) => r.params.act === act).map((r) => r.params);

/** Own posts of the seller 陳志明 (10001) made by the back end; their ids, newest first. */
async function seedPosts(backEnd: BackEnd, body: Record<string, unknown>): Promise<string[]> {
  return ((await backEnd.control('ownPosts', { memberID: 10001, ...body })) as { ids: string[] }).ids;
}

/**
 * `side` is the expected `data-side`, '1' for the seller and '0' for the buyer, and hides the
 * locator helper of the same name within this function. It does not choose the side; it only
 * checks which one the screen opens on.
 */
async function openPosts(page: Page, store: Record<string, string | number | boolean> = {}, side = '1'): Promise<void> {
  // `store` comes last so a test can replace the seller's token, as the buyer test does.
  await seedStore(page, { is_first_install: false, api_token: 'korvel-seller-token', ...store });
  await page.goto('/');
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
  await page.getByTestId('tab-setting').tap();
  await page.getByTestId('tool-manage').tap();
  await expect(screen(page)).toHaveAttribute('data-side', side);
}

/** Opens the swipe actions of a row: a drag towards the start, or its card's "more" button when the drag did not take. */
async function openActions(page: Page, id: string): Promise<void> {
  // The pattern covers both kinds of card, `managed-product-tile` and
  // `managed-wanted-product-tile`.
  const card = row(page, id).locator('[data-testid^="managed-"][data-testid$="-tile"]');
  await expect(card).toBeVisible();
  await dragCardOpen(page, card);
  // Ionic gives the open amount in pixels, with a sign that depends on the side opened, so the
  // test is for not zero rather than for greater than zero.
  const open = async () => (await row(page, id).evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount())) !== 0;
  if (!(await open())) await row(page, id).getByTestId('managed-more').tap();
  // The row may still be sliding after the drag or the tap, so the amount is polled instead of
  // read once.
  await expect.poll(open).toBe(true);
}

/**
 * Tab 0 holds the posted listings, 1 the paused ones, 2 those seeded with status 2 and 3 the
 * closed deals. Waiting for `data-tab` keeps a following row check from looking at the tab just
 * left.
 */
async function showTab(page: Page, tab: number): Promise<void> {
  await screen(page).getByTestId(`post-manage-tab-${tab}`).tap();
  await expect(side(page)).toHaveAttribute('data-tab', String(tab));
}

test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('the posted listings page until the server says "-1"', async ({ page, backEnd }) => {
  await seedPosts(backEnd, { kind: 'rent', count: 8, title: '新刊登' });
  await openPosts(page);
  const list = screen(page).getByTestId('post-manage-list');
  // Ten rows are one full page. Eight are seeded here, so the rest come from listings the seller
  // already has.
  await expect(list).toHaveAttribute('data-count', '10');
  await page.screenshot({ path: 'test-results/post-manage-seller.png' });
  // Scrolling to the end loads page after page; the last page ("-1") ends the paging.
  await page.mouse.move(195, 600);
  const scrollToEnd = async () => {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  };
  // Until the last page has come: the list then asks for no more (its load-more trigger is gone) and
  // no page is on its way, however long a busy machine takes over each one.
  const paging = async () => {
    // Each poll scrolls once more, so it is the polling itself that drives the list from page to
    // page.
    await scrollToEnd();
    return [await side(page).locator('ion-infinite-scroll').count(), await side(page).getByTestId('list-footer').getAttribute('data-load-status')];
  };
  await expect.poll(paging, { timeout: 20_000 }).toEqual([0, 'idle']);
  const count = Number(await list.getAttribute('data-count'));
  // More than ten rows proves that at least one further page was loaded; otherwise the checks
  // below would say nothing about paging.
  expect(count).toBeGreaterThan(10);
  // Past the last page no further page is asked for.
  for (let i = 0; i < 3; i++) await scrollToEnd();
  const pages = await sent(backEnd, '/house/my_list.php', 'seller');
  // The first request carries no `nextParams` and each later one does. With 23 rows, for example,
  // `Math.ceil(23 / 10)` is 3 pages: one request without it and two with it. A request past the
  // last page would make the list too long and fail here.
  expect(pages.map((p) => [p.type, p.nextParams !== undefined])).toEqual([['1', false], ...Array(Math.ceil(count / 10) - 1).fill(['1', true])]);
  await expect(list).toHaveAttribute('data-count', String(count));
});

test('the sort sheet asks for the sale listings only', async ({ page, backEnd }) => {
  await openPosts(page);
  await expect(rows(page).first()).toBeVisible();
  await screen(page).getByTestId('post-manage-sort').getByRole('button').tap();
  const sheet = page.locator('ion-modal[data-sheet="options"]');
  await expect(sheet.getByRole('option')).toHaveText(['全部', '出租', '出售']);
  // The answer takes a while, as on a busy machine.
  await backEnd.control('inject', { path: '/house/my_list.php', delayMs: 800, times: 1 });
  await sheet.getByRole('option').nth(2).tap();
  await expect(screen(page).getByTestId('post-manage-sort')).toContainText('出售');
  // The request leaves some time after the tap, so the newest one is polled until it carries the
  // sale filter.
  await expect.poll(async () => (await sent(backEnd, '/house/my_list.php', 'seller')).at(-1)?.filter).toBe('sale');
  // The rows of every kind stay until the answer to the sale request has come and replaced them.
  // Shown: at least one row, and sale rows only.
  const kindsShown = () => rows(page).evaluateAll((els) => [...new Set(els.map((e) => (e.getAttribute('data-id') ?? '').charAt(0)))]);
  await expect.poll(kindsShown).toEqual(['S']);
});

test('a bulk stop moves two listings to the paused tab and ends editing', async ({ page, backEnd }) => {
  // The ids come newest first, which is also the order of the rows. The middle one is left
  // unchosen to show that the stop spares it.
  const [first, second, third] = await seedPosts(backEnd, { kind: 'sale', count: 3, title: '批次' });
  await openPosts(page);
  await expect(row(page, first!)).toBeVisible();
  await page.getByTestId('post-manage-edit').tap();
  await expect(screen(page).getByTestId('post-manage-bar')).toBeVisible();
  // With nothing chosen the bar only says so.
  await screen(page).getByTestId('post-manage-bulk-stop').tap();
  await expect(page.locator('[data-dialog="row"]')).toContainText('請先選擇物件');
  await page.getByRole('button', { name: '確定' }).tap();
  // While editing, a tap on a card chooses it.
  await row(page, first!).getByTestId('managed-product-tile').tap();
  await row(page, third!).getByTestId('managed-product-tile').tap();
  await page.screenshot({ path: 'test-results/post-manage-editing.png' });
  await screen(page).getByTestId('post-manage-bulk-stop').tap();
  await expect(row(page, first!)).toHaveCount(0);
  await expect(row(page, third!)).toHaveCount(0);
  await expect(row(page, second!)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-editing', 'false');
  // Both ids travel in one request, as a JSON array in `house_id`. The list having a single entry
  // also shows that the earlier tap with nothing chosen sent no stop.
  expect((await sent(backEnd, '/house/event.php', 'stop')).map((p) => p.house_id)).toEqual([JSON.stringify([first, third])]);
  await showTab(page, 1);
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, first!).getByTestId('managed-overlay')).toHaveText('查看下架原因');
});

test('a pull-down while editing keeps the check on the chosen post when a new one arrives on top; the delete takes only that one', async ({ page, backEnd }) => {
  const [first, second, third] = await seedPosts(backEnd, { kind: 'sale', count: 3, title: '勾選' });
  await openPosts(page);
  await expect(row(page, first!)).toBeVisible();
  await page.getByTestId('post-manage-edit').tap();
  await row(page, second!).getByTestId('managed-product-tile').tap();
  const checked = (id: string) => row(page, id).locator('img[src*="ic_object_check_on"]');
  await expect(checked(second!)).toHaveCount(1);
  // Another listing of the member's arrives, newest first: every row below it moves down one place.
  const [arrived] = await seedPosts(backEnd, { kind: 'rent', count: 1, title: '新到' });
  const header = side(page).getByTestId('refresh-header');
  await pullDown(page, 195, 300);
  // The header is idle before the pull as well, so it must first be seen to leave that phase.
  // Waiting for idle alone could pass before the refresh had begun.
  await expect(header).not.toHaveAttribute('data-phase', 'idle');
  await expect(header).toHaveAttribute('data-phase', 'idle');
  await expect(row(page, arrived!)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-editing', 'true');
  // The choice has to follow the id, not the place. The chosen post was at index 1; with the new
  // one on top, index 1 is `first`, and a check kept by place would now mark that one.
  await expect(checked(second!)).toHaveCount(1);
  // Counted over the whole screen, so a stray check on another row fails too.
  await expect(screen(page).locator('img[src*="ic_object_check_on"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/post-manage-checked-after-refresh.png' });
  await screen(page).getByTestId('post-manage-bulk-delete').tap();
  await page.getByRole('button', { name: '確定' }).tap();
  await expect(row(page, second!)).toHaveCount(0);
  // The delete request is what proves the choice: it names the chosen id alone, whatever the rows
  // show.
  expect((await sent(backEnd, '/house/event.php', 'delete')).map((p) => p.house_id)).toEqual([JSON.stringify([second])]);
  for (const id of [arrived!, first!, third!]) await expect(row(page, id)).toHaveCount(1);
});

test('a deal from the swipe actions congratulates; the reason of a paused listing opens in its sheet', async ({ page, backEnd }) => {
  const [id] = await seedPosts(backEnd, { kind: 'sale', title: '要成交的物件' });
  // `status: 1` puts the listing in the paused tab, and `offReason` supplies the title and content
  // that the sheet shows further down.
  const [paused] = await seedPosts(backEnd, { kind: 'rent', status: 1, offReason: { id: 1, title: '照片不符', content: '刊登的照片與物件不符，請更換照片。' } });
  await openPosts(page);
  await openActions(page, id!);
  await row(page, id!).getByTestId('post-manage-slide-deal').tap();
  await expect(page.locator('.korvel-dialog-congrats p')).toHaveText('恭喜您\n買屋成交！');
  await page.getByRole('button', { name: '確定' }).tap();
  await expect(row(page, id!)).toHaveCount(0);
  // The deal takes the listing off the posted tab and into tab 3, so it is looked for in both
  // places.
  await showTab(page, 3);
  await expect(row(page, id!)).toBeVisible();

  await showTab(page, 1);
  await row(page, paused!).getByTestId('managed-overlay').tap();
  const reason = page.getByTestId('post-manage-reason');
  await expect(reason.getByTestId('post-manage-reason-title')).toHaveText('照片不符');
  await expect(reason.getByTestId('post-manage-reason-subtitle')).toBeVisible();
  await expect(reason.getByTestId('post-manage-reason-content')).toHaveText('刊登的照片與物件不符，請更換照片。');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/post-manage-reason.png' });
});

test('a repost switches to the posted tab, which shows the listing again', async ({ page, backEnd }) => {
  const [id] = await seedPosts(backEnd, { kind: 'rent', status: 2, title: '過期的物件' });
  // A listing already reposted once: its card shows a disabled button under another test id in
  // place of the working `managed-repost`.
  const [once] = await seedPosts(backEnd, { kind: 'sale', status: 2, repost: 1 });
  await openPosts(page);
  await showTab(page, 2);
  await expect(row(page, once!).getByTestId('managed-overlay')).toHaveText('已重新刊登過');
  await expect(row(page, once!).getByTestId('managed-repostUnavailable')).toBeDisabled();
  await row(page, id!).getByTestId('managed-repost').tap();
  await expect(toast(page)).toHaveText('已重新刊登');
  // No tab is tapped here; the app itself must move from tab 2 to the posted tab after the repost.
  await expect(side(page)).toHaveAttribute('data-tab', '0');
  await expect(row(page, id!)).toBeVisible();
  expect((await sent(backEnd, '/house/event.php', 'repost')).map((p) => p.house_id)).toEqual([JSON.stringify([id])]);
});

/** The kept listing drafts on the device, as stored. */
const keptSellingDrafts = (page: Page) =>
  page.evaluate(() => {
    // Capacitor's web storage keeps each key in `localStorage` under the `CapacitorStorage.`
    // prefix.
    const raw = localStorage.getItem('CapacitorStorage.selling_drafts');
    // The stored value is encoded twice: a JSON string whose text is itself the JSON of the array.
    // Hence two parses, and an absent key counts as an empty list.
    const text = raw === null ? '[]' : (JSON.parse(raw) as string);
    return JSON.parse(text) as Array<Record<string, unknown>>;
  });

test('an edit reopens the wizard on the kept draft of the listing, with the photos the server holds now', async ({ page, backEnd }) => {
  const [id] = await seedPosts(backEnd, { kind: 'sale', photos: 2, title: '信義區景觀三房' });
  await openPosts(page, { drafts_member_id: 10001 });
  // Reads the addresses at once, without waiting for photos to appear, so the form must already be
  // filled when it is called.
  const photoUrls = async () => shownInfo(page).getByTestId('post-photo').evaluateAll((els) => els.map((el) => el.getAttribute('data-url')));
  await row(page, id!).getByTestId('managed-edit').tap();
  await expect(shownInfo(page)).toBeVisible();
  // Ionic can put a copy of a focused input beside the real one, with the class `cloned-input`.
  // Leaving it out keeps the locator to a single match.
  const title = shownInfo(page).getByTestId('post-field-title').locator('input:not(.cloned-input)');
  await expect(title).toHaveValue('信義區景觀三房');
  await expect(shownInfo(page).getByTestId('post-photo')).toHaveCount(2);
  // Taken before the draft is touched, as the measure for the photos after the second opening.
  const serverPhotos = await photoUrls();

  // Leaving with a change keeps the draft on the device.
  await title.tap();
  await typeInto(title, '信義區景觀三房 附車位', { clear: true });
  await shownInfo(page).getByTestId('post-step-back').tap();
  // Going back with unsaved changes asks first; confirming is what closes the wizard.
  await page.locator('[data-dialog="row"]').getByText('確定').tap();
  await expect(screen(page)).toBeVisible();
  await expect(shownInfo(page)).toHaveCount(0);
  // The kept copy's photos are out of date: the server's are shown.
  await page.evaluate((postId) => {
    const raw = localStorage.getItem('CapacitorStorage.selling_drafts')!;
    const list = JSON.parse(JSON.parse(raw) as string) as Array<Record<string, unknown>>;
    for (const d of list) if (d.id === postId) d.photos = [{ photo_url: 'https://example.invalid/old.png', photo_id: '1', photo_path: null }];
    // Encoded twice again, to match how the app stores it; encoded once, the second parse on
    // reading would not get a string.
    localStorage.setItem('CapacitorStorage.selling_drafts', JSON.stringify(JSON.stringify(list)));
  }, id!);
  // One draft, under the listing's id and with the changed title. It also shows that the rewritten
  // value can still be read in the stored form.
  expect((await keptSellingDrafts(page)).map((d) => [d.id, d.title])).toEqual([[id, '信義區景觀三房 附車位']]);

  await row(page, id!).getByTestId('managed-edit').tap();
  // The title comes from the kept draft, while the photos checked next come from the server, so
  // the reopened form joins the two sources.
  await expect(title).toHaveValue('信義區景觀三房 附車位');
  expect(await photoUrls()).toEqual(serverPhotos);
  await page.screenshot({ path: 'test-results/post-manage-edit.png' });
  // One edit request for each opening: the kept draft does not spare the second call, which brings
  // the current photos.
  expect((await sent(backEnd, '/house/sale.php', 'edit')).map((p) => p.sale_id)).toEqual([id, id]);
});

test('a copy of a listing with three photos, one of which cannot be fetched, ends with a toast and opens nothing', async ({ page, backEnd, consoleErrors }) => {
  // `brokenPhotos` counts from zero, so `[1]` breaks the second of the three. That leaves one good
  // photo before it and one after it.
  const [id] = await seedPosts(backEnd, { kind: 'sale', photos: 3, brokenPhotos: [1] });
  await openPosts(page);
  await openActions(page, id!);
  await row(page, id!).getByTestId('post-manage-slide-copy').tap();
  await expect(toast(page)).toHaveText('有照片無法取得，複製失敗');
  await expect(screen(page).getByTestId('loading-hud')).toHaveCount(0);
  // No `PostRouter` on the stack: the wizard is not opened when the copy fails.
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostManageRoute']);
  // The first photo was uploaded again before the second one failed; the third was not tried.
  expect(await backEnd.requests('/house/publish_uploadImg.php')).toHaveLength(1);
  // The browser reports the missing picture itself; nothing else went wrong.
  expect(consoleErrors.splice(0)).toEqual(['Failed to load resource: the server responded with a status of 404 (Not Found)']);
});

test('a copy opens the wizard on a new post with every photo uploaded again', async ({ page, backEnd }) => {
  const [id] = await seedPosts(backEnd, { kind: 'rent', photos: 2, title: '中山區電梯兩房' });
  await openPosts(page);
  await openActions(page, id!);
  await row(page, id!).getByTestId('post-manage-slide-copy').tap();
  const title = shownInfo(page).getByTestId('post-field-title').locator('input:not(.cloned-input)');
  await expect(title).toHaveValue('中山區電梯兩房');
  // The wizard starts at the information step, with neither the hub nor the category choice
  // beneath it, unlike a new post begun from the hub.
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostManageRoute', 'PostRouter[PostInfoRoute]']);
  const uploads = (await backEnd.requests('/house/publish_uploadImg.php')).length;
  expect(uploads).toBe(2);
  const urls = await shownInfo(page).getByTestId('post-photo').evaluateAll((els) => els.map((el) => el.getAttribute('data-url') ?? ''));
  expect(urls).toHaveLength(2);
  // New uploads, not the listing's own photos.
  const detail = (await callSigned(backEnd.apiBase, '/house/rent.php', { act: 'edit', rent_id: id! }, { headers: appHeaders('korvel-seller-token') })) as {
    data: { image: Array<{ photo_url: string }> };
  };
  const own = detail.data.image.map((i) => i.photo_url);
  // Guards the next check: were this list empty, no upload could be found in it and the comparison
  // would pass without proving anything.
  expect(own).toHaveLength(2);
  expect(urls.filter((u) => own.includes(u))).toEqual([]);
  await page.screenshot({ path: 'test-results/post-manage-copy.png' });
});

test('the buyer side: the wanted requests, and an edit that opens the wanted form on the request', async ({ page, backEnd }) => {
  const [id] = ((await backEnd.control('ownPosts', { memberID: 10002, kind: 'tenant', title: '大安區找兩房 可養貓' })) as { ids: string[] }).ids;
  // The token and the drafts' member id both belong to member 10002, and with them the screen is
  // expected to open on the buyer side, '0'.
  await openPosts(page, { api_token: 'korvel-buyer-token', drafts_member_id: 10002 }, '0');
  const card = row(page, id!).getByTestId('managed-wanted-product-tile');
  await expect(card).toContainText('大安區找兩房 可養貓');
  await page.screenshot({ path: 'test-results/post-manage-buyer.png' });
  await row(page, id!).getByTestId('managed-edit').tap();
  const form = page.locator('[data-route="PostWantedRoute"]:visible');
  await expect(form.getByTestId('post-field-title').locator('input:not(.cloned-input)')).toHaveValue('大安區找兩房 可養貓');
  await page.screenshot({ path: 'test-results/post-manage-buyer-edit.png' });
  // Each kind has its own path and id parameter: `sale_id` for a sale, `rent_id` for a rental and
  // `tenant_id` for a wanted request.
  expect((await sent(backEnd, '/house/tenant.php', 'edit')).map((p) => p.tenant_id)).toEqual([id]);
});

test('a swipe outside the rows turns to the other side and ends editing; the segment turns back', async ({ page, backEnd }) => {
  void backEnd;
  await openPosts(page);
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('post-manage-edit').tap();
  await expect(screen(page)).toHaveAttribute('data-editing', 'true');
  // A drag on the state tabs, towards the end: the buyer side comes in.
  const tabs = (await screen(page).getByTestId('post-manage-tab-0').boundingBox())!;
  await page.mouse.move(40, tabs.y + tabs.height / 2);
  await page.mouse.down();
  // Twelve steps of 25 pixels carry the pointer from x 40 to 340 at the height of the tabs'
  // middle. Small steps give the swipe a run of moves to follow instead of one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(40 + i * 25, tabs.y + tabs.height / 2);
  await page.mouse.up();
  await expect(screen(page)).toHaveAttribute('data-side', '0');
  await expect(screen(page)).toHaveAttribute('data-editing', 'false');
  await expect(screen(page).getByTestId('post-manage-buyer')).toBeVisible();
  // The segment's buttons count from zero as `data-side` does, so the second button is the seller
  // side.
  await screen(page).locator('ion-segment-button').nth(1).tap();
  await expect(screen(page)).toHaveAttribute('data-side', '1');
  await expect(screen(page).getByTestId('post-manage-seller')).toBeVisible();
});
