// The message thread's figures for `npm run bench`, on the release build and
// the local back end that the start-up bench serves. Each run is one session
// with the CPU slowed fourfold at 390x844: a seller opens a conversation of a
// thousand messages from the inbox, pages it all in, and then
//  - the elements in the page;
//  - the long tasks while the thread sits idle with its warning banner's
//    timer turning (11 s: two turns);
//  - the long tasks while 20 characters are typed with the keyboard, and how
//    long each took to show in the box;
//  - how long after its poll reply a new message from the other party is
//    drawn (3 messages);
//  - the long tasks and frames while the thread is scrolled from its bottom
//    towards its top at 2,000 px a second (20 s).
// In the same session a bare list is laid over the thread, in a scroll element
// of its own with the same box: as many plain rows of the same texts, drawn with
// plain DOM and none of the app's code, with a plain text box under it. It is
// read alike (elements, the idle page, typing, a row put in after a reply from
// the page's server, the same scroll), with the app hidden under it, as the floor of each figure on the machine
// that day. The figures are the medians of the runs.
//
// Run by scripts/bench.mjs with its browser and servers; run alone
// (`npx tsx scripts/bench_thread.mjs`) it builds the release bundle itself and
// serves it with a local back end of its own, on KORVEL_BENCH_PORT_BASE + 10
// to + 13; KORVEL_BENCH_THREAD_APP names another build folder to measure.
/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle */
import { loadavg } from 'node:os';

const messagesWanted = 1000;
const typedText = '週六下午兩點可以看屋嗎？我會準時到的喔！';
const idleMs = 11_000;
const scrollSpeed = 2000;
const scrollMs = 20_000;
const newMessages = 3;
/** The seller (10001) and the member who writes to them (10004), on the seller's side. */
const seller = { token: 'korvel-seller-token', id: '10001' };
const writer = '10004';

/** Every element of the document, those inside shadow roots included. */
function countElements(root = document) {
  let n = 0;
  const walk = (node) => {
    for (const el of node.querySelectorAll('*')) {
      n++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(root);
  return n;
}

/** Runs in the page: starts noting long tasks; `window.__threadBench.take()` gives those since the last take. */
function watchTasks() {
  // A long session asks for hundreds of pages and pictures: room for every response's timing.
  performance.setResourceTimingBufferSize(100_000);
  const state = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  state.take = () => {
    const tasks = state.tasks;
    state.tasks = [];
    return { count: tasks.length, longest: Math.max(0, ...tasks) };
  };
  window.__threadBench = state;
}

/**
 * Runs in the page: moves the scroll element `el` up at `speed` pixels a
 * second, one step a frame, to its top or for `maxMs`; gives back the long
 * tasks and frames meanwhile. Reads no layout while it moves.
 */
function scrollUp(el, { speed, maxMs }) {
  return new Promise((done) => {
    const tasks = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const from = el.scrollTop;
    // A list drawn upwards (column-reverse) has its top at a negative offset.
    const top = getComputedStyle(el).flexDirection === 'column-reverse' ? -(el.scrollHeight - el.clientHeight) : 0;
    const t0 = performance.now();
    let last = t0;
    let frames = 0;
    let longestFrame = 0;
    const step = (now) => {
      frames++;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      const at = Math.max(top, from - ((now - t0) / 1000) * speed);
      el.scrollTop = at;
      if (at > top && now - t0 < maxMs) {
        requestAnimationFrame(step);
        return;
      }
      setTimeout(() => {
        observer.disconnect();
        done({ ms: performance.now() - t0, px: from - at, count: tasks.length, longest: Math.max(0, ...tasks), frames, longestFrame });
      }, 300);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Runs in the page: waits for a row whose text holds `mark` in `root` and the
 * frame that draws it; gives back that frame's time less the end of the last
 * response before it from a path that ends with `path`.
 */
function drawnAfterReply({ selector, mark, path }) {
  return new Promise((done, fail) => {
    const root = document.querySelector(selector);
    const found = () => [...root.querySelectorAll('[data-bench-row], [data-testid="message-row"]')].some((r) => (r.textContent ?? '').includes(mark));
    // A response's timing entry is filed a little after its body is read: it is looked for once the frame is drawn.
    const drawn = () =>
      requestAnimationFrame(() => {
        // The frame that draws the row: now, in its drawing steps (its own time stamp may be older than the reply).
        const frameTime = performance.now();
        setTimeout(() => {
          const replies = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(path) && e.responseEnd <= frameTime);
          const reply = replies.at(-1);
          done(reply ? frameTime - reply.responseEnd : undefined);
        }, 500);
      });
    if (found()) return drawn();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    setTimeout(() => fail(new Error(`no row ${mark} after 20 s`)), 20_000);
  });
}

/**
 * Runs in the page: lays the bare list over the thread, in a scroll element
 * with the list's box: `count` plain rows (a div of text each) of the texts the
 * thread's rows show, every row in the page, the newest at the bottom, and a
 * plain text box under it where the thread's input bar stands. Marked
 * `data-bench-bare`.
 */
function layBareList({ texts, count }) {
  const list = document.querySelector('[data-testid="message-list"]');
  const bar = document.querySelector('[data-testid="message-input-bar"]');
  const box = list.getBoundingClientRect();
  const barBox = bar.getBoundingClientRect();
  const page = document.createElement('div');
  page.dataset.benchBare = '';
  page.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${barBox.bottom - box.top}px;display:flex;flex-direction:column;background:#fafbff;z-index:100000`;
  const scroller = document.createElement('div');
  scroller.dataset.benchBareList = '';
  scroller.style.cssText = 'flex:1;min-height:0;overflow-y:auto';
  const rows = [];
  for (let i = 0; i < count; i++) rows.push(`<div data-bench-row style="padding:9px 15px;font-size:15px;line-height:1.4;white-space:pre-wrap">${texts[i % texts.length].replace(/&/g, '&amp;').replace(/</g, '&lt;')}</div>`);
  scroller.innerHTML = rows.join('');
  const input = document.createElement('textarea');
  input.dataset.benchBareInput = '';
  input.rows = 1;
  input.style.cssText = `flex:none;height:${barBox.height}px;font-size:15px;margin:0;box-sizing:border-box`;
  page.append(scroller, input);
  document.body.append(page);
  scroller.scrollTop = scroller.scrollHeight;
}

/** Runs in the page: a reply from the page's own server, then a plain row put in at the bottom of the bare list. */
function bareNewRow({ url, mark }) {
  const scroller = document.querySelector('[data-bench-bare-list]');
  void fetch(url, { cache: 'no-store' }).then((r) => r.text()).then(() => {
    const row = document.createElement('div');
    row.dataset.benchRow = '';
    row.style.cssText = 'padding:9px 15px;font-size:15px;line-height:1.4';
    row.textContent = `我已經到樓下了 ${mark}`;
    scroller.append(row);
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function typeAndTime(page, selector) {
  const input = page.locator(selector);
  await input.tap();
  await page.evaluate(() => window.__threadBench.take());
  const perChar = [];
  for (const char of typedText) {
    const t0 = Date.now();
    await page.keyboard.type(char);
    await page.waitForFunction(([sel, c]) => document.querySelector(sel)?.value.endsWith(c), [selector, char], { polling: 'raf' });
    perChar.push(Date.now() - t0);
  }
  const tasks = await page.evaluate(() => window.__threadBench.take());
  return { ...tasks, slowestChar: Math.max(...perChar), medianChar: median(perChar) };
}

function median(values) {
  const list = values.filter((v) => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

async function control(apiOrigin, path, body) {
  const res = await fetch(`${apiOrigin}/__test/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  const reply = await res.json();
  if (!reply.ok) throw new Error(`test control ${path}: ${reply.error}`);
  return reply;
}

/** One session: the thread, then the bare list laid over it. */
async function session(browser, { appUrl, apiOrigin, userAgent }) {
  await control(apiOrigin, 'reset');
  await control(apiOrigin, 'chatThread', { from: writer, to: seller.id, identity: 2, count: messagesWanted });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  try {
    await context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.api_token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.is_first_install', JSON.stringify(false));
    }, seller.token);
    await context.addInitScript(watchTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(appUrl);
    await page.locator('[data-testid="tab-inbox"]').tap({ timeout: 60_000 });
    await page.locator(`[data-testid="inbox-room"][data-other="${writer}"]`).tap({ timeout: 30_000 });
    const list = page.locator('[data-testid="message-list"]');
    await page.locator('[data-testid="message-row"]').first().waitFor({ timeout: 30_000 });
    // Every page of the thread, read back from the newest (at full speed: this only gets the session ready).
    const count = async () => Number((await list.getAttribute('data-count')) ?? (await page.locator('[data-testid="message-row"]').count()));
    const started = Date.now();
    while ((await count()) < messagesWanted) {
      if (Date.now() - started > 240_000) throw new Error(`only ${await count()} messages after four minutes of paging`);
      const before = await count();
      // The top, whichever way the list is drawn (an offset below 0 is the top of one drawn upwards).
      await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
      await page.waitForFunction(([n]) => {
        const el = document.querySelector('[data-testid="message-list"]');
        const c = Number(el?.getAttribute('data-count') ?? document.querySelectorAll('[data-testid="message-row"]').length);
        return c > n;
      }, [before], { timeout: 10_000, polling: 50 }).catch(() => {});
    }
    const messages = await count();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(800);
    const elements = await page.evaluate(countElements);
    const texts = await page.evaluate(() => [...document.querySelectorAll('[data-testid="message-row"] [data-bubble]')].map((b) => b.textContent ?? ''));

    await throttle(4);
    await page.evaluate(() => window.__threadBench.take());
    await page.waitForTimeout(idleMs);
    const idle = await page.evaluate(() => window.__threadBench.take());
    const typing = await typeAndTime(page, '[data-testid="message-input"]');
    const arrivals = [];
    for (let i = 0; i < newMessages; i++) {
      const mark = `【新訊息 ${i + 1}】`;
      const drawn = page.evaluate(drawnAfterReply, { selector: '[data-testid="message-list"]', mark, path: '/chat/listen' });
      await control(apiOrigin, 'chatEvent', { from: writer, to: seller.id, identity: 2, msg: `我已經到樓下了 ${mark}` });
      arrivals.push(await drawn);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(500);
    const scroll = await list.evaluate(scrollUp, { speed: scrollSpeed, maxMs: scrollMs });
    await throttle(1);

    // The bare list, read alike in the same session, with the app hidden under it (its timer still turns, drawing nothing).
    await page.evaluate(layBareList, { texts: texts.length ? texts : ['訊息'], count: messages });
    await page.evaluate(() => document.querySelector('ion-app')?.style.setProperty('display', 'none'));
    const bare = page.locator('[data-bench-bare-list]');
    await page.waitForTimeout(800);
    const bareElements = await bare.evaluate((el) => el.querySelectorAll('*').length + 3);
    await throttle(4);
    await page.evaluate(() => window.__threadBench.take());
    await page.waitForTimeout(idleMs);
    const bareIdle = await page.evaluate(() => window.__threadBench.take());
    const bareTyping = await typeAndTime(page, '[data-bench-bare-input]');
    const bareArrivals = [];
    for (let i = 0; i < newMessages; i++) {
      const mark = `【列 ${i + 1}】`;
      const drawn = page.evaluate(drawnAfterReply, { selector: '[data-bench-bare-list]', mark, path: '/__bench_reply' });
      await page.evaluate(bareNewRow, { url: `/__bench_reply?${i}`, mark });
      bareArrivals.push(await drawn);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(500);
    const bareScroll = await bare.evaluate(scrollUp, { speed: scrollSpeed, maxMs: scrollMs });
    await throttle(1);
    return {
      load: loadavg()[0],
      messages,
      thread: { elements, idle, typing, arrival: median(arrivals), scroll },
      bare: { elements: bareElements, idle: bareIdle, typing: bareTyping, arrival: median(bareArrivals), scroll: bareScroll },
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures the thread `runs` times; gives back the printing of each figure
 * beside the bare list's and its aim. `appUrl` serves the release build,
 * `apiOrigin` is the local back end's API host (in test mode).
 */
export async function benchThread({ browser, appUrl, apiOrigin, userAgent, runs }) {
  console.log(`\nthread: ${runs} sessions of a ${messagesWanted}-message thread and a bare list of as many plain rows (CPU ×4, 390x844)…`);
  const sessions = [];
  for (let i = 0; i < runs; i++) sessions.push(await session(browser, { appUrl, apiOrigin, userAgent }));
  const m = (pick) => median(sessions.map(pick));
  const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
  const n = (v) => (v === undefined ? '-' : String(Math.round(v)));
  const tasks = (count, longest) => (count === 0 ? 'none over 50 ms' : `${n(count)} (longest ${ms(longest)})`);
  const idle = [m((s) => s.thread.idle.count), m((s) => s.thread.idle.longest)];
  const typing = [m((s) => s.thread.typing.count), m((s) => s.thread.typing.longest)];
  const scroll = [m((s) => s.thread.scroll.count), m((s) => s.thread.scroll.longest)];
  const bareScroll = [m((s) => s.bare.scroll.count), m((s) => s.bare.scroll.longest)];
  const arrival = m((s) => s.thread.arrival);
  const elements = m((s) => s.thread.elements);
  const rows = [
    [`elements in the page with ${m((s) => s.messages)} messages`, n(elements), n(m((s) => s.bare.elements)), 'under 1,500', elements < 1500],
    [`long tasks while idle, the banner's timer turning (${idleMs / 1000} s)`, tasks(...idle), tasks(m((s) => s.bare.idle.count), m((s) => s.bare.idle.longest)), 'none over 50 ms', idle[0] === 0],
    [`long tasks while typing ${[...typedText].length} characters`, tasks(...typing), tasks(m((s) => s.bare.typing.count), m((s) => s.bare.typing.longest)), 'none over 50 ms', typing[0] === 0],
    ['  a character typed → shown in the box, median', ms(m((s) => s.thread.typing.medianChar)), ms(m((s) => s.bare.typing.medianChar)), '', undefined],
    ['  the slowest character', ms(m((s) => s.thread.typing.slowestChar)), ms(m((s) => s.bare.typing.slowestChar)), '', undefined],
    ['a new message drawn after its poll reply', ms(arrival), ms(m((s) => s.bare.arrival)), 'within 100 ms', arrival !== undefined && arrival <= 100],
    [`long tasks scrolling up at ${scrollSpeed.toLocaleString('en')} px/s (${scrollMs / 1000} s)`, tasks(...scroll), tasks(...bareScroll), 'no more than the bare list', scroll[0] <= bareScroll[0]],
    ['  frames, the longest', `${n(m((s) => s.thread.scroll.frames))}, ${ms(m((s) => s.thread.scroll.longestFrame))}`, `${n(m((s) => s.bare.scroll.frames))}, ${ms(m((s) => s.bare.scroll.longestFrame))}`, '', undefined],
    ['  distance scrolled', `${n(m((s) => s.thread.scroll.px))} px`, `${n(m((s) => s.bare.scroll.px))} px`, '', undefined],
  ];
  const width = Math.max(...rows.map((r) => r[0].length)) + 2;
  const perRun = sessions.map((s, i) => `  run ${i + 1}: elements ${s.thread.elements}; idle ${s.thread.idle.count}/${s.bare.idle.count}; typing ${s.thread.typing.count}/${s.bare.typing.count}; new message ${ms(s.thread.arrival)}/${ms(s.bare.arrival)}; scroll ${s.thread.scroll.count}/${s.bare.scroll.count} (load ${s.load.toFixed(1)})`);
  return () => {
    console.log(`\nthread: medians of ${runs} sessions (CPU ×4, 390x844, release build)\n`);
    console.log(`${'figure'.padEnd(width)}${'thread'.padStart(24)}${'bare list'.padStart(24)}   aim`);
    for (const [label, value, bareValue, aim, met] of rows) {
      const verdict = met === undefined ? '' : met ? 'met   ' : 'MISSED';
      console.log(`${label.padEnd(width)}${value.padStart(24)}${bareValue.padStart(24)}   ${verdict} ${aim}`.trimEnd());
    }
    console.log('\neach run (thread/bare list: tasks over 50 ms, times)');
    for (const line of perRun) console.log(line);
  };
}

// Alone: a release build and a back end of its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { join, resolve } = await import('node:path');
  const { existsSync, readFileSync, statSync } = await import('node:fs');
  const { createServer } = await import('node:http');
  const { extname, normalize } = await import('node:path');
  const { chromium } = await import('@playwright/test');
  const { build } = await import('vite');
  const { useBenchBuildSettings } = await import('./bench_settings.mjs');
  const { browserAppUserAgent } = await import('../server/core/signature.ts');
  const { portFromEnv } = await import('../server/config.ts');
  const { startServer } = await import('../server/main.ts');
  const root = resolve(import.meta.dirname, '..');
  const base = portFromEnv('KORVEL_BENCH_PORT_BASE', 8790) + 10;
  const ports = { api: base, chat: base + 1, web: base + 2, app: base + 3 };
  let appDir = process.env.KORVEL_BENCH_THREAD_APP;
  useBenchBuildSettings(ports);
  if (!appDir) {
    appDir = join(root, 'dist-bench/thread');
    console.log('building the release bundle…');
    await build({ logLevel: 'warn', configFile: join(root, 'vite.config.ts'), mode: 'production', build: { outDir: appDir, emptyOutDir: true, reportCompressedSize: false } });
  }
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.woff2': 'font/woff2' };
  const dir = resolve(appDir);
  const statics = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise((ok) => statics.listen(ports.app, '127.0.0.1', ok));
  const backEnd = await startServer({ apiPort: ports.api, chatPort: ports.chat, webPort: ports.web, testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const report = await benchThread({ browser, appUrl: `http://127.0.0.1:${ports.app}/`, apiOrigin: backEnd.origins.api, userAgent: browserAppUserAgent, runs: Math.max(1, Number(process.env.KORVEL_BENCH_RUNS ?? 3)) });
    report();
  } finally {
    await browser.close();
    statics.close();
    await backEnd.close();
  }
  process.exit(0);
}
