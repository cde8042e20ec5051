// Two taps that land together on a control that opens a page or a sheet open
// it once: the hub's and the information step's Next, the address row, the
// wanted form's people and districts rows.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, seedStore, tap, tapTwiceAtOnce, test, typeInto } from './fixtures';
import { keptWorkshopDraft } from './post_drafts';

/**
 * The part of the app's router handle on `window` that these tests use. `describe()` gives the
 * root stack as strings, bottom first, with a nested router's own stack in brackets.
 */
type RouterWindow = { __korvelRouter: { router: { push(r: unknown): Promise<unknown>; describe(): string[] }; routes: Record<string, new () => unknown> } };

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * Not limited to visible sheets, so `toHaveCount(1)` also notices a second one lying hidden behind
 * the first.
 */
const sheet = (page: Page, name: string): Locator => page.locator(`ion-modal[data-route-modal="${name}"]`);
const rootNames = (page: Page) => page.evaluate(() => (window as unknown as RouterWindow).__korvelRouter.router.describe());

/** Opens the publishing hub as `token`'s user and chooses `method`. */
async function openHub(page: Page, token: string, method: string, store: Record<string, string> = {}): Promise<void> {
  // Seeded before `goto`, so the values are in place when the app first loads. `store` is spread
  // last and can replace the defaults.
  await seedStore(page, { api_token: token, is_first_install: false, ...store });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  // The route object is built inside the page, since a class instance cannot be passed through
  // `evaluate`. The block returns nothing, so the push's promise is not waited for; the visibility
  // check below does the waiting.
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.PostRouter!());
  });
  await expect(shownRoute(page, 'PostRoute')).toBeVisible();
  await page.waitForTimeout(400);
  await tap(page.getByTestId(`post-method-${method}`));
}

/** From the hub: Next tapped twice at once opens the category choice once; the first category, Next. */
async function toFirstStep(page: Page, categoryKey = 1): Promise<void> {
  await tapTwiceAtOnce(page.getByTestId('post-step-next'));
  const category = shownRoute(page, 'PostCategoryRoute');
  await expect(category).toBeVisible();
  // The stack below is read once, without retries, so a second page needs time to arrive first.
  // Opened twice, the category choice would stand two times inside the brackets.
  await page.waitForTimeout(500);
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostRouter[PostRoute,PostCategoryRoute]']);
  await tap(category.locator(`[data-testid="post-category"][data-key="${categoryKey}"] button`));
  await tap(category.getByTestId('post-step-next'));
}

// Playwright sets up a fixture only when a test or hook names it, so naming both here starts them
// for tests that never use them directly.
test.beforeEach(({ backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
});

test('the hub, the address row and the information step each open one page for two taps at once', async ({ page }) => {
  await openHub(page, 'korvel-seller-token', 'rentingOut');
  await toFirstStep(page);
  const info = shownRoute(page, 'PostInfoRoute');
  await expect(info.getByTestId('post-info')).toBeVisible();
  await page.waitForTimeout(400);

  await tapTwiceAtOnce(info.getByTestId('post-item-address'));
  const address = sheet(page, 'PostAddressRoute');
  await expect(address).toHaveClass(/show-modal/);
  // `toHaveCount(1)` passes the moment one sheet is there. The pause gives a late second one time
  // to open and fail the count.
  await page.waitForTimeout(600);
  await expect(address).toHaveCount(1);
  await tap(address.getByTestId('post-address-city').getByRole('checkbox', { name: '臺北市' }));
  await tap(address.getByTestId('post-address-district').getByRole('checkbox', { name: '大安區' }));
  await tap(address.getByTestId('post-address-street').getByRole('checkbox'));
  const streets = sheet(page, 'PostStreetRoute');
  await expect(streets).toHaveClass(/show-modal/);
  await typeInto(streets, '忠孝');
  // Choosing a street closes its sheet by itself, while the address sheet below stays open until
  // its confirm button is tapped.
  await tap(streets.getByRole('checkbox', { name: '忠孝東路四段' }));
  await expect(streets).toHaveCount(0);
  await typeInto(address.getByTestId('post-address-no'), '5');
  await tap(address.getByTestId('post-sheet-confirm').locator('button'));
  await expect(address).toHaveCount(0);
  await expect(info.getByTestId('post-field-address')).toHaveText('臺北市大安區忠孝東路四段5號');
});

test('the wanted form\'s people and districts rows each open one sheet for two taps at once', async ({ page }) => {
  await openHub(page, 'korvel-buyer-token', 'renting');
  await toFirstStep(page);
  const form = shownRoute(page, 'PostWantedRoute');
  await expect(form.getByTestId('post-wanted')).toBeVisible();
  await page.waitForTimeout(400);

  await tapTwiceAtOnce(form.getByTestId('post-item-people'));
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toBeVisible();
  await page.waitForTimeout(600);
  await expect(wheel).toHaveCount(1);
  // `nth` counts from zero, so this is the third option, the one that reads 情侶/夫妻2人 in the form
  // afterwards.
  await tap(wheel.locator('ion-picker-column-option').nth(2));
  await page.waitForTimeout(400);
  await tap(wheel.getByTestId('picker-confirm'));
  await expect(wheel).toHaveCount(0);
  await expect(form.getByTestId('post-field-people')).toHaveText(/情侶\/夫妻2人/);

  await tapTwiceAtOnce(form.getByTestId('post-item-districts'));
  const districts = sheet(page, 'PostDistrictsRoute');
  await expect(districts).toHaveClass(/show-modal/);
  await page.waitForTimeout(600);
  await expect(districts).toHaveCount(1);
  await tap(districts.getByTestId('post-districts-city').getByRole('checkbox', { name: '臺北市' }));
  // Without `exact` a name matches as a substring, so a district whose longer name contains this
  // one would match too.
  await tap(districts.getByTestId('post-districts-district').getByRole('checkbox', { name: '大安區', exact: true }));
  await tap(districts.getByTestId('post-sheet-confirm').locator('button'));
  await expect(districts).toHaveCount(0);
  await expect(form.getByTestId('post-field-districts')).toHaveText('臺北市 大安區');
});

test('the information step\'s Next opens the next step once for two taps at once', async ({ page }) => {
  // A kept draft of a sale workshop whose information step is filled but for its photos.
  await openHub(page, 'korvel-agent-token', 'selling', { selling_drafts: keptWorkshopDraft() });
  // The key must be the kept draft's category, 6, because the category choice continues the draft
  // from there; the default 1 would leave the information step unfilled.
  await toFirstStep(page, 6);
  const info = shownRoute(page, 'PostInfoRoute');
  await expect(info.getByTestId('post-info')).toBeVisible();
  await tap(info.getByTestId('post-photos-add').locator('button'));
  // Listening starts before the tap that opens the chooser and is awaited only after it; otherwise
  // the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.locator('[data-dialog="column"]').getByText('從相簿選取'));
  await (await chooser).setFiles(['ic_add_photo', 'ic_ad_free'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: readFileSync(`assets/images/${name}.png`) })));
  // Both photos must be in the form before Next is tapped, as they are the part the draft lacks.
  await expect(info.getByTestId('post-photo')).toHaveCount(2);

  await tapTwiceAtOnce(info.getByTestId('post-step-next'));
  await expect(shownRoute(page, 'PostContactRoute').getByTestId('post-contact')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostRouter[PostRoute,PostCategoryRoute,PostInfoRoute,PostContactRoute]']);
});
