/*
 * Feeds `readAtMost` streams of known chunk sizes and checks the bytes returned and how the stream
 * is left when the cap is passed. The `chunks` helper hands out the stream with a live record of
 * what the reader did to it.
 */
import { describe, expect, it } from 'vitest';
import { readAtMost } from './read_capped';

/** A stream of the given chunk sizes; `pulled` counts the chunks handed out, `cancelled` tells whether the reader gave up. */
function chunks(sizes: number[]) {
  const seen = { pulled: 0, cancelled: false };
  let i = 0;
  // With a high-water mark of 0 nothing is queued ahead, so a chunk is pulled only for a waiting
  // read and `pulled` follows the reads.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i === sizes.length) return controller.close();
      seen.pulled++;
      controller.enqueue(new Uint8Array(sizes[i]!).fill(i + 1));
      i++;
    },
    cancel() {
      seen.cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { stream, seen };
}

describe('readAtMost', () => {
  it.each<[string, number[], number, number | undefined]>([
    ['under the cap', [3, 4], 10, 7],
    ['exactly the cap', [5, 5], 10, 10],
    ['an empty stream', [], 10, 0],
    ['past the cap', [6, 6, 6], 10, undefined],
  ])('%s', async (_name, sizes, cap, length) => {
    const { stream } = chunks(sizes);
    expect((await readAtMost(stream, cap))?.length).toBe(length);
  });

  it('keeps the bytes in order', async () => {
    expect([...(await readAtMost(chunks([2, 1]).stream, 10))!]).toEqual([1, 1, 2]);
  });

  // The sizes add up to 6, then 12, which is over 10: the second chunk is the last one read.
  it('stops at the chunk that passes the cap: cancels the rest, or leaves it unread', async () => {
    const cancelled = chunks([6, 6, 6, 6]);
    await readAtMost(cancelled.stream, 10);
    expect(cancelled.seen).toEqual({ pulled: 2, cancelled: true });
    const left = chunks([6, 6, 6, 6]);
    await readAtMost(left.stream, 10, true);
    expect(left.seen.cancelled).toBe(false);
    expect(left.seen.pulled).toBeLessThan(4);
  });
});
