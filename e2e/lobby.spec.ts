// The lobby against the local back end: the start mode, paging, hearts for
// guests and members, the keyword search, banners and the filtered empty view.
import type { Page } from '@playwright/test';
import { expect, lastParams, openLobby, test, typeInto } from './fixtures';

/**
 * The control route's recorded requests come back as unknown values, so the tests cast them to
 * this shape before reading parameters. Values are compared as strings, numbers included.
 */
type Sent = { params: Record<string, string> };

/**
 * Asks the app's own router inside the page for its stack of root routes. A router nested in a
 * root shows its inner routes in brackets, as in "LoginRouter[LoginRoute]". The hook must already
 * be on the window, so call this only once the app has started.
 */
const rootNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvelRouter: { router: { describe(): string[] } } }).__korvelRouter.router.describe());
const cards = (page: Page) => page.getByTestId('lobby-card');


test('the start mode follows the stored start-up choice', async ({ page, backEnd, consoleErrors }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; its check for an
  // empty error list then runs after the test body. The void only marks the value as used.
  void consoleErrors;
  // Set before the page is opened, so that the choice is in place when the app starts; the
  // fixture's reset has already run by then.
  await backEnd.control('startupChoices', { lobby_default: 'sale' });
  await openLobby(page);
  await expect(page.getByTestId('lobby-mode')).toHaveText('買屋');
  await expect(page.getByTestId('lobby-filter')).toBeVisible();
  expect((await backEnd.requests('/house/sale.php')).length).toBeGreaterThan(0);
  // Read once without polling: a card is already visible, so the first list request has been
  // answered, and it must not have gone to the mixed list.
  expect(await backEnd.requests('/house/lobby.php')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/lobby-sale.png' });
});

test('scrolling to the end of the first page asks for the second with its cursor, and keeps few cards in the page', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openLobby(page);
  await page.screenshot({ path: 'test-results/lobby-all.png' });
  const first = await backEnd.requests('/house/lobby.php');
  expect(first).toHaveLength(1);
  // Tests that the key is absent, not merely empty: the first page is asked for without any
  // cursor.
  expect('nextParams' in (first[0] as Sent).params).toBe(false);
  const scroll = page.getByTestId('lobby').getByTestId('list-scroll');
  // Each jump reads scrollHeight afresh, so it still reaches the end if the list has grown since
  // the one before.
  for (let i = 0; i < 6; i++) await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // At least two, not exactly two, because the six jumps may run on into a third page.
  await expect.poll(async () => (await backEnd.requests('/house/lobby.php')).length).toBeGreaterThanOrEqual(2);
  const second = (await backEnd.requests('/house/lobby.php'))[1] as Sent;
  expect(second.params.nextParams).toMatch(/.+/);
  // Counts the card elements in the whole page, on screen or not, so it fails if the cards of
  // loaded pages pile up.
  await expect.poll(() => page.locator('[data-testid="lobby-card"]').count()).toBeLessThan(12);
});

test('cards handed from place to place while scrolling stay in the list\'s order, edge to edge, and are read in that order', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openLobby(page);
  const scroll = page.getByTestId('lobby').getByTestId('list-scroll');
  // Everything is measured in one call inside the page, so the slots, the view and the reading
  // order belong to the same moment. Separate calls could straddle a redraw and report gaps that
  // were never drawn.
  const layout = () =>
    page.evaluate(() => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="lobby"] [data-index]')).map((slot) => {
        const box = slot.getBoundingClientRect();
        return { index: Number(slot.dataset.index), top: box.top, bottom: box.bottom, id: slot.querySelector('[data-testid="lobby-card"]')?.id ?? '', kept: slot.getAttribute('aria-hidden') === 'true' };
      });
      const owner = document.querySelector('[data-testid="lobby"] [aria-owns]');
      // Cards the list let go last keep their elements in the page for the next ones, hidden, out of the list's sight
      // (the bar above it and the tab bar below cover the rest of the window).
      const view = document.querySelector('[data-testid="lobby"] [data-testid="list-scroll"]')!.getBoundingClientRect();
      // Both comparisons are strict, so a kept slot that only touches an edge of the view does not
      // count as in sight.
      const keptInSight = all.filter((s) => s.kept && s.bottom > view.top && s.top < view.bottom).length;
      // Reused slots need not stand in the document in list order, so they are sorted by their
      // place on screen before neighbours are compared.
      const slots = all.filter((s) => !s.kept).sort((a, b) => a.top - b.top);
      return { slots, keptInSight, view: { top: view.top, bottom: view.bottom }, owns: owner?.getAttribute('aria-owns')?.split(' ') ?? [] };
    });
  const ids = new Set<string>();
  // Down through a few pages and back up, a little more than a screen at a time.
  for (const step of [...Array(14).fill(900), ...Array(14).fill(-900)] as number[]) {
    await scroll.evaluate((el, by) => el.scrollBy(0, by), step);
    await page.waitForTimeout(120);
    const { slots, owns, keptInSight, view } = await layout();
    // The cards fill the list's view: from its top (or the list's first card, under the banners) to its bottom.
    expect(slots.length).toBeGreaterThanOrEqual(2);
    // Slot 0 is exempt because banners may stand above it. From index 1 on, the first slot must
    // reach the view's top, with 1 px allowed for fractions.
    if (slots[0]!.index > 0) expect(slots[0]!.top).toBeLessThanOrEqual(view.top + 1);
    expect(slots.at(-1)!.bottom).toBeGreaterThanOrEqual(view.bottom - 1);
    expect(keptInSight).toBe(0);
    for (let i = 1; i < slots.length; i++) {
      // Neighbours must differ by exactly one, so a skipped listing and one drawn twice both fail:
      // 4, 5, 7 breaks at 7, and 4, 5, 5 at the second 5.
      expect(slots[i]!.index).toBe(slots[i - 1]!.index + 1);
      expect(Math.abs(slots[i]!.top - slots[i - 1]!.bottom)).toBeLessThan(1);
    }
    // aria-owns gives assistive technology the reading order, so it must name the card ids from
    // top to bottom, without the kept ones.
    expect(owns).toEqual(slots.map((s) => s.id));
    // The set gathers the element ids used over all 28 steps. A card element that is handed to
    // another listing adds nothing new, so its size measures reuse.
    for (const s of slots) ids.add(s.id);
  }
  // The cards went through far fewer places than listings.
  expect(ids.size).toBeLessThan(20);
});

test('cards flung past fast are drawn as outlines and built whole with their photos once the list slows down', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  await openLobby(page);
  const list = page.getByTestId('lobby').getByTestId('lobby-list');
  const scroll = page.getByTestId('lobby').getByTestId('list-scroll');
  // Loads enough listings first that the fast run below does not hit the end of the list, where it
  // would slow to a stop.
  while (Number(await list.getAttribute('data-count')) < 60) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
  }
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  const outlines = page.locator('[data-testid="lobby"] .lobby-card-outline');
  // Moved at `speed` px/s for `ms`, a step a frame: whether an outline was in the page at any frame.
  const move = (speed: number, ms: number) =>
    scroll.evaluate(
      (el, [speed, ms]) =>
        new Promise<boolean>((done) => {
          // The position comes from the time elapsed since the start, not from a fixed step a
          // frame, so a dropped frame does not lower the speed. At 800 px/s for 1500 ms the list
          // travels about 1200 px, at 9000 px/s for 800 ms about 7200 px.
          const from = el.scrollTop;
          const t0 = performance.now();
          let outline = false;
          const step = (now: number) => {
            // Looked up before this frame's move, so it sees what the list drew after the previous
            // one. Once true it stays true, even if the outlines are gone by the end.
            outline ||= el.querySelector('.lobby-card-outline') !== null;
            el.scrollTop = from + ((now - t0) / 1000) * speed;
            if (now - t0 < ms) requestAnimationFrame(step);
            else done(outline);
          };
          requestAnimationFrame(step);
        }),
      [speed, ms],
    );
  // The slow run goes first, from the top at rest; the fast one carries on from where it ends.
  expect(await move(800, 1500)).toBe(false);
  expect(await move(9000, 800)).toBe(true);
  // At rest every card is whole again, those on screen with their photo.
  await expect(outlines).toHaveCount(0);
  const shown = () =>
    page.evaluate(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid="lobby"] [data-testid="lobby-card"]')).filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      return { cards: cards.length, withoutPhoto: cards.filter((card) => card.querySelector('[data-testid="product-tile"] img[data-web-image]') === null).length };
    });
  await expect.poll(async () => (await shown()).withoutPhoto).toBe(0);
  // With no cards on screen the count without a photo would be 0 as well, so this shows that the
  // check above had cards to look at.
  expect((await shown()).cards).toBeGreaterThan(1);
});

test('a guest\'s heart opens sign-in and sends nothing', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openLobby(page);
  await cards(page).first().getByTestId('product-keep').tap();
  await expect.poll(() => rootNames(page)).toEqual(['MainRoute', 'LoginRouter[LoginRoute]']);
  // Checked after the sign-in screen is up, when the tap has had its effect; before that, an empty
  // list would prove nothing.
  expect(await backEnd.requests('/house/save.php')).toHaveLength(0);
});

test('a member\'s heart saves the listing, flips the icon and tells the owner', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openLobby(page, { api_token: 'korvel-buyer-token' });
  const heart = cards(page).first().getByTestId('product-keep');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The favourites tab reloads its list after each change: only the saves and deletes count here.
  const changes = async () => ((await backEnd.requests('/house/save.php')) as Sent[]).map((r) => r.params.act).filter((act) => act !== 'list');
  // One exact list, so a second save from the same tap would fail here too.
  expect(await changes()).toEqual(['save']);
  await expect.poll(async () => (await backEnd.requests('/chat/sendMessage')).length).toBe(1);
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // The whole history is compared, so the delete must follow the save and neither may be repeated.
  await expect.poll(changes).toEqual(['save', 'del']);
});

test('a keyword search reloads the list with the keyword and keeps it in the history', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await openLobby(page);
  await page.getByTestId('lobby-search').tap();
  await expect(page.getByTestId('lobby-search-page')).toBeVisible();
  await expect(page.getByTestId('lobby-search-empty')).toBeVisible();
  await page.screenshot({ path: 'test-results/lobby-search-empty.png' });
  const field = page.getByTestId('lobby-search-page').locator('input');
  // One character is below the minimum of two: the hint appears and the search page stays open, so
  // the same field can be used again.
  await typeInto(field, '南');
  await field.press('Enter');
  await expect(page.getByText('請輸入至少2個字')).toBeVisible();
  // Without clear, the new text would join the character still in the field and give 南南京東路.
  await typeInto(field, '南京東路', { clear: true });
  await field.press('Enter');
  await expect(page.getByTestId('lobby-search-page')).toBeHidden();
  await expect.poll(async () => (await lastParams(backEnd, '/house/lobby.php'))?.keyword).toBe('南京東路');
  await expect(page.getByTestId('lobby-search').locator('input')).toHaveValue('南京東路');
  await expect(cards(page).first()).toContainText('南京東路');
  await page.getByTestId('lobby-search').tap();
  await expect(page.getByTestId('lobby-search-records')).toContainText('南京東路');
  await page.screenshot({ path: 'test-results/lobby-search-history.png' });
  await page.getByTestId('lobby-search-cancel').tap();
  await expect(page.getByTestId('lobby-search-page')).toBeHidden();
  await page.getByTestId('search-clear').tap();
  // The parameter is still sent, with an empty value; a missing one would read as undefined and
  // fail.
  await expect.poll(async () => (await lastParams(backEnd, '/house/lobby.php'))?.keyword).toBe('');
  // Another mode from the dropdown starts afresh: no keyword, the rent list.
  await page.getByTestId('lobby-mode').tap();
  await page.getByTestId('lobby-mode-ProductType.rent').tap();
  await expect(page.getByTestId('lobby-mode')).toHaveText('租屋');
  await expect.poll(async () => (await lastParams(backEnd, '/house/rent.php'))?.orderby).toBe('publish_ts');
});

test('a type-1 banner opens its page', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  // Registered before the page is opened, so the replacement is there before the app's code runs.
  // It records each address and returns null, so no real window opens and the test page stays in
  // front.
  await page.addInitScript(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url: string) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openLobby(page);
  await expect(page.getByTestId('lobby-banners')).toBeVisible();
  // The carousel stands 15 inside its strip on every side.
  const gaps = await page.getByTestId('lobby-banners').evaluate((strip) => {
    const outer = strip.getBoundingClientRect();
    const inner = strip.firstElementChild!.getBoundingClientRect();
    // Right and bottom are subtracted the other way round so that all four gaps come out positive;
    // rounding removes fractions of a pixel.
    return [inner.left - outer.left, inner.top - outer.top, outer.right - inner.right, outer.bottom - inner.bottom].map(Math.round);
  });
  expect(gaps).toEqual([15, 15, 15, 15]);
  await page.getByTestId('lobby-banners').locator('[role="button"]:visible').first().tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`${backEnd.webBase}/rules/user_rule.php`]);
});

test('a filter without results shows the 404 view with its button', async ({ page, backEnd, consoleErrors }) => {
  void consoleErrors;
  await backEnd.control('startupChoices', { lobby_default: 'rent' });
  await openLobby(page, { api_token: 'korvel-buyer-token' });
  await page.evaluate(async () => {
    const hooks = window as unknown as { __korvelLobbyForTesting?: { setFilterDraft(fields: Record<string, unknown>): void } };
    // Sets the draft through the page's test hook instead of the filter screen. The narrow range,
    // 149000 to 150000, is meant to match no listing; the lower bound reaches the back end as
    // price_L, the string "149000".
    hooks.__korvelLobbyForTesting?.setFilterDraft({ priceL: 149000, priceH: 150000 });
  });
  await expect(page.getByTestId('lobby-empty-filtered')).toBeVisible();
  await expect(page.getByTestId('lobby-filter-summary')).toBeHidden();
  // The empty view appears only after a reply, so the last request can be read without polling.
  expect((await lastParams(backEnd, '/house/rent.php'))?.price_L).toBe('149000');
  // The button that opens the filter again is the orange pill with white text.
  await expect(page.getByTestId('lobby-empty-filter')).toHaveCSS('background-color', 'rgb(255, 165, 27)');
  await expect(page.getByTestId('lobby-empty-filter')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/lobby-filter-empty.png' });
});
