// The lobby's figures and the taps for `npm run bench`, measured on the
// release build that the start-up bench has built and serves, against the
// same local back end:
//  - cold loads: from navigation to the lobby showing its first page of cards
//    with the photos of the cards on screen decoded, and how long after the
//    lobby's list request returned that was; then as many cold loads of a
//    bare page that draws the same cards as its one request returns, as the
//    floor of that figure;
//  - one long session: a thousand cards loaded by paging (scrolled to the end
//    page after page, at full speed), then the elements in the page and the
//    longest task and frame while flinging the list from top to bottom at a
//    steady speed, while flinging it as a finger does (fast, slowing down to
//    rest, several times), and while scrolling it from the top at a reading
//    pace; then the same flings and reading scroll through a bare list of
//    copies of the lobby's cards, without the app's code, as the floor of
//    those figures on the machine;
//  - taps: fresh sessions in which each listed tap is timed to its content
//    drawn, with its longest task, beside the bare page's push of a page.
// The cold loads, the scrolls and the taps run with the CPU slowed fourfold.
/* global window, document, requestAnimationFrame, innerHeight, addEventListener, getComputedStyle */
import { createServer } from 'node:http';
import { loadavg } from 'node:os';

const lobbyRequest = '/house/lobby.php';
const cardsWanted = 1000;
/** How fast the fling moves the list, in pixels a second. */
const flingSpeed = 8000;
/** How fast, and how long, the list is then scrolled as one reads it. */
const readingSpeed = 2000;
const readingMs = 20_000;
/** Flings as a finger's, one after another, from `flingSpeed` down to rest, starting this far down the list. */
const flings = 6;
const flingsFrom = 60_000;

/** Runs in the page before its scripts: the first frame with the first cards drawn and their photos decoded. */
function cardsProbe() {
  const decoded = new WeakSet();
  const state = { cardsAt: undefined, firstCardAt: undefined, photosLoadedAt: undefined, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // On screen: a box inside the viewport, and seen (not in a page still hidden, not transparent).
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    const seen = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return seen && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const frame = () => {
    const cards = Array.from(document.querySelectorAll('[data-testid="lobby-card"]')).filter(onScreen);
    // The photo each card on screen shows first (its strip builds the others later).
    const photos = cards.map((card) => card.querySelector('img')).filter((img) => img !== null);
    if (cards.length > 0) state.firstCardAt ??= performance.now();
    if (cards.length > 0 && photos.length === cards.length && photos.every((img) => img.complete && img.naturalWidth > 0)) state.photosLoadedAt ??= performance.now();
    for (const img of photos) {
      if (img.complete && img.naturalWidth > 0 && !decoded.has(img)) {
        img.decode().then(
          () => decoded.add(img),
          () => {},
        );
      }
    }
    if (cards.length > 0 && photos.length === cards.length && photos.every((img) => decoded.has(img))) {
      state.cardsAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__lobbyBench = state;
}

async function newPage(browser, userAgent) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, throttle };
}

/**
 * One cold load: navigation to the first cards, and the same after the list
 * request (`request`, a path) returned. With `copy`, the load also gives
 * back what the bare page needs to draw the same first screen
 * (`copyFirstScreen`).
 */
async function coldLoad(browser, url, userAgent, { request = lobbyRequest, copy = false } = {}) {
  const { context, page, throttle } = await newPage(browser, userAgent);
  try {
    await throttle(4);
    await page.addInitScript(cardsProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__lobbyBench?.cardsAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const firstScreen = copy ? await page.evaluate(copyFirstScreen) : undefined;
    const seen = await page.evaluate((path) => {
      const request = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
      const b = window.__lobbyBench;
      const end = request?.responseEnd;
      // The main thread's long tasks between the reply and the cards.
      const busy = end === undefined ? [] : b.longTasks.filter((t) => t.start + t.duration > end && t.start < b.cardsAt);
      return { cardsAt: b.cardsAt, firstCardAt: b.firstCardAt, photosLoadedAt: b.photosLoadedAt, requestEnd: end, longest: Math.max(0, ...busy.map((t) => t.duration)) };
    }, request);
    const after = (t) => (seen.requestEnd === undefined || t === undefined ? undefined : t - seen.requestEnd);
    return {
      cards: seen.cardsAt,
      afterRequest: after(seen.cardsAt),
      cardInPage: after(seen.firstCardAt),
      photosLoaded: after(seen.photosLoadedAt),
      longestTask: seen.longest,
      firstScreen,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page, once the lobby shows its first cards: the markup of the
 * cards on screen, the page's styles (its style sheets' addresses and its own
 * style elements) and the root element's classes and style (the theme's
 * variables), the box of the list's scroll element, and where photos come from.
 */
function copyFirstScreen() {
  const scroll = document.querySelector('[data-testid="lobby"] [data-testid="list-scroll"]');
  const box = scroll.getBoundingClientRect();
  const cards = [...scroll.querySelectorAll('[data-testid="lobby-card"]')].filter((card) => {
    const r = card.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && card.querySelector('img');
  });
  return {
    cards: cards.map((card) => card.outerHTML),
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
    styles: [...document.head.querySelectorAll('style')].map((style) => style.textContent),
    // Texts of the frame around the list, in both weights the cards use: the bare page draws them before its request, as the app draws its frame.
    barText: document.querySelector('[data-testid="lobby"] .lobby-title-row')?.textContent ?? '',
    tabText: document.querySelector('[data-testid="main-tab-bar"]')?.textContent ?? '',
    rootClass: document.documentElement.className,
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    box: { top: box.top, height: box.height },
    photoOrigin: new URL(cards[0].querySelector('img').src).origin,
  };
}

const barePagePath = '/bench-bare-first-screen';

/** `text` as HTML text or attribute value. */
function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Serves the bare page of `screen` (below) from loopback on `port`, as the
 * app is served: the page at `barePagePath` (the texts of the lobby's bar
 * and tab bar where the bar stands, and the list's scroll element), and the
 * cards' markup, each card with a photo of its own that the browser has not
 * loaded, at the same path with ".json". Gives back the server.
 */
function serveBarePage(port, screen) {
  const frame = `<div style="height:${screen.box.top}px;display:flex;align-items:center;gap:8px;padding:0 15px;font-family:var(--korvel-font-family)"><b>${escapeHtml(screen.barText)}</b><span>${escapeHtml(screen.tabText)}</span></div>`;
  // The request goes once the frame has been drawn, as the lobby's does.
  const script = `requestAnimationFrame(() => setTimeout(() => fetch('${barePagePath}.json').then((r) => r.json()).then((cards) => { document.getElementById('list').innerHTML = cards.join(''); })));`;
  const html = `<!doctype html><html lang="zh-TW" class="${escapeHtml(screen.rootClass)}" style="${escapeHtml(screen.rootStyle)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${screen.sheets.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('')}${screen.styles.map((css) => `<style>${css}</style>`).join('')}</head><body>${frame}<div style="position:fixed;left:0;right:0;top:${screen.box.top}px;height:${screen.box.height}px;overflow-y:auto"><div data-testid="lobby-list" id="list"></div></div><script>${script}</script></body></html>`;
  const cards = JSON.stringify(screen.cards.map((card, i) => card.replace(/(<img\b[^>]*?\ssrc=")[^"]*"/g, `$1${screen.photoOrigin}/photos/house_bareFirst${i}_1.jpg"`)));
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const body = path === barePagePath ? html : path === `${barePagePath}.json` ? cards : undefined;
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': path.endsWith('.json') ? 'application/json' : 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body ?? '');
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/**
 * A cold load of a bare page that draws the lobby's first screen of cards
 * with plain DOM and none of the app's code, as soon as the one request it
 * makes (the cards' markup) returns: the page's styles, a scroll element in
 * the lobby's box, and the cards. Its time after the reply is what showing
 * those cards costs the browser itself: the floor of the lobby's figure.
 */
function bareColdLoad(browser, port, userAgent) {
  return coldLoad(browser, `http://127.0.0.1:${port}${barePagePath}`, userAgent, { request: `${barePagePath}.json` });
}

/** Every element of the document, those inside shadow roots included. */
function countElements() {
  let n = 0;
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      n++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return n;
}

/**
 * Runs in the page: moves the scroll element `el` down, one step a frame, to
 * its end or for `maxMs`: at a steady `speed` in pixels a second, or, with
 * `flings`, in that many flings one after another as a finger's: each starts
 * at `speed` and slows down to rest (the speed falling by e every `tauMs`),
 * then the list rests for `restMs`. Gives back the long tasks and frames
 * meanwhile, and the listings that came on screen, and those of them seen only
 * as the outline that a card flung past is drawn as. Reads no layout while it
 * moves: a card's place is its slot's own offset in the list.
 */
function scrollThrough(el, { speed, maxMs = Infinity, flings = 0, tauMs = 450, restMs = 300 }) {
  return new Promise((done) => {
    const longTasks = [];
    const observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const list = el.querySelector('[data-testid="lobby-list"]');
    const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const height = el.clientHeight;
    // Most cards are as high as the first.
    const cardHeight = list.querySelector('[data-index]')?.getBoundingClientRect().height ?? 0;
    const end = el.scrollHeight - height;
    const seen = new Set();
    const built = new Set();
    const t0 = performance.now();
    let last = t0;
    let longestFrame = 0;
    let frames = 0;
    const from = el.scrollTop;
    let shownAt = from;
    // A fling ends when it is down to 30 px/s; its distance is speed × tau × (1 - e^(-t/tau)).
    const flingEndMs = flings > 0 ? tauMs * Math.log(speed / 30) : 0;
    const flingMs = flingEndMs + restMs;
    const flingDistance = (t) => (speed / 1000) * tauMs * (1 - Math.exp(-Math.min(t, flingEndMs) / tauMs));
    const travelled = (t) => {
      if (flings === 0) return (t / 1000) * speed;
      const n = Math.min(flings - 1, Math.floor(t / flingMs));
      return n * flingDistance(flingEndMs) + flingDistance(t - n * flingMs);
    };
    const step = (now) => {
      frames++;
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      // The cards this frame draws, at the offset the last step set.
      for (const slot of list.querySelectorAll('[data-index]')) {
        const top = listTop + parseFloat(slot.style.top || '0');
        const card = slot.querySelector('[data-testid="lobby-card"]');
        if (!card || top >= shownAt + height || top + cardHeight <= shownAt) continue;
        seen.add(card.dataset.id);
        if (!card.classList.contains('lobby-card-outline')) built.add(card.dataset.id);
      }
      shownAt = Math.min(end, from + travelled(now - t0));
      el.scrollTop = shownAt;
      if (shownAt < end - 1 && now - t0 < maxMs && !(flings > 0 && now - t0 >= flings * flingMs)) {
        requestAnimationFrame(step);
        return;
      }
      // Let the tasks of the last frames be reported.
      setTimeout(() => {
        observer.disconnect();
        const outlinesOnly = [...seen].filter((id) => !built.has(id)).length;
        done({ ms: performance.now() - t0, longestTask: Math.max(0, ...longTasks), longTasks: longTasks.length, longestFrame, frames, seen: seen.size, outlinesOnly });
      }, 300);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Runs in the page: lays a bare list over the lobby's, in a scroll element of
 * its own with the same box, which draws copies of the cards the lobby has
 * built with plain DOM and nothing of the app's code: the cards near the
 * viewport (one card height above it, two below, as the lobby builds them),
 * each built in a task of its own and laid out in that task, each with a
 * photo of its own that the page has not loaded yet. Read at the same pace,
 * it gives what the cards cost the browser itself: the floor of the lobby's
 * figure on the machine. Gives back nothing; the list is marked
 * `data-bench-bare`.
 */
function layBareList(appScroll, { cards: count }) {
  const built = [...appScroll.querySelectorAll('[data-testid="lobby-card"]')].filter((c) => !c.classList.contains('lobby-card-outline') && c.querySelector('img'));
  if (built.length === 0) throw new Error('no built card to copy');
  const copies = built.map((c) => ({ html: c.outerHTML, height: c.parentElement.getBoundingClientRect().height }));
  const photoOrigin = new URL(built[0].querySelector('img').src).origin;
  const box = appScroll.getBoundingClientRect();
  const scroller = document.createElement('div');
  scroller.dataset.benchBare = '';
  scroller.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;background:#fff;z-index:100000`;
  const list = document.createElement('div');
  list.dataset.testid = 'lobby-list';
  const tops = [];
  let y = 0;
  for (let i = 0; i < count; i++) {
    tops.push(y);
    y += copies[i % copies.length].height;
  }
  tops.push(y);
  list.style.cssText = `position:relative;height:${y}px`;
  scroller.append(list);
  document.body.append(scroller);
  // The last card whose top is at or above `offset`.
  const indexAt = (offset) => {
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const shown = new Map();
  const queue = [];
  let wanted = [0, -1];
  let posted = false;
  const channel = new MessageChannel();
  const build = (i) => {
    const slot = document.createElement('div');
    slot.dataset.index = String(i);
    slot.style.cssText = `position:absolute;top:${tops[i]}px;left:0;width:100%`;
    slot.innerHTML = copies[i % copies.length].html.replace(/(<img\b[^>]*?\ssrc=")[^"]*"/g, `$1${photoOrigin}/photos/house_bare${i}_1.jpg"`);
    const card = slot.firstElementChild;
    card.removeAttribute('id');
    card.dataset.id = `bare-${i}`;
    list.append(slot);
    shown.set(i, slot);
    slot.getBoundingClientRect();
  };
  const next = () => {
    posted = false;
    const i = queue.shift();
    if (i !== undefined && !shown.has(i) && i >= wanted[0] && i <= wanted[1]) build(i);
    if (queue.length > 0) {
      posted = true;
      channel.port2.postMessage(0);
    }
  };
  channel.port1.onmessage = next;
  const cardHeight = copies[0].height;
  const draw = () => {
    const top = scroller.scrollTop;
    wanted = [indexAt(top - cardHeight), indexAt(top + scroller.clientHeight + 2 * cardHeight)];
    for (const [i, slot] of shown) {
      if (i < wanted[0] || i > wanted[1]) {
        slot.remove();
        shown.delete(i);
      }
    }
    for (let i = wanted[0]; i <= wanted[1]; i++) if (!shown.has(i) && !queue.includes(i)) queue.push(i);
    if (queue.length > 0 && !posted) {
      posted = true;
      channel.port2.postMessage(0);
    }
  };
  scroller.addEventListener('scroll', draw, { passive: true });
  draw();
}

/** Pages the lobby to a thousand cards, then flings it from top to bottom and reads it from the top, with the CPU slowed fourfold. */
async function thousandCards(browser, appUrl, userAgent) {
  const { context, page, throttle } = await newPage(browser, userAgent);
  try {
    await page.goto(appUrl);
    const list = page.locator('[data-testid="lobby"] [data-testid="lobby-list"]');
    const scroll = page.locator('[data-testid="lobby"] [data-testid="list-scroll"]');
    await list.locator('[data-testid="lobby-card"]').first().waitFor({ timeout: 60_000 });
    const count = async () => Number(await list.getAttribute('data-count'));
    const started = Date.now();
    while ((await count()) < cardsWanted) {
      if (Date.now() - started > 240_000) throw new Error(`only ${await count()} cards after four minutes of paging`);
      const before = await count();
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        ([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-count')) > n,
        ['[data-testid="lobby"] [data-testid="lobby-list"]', before],
        { timeout: 10_000, polling: 50 },
      ).catch(() => {});
    }
    const cards = await count();
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const elementsAtTop = await page.evaluate(countElements);
    await throttle(4);
    const fling = await scroll.evaluate(scrollThrough, { speed: flingSpeed, maxMs: Infinity });
    await throttle(1);
    const elementsAtEnd = await page.evaluate(countElements);
    // Then the list read at a steady pace from the top, with every card built and its photos loaded.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);
    await throttle(4);
    const reading = await scroll.evaluate(scrollThrough, { speed: readingSpeed, maxMs: readingMs });
    await throttle(1);
    // Then flings as a finger's, from beyond what the reading scroll reached, over listings not seen yet.
    await scroll.evaluate((el, top) => el.scrollTo(0, top), flingsFrom);
    await page.waitForTimeout(1000);
    await throttle(4);
    const flingsDown = await scroll.evaluate(scrollThrough, { speed: flingSpeed, flings });
    await throttle(1);
    // The same cards without the app's code, read alike: what the browser itself takes to draw them.
    await scroll.evaluate(layBareList, { cards });
    const bareList = page.locator('[data-bench-bare]');
    await page.waitForTimeout(1000);
    await throttle(4);
    const bareReading = await bareList.evaluate(scrollThrough, { speed: readingSpeed, maxMs: readingMs });
    await throttle(1);
    await bareList.evaluate((el, top) => el.scrollTo(0, top), flingsFrom);
    await page.waitForTimeout(1000);
    await throttle(4);
    const bareFlings = await bareList.evaluate(scrollThrough, { speed: flingSpeed, flings });
    await throttle(1);
    // Other work on the machine slows the fling down as much as the slowed CPU: the load it ran under goes with its figures.
    const load = loadavg()[0];
    return { cards, elements: Math.max(elementsAtTop, elementsAtEnd), load, fling, reading, flingsDown, bareReading, bareFlings };
  } finally {
    await context.close();
  }
}

/**
 * The rows of one scroll through the list: its long tasks, beside the aim or
 * beside those of the bare list of the same cards scrolled alike (`bare`), its
 * frames, and the cards that came on screen.
 */
function scrollRows(what, r, { aim = true, bare } = {}) {
  const ms = (v) => `${Math.round(v)} ms`;
  const rows = [[`longest task ${what} (${Math.round(r.ms / 1000)} s)`, r.longTasks === 0 ? 'none over 50 ms' : ms(r.longestTask), aim && !bare ? 'none over 50 ms' : '', aim && !bare ? r.longTasks === 0 : undefined]];
  if (bare) rows.push(['  tasks over 50 ms', String(r.longTasks), `no more than the bare list's ${bare.longTasks}`, r.longTasks <= bare.longTasks]);
  else rows.push(['  tasks over 50 ms', String(r.longTasks), '', undefined]);
  rows.push([`  frames (${r.frames}), the longest`, ms(r.longestFrame), '', undefined], ['  listings on screen / seen only as an outline', `${r.seen} / ${r.outlinesOnly}`, '', undefined]);
  return rows;
}

function median(values) {
  const list = values.filter((v) => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * Measures the lobby; gives back the printing of each figure beside its aim.
 * `appUrl` serves the release build; the browser is the bench's own; the
 * bare page of the first screen is served on `barePagePort`.
 */
export async function benchLobby({ browser, appUrl, barePagePort, userAgent, runs }) {
  console.log(`\nlobby: ${runs} cold loads to the first cards, then a thousand cards paged in, flung and read (CPU ×4, 390x844)…`);
  const loads = [];
  for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser, appUrl, userAgent, { copy: i === runs - 1 }));
  // The same first screen in a bare page, loaded as often.
  const barePage = await serveBarePage(barePagePort, loads[runs - 1].firstScreen);
  const bareLoads = [];
  try {
    for (let i = 0; i < runs; i++) bareLoads.push(await bareColdLoad(browser, barePagePort, userAgent));
  } finally {
    barePage.close();
  }
  const long = await thousandCards(browser, appUrl, userAgent);
  const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
  const cardsAt = median(loads.map((l) => l.cards));
  const afterRequest = median(loads.map((l) => l.afterRequest));
  const rows = [
    ['navigation → first cards with their photos decoded', ms(cardsAt), '', undefined],
    ['  after the lobby request returned', ms(afterRequest), 'at most 300 ms', afterRequest !== undefined && afterRequest <= 300],
    ['    the first card in the page', ms(median(loads.map((l) => l.cardInPage))), '', undefined],
    ['    the photos on screen loaded', ms(median(loads.map((l) => l.photosLoaded))), '', undefined],
    ['    the longest task in between', ms(median(loads.map((l) => l.longestTask))), '', undefined],
    ['  the same cards in a bare page, after its request returned', ms(median(bareLoads.map((l) => l.afterRequest))), '', undefined],
    ['    its first card in the page', ms(median(bareLoads.map((l) => l.cardInPage))), '', undefined],
    [`elements in the page with ${long.cards} cards`, String(long.elements), 'under 1,400', long.elements < 1400],
    ...scrollRows(`flinging top to bottom at a steady ${flingSpeed.toLocaleString('en')} px/s`, long.fling),
    ...scrollRows(`${flings} flings from ${flingSpeed.toLocaleString('en')} px/s down to rest`, long.flingsDown, { bare: long.bareFlings }),
    ...scrollRows('in a bare list of the same cards, flung alike', long.bareFlings, { aim: false }),
    ...scrollRows(`reading from the top at ${readingSpeed.toLocaleString('en')} px/s`, long.reading, { bare: long.bareReading }),
    ...scrollRows('in a bare list of the same cards, read alike', long.bareReading, { aim: false }),
  ];
  const width = Math.max(...rows.map((r) => r[0].length)) + 2;
  return () => {
    console.log(`\nlobby: medians of ${runs} cold loads; one session of ${long.cards} cards (CPU ×4, 390x844, release build; load average ${long.load.toFixed(2)} at the scrolls)\n`);
    console.log(`${'figure'.padEnd(width)}${'value'.padStart(16)}   aim`);
    for (const [label, value, aim, met] of rows) {
      const verdict = met === undefined ? '' : met ? 'met   ' : 'MISSED';
      console.log(`${label.padEnd(width)}${value.padStart(16)}   ${verdict} ${aim}`.trimEnd());
    }
  };
}

// ------------------------------------------------------------------ taps

/**
 * Runs in the page before its scripts: times a tap from the finger's touch
 * (the pointer event's time) to the first frame in which the content it
 * opens (`arm`'s selector) has a visible element, and keeps every long task.
 */
function tapProbe() {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    return el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && Number(getComputedStyle(el).opacity) > 0;
  };
  // Opacity along the ancestors (a page sliding or fading in), through shadow roots.
  const opaque = (el) => {
    let opacity = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement ?? n.getRootNode().host) opacity *= Number(getComputedStyle(n).opacity);
    return opacity >= 0.5;
  };
  let armed;
  const check = () => {
    if (Array.from(document.querySelectorAll(armed.selector)).some((el) => visible(el) && opaque(el))) armed.shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (!armed || armed.tapAt !== undefined) return;
      armed.tapAt = e.timeStamp;
      requestAnimationFrame(check);
    },
    true,
  );
  window.__tapBench = {
    arm(selector) {
      armed = { selector };
    },
    /** The tap's time to its content, and the longest task from the tap to `afterMs` past the content. */
    result(afterMs) {
      if (armed?.shownAt === undefined || performance.now() < armed.shownAt + afterMs) return undefined;
      const tasks = longTasks.filter((t) => t.start + t.duration > armed.tapAt && t.start < armed.shownAt + afterMs);
      return { ms: armed.shownAt - armed.tapAt, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
    },
  };
}

/** How long after its content the tap's tasks still count. */
const tapTailMs = 500;

/** One timed tap with the CPU slowed fourfold: `target` (a locator) tapped, to `content` (a selector) drawn. */
async function timedTap(page, throttle, target, content) {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(600);
  await page.evaluate((s) => window.__tapBench.arm(s), content);
  await throttle(4);
  try {
    await target.tap({ timeout: 30_000 });
    return await (await page.waitForFunction((after) => window.__tapBench.result(after), tapTailMs, { timeout: 30_000, polling: 50 })).jsonValue();
  } finally {
    await throttle(1);
  }
}

/** The app's taps, in one fresh session signed in as a seller: each tab's first visit, a card and its gallery, the sheets and the wizard's steps. */
async function appTaps(browser, appUrl, userAgent) {
  const { context, page, throttle } = await newPage(browser, userAgent);
  try {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.api_token', JSON.stringify('korvel-seller-token'));
      localStorage.setItem('CapacitorStorage.is_first_install', 'false');
    });
    await page.addInitScript(tapProbe);
    await page.goto(appUrl);
    const lobby = page.locator('[data-testid="lobby"]');
    const card = '[data-testid="lobby"] [data-testid="lobby-card"]';
    await page.locator(card).first().waitFor({ timeout: 60_000 });
    const taps = {};
    const route = (name) => page.locator(`[data-route="${name}"]:visible`);
    taps.sort = await timedTap(page, throttle, lobby.getByTestId('lobby-sort'), 'ion-modal[data-sheet="options"] [role="option"]');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal[data-sheet]').waitFor({ state: 'detached' });
    // The filter is offered in the rent and sale modes.
    await page.locator('[data-testid="lobby-mode"]:visible').tap();
    await page.locator('[data-testid="lobby-mode-ProductType.rent"]:visible').tap();
    await page.waitForTimeout(1500);
    taps.filter = await timedTap(page, throttle, page.locator('[data-testid="lobby-filter"]:visible'), '[data-testid="product-filter"] [data-testid="filter-region"]');
    await page.locator('[data-testid="app-bar-close"]:visible').first().tap();
    await page.locator('[data-testid="product-filter"]').waitFor({ state: 'detached' });
    taps.detail = await timedTap(page, throttle, page.locator(card).first(), '[data-route="ProductRoute"] [data-testid="product-title"]');
    taps.gallery = await timedTap(page, throttle, route('ProductRoute').getByTestId('product-photos'), '[data-route="GalleryRoute"] [data-testid="gallery-pager"] img');
    await route('GalleryRoute').getByTestId('app-bar-back').tap();
    await route('GalleryRoute').waitFor({ state: 'detached' });
    taps.back = await timedTap(page, throttle, route('ProductRoute').getByTestId('app-bar-back'), card);
    taps.wanted = await timedTap(page, throttle, page.getByTestId('tab-wanted'), '[data-testid="wanted-card"]');
    taps.favorite = await timedTap(page, throttle, page.getByTestId('tab-favorite'), '[data-testid="favorite-list"] > *, [data-testid="favorite-empty"]');
    taps.inbox = await timedTap(page, throttle, page.getByTestId('tab-inbox'), '[data-testid="inbox-bar"]');
    taps.setting = await timedTap(page, throttle, page.getByTestId('tab-setting'), '[data-testid="setting-options"]');
    taps.lobbyTab = await timedTap(page, throttle, page.getByTestId('tab-lobby'), card);
    await page.getByTestId('tab-setting').tap();
    taps.wizard = await timedTap(page, throttle, page.getByTestId('tool-post'), '[data-route="PostRoute"] [data-testid="post-method-rentingOut"]');
    await route('PostRoute').getByTestId('post-method-rentingOut').tap();
    taps.category = await timedTap(page, throttle, route('PostRoute').getByTestId('post-step-next'), '[data-route="PostCategoryRoute"] [data-testid="post-category"]');
    await route('PostCategoryRoute').locator('[data-testid="post-category"][data-key="1"] button').tap();
    taps.info = await timedTap(page, throttle, route('PostCategoryRoute').getByTestId('post-step-next'), '[data-route="PostInfoRoute"] [data-testid="post-info"]');
    return taps;
  } catch (e) {
    if (process.env.KORVEL_BENCH_SHOT) await page.screenshot({ path: process.env.KORVEL_BENCH_SHOT });
    throw e;
  } finally {
    await context.close();
  }
}

/** The bare page's push of a page of text, and its back button. */
async function bareTaps(browser, bareUrl, userAgent) {
  const { context, page, throttle } = await newPage(browser, userAgent);
  try {
    await page.addInitScript(tapProbe);
    await page.goto(bareUrl);
    const push = await timedTap(page, throttle, page.locator('[data-bare-item]').first(), '[data-bare-pushed]');
    const back = await timedTap(page, throttle, page.locator('[data-bare-back]:visible'), '[data-bare-item]');
    return { push, back };
  } finally {
    await context.close();
  }
}

const tapRows = [
  ['card → detail', 'detail', 'push'],
  ['detail → gallery', 'gallery', 'push'],
  ['back to the lobby', 'back', 'back'],
  ['sort sheet', 'sort', 'push'],
  ['filter', 'filter', 'push'],
  ['wanted tab, first visit', 'wanted', 'push'],
  ['favourites tab, first visit', 'favorite', 'push'],
  ['inbox tab, first visit', 'inbox', 'push'],
  ['settings tab, first visit', 'setting', 'push'],
  ['lobby tab, back to it', 'lobbyTab', 'push'],
  ['wizard: its first step', 'wizard', 'push'],
  ['wizard: method step → category step', 'category', 'push'],
  ['wizard: category step → information step', 'info', 'push'],
];

/**
 * Times the taps of `runs` fresh sessions of the app (signed in as a seller)
 * and of the bare page, in turn, with the CPU slowed fourfold during each tap;
 * gives back the printing of each tap beside the bare page's push (or back)
 * and the aims.
 */
export async function benchTaps({ browser, appUrl, bareUrl, userAgent, runs, besideUrl }) {
  console.log(`\ntaps: ${runs} sessions each of the app${besideUrl ? ', the build beside it' : ''} and the bare page, in turn (CPU ×4 during each tap, 390x844)…`);
  const app = [];
  const bare = [];
  const beside = [];
  for (let i = 0; i < runs; i++) {
    // The two builds take turns at going first.
    if (besideUrl && i % 2 === 1) beside.push(await appTaps(browser, besideUrl, userAgent));
    app.push(await appTaps(browser, appUrl, userAgent));
    if (besideUrl && i % 2 === 0) beside.push(await appTaps(browser, besideUrl, userAgent));
    bare.push(await bareTaps(browser, bareUrl, userAgent));
  }
  const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
  const med = (list, key, field) => median(list.map((r) => r[key]?.[field]));
  return () => {
    console.log(`\ntaps: medians of ${runs} sessions; tap → its content drawn, and the longest task from the tap to ${tapTailMs} ms after (CPU ×4, 390x844, release builds)\n`);
    const width = Math.max(...tapRows.map((r) => r[0].length)) + 2;
    console.log(`${'tap'.padEnd(width)}${'Korvel'.padStart(9)}${'bare'.padStart(9)}${'ratio'.padStart(7)}${'longest'.padStart(9)}   aims: within 1.2× the bare page, no task over 100 ms`);
    for (const [label, key, bareKey] of tapRows) {
      const a = med(app, key, 'ms');
      const b = med(bare, bareKey, 'ms');
      const longest = med(app, key, 'longest');
      const r = a !== undefined && b ? Math.round(a) / Math.round(b) : undefined;
      const verdict = [r !== undefined && r <= 1.2 ? 'met' : 'MISSED', longest !== undefined && longest <= 100 ? 'met' : 'MISSED'].join(' / ');
      const besideText = besideUrl ? `   beside ${ms(med(beside, key, 'ms'))} / ${ms(med(beside, key, 'longest'))}` : '';
      console.log(`${label.padEnd(width)}${ms(a).padStart(9)}${ms(b).padStart(9)}${(r === undefined ? '' : `${r.toFixed(2)}×`).padStart(7)}${ms(longest).padStart(9)}   ${verdict}${besideText}`);
    }
    console.log(`${'bare page: longest task of its push / back'.padEnd(width)}${ms(med(bare, 'push', 'longest')).padStart(9)}${ms(med(bare, 'back', 'longest')).padStart(9)}`);
  };
}
