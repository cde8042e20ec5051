// Plain map tiles for the browser build's map: a pale ground with a street
// grid whose pattern follows from the tile's place, so that neighbouring
// tiles join and panning shows movement. No places, names or real streets.

const TILE = 256;

/** A small deterministic hash of the tile's place, for its variations. */
function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/** The SVG of tile (z, x, y), or undefined when the numbers are not a tile. */
export function tileSvg(z: number, x: number, y: number): string | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return undefined;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const h = hash(z, x, y);
  const lines: string[] = [];
  // Streets every 64 px at high zoom, every 128 px further out; the tile edge is an avenue.
  const step = z >= 15 ? 64 : 128;
  for (let at = step; at < TILE; at += step) {
    lines.push(`<path d="M${at} 0V${TILE}M0 ${at}H${TILE}" stroke="#ffffff" stroke-width="${z >= 15 ? 6 : 3}"/>`);
  }
  lines.push(`<path d="M0 0H${TILE}M0 0V${TILE}" stroke="#dfe3f0" stroke-width="10"/>`);
  // A park or a pond in some tiles.
  if (h % 5 === 0) lines.push(`<rect x="${8 + (h % 40)}" y="${8 + ((h >>> 8) % 40)}" width="48" height="48" rx="6" fill="#d7ead3"/>`);
  if (h % 7 === 0) lines.push(`<ellipse cx="${160 + (h % 60)}" cy="${170 + ((h >>> 4) % 50)}" rx="26" ry="16" fill="#c9dff2"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}"><rect width="${TILE}" height="${TILE}" fill="#f4f6ff"/>${lines.join('')}</svg>`;
}
