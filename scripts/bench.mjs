// `npm run bench`: not a test. Measures what a user sees while the app starts,
// beside a bare Ionic page that the bench builds itself in the same run (an
// app bar and a list of 20 items: the same Vite, React and Ionic, the same
// build target and side-effect rule). Both are release builds, served from
// loopback and loaded cold in headless Chromium at 390x844 with the CPU slowed
// fourfold: one discarded warm-up each, then loads taken in turn, app and bare
// page. Prints the median of each figure beside the bare page's, the ratio and
// the aims. Then the lobby's figures (scripts/bench_lobby.mjs: the first cards,
// a thousand cards paged in and flung), then the model decoding micro-benchmarks.
//
// Settings (environment): KORVEL_BENCH_PORT_BASE (default 8790: the local
// back end's API, chat and web hosts on base+0..2, the app on base+3, the bare
// page on base+4), KORVEL_BENCH_RUNS (cold loads per target, default 9),
// CHROMIUM_PATH.
/* global window, document, requestAnimationFrame, getComputedStyle, innerWidth, innerHeight */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildTarget, ionicSideEffectFree } from '../vite.config.ts';
import { ensureKeys } from './ensure_keys.mjs';
import { browserAppUserAgent } from '../server/core/signature.ts';
import { defaultApiToken, portFromEnv } from '../server/config.ts';
import { startServer } from '../server/main.ts';
import { benchLobby } from './bench_lobby.mjs';

const root = resolve(import.meta.dirname, '..');
const portBase = portFromEnv('KORVEL_BENCH_PORT_BASE', 8790);
const ports = { api: portBase, chat: portBase + 1, web: portBase + 2, app: portBase + 3, bare: portBase + 4, bareFirstScreen: portBase + 5 };
const runs = Math.max(1, Number(process.env.KORVEL_BENCH_RUNS ?? 9));
const outDirs = { app: join(root, 'dist-bench/app'), bare: join(root, 'dist-bench/bare') };
/** The loads go on to this moment, so that late chunks count in the total. */
const settleMs = 5000;

// What each target shows: selectors that must all have a visible element,
// and selectors that must have gone.
const appMoments = {
  // The start animation, whether still the page's own drawing or the player's.
  splash: { shown: ['[data-splash-animation] svg'] },
  // The player's drawing, once the page's own has left.
  player: { shown: ['[data-splash-player] svg'], gone: ['[data-splash-static]'] },
  // The tab bar, and the first screen of the selected tab: a tab screen marks
  // it with data-first-content (the lobby on its first cards).
  main: { shown: ['[data-testid="main-tab-bar"]', 'ion-tab [data-first-content]'] },
};
const bareMoments = { list: { shown: ['ion-content ion-list ion-item ion-label'] } };
/** The start-up request, asked for when the animation has ended. */
const startUpRequest = '/init/versionControl.php';
const animationEndMark = 'splash-animation-end';

// ------------------------------------------------------------------ builds

ensureKeys();
console.log('building the release bundle and the bare Ionic page…');
Object.assign(process.env, {
  VITE_API_URL_WWW: `http://127.0.0.1:${ports.api}`,
  VITE_NODE_API_URL_WWW: `http://127.0.0.1:${ports.chat}`,
  VITE_WEB_URL_WWW: `http://127.0.0.1:${ports.web}`,
  VITE_TG_API_BASE: `http://127.0.0.1:${ports.web}/telegram`,
  VITE_DEFAULT_API_TOKEN: defaultApiToken(),
  VITE_OWN_HOSTS: '127.0.0.1',
});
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
  plugins: [react(), ionicSideEffectFree()],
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
 * visible element (and those that must have gone, none). Visible means a box of non-zero size inside the viewport,
 * visibility "visible", no ancestor without a display, the opacities along the
 * ancestors (through shadow roots) multiplying to at least one half, and every
 * Ionic element among them hydrated.
 */
function probe(moments) {
  const reached = {};
  const longTasks = [];
  const paints = {};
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
  const frame = () => {
    for (const [name, { shown: present, gone = [] }] of Object.entries(moments)) {
      if (reached[name] !== undefined) continue;
      if (present.every(shown) && !gone.some((s) => document.querySelector(s))) reached[name] = performance.now();
    }
    if (Object.keys(reached).length < Object.keys(moments).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__bench = { reached, longTasks, paints };
}

async function load(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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
    const moments = target === 'app' ? appMoments : bareMoments;
    await page.addInitScript(probe, moments);
    const last = target === 'app' ? 'main' : 'list';
    await page.goto(`http://127.0.0.1:${ports[target]}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction((name) => window.__bench?.reached[name] !== undefined, last, { timeout: 30_000, polling: 100 })
      .catch(() => {
        const what = target === 'app' ? 'the main frame with its first content (data-first-content)' : 'the list';
        throw new Error(`${target}: ${what} did not show within 30 s`);
      });
    await page.waitForFunction((ms) => performance.now() >= ms, settleMs, { timeout: 30_000, polling: 100 });
    const seen = await page.evaluate(
      ({ request, mark }) => ({
        ...window.__bench,
        resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
        request: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === request)
          .map((e) => ({ start: e.startTime, end: e.responseEnd }))[0],
        animationEnd: performance.getEntriesByName(mark)[0]?.startTime,
      }),
      { request: startUpRequest, mark: animationEndMark },
    );
    return measure(target, seen);
  } finally {
    await context.close();
  }
}

/** The figures of one load, in milliseconds and bytes. */
function measure(target, seen) {
  const origin = `http://127.0.0.1:${ports[target]}`;
  const scripts = seen.resources
    .filter((r) => r.name.startsWith(origin) && new URL(r.name).pathname.endsWith('.js'))
    .map((r) => ({ end: r.end, bytes: gzipBytes(target, new URL(r.name).pathname) }));
  const jsBefore = (t) => (t === undefined ? undefined : scripts.filter((s) => s.end <= t).reduce((n, s) => n + s.bytes, 0));
  const tasksBefore = (t) => (t === undefined ? [] : seen.longTasks.filter((x) => x.start < t));
  const fcp = seen.paints['first-contentful-paint'];
  const first = target === 'app' ? seen.reached.splash : seen.reached.list;
  const last = target === 'app' ? seen.reached.main : seen.reached.list;
  const animationEnd = seen.animationEnd ?? seen.request?.start;
  const rtt = seen.request ? seen.request.end - seen.request.start : undefined;
  const toMain = last !== undefined && animationEnd !== undefined && target === 'app' ? last - animationEnd : undefined;
  return {
    fcp,
    first,
    player: seen.reached.player,
    animationEnd: target === 'app' ? animationEnd : undefined,
    main: target === 'app' ? last : undefined,
    toMain,
    rtt: target === 'app' ? rtt : undefined,
    overRtt: toMain !== undefined && rtt !== undefined ? toMain - rtt : undefined,
    jsFcp: jsBefore(fcp),
    jsFirst: jsBefore(first),
    jsMain: target === 'app' ? jsBefore(last) : undefined,
    jsTotal: scripts.reduce((n, s) => n + s.bytes, 0),
    tasksFirst: tasksBefore(first).length,
    longestFirst: Math.max(0, ...tasksBefore(first).map((x) => x.duration)),
    tasksLast: tasksBefore(last).length,
    longestLast: Math.max(0, ...tasksBefore(last).map((x) => x.duration)),
  };
}

// ------------------------------------------------------------------ runs

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = { app: [], bare: [] };
let lobbyReport = () => {};
try {
  console.log(`loading: 1 warm-up and ${runs} cold loads each, app and bare page in turn (CPU ×4, 390x844)…`);
  await load(browser, 'app');
  await load(browser, 'bare');
  for (let i = 0; i < runs; i++) {
    results.app.push(await load(browser, 'app'));
    results.bare.push(await load(browser, 'bare'));
  }
  lobbyReport = await benchLobby({ browser, appUrl: `http://127.0.0.1:${ports.app}/`, barePagePort: ports.bareFirstScreen, userAgent: browserAppUserAgent, runs: Math.min(runs, 5) });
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

const rows = [
  ['first contentful paint', 'fcp', 'fcp', ms],
  ['first screen: splash animation drawn / bare list', 'first', 'first', ms],
  ['  the animation player drawing', 'player', undefined, ms],
  ['animation end', 'animationEnd', undefined, ms],
  ['main frame: tab bar and first tab', 'main', undefined, ms],
  ['animation end → main frame', 'toMain', undefined, ms],
  ['  start-up request round trip', 'rtt', undefined, ms],
  ['  main frame after the round trip', 'overRtt', undefined, ms],
  ['gzip JS before first paint', 'jsFcp', 'jsFcp', kb],
  ['gzip JS before the first screen', 'jsFirst', 'jsFirst', kb],
  ['gzip JS before the main frame', 'jsMain', undefined, kb],
  [`gzip JS in total after ${settleMs / 1000} s`, 'jsTotal', 'jsTotal', kb],
  ['long tasks before the first screen', 'tasksFirst', 'tasksFirst', count],
  ['  the longest of them', 'longestFirst', 'longestFirst', ms],
  ['long tasks before the main frame / list', 'tasksLast', 'tasksLast', count],
  ['  the longest of them', 'longestLast', 'longestLast', ms],
];
const width = Math.max(...rows.map((r) => r[0].length)) + 2;
console.log(`\nmedians of ${runs} cold loads each (CPU ×4, 390x844, release builds)\n`);
console.log(`${'figure'.padEnd(width)}${'Korvel'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}`);
for (const [label, appKey, bareKey, fmt] of rows) {
  const a = median(results.app, appKey);
  const b = bareKey ? median(results.bare, bareKey) : undefined;
  console.log(`${label.padEnd(width)}${fmt(a).padStart(10)}${(bareKey ? fmt(b) : '-').padStart(10)}${ratio(a, b).padStart(8)}`);
}

const aims = [
  {
    text: 'splash animation drawn within 1.2× the bare page’s first screen',
    value: `${ratio(median(results.app, 'first'), median(results.bare, 'first'))}`,
    met: median(results.app, 'first') <= 1.2 * median(results.bare, 'first'),
  },
  {
    text: 'at most 150 KB gzip JS before the splash animation is drawn',
    value: kb(median(results.app, 'jsFirst')),
    met: median(results.app, 'jsFirst') <= 150 * 1024,
  },
  {
    text: 'main frame within 150 ms plus the start-up round trip after the animation ends',
    value: `${ms(median(results.app, 'overRtt'))} over the round trip`,
    met: median(results.app, 'overRtt') <= 150,
  },
];
console.log('\naims');
for (const aim of aims) console.log(`  ${aim.met ? 'met   ' : 'MISSED'} ${aim.text}: ${aim.value}`);
lobbyReport();

if (existsSync(join(root, 'scripts/bench_models.ts'))) {
  console.log('');
  execSync('npx tsx scripts/bench_models.ts', { stdio: 'inherit', cwd: root });
}
process.exit(0);
