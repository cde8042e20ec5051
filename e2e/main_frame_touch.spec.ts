// What a person sees and touches on the main frame: the tab bar's labels,
// also when the app's code comes late, and the settings tab's tools, which
// take a tap on their label as on their circle.
import type { Page } from '@playwright/test';
import { expect, seedStore, tap, test } from './fixtures';

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
const tabLabels = ['首頁', '徵求', '收藏', '訊息', '設定'];

test.beforeEach(({ backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
});

test('the tab bar shows its five labels when the app\'s chunk comes 1.5 s after the rest', async ({ page }) => {
  await seedStore(page, { is_first_install: false });
  // The chunk of the app's root, held back: the frame's own code is ready well before the translations are loaded.
  await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar').locator('.main-tab-label')).toHaveText(tabLabels);
});

for (const [tool, label, route] of [
  ['tool-notify', '通知設定', 'NotifySettingRoute'],
  ['tool-manage', '刊登管理', 'PostManageRoute'],
  ['tool-post', '免費刊登物件', 'PostRoute'],
] as const) {
  test(`the settings tool "${label}" opens from a tap on its label`, async ({ page }) => {
    await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
    await page.goto('/');
    await expect(shownRoute(page, 'MainRoute')).toBeVisible();
    await tap(page.getByTestId('tab-setting'));
    await expect(page.getByTestId('setting-card')).toBeVisible();
    await tap(page.getByTestId(tool).getByText(label, { exact: true }));
    await expect(page.locator(`[data-route="${route}"]`).first()).toBeVisible();
  });
}

test('the wanted board, built behind the lobby, holds its first cards before its first visit, and that visit shows them where they stay', async ({ page }) => {
  await seedStore(page, { is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  // Its tab still hidden, the board has loaded its first page and built the cards of a screen.
  const board = page.getByTestId('wanted-list');
  await expect(board).toHaveAttribute('data-count', /^[1-9]/);
  await expect(board.getByTestId('wanted-card').nth(2)).toBeAttached();
  await expect(board).toBeHidden();
  // From the tap on, every frame's first card top: the first one drawn is where it stays.
  await page.evaluate(() => {
    const tops: number[] = [];
    (window as unknown as { __tops: number[] }).__tops = tops;
    const frame = () => {
      const card = document.querySelector('[data-testid="wanted-card"]');
      const box = card?.getBoundingClientRect();
      if (box && box.height > 0 && card!.checkVisibility({ visibilityProperty: true })) tops.push(Math.round(box.top));
      if (tops.length < 30) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await tap(page.getByTestId('tab-wanted'));
  await expect(board.getByTestId('wanted-card').first()).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __tops: number[] }).__tops.length >= 30);
  const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
  expect(new Set(tops).size, `first card tops: ${tops.join(', ')}`).toBe(1);
});

test('the lobby, covered by a listing and its gallery, is neither seen nor touched, and back shows it again where it stays', async ({ page }) => {
  await seedStore(page, { is_first_install: false });
  await page.goto('/');
  const card = page.getByTestId('lobby').getByTestId('lobby-card').nth(1);
  await expect(card).toBeVisible();
  await tap(card);
  const detail = shownRoute(page, 'ProductRoute');
  await expect(detail.getByTestId('product-title')).toBeVisible();
  await tap(detail.getByTestId('product-photos'));
  await expect(shownRoute(page, 'GalleryRoute')).toBeVisible();
  await tap(shownRoute(page, 'GalleryRoute').getByTestId('app-bar-back'));
  await expect(page.locator('[data-route="GalleryRoute"]')).toHaveCount(0);
  // Under the listing the lobby is out of sight, and every touch goes to the listing.
  await expect(card).toBeHidden();
  const hits = await page.evaluate(() =>
    [
      [195, 300],
      [195, 600],
      [40, 820],
    ].map(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-route]')?.getAttribute('data-route')),
  );
  expect(hits).toEqual(['ProductRoute', 'ProductRoute', 'ProductRoute']);
  await tap(detail.getByTestId('app-bar-back'));
  await expect(card).toBeVisible();
  await expect(page.locator('[data-route="ProductRoute"]')).toHaveCount(0);
  // Shown again, it stays where it is drawn.
  const shownAt = await card.boundingBox();
  await page.waitForTimeout(500);
  expect(await card.boundingBox()).toEqual(shownAt);
  await expect.poll(() => card.evaluate((el) => el.contains(document.elementFromPoint(195, el.getBoundingClientRect().top + 40)))).toBe(true);
});
