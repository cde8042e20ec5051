// The settings tab against the local back end: logging out to a guest, the
// profile photo, the name and the notification sheets, the about tiles and
// the developer server switch.
import type { Page } from '@playwright/test';
import { dragCardOpen, expect, seedStore, test, typeInto } from './fixtures';

const SELLER_TOKEN = 'korvel-seller-token';

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * Covers sheets only; pages are found through shownRoute. A closed sheet is expected to leave the
 * DOM, which the tests check with a count of 0.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal[data-route-modal="${name}"]`);

/** A 1 by 1 PNG. */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Sent = { params: Record<string, string> };

/**
 * Needs a signed-in token in the store beforehand: for a guest the same tab opens the sign-in
 * page, and the card waited for here would never appear.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await page.getByTestId('tab-setting').tap();
  await expect(page.getByTestId('setting-card')).toBeVisible();
}

/** The route on top of the root stack and its arguments' text. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __korvelRouter: { router: { root: { top: { name: string; route: { args?: { url?: string } } } } } } };
    const top = w.__korvelRouter.router.root.top;
    // A route without a url leaves a trailing space that trim removes, so the record page reads
    // "RecordRoute" while a web page reads "WebRoute" followed by its address.
    return `${top.name} ${top.route.args?.url ?? ''}`.trim();
  });

test('logout lands on the lobby as a guest, with the drafts and the login gone', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  // The drafts are put in place first, so that finding them null after the logout shows a removal
  // and not just a store that was empty all along.
  await seedStore(page, {
    api_token: SELLER_TOKEN,
    is_first_install: false,
    drafts_member_id: 10001,
    selling_drafts: '[{"method":3}]',
    renting_out_drafts: '[{"method":2}]',
  });
  await openSettings(page);
  await page.getByTestId('setting-logout').tap();
  // The lobby being selected marks the end of the logout; the request log and the store are read
  // only after it.
  await expect(page.getByTestId('tab-lobby')).toHaveAttribute('aria-selected', 'true');
  expect(await backEnd.requests('/register/logout.php')).toHaveLength(1);
  const stored = await page.evaluate(() =>
    ['api_token', 'selling_drafts', 'renting_out_drafts'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
  );
  expect(stored).toEqual([null, null, null]);
  // A guest: the settings tab asks for a sign-in.
  await page.getByTestId('tab-setting').tap();
  await expect(shownRoute(page, 'LoginRouter').getByTestId('login-page')).toBeVisible();
});

test('the profile photo is uploaded from the gallery and deleted', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await openSettings(page);
  const photo = page.getByTestId('setting-photo');
  await photo.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // The address must be one from the server's upload folder, so a local preview of the chosen file
  // would not satisfy this.
  await expect(photo.locator('img[data-web-image]')).toHaveAttribute('src', /\/photos\/uploads\//);

  await photo.tap();
  await page.locator('[data-dialog="column"]').getByText('刪除').tap();
  await expect(photo.locator('img[data-asset="im_avatar_default"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-photo-deleted.png' });
});

test('a new name shows on the card at once; the sheet then shows it fixed', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await openSettings(page);
  await page.getByTestId('setting-edit-name').tap();
  const nameSheet = sheet(page, 'EditNameRoute');
  // Waiting for the stored surname makes sure the sheet has been filled before anything is typed
  // over it.
  await expect(nameSheet.getByTestId('field-last-name').locator('input')).toHaveValue('陳');
  await typeInto(nameSheet.getByTestId('field-last-name').locator('input'), '林', { clear: true });
  // Eleven characters are typed and the field keeps ten, so the last one, 壹, is cut off.
  await typeInto(nameSheet.getByTestId('field-first-name').locator('input'), '一二三四五六七八九十壹', { clear: true });
  await expect(nameSheet.getByTestId('field-first-name').locator('input')).toHaveValue('一二三四五六七八九十');
  await nameSheet.getByTestId('name-confirm').locator('button').tap();
  await page.locator('[data-dialog="row"]').getByRole('button', { name: '確定' }).tap();
  await expect(nameSheet).toHaveCount(0);
  await expect(page.getByTestId('setting-nickname')).toHaveText('林一二三四五六七八九十');
  const [sent] = (await backEnd.requests('/profile/profileEdit.php')) as Sent[];
  // Both parts of the name travel in one parameter as JSON text. The comparison is on the text
  // itself, so the order of the keys counts as well.
  expect([sent!.params.column, sent!.params.val]).toEqual(['fullname', '{"last_nm":"林","first_nm":"一二三四五六七八九十"}']);

  await page.getByTestId('setting-edit-name').tap();
  // Once changed, the name is shown as plain text and the confirm button is missing, so it cannot
  // be edited a second time. The same sheet locator serves again because it is resolved at each
  // use.
  await expect(nameSheet.getByTestId('stored-name')).toHaveText('林一二三四五六七八九十');
  await expect(nameSheet.getByTestId('name-confirm')).toHaveCount(0);
});

test('the master switch off then on sends "notification" "0" then "1", and the marks follow', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await openSettings(page);
  await page.getByTestId('tool-notify').tap();
  const notify = sheet(page, 'NotifySettingRoute');
  const marks = notify.locator('[data-testid^="notify-"][data-checked]');
  await expect(marks).toHaveCount(7);
  const all = notify.getByTestId('notify-all');
  // Reads the live property of the element and not an attribute, which need not follow when the
  // switch is flipped.
  await expect(all).toHaveJSProperty('checked', true);

  await all.tap();
  await expect(notify.locator('[data-checked="true"]')).toHaveCount(0);
  await expect(all).toHaveJSProperty('checked', false);
  await all.tap();
  await expect(notify.locator('[data-checked="false"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settings-notify-all-on.png' });
  // The exact list also shows that the master switch sends a single request per flip, with nothing
  // for the individual marks that change along with it.
  const sent = ((await backEnd.requests('/profile/profileEdit.php')) as Sent[]).map((r) => [r.params.column, r.params.val]);
  expect(sent).toEqual([
    ['notification', '0'],
    ['notification', '1'],
  ]);

  // A switch the server refuses flips back.
  await backEnd.control('inject', { path: '/profile/profileEdit.php', returncode: -1, sysDesc: '設定失敗', times: 1 });
  await notify.getByTestId('notify-msg').getByTestId('setting-check').tap();
  await expect(page.getByText('設定失敗')).toBeVisible();
  // Checked after the error text has appeared, so the refusal has arrived by then and a switch
  // still off would be caught.
  await expect(notify.getByTestId('notify-msg')).toHaveAttribute('data-checked', 'true');
});

test('the about tiles open the three rules pages in order on the production web host', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await openSettings(page);
  await page.getByTestId('option-about').tap();
  const tiles = shownRoute(page, 'AboutRoute').getByTestId('about-tile');
  await expect(tiles).toHaveText(['會員規範', '使用者條款', '隱私權政策']);
  const opened: string[] = [];
  for (let i = 0; i < 3; i++) {
    await tiles.nth(i).tap();
    // The push takes a moment, so the top route is polled. The space in the pattern demands an
    // address after the name: a WebRoute without one would be trimmed and not match.
    await expect.poll(() => topRoute(page)).toMatch(/^WebRoute /);
    opened.push(await topRoute(page));
    // The web page is closed through the router, and the tiles must be visible again before the
    // next one can be tapped.
    await page.evaluate(() => (window as unknown as { __korvelRouter: { router: { maybePop(): void } } }).__korvelRouter.router.maybePop());
    await expect(shownRoute(page, 'AboutRoute')).toBeVisible();
  }
  expect(opened).toEqual(['user_rule.php', 'terms_of_use.php', 'privacy_policy.php'].map((p) => `WebRoute ${backEnd.webBase}/rules/${p}`));
});

test('the server switch of the sign-in screen moves the app to w0 after a restart', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await page.getByTestId('tab-setting').tap();
  await shownRoute(page, 'LoginRouter').getByTestId('developer-entry').tap();
  const dev = sheet(page, 'DevSettingsRoute');
  await expect(dev.getByTestId('server-www')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: 'test-results/settings-server-switch.png' });

  const apiPort = new URL(backEnd.apiBase).port;
  // Listening starts before the tap, because choosing a server reloads the page and the load event
  // could otherwise be missed.
  const restarted = page.waitForEvent('load');
  await dev.getByTestId('server-w0').getByRole('checkbox').tap();
  await restarted;
  const w0Request = page.waitForRequest((r) => r.url().startsWith(`http://localhost:${apiPort}/`));
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await w0Request;
  // Stored values are JSON, so they are parsed before the comparison. A missing key falls back to
  // the text 'null' and is parsed to null, which then shows up as a plain mismatch.
  expect(await page.evaluate(() => ['api_url', 'node_api_url'].map((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null')))).toEqual([
    `http://localhost:${apiPort}`,
    backEnd.chatBase,
  ]);
  // The switch is opened again after the reload to show that the choice is read back from the
  // store and not just remembered by the earlier page.
  await page.getByTestId('tab-setting').tap();
  await shownRoute(page, 'LoginRouter').getByTestId('developer-entry').tap();
  await expect(dev.getByTestId('server-w0')).toHaveAttribute('data-selected', 'true');
});

test.describe('the browsing record', () => {
  const BUYER_TOKEN = 'korvel-buyer-token';
  const rows = (page: Page) => shownRoute(page, 'RecordRoute').getByTestId('record-row');

  async function openRecords(page: Page): Promise<void> {
    await seedStore(page, { api_token: BUYER_TOKEN, is_first_install: false });
    await openSettings(page);
    await page.getByTestId('option-browserRecord').tap();
    await expect(rows(page).first()).toBeVisible();
  }

  test('a swipe removes a record; an expired one only says it is closed', async ({ page, backEnd, consoleErrors }) => {
    void consoleErrors;
    await openRecords(page);
    await expect(rows(page).first()).toHaveAttribute('data-id', 'S001');
    await page.screenshot({ path: 'test-results/settings-records.png' });
    // This means whichever row is first at the time of use. Once S001 is removed, the same locator
    // points to R002.
    const card = rows(page).first();
    const box = await dragCardOpen(page, card);
    const remove = card.getByTestId('favorite-delete');
    // The delete button has to slide in before it can be tapped. On a card from 0 to 390 its left
    // edge must come below 360, so more than 30 pixels of the card's width are uncovered.
    await expect.poll(async () => (await remove.boundingBox())?.x ?? 0).toBeLessThan(box.x + box.width - 30);
    await remove.tap();
    await expect(rows(page).first()).toHaveAttribute('data-id', 'R002');
    // Listing and deleting share one address, so the deletion is picked out by its act parameter.
    const del = ((await backEnd.requests('/house/visit.php')) as Sent[]).find((r) => r.params.act === 'del');
    expect(del?.params.house_id).toBe('S001');

    // S090 has expired: a toast, and nothing opens.
    await rows(page).and(page.locator('[data-id="S090"]')).locator('[role="button"]').first().tap();
    await expect(page.getByText('此物件已關閉')).toBeVisible();
    expect(await topRoute(page)).toBe('RecordRoute');
  });

  test('the requests tab lists the other type; removing its expired records reloads it', async ({ page, backEnd, consoleErrors }) => {
    void consoleErrors;
    await openRecords(page);
    await shownRoute(page, 'RecordRoute').locator('ion-segment-button').nth(1).tap();
    await expect(rows(page).first()).toHaveAttribute('data-id', 'B003');
    await expect(shownRoute(page, 'RecordRoute').getByTestId('record-list')).toHaveAttribute('data-tab', '1');
    await page.screenshot({ path: 'test-results/settings-records-requests.png' });
    await expect(rows(page).and(page.locator('[data-id="B091"]'))).toHaveCount(1);

    await shownRoute(page, 'RecordRoute').getByTestId('record-menu').tap();
    await page.locator('[data-dialog="column"]').getByText('移除已失效項目').tap();
    await expect(rows(page).and(page.locator('[data-id="B091"]'))).toHaveCount(0);
    await expect(rows(page).and(page.locator('[data-id="T090"]'))).toHaveCount(0);
    await expect(rows(page).first()).toHaveAttribute('data-id', 'B003');
    // List and clean-up calls carry a type, a single deletion a house_id, so the second field
    // shows whichever was sent. The last entry is the reload after the clean-up, which is limited
    // to the buyer type of the open tab.
    const sent = ((await backEnd.requests('/house/visit.php')) as Sent[]).map((r) => [r.params.act, r.params.type ?? r.params.house_id]);
    expect(sent).toEqual([
      ['list', 'seller'],
      ['list', 'buyer'],
      ['delExpired', 'buyer'],
      ['list', 'buyer'],
    ]);
  });
});
