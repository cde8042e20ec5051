// The sort sheets, the deal congratulation, the captcha sheet and the
// saved-search name dialogs as a user meets them: drawn, tapped, dismissed.
// The test build exposes the alert service as `window.__korvelRouter.alerts`.
import type { Page } from '@playwright/test';
import { expect, solveCaptcha, test, typeInto } from './fixtures';

/** Opens an alert and keeps its answer in `window.__answer` once it settles. */
async function open(page: Page, call: string): Promise<void> {
  // `call` is source text spliced into the script, so it must be a valid expression on `alerts`.
  // The function returns nothing, so `evaluate` comes back while the alert is still open; waiting
  // for the answer would block the taps that produce it. `undefined` becomes 'none' to keep a
  // dismissal apart from 'pending'.
  await page.evaluate(`(() => {
    const alerts = window.__korvelRouter.alerts;
    window.__answer = 'pending';
    Promise.resolve(${call}).then((v) => { window.__answer = v === undefined ? 'none' : v; });
  })()`);
}

/**
 * Reads the value once without waiting; callers wrap it in `expect.poll`, because the promise
 * settles some time after the tap.
 */
const answer = (page: Page) => page.evaluate(() => (window as unknown as { __answer: unknown }).__answer);

test.beforeEach(async ({ page, backEnd }) => {
  void backEnd;
  await page.goto('/');
  // `open` reaches the alert service through this global, so no test may start before the app has
  // set it.
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
});

test('the sort sheet marks the current key, closes with the tapped one and gives none on a backdrop tap', async ({ page }) => {
  // SortAlertType.lobby = 0
  await open(page, `alerts.showSortOptionSheet(0, 'square_meters_L')`);
  const sheet = page.locator('ion-modal[data-sheet="options"]');
  await expect(sheet).toHaveClass(/show-modal/);
  await expect(sheet.getByText('排序方式')).toBeVisible();
  const rows = sheet.getByRole('option');
  await expect(rows).toHaveText(['價格低到高', '價格高到低', '坪數小到大', '坪數大到小', '最新刊登']);
  // 'square_meters_L' belongs to the third row, index 2, which carries the highlight colour; the
  // first row is checked as an example of an unmarked one.
  await expect(rows.nth(2)).toHaveCSS('color', 'rgb(255, 165, 27)');
  await expect(rows.nth(0)).toHaveCSS('color', 'rgba(69, 79, 119, 0.7)');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/sort_sheet_lobby.png' });
  // Index 4 is the last of the five rows, 最新刊登, whose key 'publish_ts' is the answer expected
  // next.
  await rows.nth(4).tap();
  await expect.poll(() => answer(page)).toBe('publish_ts');
  await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);

  // SortAlertType.cooperate = 2; dismissed by a tap on the backdrop above the sheet.
  await open(page, `alerts.showSortOptionSheet(2, 'buy')`);
  await expect(page.locator('ion-modal[data-sheet="options"]')).toHaveClass(/show-modal/);
  // A tap by coordinates does not wait for elements to settle as a locator's tap does, so the
  // pause lets the sheet finish opening first.
  await page.waitForTimeout(500);
  await page.touchscreen.tap(195, 80);
  await expect.poll(() => answer(page)).toBe('none');
  await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);
});

test('the managed posts sheet: no title, the first row marked', async ({ page }) => {
  // HouseSortOption.all, rentingOut, selling
  await open(page, `alerts.showManagedPostsSortOptionSheet([0, 3, 4])`);
  const sheet = page.locator('ion-modal[data-sheet="options"]');
  await expect(sheet.getByRole('option')).toHaveText(['全部', '出租', '出售']);
  await expect(sheet.getByText('排序方式')).toHaveCount(0);
  await expect(sheet.getByRole('option').first()).toHaveCSS('color', 'rgb(255, 165, 27)');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/sort_sheet_managed.png' });
  await sheet.getByRole('option').nth(2).tap();
  // The answer is the option's own value, not its position: the third row, index 2, stands for the
  // 4 passed in `[0, 3, 4]`.
  await expect.poll(() => answer(page)).toBe(4);
  await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);
});

test('the save dialog takes at most 15 characters and delivers them as typed', async ({ page }) => {
  await open(page, `alerts.showSaveProductFilterDraftAlert('大安區')`);
  const dialog = page.locator('[data-dialog="row"]');
  await expect(dialog.getByText('儲存搜尋條件')).toBeVisible();
  const input = dialog.locator('input');
  await expect(input).toHaveValue('大安區');
  await typeInto(input, '', { clear: true });
  // Sends 16 characters one at a time, as a user would enter them; the field keeps the first 15
  // and drops the final 陸.
  await input.pressSequentially('一二三四五六七八九十壹貳參肆伍陸');
  await expect(input).toHaveValue('一二三四五六七八九十壹貳參肆伍');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/save_search_dialog.png' });
  await dialog.getByRole('button', { name: '確定' }).tap();
  await expect.poll(() => answer(page)).toBe('一二三四五六七八九十壹貳參肆伍');
  await expect(page.locator('[data-dialog]')).toHaveCount(0);

  await open(page, `alerts.showEditProductFilterDraftAlert('舊名稱')`);
  await typeInto(page.locator('[data-dialog="row"] input'), '', { clear: true });
  await page.locator('[data-dialog="row"]').getByRole('button', { name: '確定' }).tap();
  // OK on an emptied field delivers an empty string, which stays distinct from the 'none' of an
  // alert closed without a value.
  await expect.poll(() => answer(page)).toBe('');

  // The clear button empties what OK delivers too.
  await open(page, `alerts.showEditProductFilterDraftAlert('舊名稱')`);
  await page.locator('[data-dialog="row"]').getByTestId('field-clear').tap();
  // Checks the field and then the delivered answer, because a button could empty what is drawn and
  // leave the old name in the dialog's state.
  await expect(page.locator('[data-dialog="row"] input')).toHaveValue('');
  await page.locator('[data-dialog="row"]').getByRole('button', { name: '確定' }).tap();
  await expect.poll(() => answer(page)).toBe('');
});

test('the delete dialog wraps a long name in its box; the congratulation shows its picture', async ({ page }) => {
  await open(page, `alerts.showDeleteProductFilterDraftAlert('信義區大安區中山區松山區兩房三房電梯大樓含車位近捷運站')`);
  const box = page.locator('.korvel-dialog-namebox');
  await expect(box).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the check above rules that out,
  // hence the `!`. A height over 30 pixels shows that the name takes more than one line.
  expect((await box.boundingBox())!.height).toBeGreaterThan(30);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/delete_search_dialog.png' });
  await page.locator('[data-dialog="row"]').getByRole('button', { name: '取消' }).tap();
  // Cancelling answers with an explicit `false`, where the sort sheet's backdrop tap gives no
  // value.
  await expect.poll(() => answer(page)).toBe(false);

  // PostSucceedType.renting = 1
  await open(page, `alerts.showPostSucceedAlert(1)`);
  const picture = page.locator('.korvel-dialog-congrats img[data-asset="im_congratulations"]');
  await expect(picture).toBeVisible();
  // An `img` can be visible and still have failed to load; its natural width is then 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // `toHaveText` folds whitespace when given a string, so this checks the wording but not that the
  // line really breaks there.
  await expect(page.locator('.korvel-dialog-congrats p')).toHaveText('恭喜您\n租屋成交！');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/post_succeed_dialog.png' });
  await page.getByRole('button', { name: '確定' }).tap();
  await expect.poll(() => answer(page)).toBe(true);
});

test('the captcha sheet passes a slide onto the hole, not one beside it, and runs the caller\'s action', async ({ page }) => {
  // Written out instead of using `open`, because this alert takes a callback. The callback counts
  // its runs and closes the sheet itself; the promise settles after that.
  await page.evaluate(`(() => {
    const alerts = window.__korvelRouter.alerts;
    window.__answer = 'pending';
    window.__solved = 0;
    alerts.showCaptchaAlert((close) => { window.__solved++; close(); }).then(() => { window.__answer = 'closed'; });
  })()`);
  const sheet = page.locator('ion-modal[data-sheet="captcha"]');
  await expect(sheet).toHaveClass(/show-modal/);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/captcha_sheet.png' });
  // Beside the hole: nothing happens and the sheet stays.
  await solveCaptcha(page, 30);
  // Nothing happening cannot be polled for, so a short pause gives a wrongly accepted slide time
  // to raise the counter.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __solved: number }).__solved)).toBe(0);
  await expect(sheet).toHaveClass(/show-modal/);
  await solveCaptcha(page);
  // Waiting for 'closed' first makes the next read dependable: the counter goes up before
  // `close()` is called, so by now it is final and must be exactly 1.
  await expect.poll(() => answer(page)).toBe('closed');
  expect(await page.evaluate(() => (window as unknown as { __solved: number }).__solved)).toBe(1);
  await expect(page.locator('ion-modal[data-sheet]')).toHaveCount(0);
});
