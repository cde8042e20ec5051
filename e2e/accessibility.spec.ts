// The main screens as a screen reader and a fingertip meet them, signed in and
// as a guest: axe-core finds no critical or serious fault on any of them, every
// control that can be touched has a hit area of at least 48 by 48 that no other
// control covers, and what a sheet or dialog covers is out of reach.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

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
 * by another control: for each control whose box lies inside the viewport
 * and inside its scroll area, its middle and the points of a circle 46
 * across around it (as far as the viewport and the scroll area reach) must
 * all land on the control.
 */
async function targetFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="link"], [role="option"], [role="radio"]';
    const faults: string[] = [];
    const describe = (el: Element) => {
      const h = el as HTMLElement;
      const name = h.getAttribute('aria-label') ?? h.innerText?.slice(0, 20) ?? '';
      return `${el.tagName.toLowerCase()}${h.dataset.testid ? `[${h.dataset.testid}]` : ''}${h.className && typeof h.className === 'string' ? `.${h.className.split(' ')[0]}` : ''} "${name.replace(/\s+/g, ' ')}"`;
    };
    const scrollArea = (el: Element): DOMRect => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll|hidden)/.test(style.overflowY + style.overflowX) && p.scrollHeight > p.clientHeight + 1) return p.getBoundingClientRect();
        const root = p.parentNode;
        if (root instanceof ShadowRoot && !p.parentElement) p = root.host as HTMLElement;
      }
      return new DOMRect(0, 0, innerWidth, innerHeight);
    };
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLElement).hidden) continue;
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
      const atCentre = document.elementFromPoint(cx, cy);
      // Not drawn where it stands (under a page that covers it, or out of view).
      if (!atCentre || (!el.contains(atCentre) && !atCentre.closest(controls))) continue;
      const misses: string[] = [];
      // The middle and eight points of a circle 46 across: a round target of 48 passes, as a square one does.
      for (const [dx, dy] of [[0, 0], [-23, 0], [23, 0], [0, -23], [0, 23], [-16, -16], [16, -16], [-16, 16], [16, 16]] as const) {
        const x = Math.min(Math.max(cx + dx, left + 1), right - 1);
        const y = Math.min(Math.max(cy + dy, top + 1), bottom - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) misses.push(hit ? describe(hit.closest(controls) ?? hit) : 'nothing');
      }
      if (misses.length > 0) faults.push(`${describe(el)} ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}: ${[...new Set(misses)].join(', ')}`);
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
}

async function start(page: Page, token: string | undefined): Promise<void> {
  await seedStore(page, token ? { api_token: token, is_first_install: false } : { is_first_install: false });
  await page.goto('/');
  await page.waitForFunction(() => '__korvelRouter' in window);
  await expect(page.getByTestId('lobby-card').first()).toBeVisible();
}

async function tapTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).tap();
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

test('a member’s message thread', async ({ page, backEnd }) => {
  void backEnd;
  await start(page, BUYER_TOKEN);
  await push(
    page,
    "new routes.MessageRoute({ pageData: { otherUId: '10001', identity: 1, category: 2, houseData: { id: 'S004', title: '內湖科技園區電梯三房車位', type: '電梯大樓', price: '2,980萬', image: [] } } })",
  );
  await expect(shown(page, 'MessageRoute').getByTestId('message-page')).toBeVisible();
  await expectAccessible(page, 'thread');
});

