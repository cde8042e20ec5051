// Messaging between two signed-in members in two browsers: a buyer writes
// about a listing, the seller's inbox hears it through the long poll, the
// seller answers in the thread and the buyer sees the answer arrive.
import type { Browser, Page, TestInfo } from '@playwright/test';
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
  await expect(buyerRows.nth(1).locator('[data-bubble="house"]')).toContainText('內湖科技園區電梯三房車位');
  await expect(buyerRows.first()).toContainText('請問內湖這間還在嗎');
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
  await expect(seller.getByTestId('message-row').first()).toContainText('請問內湖這間還在嗎');
  await expect(seller.getByTestId('badge-inbox')).toHaveText(String(before - 1));
  await typeInto(seller.getByTestId('message-input'), '還在喔，這週末可以安排看屋。');
  await seller.getByTestId('message-send').tap();
  await expect(seller.getByTestId('message-row').first()).toContainText('這週末可以安排看屋');
  await seller.screenshot({ path: 'test-results/messaging-seller-thread.png' });

  // The buyer's open thread shows the answer as it arrives.
  await expect(buyerRows.first()).toContainText('還在喔，這週末可以安排看屋。');
  await expect(buyerRows.first()).toHaveAttribute('data-mine', '0');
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
  await rows.nth(1).getByTestId('message-reply').tap();
  await expect(page.getByTestId('message-replying')).toContainText('週六下午兩點可以嗎');
  await page.getByTestId('message-send').tap();
  await expect(page.getByTestId('message-replying')).toHaveCount(0);
  await expect(rows.first().locator('[data-bubble="reply"]')).toContainText('這段文字不能不見');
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
  await expect(page.getByTestId('message-row').first()).toContainText('如需繼續刊登');
  await page.screenshot({ path: 'test-results/messaging-service-thread.png' });
});
