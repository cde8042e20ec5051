import { describe, expect, it } from 'vitest';
import { dropSlot, photoTileGap, photoTileSize } from './post_photo_strip';
import { movedEntries } from './draft_photos';

const step = photoTileSize + photoTileGap;

describe('reordering photos', () => {
  it.each([
    // from, to (a gap, counted before the move), result
    [0, 4, 'BCDA'],
    [3, 0, 'DABC'],
    [1, 3, 'ACBD'],
    [2, 1, 'ACBD'],
    [1, 1, 'ABCD'],
    [1, 2, 'ABCD'],
    [5, 0, 'ABCD'],
  ])('from %i to the gap before %i gives %s', (from, to, result) => {
    expect(movedEntries([...'ABCD'], from, to).join('')).toBe(result);
  });

  it.each([
    // from, sideways move, gap
    [0, 0, 0],
    [0, step * 3 + 1, 4],
    // Past half a tile (68 px apart) the neighbour gives way.
    [0, 35, 2],
    [0, 33, 0],
    [3, -step * 3, 0],
    [3, -35, 2],
    [2, step * 10, 4],
    [2, -step * 10, 0],
  ])('a photo lifted from %i and moved by %d px drops into gap %i', (from, dx, gap) => {
    expect(dropSlot(from, dx, 4)).toBe(gap);
  });
});
