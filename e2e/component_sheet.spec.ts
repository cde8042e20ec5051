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

test('a card\'s photos swipe page by page, and the dots follow', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  const tile = sheet(page).getByTestId('product-tile').first();
  await tile.scrollIntoViewIfNeeded();
  const strip = tile.locator('.korvel-tile-photos');
  const box = (await strip.boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + from + ((to - from) * i) / 10, box.y + box.height / 2);
    await page.mouse.up();
  };
  const dots = tile.getByTestId('page-indicator');
  await expect(dots).toHaveAttribute('data-active', '0');
  await swipe(box.width - 20, 20);
  await expect(dots).toHaveAttribute('data-active', '1');
  await swipe(box.width - 20, 20);
  await expect(dots).toHaveAttribute('data-active', '2');
  await swipe(20, box.width - 20);
  await expect(dots).toHaveAttribute('data-active', '1');
  // A swipe is no tap: the card did not open.
  await expect(page.getByTestId('sheet-card-taps')).toHaveText('—');
});

test('the banner carousel turns every 3 seconds without an end and holds still under a finger', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await page.clock.install();
  await openSheet(page);
  const carousel = sheet(page).getByTestId('banner-carousel').first();
  await carousel.scrollIntoViewIfNeeded();
  // The page shown once a turn has come to rest (reading lets the paused clock run a frame).
  const shownPage = async () => {
    await page.clock.runFor(20);
    return carousel.locator('.swiper').evaluate((el) => {
      const pager = (el as HTMLElement & { swiper: { animating: boolean } }).swiper;
      return pager.animating ? -1 : Number(el.querySelector('.swiper-slide-active')?.getAttribute('data-page'));
    });
  };
  // The pager is set up once the page has drawn and is idle.
  await expect.poll(() => carousel.locator('.swiper').evaluate((el) => (el as HTMLElement & { swiper?: unknown }).swiper !== undefined)).toBe(true);
  // From here on the page's time moves only when the test moves it.
  // Counted from the page's own time, which a busy machine can leave behind the test's.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // A turn that the jump to that time started may still be on its way (its
  // transition runs on the browser's own time): wait until it has come to rest.
  let first = -1;
  await expect
    .poll(async () => {
      first = await shownPage();
      return first;
    })
    .toBeGreaterThanOrEqual(0);
  for (let turn = 1; turn <= 4; turn++) {
    await page.clock.runFor(3000);
    await expect.poll(shownPage).toBe(first + turn);
  }
  // Page p of three banners shows banner p mod 3.
  const banners = ['banner_lobby_1', 'banner_lobby_2', 'banner_board_1'];
  await expect(carousel.locator('.swiper-slide-active img')).toHaveAttribute('src', new RegExp(banners[(first + 4) % 3]!));
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(10_000);
  await page.waitForTimeout(400);
  expect(await shownPage()).toBe(first + 4);
  await page.mouse.up();
  await page.clock.runFor(2800);
  await page.waitForTimeout(400);
  expect(await shownPage()).toBe(first + 4);
  await page.clock.runFor(200);
  await expect.poll(shownPage).toBe(first + 5);
  // The single banner stays.
  await expect(sheet(page).getByTestId('banner-carousel').nth(1).locator('.swiper-slide-active')).toHaveAttribute('data-page', '0');
});

test('a thousand listing cards keep only those near the viewport in the page', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  await page.getByTestId('sheet-mode').click();
  const list = page.getByTestId('sheet-long-list');
  await expect(list).toHaveAttribute('data-count', '200');
  const scroll = page.getByRole('main').getByTestId('list-scroll');
  // Scroll to the end until the frame has paged in a thousand cards and says there are no more,
  // however long a busy machine takes over each page.
  const footer = page.getByRole('main').getByTestId('list-footer');
  await expect
    .poll(
      async () => {
        await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(450);
        return footer.getAttribute('data-load-status');
      },
      { timeout: 20_000 },
    )
    .toBe('noMore');
  await expect(list).toHaveAttribute('data-count', '1000');
  expect(await page.getByTestId('product-tile').count()).toBeLessThan(20);
  // The floating button goes away while the user scrolls down and comes back on the way up.
  const fab = page.getByTestId('sheet-fab').locator('xpath=../..');
  await expect(fab).toHaveAttribute('data-visible', 'true');
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -600);
  // The way up has come to rest before the way down starts, so their scrolls do not mix.
  const top = () => scroll.evaluate((el) => el.scrollTop);
  await expect.poll(async () => {
    const before = await top();
    await page.waitForTimeout(150);
    return (await top()) === before;
  }).toBe(true);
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

test('app-bar titles stand centred on the bar with or without end actions, and a start title 16 after the leading area', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openSheet(page);
  const section = sheet(page).locator('[data-sheet-section="app-bars"]');
  await section.scrollIntoViewIfNeeded();
  const bars = await section.locator('ion-title').evaluateAll((titles) =>
    titles.map((title) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const toolbar = title.closest('ion-toolbar')!;
      const bar = toolbar.getBoundingClientRect();
      const end = toolbar.querySelector('ion-buttons[slot="end"]')?.getBoundingClientRect();
      // To the half pixel, without a negative zero.
      const half = (n: number) => Math.round(2 * n) / 2 + 0;
      return {
        title: title.textContent,
        start: title.classList.contains('korvel-title-start'),
        fromCentre: half(text.left + text.width / 2 - (bar.left + bar.width / 2)),
        fromLeft: half(text.left - bar.left),
        clearOfActions: end === undefined || text.right <= end.left,
      };
    }),
  );
  await section.screenshot({ path: 'test-results/component_sheet_app_bars.png' });
  expect(bars.map((b) => b.title)).toEqual(['BackAppBar', 'isProduct, background', 'CloseAppBar', '三個動作', 'centerTitle false']);
  for (const b of bars) {
    expect(b.clearOfActions, b.title ?? '').toBe(true);
    if (b.start) expect(b.fromLeft, b.title ?? '').toBe(72);
    else expect(b.fromCentre, b.title ?? '').toBe(0);
  }
});
