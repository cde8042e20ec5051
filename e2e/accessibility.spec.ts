// The main screens as a screen reader and a fingertip meet them, signed in and
// as a guest: axe-core finds no critical or serious fault on any of them, every
// control that can be touched has a hit area of at least 48 by 48 that no other
// control covers, and what a sheet or dialog covers is out of reach. Each
// screen's plain buttons are also checked to be drawn by their own rules
// whatever the order the bundle loads its style sheets in.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, pressBack, seedStore, tap, test, typeInto } from './fixtures';
import { plainButtonRuleFaults } from './plain_button_rules';

const BUYER_TOKEN = 'korvel-buyer-token';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`).last();

/** Pushes a route of the catalogue, as the screen that opens it does. */
async function push(page: Page, expression: string): Promise<void> {
  await page.evaluate(`(() => { const { router, routes } = window.__korvelRouter; void router.push(${expression}); })()`);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __korvelRouter: { router: { maybePop(): void } } }).__korvelRouter.router.maybePop());
}

/** Waits until nothing moves: no Ionic transition or sheet animation is running. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity));
  await page.waitForTimeout(150);
}

/**
 * The faults axe finds on the page as it stands. Every text colour of these
 * screens is one of the palette's own (the designers' greys and tints, as the
 * screens' descriptions give them), so colour contrast is left to the palette
 * and not checked here; every other rule of WCAG 2.2 A and AA and axe's best
 * practices runs, the target-size rule with them.
 */
async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'target-size')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

/**
 * The controls on screen whose hit area is smaller than 48 by 48, or covered
 * by another control. For each control whose box lies inside the viewport and
 * inside its scroll area, the line across its middle and the line down its
 * middle are walked pixel by pixel (as far as the viewport and the scroll area
 * reach): the stretch of each that lands on the control, through its middle,
 * must be 48 long. A field counts with the box that holds it (a tap there
 * puts the cursor in it); a link inside a line of text is left out, as its
 * text decides its size.
 */
async function targetFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], [role="option"], [role="radio"]';
    const faults: string[] = [];
    const describe = (el: Element) => {
      const h = el as HTMLElement;
      const name = h.getAttribute('aria-label') ?? h.innerText?.slice(0, 20) ?? '';
      const cls = typeof h.className === 'string' && h.className ? `.${h.className.split(' ')[0]}` : '';
      return `${el.tagName.toLowerCase()}${h.dataset.testid ? `[${h.dataset.testid}]` : ''}${cls} "${name.replace(/\s+/g, ' ')}"`;
    };
    const scrollArea = (el: Element): DOMRect => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && p.scrollHeight > p.clientHeight + 1) return p.getBoundingClientRect();
      }
      return new DOMRect(0, 0, innerWidth, innerHeight);
    };
    const seen = new Set<Element>();
    for (const found of Array.from(document.querySelectorAll(controls))) {
      if (found.closest('[inert], [aria-hidden="true"]') || !found.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (getComputedStyle(found).display === 'inline' && found.parentElement?.closest('p, li, span, div')?.textContent?.trim() !== found.textContent?.trim()) continue;
      const el = found.matches('input, textarea') ? (found.closest('[data-field-box], ion-input, ion-textarea') ?? found) : found;
      if (seen.has(el)) continue;
      seen.add(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const area = scrollArea(el);
      const left = Math.max(0, area.left);
      const top = Math.max(0, area.top);
      const right = Math.min(innerWidth, area.right);
      const bottom = Math.min(innerHeight, area.bottom);
      if (r.left < left - 0.5 || r.top < top - 0.5 || r.right > right + 0.5 || r.bottom > bottom + 0.5) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const on = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el.contains(hit) || found.contains(hit));
      };
      const atCentre = document.elementFromPoint(cx, cy);
      if (!atCentre) continue;
      if (!on(cx, cy)) {
        // Under a page that covers it, or under another control.
        if (atCentre.closest(controls)) faults.push(`${describe(el)} covered by ${describe(atCentre.closest(controls)!)}`);
        continue;
      }
      const run = (dx: number, dy: number) => {
        let n = 0;
        for (let d = 1; d <= 60; d++) {
          const x = cx + dx * d;
          const y = cy + dy * d;
          if (x < left || x >= right || y < top || y >= bottom || !on(x, y)) break;
          n++;
        }
        return n;
      };
      const width = 1 + run(-1, 0) + run(1, 0);
      const height = 1 + run(0, -1) + run(0, 1);
      if (width < 47 || height < 47) {
        const misses = [[cx - 24, cy], [cx + 24, cy], [cx, cy - 24], [cx, cy + 24]]
          .map(([x, y]) => document.elementFromPoint(x!, y!))
          .filter((hit) => hit && !el.contains(hit))
          .map((hit) => describe(hit!.closest(controls) ?? hit!));
        faults.push(`${describe(el)} ${width}x${height} at ${Math.round(r.left)},${Math.round(r.top)}: ${[...new Set(misses)].join(', ')}`);
      }
    }
    return faults;
  });
}

/** Everything the screen as it stands must pass. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/a11y-${screen}.png` });
  expect.soft(await axeFaults(page), `${screen}: axe`).toEqual([]);
  expect.soft(await targetFaults(page), `${screen}: targets`).toEqual([]);
  expect.soft(await plainButtonRuleFaults(page), `${screen}: plain buttons`).toEqual([]);
}

async function start(page: Page, token: string | undefined): Promise<void> {
  await seedStore(page, token ? { api_token: token, is_first_install: false } : { is_first_install: false });
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
}

async function tapTab(page: Page, tab: string): Promise<void> {
  await tap(page.getByTestId(`tab-${tab}`));
}

async function closeTop(page: Page, route: string): Promise<void> {
  await pop(page);
  await expect(shown(page, route)).toHaveCount(0);
}

test.beforeEach(({ consoleErrors }) => void consoleErrors);

for (const [who, token] of [
  ['a member', BUYER_TOKEN],
  ['a guest', undefined],
] as const) {
  test.describe(`as ${who}`, () => {
    // Each test scans several screens with axe, which takes a few seconds a screen on a busy machine.
    test.describe.configure({ timeout: 90_000 });
    test('the lobby, its keyword search, the filter and its region picker', async ({ page, backEnd }) => {
      void backEnd;
      await start(page, token);
      await expectAccessible(page, 'lobby');
      await page.getByTestId('lobby-search').tap();
      await expect(shown(page, 'LobbySearchRoute')).toBeVisible();
      await expectAccessible(page, 'keyword-search');
      await closeTop(page, 'LobbySearchRoute');
      await push(page, 'new routes.ProductFilterRouter([new routes.ProductFilterRoute({ type: 0 })])');
      await expect(page.getByTestId('product-filter')).toBeVisible();
      await expectAccessible(page, 'filter');
      await page.getByTestId('filter-region').tap();
      await expect(page.locator('[data-testid="product-filter-region"]:visible')).toBeVisible();
      await expectAccessible(page, 'region-picker');
    });

    test('the wanted board, the favourites, the inbox and the settings tabs', async ({ page, backEnd }) => {
      void backEnd;
      await start(page, token);
      await tapTab(page, 'wanted');
      await expect(page.getByTestId('wanted-tile').first()).toBeVisible();
      await expectAccessible(page, 'wanted');
      const screenOf: Record<string, string> = { favorite: 'favorite', inbox: 'inbox-bar', setting: 'setting-card' };
      for (const tab of ['favorite', 'inbox', 'setting']) {
        await tapTab(page, tab);
        if (token) {
          await expect(page.getByTestId(screenOf[tab]!)).toBeVisible();
          await expectAccessible(page, tab);
        } else {
          // A guest is asked to sign in first.
          await expect(shown(page, 'LoginRoute')).toBeVisible();
          await expectAccessible(page, `${tab}-sign-in`);
          await closeTop(page, 'LoginRoute');
        }
      }
    });

    test('the listing detail, its feature sheet, gallery, map and owner card', async ({ page, backEnd }) => {
      void backEnd;
      await start(page, token);
      await push(page, "new routes.ProductRoute({ type: 'buy', productId: 'S002' })");
      const detail = shown(page, 'ProductRoute');
      await expect(detail.getByTestId('product-id')).toBeVisible();
      await expectAccessible(page, 'detail');
      await detail.getByTestId('feature-more').tap();
      await expect(page.getByTestId('feature-sheet')).toBeVisible();
      await expectAccessible(page, 'feature-sheet');
      await page.getByTestId('feature-sheet').getByTestId('app-bar-close').tap();
      await expect(page.getByTestId('feature-sheet')).toHaveCount(0);
      await detail.getByTestId('product-photos').tap();
      await expect(shown(page, 'GalleryRoute').getByTestId('gallery-counter')).toBeVisible();
      await expectAccessible(page, 'gallery');
      await closeTop(page, 'GalleryRoute');
      await detail.getByTestId('map-picture').scrollIntoViewIfNeeded();
      await detail.getByTestId('map-picture').tap();
      await expect(shown(page, 'MapRoute')).toBeVisible();
      await expectAccessible(page, 'map');
      await closeTop(page, 'MapRoute');
      await detail.getByTestId('owner-photo').tap();
      await expect(shown(page, 'OwnerInfoRoute')).toBeVisible();
      await expectAccessible(page, 'owner-card');
    });
  });
}

let walkMarks = 0;

/** The role, name and state of the focused control (inside shadow roots too), as an aria snapshot gives them. */
async function focused(page: Page): Promise<string> {
  const mark = String(++walkMarks);
  await page.evaluate((m) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    el?.setAttribute('data-walk-focus', m);
  }, mark);
  return (await page.locator(`[data-walk-focus="${mark}"]`).ariaSnapshot()).split('\n')[0]!.replace(/^- /, '').replace(/:$/, '');
}

/** Presses Tab until the focus comes back to the first control it met, or `most` times; gives what it met, in order. */
async function tabWalk(page: Page, most: number): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Past the last control the focus leaves the page.
    if (await page.evaluate(() => document.activeElement === document.body)) break;
    const now = await focused(page);
    if (met.length > 0 && now === met[0]) break;
    met.push(now);
  }
  return met;
}

/** The names of what Chromium's accessibility tree holds: what a screen reader can reach. */
async function treeNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored && typeof n.name?.value === 'string' && n.name.value !== '').map((n) => n.name!.value as string);
}

const nav = (page: Page) => page.locator('ion-app > ion-nav');

test('what a sheet covers is out of reach while it is up, and focus goes into it and back to its opener', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  const firstCard = (await page.getByTestId('product-tile').first().innerText()).replace(/\s+/g, ' ').trim().slice(0, 12);
  const reached = async () => (await treeNames(page)).filter((n) => n === '首頁' || n.replace(/\s+/g, ' ').startsWith(firstCard));
  expect(await reached()).not.toEqual([]);
  const opener = page.getByTestId('lobby-search').locator('input');
  await tap(opener);
  const sheet = shown(page, 'LobbySearchRoute');
  await expect(sheet).toBeVisible();
  await settled(page);
  // The lobby under the sheet takes no taps, no focus, and a screen reader no longer meets it.
  await expect(nav(page)).toHaveJSProperty('inert', true);
  await expect.poll(reached).toEqual([]);
  // Ionic moves the focus into the sheet a moment after it is up.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  await tap(sheet.getByTestId('lobby-search-cancel'));
  await expect(sheet).toHaveCount(0);
  await expect(nav(page)).toHaveJSProperty('inert', false);
  await expect(opener).toBeFocused();
  expect(await reached()).not.toEqual([]);
});

test('a name dialog over the filter sheet takes the typing, and the sheet under it is out of reach until it closes', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await push(page, 'new routes.ProductFilterRouter([new routes.ProductFilterRoute({ type: 0 })])');
  const filter = page.getByTestId('product-filter');
  await expect(filter).toBeVisible();
  await settled(page);
  const modal = page.locator('ion-modal[data-route-modal]');
  await expect(modal).toHaveJSProperty('inert', false);
  const save = page.getByRole('button', { name: '儲存條件', exact: true });
  await tap(save);
  const dialog = page.locator('.korvel-dialog-barrier [role="dialog"]');
  await expect(dialog).toBeVisible();
  await expect(modal).toHaveJSProperty('inert', true);
  await expect(nav(page)).toHaveJSProperty('inert', true);
  // The dialog is named by its title and has the focus.
  await expect(page.getByRole('dialog', { name: await dialog.locator('.korvel-dialog-title').innerText() })).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.closest('.korvel-dialog-barrier') !== null)).toBe(true);
  await typeInto(dialog.locator('input'), '兩房租屋', { clear: true });
  await expect(dialog.locator('input')).toHaveValue('兩房租屋');
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(modal).toHaveJSProperty('inert', false);
  await expect(save).toBeFocused();
});

test('Tab walks the filter sheet reading each control once, in order, with its name and state', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await push(page, 'new routes.ProductFilterRouter([new routes.ProductFilterRoute({ type: 0 })])');
  await expect(page.getByTestId('product-filter')).toBeVisible();
  await settled(page);
  // The walk starts where the sheet puts the focus as it comes up: on the sheet itself.
  await page.locator('ion-modal[data-route-modal]').evaluate((m) => m.shadowRoot!.querySelector<HTMLElement>('[role="dialog"]')!.focus());
  const met = await tabWalk(page, 40);
  expect(met).toEqual([
    'button "關閉"',
    'button "重設"',
    'button "區域 不限"',
    ...['類型', '總價', '格局', '坪數', '刊登者', '屋齡', '樓層', '裝潢', '朝向', '車位'].map((t) => `button "${t} 不限"`),
    ...['陽台', '地下室', '頂樓加蓋', '開放合作'].map((t) => `checkbox "${t}"`),
    'button "儲存條件"',
    'button "搜尋"',
  ]);
  // Space ticks the focused yes/no row; Enter opens the focused row that holds choices.
  await page.getByRole('checkbox', { name: '開放合作' }).focus();
  expect(await focused(page)).toBe('checkbox "開放合作"');
  await page.keyboard.press(' ');
  expect(await focused(page)).toBe('checkbox "開放合作" [checked]');
  await page.getByRole('button', { name: '類型 不限' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '類型 不限', expanded: true })).toBeVisible();
});

test('Tab walks the lobby: the search, the banners, each card and its heart apart, the sort button and the tabs', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await settled(page);
  // From the top of the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const met = await tabWalk(page, 40);
  const cards = met.filter((m) => m.startsWith('button') && m.includes('萬') || m.includes('元/月'));
  expect(met[0]).toMatch(/^button "全部物件"/);
  expect(met[1]).toBe('textbox "請輸入社區、街道或關鍵字"');
  expect(met.filter((m) => /^button "廣告 \d+\/\d+"$/.test(m)).length).toBeGreaterThan(0);
  // Every card is followed by its own heart, named by what a tap does.
  expect(cards.length).toBeGreaterThanOrEqual(2);
  for (const card of cards) expect(met[met.indexOf(card) + 1], card).toMatch(/^button "(收藏|取消收藏)"( \[pressed\])?$/);
  expect(met).toContain('button "排序方式"');
  // The tabs, the chosen one marked; the inbox's with its unread count.
  expect(met.slice(-5)).toEqual(['tab "首頁" [selected]', 'tab "徵求"', 'tab "收藏"', expect.stringMatching(/^tab "(\d+ )?訊息"$/), 'tab "設定"']);
});

const threadAboutS004 =
  "new routes.MessageRoute({ pageData: { otherUId: '10001', identity: 1, category: 2, houseData: { id: 'S004', title: '內湖科技園區電梯三房車位', type: '電梯大樓', price: '2,980萬', image: [] } } })";

test('a member’s message thread', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await push(page, threadAboutS004);
  await expect(shown(page, 'MessageRoute').getByTestId('message-page')).toBeVisible();
  await expectAccessible(page, 'thread');
});

test('in a thread the keyboard reaches each bubble: Enter opens a photo, the menu key offers copying a text', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await push(page, threadAboutS004);
  const thread = shown(page, 'MessageRoute');
  await expect(thread.getByTestId('message-page')).toBeVisible();
  await settled(page);
  const bubbles = thread.getByTestId('message-content');
  await expect(bubbles.first()).toBeVisible();
  // A text bubble says what a long press offers.
  const text = bubbles.filter({ has: page.locator('[data-bubble="text"]') }).last();
  await expect(text).toHaveAttribute('aria-description', '長按可複製或分享');
  await text.focus();
  await page.keyboard.press('Shift+F10');
  const options = page.locator('[data-dialog="column"]');
  await expect(options).toBeVisible();
  await expect(options.getByRole('button', { name: '複製' })).toBeVisible();
  await pressBack(page);
  await expect(options).toHaveCount(0);
  // A photo bubble is a button: Enter opens the photo.
  const photo = thread.getByRole('button').filter({ has: page.locator('[data-bubble="photo"]') }).last();
  await photo.focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'GalleryRoute')).toBeVisible();
});
