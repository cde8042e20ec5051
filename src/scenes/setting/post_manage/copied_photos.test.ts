// What a copied post's photos are fetched under: the accepted types, the size
// cap, the time limit, and no credentials of the app going out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadPicture } from '../../../common/picture_download';
import { copiedPhotoLimits } from './post_manage_drafts';

/**
 * No test reaches this address over the network, because each call hands downloadPicture a fetch
 * of its own.
 */
const url = 'https://cdn.example.test/p/1.jpg';
const mb = 1024 * 1024;

/** A fetch that answers with `size` bytes in chunks of 1 MiB, the given type and, when asked, a declared length. */
function serving(type: string, size: number, declare = false) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
    // What is left is counted down over the pulls: a size of 10 MiB + 1 gives ten chunks of 1 MiB,
    // then one of a single byte, and the next pull closes the stream.
    let left = size;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (left <= 0) return c.close();
        const n = Math.min(mb, left);
        left -= n;
        c.enqueue(new Uint8Array(n));
      },
    });
    const headers: Record<string, string> = { 'content-type': type };
    // Without this header the size shows only as the chunks arrive, so the same oversized body can
    // be tested both as streamed and as declared.
    if (declare) headers['content-length'] = String(size);
    return new Response(body, { status: 200, headers });
  });
}

// Runs after a failed test too, so the fake clock of the time limit test cannot leak into the
// tests after it.
afterEach(() => vi.useRealTimers());

describe('copied photos', () => {
  // Each row holds the test name, the content type, the size in bytes, whether the length is
  // declared, and the expected error text, where undefined means the download succeeds.
  it.each<[string, string, number, boolean, string | undefined]>([
    ['a JPEG', 'image/jpeg', 1000, false, undefined],
    ['a PNG with parameters', 'image/PNG; charset=binary', 1000, false, undefined],
    ['a GIF', 'image/gif', 1000, false, undefined],
    ['a WebP', 'image/webp', 1000, false, undefined],
    ['an SVG (script can ride in it)', 'image/svg+xml', 1000, false, 'not a picture'],
    ['an HTML page', 'text/html', 1000, false, 'not a picture'],
    ['a HEIC the upload does not take', 'image/heic', 1000, false, 'not a picture'],
    ['exactly 10 MiB', 'image/jpeg', 10 * mb, false, undefined],
    ['one byte over 10 MiB, streamed', 'image/jpeg', 10 * mb + 1, false, 'picture too large'],
    ['one byte over 10 MiB, declared', 'image/jpeg', 10 * mb + 1, true, 'picture too large: 10485761'],
  ])('%s', async (_name, type, size, declare, error) => {
    const fetchImpl = serving(type, size, declare);
    const got = downloadPicture(url, copiedPhotoLimits, fetchImpl);
    // toThrow with a string asks only that the message contains it. The declared row therefore
    // also pins the reported length, 10 * 1048576 + 1 = 10485761.
    if (error) await expect(got).rejects.toThrow(error);
    else expect((await got).bytes.length).toBe(size);
  });

  it('goes out without cookies or the app\'s headers, and only to an address the picture rule allows', async () => {
    const fetchImpl = serving('image/jpeg', 10);
    await downloadPicture(url, copiedPhotoLimits, fetchImpl);
    // The second argument of the first call, which is the request options that downloadPicture
    // built itself.
    const init = fetchImpl.mock.calls[0]![1]!;
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
    await expect(downloadPicture('javascript:alert(1)', copiedPhotoLimits, fetchImpl)).rejects.toThrow('refused');
    await expect(downloadPicture('file:///etc/passwd', copiedPhotoLimits, fetchImpl)).rejects.toThrow('refused');
    // Still the one call from the start of the test, so both refused addresses were turned down
    // before any fetch.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('gives up on a server that has not answered after 30 s, not before', async () => {
    vi.useFakeTimers();
    let aborted: number | undefined;
    // This promise has no way to resolve and rejects only when the passed signal aborts, so the
    // download can end only if the time limit is wired to that signal.
    const fetchImpl = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_res, rej) => {
          init!.signal!.addEventListener('abort', () => {
            aborted = Date.now();
            rej(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const start = Date.now();
    const got = downloadPicture(url, copiedPhotoLimits, fetchImpl);
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // are advanced, and without a handler by then it would be reported as unhandled.
    const failed = expect(got).rejects.toThrow('aborted');
    // One millisecond short of the limit, 29,999 of 30,000, where the signal must still be quiet;
    // the single millisecond added below completes it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(aborted).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The fake timers replace Date as well, so the difference is exact and needs no tolerance.
    expect(aborted! - start).toBe(30_000);
  });
});
