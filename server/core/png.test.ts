// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, solidPng } from './png';

/** The chunks of a PNG after its signature, each with its stored and its computed check. */
function chunks(png: Uint8Array): Array<{ type: string; data: Buffer; crc: number; computed: number }> {
  const bytes = Buffer.from(png);
  const out = [];
  // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte check, so the length counts the data alone.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    // Type and data together, because the check covers both but not the length.
    const body = bytes.subarray(at + 4, at + 8 + length);
    out.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4), crc: bytes.readUInt32BE(at + 8 + length), computed: crc32(body) });
    at += 12 + length;
  }
  return out;
}

describe('solidPng', () => {
  it('gives the known check of a standard test text', () => {
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926);
  });

  // Undefined sizes make the defaults of `solidPng` apply, hence 24 x 16 in the first row.
  it.each<[number | undefined, number | undefined, number, number]>([
    [undefined, undefined, 24, 16],
    [24, 24, 24, 24],
    [3, 1, 3, 1],
  ])('a %s x %s picture: the signature, checked chunks, the size and every pixel in the colour', (width, height, w, h) => {
    const png = solidPng([255, 165, 27], width, height);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks(png);
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of found) expect(c.crc).toBe(c.computed);
    const [ihdr, idat] = found;
    // After width and height: 8 bits per channel, colour type 2 (RGB), then zero for compression,
    // filter and interlace.
    expect([ihdr!.data.readUInt32BE(0), ihdr!.data.readUInt32BE(4), ...ihdr!.data.subarray(8)]).toEqual([w, h, 8, 2, 0, 0, 0]);
    const rows = inflateSync(idat!.data);
    // Each row is a filter byte and three bytes per pixel: 3 x 1 gives 10 bytes, 24 x 16 gives 16
    // * 73 = 1168.
    expect(rows.length).toBe(h * (1 + w * 3));
    for (let y = 0; y < h; y++) {
      const row = rows.subarray(y * (1 + w * 3), (y + 1) * (1 + w * 3));
      // Filter 0 leaves the row's bytes as they are, which is why the pixels below can be compared
      // directly.
      expect(row[0]).toBe(0);
      for (let x = 0; x < w; x++) expect([...row.subarray(1 + x * 3, 4 + x * 3)]).toEqual([255, 165, 27]);
    }
  });
});
