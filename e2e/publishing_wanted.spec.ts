// Publishing a wanted request: a tenant fills the one-page form with the
// districts picker, the people wheel, a ping range, an unknown price, a
// check-in day and photos, previews it and publishes it onto the wanted
// board; an edited request with photos sends their order before it is sent
// again; the wanted-post guide answers and reports its buttons; a buyer who
// answers the guide with post goes through the category choice to a parking
// request for a whole city.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, holdAndDrag, seedStore, test, typeInto } from './fixtures';

/**
 * The back end's log is cast to this shape, and nothing checks it at run time. Parameter values
 * are text, so the tests compare '1' and not 1, and lists arrive as JSON text to be parsed. The
 * difference of two `at` values is compared with a delay in milliseconds.
 */
type Sent = { params: Record<string, string>; at: number; method: string };
/**
 * The page's own global, typed just far enough for these tests. Route constructors take never[]
 * here, so a route that needs arguments has to be cast to its own signature first, as the guide
 * and product tests do.
 */
type RouterWindow = {
  __korvelRouter: { router: { push(r: unknown): Promise<unknown>; describe(): string[] }; routes: Record<string, new (...args: never[]) => unknown> };
};

/**
 * The filter drops matches that are in the DOM but not shown. The locator is resolved again at
 * each use, so one `form` constant still works after the preview has been opened and left.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * There is no visibility filter here: a count of 0 means the modal element has left the DOM, not
 * merely that it is hidden. An open sheet is told by its show-modal class.
 */
const sheet = (page: Page, name: string): Locator => page.locator(`ion-modal[data-route-modal="${name}"]`);
/**
 * Lists the root stack from inside the page. Tests poll it after a publish until only MainRoute is
 * left, which means that the posting pages are gone.
 */
const rootNames = (page: Page) => page.evaluate(() => (window as unknown as RouterWindow).__korvelRouter.router.describe());
/**
 * Reads the app's stored preference straight from localStorage under its key prefix. The result is
 * the raw text, or null when the key was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * The store is seeded before the page loads, so that the app starts signed in. The wait for the
 * main frame matters too: callers go on to use the router global at once, and it must exist by
 * then.
 */
async function signIn(page: Page): Promise<void> {
  await seedStore(page, { api_token: 'korvel-buyer-token', is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
}

/**
 * The path is relative, so the tests have to run from the directory that holds assets/images. The
 * file is read into memory and handed to the chooser as a buffer.
 */
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: readFileSync(`assets/images/${name}.png`) });

/**
 * Suits only a form without photos: the final count is compared with the names given here, not
 * with a total. That count also makes callers wait until each photo stands in the strip as
 * uploaded.
 */
async function addPhotos(page: Page, form: Locator, names: string[]): Promise<void> {
  await form.getByTestId('post-photos-add').locator('button').tap();
  // The wait is set up before the tap that opens the chooser, or the event could pass unheard. It
  // is not awaited yet, because the tap that fires it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles(names.map(picture));
  await expect(form.getByTestId('post-photo')).toHaveCount(names.length);
}

test('a tenant publishes a request with five districts, a ping range, an unknown price and a check-in day', async ({ page, backEnd, consoleErrors }) => {
  // Playwright sets up a fixture only when a test names it in its arguments. The void marks it as
  // used although the body never reads it.
  void consoleErrors;
  test.setTimeout(60_000);
  await signIn(page);
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    // The promise of a push settles with the route's answer, as the guide test shows. The void
    // drops it, so that the evaluate returns at once and does not wait for the posting flow to
    // end.
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.PostRouter!());
  });
  await page.getByTestId('post-method-renting').tap();
  await page.getByTestId('post-step-next').tap();
  const category = shownRoute(page, 'PostCategoryRoute');
  await category.locator('[data-testid="post-category"][data-key="1"] button').tap();
  await category.getByTestId('post-step-next').tap();

  const form = shownRoute(page, 'PostWantedRoute');
  await expect(form.getByTestId('post-wanted')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wanted-form-empty.png' });
  await expect(form.getByTestId('post-item-method')).toContainText('租屋需求');
  await expect(form.getByTestId('post-item-category')).toContainText('整層住家');

  // Nothing filled: the check stops at the title.
  await form.getByTestId('post-step-next').tap();
  await expect(page.getByText('請填寫所有必填欄位')).toBeVisible();

  await typeInto(form.getByTestId('post-field-title'), '大安信義找兩房 近捷運');

  // The people wheel: the third entry.
  await form.getByTestId('post-item-people').tap();
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toBeVisible();
  // Options count from zero, so nth(2) is the third. It shows as 情侶/夫妻2人 in the form and leaves as
  // people '3' in the request.
  await wheel.locator('ion-picker-column-option').nth(2).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/wanted-people-wheel.png' });
  await wheel.getByTestId('picker-confirm').tap();
  await expect(form.getByTestId('post-field-people')).toHaveText(/情侶\/夫妻2人/);

  // Districts: the city, five districts, a sixth refused.
  await form.getByTestId('post-item-districts').tap();
  const districts = sheet(page, 'PostDistrictsRoute');
  await expect(districts).toHaveClass(/show-modal/);
  await districts.getByTestId('post-districts-city').getByRole('checkbox', { name: '臺北市' }).tap();
  const dist = districts.getByTestId('post-districts-district');
  await expect(dist.getByRole('checkbox', { name: '不限' })).toHaveAttribute('aria-checked', 'true');
  // The first district takes the place of 不限. Six taps follow, the sixth is refused, and the count
  // of five below holds only if 不限 is no longer checked, since it sits in the same list. The tap
  // order is kept up to the request.
  for (const name of ['大安區', '信義區', '中山區', '松山區', '中正區', '萬華區']) await dist.getByRole('checkbox', { name, exact: true }).tap();
  await expect(page.getByText('行政區最多可選5個')).toBeVisible();
  await expect(dist.locator('[aria-checked="true"]')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/wanted-districts.png' });
  await districts.getByTestId('post-sheet-confirm').locator('button').tap();
  await expect(districts).toHaveCount(0);
  await expect(form.getByTestId('post-field-districts')).toHaveText('臺北市 大安區,信義區,中山區,松山區,中正區');

  // A ping range, an unknown price, a lease term.
  await typeInto(form.getByTestId('post-field-ping'), '16-20.8');
  await typeInto(form.getByTestId('post-field-price'), '32000');
  // Ionic can place a copy of an input, marked cloned-input, beside the real one while the
  // keyboard is up. Without the exclusion the locator could match two elements and fail.
  await expect(form.getByTestId('post-field-price').locator('input:not(.cloned-input)')).toHaveValue('32,000');
  await form.getByTestId('post-price-unknown').tap();
  await expect(form.getByTestId('post-price-unknown')).toHaveAttribute('data-checked', 'true');
  // Ticking the unknown price empties the field: the typed 32000 is dropped, and the request
  // carries '-1' in its place.
  await expect(form.getByTestId('post-field-price').locator('input:not(.cloned-input)')).toHaveValue('');
  await form.getByTestId('post-item-range').locator('.post-info-header').tap();
  await form.getByTestId('post-item-range').getByRole('checkbox', { name: '1年' }).tap();

  // The check-in day: the calendar starts tomorrow; the 28th of next month.
  await form.getByTestId('post-item-checkIn').tap();
  const calendar = page.getByTestId('date-picker');
  await expect(calendar).toBeVisible();
  const today = new Date();
  // JavaScript months count from 0 and the calendar's data-month from 1, hence the + 1. A disabled
  // button for today shows that the earliest choice is a later day.
  const todayButton = calendar.locator(`ion-datetime button[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`);
  await expect(todayButton).toBeDisabled();
  // The header holds the previous and the next button in that order, so nth(1) moves one month
  // forward.
  await calendar.locator('ion-datetime').locator('.calendar-next-prev ion-button').nth(1).tap();
  await page.waitForTimeout(500);
  // Date carries an overflowing month into the next year: in December getMonth() is 11, and month
  // 12 becomes January. Day 28 exists in every month, so the date cannot slip into the month
  // after.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 28);
  await calendar.locator(`ion-datetime button[data-day="28"][data-month="${next.getMonth() + 1}"][data-year="${next.getFullYear()}"]`).tap();
  await page.screenshot({ path: 'test-results/wanted-calendar.png' });
  await calendar.getByTestId('picker-confirm').tap();
  // Built from the local year and month, because toISOString would convert to UTC and could name
  // another day. January gives "01" through the padding. The same text is expected in the field
  // and in movein_date.
  const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-28`;
  await expect(form.getByTestId('post-field-check-in')).toHaveText(day);

  await addPhotos(page, form, ['ic_guide_heart', 'ic_guide_save']);
  await expect(form.getByTestId('post-photos')).toContainText('物件照片 (2/10)');
  await typeInto(form.getByTestId('post-field-description'), '上班族兩人，希望有電梯');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wanted-form-filled.png', fullPage: true });

  // The preview shows the request and sends nothing.
  await form.getByTestId('post-wanted-preview').tap();
  const preview = shownRoute(page, 'PostWantedProductPreviewRoute');
  await expect(preview).toContainText('大安信義找兩房 近捷運');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wanted-preview.png' });
  await preview.getByTestId('app-bar-back').tap();
  await expect(form).toBeVisible();

  await form.getByTestId('post-step-next').tap();
  // Waiting for the return to the main frame comes before the log is read; right after the tap the
  // request might not have been recorded yet.
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  const [sent] = (await backEnd.requests('/house/publish_tenant.php')) as Sent[];
  // toMatchObject ignores parameters that are not listed. The guide value is '0' as the form was
  // opened directly; the buyer who comes through the guide sends '1'.
  expect(sent!.params).toMatchObject({
    guide: '0',
    title: '大安信義找兩房 近捷運',
    type: '1',
    address_city: '1',
    square_meters: '16-20.8',
    price: '-1',
    people: '3',
    lease_term: '4',
    movein_date: day,
  });
  // The keys follow the order of the taps, not their size: 大安區 was tapped first and gives 105,
  // while a sorted list would start with 101. The refused sixth district leaves no trace.
  expect([1, 2, 3, 4, 5].map((n) => sent!.params[`address_dist${n}`])).toEqual(['105', '107', '103', '104', '101']);
  expect(JSON.parse(sent!.params.photo!)).toHaveLength(2);
  expect(await stored(page, 'last_post_identity_key')).toBe('1');

  // The board lists it first.
  await page.getByTestId('tab-wanted').tap();
  const card = page.getByTestId('wanted').getByTestId('wanted-card').first();
  await expect(card).toContainText('大安信義找兩房 近捷運');
  await page.screenshot({ path: 'test-results/wanted-board-published.png' });
});

/** Signs the buyer in and opens the form on her published request T001, as post management does. */
async function openEditedRequest(page: Page): Promise<Locator> {
  await signIn(page);
  // Post management opens the form on the request's draft; this build lets the test do it.
  await page.waitForFunction(() => 'open' in ((window as unknown as { __korvelPostWantedForTesting?: object }).__korvelPostWantedForTesting ?? {}));
  // The callback runs in the page and cannot see the test's variables, so the whole draft is built
  // inside it. Its id, T001, is what later ties the uploads, the photo order and the publish to
  // the same request.
  await page.evaluate(() => {
    const city = { city_key: 1, city_name: '臺北市', city_dist: [{ dist_key: 105, dist_name: '大安區' }] };
    const studio = { type_key: 2, type_name: '獨立套房', subTypes: [{ subType_key: 2, subType_name: '電梯大樓' }] };
    const draft = { from: 0, method: 0, categories: [studio], id: 'T001', title: '大安區套房 預算一萬五', peopleType: 1, city, dists: [city.city_dist[0]], price: '15000', rangeType: 4, createdTimestamp: Math.floor(Date.now() / 1000) };
    void (window as unknown as { __korvelPostWantedForTesting: { open(json: unknown): Promise<unknown> } }).__korvelPostWantedForTesting.open(draft);
  });
  const form = shownRoute(page, 'PostWantedRoute');
  // The title from the draft proves that the form has taken it over, so callers can start editing
  // as soon as they get the form back.
  await expect(form.getByTestId('post-field-title').locator('input:not(.cloned-input)')).toHaveValue('大安區套房 預算一萬五');
  return form;
}

test('an edited request with photos sends their order before it is sent again', async ({ page, backEnd }) => {
  const form = await openEditedRequest(page);
  await addPhotos(page, form, ['ic_guide_fast', 'ic_guide_heart']);
  // With a request id already known, photos go up when they are picked, one POST for each file,
  // before the publish button is touched.
  const uploads = (await backEnd.requests('/house/publish_uploadImg.php')) as Sent[];
  expect(uploads.map((r) => [r.method, r.params.house_id])).toEqual([
    ['POST', 'T001'],
    ['POST', 'T001'],
  ]);

  // The second photo goes first.
  const photos = form.getByTestId('post-photo');
  // Each photo's address serves as its identity, so the swap can be checked as [second, first]
  // after the drag. evaluateAll does not wait for elements, which is fine here because addPhotos
  // has already waited for both.
  const [first, second] = await photos.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!));
  await holdAndDrag(page, photos.nth(1), -10);
  await expect.poll(() => photos.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')))).toEqual([second, first]);

  // The order is answered slowly: the request waits for it.
  await backEnd.control('inject', { path: '/house/tenant.php', delayMs: 400, times: 1 });
  await form.getByTestId('post-step-next').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  const [sort] = (await backEnd.requests('/house/tenant.php')) as Sent[];
  const [publish] = (await backEnd.requests('/house/publish_tenant.php')) as Sent[];
  expect(sort!.params.act).toBe('sort_photo');
  expect(sort!.params.tenant_id).toBe('T001');
  const order = JSON.parse(sort!.params.photoList!) as string[];
  expect(order).toHaveLength(2);
  expect(publish!.params).toMatchObject({ tenant_id: 'T001' });
  // The edited request leaves the photo parameter out: its pictures were uploaded one by one and
  // their order went in the sort_photo call. A new request sends the list in `photo` instead.
  expect(publish!.params.photo).toBeUndefined();
  // With the answer held for 400 ms, a sort logged at 1000 is answered at 1400 or later. A publish
  // logged before that would mean that the form had not waited for the order to be stored.
  expect(publish!.at - sort!.at).toBeGreaterThanOrEqual(400);
});

test('a photo whose upload failed stays marked, can be tried again or removed, and a publish with one left asks first', async ({ page, backEnd }) => {
  const form = await openEditedRequest(page);
  const photos = form.getByTestId('post-photo');
  const failed = form.getByTestId('post-photo-failed');
  const toast = page.locator('ion-toast.korvel-toast .toast-message');
  // Works like addPhotos but without the closing count, since a failed upload is not counted as a
  // post-photo. Each caller checks its own mix of uploaded and failed pictures.
  const pick = async (names: string[]) => {
    await form.getByTestId('post-photos-add').locator('button').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
    await (await chooser).setFiles(names.map(picture));
  };

  // The first of two uploads fails on the server: it stays in the strip, marked, and the toast says so.
  await backEnd.control('inject', { path: '/house/publish_uploadImg.php', status: 500, times: 1 });
  await pick(['ic_guide_fast', 'ic_guide_heart']);
  await expect(photos).toHaveCount(1);
  await expect(failed).toHaveCount(1);
  await expect(toast).toHaveText('伺服器暫時無法處理，請稍後再試');
  // The counter includes the failed picture: one uploaded and one marked make 2 of 10.
  await expect(form.getByTestId('post-photos')).toContainText('物件照片 (2/10)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wanted-photo-failed.png' });

  // Tried again, it uploads and joins the others.
  await failed.tap();
  // The injected failure was good for one request only, so this second try gets through and the
  // marked picture turns into an ordinary one.
  await page.locator('[data-dialog="column"]').getByText('重新上傳').tap();
  await expect(photos).toHaveCount(2);
  await expect(failed).toHaveCount(0);

  // Another fails; the publish asks first, and a cancel sends nothing.
  await backEnd.control('inject', { path: '/house/publish_uploadImg.php', status: 500, times: 1 });
  await pick(['ic_guide_save']);
  await expect(failed).toHaveCount(1);
  await form.getByTestId('post-step-next').tap();
  const ask = page.locator('[data-dialog="row"]');
  await expect(ask).toContainText('有照片上傳失敗，確定不含這些照片刊登嗎？');
  await page.screenshot({ path: 'test-results/wanted-photo-failed-ask.png' });
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(ask).toHaveCount(0);
  await expect(form).toBeVisible();
  // Read only after the dialog has gone and the form is back, so a publish started by the cancel
  // would have had its chance to show up.
  expect(await backEnd.requests('/house/publish_tenant.php')).toHaveLength(0);

  // Removed, it is gone, and the request goes out with the two uploaded photos and without asking.
  await failed.tap();
  await page.locator('[data-dialog="column"]').getByText('移除照片').tap();
  await expect(failed).toHaveCount(0);
  await expect(form.getByTestId('post-photos')).toContainText('物件照片 (2/10)');
  await form.getByTestId('post-step-next').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  expect(await backEnd.requests('/house/publish_tenant.php')).toHaveLength(1);
  const uploads = (await backEnd.requests('/house/publish_uploadImg.php')) as Sent[];
  // Failed uploads are logged too: two from the first pick, one for the retry and one for the last
  // picture make four. Removing a marked photo sends no further upload.
  expect(uploads).toHaveLength(4);
});

test('the wanted-post guide shows the texts of its page, reports the post button and answers yes', async ({ page, backEnd }) => {
  await signIn(page);
  // Left without await on purpose: the evaluate stays pending until the sheet closes with its
  // answer, and the tap that closes it comes further down. Awaiting here would block the test for
  // good.
  const answer = page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    const Route = w.__korvelRouter.routes.PostWantedGuideRoute as unknown as new (o: { type: number; method: number }) => unknown;
    return w.__korvelRouter.router.push(new Route({ type: 0, method: 0 }));
  });
  const guide = sheet(page, 'PostWantedGuideRoute');
  await expect(guide).toHaveClass(/show-modal/);
  await expect(guide.getByTestId('post-guide-title')).toHaveText('找不到理想的房子？');
  await expect(guide.getByTestId('post-guide-tip')).toHaveCount(2);
  await expect(guide.getByTestId('post-guide-tip').first().locator('b')).toHaveText('直接和你聯絡');
  await expect(guide.getByTestId('post-guide-hint')).toContainText('租屋');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/wanted-guide.png' });
  await guide.getByTestId('post-guide-post').locator('button').tap();
  expect(await answer).toBe(true);
  // Polled because the report of the button is a request of its own and may reach the back end
  // after the sheet has answered.
  await expect.poll(async () => ((await backEnd.requests('/init/event.php')) as Sent[]).map((r) => r.params.actionType)).toContain('guideRent_Visit_PublishBtn');
});

test('a buyer who saves a listing answers the guide with post and publishes a parking request for a whole city', async ({ page, backEnd }) => {
  test.setTimeout(60_000);
  await signIn(page);
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    const Route = w.__korvelRouter.routes.ProductRoute as unknown as new (o: { type: string; productId: string }) => unknown;
    void w.__korvelRouter.router.push(new Route({ type: 'buy', productId: 'S002' }));
  });
  const detail = shownRoute(page, 'ProductRoute');
  await detail.getByTestId('favourite-button').tap();
  const guide = sheet(page, 'PostWantedGuideRoute');
  await expect(guide).toHaveClass(/show-modal/);
  await expect(guide.getByTestId('post-guide-hint')).toContainText('買屋');
  await guide.getByTestId('post-guide-post').locator('button').tap();

  // The guide's yes opens the category choice of a buyer's request.
  const category = shownRoute(page, 'PostCategoryRoute');
  await category.locator('[data-testid="post-category"][data-key="7"] button').tap();
  await category.getByTestId('post-step-next').tap();
  const form = shownRoute(page, 'PostWantedRoute');
  await expect(form.getByTestId('post-item-method')).toContainText('買車位/土地');
  await expect(form.getByTestId('post-item-ping')).toContainText('車位坪數');
  // An absence check passes at once on a page still being built, so it stands after the two checks
  // that wait for the form's rows.
  await expect(form.getByTestId('post-item-people')).toHaveCount(0);

  await typeInto(form.getByTestId('post-field-title'), '信義區找坡道平面車位');
  await form.getByTestId('post-item-districts').tap();
  const districts = sheet(page, 'PostDistrictsRoute');
  await expect(districts).toHaveClass(/show-modal/);
  await districts.getByTestId('post-districts-city').getByRole('checkbox', { name: '臺北市' }).tap();
  await expect(districts.getByTestId('post-districts-district').getByRole('checkbox', { name: '不限' })).toHaveAttribute('aria-checked', 'true');
  await districts.getByTestId('post-sheet-confirm').locator('button').tap();
  await expect(districts).toHaveCount(0);
  // A regular expression is matched without trimming, so it has to allow for blank space after the
  // city name, where the districts would otherwise follow.
  await expect(form.getByTestId('post-field-districts')).toHaveText(/^臺北市\s*$/);
  await typeInto(form.getByTestId('post-field-ping'), '3');
  await typeInto(form.getByTestId('post-field-price'), '250');

  // Types: the any entry, then a type in its place; the parking kind "any" is a choice of its own.
  const types = form.getByTestId('post-item-type');
  await types.locator('.post-info-header').tap();
  await types.getByRole('checkbox', { name: '不限' }).tap();
  await types.getByRole('checkbox', { name: '坡道平面' }).tap();
  await expect(types.getByRole('checkbox', { name: '不限' })).toHaveAttribute('aria-checked', 'false');
  await form.getByTestId('post-step-next').tap();
  // The type is chosen but the parking kind is not, so the check still stops the publish. Unlike
  // the districts, 不限 has to be ticked by hand here, and it is then sent as parking '0'.
  await expect(page.getByText('請填寫所有必填欄位')).toBeVisible();
  const style = form.getByTestId('post-item-parkingStyle');
  await style.locator('.post-info-header').tap();
  await style.getByRole('checkbox', { name: '不限' }).tap();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wanted-buyer-parking.png' });

  await form.getByTestId('post-step-next').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute']);
  const [sent] = (await backEnd.requests('/house/publish_buyer.php')) as Sent[];
  expect(sent!.params).toMatchObject({ guide: '1', title: '信義區找坡道平面車位', type: '7', address_city: '1', square_meters: '3', price: '250', subtype: '1', parking: '0' });
  // A whole city is expressed by leaving the district parameters out altogether; even an empty
  // address_dist1 would fail this.
  expect(Object.keys(sent!.params).filter((k) => k.startsWith('address_dist'))).toEqual([]);
  expect(await stored(page, 'last_post_identity_key')).toBe('1');
  await page.getByTestId('tab-wanted').tap();
  await expect(page.getByTestId('wanted').getByTestId('wanted-card').first()).toContainText('信義區找坡道平面車位');
});
