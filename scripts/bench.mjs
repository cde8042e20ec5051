// `npm run bench`: not a test. Measures what a user sees while the app starts,
// beside a bare Ionic page that the bench builds itself in the same run (an
// app bar and a list of 20 items, whose items push a page: the same Vite,
// React and Ionic, the same build target and side-effect rule). Both are
// release builds, served from loopback and loaded cold in headless Chromium at
// 390x844 with the CPU slowed fourfold: one discarded warm-up each, then loads
// taken in turn, app and bare page. Every painted frame is recorded and read
// as pixels: the animation visibly drawn, its last frame drawn, the bare list
// drawn. Prints the median of each figure beside the bare page's, the ratio of
// the two and the aims. Then the lobby's figures and the taps
// (scripts/bench_lobby.mjs), then the model decoding micro-benchmarks. The
// method and the last figures: docs/benchmarks.md.
//
// Settings (environment): KORVEL_BENCH_PORT_BASE (default 8790: the local
// back end's API, chat and web hosts on base+0..2, the app on base+3, the bare
// page on base+4, the lobby's bare first screen on base+5), KORVEL_BENCH_RUNS
// (cold loads per target, default 9), KORVEL_BENCH_STARTUP_BESIDE (the folder
// of another release build made by an earlier run with the same port base, a
// copy of dist-bench/app say: its start-up is loaded in turn with the two and
// printed beside them, and its taps are taken in turn with theirs),
// CHROMIUM_PATH.
/* global window, document, requestAnimationFrame, getComputedStyle, innerWidth, innerHeight */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildTarget, ionicReactPureComponents, ionicSideEffectFree } from '../vite.config.ts';
import { useBenchBuildSettings } from './bench_settings.mjs';
import { browserAppUserAgent } from '../server/core/signature.ts';
import { portFromEnv } from '../server/config.ts';
import { startServer } from '../server/main.ts';
import { benchLobby, benchTaps } from './bench_lobby.mjs';
import { benchThread } from './bench_thread.mjs';

const root = resolve(import.meta.dirname, '..');
const portBase = portFromEnv('KORVEL_BENCH_PORT_BASE', 8790);
const ports = { api: portBase, chat: portBase + 1, web: portBase + 2, app: portBase + 3, bare: portBase + 4, bareFirstScreen: portBase + 5, beside: portBase + 6 };
const runs = Math.max(1, Number(process.env.KORVEL_BENCH_RUNS ?? 9));
/** The parts to run: all of them, or those named in `KORVEL_BENCH_ONLY` (say "startup,taps"). */
const partNames = ['startup', 'lobby', 'taps', 'thread', 'models'];
const only = (process.env.KORVEL_BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
for (const name of only) if (!partNames.includes(name)) throw new Error(`KORVEL_BENCH_ONLY: no part "${name}" (${partNames.join(', ')})`);
const partRuns = (name) => only.length === 0 || only.includes(name);
const outDirs = { app: join(root, 'dist-bench/app'), bare: join(root, 'dist-bench/bare') };
/** Another build whose start-up is measured beside this one's, for an A/B in one run. */
const besideDir = process.env.KORVEL_BENCH_STARTUP_BESIDE ? resolve(process.env.KORVEL_BENCH_STARTUP_BESIDE) : undefined;
if (besideDir) {
  if (!existsSync(join(besideDir, 'index.html'))) throw new Error(`KORVEL_BENCH_STARTUP_BESIDE: no build in ${besideDir}`);
  outDirs.beside = besideDir;
}

// What each target shows: selectors that must all have a visible element,
// selectors that must have gone, and a selector of which one visible element
// must show a photo that is loaded and decoded.
const appMoments = {
  // The splash screen's own box drawing the animation (the player's, or the page's drawing moved there), once the page's full-screen layer has left.
  player: { shown: ['[data-splash-player] svg'], gone: ['[data-splash-static]'] },
  // The tab bar, and the lobby's first card with its photo decoded.
  main: { shown: ['[data-testid="main-tab-bar"]'], photoIn: 'ion-tab [data-testid="lobby-card"]' },
};
const bareMoments = { list: { shown: ['ion-content ion-list ion-item ion-label'] } };
/** The start-up request, asked for when the animation has ended. */
const startUpRequest = '/init/versionControl.php';
/** The animation's box, centred in the viewport (CSS pixels). */
const viewport = { width: 390, height: 844 };
const logoBox = { x: (390 - 230) / 2, y: (844 - 120) / 2, width: 230, height: 120 };
/** The page counts as idle once no request has started or ended for this long (at most `idleCapMs` after navigation). */
const idleQuietMs = 2000;
const idleCapMs = 30_000;

// ------------------------------------------------------------------ builds

// The bench's build talks to the local back end: it is given the local key
// here, which no env file of the production mode holds, and is no release build.
console.log('building the release bundle and the bare Ionic page…');
useBenchBuildSettings(ports);
const quiet = { logLevel: 'warn' };
await build({
  ...quiet,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  build: { outDir: outDirs.app, emptyOutDir: true, reportCompressedSize: false },
});
await build({
  ...quiet,
  configFile: false,
  root: join(root, 'scripts/bench_bare'),
  envDir: join(root, 'scripts/bench_bare'),
  mode: 'production',
  plugins: [react(), ionicSideEffectFree(), ionicReactPureComponents()],
  build: { outDir: outDirs.bare, emptyOutDir: true, target: buildTarget, reportCompressedSize: false },
});

// ------------------------------------------------------------------ servers

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** Serves a build folder as the device's web view would: every file as it is, nothing cached. */
function serveFolder(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

const backEnd = await startServer({ apiPort: ports.api, chatPort: ports.chat, webPort: ports.web, testMode: true, quiet: true });
const statics = [await serveFolder(outDirs.app, ports.app), await serveFolder(outDirs.bare, ports.bare)];
if (besideDir) statics.push(await serveFolder(besideDir, ports.beside));

/** Gzip size of each served script, by target and path. */
const gzipCache = new Map();
function gzipBytes(target, pathname) {
  const key = `${target}${pathname}`;
  if (!gzipCache.has(key)) {
    const file = join(outDirs[target], pathname);
    gzipCache.set(key, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipCache.get(key);
}

// ------------------------------------------------------------------ one load

/**
 * Runs in the page before any of its scripts: notes the first paint, every
 * long task, and the first frame in which each moment's selectors all have a
 * visible element (and those that must have gone, none; and, where a moment
 * asks for it, a visible element of `photoIn` with its first photo loaded and
 * decoded). Visible means a box of non-zero size inside the viewport,
 * visibility "visible", no ancestor without a display, the opacities along the
 * ancestors (through shadow roots) multiplying to at least one half, and every
 * Ionic element among them hydrated.
 */
function probe(moments) {
  // The browser keeps 250 resource entries by default and drops every later one: the app loads more
  // (its chunks, pictures and requests) before it is idle, and the total and the idle wait read them all.
  performance.setResourceTimingBufferSize(100_000);
  const reached = {};
  const longTasks = [];
  const paints = {};
  const decoded = new WeakSet();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement ?? n.getRootNode().host) {
      const style = getComputedStyle(n);
      if (style.display === 'none') return false;
      opacity *= Number(style.opacity);
      if (n.tagName.startsWith('ION-') && !n.classList.contains('hydrated')) return false;
    }
    return opacity >= 0.5;
  };
  const shown = (selector) => Array.from(document.querySelectorAll(selector)).some(visible);
  const photoShown = (selector) =>
    Array.from(document.querySelectorAll(selector)).some((el) => {
      const img = el.querySelector('img');
      if (!img || !visible(el) || !img.complete || img.naturalWidth === 0) return false;
      if (!decoded.has(img)) {
        img.decode().then(
          () => decoded.add(img),
          () => {},
        );
        return false;
      }
      return true;
    });
  const frame = () => {
    for (const [name, { shown: present, gone = [], photoIn }] of Object.entries(moments)) {
      if (reached[name] !== undefined) continue;
      if (present.every(shown) && !gone.some((s) => document.querySelector(s)) && (!photoIn || photoShown(photoIn))) reached[name] = performance.now();
    }
    if (Object.keys(reached).length < Object.keys(moments).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__bench = { reached, longTasks, paints };
}

/**
 * Records every frame the browser paints (CSS-pixel size) until `stop`;
 * gives back each frame's time (the compositor's, epoch milliseconds) and
 * picture.
 */
async function recordFrames(cdp) {
  const frames = [];
  const onFrame = (f) => {
    frames.push({ at: (f.metadata.timestamp ?? 0) * 1000, data: f.data });
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1, maxWidth: viewport.width, maxHeight: viewport.height });
  return async () => {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    return frames.sort((a, b) => a.at - b.at);
  };
}

/** A frame's pixels: the share drawn (not white) in the animation's box and around it, and the box's own pixels. */
async function framePixels(jpeg) {
  const { data, info } = await sharp(Buffer.from(jpeg, 'base64')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sx = info.width / viewport.width;
  const sy = info.height / viewport.height;
  const [x0, x1, y0, y1] = [logoBox.x * sx, (logoBox.x + logoBox.width) * sx, logoBox.y * sy, (logoBox.y + logoBox.height) * sy].map(Math.round);
  const logo = Buffer.alloc((x1 - x0) * (y1 - y0) * 3);
  let logoInk = 0;
  let aroundInk = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      const ink = Math.min(data[i], data[i + 1], data[i + 2]) < 200;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) {
        data.copy(logo, ((y - y0) * (x1 - x0) + (x - x0)) * 3, i, i + 3);
        if (ink) logoInk++;
      } else if (ink) aroundInk++;
    }
  }
  const logoAll = (x1 - x0) * (y1 - y0);
  return { logoInk: logoInk / logoAll, aroundInk: aroundInk / (info.width * info.height - logoAll), ink: (logoInk + aroundInk) / (info.width * info.height), logo };
}

/** The share of pixels whose colour is clearly apart in two pictures of the same size. */
function apart(a, b) {
  let n = 0;
  for (let i = 0; i < a.length; i += 3) if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 64) n++;
  return n / (a.length / 3);
}

/**
 * What the recorded frames show, in milliseconds since navigation. The app:
 * the first frame with the animation visibly drawn in its box, and the first
 * frame with the drawing at its last frame (the picture it holds until the
 * main frame, its bars and cards, covers the screen). The bare page: the
 * first frame with its list drawn (nine tenths of the ink of its last frame).
 */
async function readFrames(target, frames, timeOrigin) {
  const samples = [];
  for (const f of frames) if (f.at >= timeOrigin) samples.push({ at: f.at - timeOrigin, ...(await framePixels(f.data)) });
  if (target === 'bare') {
    const last = samples.at(-1);
    return { first: last && samples.find((s) => s.ink >= 0.9 * last.ink && s.ink > 0)?.at };
  }
  const covered = samples.findIndex((s) => s.aroundInk > 0.02);
  const splash = covered < 0 ? samples : samples.slice(0, covered);
  const drawn = splash.filter((s) => s.logoInk >= 0.002);
  const held = drawn.at(-1);
  return {
    first: drawn[0]?.at,
    drawnEnd: held && drawn.find((s) => apart(s.logo, held.logo) < 0.003)?.at,
  };
}

async function load(browser, target) {
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    userAgent: browserAppUserAgent,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const moments = target === 'bare' ? bareMoments : appMoments;
    await page.addInitScript(probe, moments);
    const last = target === 'bare' ? 'list' : 'main';
    const stopFrames = await recordFrames(cdp);
    await page.goto(`http://127.0.0.1:${ports[target]}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction((name) => window.__bench?.reached[name] !== undefined, last, { timeout: 30_000, polling: 100 })
      .catch(() => {
        const what = target === 'bare' ? 'the list' : 'the main frame with the first card’s photo';
        throw new Error(`${target}: ${what} did not show within 30 s`);
      });
    // Idle: no request started or ended for a while, so that every chunk asked for late counts in the total.
    await page.waitForFunction(
      ({ quiet, cap }) => {
        const now = performance.now();
        const latest = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd || now));
        return now - latest >= quiet || now >= cap;
      },
      { quiet: idleQuietMs, cap: idleCapMs },
      { timeout: idleCapMs + 10_000, polling: 200 },
    );
    const frames = await stopFrames();
    const seen = await page.evaluate(
      ({ request }) => ({
        ...window.__bench,
        timeOrigin: performance.timeOrigin,
        resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
        request: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === request)
          .map((e) => ({ start: e.startTime, end: e.responseEnd }))[0],
      }),
      { request: startUpRequest },
    );
    return measure(target, seen, await readFrames(target, frames, seen.timeOrigin));
  } finally {
    await context.close();
  }
}

/** The figures of one load, in milliseconds and bytes. */
function measure(target, seen, drawn) {
  const isApp = target !== 'bare';
  const origin = `http://127.0.0.1:${ports[target]}`;
  const scripts = seen.resources
    .filter((r) => r.name.startsWith(origin) && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => ({ end: r.end, bytes: gzipBytes(target, new URL(r.name).pathname) }));
  const jsBefore = (t) => (t === undefined ? undefined : scripts.filter((s) => s.end <= t).reduce((n, s) => n + s.bytes, 0));
  const tasksBefore = (t) => (t === undefined ? [] : seen.longTasks.filter((x) => x.start < t));
  const fcp = seen.paints['first-contentful-paint'];
  const first = drawn.first;
  const last = isApp ? seen.reached.main : first;
  const animationEnd = isApp ? drawn.drawnEnd : undefined;
  const rtt = seen.request ? seen.request.end - seen.request.start : undefined;
  const toMain = last !== undefined && animationEnd !== undefined ? last - animationEnd : undefined;
  const tasks = (t) => tasksBefore(t);
  return {
    fcp,
    first,
    player: seen.reached.player,
    animationEnd,
    main: isApp ? last : undefined,
    toMain,
    rtt: isApp ? rtt : undefined,
    overRtt: toMain !== undefined && rtt !== undefined ? toMain - rtt : undefined,
    jsFcp: jsBefore(fcp),
    jsFirst: jsBefore(first),
    jsLast: jsBefore(last),
    jsTotal: scripts.reduce((n, s) => n + s.bytes, 0),
    tasksFirst: tasks(first).length,
    taskMsFirst: tasks(first).reduce((n, x) => n + x.duration, 0),
    longestFirst: Math.max(0, ...tasks(first).map((x) => x.duration)),
    tasksLast: tasks(last).length,
    taskMsLast: tasks(last).reduce((n, x) => n + x.duration, 0),
    longestLast: Math.max(0, ...tasks(last).map((x) => x.duration)),
  };
}

// ------------------------------------------------------------------ runs

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = { app: [], bare: [], beside: [] };
let lobbyReport = () => {};
let tapsReport = () => {};
let threadReport = () => {};
try {
  if (partRuns('startup')) {
    console.log(`loading: 1 warm-up and ${runs} cold loads each, app and bare page in turn (CPU ×4, 390x844)…`);
    await load(browser, 'app');
    await load(browser, 'bare');
    if (besideDir) await load(browser, 'beside');
    for (let i = 0; i < runs; i++) {
      results.app.push(await load(browser, 'app'));
      results.bare.push(await load(browser, 'bare'));
      if (besideDir) results.beside.push(await load(browser, 'beside'));
    }
  }
  if (partRuns('lobby')) lobbyReport = await benchLobby({ browser, appUrl: `http://127.0.0.1:${ports.app}/`, barePagePort: ports.bareFirstScreen, userAgent: browserAppUserAgent, runs: Math.min(runs, 5) });
  const besideUrl = besideDir ? `http://127.0.0.1:${ports.beside}/` : undefined;
  if (partRuns('taps')) tapsReport = await benchTaps({ browser, appUrl: `http://127.0.0.1:${ports.app}/`, bareUrl: `http://127.0.0.1:${ports.bare}/`, userAgent: browserAppUserAgent, runs: Math.min(runs, 5), besideUrl });
  if (partRuns('thread')) threadReport = await benchThread({ browser, appUrl: `http://127.0.0.1:${ports.app}/`, apiOrigin: backEnd.origins.api, userAgent: browserAppUserAgent, runs: Math.min(runs, 3) });
} finally {
  await browser.close();
  for (const s of statics) s.close();
  await backEnd.close();
}

// ------------------------------------------------------------------ report

function median(list, key) {
  const values = list.map((r) => r[key]).filter((v) => v !== undefined && Number.isFinite(v));
  if (values.length === 0) return undefined;
  values.sort((a, b) => a - b);
  const mid = values.length >> 1;
  return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}
const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
const kb = (v) => (v === undefined ? '-' : `${(v / 1024).toFixed(1)} KB`);
const count = (v) => (v === undefined ? '-' : String(Math.round(v)));
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '' : `${(a / b).toFixed(2)}×`);

// Each row: its label, the app's figure and the bare page's that it is weighed against (the ratio is of these two).
const rows = [
  ['first contentful paint', 'fcp', 'fcp', ms],
  ['first screen: animation visibly drawn / bare list drawn', 'first', 'first', ms],
  ['  the splash screen’s own box drawing it', 'player', undefined, ms],
  ['animation end: its last frame drawn', 'animationEnd', undefined, ms],
  ['main frame: tab bar, first card’s photo decoded / bare list', 'main', 'first', ms],
  ['animation end → main frame', 'toMain', undefined, ms],
  ['  start-up request round trip', 'rtt', undefined, ms],
  ['  main frame after the round trip', 'overRtt', undefined, ms],
  ['gzip JS before first paint', 'jsFcp', 'jsFcp', kb],
  ['gzip JS before the first screen / bare list', 'jsFirst', 'jsFirst', kb],
  ['gzip JS before the main frame / bare list', 'jsLast', 'jsLast', kb],
  ['gzip JS in total, once idle', 'jsTotal', 'jsTotal', kb],
  ['long tasks before the first screen / bare list', 'tasksFirst', 'tasksFirst', count],
  ['  their time in all', 'taskMsFirst', 'taskMsFirst', ms],
  ['  the longest of them', 'longestFirst', 'longestFirst', ms],
  ['long tasks before the main frame / bare list', 'tasksLast', 'tasksLast', count],
  ['  their time in all', 'taskMsLast', 'taskMsLast', ms],
  ['  the longest of them', 'longestLast', 'longestLast', ms],
];
function startupReport() {
  const width = Math.max(...rows.map((r) => r[0].length)) + 2;
  const bareFirst = median(results.bare, 'first');
  const spread = (list, key) => {
    const v = list.map((r) => r[key]).filter((x) => x !== undefined).sort((a, b) => a - b);
    return v.length ? `${Math.round(v[0])}–${Math.round(v.at(-1))} ms` : '-';
  };
  console.log(`\nmedians of ${runs} interleaved cold loads each (CPU ×4, 390x844, release builds)`);
  console.log(`machine load: the bare page's list drawn at ${ms(bareFirst)} (range ${spread(results.bare, 'first')}); load average ${loadavg()[0].toFixed(2)}\n`);
  if (besideDir) console.log(`beside: the build in ${besideDir}, loaded in turn with the two\n`);
  console.log(`${'figure'.padEnd(width)}${'Korvel'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}${besideDir ? 'beside'.padStart(10) : ''}`);
  for (const [label, appKey, bareKey, fmt] of rows) {
    const a = median(results.app, appKey);
    const b = bareKey ? median(results.bare, bareKey) : undefined;
    const rounded = (v) => (v === undefined ? undefined : fmt === kb ? Number((v / 1024).toFixed(1)) : Math.round(v));
    const beside = besideDir ? fmt(median(results.beside, appKey)).padStart(10) : '';
    console.log(`${label.padEnd(width)}${fmt(a).padStart(10)}${(bareKey ? fmt(b) : '-').padStart(10)}${ratio(rounded(a), rounded(b)).padStart(8)}${beside}`);
  }

  const aims = [
    {
      text: 'splash animation drawn within 1.2× the bare page’s first screen',
      value: `${ratio(median(results.app, 'first'), bareFirst)}`,
      met: median(results.app, 'first') <= 1.2 * bareFirst,
    },
    {
      text: 'at most 150 KB gzip JS before the splash animation is drawn',
      value: kb(median(results.app, 'jsFirst')),
      met: median(results.app, 'jsFirst') <= 150 * 1024,
    },
    {
      text: 'main frame within 150 ms plus the start-up round trip after the animation’s drawn end',
      value: `${ms(median(results.app, 'overRtt'))} over the round trip`,
      met: median(results.app, 'overRtt') <= 150,
    },
    {
      text: 'at most 250 KB gzip JS before the main frame',
      value: kb(median(results.app, 'jsLast')),
      met: median(results.app, 'jsLast') <= 250 * 1024,
    },
  ];
  console.log('\naims');
  for (const aim of aims) console.log(`  ${aim.met ? 'met   ' : 'MISSED'} ${aim.text}: ${aim.value}`);
}
if (partRuns('startup')) startupReport();
lobbyReport();
tapsReport();
threadReport();

if (partRuns('models') && existsSync(join(root, 'scripts/bench_models.ts'))) {
  console.log('');
  execSync('npx tsx scripts/bench_models.ts', { stdio: 'inherit', cwd: root });
}
process.exit(0);
