// Device services through the test build's scripted fakes: incoming links,
// push messages (tapped, and arriving in the foreground), permission answers
// with the position, and picking a photo. The detail and thread screens are
// placeholders: landing on their routes is what counts here.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

/**
 * The `:visible` filter leaves out a route element that is in the DOM but hidden, so an
 * expectation on this locator holds when the screen really shows, not merely when it is mounted.
 */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`);
/**
 * Reads the root stack from the router the app puts on `window`, bottom route first: a detail over
 * the main frame reads `['MainRoute', 'ProductRoute']`. The function runs in the page, hence the
 * cast of `window`.
 */
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
/**
 * Gives the raw stored text, or null when the key is absent. Values are stored as JSON, so a
 * string comes back with its quotes (`"e2e-push-token"`) and the number zero as `0`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * The members of `window.__korvelFakes` that these tests read or call. The callbacks are optional
 * because the app installs them while it starts; wait with `whenHooked` before calling one with
 * `!`.
 */
type Fakes = {
  push: {
    tap?: (m: unknown) => void;
    receive?: (m: unknown) => void;
    tapShown?: (id: number) => void;
    shown: Array<{ id: number; title: string; body: string; channelId: string; payload: string; pictureBytes: number }>;
    channels: Array<{ id: string; name: string; importance: number }>;
  };
  links: { open?: (url: string) => void };
  permissions: { asked: string[]; settingsOpened: number };
};

/** Runs `fn` on the fakes once the app has installed the hook `hook` of fake `name`. */
async function whenHooked(page: Page, name: keyof Fakes, hook: string): Promise<void> {
  // The predicate runs in the page and can't close over `name` and `hook`, so they travel as its
  // argument. Optional chaining makes a missing fake count as "not yet" instead of throwing, and
  // the wait fails after ten seconds.
  await page.waitForFunction(
    ([n, h]) => typeof (window as unknown as { __korvelFakes?: Record<string, Record<string, unknown>> }).__korvelFakes?.[n]?.[h] === 'function',
    [name, hook] as const,
    { timeout: 10_000 },
  );
}

/**
 * Sends the source text of `fn` to the page, so `fn` must not use variables of the test around it,
 * and its result must survive serialization. Calls that need a value from the test use
 * `page.evaluate` with an argument instead.
 */
const fakes = <T>(page: Page, fn: (f: Fakes) => T) =>
  page.evaluate(`(${fn.toString()})(window.__korvelFakes)`) as Promise<Awaited<T>>;

test('a launch link with openPage=rentDetail lands on the rental listing detail over the lobby tab', async ({ page, backEnd, consoleErrors }) => {
  // Playwright sets up a fixture when a test names it in its parameters; `void` merely marks the
  // otherwise unused name as used. Dropping the name would drop the fixture from this test.
  void backEnd;
  void consoleErrors;
  await page.goto('/?openPage=rentDetail&houseNo=R001');
  await expect(shownRoute(page, 'ProductRoute')).toBeVisible();
  await expect(shownRoute(page, 'ProductRoute').getByTestId('product-id')).toHaveText('物件編號：R001');
  await expect(shownRoute(page, 'ProductRoute').getByTestId('rent-rules')).toBeVisible();
  // The detail has to lie over the main frame rather than replace it, so that there is a page to
  // go back to.
  expect(await rootNames(page)).toEqual(['MainRoute', 'ProductRoute']);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/device-launch-link.png' });
});

test('a later link is followed, a hostile one dropped', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  // Without this wait `links.open` may still be undefined, and the `!` in the page function would
  // let the call throw.
  await whenHooked(page, 'links', 'open');
  await page.evaluate(() => {
    const open = (window as unknown as { __korvelFakes: Fakes }).__korvelFakes.links.open!;
    // Both links are delivered in one go, the script URL first, so the board tab showing
    // afterwards also proves that a dropped link doesn't hold up the next one. Encoding keeps the
    // whole script URL inside the one `openUrl` parameter.
    open(`http://127.0.0.1/goto.php?openPage=other&openUrl=${encodeURIComponent('javascript:alert(1)')}`);
    open('http://127.0.0.1/goto.php?openPage=board');
  });
  await expect(page.getByTestId('tab-wanted')).toHaveAttribute('aria-selected', 'true');
  // A page pushed for the first link would stand here as a second entry.
  expect(await rootNames(page)).toEqual(['MainRoute']);
});

test('a tapped chat push opens the thread on the inbox tab and is reported; the token was uploaded', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  // The next line reads the stored token once, without polling, so it relies on the app storing
  // the token no later than it installs the tap hook.
  await whenHooked(page, 'push', 'tap');
  expect(await stored(page, 'push_token')).toBe('"e2e-push-token"');
  await expect.poll(() => backEnd.requests('/init/updPushToken.php')).not.toHaveLength(0);
  // Compares the whole list, so a second channel or a changed id fails here. The id is the one a
  // foreground notification must name as its `channelId`.
  expect(await fakes(page, (f) => f.push.channels)).toEqual([{ id: 'Korvel', name: 'Korvel Notifications', importance: 5 }]);

  await page.evaluate(() =>
    (window as unknown as { __korvelFakes: Fakes }).__korvelFakes.push.tap!({
      notification: { title: '林美玲', body: '請問還在嗎？' },
      data: { actionType: 'chat', otherUId: '10002', identity: '2' },
    }),
  );
  await expect(shownRoute(page, 'MessageRoute')).toBeVisible();
  await expect(shownRoute(page, 'MessageRoute').getByTestId('message-title')).toHaveText('林美玲');
  await expect(page.getByTestId('tab-inbox')).toHaveAttribute('aria-selected', 'true');
  expect(await rootNames(page)).toEqual(['MainRoute', 'MessageRoute']);
  // The report is sent independently of the navigation, hence the poll. `toContainEqual` with
  // `objectContaining` tolerates other events in the log and further parameters on this one.
  await expect
    .poll(async () => ((await backEnd.requests('/init/event.php')) as Array<{ params: Record<string, string> }>).map((r) => r.params))
    .toContainEqual(expect.objectContaining({ event: 'pnNotification', actionType: 'chat' }));
  await page.screenshot({ path: 'test-results/device-push-chat.png' });
});

test('the push that started the app opens the expired posts once the main frame is there', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: 'korvel-seller-token', is_first_install: false });
  // An init script runs before the page's own scripts, so the message is already there when the
  // app first looks for it. Setting it after `goto` could come too late.
  await page.addInitScript(() => {
    (window as unknown as { __korvelFakes: unknown }).__korvelFakes = {
      push: { initialMessage: { notification: { title: '物件到期' }, data: { actionType: 'houseExpire', identity: '2' } } },
    };
  });
  await page.goto('/');
  // No hook is called in this test: the route can come from the initial message alone. The
  // numberings differ between push and page: `identity` 2 comes out as `data-side` 1, and
  // `houseExpire` as `data-tab` 2.
  await expect(shownRoute(page, 'PostManageRoute')).toBeVisible();
  // The seller side, on its expired tab.
  await expect(shownRoute(page, 'PostManageRoute').getByTestId('post-manage')).toHaveAttribute('data-side', '1');
  await expect(shownRoute(page, 'PostManageRoute').getByTestId('post-manage-seller')).toHaveAttribute('data-tab', '2');
  await expect(page.getByTestId('tab-setting')).toHaveAttribute('aria-selected', 'true');
  expect(await rootNames(page)).toEqual(['MainRoute', 'PostManageRoute']);
  await expect
    .poll(async () => ((await backEnd.requests('/init/event.php')) as Array<{ params: Record<string, string> }>).map((r) => r.params))
    .toContainEqual(expect.objectContaining({ event: 'pnNotification', actionType: 'houseExpire' }));
});

test('a foreground push shows the app`s notification with its picture, and none while a thread is open', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await seedStore(page, { api_token: 'korvel-buyer-token', is_first_install: false });
  await page.goto('/');
  await expect(shownRoute(page, 'MainRoute')).toBeVisible();
  await whenHooked(page, 'push', 'receive');
  // The picture's address uses this worker's own web base, so the fetch stays on the back end
  // started for the worker.
  const message = {
    id: 'm-1',
    notification: { title: '降價通知', body: '您收藏的物件降價了' },
    data: { actionType: 'houseReduce', houseId: 'S001', identity: '1', rent: '0', imageUrl: `${backEnd.webBase}/photos/house_S001_1.svg` },
  };
  await page.evaluate((m) => (window as unknown as { __korvelFakes: Fakes }).__korvelFakes.push.receive!(m), message);
  // Showing the notification is asynchronous, so the count is polled first and the entry read once
  // it exists.
  await expect.poll(() => fakes(page, (f) => f.push.shown.length)).toBe(1);
  const [shown] = await fakes(page, (f) => f.push.shown);
  expect(shown).toMatchObject({ title: '降價通知', body: '您收藏的物件降價了', channelId: 'Korvel' });
  // A picture that failed to load would leave few bytes or none; the exact size doesn't matter.
  expect(shown.pictureBytes).toBeGreaterThan(100);
  // The payload carries the message's `data` alone, without id or title.
  expect(JSON.parse(shown.payload)).toEqual(message.data);

  // Tapping it: a buyer's listing message opens the wanted tab's request detail.
  await page.evaluate((id) => (window as unknown as { __korvelFakes: Fakes }).__korvelFakes.push.tapShown!(id), shown.id);
  await expect(shownRoute(page, 'WantedProductRoute')).toBeVisible();
  await expect(page.getByTestId('tab-wanted')).toHaveAttribute('aria-selected', 'true');

  // With a chat thread on top nothing is shown.
  await page.evaluate(() => {
    const w = window as unknown as { __korvelRouter: { router: { push(r: unknown): Promise<unknown> }; routes: Record<string, new (a: unknown) => unknown> } };
    // The page function returns nothing, so `evaluate` doesn't wait for the promise of `push`; the
    // visible route below is the signal to go on.
    void w.__korvelRouter.router.push(new w.__korvelRouter.routes.MessageRoute({ pageData: { otherUId: '10001', identity: 1 } }));
  });
  await expect(shownRoute(page, 'MessageRoute')).toBeVisible();
  // The new id rules out that the message is ignored merely as a repeat of `m-1`.
  await page.evaluate((m) => (window as unknown as { __korvelFakes: Fakes }).__korvelFakes.push.receive!({ ...m, id: 'm-2' }), message);
  // An absence can't be polled: the count is already 1 and would pass at once. The pause gives a
  // wrongly shown notification time to appear.
  await page.waitForTimeout(1200);
  expect(await fakes(page, (f) => f.push.shown.length)).toBe(1);
});

test.describe('the position of each start', () => {
  // Registers one test per row: its name, the permission answer, and the two header values
  // expected for it.
  for (const [name, answer, lat, lng] of [
    ['granted: the position goes out with the requests', 'granted', '25.0478', '121.517'],
    ['refused: 0.0 goes out instead of the earlier position', 'denied', '0.0', '0.0'],
  ] as const) {
    test(name, async ({ page, backEnd, consoleErrors }) => {
      void consoleErrors;
      // The stored position differs from the fake's, so the headers tell the sources apart:
      // 22.6273 would be the stale latitude, 25.0478 the new one and 0.0 the refusal.
      await seedStore(page, { is_first_install: false, latitude: 22.6273, longitude: 120.3014 });
      await page.addInitScript((a) => {
        // Seeds just the answer and the position. The later read of `permissions.asked` relies on
        // the test build adding its remaining members to this object.
        (window as unknown as { __korvelFakes: unknown }).__korvelFakes = {
          permissions: { answers: { locationWhenInUse: a } },
          location: { position: { latitude: 25.0478, longitude: 121.517 } },
        };
      }, answer);
      await page.goto('/');
      await expect(shownRoute(page, 'MainRoute')).toBeVisible();
      // Waiting for the stored value makes sure the answer has been handled before the board
      // request goes out. A refusal is stored as the number `0`, while the header writes it as
      // `0.0`.
      await expect.poll(() => stored(page, 'latitude')).toBe(answer === 'granted' ? '25.0478' : '0');
      expect(await fakes(page, (f) => f.permissions.asked)).toEqual(['locationWhenInUse']);
      // No alert at start-up, whatever the answer.
      await expect(page.locator('[data-dialog]')).toHaveCount(0);
      await page.getByTestId('tab-wanted').click();
      await expect
        .poll(async () => {
          const hits = (await backEnd.requests('/init/event.php')) as Array<{ params: Record<string, string>; headers: Record<string, string> }>;
          const board = hits.find((h) => h.params.actionType === 'board');
          // While no board event has been logged this gives undefined, which doesn't match, so the
          // poll goes on.
          return board && [board.headers.LAT, board.headers.LNG];
        })
        .toEqual([lat, lng]);
    });
  }
});

test.describe('the photo dialog', () => {
  test('hands back the picture chosen in the file chooser', async ({ page, backEnd, consoleErrors }) => {
    void backEnd;
    void consoleErrors;
    await page.goto('/');
    await expect(shownRoute(page, 'MainRoute')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { __korvelRouter: { alerts: { showImageAlert(): Promise<File | undefined> } }; __picked?: string };
      // The promise settles after the dialog is answered, so awaiting it here would block the
      // clicks that follow. The outcome is left on `window` as text, since a `File` can't be
      // returned to the test; `none` tells an empty answer from one still pending.
      void w.__korvelRouter.alerts.showImageAlert().then((f) => (w.__picked = f ? `${f.name} ${f.size} ${f.type}` : 'none'));
    });
    // The wait is registered before the click and awaited after it, otherwise the chooser could
    // open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-dialog="column"]').getByText('從相簿選取').click();
    await (await chooser).setFiles({ name: 'room.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not really a jpeg') });
    // 17 is the byte length of the text `not really a jpeg`, so the file arrives with its content,
    // name and type intact.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __picked?: string }).__picked)).toBe('room.jpg 17 image/jpeg');
    await expect(page.locator('[data-dialog]')).toHaveCount(0);
  });

  test('a refused photos permission warns, offers the settings page and gives nothing', async ({ page, backEnd, consoleErrors }) => {
    void backEnd;
    void consoleErrors;
    await page.addInitScript(() => {
      (window as unknown as { __korvelFakes: unknown }).__korvelFakes = { permissions: { answers: { photos: 'denied' } } };
    });
    await page.goto('/');
    await expect(shownRoute(page, 'MainRoute')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { __korvelRouter: { alerts: { showImageAlert(): Promise<File | undefined> } }; __picked?: string };
      void w.__korvelRouter.alerts.showImageAlert().then((f) => (w.__picked = f ? f.name : 'none'));
    });
    await page.locator('[data-dialog="column"]').getByText('從相簿選取').click();
    // The two dialogs differ in `data-dialog`: the choice of source is a `column`, the permission
    // warning a `row`.
    const warning = page.locator('[data-dialog="row"]');
    await expect(warning).toContainText('需要開啟照片權限才能選取照片，要前往設定開啟嗎？');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/device-photo-refused.png' });
    await warning.getByText('確定').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __picked?: string }).__picked)).toBe('none');
    // The order matters: location is asked at start-up, photos when the album is chosen.
    // Confirming opens the settings once, yet the picker has already been expected to give `none`,
    // so it doesn't retry by itself.
    expect(await fakes(page, (f) => [f.permissions.asked, f.permissions.settingsOpened])).toEqual([['locationWhenInUse', 'photos'], 1]);
    await expect(page.locator('[data-dialog]')).toHaveCount(0);
  });
});
