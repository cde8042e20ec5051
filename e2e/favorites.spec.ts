// The favourites tab and the wanted board against the local back end: a
// guest's empty favourites, a member's counts and lists after signing in, the
// swipe removal, the empty view's way to the lobby, closed entries, and the
// board's post button and hearts.
import type { Page } from '@playwright/test';
import { dragCardOpen, expect, seedStore, test, typeInto, type BackEnd } from './fixtures';

/**
 * The part of a logged request these tests look at; the results of `backEnd.requests` are cast to
 * it.
 */
type Sent = { params: Record<string, string> };

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);
const favorites = (page: Page) => page.getByTestId('favorite');
/**
 * A locator is looked up anew at each use, so after a removal `.first()` means the card that moved
 * up, not the removed one.
 */
const favoriteCards = (page: Page) => favorites(page).getByTestId('favorite-buyer-tile');
/**
 * A nested router shows its inner stack in brackets, as in `LoginRouter[LoginRoute]`.
 */
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
/**
 * `/house/save.php` also takes removals, told apart by `act` (`del`, `delAll`), so the list
 * requests have to be filtered out of its log.
 */
const listRequests = async (backEnd: BackEnd) => ((await backEnd.requests('/house/save.php')) as Sent[]).filter((r) => r.params.act === 'list');

/**
 * Starts the app with a seeded store, which must be in place before `goto`. Without an `api_token`
 * in `store` the visitor is a guest; entries of `store` win over the default.
 */
async function open(page: Page, store: Record<string, string | boolean> = {}): Promise<void> {
  await seedStore(page, { is_first_install: false, ...store });
  await page.goto('/');
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
}

async function openFavorites(page: Page): Promise<void> {
  await open(page, { api_token: 'korvel-keeper-token' });
  await page.getByTestId('tab-favorite').tap();
  // Waiting for a card means the list has loaded, so callers can act on it or count it right away.
  await expect(favoriteCards(page).first()).toBeVisible();
}

// Naming the fixture here sets it up for each test of the file, so the tests needn't ask for it
// themselves.
test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('a guest has empty favourites and sends nothing; after signing in the counts and the list load', async ({ page, backEnd }) => {
  await open(page);
  // The tab is built with the frame: its empty view stands behind the lobby, and nothing was asked.
  await expect(favorites(page).getByTestId('favorite-empty')).toHaveCount(1);
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（0）');
  await page.getByTestId('tab-favorite').tap();
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  // Checked before signing in: neither building the tab nor tapping it as a guest may have asked
  // for the list.
  expect(await backEnd.requests('/house/save.php')).toHaveLength(0);

  await typeInto(shown(page, 'LoginRoute').getByTestId('field-phone').locator('input'), '0944777888');
  await typeInto(shown(page, 'LoginRoute').getByTestId('field-password').locator('input'), 'korvel123');
  await shown(page, 'LoginRoute').getByTestId('sign-in').tap();
  // Waits until the whole nested sign-in router is gone, not just its page, so that the next tap
  // reaches the tab bar.
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  await page.getByTestId('tab-favorite').tap();
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（4）');
  await expect(favorites(page).getByTestId('favorite-tab-sale')).toHaveText('買屋（4）');
  await expect(favoriteCards(page)).toHaveCount(4);
  // Takes the earliest list request, the one for the rent sub-list. It must lack the `nextParams`
  // key altogether; an empty value would fail too.
  const [first] = await listRequests(backEnd);
  expect(first?.params).toMatchObject({ type: 'rent', orderby: '' });
  expect(first?.params).not.toHaveProperty('nextParams');
  // The closed and the paused entries are veiled with their labels.
  await expect(favorites(page).getByTestId('favorite-status')).toHaveText(['已過期', '已下架']);
  await page.screenshot({ path: 'test-results/favorites-rent.png' });
});

test('the sub-tab bar scrolls away with the cards, in the one scroll view of the list', async ({ page, backEnd }) => {
  void backEnd;
  await openFavorites(page);
  const bar = favorites(page).getByTestId('favorite-sub-tab-bar');
  // Both positions are measured before scrolling, because the check compares how far the bar and a
  // card have moved, not where they are.
  const before = (await bar.boundingBox())!;
  const cardBefore = (await favoriteCards(page).first().boundingBox())!;
  // The list's scroll view moves by 60, as after a short drag.
  const scrolled = await bar.evaluate((el) => {
    let host: HTMLElement | null = el.parentElement;
    // Climbs from the bar to the nearest ancestor whose content overflows and whose `overflow-y`
    // isn't `visible`, which is the element that can scroll. If none is found the result is 0, and
    // the check below fails.
    while (host && !(host.scrollHeight > host.clientHeight && getComputedStyle(host).overflowY !== 'visible')) host = host.parentElement;
    if (!host) return 0;
    host.scrollTop = 60;
    // Read back rather than assumed to be 60, since the browser clamps `scrollTop` to the
    // scrollable height.
    return host.scrollTop;
  });
  // Guards the comparisons below: with no scrolling, a bar that never moves would pass them too.
  expect(scrolled).toBeGreaterThan(30);
  // With 60 scrolled, a bar that stood at y 100 must now be at 40. A fixed bar would give 0, and
  // one in another scroll view would part from the card checked next.
  await expect.poll(async () => Math.round(before.y - (await bar.boundingBox())!.y)).toBe(scrolled);
  expect(Math.round(cardBefore.y - (await favoriteCards(page).first().boundingBox())!.y)).toBe(scrolled);
  await page.screenshot({ path: 'test-results/favorites-scrolled.png' });
});

test('a swipe removes an entry and lowers its count; a closed entry only says so', async ({ page, backEnd }) => {
  await openFavorites(page);
  const card = favoriteCards(page).first();
  const box = await dragCardOpen(page, card);
  const remove = card.getByTestId('favorite-delete');
  await expect(remove).toBeVisible();
  // The button's left edge must come more than 30 pixels inside the card's right edge. For a card
  // at x 0 and 390 wide, that means an x below 360.
  await expect.poll(async () => (await remove.boundingBox())?.x ?? 0).toBeLessThan(box.x + box.width - 30);
  // Lets the row settle before the picture is taken; the checks themselves don't depend on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/favorites-swiped.png' });
  await remove.tap();
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（3）');
  await expect(favoriteCards(page)).toHaveCount(3);
  // A tap on the card of an open row closes the row and opens nothing.
  const next = favoriteCards(page).first();
  // Opens the row through Ionic's own method, since the drag has been tested above and only the
  // tap on an open row matters here.
  await next.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect(next.getByTestId('favorite-delete')).toBeInViewport();
  // `force` skips Playwright's check that the card itself would receive the click, which can't be
  // met while an open row keeps touches from its card.
  await next.locator('.korvel-favorite-card').click({ force: true });
  await expect(next.getByTestId('favorite-delete')).not.toBeInViewport();
  expect(await rootNames(page)).toEqual(['MainRoute']);
  const del = ((await backEnd.requests('/house/save.php')) as Sent[]).find((r) => r.params.act === 'del');
  // R003 was the first card when the swipe was made, so this ties the request to the row that was
  // swiped.
  expect(del?.params.house_id).toBe('R003');

  // R090 is closed: a toast, and no detail opens.
  await favoriteCards(page).first().locator('.korvel-favorite-card').tap();
  await expect(page.locator('ion-toast.korvel-toast .toast-message')).toHaveText('此物件已關閉');
  expect(await rootNames(page)).toEqual(['MainRoute']);
});

test('removing all while the sale sub-list shows sends its type only; the empty button lands on the lobby in the sale mode', async ({ page, backEnd }) => {
  await openFavorites(page);
  await favorites(page).getByTestId('favorite-tab-sale').tap();
  // Sale prices are written in 萬, so this waits for the sale cards to replace the rent ones.
  // Otherwise the removal could be tapped while the old list still shows.
  await expect(favoriteCards(page).first()).toContainText('萬');
  await favorites(page).getByTestId('favorite-remove').tap();
  // The icon alone removes nothing in this flow: the removal is confirmed with this button.
  await page.getByRole('button', { name: '全部移除' }).tap();
  await expect(favorites(page).getByTestId('favorite-empty')).toBeVisible();
  await expect(favorites(page).getByTestId('favorite-tab-sale')).toHaveText('買屋（0）');
  const removals = ((await backEnd.requests('/house/save.php')) as Sent[]).filter((r) => r.params.act === 'delAll');
  // Comparing the whole list proves a single removal was sent and that the rent entries weren't
  // included.
  expect(removals.map((r) => r.params.type)).toEqual(['sale']);
  await page.screenshot({ path: 'test-results/favorites-empty.png' });

  await favorites(page).getByTestId('favorite-empty-button').tap();
  await expect(page.getByTestId('tab-lobby')).toHaveAttribute('aria-selected', 'true');
  // The button must carry the sub-list's type along: from the emptied sale list the lobby shows
  // 買屋.
  await expect(page.getByTestId('lobby-mode')).toHaveText('買屋');
});

test('the saved wanted requests page lists the tenants\' requests; an empty buyers\' list leads to the board', async ({ page, backEnd }) => {
  await openFavorites(page);
  // `nth` counts from zero, so this is the second segment, the saved requests. Its rows are seller
  // tiles, hence a locator of their own.
  await favorites(page).locator('ion-segment-button').nth(1).tap();
  const requests = favorites(page).getByTestId('favorite-seller-tile');
  await expect(requests).toHaveCount(3);
  await expect(favorites(page).getByTestId('favorite-tab-tenant')).toHaveText('租屋需求（3）');
  await expect(requests.first()).toContainText('預算：');
  await page.screenshot({ path: 'test-results/favorites-requests.png' });

  // The buyers' sub-list emptied by "remove all": its button opens the board in the buyers' mode.
  await favorites(page).getByTestId('favorite-tab-buyer').tap();
  // The tenants' list had three rows, so a count of two shows that the buyers' list has replaced
  // it before everything is removed.
  await expect(requests).toHaveCount(2);
  await favorites(page).getByTestId('favorite-remove').tap();
  await page.getByRole('button', { name: '全部移除' }).tap();
  await favorites(page).getByTestId('favorite-empty-button').tap();
  await expect(page.getByTestId('tab-wanted')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('wanted-mode')).toHaveText('買屋需求');
  // The label could change without a reload; a request to the buyers' endpoint shows that the
  // board really asked for that list.
  await expect.poll(async () => ((await backEnd.requests('/house/buyer.php')) as Sent[]).length).toBeGreaterThan(0);
});

test('the board opens on every request, asking with the sort only; a guest\'s post icon opens sign-in', async ({ page, backEnd }) => {
  await open(page);
  await page.getByTestId('tab-wanted').tap();
  const board = page.getByTestId('wanted');
  await expect(board.getByTestId('wanted-card').first()).toBeVisible();
  await expect(board.getByTestId('wanted-mode')).toHaveText('全部需求');
  // The filter button is missing while all requests are shown; the tenant mode brings it, as the
  // next test expects.
  await expect(board.getByTestId('wanted-filter')).toHaveCount(0);
  const [first] = (await backEnd.requests('/house/board.php')) as Sent[];
  expect(first?.params).toEqual(expect.objectContaining({ orderby: 'publish_ts' }));
  // The lists under `/house/save.php` are asked for with an `act`; the board's request must not
  // have one.
  expect(first?.params).not.toHaveProperty('act');
  await page.screenshot({ path: 'test-results/wanted-all.png' });
  await board.getByTestId('wanted-post').tap();
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  expect(await rootNames(page)).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
});

test('the board in the tenant mode lists tenants\' requests; a member\'s heart saves one and counts it', async ({ page, backEnd }) => {
  await open(page, { api_token: 'korvel-seller-token' });
  await page.getByTestId('tab-wanted').tap();
  const board = page.getByTestId('wanted');
  await board.getByTestId('wanted-mode').tap();
  await board.getByTestId('wanted-mode-WantedType.rent').tap();
  await expect(board.getByTestId('wanted-filter')).toBeVisible();
  // Waits for the tenants' endpoint to be asked before a card is picked, since until then the
  // cards may still be those of the mixed list.
  await expect.poll(async () => ((await backEnd.requests('/house/tenant.php')) as Sent[]).length).toBeGreaterThan(0);
  const card = board.getByTestId('wanted-card').first();
  await expect(card).toBeVisible();
  // Read before the tap, because the new count is checked relative to it: a card at 3 must show 4.
  // The attribute is text, hence the conversion both ways.
  const before = Number(await card.getAttribute('data-save-count'));
  await card.getByTestId('wanted-keep').tap();
  await expect(card).toHaveAttribute('data-save-status', '1');
  await expect(card).toHaveAttribute('data-save-count', String(before + 1));
  // Saving a request also sends a chat message, and the poll ends when exactly one has been
  // logged.
  await expect.poll(async () => ((await backEnd.requests('/chat/sendMessage')) as Sent[]).length).toBe(1);
  await page.screenshot({ path: 'test-results/wanted-rent.png' });
});

test('closing the detail of a saved listing offers the wanted-post guide, once a day', async ({ page, backEnd }) => {
  void backEnd;
  await openFavorites(page);
  // R003 is open and of the app's own source.
  await favoriteCards(page).first().locator('.korvel-favorite-card').tap();
  await expect(shown(page, 'ProductRoute')).toBeVisible();
  await shown(page, 'ProductRoute').getByTestId('app-bar-back').tap();
  await expect(page.locator('ion-modal[data-route-modal="PostWantedGuideRoute"]')).toHaveClass(/show-modal/);
  // The detail must be gone from the stack: the guide lies directly over the main frame, inside
  // its own router.
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostRouter[PostWantedGuideRoute]']);
  // Closes the guide through the router instead of a button, then waits for the modal to leave the
  // page, since it would cover the card tapped next.
  await page.evaluate(() => (window as unknown as { __korvelRouter: { router: { maybePop(): void } } }).__korvelRouter.router.maybePop());
  await expect(page.locator('ion-modal[data-route-modal="PostWantedGuideRoute"]')).toHaveCount(0);
  // The second time within the day the gate keeps it back.
  await favoriteCards(page).first().locator('.korvel-favorite-card').tap();
  await shown(page, 'ProductRoute').getByTestId('app-bar-back').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
});

test('the "more" button of a post card opens its row\'s actions and closes them again', async ({ page, backEnd }) => {
  void backEnd;
  await open(page);
  await page.evaluate(() => {
    const w = window as unknown as { __korvelRouter: { router: { push(route: unknown): Promise<unknown> } } };
    // This route is pushed as a plain object with its name, without a route class from `window`.
    void w.__korvelRouter.router.push({ name: 'ComponentSheetRoute' });
  });
  const row = shown(page, 'ComponentSheetRoute').getByTestId('sheet-managed-row').first();
  await row.scrollIntoViewIfNeeded();
  // Until Ionic has set up the row, its pane stands in the page unstyled.
  await expect(row.locator('ion-item-options')).toHaveClass(/hydrated/);
  const remove = row.getByTestId('sheet-managed-delete');
  // The actions are in the DOM even while the row is closed, merely out of sight, so the test asks
  // about the viewport and not about presence.
  await expect(remove).not.toBeInViewport();
  await row.getByTestId('managed-more').tap();
  await expect(remove).toBeInViewport();
  await remove.tap();
  // The label shows that the tap reached the action of row M1; the row must then close without
  // another touch.
  await expect(shown(page, 'ComponentSheetRoute').getByTestId('sheet-managed-taps')).toHaveText('delete M1');
  await expect(remove).not.toBeInViewport();
  await row.getByTestId('managed-more').tap();
  await expect(remove).toBeInViewport();
  // The open row's card takes no touches, but "more" still does.
  await row.getByTestId('managed-more').tap();
  await expect(remove).not.toBeInViewport();
});

test('a request card on the board opens its detail: ours the request screen, an outside one the outside record; back keeps the board', async ({ page, backEnd }) => {
  await open(page, { api_token: 'korvel-seller-token' });
  await page.getByTestId('tab-wanted').tap();
  const board = page.getByTestId('wanted');
  const cards = board.getByTestId('wanted-card');
  await expect(cards.first()).toBeVisible();
  const boardPages = async () => ((await backEnd.requests('/house/board.php')) as Sent[]).length;
  // The baseline is taken after the first cards are visible, so the board's initial load is
  // already counted.
  const pagesBefore = await boardPages();
  const firstId = await cards.first().getAttribute('data-id');

  // Cards from outside carry a source label and the app's own don't; its absence picks the card
  // here, its presence the other one further down.
  const own = cards.filter({ hasNot: page.getByTestId('wanted-source') }).first();
  const ownId = await own.getAttribute('data-id');
  // The title is read from the card beforehand, so the detail can be compared with whichever
  // request happens to come first.
  const ownTitle = (await own.locator('.korvel-wanted-body > .korvel-ellipsis').first().textContent()) ?? '';
  await own.locator('.korvel-wanted-card').tap();
  const detail = shown(page, 'WantedProductRoute');
  await expect(detail.getByTestId('wanted-title')).toHaveText(ownTitle);
  // The prefix of the id decides the endpoint and the parameter: an id starting with B is looked
  // for in `/house/buyer.php` as `buyer_id`, any other in `/house/tenant.php` as `tenant_id`.
  const kind = ownId?.startsWith('B') ? 'buyer' : 'tenant';
  const asked = ((await backEnd.requests(`/house/${kind}.php`)) as Sent[]).filter((r) => r.params.act === 'detail');
  // One detail request with exactly this id; a second one, or another id, fails the comparison.
  expect(asked.map((r) => r.params[`${kind}_id`])).toEqual([ownId]);
  await page.screenshot({ path: 'test-results/wanted-board-detail.png' });
  await detail.getByTestId('app-bar-back').tap();
  // Waits until the detail has left the stack, so that the next tap lands on the board.
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);

  const outside = cards.filter({ has: page.getByTestId('wanted-source') }).first();
  const outsideTitle = (await outside.locator('.korvel-wanted-body > .korvel-ellipsis').first().textContent()) ?? '';
  await outside.locator('.korvel-wanted-card').tap();
  await expect(shown(page, 'ExternalProductRoute').getByTestId('external-title')).toHaveText(outsideTitle);
  await shown(page, 'ExternalProductRoute').getByTestId('app-bar-back').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  // The board kept its list: nothing was asked again.
  await expect(cards.first()).toHaveAttribute('data-id', firstId ?? '');
  // An unchanged first card alone could also come from a reload with the same result; the equal
  // request count rules that out.
  expect(await boardPages()).toBe(pagesBefore);
});
