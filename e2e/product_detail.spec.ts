// The listing detail against the local back end: the sections of each kind of
// listing, a listing closed on the server, the gallery, the feature sheet with
// the owner's markup, and app links inside the in-app web page.
import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

/**
 * `fn` is source text, not a function: it is pasted into an async wrapper where `router` and
 * `routes` are in scope. The wrapper is awaited, but a `router.push` inside it is not unless `fn`
 * awaits it, so a caller has to wait for the new route to show. Values put into the text need
 * quotes of their own.
 */
async function withRouter(page: Page, fn: string): Promise<void> {
  await page.evaluate(`(async () => { const { router, routes } = window.__korvelRouter; ${fn} })()`);
}

/** What the app hands to the browser outside, in order. */
async function recordOpenedUrls(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty, and later calls push into the same object.
  // Read it after the taps.
  const opened: string[] = [];
  await page.exposeFunction('__recordOpen', (u: string) => opened.push(u));
  // The replacement lives on the current document, so a reload would drop it. Call this after the
  // page has loaded and before the first tap that may open an address.
  await page.evaluate(() => {
    window.open = ((u?: string | URL) => {
      void (window as unknown as { __recordOpen: (u: string) => void }).__recordOpen(String(u));
      return null;
    }) as typeof window.open;
  });
  return opened;
}

/** Waits until a touch at the middle of `target` reaches it: a page that is still coming in takes none. */
async function whenTouchable(target: Locator): Promise<void> {
  // `elementFromPoint` works in viewport coordinates and gives null for a point outside the
  // viewport. `contains(null)` is false, so a target scrolled out of view polls until the timeout.
  // A hit on a child of the target counts as a hit.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    )
    .toBe(true);
}

/**
 * `:visible` leaves out pages that stay in the DOM but are hidden. A count of 0 therefore means
 * that no such page is showing, not that its element is gone.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);

/**
 * Returns as soon as the push has been started. The locator is looked up anew at each use, so the
 * first assertion on it does the waiting.
 */
async function openDetail(page: Page, type: 'buy' | 'rent', id: string) {
  await withRouter(page, `router.push(new routes.ProductRoute({ type: '${type}', productId: '${id}' }));`);
  return shown(page, 'ProductRoute');
}

test.beforeEach(async ({ page, backEnd, consoleErrors }) => {
  // Naming a fixture in the parameters is what makes Playwright set it up. `void` only marks the
  // value as used.
  void backEnd;
  void consoleErrors;
  await seedStore(page, { api_token: 'korvel-buyer-token', is_first_install: false });
  await page.goto('/');
  // `withRouter` destructures this hook without a check, so no test may run before it exists.
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(shown(page, 'MainRoute')).toBeVisible();
});

/**
 * The tests walk this whole list, not just the expected names, so a section that should be absent
 * is checked too. A section missing from this list is not checked at all.
 */
const sections = ['rent-rules', 'basic-section', 'space-section', 'equipment-section', 'feature-block', 'surroundings'] as const;

// For R022 the expected counts, in the order of `sections`, are 0, 1, 0, 0, 1, 1. `as const` keeps
// `type` as the literals that `openDetail` accepts.
for (const [name, type, id, present] of [
  ['a rental flat', 'rent', 'R001', ['rent-rules', 'basic-section', 'equipment-section', 'feature-block', 'surroundings']],
  ['a rental parking space', 'rent', 'R022', ['basic-section', 'feature-block', 'surroundings']],
  ['a sale flat', 'buy', 'S002', ['basic-section', 'space-section', 'feature-block', 'surroundings']],
  ['a sale listing without a map picture', 'buy', 'S006', ['basic-section', 'space-section', 'feature-block']],
] as const) {
  test(`${name} shows its sections`, async ({ page }) => {
    const detail = await openDetail(page, type, id);
    // This waits for the listing's content. On a page that is still empty, the zero counts below
    // would pass at once.
    await expect(detail.getByTestId('product-id')).toHaveText(`物件編號：${id}`);
    // The second argument of `expect` names the section in a failure. The cast is there because
    // `includes` on a literal tuple accepts only that tuple's own members.
    for (const s of sections) await expect(detail.getByTestId(s), s).toHaveCount((present as readonly string[]).includes(s) ? 1 : 0);
  });
}

for (const [mode, id, present] of [
  ['rent', 'R001', ['rent-rules', 'basic-section', 'equipment-section', 'feature-block', 'surroundings']],
  ['sale', 'S001', ['basic-section', 'space-section', 'feature-block', 'surroundings']],
] as const) {
  test(`a ${mode} listing opens from the lobby with its sections`, async ({ page, backEnd }) => {
    // The app has already started in `beforeEach`, so the new lobby default needs the reload to be
    // picked up.
    await backEnd.control('startupChoices', { lobby_default: mode });
    await page.reload();
    const card = page.locator(`[data-testid="lobby-card"][data-id="${id}"]`);
    await card.getByTestId('product-tile').tap();
    const detail = shown(page, 'ProductRoute');
    await expect(detail.getByTestId('product-id')).toHaveText(`物件編號：${id}`);
    for (const s of sections) await expect(detail.getByTestId(s), s).toHaveCount((present as readonly string[]).includes(s) ? 1 : 0);
    // The back button leaves the detail for the lobby, and the closing visit report goes out.
    await detail.getByTestId('app-bar-back').tap();
    await expect(shown(page, 'ProductRoute')).toHaveCount(0);
    // Each visit report for this listing becomes true or false by whether it carries a `time_id`.
    // `[false, true]` asks for exactly two: one without the id, then one with it. Polling allows
    // for the second going out after the page has closed.
    await expect
      .poll(async () => ((await backEnd.requests('/house/event.php')) as Array<{ params: Record<string, string> }>).filter((r) => r.params.act === 'visitorDwellTime' && r.params.house_id === id).map((r) => r.params.time_id !== undefined))
      .toEqual([false, true]);
  });
}

test('a rental parking space has only the lease in its basic information', async ({ page }) => {
  const detail = await openDetail(page, 'rent', 'R022');
  await expect(detail.locator('[data-testid="basic-info"] [data-label]')).toHaveCount(1);
  await expect(detail.locator('[data-testid="basic-info"] [data-label]')).toHaveAttribute('data-label', 'Korvel_string00000299');
  await expect(detail.locator('[data-testid="summary-tags"] [data-tag]')).toHaveCount(2);
});

test('a tap on the property-right icon shows its bubble until a tap elsewhere', async ({ page }) => {
  const detail = await openDetail(page, 'rent', 'R001');
  const icon = detail.getByTestId('property-right-icon');
  // `whenTouchable` does not scroll, so the icon has to be in the viewport first.
  await icon.scrollIntoViewIfNeeded();
  await whenTouchable(icon);
  await icon.tap();
  const bubble = detail.getByTestId('reg-property-right');
  await expect(bubble).toBeVisible();
  // It stays: the tap that opened it does not close it.
  await page.waitForTimeout(500);
  // `toBeVisible` passes at first sight. Only the pause before it gives a bubble that closes late
  // the time to fail here.
  await expect(bubble).toBeVisible();
  await page.screenshot({ path: 'test-results/product-property-right.png' });
  // A raw viewport position with no target check. It has to stay clear of the bubble if the layout
  // changes.
  await page.touchscreen.tap(200, 120);
  await expect(bubble).toHaveCount(0);
});

test('a listing closed on the server toasts and closes its screen', async ({ page, backEnd }) => {
  // Set up before the detail opens, because opening it is what sends the request.
  await backEnd.control('inject', { path: '/house/rent.php', returncode: -3, sysDesc: '此物件已關閉', times: 1 });
  await openDetail(page, 'rent', 'R003');
  // The toast comes first: it proves that the answer arrived, so the count of 0 below cannot pass
  // merely because the detail has not opened yet.
  await expect(page.locator('ion-toast')).toContainText('此物件已關閉');
  await expect(shown(page, 'ProductRoute')).toHaveCount(0);
  await expect(shown(page, 'MainRoute')).toBeVisible();
});

test('the bar is see-through over the photos and turns white once the rows scroll under it', async ({ page }) => {
  const detail = await openDetail(page, 'buy', 'S002');
  await expect(detail.getByTestId('product-id')).toBeVisible();
  const bar = detail.locator('.korvel-product-bar');
  // Ionic paints the toolbar from this custom property. Its computed value is the text as written,
  // hence `#ffffff` below and not an `rgb()` form.
  const barColour = () => bar.locator('ion-toolbar').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(await barColour()).toBe('transparent');
  // A wheel turned while the page still slides in reaches the nav, not the page.
  await whenTouchable(detail.getByTestId('product-id'));
  // The wheel event goes to wherever the mouse stands, so the pointer is put over the page first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  // This assertion retries, while the colour is read only once. The attribute has to settle before
  // the colour is compared.
  await expect(bar).toHaveAttribute('data-scrolled', 'true');
  expect(await barColour()).toBe('#ffffff');
  await page.screenshot({ path: 'test-results/product-detail-scrolled.png' });
  // Back over the photos the bar is see-through again.
  await page.mouse.wheel(0, -600);
  await expect(bar).toHaveAttribute('data-scrolled', 'false');
  expect(await barColour()).toBe('transparent');
});

test('the gallery opens on the first photo and counts the pages', async ({ page }) => {
  const detail = await openDetail(page, 'buy', 'S002');
  await expect(detail.getByTestId('photo-counter')).toHaveText('1/4');
  await detail.getByTestId('product-photos').tap();
  const gallery = shown(page, 'GalleryRoute');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('1 / 4');
  // A finger swipes right to left once the page has finished coming in (it takes touches only then).
  const pager = gallery.getByTestId('gallery-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await whenTouchable(pager);
  // Playwright's touchscreen offers only a tap, so the swipe is sent as raw input events. CDP
  // sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  // The finger goes from 80% to 10% of the width in eight equal steps. On a pager 400 wide that is
  // from 320 to 40, 35 at a time.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - (0.7 * i) / 8), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2 / 4');
  // A signed-in viewer of another member's listing sees the owner card with its chat button.
  await expect(gallery.getByTestId('gallery-owner')).toContainText('王大同');
  await expect(gallery.getByTestId('gallery-chat')).toBeVisible();
});

test("the feature sheet shows the owner's markup without running any of it", async ({ page }) => {
  const opened = await recordOpenedUrls(page);
  const detail = await openDetail(page, 'buy', 'S002');
  await expect(detail.getByTestId('feature-preview')).toContainText('可眺望台北101');
  await detail.getByTestId('feature-more').tap();
  const sheet = page.getByTestId('feature-sheet');
  await expect(sheet.getByRole('heading', { name: '景觀兩房' })).toBeVisible();
  await expect(sheet.locator('b')).toHaveText('可眺望台北101');
  // The heading and the bold text have been seen by now, so a count of 0 speaks of rendered markup
  // and not of an empty sheet.
  await expect(sheet.locator('.korvel-feature-html').locator('script, iframe, svg, img, [onclick], [onerror], [href^="javascript"], [href^="data"]')).toHaveCount(0);
  await sheet.getByText('點此看更多照片').tap();
  await sheet.getByText('預約看屋').tap();
  await sheet.getByText('經紀人介紹').tap();
  await sheet.getByText('來信詢問').tap();
  // A data attribute on `body` is taken as the sign that something in the markup ran. The spread
  // turns the `DOMStringMap` into a plain object that can be returned and compared.
  const ran = await page.evaluate(() => ({ ...document.body.dataset }));
  expect(ran).toEqual({});
  // Four texts are tapped, yet just two addresses may come out, in the order of the taps.
  expect(opened).toEqual(['https://www.korvel.com.tw/agent/10003', 'mailto:agent@korvel.com.tw']);
});

test('a share link inside the in-app web page opens the listing in the app', async ({ page, backEnd }) => {
  await withRouter(page, `router.push(new routes.WebRoute({ url: '${backEnd.webBase}/pages/featured.php' }));`);
  // Seen from the outer document, a hit inside the frame is the iframe element itself, so this
  // works whatever the frame holds.
  await whenTouchable(page.locator('[data-route="WebRoute"] .korvel-web-frame'));
  const frame = page.frameLocator('[data-route="WebRoute"] .korvel-web-frame');
  // The page's own script runs.
  await expect(frame.getByText('本週精選物件（已更新）')).toBeVisible();
  await frame.getByText('信義區景觀兩房 近市府').tap();
  const detail = shown(page, 'ProductRoute');
  await expect(detail.getByTestId('product-id')).toHaveText('物件編號：S002');
  const requests = (await backEnd.requests('/house/sale.php')) as Array<{ params: Record<string, string> }>;
  // `some`, because the log may hold other requests to the same path.
  expect(requests.some((r) => r.params.act === 'detail' && r.params.sale_id === 'S002')).toBe(true);
});

test('a page of the web host opens inside the web page; an outside site goes to the browser', async ({ page, backEnd }) => {
  const opened = await recordOpenedUrls(page);
  await withRouter(page, `router.push(new routes.WebRoute({ url: '${backEnd.webBase}/pages/featured.php' }));`);
  await whenTouchable(page.locator('[data-route="WebRoute"] .korvel-web-frame'));
  const frame = page.frameLocator('[data-route="WebRoute"] .korvel-web-frame');
  await frame.getByText('關於我們').tap();
  // The recorder is called across the browser boundary and answers a little later, so the array is
  // polled.
  await expect.poll(() => opened).toEqual(['https://www.korvel.com.tw/about']);
  await frame.getByText('會員規範').tap();
  await expect(frame.getByRole('heading', { name: 'Korvel 會員規範' })).toBeVisible();
  await expect(shown(page, 'WebRoute')).toBeVisible();
});
