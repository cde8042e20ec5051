// Start-up: the splash screen, the version policy, signing a returning user
// back in, and the main frame with its guest gate.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

/**
 * The `:visible` part is needed because a page can be in the document unseen, as MainRoute is
 * beneath the splash screen; without it a wait could match too early.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * Asks the router itself for its page names, so that a check on the whole list also catches a page
 * left in the stack that the screen does not show.
 */
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
/**
 * Gives the raw stored text, or null when the key is absent. Values are therefore compared as JSON
 * text: 'false' rather than false, and a string with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a first start plays the splash, reports the install and lands on the lobby tab', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  // The splash screen may show its drawing for only a moment on a busy machine,
  // between two looks of a polling check: every painted frame is looked at. The
  // drawing is in the page's own layer until the splash screen is drawn, then in its box.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashDrawn?: boolean };
    // Books itself again for the next frame until the drawing has a size and is not hidden or
    // transparent, then sets the flag and stops. The flag stays set, so the poll below can pass
    // after the splash screen has gone.
    const look = () => {
      const drawing = document.querySelector('[data-splash-animation] svg');
      const box = drawing?.getBoundingClientRect();
      if (drawing && box && box.width > 0 && box.height > 0 && drawing.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        w.__splashDrawn = true;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __splashDrawn?: boolean }).__splashDrawn === true)).toBe(true);
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await expect(page.getByTestId('tab-lobby')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('lobby')).toBeVisible();
  // The lobby can be visible before the report reaches the back end, so the request log is polled
  // instead of read once.
  await expect.poll(() => backEnd.requests('/register/InstallEvent.php')).toHaveLength(1);
  await expect.poll(() => stored(page, 'is_first_install')).toBe('false');
  expect(await stored(page, 'fid')).toMatch(/^"[\w-]{22}"$/);
  expect(await rootNames(page)).toEqual(['MainRoute']);
  await page.screenshot({ path: 'test-results/startup-frame.png' });
});

test('a forced update never leaves the splash screen', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  // Has to be set before the page opens, since the app asks for the version policy during
  // start-up.
  await backEnd.control('versionPolicy', { policy: 'force' });
  await page.goto('/');
  const alert = page.locator('[data-dialog="icon"]');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('立即更新');
  // A tap beside the alert does not close it.
  await alert.click({ position: { x: 10, y: 10 } });
  // That something does not happen cannot be waited for, so the alert gets a second in which it
  // could close before it is looked at again.
  await page.waitForTimeout(1000);
  await expect(alert).toBeVisible();
  expect(await rootNames(page)).toEqual(['SplashRoute']);
  // No install report shows that start-up stopped at the alert and did not carry on behind it.
  expect(await backEnd.requests('/register/InstallEvent.php')).toHaveLength(0);
});

test('an optional update asks once and goes on when dismissed', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await backEnd.control('versionPolicy', { policy: 'optional' });
  await page.goto('/');
  const alert = page.locator('[data-dialog="icon"]');
  await expect(alert).toBeVisible();
  // The position counts from the alert's own top left corner, which is beside its panel. The same
  // tap leaves a forced update's alert open.
  await alert.click({ position: { x: 10, y: 10 } });
  await expect(alert).toBeHidden();
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  expect(await rootNames(page)).toEqual(['MainRoute']);
});

test('a returning user with a valid token is signed back in', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  // Seeded before the page opens, so that the app finds the token when it starts. With
  // is_first_install already false, no install report is expected further down.
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await expect.poll(() => backEnd.requests('/init/info.php')).toHaveLength(1);
  // Signed in: the inbox opens instead of the sign-in flow, and the publish settings are fetched.
  await page.getByTestId('tab-inbox').click();
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('inbox-bar')).toBeVisible();
  expect(await rootNames(page)).toEqual(['MainRoute']);
  await expect.poll(() => backEnd.requests('/house/publish_setting.php')).toHaveLength(1);
  expect(await backEnd.requests('/register/InstallEvent.php')).toHaveLength(0);
  // Unread counts as the chat long poll hands them over: both sides add up.
  await page.evaluate(() => {
    // Builds a badge with an `equals` that compares by value, so two badges with the same counts
    // are equal though they are different objects.
    const badge = (chat: number, userService: number) => ({
      chat,
      userService,
      equals: (o?: { chat: number; userService: number }) => o?.chat === chat && o.userService === userService,
    });
    const w = window as unknown as { __korvelRouter: { router: { rootContext: { userInfoNotifier: Record<string, unknown> } } } };
    const userInfo = w.__korvelRouter.router.rootContext.userInfoNotifier;
    // The inbox adds up the chat counts, 1 as buyer and 2 as seller, to show 3. The setting tab
    // adds up userService, 0 and 1, to show 1. The lobby has no count and so no badge element at
    // all.
    userInfo.buyerBadge = badge(1, 0);
    userInfo.sellerBadge = badge(2, 1);
  });
  await expect(page.getByTestId('badge-inbox')).toHaveText('3');
  await expect(page.getByTestId('badge-setting')).toHaveText('1');
  await expect(page.getByTestId('badge-lobby')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-badges.png' });
});

test('an expired token logs out and leaves one main frame', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  // The back end expires the very token that is seeded next, so the app starts out believing it is
  // signed in and learns otherwise from a reply.
  await backEnd.control('expireToken', { token: 'korvel-seller-token' });
  await seedStore(page, { api_token: 'korvel-seller-token' });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await expect.poll(() => stored(page, 'api_token')).toBeNull();
  // Leaves time for a second main frame to be pushed after the logout; the exact list below would
  // then hold two names.
  await page.waitForTimeout(500);
  expect(await rootNames(page)).toEqual(['MainRoute']);
  await expect(page.getByTestId('tab-lobby')).toHaveAttribute('aria-selected', 'true');
});

test('a guest tapping the inbox tab is sent to sign in and the tab stays', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  // Moves off the lobby first: if the lobby were still selected, a tab that stayed could not be
  // told from one reset to the default.
  await page.getByTestId('tab-wanted').click();
  await expect(page.getByTestId('tab-wanted')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-inbox').click();
  await expect(shownRoute(page, 'LoginRouter')).toBeVisible();
  await expect(page.getByTestId('tab-wanted')).toHaveAttribute('aria-selected', 'true');
});

test('the main frame is built under the splash screen, asks for nothing before the start-up reply, and is the page that opens', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything can call it, which the `!`
  // above promises to the type checker.
  const released = new Promise<void>((r) => (release = r));
  // Holds the start-up request until `release` is called. It must be in place before the page
  // opens, or the request could slip through and the splash screen would move on.
  await page.route(/\/init\/versionControl\.php$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  // Held at the start-up request: the frame with its tab bar and lobby is there, unseen.
  const built = page.locator('.korvel-page-ahead [data-route="MainRoute"]');
  await expect(built.getByTestId('main-tab-bar')).toBeAttached();
  await expect(built.getByTestId('lobby')).toBeAttached();
  await expect(page.getByTestId('main-tab-bar')).toBeHidden();
  await expect(shownRoute(page, 'SplashRoute')).toBeVisible();
  // Marks this very element. If the frame were built anew when the splash screen leaves, the mark
  // would be lost and the check for it after the release would fail.
  await built.evaluate((el) => el.setAttribute('data-built-ahead', ''));
  // The path is also passed as the message, so that a failure names the request that came too
  // early.
  for (const path of ['/house/lobby.php', '/house/rent.php', '/house/sale.php', '/init/event.php']) expect(await backEnd.requests(path), path).toHaveLength(0);

  release();
  await expect(page.locator('[data-route="MainRoute"][data-built-ahead]:visible')).toBeVisible();
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
  await expect(page.locator('.korvel-page-ahead')).toHaveCount(0);
  expect(await rootNames(page)).toEqual(['MainRoute']);
  // Counts hidden elements too, unlike `shownRoute`, so a second copy left unseen in the document
  // would fail here.
  expect(await page.locator('[data-route="MainRoute"]').count()).toBe(1);
});
