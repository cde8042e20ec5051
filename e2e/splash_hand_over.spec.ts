// The start animation across its hand-over, as a user sees it: the page's own
// drawing from the first paint, the splash screen, then the main frame. Every
// frame the browser paints is recorded; the drawn house must only grow until
// the main frame covers it, and no white frame may come between.
import type { CDPSession, Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';

const viewport = { width: 390, height: 844 };
/** The animation's box, centred in the viewport. */
const logo = { x: (390 - 230) / 2, y: (844 - 120) / 2, width: 230, height: 120 };

interface Sample {
  /** Seconds, the compositor's clock. */
  at: number;
  /** Share of the logo's box that is drawn (not white). */
  logoInk: number;
  /** Share of the rest of the viewport that is drawn: the main frame's, once it is over the splash screen. */
  aroundInk: number;
}

/** Records every painted frame at CSS-pixel size until `stop` is called. */
async function recordFrames(page: Page): Promise<{ stop(): Promise<Sample[]> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({ at: f.metadata.timestamp ?? 0, data: f.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: viewport.width, maxHeight: viewport.height });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      const samples = await Promise.all(frames.map(async (f) => ({ at: f.at, ...(await inkOf(Buffer.from(f.data, 'base64'))) })));
      return samples.sort((a, b) => a.at - b.at);
    },
  };
}

async function inkOf(png: Buffer): Promise<{ logoInk: number; aroundInk: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sx = info.width / viewport.width;
  const sy = info.height / viewport.height;
  const inLogo = (x: number, y: number) =>
    x >= logo.x * sx && x < (logo.x + logo.width) * sx && y >= logo.y * sy && y < (logo.y + logo.height) * sy;
  let logoInk = 0;
  let logoAll = 0;
  let aroundInk = 0;
  let aroundAll = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      const ink = Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 200 ? 1 : 0;
      if (inLogo(x, y)) {
        logoAll++;
        logoInk += ink;
      } else {
        aroundAll++;
        aroundInk += ink;
      }
    }
  }
  return { logoInk: logoInk / logoAll, aroundInk: aroundInk / aroundAll };
}

/** Holds the app's entry script until `release` is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * What went wrong in the frames before the main frame covered the splash
 * screen: a frame whose house has less drawn than an earlier one (the
 * animation going back), or a white one once it had been drawn.
 */
function faults(samples: Sample[]): string[] {
  const found: string[] = [];
  let most = 0;
  for (const s of samples) {
    // The main frame (its bars, its cards) is on screen: the hand-over is over.
    if (s.aroundInk > 0.02) break;
    if (most > 0.02 && s.logoInk < 0.01) found.push(`white frame at ${s.at.toFixed(3)} s`);
    else if (s.logoInk < most * 0.8) found.push(`went back at ${s.at.toFixed(3)} s: ${s.logoInk.toFixed(3)} after ${most.toFixed(3)}`);
    most = Math.max(most, s.logoInk);
  }
  return found;
}

const starts = [
  // The app's code comes in once the page's drawing has played to its end: that drawing is kept.
  { name: 'code in after the drawing ended', holdMs: 2200, cpuRate: 1 },
  // The player loads while the drawing plays, and takes over from the frame reached.
  { name: 'code in early', holdMs: 0, cpuRate: 1 },
  // A slow phone: the code comes in as the drawing ends.
  { name: 'CPU slowed fourfold', holdMs: 0, cpuRate: 4 },
];

for (const start of starts) {
  test(`the start animation plays forward once and holds its last frame until the main frame covers it: ${start.name}`, async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    void backEnd;
    void consoleErrors;
    test.slow();
    const release = await holdEntry(page);
    if (start.cpuRate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: start.cpuRate });
    }
    const recording = await recordFrames(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('[data-splash-static] svg')).toBeVisible();
    if (start.holdMs > 0) await page.waitForTimeout(start.holdMs);
    release();
    await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('lobby')).toBeVisible();
    await page.waitForTimeout(500);
    const samples = await recording.stop();
    // The recording saw the house drawn, and then the main frame.
    expect(Math.max(...samples.map((s) => s.logoInk))).toBeGreaterThan(0.05);
    expect(samples.some((s) => s.aroundInk > 0.02)).toBe(true);
    expect(faults(samples)).toEqual([]);
  });
}

/**
 * Notes, in the page, what comes first once the start animation is over: the
 * start-up request sent ("request"), the splash screen's box first measured
 * ("layout"), the drawing found in that box ("moved").
 */
async function recordStartOrder(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { __order: string[] }).__order = order;
    const once = (what: string) => !order.includes(what) && order.push(what);
    const fetchBefore = window.fetch;
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/init/versionControl.php')) once('request');
      return fetchBefore(input, init);
    };
    const measure = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.matches('[data-splash-player]')) once('layout');
      return measure.call(this);
    };
    new MutationObserver(() => document.querySelector('[data-splash-player] svg') && once('moved')).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __order: string[] }).__order);
}

test('a drawing that ended before the code came in: the start-up request goes before the splash screen reads its layout to take the drawing', async ({
  page,
  backEnd,
  consoleErrors,
}) => {
  void backEnd;
  void consoleErrors;
  const order = await recordStartOrder(page);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('[data-splash-static] svg')).toBeVisible();
  // The page's drawing (1.5 s) has played out before the code is let in.
  await page.waitForTimeout(2200);
  release();
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible({ timeout: 30_000 });
  // The drawing was taken into the splash screen's box all the same.
  expect(await order()).toEqual(['request', 'layout', 'moved']);
});

test('a drawing playing on by itself moves into the splash screen once its picture stands still, before its end and the start-up request', async ({
  page,
  backEnd,
  consoleErrors,
}) => {
  void backEnd;
  void consoleErrors;
  const order = await recordStartOrder(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('[data-route="MainRoute"]:visible')).toBeVisible({ timeout: 30_000 });
  expect((await order()).filter((e) => e !== 'layout')).toEqual(['moved', 'request']);
});
