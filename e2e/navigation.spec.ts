// Navigation: pushing and popping with results, the two sheet heights, the
// backdrop, flows opened from outside, the back key inside a nested flow, and
// dialogs over a stack that is reset.
// The test build exposes the router as `window.__korvelRouter`.
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';

/** Runs `fn` in the page with the router and the route classes. */
async function withRouter<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(async () => { const { router, routes } = window.__korvelRouter; ${fn} })()`) as Promise<T>;
}

/** Pushes a route and keeps its result in `window.__results[key]` once it settles. */
async function pushKept(page: Page, key: string, routeExpr: string): Promise<void> {
  await withRouter(
    page,
    `window.__results ??= {}; window.__results['${key}'] = 'pending';
     router.push(${routeExpr}).then((v) => { window.__results['${key}'] = v === undefined ? 'none' : v; });`,
  );
}

const resultOf = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __results: Record<string, unknown> }).__results[k], key);

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);

test.beforeEach(async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  // Every test fails on a console error.
  void consoleErrors;
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  // Every test starts once the splash screen has handed over to the main frame.
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
});

test('a pushed page hands its result back to the pusher', async ({ page, backEnd }) => {
  const rules = `${backEnd.webBase}/rules/terms_of_use.php`;
  await pushKept(page, 'web', `new routes.WebRoute({ url: '${rules}' })`);
  await expect(shownRoute(page, 'WebRoute')).toBeVisible();
  await expect(shownRoute(page, 'WebRoute').frameLocator('iframe').getByRole('heading', { name: 'Korvel 使用條款' })).toBeVisible();
  expect(await resultOf(page, 'web')).toBe('pending');
  await withRouter(page, `router.maybePop('accepted');`);
  await expect.poll(() => resultOf(page, 'web')).toBe('accepted');
  await expect(shownRoute(page, 'WebRoute')).toHaveCount(0);

  // The app bar's back button closes without a result.
  await pushKept(page, 'record', `new routes.RecordRoute()`);
  await shownRoute(page, 'RecordRoute').getByTestId('app-bar-back').click();
  await expect.poll(() => resultOf(page, 'record')).toBe('none');

  // Replacing the top route leaves one route where there was one.
  await withRouter(page, `router.push(new routes.RecordRoute());`);
  await expect(shownRoute(page, 'RecordRoute')).toBeVisible();
  await withRouter(page, `router.replace(new routes.WebRoute({ url: '${rules}' }));`);
  await expect(shownRoute(page, 'WebRoute')).toBeVisible();
  await expect(page.locator('[data-route="RecordRoute"]')).toHaveCount(0);
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute', 'WebRoute']);
});

test('sheets: full height fills the sheet area, content height fits its page, a backdrop tap gives none', async ({ page }) => {
  const viewport = page.viewportSize()!;

  await pushKept(page, 'search', `new routes.LobbySearchRoute()`);
  const full = page.locator('ion-modal[data-route-modal="LobbySearchRoute"]');
  await expect(full).toHaveClass(/show-modal/);
  const fullBox = (await full.locator('[data-route="LobbySearchRoute"]').boundingBox())!;
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/sheet_full_height.png' });
  expect(fullBox.height).toBeGreaterThan(viewport.height * 0.9);
  // The backdrop: 0xCC333333.
  const backdrop = await full.evaluate((el) => {
    const b = el.shadowRoot!.querySelector('ion-backdrop')!;
    return { colour: getComputedStyle(b).backgroundColor, opacity: getComputedStyle(b).opacity };
  });
  expect(backdrop).toEqual({ colour: 'rgb(51, 51, 51)', opacity: '0.8' });

  await withRouter(page, `router.maybePop('keyword')`);
  await expect.poll(() => resultOf(page, 'search')).toBe('keyword');
  await expect(full).toHaveCount(0);

  await pushKept(page, 'reason', `new routes.PostManageReasonRoute({ pageData: { title: 't', content: 'c' } })`);
  const content = page.locator('ion-modal[data-route-modal="PostManageReasonRoute"]');
  await expect(content).toHaveClass(/show-modal/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/sheet_content_height.png' });
  const contentBox = (await content.locator('[data-route="PostManageReasonRoute"]').boundingBox())!;
  expect(contentBox.height).toBeGreaterThan(60);
  expect(contentBox.height).toBeLessThan(viewport.height * 0.5);
  expect(contentBox.y + contentBox.height).toBeGreaterThan(viewport.height - 40);

  // A tap on the dimmed area above the sheet.
  await page.touchscreen.tap(viewport.width / 2, 60);
  await expect.poll(() => resultOf(page, 'reason')).toBe('none');
  await expect(content).toHaveCount(0);
});

test('a route of the publishing flow opened from the root comes in a flow of its own', async ({ page }) => {
  await pushKept(page, 'guide', `new routes.PostWantedGuideRoute({ type: 0, method: 1 })`);
  await expect(page.locator('ion-modal[data-route-modal="PostWantedGuideRoute"]')).toHaveClass(/show-modal/);
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute', 'PostRouter[PostWantedGuideRoute]']);
  await withRouter(page, 'router.maybePop(true);');
  await expect.poll(() => resultOf(page, 'guide')).toBe(true);
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute']);
  await expect(page.locator('ion-modal[data-route-modal="PostWantedGuideRoute"]')).toHaveCount(0);

  // A tap on the backdrop closes the guide and its flow: the pusher gets none.
  await pushKept(page, 'guide2', `new routes.PostWantedGuideRoute({ type: 1, method: 0 })`);
  const guide = page.locator('ion-modal[data-route-modal="PostWantedGuideRoute"]');
  await expect(guide).toHaveClass(/show-modal/);
  // Once the sheet is up, its backdrop is at full strength.
  await expect
    .poll(() => guide.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('ion-backdrop')!).opacity))
    .toBe('0.8');
  await page.touchscreen.tap(page.viewportSize()!.width / 2, 4);
  await expect.poll(() => resultOf(page, 'guide2')).toBe('none');
  await expect.poll(() => withRouter(page, 'return router.describe();')).toEqual(['MainRoute']);
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await expect(page.locator('[data-route="PostRouter"]')).toHaveCount(0);
});

test('the property-right result leaves the publishing step below it visible', async ({ page }) => {
  await withRouter(page, `router.push(new routes.PostRouter());`);
  await expect(shownRoute(page, 'PostRoute')).toBeVisible();
  await withRouter(page, `router.push(new routes.PostVerifiedStatusRoute({ pageData: {} }));`);
  const dialog = page.locator('ion-modal[data-route-modal="PostVerifiedStatusRoute"]');
  await expect(dialog).toHaveClass(/show-modal/);
  await page.waitForTimeout(500);
  // The step below stays on screen, and the dialog's own area lets it show through.
  await expect(page.locator('[data-route="PostRoute"]')).not.toHaveClass(/ion-page-hidden/);
  const background = await dialog.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.modal-wrapper')!).backgroundColor);
  expect(background).toBe('rgba(0, 0, 0, 0)');
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute', 'PostRouter[PostRoute,PostVerifiedStatusRoute]']);
});

test('the back key pops the innermost stack first', async ({ page }) => {
  await pushKept(page, 'filter', `new routes.ProductFilterRouter([new routes.ProductFilterRoute({ type: 0 })])`);
  const sheet = page.locator('ion-modal[data-route-modal="ProductFilterRouter"]');
  await expect(sheet.locator('[data-route="ProductFilterRoute"]')).toBeVisible();
  await pushKept(page, 'region', `new routes.ProductFilterRegionRoute({ type: 0, region: {} })`);
  // The region page is a page inside the filter sheet, not a second sheet.
  await expect(sheet.locator('[data-route="ProductFilterRegionRoute"]')).toBeVisible();
  await expect(page.locator('ion-modal.korvel-route-modal')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/sheet_nested_flow.png' });

  await pressBack(page);
  await expect.poll(() => resultOf(page, 'region')).toBe('none');
  await expect(sheet.locator('[data-route="ProductFilterRoute"]')).toBeVisible();
  expect(await resultOf(page, 'filter')).toBe('pending');

  await pressBack(page);
  await expect.poll(() => resultOf(page, 'filter')).toBe('none');
  await expect(sheet).toHaveCount(0);

  // Inside a page-hosted flow: the publishing hub and its category step.
  await pushKept(page, 'post', `new routes.PostRouter()`);
  await expect(shownRoute(page, 'PostRoute')).toBeVisible();
  await withRouter(page, `router.push(new routes.PostCategoryRoute({ from: 0, method: 1 }));`);
  await expect(shownRoute(page, 'PostCategoryRoute')).toBeVisible();
  await pressBack(page);
  await expect(shownRoute(page, 'PostRoute')).toBeVisible();
  await shownRoute(page, 'PostRoute').getByTestId('app-bar-back').click();
  await expect.poll(() => resultOf(page, 'post')).toBe('none');
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute']);
});

/** Opens a dialog through the alert service; its answer is kept for `answer`. */
function openDialog(page: Page, call: string): Promise<void> {
  return page.evaluate((c) => {
    const w = window as unknown as { __korvelRouter: { alerts: unknown }; __answer?: unknown };
    w.__answer = 'pending';
    void (new Function('alerts', `return alerts.${c}`)(w.__korvelRouter.alerts) as Promise<unknown>).then((v) => (w.__answer = v));
  }, call);
}

test('dialogs answer from their buttons; the back key cancels them', async ({ page }) => {
  const open = (call: string) => openDialog(page, call);
  const answer = () => page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer);

  await open(`showOkCancelAlert('刪除這則草稿？')`);
  const row = page.locator('[data-dialog="row"]');
  await expect(row).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/dialog_ok_cancel.png' });
  // Cancel (grey) before OK (0xFF717BA8), white labels, 40 high; a bold 16 title in the text colour; corners of 10.
  const drawn = await row.evaluate((el) => {
    const css = (e: Element) => getComputedStyle(e);
    const title = css(el.querySelector('.korvel-dialog-title')!);
    return {
      card: css(el.querySelector('[role="dialog"]')!).borderRadius,
      title: [title.fontSize, title.fontWeight, title.color],
      buttons: [...el.querySelectorAll('button')].map((b) => [b.textContent, css(b).backgroundColor, css(b).color, css(b).height]),
    };
  });
  expect(drawn).toEqual({
    card: '10px',
    title: ['16px', '700', 'rgb(69, 79, 119)'],
    buttons: [
      ['取消', 'rgb(172, 175, 193)', 'rgb(255, 255, 255)', '40px'],
      ['確定', 'rgb(113, 123, 168)', 'rgb(255, 255, 255)', '40px'],
    ],
  });
  await row.getByRole('button', { name: '確定' }).click();
  await expect.poll(answer).toBe(true);
  await expect(row).toHaveCount(0);

  await open(`showOkCancelAlert('離開？')`);
  await expect(row).toBeVisible();
  await pressBack(page);
  await expect.poll(answer).toBe(false);
  // The back key closed the dialog, not the route below it.
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute']);

  // A dialog opened above a sheet stands above it and takes the taps.
  await withRouter(page, `router.push(new routes.LobbySearchRoute());`);
  await expect(page.locator('ion-modal[data-route-modal="LobbySearchRoute"]')).toHaveClass(/show-modal/);
  await open(`showOkCancelAlert('清除搜尋紀錄？')`);
  await row.getByRole('button', { name: '確定' }).click();
  await expect.poll(answer).toBe(true);
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute', 'LobbySearchRoute']);
  await withRouter(page, `router.maybePop();`);
  await expect(page.locator('ion-modal[data-route-modal="LobbySearchRoute"]')).toHaveCount(0);

  // A forced update notice ignores taps beside its button and the back key.
  await open(`showIconAlert('立即更新', false, '有新版本可以下載', '發現新版本')`);
  const icon = page.locator('[data-dialog="icon"]');
  await expect(icon.locator('img[data-asset="im_popup_new"]')).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await pressBack(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/dialog_icon.png' });
  expect(await answer()).toBe('pending');
  await icon.getByRole('button', { name: '立即更新' }).click();
  await expect.poll(answer).toBe(true);
});

test('a tapped push message resets the stack and closes the open dialog; its caller gets the cancel answer', async ({ page }) => {
  const answer = () => page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer);
  const row = page.locator('[data-dialog="row"]');

  // A screen asks for a confirmation; before it is answered a push message is tapped.
  await withRouter(page, `router.push(new routes.RecordRoute());`);
  await expect(shownRoute(page, 'RecordRoute')).toBeVisible();
  await openDialog(page, `showOkCancelAlert('刪除這則紀錄？')`);
  await expect(row).toBeVisible();
  // What the main frame does with a tapped push: back to the frame, then the message's target.
  await withRouter(page, `router.popUntilRoot(); router.push(new routes.MessageRoute({ pageData: { otherUId: '10002', identity: 1 } }));`);
  await expect(row).toHaveCount(0);
  await expect.poll(answer).toBe(false);
  await expect(shownRoute(page, 'MessageRoute')).toBeVisible();
  expect(await withRouter(page, 'return router.describe();')).toEqual(['MainRoute', 'MessageRoute']);
  await page.screenshot({ path: 'test-results/dialog_after_push_tap.png' });

  // A logout forced by the server replaces the root: an option list closes with none.
  await openDialog(page, `showOptionsAlert(['copy', 'share'])`);
  await expect(page.locator('[data-dialog="column"]')).toBeVisible();
  await withRouter(page, `router.popUntilRoot(); router.replace(new routes.MainRoute());`);
  await expect(page.locator('[data-dialog="column"]')).toHaveCount(0);
  await expect.poll(answer).toBe(undefined);

  // A notice that may not be dismissed survives a reset, and still answers its button.
  await openDialog(page, `showIconAlert('立即更新', false, '有新版本可以下載', '發現新版本')`);
  const icon = page.locator('[data-dialog="icon"]');
  await expect(icon).toBeVisible();
  await withRouter(page, `router.popUntilRoot();`);
  await page.waitForTimeout(300);
  await expect(icon).toBeVisible();
  expect(await answer()).toBe('pending');
  await icon.getByRole('button', { name: '立即更新' }).click();
  await expect.poll(answer).toBe(true);
});
