// The favourites tab and the wanted board against the local back end: a
// guest's empty favourites, a member's counts and lists after signing in, the
// swipe removal, the empty view's way to the lobby, closed entries, and the
// board's post button and hearts.
import type { Page } from '@playwright/test';
import { dragCardOpen, expect, seedStore, test, type BackEnd } from './fixtures';

type Sent = { params: Record<string, string> };

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);
const favorites = (page: Page) => page.getByTestId('favorite');
const favoriteCards = (page: Page) => favorites(page).getByTestId('favorite-buyer-tile');
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
const listRequests = async (backEnd: BackEnd) => ((await backEnd.requests('/house/save.php')) as Sent[]).filter((r) => r.params.act === 'list');

async function open(page: Page, store: Record<string, string | boolean> = {}): Promise<void> {
  await seedStore(page, { is_first_install: false, ...store });
  await page.goto('/');
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
}

async function openFavorites(page: Page): Promise<void> {
  await open(page, { api_token: 'korvel-keeper-token' });
  await page.getByTestId('tab-favorite').click();
  await expect(favoriteCards(page).first()).toBeVisible();
}

test.beforeEach(({ consoleErrors }) => void consoleErrors);

test('a guest has empty favourites and sends nothing; after signing in the counts and the list load', async ({ page, backEnd }) => {
  await open(page);
  // The tab is built with the frame: its empty view stands behind the lobby, and nothing was asked.
  await expect(favorites(page).getByTestId('favorite-empty')).toHaveCount(1);
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（0）');
  await page.getByTestId('tab-favorite').click();
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  expect(await backEnd.requests('/house/save.php')).toHaveLength(0);

  await shown(page, 'LoginRoute').getByTestId('field-phone').locator('input').fill('0944777888');
  await shown(page, 'LoginRoute').getByTestId('field-password').locator('input').fill('korvel123');
  await shown(page, 'LoginRoute').getByTestId('sign-in').click();
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  await page.getByTestId('tab-favorite').click();
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（4）');
  await expect(favorites(page).getByTestId('favorite-tab-sale')).toHaveText('買屋（4）');
  await expect(favoriteCards(page)).toHaveCount(4);
  const [first] = await listRequests(backEnd);
  expect(first?.params).toMatchObject({ type: 'rent', orderby: '' });
  expect(first?.params).not.toHaveProperty('nextParams');
  // The closed and the paused entries are veiled with their labels.
  await expect(favorites(page).getByTestId('favorite-status')).toHaveText(['已成交', '已下架']);
  await page.screenshot({ path: 'test-results/favorites-rent.png' });
});

test('a swipe removes an entry and lowers its count; a closed entry only says so', async ({ page, backEnd }) => {
  await openFavorites(page);
  const card = favoriteCards(page).first();
  const box = await dragCardOpen(page, card);
  const remove = card.getByTestId('favorite-delete');
  await expect(remove).toBeVisible();
  await expect.poll(async () => (await remove.boundingBox())?.x ?? 0).toBeLessThan(box.x + box.width - 30);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/favorites-swiped.png' });
  await remove.click();
  await expect(favorites(page).getByTestId('favorite-tab-rent')).toHaveText('租屋（3）');
  await expect(favoriteCards(page)).toHaveCount(3);
  const del = ((await backEnd.requests('/house/save.php')) as Sent[]).find((r) => r.params.act === 'del');
  expect(del?.params.house_id).toBe('R003');

  // R090 is closed: a toast, and no detail opens.
  await favoriteCards(page).first().locator('.korvel-favorite-card').click();
  await expect(page.locator('ion-toast.korvel-toast .toast-message')).toHaveText('此物件已關閉');
  expect(await rootNames(page)).toEqual(['MainRoute']);
});

test('removing all while the sale sub-list shows sends its type only; the empty button lands on the lobby in the sale mode', async ({ page, backEnd }) => {
  await openFavorites(page);
  await favorites(page).getByTestId('favorite-tab-sale').click();
  await expect(favoriteCards(page).first()).toContainText('萬');
  await favorites(page).getByTestId('favorite-remove').click();
  await page.getByRole('button', { name: '全部移除' }).click();
  await expect(favorites(page).getByTestId('favorite-empty')).toBeVisible();
  await expect(favorites(page).getByTestId('favorite-tab-sale')).toHaveText('買屋（0）');
  const removals = ((await backEnd.requests('/house/save.php')) as Sent[]).filter((r) => r.params.act === 'delAll');
  expect(removals.map((r) => r.params.type)).toEqual(['sale']);
  await page.screenshot({ path: 'test-results/favorites-empty.png' });

  await favorites(page).getByTestId('favorite-empty-button').click();
  await expect(page.getByTestId('tab-lobby')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('lobby-mode')).toHaveText('買屋');
});

test('the saved wanted requests page lists the tenants\' requests, with their districts and budgets', async ({ page, backEnd }) => {
  void backEnd;
  await openFavorites(page);
  await favorites(page).locator('ion-segment-button').nth(1).click();
  const requests = favorites(page).getByTestId('favorite-seller-tile');
  await expect(requests).toHaveCount(3);
  await expect(favorites(page).getByTestId('favorite-tab-tenant')).toHaveText('租屋需求（3）');
  await expect(requests.first()).toContainText('預算：');
  await page.screenshot({ path: 'test-results/favorites-requests.png' });
});

test('the board: a guest\'s post icon opens sign-in; a member\'s heart counts one more', async ({ page, backEnd }) => {
  await open(page);
  await page.getByTestId('tab-wanted').click();
  const board = page.getByTestId('wanted');
  await expect(board.getByTestId('wanted-card').first()).toBeVisible();
  await expect(board.getByTestId('wanted-mode')).toHaveText('全部需求');
  await expect(board.getByTestId('wanted-filter')).toHaveCount(0);
  const [first] = (await backEnd.requests('/house/board.php')) as Sent[];
  expect(first?.params).toEqual(expect.objectContaining({ orderby: 'publish_ts' }));
  expect(first?.params).not.toHaveProperty('act');
  await page.screenshot({ path: 'test-results/wanted-all.png' });
  await board.getByTestId('wanted-post').click();
  await expect(shown(page, 'LoginRoute')).toBeVisible();
  expect(await rootNames(page)).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
});

test('the board in the tenant mode lists tenants\' requests; a member\'s heart saves one and counts it', async ({ page, backEnd }) => {
  await open(page, { api_token: 'korvel-seller-token' });
  await page.getByTestId('tab-wanted').click();
  const board = page.getByTestId('wanted');
  await board.getByTestId('wanted-mode').click();
  await board.getByTestId('wanted-mode-WantedType.rent').click();
  await expect(board.getByTestId('wanted-filter')).toBeVisible();
  await expect.poll(async () => ((await backEnd.requests('/house/tenant.php')) as Sent[]).length).toBeGreaterThan(0);
  const card = board.getByTestId('wanted-card').first();
  await expect(card).toBeVisible();
  const before = Number(await card.getAttribute('data-save-count'));
  await card.getByTestId('wanted-keep').click();
  await expect(card).toHaveAttribute('data-save-status', '1');
  await expect(card).toHaveAttribute('data-save-count', String(before + 1));
  await expect.poll(async () => ((await backEnd.requests('/chat/sendMessage')) as Sent[]).length).toBe(1);
  await page.screenshot({ path: 'test-results/wanted-rent.png' });
});
