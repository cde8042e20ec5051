/*
 * Checks the slider captcha's arithmetic and state without a browser: the piece outline, the
 * random answer, the pass window, drag clamps, the opening reset and the painting order. Most
 * tests build a painting box and a state joined through a helper, call the layout step by hand to
 * get a first puzzle, then drag and release by finger position. Randomness comes from a fixed seed
 * or a listed run of values, and time moves only when a test advances the clock, so expected
 * positions can be worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getPiecePathCustom,
  RenderTestSliderCaptChar,
  SliderCaptchaState,
  type FrameClock,
  type PaintContext,
  type RandomSource,
} from './slider_captcha_model';

/** A small seeded generator, so that every run draws the same puzzles. */
function seeded(seed: number): RandomSource {
  // The shift by 0 keeps the state an unsigned 32-bit integer, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1, as
    // RandomSource requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frames run only when the test moves time on. */
class FakeClock implements FrameClock {
  time = 0;
  private next = 1;
  private readonly pending = new Map<number, (now: number) => void>();
  now(): number {
    return this.time;
  }
  requestFrame(cb: (now: number) => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancelFrame(id: number): void {
    this.pending.delete(id);
  }
  /** Moves time on in frames of `step` ms. */
  advance(ms: number, step = 16): void {
    // The last step is cut short to land on the end: 250 ms in steps of 16 gives 15 frames up to
    // 240, then one at 250.
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      // The waiting callbacks are copied and cleared before they run, so a frame requested from
      // inside a callback waits for the next step instead of running again at the same time.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const cb of due) cb(this.time);
    }
  }
}

/** The state wired to its painting box as the component wires them. */
function captcha(opts: { random?: RandomSource; width?: number; height?: number; onConfirm?: (passed: boolean) => unknown } = {}) {
  const clock = new FakeClock();
  const confirm = vi.fn(opts.onConfirm ?? (() => undefined));
  const state = new SliderCaptchaState({ onConfirm: confirm, clock });
  // Every new answer x is copied into the state, which judges releases by its own copy. The thumb
  // offset is not passed back to the box, so painting tests set it there themselves.
  const box = new RenderTestSliderCaptChar(opts.random ?? seeded(7), (x) => (state.answerX = x), () => undefined);
  state.pictureController.create = () => box.create();
  box.width = opts.width ?? 358;
  box.height = opts.height ?? 200;
  return { clock, confirm, state, box };
}

describe('The puzzle piece outline', () => {
  // The control points lie a quarter side (10) off the edge, so the curves themselves reach 7.5.
  // toEqual compares numbers exactly, so the sums are written in the same order as in the code to
  // round alike.
  it('is one closed path with a top notch, a right knob and a left notch of a quarter side', () => {
    const s = 40;
    expect(getPiecePathCustom(10, 20)).toEqual([
      { op: 'moveTo', x: 10, y: 20 },
      { op: 'lineTo', x: 10 + s / 3, y: 20 },
      { op: 'cubicTo', c1x: 10 + s / 6, c1y: 30, c2x: 10 + (5 * s) / 6, c2y: 30, x: 10 + (2 * s) / 3, y: 20 },
      { op: 'lineTo', x: 50, y: 20 },
      { op: 'lineTo', x: 50, y: 20 + s / 3 },
      { op: 'cubicTo', c1x: 60, c1y: 20 + s / 6, c2x: 60, c2y: 20 + (5 * s) / 6, x: 50, y: 20 + (2 * s) / 3 },
      { op: 'lineTo', x: 50, y: 60 },
      { op: 'lineTo', x: 10 + (2 * s) / 3, y: 60 },
      { op: 'lineTo', x: 10, y: 60 },
      { op: 'lineTo', x: 10, y: 20 + (2 * s) / 3 },
      { op: 'cubicTo', c1x: 20, c1y: 20 + (5 * s) / 6, c2x: 20, c2y: 20 + s / 6, x: 10, y: 20 + s / 3 },
      { op: 'close' },
    ]);
  });
});

describe('Answer generation', () => {
  // At 358 x 200 the ranges are 258 and 160, so the largest x is 40 + 257 = 297. In the last row
  // 300.9 - 100 is cut to 200 and 90.5 - 40 to 50, and half of each gives 100 and 25.
  it.each([
    // random value, width, height -> answer
    [0, 358, 200, { x: 40, y: 0 }],
    [0.999999, 358, 200, { x: 40 + 258 - 1, y: 160 - 1 }],
    [0.5, 300.9, 90.5, { x: 40 + 100, y: 25 }],
  ])('draws x from 40 to int(w) - 61 and y above the bottom (random %s, %s x %s)', (r, w, h, expected) => {
    const { box, state } = captcha({ random: () => r, width: w, height: h });
    expect(box.create()).toEqual(expected);
    expect(state.answerX).toBe(expected.x);
  });

  // The second and third rows sit exactly on the limit: width 100 leaves an x range of 0 and
  // height 40 a y range of 0, and either one alone is enough to refuse a puzzle.
  it.each([
    [0, 0],
    [100, 200],
    [358, 40],
  ])('gives nothing for a picture of %s x %s', (w, h) => {
    const { box } = captcha({ width: w, height: h });
    expect(box.create()).toBeUndefined();
    expect(box.answerX).toBe(0);
  });

  // A layout draws again while either coordinate is 0, so the last check needs a seed whose y is
  // not 0.
  it('makes the first puzzle at the first layout with a size, and keeps it at later layouts', () => {
    const { box } = captcha({ width: 0, height: 0 });
    box.afterLayout();
    expect(box.answerX).toBe(0);
    box.width = 358;
    box.height = 200;
    box.afterLayout();
    const first = { x: box.answerX, y: box.answerY };
    expect(first.x).toBeGreaterThanOrEqual(40);
    box.afterLayout();
    expect({ x: box.answerX, y: box.answerY }).toEqual(first);
  });

  it('draws again at the next layout while the answer y is 0, even with an answer x', () => {
    // x draws 0.5, then y draws 0 (the top row), then 0.5 and 0.5.
    const draws = [0.5, 0, 0.5, 0.5];
    const { box } = captcha({ random: () => draws.shift() ?? 0.5, width: 358, height: 200 });
    box.afterLayout();
    expect([box.answerX, box.answerY]).toEqual([169, 0]);
    box.afterLayout();
    // The x matches by design of the draws (40 + 129 both times); only y shows the redraw, as half
    // of 160.
    expect([box.answerX, box.answerY]).toEqual([169, 80]);
  });
});

describe('Releasing the thumb', () => {
  it.each([
    [-10, false],
    [-9.99, true],
    [0, true],
    [9.99, true],
    [10, false],
  ])('%s from the answer passes: %s', async (delta, passed) => {
    const { box, state, confirm } = captcha();
    box.afterLayout();
    // dragStart centres the thumb under the finger by taking off 25, so adding 25 puts the thumb
    // exactly delta away from the answer.
    state.dragStart(state.answerX + delta + 25);
    await state.checkAnswer();
    expect(confirm).toHaveBeenCalledWith(passed);
  });

  it('fails while no puzzle exists, even with the thumb at 0', async () => {
    const { state, confirm } = captcha({ width: 0, height: 0 });
    // The finger at 25 gives offset 0, equal to the unset answer x, so the window alone would let
    // it pass; the check for an answer of 0 refuses it.
    state.dragStart(25);
    await state.checkAnswer();
    expect(confirm).toHaveBeenCalledWith(false);
  });

  it('leaves the hole and the thumb where they were after a failure', async () => {
    const { box, state } = captcha();
    box.afterLayout();
    const hole = { x: box.answerX, y: box.answerY };
    state.dragStart(300);
    await state.checkAnswer();
    expect({ x: box.answerX, y: box.answerY }).toEqual(hole);
    expect(state.thumbOffset).toBe(275);
  });

  it('ignores drags and a second release while the host is still answering', async () => {
    let finish!: () => void;
    // The promise's executor runs during the call, and checkAnswer runs up to its await at once,
    // so finish is set and busy is true as soon as the first release returns.
    const { box, state, confirm } = captcha({ onConfirm: () => new Promise<void>((r) => (finish = r)) });
    box.afterLayout();
    state.dragStart(100);
    const first = state.checkAnswer();
    expect(state.busy).toBe(true);
    state.dragStart(200);
    state.dragUpdate(220, 358);
    await state.checkAnswer();
    expect(state.thumbOffset).toBe(75);
    expect(confirm).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(state.busy).toBe(false);
    state.dragUpdate(220, 358);
    expect(state.thumbOffset).toBe(195);
  });

  it('clears the busy flag when the host fails', async () => {
    const { state } = captcha({ onConfirm: () => Promise.reject(new Error('host')) });
    await expect(state.checkAnswer()).rejects.toThrow('host');
    expect(state.busy).toBe(false);
  });
});

describe('Dragging', () => {
  // Only positions strictly outside 0 to 358 are clamped. At 0 the thumb still hangs out by half
  // its side, and at 358 it stands at 333, while 359 jumps back to 358 - 50 = 308.
  it.each([
    // finger x -> thumb offset, component 358 wide
    [-1, 0],
    [0, -25],
    [200, 175],
    [357, 332],
    [358, 333],
    [359, 308],
  ])('a finger at %s puts the thumb at %s', (x, offset) => {
    const { state } = captcha();
    state.dragStart(100);
    state.dragUpdate(x, 358);
    expect(state.thumbOffset).toBe(offset);
  });
});

describe('The opening reset', () => {
  // The draws give x = 40 + 25 = 65 first and 40 + 232 = 272 after the reset. Each frame
  // multiplies the current offset by the share of time left, so 200 has shrunk to about 0.9 by 250
  // ms, and the frame at 500 multiplies by 0.
  it('slides the thumb to exactly 0 over 500 ms, then replaces the first puzzle', () => {
    // The second puzzle's x differs from the first one's.
    const values = [0.1, 0.5, 0.9, 0.2];
    const { box, state, clock } = captcha({ random: () => values.shift() ?? 0 });
    box.afterLayout();
    const first = state.answerX;
    state.dragStart(225);
    state.startReset();
    state.startReset();
    clock.advance(250);
    expect(state.thumbOffset).toBeGreaterThan(0);
    expect(state.thumbOffset).toBeLessThan(200);
    expect(state.answerX).toBe(first);
    clock.advance(250);
    expect(state.thumbOffset).toBe(0);
    expect(state.answerX).not.toBe(first);
    expect(state.answerX).toBe(box.answerX);
    // Started once: nothing else happens later.
    clock.advance(1000);
    expect(state.answerX).toBe(box.answerX);
  });

  it('judges a release inside the first 500 ms against the first puzzle', async () => {
    const values = [0.1, 0.5, 0.9, 0.2];
    const { box, state, clock, confirm } = captcha({ random: () => values.shift() ?? 0 });
    box.afterLayout();
    state.startReset();
    clock.advance(100);
    // No frame runs between this drag and the release; another one would scale the offset down
    // again and move the thumb off the answer.
    state.dragStart(box.answerX + 25);
    await state.checkAnswer();
    expect(confirm).toHaveBeenLastCalledWith(true);
  });

  it('stops when the component goes away', () => {
    const { box, state, clock } = captcha();
    box.afterLayout();
    const first = state.answerX;
    state.startReset();
    state.dispose();
    // 600 ms is past the reset's full length, so a frame still alive would have replaced the
    // puzzle by now.
    clock.advance(600);
    expect(state.answerX).toBe(first);
  });
});

describe('Painting', () => {
  function recorder() {
    const calls: string[] = [];
    // Only numeric arguments are logged, which leaves the image out of the drawImage entries.
    const rec = (name: string) => (...args: unknown[]) => calls.push(`${name}(${args.filter((a) => typeof a === 'number').join(',')})`);
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      beginPath: rec('beginPath'),
      moveTo: rec('moveTo'),
      // Lines, curves and closings go unlogged, so each outline shows up as its moveTo alone,
      // which is its top-left corner.
      lineTo: () => undefined,
      bezierCurveTo: () => undefined,
      closePath: () => undefined,
      fill: rec('fill'),
      stroke: rec('stroke'),
      clip: rec('clip'),
      save: rec('save'),
      restore: rec('restore'),
      translate: rec('translate'),
      drawImage: rec('drawImage'),
    } satisfies PaintContext;
    return { ctx, calls };
  }
  // An empty object will do, since paint only tests that an image is there and hands it to the
  // recording context.
  const picture = {} as CanvasImageSource;

  it('draws the picture only, until there is a puzzle', () => {
    const { box } = captcha();
    const { ctx, calls } = recorder();
    box.paint(ctx, picture);
    expect(calls).toEqual(['drawImage(0,0,358,200)']);
  });

  // The border starts at 3 + 60 = 63. The clip path is traced at the answer, 100, under a shift of
  // 60 - 100 + 3 = -37, so it falls on the same 63 and carries the picture from the answer along
  // with it. Save and restore keep shift and clip from later drawing.
  it('fills the hole 3 right of the answer, strokes the piece at the thumb and shows the picture under the answer inside it', () => {
    const { box } = captcha();
    box.answerX = 100;
    box.answerY = 30;
    box.thumbOffset = 60;
    const { ctx, calls } = recorder();
    box.paint(ctx, picture);
    expect(calls).toEqual([
      'drawImage(0,0,358,200)',
      'beginPath()',
      'moveTo(103,30)',
      'fill()',
      'beginPath()',
      'moveTo(63,30)',
      'stroke()',
      'save()',
      'translate(-37,0)',
      'beginPath()',
      'moveTo(100,30)',
      'clip()',
      'drawImage(0,0,358,200)',
      'restore()',
    ]);
    expect(ctx.lineWidth).toBe(3);
  });
});
