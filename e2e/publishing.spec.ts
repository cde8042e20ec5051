// Publishing a rental listing, first half: a landlord picks the method and
// the category, fills the information step with an address from the pickers,
// adds photos, deletes and reorders them, leaves keeping the draft, and finds
// it again from the category choice.
import type { Locator, Page } from '@playwright/test';
import { solidPng } from '../server/core/png';
import { expect, holdAndDrag, seedStore, tap, test, typeInto, typeIntoFocused } from './fixtures';

/**
 * Pages lower in the stack can stay in the DOM, so `:visible` narrows the match to the page on
 * screen. The locator is resolved again on each use, so one constant keeps working after the
 * wizard leaves a page and comes back to it.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * Returns the router's own description of its stack, with a nested router written as its name and
 * its pages in brackets, for example `PostRouter[PostRoute,PostCategoryRoute]`. It is a single
 * read without retry, so callers first wait for a visible sign that navigation has finished.
 */
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());

/** A small square PNG of one colour, for the file chooser. */
const squarePng = (rgb: [number, number, number]) => Buffer.from(solidPng(rgb, 24, 24));

/**
 * Seeds the stored token and the first-install flag before the page is loaded, so the app starts
 * with them in place. It then pushes the wizard through the router object on `window` instead of
 * tapping a way there, and returns once the hub page is visible.
 */
async function openWizard(page: Page): Promise<void> {
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __korvelRouter: { router: { push(r: unknown): Promise<unknown> }; routes: { PostRouter: new () => unknown } } };
    // `page.evaluate` would wait for a promise returned from its callback. The push is voided, so
    // the call returns at once and the visibility check after it does the waiting.
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.PostRouter());
  });
  await expect(shownRoute(page, 'PostRoute')).toBeVisible();
}

/** The sheet of a route, once it is up. */
const sheet = (page: Page, name: string): Locator => page.locator(`ion-modal[data-route-modal="${name}"]`);

test('a landlord fills the information step, keeps the draft and finds it again', async ({ page, backEnd, consoleErrors }) => {
  // Playwright sets up a fixture because the test names it in its parameters. The `void` only
  // marks the value as used.
  void consoleErrors;
  // One user's whole journey through the first half of the wizard.
  test.setTimeout(60_000);
  await openWizard(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/publish-hub.png' });
  await page.getByTestId('post-method-rentingOut').tap();
  // The choice is confirmed on the button before Next is tapped, so a slow update cannot make the
  // step move on without a method.
  await expect(page.getByTestId('post-method-rentingOut')).toHaveAttribute('data-chosen', 'true');
  await page.getByTestId('post-step-next').tap();

  const category = shownRoute(page, 'PostCategoryRoute');
  await expect(category).toBeVisible();
  await expect(category.getByTestId('post-category')).toHaveCount(10);
  await category.locator('[data-testid="post-category"][data-key="1"] button').tap();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/publish-category.png' });
  await category.getByTestId('post-step-next').tap();

  const info = shownRoute(page, 'PostInfoRoute');
  await expect(info.getByTestId('post-info')).toBeVisible();

  await typeInto(info.getByTestId('post-field-title'), '大安森林公園旁三房');
  await info.getByTestId('post-item-type').locator('.post-info-header').tap();
  await info.getByTestId('post-item-type').getByRole('checkbox', { name: '電梯大樓' }).tap();

  // The address from the pickers: city, district, a street found by search, the number, a metro station.
  await info.getByTestId('post-item-address').tap();
  const address = sheet(page, 'PostAddressRoute');
  // The modal element can exist before it is presented. Waiting for the `show-modal` class keeps
  // the taps below from reaching a sheet that is not up yet.
  await expect(address).toHaveClass(/show-modal/);
  await address.getByTestId('post-address-city').getByRole('checkbox', { name: '臺北市' }).tap();
  await address.getByTestId('post-address-district').getByRole('checkbox', { name: '大安區' }).tap();
  await expect(address.getByTestId('post-address-street')).toBeVisible();
  await address.getByTestId('post-address-street').getByRole('checkbox').tap();
  const streets = sheet(page, 'PostStreetRoute');
  await expect(streets).toHaveClass(/show-modal/);
  await typeInto(streets.locator('input'), '忠孝');
  // The retrying count doubles as a wait for the filter: the list has to shrink to the one match
  // before it is tapped, so the tap cannot land on a row that is about to move.
  await expect(streets.getByTestId('post-street-list').getByRole('checkbox')).toHaveCount(1);
  await streets.getByRole('checkbox', { name: '忠孝東路四段' }).tap();
  // The `sheet` locator has no visibility filter, so a count of zero means the modal has left the
  // DOM and cannot cover the address sheet underneath.
  await expect(streets).toHaveCount(0);
  await expect(address.getByTestId('post-address-street').getByRole('checkbox')).toHaveText('忠孝東路四段');
  await typeInto(address.getByTestId('post-address-lane'), '216');
  await typeInto(address.getByTestId('post-address-no'), '5');
  await address.getByTestId('post-address-transport').getByRole('checkbox').tap();
  const transport = sheet(page, 'PostTransportRoute');
  await expect(transport).toHaveClass(/show-modal/);
  await transport.getByTestId('post-transport-line').getByRole('checkbox', { name: '板南線' }).tap();
  await transport.getByTestId('post-transport-station').getByRole('checkbox', { name: '忠孝復興' }).tap();
  await transport.getByTestId('post-sheet-confirm').locator('button').tap();
  await expect(transport).toHaveCount(0);
  // An array makes `toHaveText` compare element by element, so the row must now hold exactly two
  // checkboxes, line first and station second. Before the choice it held one, which is why the tap
  // that opened the picker could do without a name.
  await expect(address.getByTestId('post-address-transport').getByRole('checkbox')).toHaveText(['板南線', '忠孝復興']);
  await address.getByTestId('post-sheet-confirm').locator('button').tap();
  await expect(address).toHaveCount(0);
  // The parts are joined in order and the typed numbers get their suffixes: lane 216 becomes 216巷
  // and number 5 becomes 5號. The metro station is not part of the address text.
  await expect(info.getByTestId('post-field-address')).toHaveText('臺北市大安區忠孝東路四段216巷5號');


  // Floor, layout, rent, deposit, area and parking.
  const open = (item: string) => info.getByTestId(`post-item-${item}`).locator('.post-info-header').tap();
  await open('floor');
  await typeInto(info.getByTestId('post-field-floor'), '3');
  await typeInto(info.getByTestId('post-field-total-floor'), '12');
  await expect(info.getByTestId('post-floor-summary')).toHaveText('3F/12F');
  await open('room');
  await typeInto(info.getByTestId('post-field-room'), '3');
  await typeInto(info.getByTestId('post-field-living'), '2');
  await typeInto(info.getByTestId('post-field-bath'), '2');
  await typeInto(info.getByTestId('post-field-price'), '32000');
  // Ionic can place a copy of an input, marked `cloned-input`, beside the real one while it
  // scrolls a field into view. Leaving it out keeps the locator to one element. The typed 32000 is
  // shown with a thousands separator.
  await expect(info.getByTestId('post-field-price').locator('input:not(.cloned-input)')).toHaveValue('32,000');
  await open('deposit');
  await info.getByTestId('post-item-deposit').getByRole('checkbox', { name: '2個月' }).tap();
  // Typed with a trailing zero on purpose: the reopened draft is expected to show 30, not 30.0.
  await typeInto(info.getByTestId('post-field-ping'), '30.0');
  await open('parking');
  // `exact` is needed because a name is otherwise matched as a substring, and 無 could then match a
  // longer label that contains it.
  await info.getByTestId('post-item-parking').getByRole('checkbox', { name: '無', exact: true }).tap();

  // Three photos, each uploaded as it is picked.
  await info.getByTestId('post-photos-add').locator('button').tap();
  // The wait is registered before the tap that opens the chooser, or the event could be missed. It
  // is not awaited here, because the chooser appears only after that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles([
    { name: 'living.png', mimeType: 'image/png', buffer: squarePng([230, 120, 60]) },
    { name: 'kitchen.png', mimeType: 'image/png', buffer: squarePng([60, 150, 220]) },
    { name: 'bath.png', mimeType: 'image/png', buffer: squarePng([90, 190, 110]) },
  ]);
  const photos = info.getByTestId('post-photo');
  await expect(photos).toHaveCount(3);
  const uploads = (await backEnd.requests('/house/publish_uploadImg.php')) as Array<{ method: string }>;
  expect(uploads.map((r) => r.method)).toEqual(['PUT', 'PUT', 'PUT']);
  // The URLs serve as the photos' identities from here on. They are read in the order the files
  // were given, so each name stands for its own picture in the later order checks.
  const [living, kitchen, bath] = await photos.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!));
  await expect(info.getByTestId('post-photos')).toContainText('物件照片 (3/30)');

  // The kitchen goes; the bathroom is dragged in front of the living room.
  await photos.nth(1).tap();
  // Index 1 is the kitchen, the second of three. After the deletion the same locator resolves to
  // the bathroom, which has moved up into that place.
  await expect(photos.nth(1)).toHaveAttribute('data-selected', 'true');
  await info.getByTestId('post-photos-delete').locator('button').tap();
  await expect(photos).toHaveCount(2);
  await expect(info.getByTestId('post-photos-delete')).toHaveCount(0);
  // Measured before the drag, this is the place of the second photo. The touch gesture further
  // down reuses it, since the places stay put while the photos trade them.
  const box = (await photos.nth(1).boundingBox())!;
  await holdAndDrag(page, photos.nth(1), -10);
  await expect.poll(() => photos.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual([bath, living]);
  // The release at the end of a drag must not count as a tap, which would have selected the photo.
  await expect(photos.nth(0)).toHaveAttribute('data-selected', 'false');
  // Different URLs make the order check meaningful: with equal ones it could not tell whether the
  // kitchen or the bathroom had been deleted.
  expect(kitchen).not.toBe(bath);
  // A finger does the same: it rests on the photo, drags it back, and its next tap selects again.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points for `touchEnd`, so the coordinates are
  // dropped there. The height stays at the middle of the photo row, which makes the movement
  // purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }] });
  // Half a photo's width to the left of the second place falls inside the first one. With a left
  // edge at 120 and a width of 100, the finger lands at x = 70.
  const start = box.x - box.width / 2;
  await touch('touchStart', start);
  // The finger rests before it moves so that the gesture is taken as a hold. The eight moves that
  // follow go 10 px each, 80 px to the right in total.
  await page.waitForTimeout(450);
  for (let i = 1; i <= 8; i++) await touch('touchMove', start + i * 10);
  await touch('touchEnd');
  await expect.poll(() => photos.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual([living, bath]);
  await photos.nth(0).tap();
  await expect(photos.nth(0)).toHaveAttribute('data-selected', 'true');
  // The second tap takes the selection off again, so the screenshot and the kept draft start from
  // an unselected row.
  await photos.nth(0).tap();
  await expect(photos.nth(0)).toHaveAttribute('data-selected', 'false');

  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/publish-info-filled.png', fullPage: true });
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostRouter[PostRoute,PostCategoryRoute,PostInfoRoute]']);

  // Leaving with changes asks; OK keeps the draft on the device.
  await info.getByTestId('post-step-back').tap();
  const ask = page.locator('[data-dialog="row"]');
  await expect(ask).toContainText('是否將目前填寫的內容儲存為草稿？');
  await ask.getByText('確定').tap();
  await expect(shownRoute(page, 'PostCategoryRoute')).toBeVisible();
  // Keeping the draft closes the information step alone; the wizard stays open on the category
  // choice.
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostRouter[PostRoute,PostCategoryRoute]']);
  const flat = category.locator('[data-testid="post-category"][data-key="1"]');
  await expect(flat.getByTestId('post-category-draft')).toBeVisible();
  // Counted over the whole page, not just the chosen category, so a draft mark on any other
  // category would fail here.
  await expect(category.getByTestId('post-category-draft')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/publish-category-draft.png' });

  // The kept draft is continued.
  await flat.locator('button').tap();
  await category.getByTestId('post-step-next').tap();
  const again = shownRoute(page, 'PostInfoRoute');
  await expect(again.getByTestId('post-field-title').locator('input:not(.cloned-input)')).toHaveValue('大安森林公園旁三房');
  await expect(again.getByTestId('post-field-ping').locator('input:not(.cloned-input)')).toHaveValue('30');
  await expect(again.getByTestId('post-field-address')).toHaveText('臺北市大安區忠孝東路四段216巷5號');
  await expect(again.getByTestId('post-photo')).toHaveCount(2);
  // `evaluateAll` does not retry, so the count check before it has to come first. The URLs show
  // that both the deletion and the last drag order went into the draft.
  expect(await again.getByTestId('post-photo').evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual([living, bath]);
  // Nothing changed since it was opened: leaving asks nothing.
  await again.getByTestId('post-step-back').tap();
  await expect(shownRoute(page, 'PostCategoryRoute')).toBeVisible();
  // A count of zero passes immediately when nothing is there, so it means something only after the
  // category page is back and a question would have had its chance to appear.
  await expect(page.locator('[data-dialog]')).toHaveCount(0);
});

test('the street search has the cursor as its picker opens; a land lot number asks for the street-address keyboard', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openWizard(page);
  await page.waitForTimeout(400);
  await tap(page.getByTestId('post-method-selling'));
  await tap(page.getByTestId('post-step-next'));
  const category = shownRoute(page, 'PostCategoryRoute');
  await tap(category.locator('[data-testid="post-category"][data-key="8"] button'));
  await tap(category.getByTestId('post-step-next'));
  const info = shownRoute(page, 'PostInfoRoute');
  await expect(info.getByTestId('post-info')).toBeVisible();
  await page.waitForTimeout(400);

  await tap(info.getByTestId('post-item-address'));
  const address = sheet(page, 'PostAddressRoute');
  await expect(address).toHaveClass(/show-modal/);
  await tap(address.getByTestId('post-address-city').getByRole('checkbox', { name: '臺北市' }));
  await tap(address.getByTestId('post-address-district').getByRole('checkbox', { name: '大安區' }));
  const lot = address.getByTestId('post-address-lot').locator('input:not(.cloned-input)');
  await expect(lot).toHaveAttribute('inputmode', 'text');
  await expect(lot).toHaveAttribute('autocomplete', 'street-address');
  // The lot is filled in before the street, so the final address also shows that it outlives the
  // street picker opening and closing over this sheet.
  await typeInto(lot, '大安段三小段123地號');

  // The street picker's search field takes what is typed at once, with no tap.
  await tap(address.getByTestId('post-address-street').getByRole('checkbox'));
  const streets = sheet(page, 'PostStreetRoute');
  await expect(streets).toHaveClass(/show-modal/);
  // Nothing taps the field first. If the cursor were not in it, the text would go nowhere and the
  // list would not shrink to one street.
  await typeIntoFocused(streets, '忠孝');
  await expect(streets.getByTestId('post-street-list').getByRole('checkbox')).toHaveCount(1);
  await tap(streets.getByRole('checkbox', { name: '忠孝東路四段' }));
  await expect(streets).toHaveCount(0);

  await tap(address.getByTestId('post-sheet-confirm').locator('button'));
  await expect(address).toHaveCount(0);
  // The lot number follows the street as typed, without the lane and number suffixes that a
  // building address gets.
  await expect(info.getByTestId('post-field-address')).toHaveText('臺北市大安區忠孝東路四段大安段三小段123地號');
});
