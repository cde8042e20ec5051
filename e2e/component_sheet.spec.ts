// The component sheet of the test build: every shared component in its
// states, photographed screen by screen at phone size, and the long list of
// cards that renders only what is near the viewport.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const sheet = (page: Page) => page.locator('[data-route="ComponentSheetRoute"]');

async function openSheet(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __korvelRouter: { router: { push(route: unknown): Promise<unknown> } } };
    void w.__korvelRouter.router.push({ name: 'ComponentSheetRoute' });
  });
  await expect(sheet(page)).toBeVisible();
}

test('the component sheet shows every component without a console error', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  await expect(sheet(page).locator('[data-sheet-section]').first()).toBeVisible();
  // Every network picture of the first screen has loaded; the broken one left an empty box.
  await expect(page.getByTestId('sheet-web-image').locator('img')).toHaveJSProperty('complete', true);
  await expect(page.getByTestId('sheet-web-image-broken').locator('img')).toHaveCSS('visibility', 'hidden');

  const scroller = await sheet(page).locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  const height = await scroller.evaluate((el) => el.scrollHeight);
  const step = 700;
  for (let top = 0, n = 1; top < height; top += step, n++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    // Lazy pictures that came into view get a moment to arrive.
    await page.waitForTimeout(250);
    await page.screenshot({ path: `test-results/component-sheet-${String(n).padStart(2, '0')}.png`, animations: 'disabled' });
  }
});

test('a thousand listing cards keep only those near the viewport in the page', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  await page.getByTestId('sheet-mode').click();
  const list = page.getByTestId('sheet-long-list');
  await expect(list).toHaveAttribute('data-count', '200');
  const scroll = page.getByRole('main').getByTestId('list-scroll');
  // Scroll to the end until the frame has paged in a thousand cards and says there are no more.
  for (let i = 0; i < 12; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(450);
    if ((await page.getByRole('main').getByTestId('list-footer').getAttribute('data-load-status')) === 'noMore') break;
  }
  await expect(list).toHaveAttribute('data-count', '1000');
  await expect(page.getByRole('main').getByTestId('list-footer')).toHaveAttribute('data-load-status', 'noMore');
  expect(await page.getByTestId('product-tile').count()).toBeLessThan(20);
  // The floating button goes away while the user scrolls down and comes back on the way up.
  const fab = page.getByTestId('sheet-fab').locator('xpath=../..');
  await expect(fab).toHaveAttribute('data-visible', 'true');
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, 300);
  await expect(fab).toHaveAttribute('data-visible', 'false');
  await page.mouse.wheel(0, -200);
  await expect(fab).toHaveAttribute('data-visible', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/component-sheet-long-list.png', animations: 'disabled' });

  // Pull to refresh from the top: a short pull springs back, a long one refreshes the first page.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  const header = page.getByRole('main').getByTestId('refresh-header');
  const pull = async (distance: number) => {
    await page.mouse.move(195, 250);
    await page.mouse.down();
    for (let y = 0; y <= distance; y += 10) await page.mouse.move(195, 250 + y);
  };
  await pull(80);
  await expect(header).toHaveAttribute('data-phase', 'drag');
  await page.mouse.up();
  await expect(header).toHaveAttribute('data-phase', 'idle');
  await pull(200);
  await page.screenshot({ path: 'test-results/component-sheet-pull.png' });
  await page.mouse.up();
  await expect(header).toHaveAttribute('data-phase', 'refreshing');
  await expect(header).toHaveAttribute('data-phase', 'finished');
  await expect(list).toHaveAttribute('data-count', '200');
  await expect(page.getByRole('main').getByTestId('list-footer')).toHaveAttribute('data-load-status', 'idle');
  await expect(header).toHaveAttribute('data-phase', 'idle');
});

test('the fields format what is typed and follow their controllers', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  // Ionic clones a focused input for its scroll assist; the clone is not the field.
  const field = (hint: string) => sheet(page).locator(`input[placeholder="${hint}"]:not(.cloned-input), textarea[placeholder="${hint}"]`);
  const typed = async (hint: string, keys: string) => {
    await field(hint).click();
    await page.keyboard.type(keys);
    return field(hint).inputValue();
  };
  expect(await typed('thousandsSeparator', '123456')).toBe('12,345');
  expect(await typed('nonLeadingZeroDigits', '0105')).toBe('105');
  expect(await typed('nonLeadingZeroFloatDigits', '0.555')).toBe('0.55');
  expect(await typed('pingRangeNumber', '12.5a-20')).toBe('12.5-20');
  expect(await typed('floorNumberOrCode', 'b10x')).toBe('B10');
  // A digit typed in front of a grouped number keeps the cursor after it.
  await field('thousandsSeparator').press('Home');
  await page.keyboard.type('9');
  expect(await field('thousandsSeparator').inputValue()).toBe('12,345');
  await field('nonLeadingZeroDigits').press('Home');
  await page.keyboard.type('0');
  expect(await field('nonLeadingZeroDigits').inputValue()).toBe('105');
  await page.keyboard.type('7');
  expect(await field('nonLeadingZeroDigits').inputValue()).toBe('7105');

  // A disabled field cannot be focused by a tap.
  await field('disabled').click({ force: true });
  await expect(field('disabled')).not.toBeFocused();
  await expect(field('disabled')).toHaveValue('不可編輯');

  // The boxed field: the clear icon follows the text, the error line the form's validation.
  const name = field('請輸入姓名');
  await expect(sheet(page).getByTestId('field-clear')).toHaveCount(1);
  await page.getByTestId('sheet-validate').click();
  await expect(page.getByTestId('sheet-valid')).toHaveText('invalid');
  await expect(sheet(page).getByTestId('field-error')).toHaveText(['請輸入姓名', '請選擇檢舉原因']);
  await name.click();
  await page.keyboard.type('王小明');
  await expect(sheet(page).getByTestId('field-error')).toHaveText(['請選擇檢舉原因']);
  await expect(sheet(page).getByText('3/15')).toBeVisible();
  await expect(sheet(page).getByTestId('field-clear')).toHaveCount(2);
  await sheet(page).getByTestId('field-clear').first().click();
  await expect(name).toHaveValue('');
  await expect(sheet(page).getByTestId('field-error')).toHaveText(['請輸入姓名', '請選擇檢舉原因']);

  // The search field with a cancel text.
  const street = field('搜尋路名');
  const strip = sheet(page).locator('[data-show-cancel]');
  await street.click();
  await expect(strip).toHaveAttribute('data-show-cancel', 'true');
  await page.keyboard.type('忠孝東路');
  await page.keyboard.press('Enter');
  await expect(strip).toHaveAttribute('data-show-cancel', 'false');
  await expect(street).toHaveValue('忠孝東路');
  await expect(street).not.toBeFocused();
  await street.click();
  await sheet(page).getByTestId('search-cancel').click();
  await expect(strip).toHaveAttribute('data-show-cancel', 'false');
  await expect(street).toHaveValue('');
});
