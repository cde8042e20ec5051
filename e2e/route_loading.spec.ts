// Opening a route whose code has not loaded yet: the screen below stays until
// the new page can draw, a sheet never slides up empty, and the routes' code
// loads on its own once the main frame is idle. With the frame's toasts, app
// bars and sheets as a new user sees them.
import type { Page, Route } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
const run = (page: Page, body: string) =>
  page.evaluate(`(async () => { const { router, routes, toasts } = window.__korvelRouter; ${body} })()`);

/** Holds every request for the chunk named `name` until the returned release is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes on every frame what can be seen: the main frame's tab bar, a placeholder or the sign-in page, an open sheet and its content. */
function watchFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      });
    const frames: Array<{ t: number; bar: boolean; content: boolean; page: boolean; sheet: boolean; sheetFilled: boolean }> = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const tick = () => {
      frames.push({
        t: performance.now(),
        bar: seen('[data-testid="main-tab-bar"]'),
        content: seen('ion-tab [data-first-content]'),
        page: seen('[data-testid="login-page"]'),
        sheet: seen('ion-modal.show-modal'),
        sheetFilled: seen('ion-modal.show-modal [data-testid="report-form"]'),
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __frames: Array<{ t: number; bar: boolean; content: boolean; page: boolean; sheet: boolean; sheetFilled: boolean }> }).__frames,
  );

async function openMainFrame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
}

test('the main frame stays on screen until the sign-in page can draw', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  const release = await holdChunk(page, 'login_view');
  await openMainFrame(page);
  await watchFrames(page);
  // A guest's tap on the inbox opens the sign-in flow, whose page's code is held back.
  await page.getByTestId('tab-inbox').click();
  await expect.poll(() => run(page, 'return router.describe();')).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(page.locator('[data-route="LoginRouter"]')).toHaveCount(0);
  release();
  await expect(shownRoute(page, 'LoginRoute').getByTestId('login-page')).toBeVisible();
  await page.waitForTimeout(400);
  // Not one frame without either screen on it.
  expect((await frames(page)).filter((f) => !f.bar && !f.page)).toEqual([]);
});

test('a tab whose screen is still loading leaves the tab shown before on screen', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  const release = await holdChunk(page, 'inbox_view');
  await openMainFrame(page);
  const lobby = page.locator('ion-tab').nth(0);
  const inbox = page.locator('ion-tab').nth(3);
  await expect(lobby).toBeVisible();
  await page.getByTestId('tab-inbox').click();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(600);
  await expect(lobby).toBeVisible();
  await expect(inbox).toBeHidden();
  release();
  await expect(inbox).toBeVisible();
  await expect(lobby).toBeHidden();
  expect(await inbox.evaluate((tab) => tab.childElementCount)).toBeGreaterThan(0);
});

test('a sheet opens only once its page can draw', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  const release = await holdChunk(page, 'report_view');
  await openMainFrame(page);
  await watchFrames(page);
  await run(page, "void router.push(new routes.ReportRoute({ pageData: { targetType: 0, targetId: 'S001' } }));");
  await page.waitForTimeout(600);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  release();
  await expect(page.locator('ion-modal[data-route-modal="ReportRoute"]')).toHaveClass(/show-modal/);
  await expect(page.locator('ion-modal [data-testid="report-form"]')).toBeVisible();
  await page.waitForTimeout(500);
  const seen = await frames(page);
  expect(seen.some((f) => f.sheet)).toBe(true);
  expect(seen.filter((f) => f.sheet && !f.sheetFilled)).toEqual([]);
});

test("the routes' code loads on its own once the main frame has drawn its first content, not before", async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  // The browser keeps 250 resource timings by default; the app loads more files than that.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto('/', { waitUntil: 'commit' });
  await watchFrames(page);
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  const starts = () =>
    page.evaluate(() => {
      const at = (name: string) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.includes(`/${name}-`))?.startTime;
      return { shells: at('router_shell_pages'), pages: at('post_manage_view'), sheets: at('route_modal') };
    });
  await expect.poll(async () => Object.values(await starts()).every((t) => t !== undefined)).toBe(true);
  // Not before the frame's first tab has drawn its first content (the lobby's cards).
  const contentShownAt = (await frames(page)).find((f) => f.bar && f.content)!.t;
  for (const t of Object.values(await starts())) expect(t!).toBeGreaterThan(contentShownAt);
  // The frame draws its first tab at once and builds the other four right after; all five stay.
  const built = () => page.evaluate(() => Array.from(document.querySelectorAll('ion-tab')).filter((tab) => tab.childElementCount > 0).length);
  await expect.poll(built).toBe(5);
});

test('a toast stands above the tab bar, and at the bottom over a page', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openMainFrame(page);
  const toastBottom = async () => {
    const wrapper = page.locator('ion-toast').last().locator('.toast-wrapper');
    await expect(wrapper).toBeVisible();
    await page.waitForTimeout(400);
    return (await wrapper.boundingBox())!.y + (await wrapper.boundingBox())!.height;
  };
  const barTop = (await page.getByTestId('main-tab-bar').boundingBox())!.y;
  await run(page, `toasts.show('已儲存');`);
  expect(await toastBottom()).toBeLessThanOrEqual(barTop);
  await page.screenshot({ path: 'test-results/toast_above_tab_bar.png' });

  await run(page, 'void router.push(new routes.RecordRoute());');
  await expect(shownRoute(page, 'RecordRoute')).toBeVisible();
  await page.waitForTimeout(400);
  await run(page, `toasts.show('已刪除');`);
  expect(await toastBottom()).toBeGreaterThan(barTop);
});

test('app-bar titles are centred on pages and sheets; sheets are square at the bottom', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openMainFrame(page);
  const titleCentre = (route: string) =>
    page.locator(`[data-route="${route}"] ion-title`).evaluate((title) => {
      const text = document.createRange();
      text.selectNodeContents(title);
      const box = text.getBoundingClientRect();
      const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
      // How far the title's text sits from the bar's centre, to the half pixel; none without text.
      return box.width > 0 ? Math.abs(Math.round(2 * (box.left + box.width / 2 - (bar.left + bar.width / 2))) / 2) : undefined;
    });
  const corners = (route: string) =>
    page
      .locator(`ion-modal[data-route-modal="${route}"]`)
      .evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).borderRadius);

  await run(page, 'void router.push(new routes.RecordRoute());');
  await expect(shownRoute(page, 'RecordRoute')).toBeVisible();
  expect(await titleCentre('RecordRoute')).toBe(0);
  await run(page, 'router.maybePop();');
  await expect(page.locator('[data-route="RecordRoute"]')).toHaveCount(0);

  // A full-height sheet and a content-height one, each with a titled app bar.
  const sheets: Array<[string, string]> = [
    ['ReportRoute', "new routes.ReportRoute({ pageData: { type: 0, id: '1' } })"],
    ['RoleDescRoute', 'new routes.RoleDescRoute()'],
  ];
  for (const [sheet, route] of sheets) {
    await run(page, `void router.push(${route});`);
    await expect(page.locator(`ion-modal[data-route-modal="${sheet}"]`)).toHaveClass(/show-modal/);
    await page.waitForTimeout(450);
    expect(await titleCentre(sheet)).toBe(0);
    expect(await corners(sheet)).toBe('16px 16px 0px 0px');
    await run(page, 'router.maybePop();');
    await expect(page.locator(`ion-modal[data-route-modal="${sheet}"]`)).toHaveCount(0);
  }
});
