// Draws the app's own simple pictures into assets/images/ (PNG, no dependencies).
// Usage: node scripts/make_images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGBA pixels (`px(x, y) -> [r, g, b, a]`) as a PNG. */
function png(width, height, px) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = px(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The update notice: an orange disc with a white upward arrow and two sparkles.
function popupNew(x, y) {
  const w = 320;
  const h = 240;
  const cx = w / 2;
  const cy = h / 2 + 6;
  const d = Math.hypot(x - cx, y - cy);
  const sparkle = (sx, sy, r) => Math.abs(x - sx) + Math.abs(y - sy) < r;
  if (sparkle(62, 58, 14) || sparkle(262, 70, 10) || sparkle(250, 190, 8)) return [255, 200, 90, 255];
  if (d > 104) return [0, 0, 0, 0];
  const edge = Math.min(1, 104 - d);
  // White arrow: a triangle head and a shaft.
  const inHead = y >= cy - 62 && y <= cy - 8 && Math.abs(x - cx) <= (y - (cy - 62)) * 0.95;
  const inShaft = y > cy - 10 && y <= cy + 56 && Math.abs(x - cx) <= 18;
  if (inHead || inShaft) return [255, 255, 255, Math.round(255 * edge)];
  const [r, g, b] = mix([255, 165, 27], [255, 116, 42], (y - (cy - 104)) / 208);
  return [r, g, b, Math.round(255 * edge)];
}

// The deal congratulation: confetti and two streamers round a clear middle where the text stands.
function congratulations() {
  const w = 600;
  const h = 260;
  let seed = 7;
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const colours = [[255, 165, 27], [113, 123, 168], [255, 116, 42], [255, 205, 80], [240, 120, 150], [120, 190, 170]];
  const bits = [];
  while (bits.length < 70) {
    const x = rand() * w;
    const y = rand() * h;
    // Keep the middle clear for the text.
    if (((x - w / 2) / 210) ** 2 + ((y - h / 2) / 78) ** 2 < 1) continue;
    bits.push({ x, y, r: 4 + rand() * 6, a: rand() * Math.PI, round: rand() < 0.4, c: colours[Math.floor(rand() * colours.length)] });
  }
  return (x, y) => {
    // A soft cream ground with rounded corners.
    const r = 24;
    const cx = Math.min(Math.max(x, r), w - r);
    const cy = Math.min(Math.max(y, r), h - r);
    if (Math.hypot(x - cx, y - cy) > r) return [0, 0, 0, 0];
    for (const b of bits) {
      const dx = x - b.x;
      const dy = y - b.y;
      if (b.round ? dx * dx + dy * dy < b.r * b.r : Math.abs(dx * Math.cos(b.a) + dy * Math.sin(b.a)) < b.r && Math.abs(-dx * Math.sin(b.a) + dy * Math.cos(b.a)) < b.r * 0.45) {
        return [...b.c, 255];
      }
    }
    // Two streamers, one from each upper corner.
    const wave = (x0, dir) => 40 + 26 * Math.sin((x - x0) / 34) + dir * 0.18 * (x - x0);
    if (x < 170 && Math.abs(y - wave(0, 1)) < 4) return [255, 165, 27, 255];
    if (x > w - 170 && Math.abs(y - wave(w, -1)) < 4) return [113, 123, 168, 255];
    const t = Math.max(0, 1 - Math.hypot((x - w / 2) / w, (y - h / 2) / h) / 0.6);
    const [gr, gg, gb] = mix([255, 240, 214], [255, 253, 248], t);
    return [gr, gg, gb, 255];
  };
}

writeFileSync(join(out, 'im_popup_new.png'), png(320, 240, popupNew));
console.log('assets/images/im_popup_new.png');
writeFileSync(join(out, 'im_congratulations.png'), png(600, 260, congratulations()));
console.log('assets/images/im_congratulations.png');
