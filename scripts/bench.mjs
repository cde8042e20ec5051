// `npm run bench`: not a test. Builds the production bundle, starts it with
// the local back end, and loads the app in headless Chromium at 390x844 with
// the CPU slowed fourfold: prints the median of 5 cold loads to the first
// route and the gzip bytes of the JavaScript loaded before it. Then runs the
// model decoding micro-benchmarks.
/* global window, document, MutationObserver */ // used inside the page
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureKeys } from './ensure_keys.mjs';
import { browserAppUserAgent } from '../server/core/signature.ts';

const appPort = 4174;
// Ports of its own, so that the benchmark can run beside the end-to-end suite.
const ports = { api: 8730, chat: 8731, web: 8732 };
const budgetBytes = 250 * 1024;
const firstRoute = '[data-route]';

ensureKeys();
console.log('building the production bundle…');
execSync('npx vite build --mode e2e --outDir dist-bench', {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    VITE_E2E: '0',
    VITE_API_URL_WWW: `http://127.0.0.1:${ports.api}`,
    VITE_NODE_API_URL_WWW: `http://127.0.0.1:${ports.chat}`,
    VITE_WEB_URL_WWW: `http://127.0.0.1:${ports.web}`,
    VITE_TG_API_BASE: `http://127.0.0.1:${ports.web}/telegram`,
  },
});

const children = [];
function start(args, env = {}) {
  const child = spawn('npx', args, { stdio: 'ignore', env: { ...process.env, ...env }, detached: true });
  children.push(child);
  return child;
}
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`not reachable: ${url}`);
}

start(['tsx', 'server/main.ts'], {
  KORVEL_API_PORT: String(ports.api),
  KORVEL_CHAT_PORT: String(ports.chat),
  KORVEL_WEB_PORT: String(ports.web),
});
start(['vite', 'preview', '--mode', 'e2e', '--outDir', 'dist-bench', '--port', String(appPort), '--strictPort']);
await waitFor(`http://127.0.0.1:${ports.web}/rules/terms_of_use.php`);
await waitFor(`http://127.0.0.1:${appPort}/`);

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const times = [];
let jsBytes = 0;
try {
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent: browserAppUserAgent,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The page notes when the first route enters the document, so that only
    // scripts asked for before then count, not those it starts loading itself.
    await page.addInitScript((selector) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(selector)) {
          window.__firstRouteAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, firstRoute);
    const scripts = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res);
    });
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForSelector(firstRoute, { state: 'visible', timeout: 60_000 });
    times.push(Date.now() - t0);
    if (run === 0) {
      const before = new Set(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= window.__firstRouteAt && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => e.name),
        ),
      );
      for (const res of scripts) {
        if (before.has(res.url())) jsBytes += gzipSync(await res.body(), { level: 9 }).length;
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  stopAll();
}

times.sort((a, b) => a - b);
console.log(`cold load to the first route (CPU ×4, 5 runs): median ${times[2]} ms  [${times.join(', ')}]`);
console.log(
  `JavaScript before the first route: ${(jsBytes / 1024).toFixed(1)} KB gzip (aim: under ${budgetBytes / 1024} KB)${jsBytes > budgetBytes ? '  OVER' : ''}`,
);

if (existsSync('scripts/bench_models.ts')) {
  execSync('npx tsx scripts/bench_models.ts', { stdio: 'inherit' });
}
process.exit(0);
