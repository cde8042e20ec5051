// The start animation from the first paint: the page draws and plays it before
// any script has run, and the player takes it over from the same frame,
// drawing the same picture in the same place.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const firstPaint = '[data-splash-static] svg';
const player = '[data-testid="splash-animation"] svg';

/** Holds the app's entry script until `release` is called. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    held = route;
    await released;
    await route.continue();
  });
  return async () => {
    release();
    await expect.poll(() => held !== undefined).toBe(true);
  };
}

/** Holds the page's own drawing at `ms` into its animation. */
function holdFirstPaintAt(page: Page, ms: number): Promise<void> {
  return page.evaluate((t) => {
    for (const a of document.querySelector('[data-splash-static]')!.getAnimations({ subtree: true })) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);
}

/** The share of a picture's pixels that are not white. */
function inkShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const p = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ink = 0;
    for (let i = 0; i < p.length; i += 4) if (Math.min(p[i]!, p[i + 1]!, p[i + 2]!) < 200) ink++;
    return ink / (p.length / 4);
  }, png.toString('base64'));
}

/** How much two pictures of the same size differ: the share of pixels whose colour is clearly apart. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      if (p.length !== q.length) return 1;
      let apart = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.max(Math.abs(p[i]! - q[i]!), Math.abs(p[i + 1]! - q[i + 1]!), Math.abs(p[i + 2]! - q[i + 2]!)) > 64) apart++;
      }
      return apart / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test('the start animation plays before any script has run', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(firstPaint)).toBeVisible();
  // Blank at its start, it plays to its end with no script at all: the house stands.
  await holdFirstPaintAt(page, 0);
  const start = await inkShare(page, await page.locator(firstPaint).screenshot());
  await page.evaluate(() => document.querySelector('[data-splash-static]')!.getAnimations({ subtree: true }).forEach((a) => a.play()));
  await page.waitForTimeout(1700);
  await page.screenshot({ path: 'test-results/first_paint_end.png' });
  expect(await page.locator(firstPaint).boundingBox()).toEqual({ x: (390 - 230) / 2, y: (844 - 120) / 2, width: 230, height: 120 });
  const end = await inkShare(page, await page.locator(firstPaint).screenshot());
  expect([start < 0.01, end > 0.05]).toEqual([true, true]);

  // The app goes on to the main frame; with nothing left to play, no player is made.
  await release();
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible();
  await expect(page.locator('[data-splash-static]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __korvelSplash?: unknown }).__korvelSplash)).toBeUndefined();
});

test('the player takes over from the frame reached, drawing the same picture in the same place', async ({ page, backEnd, consoleErrors }) => {
  void backEnd;
  void consoleErrors;
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(firstPaint)).toBeVisible();
  const times = [250, 600, 900, 1250];
  const drawn: Buffer[] = [];
  for (const t of times) {
    await holdFirstPaintAt(page, t);
    drawn.push(await page.locator(firstPaint).screenshot());
  }
  const firstBox = await page.locator(firstPaint).boundingBox();

  // Held at its start, the page's drawing hands over at frame 0: the player plays from there.
  await holdFirstPaintAt(page, 0);
  await release();
  await expect(page.locator('[data-splash-static]')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __korvelSplash: { pause(): void } }).__korvelSplash.pause());
  expect(await page.locator(player).boundingBox()).toEqual(firstBox);
  for (const [n, t] of times.entries()) {
    await page.evaluate((ms) => {
      (window as unknown as { __korvelSplash: { goToAndStop(v: number, isFrame: boolean): void } }).__korvelSplash.goToAndStop(ms, false);
    }, t);
    const played = await page.locator(player).screenshot();
    if (n === 1) await page.screenshot({ path: 'test-results/first_paint_player.png' });
    expect(await differingShare(page, drawn[n]!, played), `${t} ms into the animation`).toBeLessThan(0.001);
  }
});
