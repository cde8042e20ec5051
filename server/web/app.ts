// The web host: rules pages, share links, photos and the remote error log sink.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from '../core/cors';
import type { ServerState } from '../core/state';
import { isValidPrivateAddress, PRIVATE_PHOTO_PREFIX } from '../core/urls';
import { externalBuyerRequests, externalTenantRequests } from '../fixtures/external_wanted';
import { rentListings, saleListings } from '../fixtures/listings';
import { photoSvg } from '../fixtures/photos';
import { mountTelegramSink } from '../telegram/sink';
import { rasterPhoto } from './photo_raster';
import { rulesPages } from './rules';
import { tileSvg } from './tiles';

/**
 * `type` is sent back as the Content-Type when the picture is served; the extension in the stored
 * name plays no part in that.
 */
export interface StoredUpload {
  type: string;
  bytes: Uint8Array;
}

/** Photos uploaded to this server by name: public ones under "/photos/uploads/", private ones under "/photos/private/". */
export const uploadsOf = (state: ServerState) => state.slice('uploads', () => new Map<string, StoredUpload>());
/**
 * This map has its own slice key, so a private name asked for under "/photos/uploads/" is looked
 * up in the other map and not found.
 */
const privateUploadsOf = (state: ServerState) => state.slice('privateUploads', () => new Map<string, StoredUpload>());

/**
 * Keeps an uploaded picture under a random name nobody can guess and returns
 * its path on the web host. A public one (profile and post photos) is served
 * to anyone; a private one only through the expiring addresses replies give.
 */
export function storeUpload(state: ServerState, bytes: Uint8Array, type: string, visibility: 'public' | 'private' = 'public'): string {
  // The tests run in order and anything unmatched becomes "jpg": "image/webp" gives "webp", an
  // empty type gives "jpg", which agrees with the JPEG default stored below.
  const ext = /png/.test(type) ? 'png' : /webp/.test(type) ? 'webp' : /gif/.test(type) ? 'gif' : 'jpg';
  // Sixteen bytes become 22 base64url characters without padding, so the name fits in a path
  // segment without escaping.
  const name = `${randomBytes(16).toString('base64url')}.${ext}`;
  const stored = { type: type || 'image/jpeg', bytes };
  if (visibility === 'private') {
    privateUploadsOf(state).set(name, stored);
    return `${PRIVATE_PHOTO_PREFIX}${name}`;
  }
  uploadsOf(state).set(name, stored);
  return `/photos/uploads/${name}`;
}

/**
 * Replaces each character with its numeric reference, "<" with "&#60;". One pass covers "&" as
 * well, so references just written are not escaped again. With both quote marks covered, the
 * result fits quoted attributes as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here and must arrive raw, or its references would show as text. The body is
 * inserted as it stands, so callers escape each value they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#454F77;line-height:1.6}h1{font-size:20px}h2{font-size:17px}a{color:#FFA51B}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Labels by `openPage` value; the two keys are the ones that the featured page's links use.
 */
const shareTargets: Record<string, string> = { saleDetail: '出售物件', rentDetail: '出租物件' };

/**
 * Registers the routes and returns the app without listening. Uploads are read from `state`, so
 * `storeUpload` must be given the same one for its paths to resolve here.
 */
export function createWebHost(state: ServerState, log: (line: string) => void): Hono {
  const app = new Hono();
  // Registered first because Hono runs matching handlers in the order they were added; a route
  // placed above would answer before the CORS step.
  app.use('*', cors);
  mountTelegramSink(app, state, log);

  for (const [path, { title, body }] of Object.entries(rulesPages)) {
    app.get(path, (c) => c.html(page(title, body)));
  }

  app.get('/goto.php', (c) => {
    const openPage = c.req.query('openPage') ?? '';
    const houseNo = c.req.query('houseNo') ?? '';
    const what = shareTargets[openPage];
    // Just the path and query are reused below, which keeps the link on whichever host served the
    // page.
    const link = new URL(c.req.url);
    const body = what
      ? `<p>${escapeHtml(what)}編號 ${escapeHtml(houseNo)}</p><p><a href="${escapeHtml(link.pathname + link.search)}">在 Korvel App 中開啟</a></p>`
      : '<p>在 Korvel App 中開啟此頁面。</p>';
    return c.html(page('Korvel 房屋', body));
  });

  // A page that banners open inside the app: links that the app turns into
  // its own screens ("openPage"), a page of this host, and an outside site.
  app.get('/pages/featured.php', (c) => {
    const picks = saleListings.filter((l) => l.source === 'korvel').slice(0, 2);
    const items = picks
      .map((l) => `<li><a href="/goto.php?openPage=saleDetail&amp;houseNo=${escapeHtml(l.id)}">${escapeHtml(l.detail.title)}</a></li>`)
      .join('');
    // The script stands after the paragraph it rewrites, so the element exists when it runs; the
    // "已更新" wording appears only where scripts run.
    const body = `<p id="script-note">本週精選物件</p>
<ul>${items}<li><a href="/goto.php?openPage=rentDetail&amp;houseNo=R001">${escapeHtml(rentListings[0].detail.title)}</a></li></ul>
<p><a href="/rules/user_rule.php">會員規範</a>・<a href="https://www.korvel.com.tw/about">關於我們</a></p>
<script>document.getElementById('script-note').textContent = '本週精選物件（已更新）';</script>`;
    return c.html(page('Korvel 精選', body));
  });

  app.get('/external.php', (c) => {
    const id = c.req.query('id') ?? '';
    // Korvel's own listings are passed over here. A listing wins over a wanted request with the
    // same id, as it is answered first.
    const listing = [...saleListings, ...rentListings].find((l) => l.id === id && l.source !== 'korvel');
    const request = [...externalBuyerRequests, ...externalTenantRequests].find((w) => w.id === id);
    if (listing) {
      const { detail } = listing;
      return c.html(
        page(
          `${listing.source}｜${detail.title}`,
          `<p>${escapeHtml(detail.address_city)}${escapeHtml(detail.address_dist)}｜${escapeHtml(detail.square_meters)}坪｜${escapeHtml(detail.price)}</p>`,
        ),
      );
    }
    if (request) {
      const { detail } = request;
      return c.html(page(`${request.source}｜${detail.title}`, `<p>${escapeHtml(detail.address_city)}｜${escapeHtml(detail.price)}</p>`));
    }
    return c.html(page('找不到物件', `<p>找不到物件 ${escapeHtml(id)}</p>`), 404);
  });

  app.get('/tiles/:z/:x/:file', (c) => {
    // "12.svg" gives y = 12; any other file name gives undefined and a 404. A z or x that is not a
    // number becomes NaN, which `tileSvg` turns down.
    const y = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const svg = y === undefined ? undefined : tileSvg(Number(c.req.param('z')), Number(c.req.param('x')), Number(y));
    if (!svg) return c.text('not found', 404);
    // A tile depends on nothing but its three numbers, so a client may keep it for a day (86400
    // seconds).
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=86400' });
  });

  app.get('/photos/uploads/:name', (c) => {
    const upload = uploadsOf(state).get(c.req.param('name'));
    if (!upload) return c.text('not found', 404);
    // For a plain Uint8Array, `slice()` makes a copy whose buffer holds exactly these bytes, even
    // when the stored array is a view into a larger buffer.
    return c.body(upload.bytes.slice().buffer, 200, { 'Content-Type': upload.type, 'Cache-Control': 'no-cache' });
  });

  // Only an address that a reply handed out, until it expires.
  app.get(`${PRIVATE_PHOTO_PREFIX}:name`, (c) => {
    const name = c.req.param('name');
    const upload = privateUploadsOf(state).get(name);
    // An unknown name and a refused address get the same answer.
    if (!upload || !isValidPrivateAddress(name, c.req.query('exp'), c.req.query('sig'))) return c.text('not found', 404);
    // The cache time ends with the address: an `exp` 90 seconds ahead gives max-age=90, and the
    // floor of 0 avoids a negative age if the second passes in between.
    const left = Math.max(0, Number(c.req.query('exp')) - Math.floor(Date.now() / 1000));
    return c.body(upload.bytes.slice().buffer, 200, { 'Content-Type': upload.type, 'Cache-Control': `private, max-age=${left}` });
  });

  app.get('/photos/:name', async (c) => {
    // Undefined means the name is not a raster one or has no drawing, and the SVG lookup below
    // takes over. Otherwise it is a promise that requests for the same picture may share.
    const raster = rasterPhoto(c.req.param('name'));
    if (raster) {
      const { type, bytes } = await raster;
      // Copies the bytes, as the rendered Buffer stays in the shared cache for later requests.
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' });
    }
    const svg = photoSvg(c.req.param('name'));
    if (!svg) return c.text('not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  });

  // Must stay last: it matches every path and method, so a route added below it would never be
  // reached.
  app.all('*', (c) => c.html(page('找不到頁面', `<p>找不到路徑 ${escapeHtml(c.req.path)}</p>`), 404));
  return app;
}
