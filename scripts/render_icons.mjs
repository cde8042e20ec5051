// Renders the icon sources (assets/icon_sources/*.svg) into the PNG pictures
// the app shows by short name (assets/images/<name>.png), at three times
// their drawn size, and the picture sources (assets/picture_sources/*.svg)
// into JPEG pictures (assets/images/<name>.jpeg) at twice their size, with
// Debian's Chromium. Run after changing a source:
//   node scripts/render_icons.mjs [name ...]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const sourcesIn = (dir) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => basename(f, '.svg'))
    .filter((n) => wanted.length === 0 || wanted.includes(n));
const kinds = [
  { dir: 'assets/icon_sources', scale: 3, type: 'png' },
  { dir: 'assets/picture_sources', scale: 2, type: 'jpeg' },
];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { dir, scale, type } of kinds) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const name of sourcesIn(dir)) {
      const svg = readFileSync(join(root, dir, `${name}.svg`), 'utf8');
      const width = Number(/width="([\d.]+)"/.exec(svg)?.[1]);
      const height = Number(/height="([\d.]+)"/.exec(svg)?.[1]);
      if (!width || !height) throw new Error(`${name}.svg has no width or height`);
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const path = join(root, 'assets/images', `${name}.${type}`);
      const clip = { x: 0, y: 0, width, height };
      if (type === 'png') await page.screenshot({ path, type, omitBackground: true, clip });
      else await page.screenshot({ path, type, quality: 85, clip });
      console.log(`${name}.${type} ${width}x${height} @${scale}x`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
