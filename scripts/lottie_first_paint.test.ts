/*
 * Feeds small hand-built animations to firstPaintMarkup and compares the returned markup, CSS and
 * times with exact text and numbers. The shared constants hold a neutral layer and group, so a
 * case changes just the part it is about. Generated names count up in writing order, bottom layer
 * first, which is why the expectations can name fp-a0 and fp-a1. Because the numbers in the output
 * are checked as text, a change in rounding or in the order of attributes breaks these cases even
 * if the picture stays the same.
 */
import { describe, expect, it } from 'vitest';
import startAnimation from '../assets/lottie/start_kv.json';
import { firstPaintMarkup, type LottieAnimation } from './lottie_first_paint';

const options = { prefix: 'fp', background: '#ffffff', width: 230, height: 120 };
const fixed = (k: unknown) => ({ a: 0 as const, k });
/**
 * Both handles sit on the key that begins the segment. The outgoing one gives the first two
 * numbers of the curve and the incoming one the last two: cubic-bezier(0.6,0,0.4,1).
 */
const eased = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Scale and opacity are percentages, so 100 is neutral; with these values a layer's group gets no
 * transform or opacity attribute.
 */
const identity = { o: fixed(100), r: fixed(0), p: fixed([0, 0, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) };
const groupTransform = { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) };

/** A line from (0,0) to (100,0), stroked, drawn by its trim end from frame `from` to frame `to`. */
function trimmedLine(name: string, from: number, to: number) {
  // The layer spans the same frames 0 to 30 as the animation, and the path comes before its stroke
  // and trim; firstPaintMarkup refuses it otherwise. The last key needs no easing since no segment
  // follows it.
  return {
    ty: 4,
    nm: name,
    ip: 0,
    op: 30,
    ks: identity,
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'sh', ks: fixed({ i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [[0, 0], [100, 0]], c: false }) },
          { ty: 'st', c: fixed([1, 0, 0, 1]), o: fixed(100), w: fixed(4), lc: 2, lj: 2 },
          { ty: 'tm', s: fixed(0), o: fixed(0), m: 1, e: { a: 1, k: [{ t: from, s: [0], ...eased }, { t: to, s: [100] }] } },
          groupTransform,
        ],
      },
    ],
  };
}

/**
 * The cast lets cases pass layers that the types would reject. At 30 frames per second, 30 frames
 * make one play of 1000 ms.
 */
function animation(layers: unknown[]): LottieAnimation {
  return { fr: 30, ip: 0, op: 30, w: 200, h: 100, layers } as LottieAnimation;
}

describe('the start animation drawn before the player loads', () => {
  it('draws the first layer on top, as the player does', () => {
    // The two trims start at different frames, so the keyframes of fp-a0 show which layer was
    // written first: 6 / 30 gives 20%, while the top layer would start at 0%.
    const { html, css } = firstPaintMarkup(animation([trimmedLine('top', 0, 10), trimmedLine('bottom', 6, 12)]), options);
    // The first path in the markup (drawn first, so lowest) is the bottom layer's, which starts at frame 6.
    expect(html.indexOf('fp-a0')).toBeLessThan(html.indexOf('fp-a1'));
    expect(css).toContain('@keyframes fp-a0{0%{stroke-dasharray:0 200;stroke-dashoffset:0;visibility:hidden;}20%');
  });

  it('plays a trim end over one play of the animation, hidden while it keeps nothing, with the key easing', () => {
    const { css, html, durationMs, stillFromMs } = firstPaintMarkup(animation([trimmedLine('line', 6, 21)]), options);
    expect(durationMs).toBe(1000);
    // Its last key is at frame 21 of 30: the picture stands still from 700 ms on, and the overlay says so.
    expect(stillFromMs).toBe(700);
    expect(html).toContain('data-still-from-ms="700"');
    expect(html).toContain('<path d="M0,0L100,0" fill="none" stroke="rgb(255,0,0)" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" pathLength="100" class="fp-a0"/>');
    // Frames 6 and 21 of 30 become 20% and 70%. The added 0% and 100% steps hold the first and
    // last values; without them the browser would blend from and to the element's own unanimated
    // style.
    expect(css).toContain(
      '@keyframes fp-a0{' +
        '0%{stroke-dasharray:0 200;stroke-dashoffset:0;visibility:hidden;}' +
        '20%{stroke-dasharray:0 200;stroke-dashoffset:0;visibility:hidden;animation-timing-function:cubic-bezier(0.6,0,0.4,1);}' +
        '70%{stroke-dasharray:100 200;stroke-dashoffset:0;visibility:visible;}' +
        '100%{stroke-dasharray:100 200;stroke-dashoffset:0;visibility:visible;}}',
    );
    expect(css).toContain('.fp-a0{animation:fp-a0 1000ms linear both}');
  });

  it('fades a layer in by its opacity keys and draws an ellipse from its top', () => {
    const dot = {
      ty: 4,
      nm: 'dot',
      ip: 0,
      op: 30,
      ks: { ...identity, o: { a: 1, k: [{ t: 15, s: [0], ...eased }, { t: 30, s: [100] }] } },
      shapes: [{ ty: 'gr', it: [{ ty: 'el', p: fixed([50, 50]), s: fixed([20, 10]) }, { ty: 'fl', c: fixed([0, 0, 1, 1]), o: fixed(50) }, groupTransform] }],
    };
    const { html, css } = firstPaintMarkup(animation([dot]), options);
    expect(html).toContain('<g class="fp-a0">');
    // The radii are 10 and 5, so the handles are 10 × 0.5519 = 5.519 and 5 × 0.5519 = 2.7595 long:
    // the first curve leaves the top towards x 55.519 and reaches the right side from y 47.2405.
    expect(html).toMatch(/<path d="M50,45C55\.519,45 60,47\.2405 60,50C60,52\.7595 55\.519,55 50,55C44\.481,55 40,52\.7595 40,50C40,47\.2405 44\.481,45 50,45Z" fill="rgb\(0,0,255\)" fill-opacity="0\.5"/);
    // The last key is on the final frame, so it is itself the 100% step and no closing step is
    // added.
    expect(css).toContain('@keyframes fp-a0{0%{opacity:0;}50%{opacity:0;animation-timing-function:cubic-bezier(0.6,0,0.4,1);}100%{opacity:1;}}');
  });

  it('fits the drawing into the splash box on a ground that covers the screen', () => {
    const { html, css } = firstPaintMarkup(animation([trimmedLine('line', 0, 10)]), options);
    // The last key at frame 10 of 30 falls at 333.33 ms; it is rounded up to 334 so the stated
    // time never comes before the last change.
    expect(html).toMatch(/^<div class="fp" data-splash-static data-splash-animation data-still-from-ms="334" aria-hidden="true"><svg [^>]*viewBox="0 0 200 100" preserveAspectRatio="xMidYMid meet">/);
    expect(css).toContain('.fp{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:#ffffff}');
    expect(css).toContain('.fp svg{display:block;width:230px;height:120px}');
  });

  it.each([
    ['an image layer', (l: Record<string, unknown>) => ({ ...l, ty: 2 }), /only shape layers/],
    ['a moving layer', (l: Record<string, unknown>) => ({ ...l, ks: { ...identity, p: { a: 1, k: [] } } }), /animated layer "line" position/],
    ['a masked layer', (l: Record<string, unknown>) => ({ ...l, hasMask: true }), /mask/],
    ['a layer that starts late', (l: Record<string, unknown>) => ({ ...l, ip: 5 }), /starting, stretched or ending/],
    [
      'a path listed after its stroke',
      (l: Record<string, unknown>) => {
        // Relies on the item order in trimmedLine: path, stroke, trim, transform.
        const [sh, st, tm, tr] = (l.shapes as Array<{ it: unknown[] }>)[0]!.it;
        return { ...l, shapes: [{ ty: 'gr', it: [st, sh, tm, tr] }] };
      },
      /listed after a style or trim/,
    ],
    [
      'a dashed stroke',
      (l: Record<string, unknown>) => {
        const [sh, st, tm, tr] = (l.shapes as Array<{ it: Array<Record<string, unknown>> }>)[0]!.it;
        // Even an empty dash list is refused, since the check is for the field being present.
        return { ...l, shapes: [{ ty: 'gr', it: [sh, { ...st, d: [] }, tm, tr] }] };
      },
      /dashed stroke/,
    ],
    [
      'a star',
      (l: Record<string, unknown>) => ({ ...l, shapes: [{ ty: 'gr', it: [{ ty: 'sr' }, groupTransform] }] }),
      /shape item "sr"/,
    ],
  ])('refuses %s rather than draw something else than the player', (_, change, message) => {
    // Each change starts from a line that draws without error, so the throw comes from that one
    // change, and the pattern makes sure it is for the expected reason.
    expect(() => firstPaintMarkup(animation([change(trimmedLine('line', 0, 10))]), options)).toThrow(message);
  });

  it("can draw the app's own start animation", () => {
    const file = startAnimation as unknown as LottieAnimation;
    const { html, durationMs, stillFromMs } = firstPaintMarkup(file, options);
    // 38 / 45 of 1500 ms is 1266.67, rounded up.
    expect(durationMs).toBe(1500);
    // Its last change is at frame 38 of 45.
    expect(stillFromMs).toBe(1267);
    // One path per layer: a layer that came out empty or was drawn twice would alter the count.
    expect(html.match(/<path /g)).toHaveLength(file.layers.length);
  });
});
