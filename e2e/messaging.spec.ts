// Messaging between two signed-in members in two browsers: a buyer writes
// about a listing, the seller's inbox hears it through the long poll, the
// seller answers in the thread and the buyer sees the answer arrive.
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { expect, seedStore, test, typeInto, type BackEnd } from './fixtures';

const BUYER_TOKEN = 'korvel-buyer-token';
const SELLER_TOKEN = 'korvel-seller-token';

const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);

/** A page of its own browser context, signed in with `token`, on the worker's back end. */
async function signedInPage(browser: Browser, testInfo: TestInfo, backEnd: BackEnd, token: string): Promise<Page> {
  const { viewport, userAgent, locale, timezoneId, baseURL, isMobile, hasTouch, deviceScaleFactor } = testInfo.project.use;
  const context = await browser.newContext({ viewport, userAgent, locale, timezoneId, baseURL, isMobile, hasTouch, deviceScaleFactor });
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    throw err;
  });
  await backEnd.preparePage(page);
  await seedStore(page, { api_token: token, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  return page;
}

/** Opens the thread with `otherUId` through the route, as a listing's owner card does. */
async function openThread(page: Page, pageData: Record<string, unknown>): Promise<void> {
  await page.evaluate((data) => {
    const w = window as unknown as { __korvelRouter: { router: { push(r: unknown): Promise<unknown> }; routes: Record<string, new (o: unknown) => unknown> } };
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.MessageRoute({ pageData: data }));
  }, pageData);
  await expect(shownRoute(page, 'MessageRoute').getByTestId('message-page')).toBeVisible();
}

const listingS004 = {
  otherUId: '10001',
  identity: 1,
  category: 2,
  houseData: { id: 'S004', title: '內湖科技園區電梯三房車位', type: '電梯大樓', price: '2,980萬', image: [] },
};

test('a buyer writes about a listing; the seller hears it, reads it and answers live', async ({ page, backEnd, browser, consoleErrors }, testInfo) => {
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await page.goto('/');
  const seller = page;
  await expect(shownRoute(seller, 'MainRoute')).toBeVisible();
  await seller.getByTestId('tab-inbox').tap();
  const rooms = seller.getByTestId('inbox-room');
  await expect(rooms.first()).toBeVisible();
  // The service account's room stays on top, whatever its time.
  await expect(rooms.first()).toHaveAttribute('data-other', '1000000000000001');
  await expect(rooms.nth(1)).toHaveAttribute('data-other', '10002');
  const initial = Number(await seller.getByTestId('badge-inbox').textContent());
  // Another buyer writes: that room moves up under the service account's.
  await backEnd.control('chatEvent', { from: '10004', to: '10001', identity: 2, msg: '請問內湖的物件有車位嗎？' });
  await expect(rooms.nth(1)).toHaveAttribute('data-other', '10004');
  const before = initial + 1;
  await expect(seller.getByTestId('badge-inbox')).toHaveText(String(before));
  await seller.screenshot({ path: 'test-results/messaging-seller-inbox.png' });

  const buyer = await signedInPage(browser, testInfo, backEnd, BUYER_TOKEN);
  await openThread(buyer, listingS004);
  await expect(buyer.getByTestId('message-title')).toHaveText('陳志明');
  const input = buyer.getByTestId('message-input');
  // The empty box opens one line high, not squeezed to its padding.
  expect((await input.boundingBox())!.height).toBeGreaterThanOrEqual(34);
  await typeInto(input, '   \n  ');
  await expect(buyer.getByTestId('message-send')).toHaveAttribute('data-enabled', '0');
  await typeInto(input, '請問內湖這間還在嗎？可以看屋嗎？', { clear: true });
  await buyer.getByTestId('message-send').tap();
  await expect(input).toHaveValue('');
  // The listing's card goes first, then the text.
  const buyerRows = buyer.getByTestId('message-row');
  await expect(buyerRows.last()).toContainText('請問內湖這間還在嗎');
  await expect(buyerRows.nth((await buyerRows.count()) - 2).locator('[data-bubble="house"]')).toContainText('內湖科技園區電梯三房車位');
  await buyer.screenshot({ path: 'test-results/messaging-buyer-thread.png' });

  // Through the long poll: the seller's badge rises by the card and the text, the room moves up.
  await expect(seller.getByTestId('badge-inbox')).toHaveText(String(before + 2));
  const buyerRoom = seller.locator('[data-testid="inbox-room"][data-other="10002"]');
  await expect(buyerRoom.getByTestId('inbox-room-preview')).toHaveText('請問內湖這間還在嗎？可以看屋嗎？');
  await expect(rooms.nth(1)).toHaveAttribute('data-other', '10002');
  await expect(buyerRoom.getByTestId('inbox-room-count')).toHaveText('3');
  await seller.screenshot({ path: 'test-results/messaging-seller-inbox-new.png' });

  // Reading lowers the badge.
  await buyerRoom.tap();
  await expect(shownRoute(seller, 'MessageRoute').getByTestId('message-title')).toHaveText('林美玲');
  await expect(seller.getByTestId('message-row').last()).toContainText('請問內湖這間還在嗎');
  await expect(seller.getByTestId('badge-inbox')).toHaveText(String(before - 1));
  await typeInto(seller.getByTestId('message-input'), '還在喔，這週末可以安排看屋。');
  await seller.getByTestId('message-send').tap();
  await expect(seller.getByTestId('message-row').last()).toContainText('這週末可以安排看屋');
  await seller.screenshot({ path: 'test-results/messaging-seller-thread.png' });

  // The buyer's open thread shows the answer as it arrives.
  await expect(buyerRows.last()).toContainText('還在喔，這週末可以安排看屋。');
  await expect(buyerRows.last()).toHaveAttribute('data-mine', '0');
  await buyer.context().close();
});

test('a refused send keeps the typed text; the quoted reply and the day groups show', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: BUYER_TOKEN, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await openThread(page, { otherUId: '10001', identity: 1 });
  const rows = page.getByTestId('message-row');
  await expect(page.locator('[data-bubble="reply"]')).toContainText('好的，週六兩點見！');
  await expect(page.locator('[data-bubble="photo"] img')).toBeVisible();
  // The thread runs from two hours to half an hour ago: one day, or two in the first two hours after midnight.
  const taipeiDay = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Taipei' });
  await expect(page.getByTestId('message-day')).toHaveCount(new Set([taipeiDay(120), taipeiDay(30)]).size);
  await page.screenshot({ path: 'test-results/messaging-thread-fixture.png' });

  await backEnd.control('inject', { path: '/chat/sendMessage', returncode: -1, sysDesc: '訊息傳送失敗', times: 1 });
  const count = await rows.count();
  await typeInto(page.getByTestId('message-input'), '這段文字不能不見');
  await page.getByTestId('message-send').tap();
  await expect(page.getByText('訊息傳送失敗')).toBeVisible();
  await expect(page.getByTestId('message-input')).toHaveValue('這段文字不能不見');
  await expect(rows).toHaveCount(count);

  // A reply to the other party's message quotes it and goes out as a reply.
  await rows.nth(count - 2).getByTestId('message-reply').tap();
  await expect(page.getByTestId('message-replying')).toContainText('週六下午兩點可以嗎');
  await page.getByTestId('message-send').tap();
  await expect(page.getByTestId('message-replying')).toHaveCount(0);
  await expect(rows.last().locator('[data-bubble="reply"]')).toContainText('這段文字不能不見');
  await expect
    .poll(async () => ((await backEnd.requests('/chat/sendMessage')) as Array<{ params: Record<string, string> }>).map((r) => r.params.type))
    .toEqual(['1', '8']);
  await page.screenshot({ path: 'test-results/messaging-thread-reply.png' });
});

test('the service account\'s thread has no input and its notices show their details', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await page.getByTestId('tab-inbox').tap();
  await page.locator('[data-testid="inbox-room"][data-other="1000000000000001"]').tap();
  await expect(shownRoute(page, 'MessageRoute').getByTestId('message-page')).toBeVisible();
  await expect(page.getByTestId('message-input-bar')).toHaveCount(0);
  await expect(page.getByTestId('message-report')).toHaveCount(0);
  await expect(page.getByTestId('message-row').last()).toContainText('如需繼續刊登');
  await page.screenshot({ path: 'test-results/messaging-service-thread.png' });
});

/** The rows the thread has in the page, and those of them inside the list's box. */
async function rowsOnScreen(page: Page): Promise<{ inPage: number; visible: string[] }> {
  return page.getByTestId('message-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="message-row"]')];
    const visible = rows.filter((r) => {
      const b = r.getBoundingClientRect();
      return b.bottom > box.top && b.top < box.bottom && b.height > 0;
    });
    return { inPage: rows.length, visible: visible.map((r) => r.textContent ?? '') };
  });
}

test('a thread of a thousand messages: older pages come in above without a jump, typing shows each character, and new messages arrive at the bottom', async ({ page, backEnd, browser, consoleErrors }, testInfo) => {
  test.setTimeout(90_000);
  void consoleErrors;
  await backEnd.control('chatThread', { from: '10004', to: '10001', identity: 2, count: 1000 });
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await openThread(page, { otherUId: '10004', identity: 2 });
  const list = page.getByTestId('message-list');
  const rows = page.getByTestId('message-row');
  // It opens at its newest message, at the bottom of the list.
  await expect(rows.last()).toContainText('（1000）');
  await expect(rows.last()).toBeInViewport();

  // Reading back: each older page goes in above, and the rows in view stay where they were.
  const topRow = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = [...el.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].find((r) => r.getBoundingClientRect().bottom > box.top + 1);
      return { text: row?.textContent ?? '', y: row?.getBoundingClientRect().top ?? NaN };
    });
  for (let pages = 0; pages < 4; pages++) {
    const count = Number(await list.getAttribute('data-count'));
    // The page is held back a little, so that the rows in view can be read before it comes in.
    await backEnd.control('inject', { path: '/chat/detail', delayMs: 700, times: 1 });
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(150);
    const before = await topRow();
    await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBeGreaterThan(count);
    await page.waitForTimeout(150);
    const anchored = page.getByTestId('message-row').filter({ hasText: before.text });
    await expect(anchored).toHaveCount(1);
    const y = await anchored.evaluate((r) => r.getBoundingClientRect().top);
    // The list leapt neither to the new page's top nor back to the bottom.
    expect(Math.abs(y - before.y)).toBeLessThan(40);
  }
  const read = await rowsOnScreen(page);
  expect(read.inPage).toBeLessThan(60);
  await page.screenshot({ path: 'test-results/messaging-long-thread-older.png' });

  // Back at the bottom, typing twenty characters: each one shows in the box as it is typed.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows.last()).toContainText('（1000）');
  const input = page.getByTestId('message-input');
  await input.tap();
  const typed = '週六下午兩點看屋可以嗎？我會準時到喔！';
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.type(typed[i]);
    await expect(input).toHaveValue(typed.slice(0, i + 1));
  }

  // The other party writes from a browser of their own: the message comes in at the bottom, in view.
  const other = await signedInPage(browser, testInfo, backEnd, 'korvel-keeper-token');
  await openThread(other, { otherUId: '10001', identity: 1 });
  const otherInput = other.getByTestId('message-input');
  await otherInput.tap();
  await other.keyboard.type('我已經到樓下了');
  await other.getByTestId('message-send').tap();
  await expect(other.getByTestId('message-row').last()).toContainText('我已經到樓下了');
  await expect(rows.last()).toContainText('我已經到樓下了');
  await expect(rows.last()).toHaveAttribute('data-mine', '0');
  await expect(rows.last()).toBeInViewport();
  // What was typed meanwhile is still in the box, and goes out at the bottom.
  await expect(input).toHaveValue(typed);
  await page.getByTestId('message-send').tap();
  await expect(input).toHaveValue('');
  await expect(rows.last()).toContainText(typed);
  await expect(rows.last()).toBeInViewport();
  await expect(other.getByTestId('message-row').last()).toContainText(typed);
  expect((await rowsOnScreen(page)).inPage).toBeLessThan(60);
  await page.screenshot({ path: 'test-results/messaging-long-thread-bottom.png' });
  await other.context().close();
});

test('a very long text arrives collapsed with its links and opens part by part; the box stops typing at the bound and keeps a longer paste', async ({ page, backEnd, consoleErrors }) => {
  test.setTimeout(60_000);
  void consoleErrors;
  const line = '這一段說明物件的詳細資料，請見 https://korvel.tw/s/1（含照片）。';
  const long = line.repeat(Math.ceil(200_000 / line.length));
  await seedStore(page, { api_token: SELLER_TOKEN, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await openThread(page, { otherUId: '10004', identity: 2 });
  const rows = page.getByTestId('message-row');
  await backEnd.control('chatEvent', { from: '10004', to: '10001', identity: 2, msg: long });
  const bubble = rows.last().locator('[data-bubble="text"]');
  await expect(bubble).toHaveAttribute('data-partial', '1');
  const links = bubble.locator('a');
  const shownLinks = await links.count();
  expect(shownLinks).toBeGreaterThan(10);
  expect(shownLinks).toBeLessThan(200);
  // The address stops before the full-width bracket that follows it.
  await expect(links.first()).toHaveAttribute('href', 'https://korvel.tw/s/1');
  await page.screenshot({ path: 'test-results/messaging-long-text.png' });
  await bubble.getByTestId('message-text-more').tap();
  await expect.poll(() => links.count()).toBeGreaterThan(shownLinks);
  await expect(bubble).toHaveAttribute('data-partial', '1');

  const input = page.getByTestId('message-input');
  await input.tap();
  await page.keyboard.insertText('好'.repeat(498));
  await page.keyboard.type('的呀嗎');
  await expect(input).toHaveValue(`${'好'.repeat(498)}的呀`);
  await expect(page.getByTestId('message-too-long')).toHaveCount(0);
  // A paste longer than the bound stays whole; the bar says so and nothing is sent.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), '多'.repeat(20));
  await page.keyboard.press('Control+V');
  await expect(input).toHaveValue(`${'好'.repeat(498)}的呀${'多'.repeat(20)}`);
  await expect(page.getByTestId('message-too-long')).toContainText('520');
  await expect(page.getByTestId('message-send')).toHaveAttribute('data-enabled', '0');
  await page.getByTestId('message-send').tap();
  await expect(input).toHaveValue(`${'好'.repeat(498)}的呀${'多'.repeat(20)}`);
  await page.screenshot({ path: 'test-results/messaging-too-long.png' });
  for (let i = 0; i < 20; i++) await page.keyboard.press('Backspace');
  await expect(page.getByTestId('message-too-long')).toHaveCount(0);
  await expect(page.getByTestId('message-send')).toHaveAttribute('data-enabled', '1');
});

/** Whether the picture has loaded and has pixels. */
const loadedWidth = (img: Locator) => img.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0));

test('a photo sent in a thread shows to both members from its expiring address; the bare address serves nothing', async ({ page, backEnd, browser, consoleErrors }, testInfo) => {
  void consoleErrors;
  await seedStore(page, { api_token: BUYER_TOKEN, is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await openThread(page, { otherUId: '10001', identity: 1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('message-add-photo').tap();
  await page.locator('[data-dialog="column"]').getByText('從相簿選取').tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: readFileSync('assets/images/ic_add_photo.png') });

  const sent = page.locator('[data-bubble="photo"] img[src*="/photos/private/"]');
  await expect(sent).toHaveCount(1);
  await expect.poll(() => loadedWidth(sent)).toBeGreaterThan(0);
  const address = new URL((await sent.getAttribute('src'))!);
  expect([...address.searchParams.keys()]).toEqual(['exp', 'sig']);
  await page.screenshot({ path: 'test-results/messaging-private-photo.png' });
  expect((await page.request.get(`${address.origin}${address.pathname}`)).status()).toBe(404);

  // The other member of the room gets an address of the same picture that serves.
  const seller = await signedInPage(browser, testInfo, backEnd, SELLER_TOKEN);
  await openThread(seller, { otherUId: '10002', identity: 2 });
  const received = seller.locator(`[data-bubble="photo"] img[src*="${address.pathname}"]`);
  await expect(received).toHaveCount(1);
  await expect.poll(() => loadedWidth(received)).toBeGreaterThan(0);
  await seller.context().close();
});
