// Renders the icon sources (assets/icon_sources/*.svg) into the PNG pictures
// the app shows by short name (assets/images/<name>.png), at three times
// their drawn size, with Debian's Chromium. Run after changing a source:
//   node scripts/render_icons.mjs [name ...]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sources = join(root, 'assets/icon_sources');
const wanted = process.argv.slice(2);
const names = readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => basename(f, '.svg'))
  .filter((n) => wanted.length === 0 || wanted.includes(n));

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const name of names) {
    const svg = readFileSync(join(sources, `${name}.svg`), 'utf8');
    const width = Number(/width="([\d.]+)"/.exec(svg)?.[1]);
    const height = Number(/height="([\d.]+)"/.exec(svg)?.[1]);
    if (!width || !height) throw new Error(`${name}.svg has no width or height`);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(root, 'assets/images', `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${name}.png ${width}x${height} @3x`);
  }
} finally {
  await browser.close();
}
