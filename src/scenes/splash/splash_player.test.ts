/*
 * Checks the hand-over of the start animation from the page's own drawing to the player or to the
 * splash screen's box. A small document holds the drawing, and stubbed getAnimations results stand
 * for how far its CSS animations have got. From these the tests read the frame the player starts
 * on, whether the end or the still picture is reported, how much is left, and when the full-screen
 * layer goes. Promises that must never settle are raced against a short timer or run under fake
 * timers.
 */
import type { AnimationItem } from 'lottie-web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPaintEnded, firstPaintLeftMs, firstPaintPlaying, firstPaintSplash, heldClass, keepFirstPaint, takeOver, whenFirstPaintEnds, whenFirstPaintStill } from './splash_player';

/** The page's own drawing, with CSS animations that have played `times` milliseconds. */
function overlay(times: Array<number | null> | undefined): HTMLElement {
  // firstPaintSplash finds the drawing by `data-splash-static`; `root` stands beside it, so a test
  // can see that removing the layer leaves the app's root alone.
  document.body.innerHTML = '<div data-splash-static><svg></svg></div><div id="root"></div>';
  const el = firstPaintSplash()!;
  if (times) {
    el.getAnimations = vi.fn(() => times.map((currentTime) => ({ currentTime }) as Animation));
  } else {
    // An own property of undefined hides any inherited method, so the `typeof` checks take the
    // path of a browser that cannot tell.
    Object.defineProperty(el, 'getAnimations', { value: undefined });
  }
  return el;
}

/** A loaded player of 45 frames at 30 frames a second, paused at its start. */
function player() {
  return {
    totalFrames: 45,
    frameRate: 30,
    goToAndPlay: vi.fn(),
    goToAndStop: vi.fn(),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the player taking over the first-paint animation', () => {
  // The frame is elapsed / 1000 * 30, with the furthest animation counting: 500 ms gives 15, and
  // the null time counts as 0. The last frame is 45 - 1 = 44; 1467 ms gives 44.01, which reaches
  // it, and 1500 ms gives 45, which is held at 44.
  it.each([
    ['half-way: plays on from the frame reached', [500, 480, null], 'play', 15],
    ['not started yet', [0], 'play', 0],
    ['on the last frame: nothing is left to play', [1467], 'stop', 44],
    ['long finished (the page held its last frame)', [1500, 1500], 'stop', 44],
    ['in a browser that cannot tell: from the start', undefined, 'play', 0],
  ] as const)('%s', (_, times, how, frame) => {
    const el = overlay(times as Array<number | null> | undefined);
    const item = player();
    const finished = takeOver(item as unknown as AnimationItem, el);
    expect(finished).toBe(how === 'stop');
    const call = how === 'play' ? item.goToAndPlay : item.goToAndStop;
    expect(call).toHaveBeenCalledWith(frame, true);
    expect((how === 'play' ? item.goToAndStop : item.goToAndPlay).mock.calls).toEqual([]);
    // The page's drawing leaves in the same step.
    expect(firstPaintSplash()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('the first-paint animation ending before the player has loaded', () => {
  /** Settles on the next turns of the event loop, or gives 'pending'. */
  const settled = (p: Promise<void>) => Promise.race([p.then(() => 'ended'), new Promise((r) => setTimeout(() => r('pending'), 20))]);
  const ends = (finished: Promise<unknown>) => ({ finished }) as unknown as Animation;

  // Rows hold functions, so the rejected promise is made while the test runs and is handled at
  // once. The empty list needs its own check in whenFirstPaintEnds, since Promise.all of nothing
  // would resolve immediately.
  it.each([
    ['every animation played out', () => [ends(Promise.resolve()), ends(Promise.resolve())], 'ended'],
    ['one still playing', () => [ends(Promise.resolve()), ends(new Promise(() => {}))], 'pending'],
    // Taken over (or removed) before its end: that end never comes.
    ['cancelled', () => [ends(Promise.reject(new DOMException('cancelled', 'AbortError')))], 'pending'],
    ['no animations at all', () => [], 'pending'],
  ] as const)('%s: %s', async (_, animations, expected) => {
    const el = overlay([]);
    el.getAnimations = vi.fn(animations);
    expect(await settled(whenFirstPaintEnds(el))).toBe(expected);
  });

  it('is never told in a browser that cannot tell', async () => {
    const el = overlay(undefined);
    expect([await settled(whenFirstPaintEnds(el)), firstPaintEnded(el)]).toEqual(['pending', false]);
  });

  // Ended, nothing is left to play; moving on by itself, the drawing plays the animation out and the player is not asked for.
  it.each([
    [['finished', 'finished'], true, false],
    [['finished', 'running'], false, true],
    [['running', 'running'], false, true],
    [['running', 'paused'], false, false],
    [['paused'], false, false],
    [['finished'], true, false],
    [[], false, false],
  ] as const)('with animations %j: ended %s, moving on %s', (states, ended, playing) => {
    const el = overlay([]);
    el.getAnimations = vi.fn(() => states.map((playState) => ({ playState }) as Animation));
    // One paused animation beside a running one makes both answers false: the drawing will not
    // reach its end by itself. With no animations `every` would be true, so firstPaintEnded also
    // asks for a length above 0.
    expect([firstPaintEnded(el), firstPaintPlaying(el)]).toEqual([ended, playing]);
  });

  it("keeps the drawing on its last frame in the splash screen's own box once that box is drawn, and the full-screen layer goes then", async () => {
    const el = overlay([]);
    const svg = el.querySelector('svg')!;
    const finish = vi.fn();
    // Stubbed on the svg, not the overlay: keepFirstPaint ends the animations after the move,
    // asking the svg itself.
    svg.getAnimations = vi.fn(() => [{ finish } as unknown as Animation, { finish } as unknown as Animation]);
    const box = document.createElement('div');
    box.innerHTML = '<span>old</span>';
    // A box with no display fails isShown, and keepFirstPaint waits without a frame limit, so
    // `kept` stays pending until the box is shown.
    box.style.display = 'none';
    document.getElementById('root')!.append(box);
    const kept = keepFirstPaint(el, box);
    // Not drawn yet: the page's layer stays over everything, the drawing in it.
    await new Promise((r) => setTimeout(r, 50));
    expect([firstPaintSplash() === el, el.contains(svg), finish.mock.calls.length]).toEqual([true, true, 0]);
    box.style.display = '';
    // isShown wants a width and height above 0; without this size the wait would go on.
    box.getBoundingClientRect = () => ({ width: 230, height: 120 }) as DOMRect;
    await kept;
    expect([box.children.length, box.firstElementChild === svg, svg.style.width, svg.style.height]).toEqual([1, true, '100%', '100%']);
    expect([svg.classList.contains(heldClass), finish.mock.calls.length]).toEqual([true, 2]);
    expect(firstPaintSplash()).toBeNull();
  });

  it('lets the full-screen layer go with a splash screen that leaves before it is drawn', async () => {
    const el = overlay([]);
    const box = document.createElement('div');
    box.style.display = 'none';
    document.getElementById('root')!.append(box);
    const kept = keepFirstPaint(el, box);
    await new Promise((r) => setTimeout(r, 50));
    // Leaving the page ends the wait in whenShown. The box is no longer connected, so the svg is
    // not moved into it, but the overlay is removed all the same.
    box.remove();
    await kept;
    expect([firstPaintSplash(), box.children.length]).toEqual([null, 0]);
  });
});

describe('how much of the first-paint animation is left', () => {
  const timed = (currentTime: number | null, endTime: number) =>
    ({ currentTime, effect: { getComputedTiming: () => ({ endTime }) } }) as unknown as Animation;

  // What is left is endTime - currentTime: 1500 - 500 = 1000 beats 1500 - 1200 = 300. A null time
  // is dropped as NaN; read as 0 it would give 1500 and win over the 1200 expected in the third
  // row.
  it.each([
    ['the longest left of its animations', [timed(500, 1500), timed(1200, 1500)], 1000],
    ['nothing once played out', [timed(1500, 1500)], 0],
    ['an animation not started yet is left out', [timed(null, 1500), timed(300, 1500)], 1200],
    ['none without animations', [], undefined],
  ] as const)('%s', (_, animations, left) => {
    const el = overlay([]);
    el.getAnimations = vi.fn(() => [...animations]);
    expect(firstPaintLeftMs(el)).toBe(left);
  });
});

describe('the first-paint animation standing still before its end', () => {
  afterEach(() => vi.useRealTimers());

  // The build writes when the picture has its last change; the drawing has played `times`.
  it.each<[string, string | undefined, Array<number | null> | undefined, number | 'never']>([
    ['before its last change: when it comes', '1267', [1000, 990], 267],
    ['past it already: at once', '1267', [1300], 0],
    ['a drawing that does not say', undefined, [1000], 'never'],
    ['a drawing that says nonsense', 'soon', [1000], 'never'],
    ['a browser that cannot tell how far it has got', '1267', undefined, 'never'],
  ])('%s', async (_, stillFrom, times, after) => {
    // Must come before whenFirstPaintStill, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const el = overlay(times);
    if (stillFrom !== undefined) el.dataset.stillFromMs = stillFrom;
    let still = false;
    void whenFirstPaintStill(el).then(() => (still = true));
    // For 1267 with 1000 played, the wait is 267 ms: still pending after 266, done one millisecond
    // later. Past the last change the wait is held at 0, so the single millisecond below is
    // enough.
    if (after !== 'never' && after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(still).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(after === 'never' ? 5000 : 1);
    expect(still).toBe(after !== 'never');
  });
});
