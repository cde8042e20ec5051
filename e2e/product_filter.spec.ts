// The listing filter sheet and its region picker as a user meets them: opened
// through the test build's router hook, edited, searched and saved. The sheet
// hands back its filter; `window.__filter` keeps its request parameters.
import type { Page } from '@playwright/test';
import { expect, pressBack, seedStore, test, typeInto } from './fixtures';

/**
 * A hand-written view of the part of the hook used here. The compiler does not compare it with the
 * app, so a changed constructor shows up only when the tests run.
 */
type Hook = {
  router: { push(route: unknown): Promise<unknown> };
  routes: {
    ProductFilterRouter: new (children: unknown[]) => unknown;
    ProductFilterRoute: new (o: { type: number }) => unknown;
  };
};

/** Opens the filter of a kind (0 sale, 1 rent, 2 buyer, 3 tenant) with no filter of the opener's. */
async function openFilter(page: Page, type: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the kind is
  // passed as an argument.
  await page.evaluate((kind) => {
    const w = window as unknown as { __korvelRouter: Hook; __filter: unknown };
    const { router, routes } = w.__korvelRouter;
    // `__filter` has three states: 'pending' while the sheet is open, 'none' when it closed
    // without a filter, and otherwise the request parameters. Setting it here clears the result of
    // an earlier opening.
    w.__filter = 'pending';
    // The promise of `push` settles only when the sheet closes. Awaiting it here would hang, so
    // the result is stored for `result` to read later.
    void router.push(new routes.ProductFilterRouter([new routes.ProductFilterRoute({ type: kind })])).then((draft) => {
      // `toParams` is called inside the page because a class instance loses its methods on the way
      // to the test.
      w.__filter = draft === undefined ? 'none' : (draft as { toParams(): unknown }).toParams();
    });
  }, type);
  await expect(sheet(page)).toBeVisible();
  // The sheet is fully up before anything is tapped.
  await page.waitForTimeout(400);
}

const sheet = (page: Page) => page.locator('[data-testid="product-filter"]:visible');
/**
 * Reads the value once, without retrying, so call it after the sheet has gone.
 */
const result = (page: Page) => page.evaluate(() => (window as unknown as { __filter: unknown }).__filter);
/**
 * Scoped to the sheet because the region picker has `data-row` elements of its own, which the
 * tests reach through `region`.
 */
const row = (page: Page, name: string) => sheet(page).locator(`[data-row="${name}"]`);
const header = (page: Page, name: string) => row(page, name).locator('[data-testid="filter-header-value"]');
const region = (page: Page) => page.locator('[data-testid="product-filter-region"]:visible');
/**
 * `exact` matters because a role name otherwise matches as a substring, and a short label could
 * also hit a longer one.
 */
const chip = (scope: ReturnType<Page['locator']>, label: string) => scope.getByRole('checkbox', { name: label, exact: true });

/** A finger swipe towards the start (a mouse drag would also click what it ends on). */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Without `x` the list of touch points is empty, which is what `touchEnd` needs: no finger is
  // left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  // Starts 20 inside the right edge and ends 40 from the left one. For a box at 0 with a width of
  // 390, the finger goes from 370 to 40 in ten steps of 33.
  const from = box.x + box.width - 20;
  await touch('touchStart', from);
  for (let i = 1; i <= 10; i++) await touch('touchMove', from - (i * (box.width - 60)) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The fixed pause lets the row unfold, so that a tap on its content does not land on something
 * still moving.
 */
async function openRow(page: Page, name: string): Promise<void> {
  await row(page, name).locator('.product-filter-header').tap();
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ page, backEnd }) => {
  void backEnd;
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
});

test('a city, two districts, a typed sale price and a room count go back to the opener as the request says', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openFilter(page, 0);
  await expect(sheet(page).locator('[data-row]')).toHaveCount(15);
  await expect(header(page, 'region')).toHaveText('不限');
  // The same colour at 40% opacity marks a value that is not set. Once a region is chosen the
  // header turns to the full colour, which is checked after the picker closes.
  await expect(header(page, 'region')).toHaveCSS('color', 'rgba(69, 79, 119, 0.4)');
  await expect(page.getByTestId('filter-reset')).toHaveCSS('color', 'rgba(69, 79, 119, 0.4)');

  // The region picker: city, then two districts in place of the catch-all.
  await page.getByTestId('filter-region').tap();
  await expect(region(page)).toBeVisible();
  await page.waitForTimeout(300);
  await chip(region(page), '縣市區域').tap();
  await chip(region(page).locator('[data-row="city"]'), '臺北市').tap();
  const districts = region(page).locator('[data-row="district"]');
  // The locator is evaluated anew at each use, so one constant serves before and after the taps.
  // `toHaveText` with an array compares the whole list, so the second check also proves that the
  // catch-all is no longer selected.
  const chosen = districts.locator('[aria-checked="true"]');
  await expect(chosen).toHaveText(['不限']);
  await chip(districts, '大安區').tap();
  await chip(districts, '信義區').tap();
  await expect(chosen).toHaveText(['大安區', '信義區']);
  await page.screenshot({ path: 'test-results/filter_region_districts.png' });
  await page.getByRole('button', { name: '確定', exact: true }).tap();
  await expect(region(page)).toHaveCount(0);
  await expect(header(page, 'region')).toHaveText('臺北市，大安區，信義區');
  await expect(header(page, 'region')).toHaveCSS('color', 'rgb(69, 79, 119)');

  // The sale price is typed in units of 10,000; the end below the start is pushed above it.
  await openRow(page, 'buyPrice');
  const min = row(page, 'buyPrice').locator('[data-testid="range-min-field"] input');
  const max = row(page, 'buyPrice').locator('[data-testid="range-max-field"] input');
  await min.tap();
  // Typed key by key, so the field's own formatting runs as it would for a user. It shows 1,200,
  // while the request below carries 1200 without the comma.
  await min.pressSequentially('1200');
  await expect(min).toHaveValue('1,200');
  await max.tap();
  await max.pressSequentially('3000');
  await expect(max).toHaveValue('3,000');
  await expect(header(page, 'buyPrice')).toHaveText('1,200-3,000萬');

  await openRow(page, 'room');
  await chip(row(page, 'room'), '3房').tap();
  await expect(header(page, 'room')).toHaveText('3房');
  // The reset button was dimmed while the filter was untouched. Its new colour shows that the
  // sheet now counts as edited.
  await expect(page.getByTestId('filter-reset')).toHaveCSS('color', 'rgb(255, 165, 27)');
  await page.screenshot({ path: 'test-results/filter_sale_edited.png' });

  await page.getByRole('button', { name: '搜尋', exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
  const params = (await result(page)) as Record<string, string>;
  // The parameters are strings, with the two districts joined by a comma. `toMatchObject` ignores
  // keys that are not named here.
  expect(params).toMatchObject({ city: '1', dist: '105,107', type: '0', price_L: '1200', price_H: '3000', layout: '3', square_meters_H: '51' });
  // Needs its own check, since the match above would let an extra `metro` key through.
  expect(params).not.toHaveProperty('metro');
});

test("the rent price's top label stands on one line after the slider, inside the screen", async ({ page }) => {
  await openFilter(page, 1);
  await openRow(page, 'rentPrice');
  const label = row(page, 'rentPrice').getByTestId('range-max-label');
  await expect(label).toHaveText('150,000元/月+');
  // Everything is measured in one call, so the numbers belong to the same layout.
  const layout = await label.evaluate((el) => {
    // A range over the text gives the rectangles of the text itself, where the element's box would
    // hide a wrap or an overflow. Rounding merges tops on the same line: 100.2 and 100.4 count as
    // one line, while 100 and 124 count as two.
    const text = document.createRange();
    text.selectNodeContents(el);
    const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
    // The lookup starts at the label's parent, so slider and label have to stay under the same
    // parent.
    const slider = el.parentElement!.querySelector('[data-testid="division-range-slider"]')!;
    return { lines, textRight: text.getBoundingClientRect().right, labelLeft: el.getBoundingClientRect().left, sliderRight: slider.getBoundingClientRect().right, width: window.innerWidth };
  });
  expect(layout.lines).toBe(1);
  expect(layout.sliderRight).toBeLessThanOrEqual(layout.labelLeft);
  expect(layout.textRight).toBeLessThanOrEqual(layout.width);
  await page.screenshot({ path: 'test-results/filter-rent-price.png' });
});

test('closing with the cross hands back nothing', async ({ page }) => {
  await openFilter(page, 1);
  await openRow(page, 'room');
  // A choice is made first, so the test shows that an edit is dropped and not merely that an
  // untouched sheet returns nothing.
  await chip(row(page, 'room'), '2房').tap();
  await page.getByTestId('app-bar-close').tap();
  await expect(sheet(page)).toHaveCount(0);
  expect(await result(page)).toBe('none');
});

test('a named search is saved, shows in the strip when the filter opens again, and loads when tapped', async ({ page, backEnd }) => {
  await openFilter(page, 1);
  await openRow(page, 'room');
  await chip(row(page, 'room'), '2房').tap();
  const save = page.getByRole('button', { name: '儲存條件', exact: true });
  await save.tap();
  const dialog = page.locator('[data-dialog="row"]');
  // The back key closes the name dialog and leaves the sheet under it open.
  await expect(dialog).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // One press of the back key may close only the top layer. Here that is the dialog, and the sheet
  // has to survive it.
  await expect(sheet(page)).toBeVisible();
  await save.tap();
  await typeInto(dialog.locator('input'), '兩房租屋');
  await dialog.getByRole('button', { name: '確定' }).tap();
  await expect(row(page, 'draft')).toBeVisible();
  await expect(header(page, 'draft')).toHaveText('兩房租屋');
  const saves = (await backEnd.requests('/house/rent.php')) as Array<{ params: Record<string, string> }>;
  // `find` takes the first save in the log. Had the dismissed dialog sent one, that one would be
  // compared here and its name would not match.
  expect(saves.map((r) => r.params).find((p) => p.act === 'save_search')).toMatchObject({ seq: '1', name: '兩房租屋', layout: '2' });
  // The wanted-post guide is offered after a named save from a rent filter.
  const guide = page.locator('[data-route="PostWantedGuideRoute"]');
  await expect(guide).toBeVisible();
  // The guide counts as visible while it is still coming in, so the tap waits a little longer.
  await page.waitForTimeout(400);
  await guide.getByTestId('post-guide-cancel').locator('button').tap();
  await expect(guide).toHaveCount(0);
  await page.waitForTimeout(300);
  // `sheet(page).page()` is the page again, so the close button is looked up under the whole route
  // and not inside the sheet element.
  await sheet(page).page().locator('[data-route="ProductFilterRoute"]').getByTestId('app-bar-close').tap();
  await expect(sheet(page)).toHaveCount(0);

  await openFilter(page, 1);
  await expect(sheet(page).locator('[data-row]').first()).toHaveAttribute('data-row', 'draft');
  // The reopened filter starts without a room choice. That is what makes the 2房 further down proof
  // that it came from the saved slot.
  await expect(header(page, 'room')).toHaveText('不限');
  await openRow(page, 'draft');
  const slot = row(page, 'draft').getByRole('button', { name: '兩房租屋', exact: true });
  await slot.tap();
  await expect(slot).toHaveAttribute('data-selected', 'true');
  await expect(header(page, 'draft')).toHaveText('兩房租屋');
  await expect(header(page, 'room')).toHaveText('2房');
  await page.screenshot({ path: 'test-results/filter_saved_selected.png' });
});

test('a saved search is renamed and deleted by swiping its slot', async ({ page, backEnd }) => {
  await openFilter(page, 0);
  await page.getByRole('button', { name: '儲存條件', exact: true }).tap();
  const dialog = page.locator('[data-dialog="row"]');
  // The same dialog locator serves naming, renaming and deleting. Here it is confirmed with
  // nothing typed.
  await dialog.getByRole('button', { name: '確定' }).tap();
  // An empty name gives the slot's default name.
  await expect(header(page, 'draft')).toHaveText('搜尋條件1');
  // The guide follows this save too and has to be dismissed before the sheet's rows can be used.
  await page.locator('[data-route="PostWantedGuideRoute"]').waitFor();
  await page.waitForTimeout(400);
  await page.locator('[data-route="PostWantedGuideRoute"]').getByTestId('post-guide-cancel').locator('button').tap();
  await page.waitForTimeout(300);

  await openRow(page, 'draft');
  // Slots count from 0 on the page but from 1 in the requests: deleting this one sends `seq` '1'.
  const slot = row(page, 'draft').locator('[data-slot="0"]');
  const swipe = async () => {
    // A row still closing from the last action takes no new swipe.
    await expect(slot).not.toHaveClass(/item-sliding-closing/);
    await swipeLeft(page, slot);
    // The visible delete button is the proof that the swipe opened the slot. Both uses of `swipe`
    // tap one of its buttons next.
    await expect(slot.getByRole('button', { name: '刪除' })).toBeVisible();
  };
  await swipe();
  await page.screenshot({ path: 'test-results/filter_saved_swiped.png' });
  await slot.getByRole('button', { name: '重新命名' }).tap();
  await typeInto(dialog.locator('input'), '捷運沿線', { clear: true });
  await dialog.getByRole('button', { name: '確定' }).tap();
  await expect(header(page, 'draft')).toHaveText('捷運沿線');
  // Checked after the header has taken the new name, so the rename is through: it does not bring
  // up the guide as a first save does.
  await expect(page.locator('[data-route="PostWantedGuideRoute"]')).toHaveCount(0);

  await swipe();
  await slot.getByRole('button', { name: '刪除' }).tap();
  await expect(dialog.getByText('捷運沿線')).toBeVisible();
  await dialog.getByRole('button', { name: '確定' }).tap();
  // This was the only saved search, so the whole row goes and not just the slot.
  await expect(row(page, 'draft')).toHaveCount(0);
  const deletes = (await backEnd.requests('/house/sale.php')) as Array<{ params: Record<string, string> }>;
  // With an array, `toMatchObject` also compares the length, so exactly one delete may have been
  // sent.
  expect(deletes.map((r) => r.params).filter((p) => p.act === 'del_saveSearch')).toMatchObject([{ seq: '1' }]);
});

test('from the lobby\'s sale list: the filter\'s choices are exactly what the next list request carries, and its summary shows them', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await backEnd.control('startupChoices', { lobby_default: 'sale' });
  await page.reload();
  await expect(page.getByTestId('lobby-mode')).toHaveText('買屋');
  // Waits for the list to load, so its first request is not mistaken for the one the search sends.
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
  await page.getByTestId('lobby-filter').tap();
  await expect(sheet(page)).toBeVisible();
  // The sheet is opened by a tap here, not through `openFilter`, so the pause made there is
  // repeated.
  await page.waitForTimeout(400);

  await page.getByTestId('filter-region').tap();
  await expect(region(page)).toBeVisible();
  await page.waitForTimeout(300);
  await chip(region(page), '縣市區域').tap();
  await chip(region(page).locator('[data-row="city"]'), '臺北市').tap();
  await chip(region(page).locator('[data-row="district"]'), '大安區').tap();
  await chip(region(page).locator('[data-row="district"]'), '信義區').tap();
  await page.getByRole('button', { name: '確定', exact: true }).tap();
  await expect(region(page)).toHaveCount(0);

  await openRow(page, 'buyPrice');
  const min = row(page, 'buyPrice').locator('[data-testid="range-min-field"] input');
  await min.tap();
  await min.pressSequentially('1200');
  const max = row(page, 'buyPrice').locator('[data-testid="range-max-field"] input');
  await max.tap();
  await max.pressSequentially('3000');
  await openRow(page, 'room');
  await chip(row(page, 'room'), '3房').tap();

  // Counted after the editing and right before the search, so the growth polled for below comes
  // after this point and the last entry can be taken as the new list request.
  const before = (await backEnd.requests('/house/sale.php')).length;
  await page.getByRole('button', { name: '搜尋', exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await backEnd.requests('/house/sale.php')).length).toBeGreaterThan(before);
  const sent = ((await backEnd.requests('/house/sale.php')).at(-1) as { params: Record<string, string> }).params;
  // Takes out the keys that are not criteria, so that the rest can be compared as a whole.
  const { act, orderby, keyword, token, nextParams, ...criteria } = sent;
  // An empty keyword is sent as an empty string, while `nextParams` has to be absent.
  expect([act, keyword, nextParams]).toEqual(['list', '', undefined]);
  void orderby;
  void token;
  // `toEqual` fails on a missing or an extra key, unlike the looser match in the first test.
  // Criteria nobody touched are still sent, as '0' or as an empty string.
  expect(criteria).toEqual({
    city: '1', dist: '105,107', type: '0', subtype: '', price_L: '1200', price_H: '3000', layout: '3',
    square_meters_L: '0', square_meters_H: '51', contact_identity: '0', building_age: '0', floor: '0', decorate: '0',
    house_face: '0', price_parking: '0', balcony: '0', basement: '0', rooftop_addition: '0',
  });
  // The summary has its own format: districts joined by 、 and prices as 1200~3000萬, where the
  // sheet's header writes 1,200-3,000萬.
  await expect(page.getByTestId('lobby-filter-summary')).toHaveText('臺北市大安區、信義區, 1200~3000萬, 3房');
  await page.screenshot({ path: 'test-results/lobby_after_filter.png' });
});
