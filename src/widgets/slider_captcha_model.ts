// What the slider captcha computes, apart from drawing it: the puzzle piece's
// outline, the random answer position, the painting order, and the thumb's
// state (drag clamps, the opening reset, the pass window and the busy flag).
// The random source and the clock are given, so that all of it runs the same
// way in tests.

/** The side of the puzzle piece's square. */
export const pieceSize = 40;
/** How far right of its outline the hole is drawn. */
export const pieceInset = 3;
/** The thumb's side; the bar is as high. */
export const thumbSize = 50;
/** How long the opening reset slides the thumb home. */
export const resetMillis = 500;
/** A release passes strictly inside this distance of the answer. */
export const passWindow = 10;

/** A random number in [0, 1). */
export type RandomSource = () => number;

/** Frames and time for the reset animation. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (h) => cancelAnimationFrame(h),
};

/** A uniform integer from 0 to `count` - 1. */
export function randomInt(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'cubicTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'close' };

/**
 * The piece's outline with its top-left corner at (x, y): a notch in the top
 * edge, a knob on the right, a notch in the left edge, a straight bottom.
 */
export function getPiecePathCustom(x: number, y: number, s: number = pieceSize): PathCommand[] {
  const l = (px: number, py: number): PathCommand => ({ op: 'lineTo', x: px, y: py });
  const c = (c1x: number, c1y: number, c2x: number, c2y: number, px: number, py: number): PathCommand => ({
    op: 'cubicTo',
    c1x,
    c1y,
    c2x,
    c2y,
    x: px,
    y: py,
  });
  return [
    { op: 'moveTo', x, y },
    l(x + s / 3, y),
    c(x + s / 6, y + s / 4, x + (5 * s) / 6, y + s / 4, x + (2 * s) / 3, y),
    l(x + s, y),
    l(x + s, y + s / 3),
    c(x + s + s / 4, y + s / 6, x + s + s / 4, y + (5 * s) / 6, x + s, y + (2 * s) / 3),
    l(x + s, y + s),
    l(x + (2 * s) / 3, y + s),
    l(x, y + s),
    l(x, y + (2 * s) / 3),
    c(x + s / 4, y + (5 * s) / 6, x + s / 4, y + s / 6, x, y + s / 3),
    { op: 'close' },
  ];
}

/** What a canvas path offers; `CanvasRenderingContext2D` and `Path2D` both do. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

export function tracePath(sink: PathSink, commands: readonly PathCommand[]): void {
  for (const cmd of commands) {
    if (cmd.op === 'moveTo') sink.moveTo(cmd.x, cmd.y);
    else if (cmd.op === 'lineTo') sink.lineTo(cmd.x, cmd.y);
    else if (cmd.op === 'cubicTo') sink.bezierCurveTo(cmd.c1x, cmd.c1y, cmd.c2x, cmd.c2y, cmd.x, cmd.y);
    else sink.closePath();
  }
}

/** A hook set once by the side that can act and called by the other side. */
export class SliderController<T> {
  create: (() => T) | undefined = undefined;
}

export interface AnswerPosition {
  x: number;
  y: number;
}

/** What painting needs of a 2D canvas context. */
export interface PaintContext extends PathSink {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/**
 * The picture layer's painting box: sized to the picture, it makes the random
 * answer position and paints the hole and the moving piece.
 */
export class RenderTestSliderCaptChar {
  readonly pieceSize = pieceSize;
  readonly inset = pieceInset;
  thumbOffset = 0;
  answerX = 0;
  answerY = 0;
  pieceColor = '#454f77';
  /** The picture's laid-out size. */
  width = 0;
  height = 0;

  constructor(
    private readonly random: RandomSource,
    /** Told of every new answer x (the state keeps a copy for its check). */
    private readonly onAnswerX: (x: number) => void,
    private readonly repaint: () => void,
  ) {}

  /** A new answer position; nothing while the picture has no size or is too small for a piece. */
  create(): AnswerPosition | undefined {
    const xRange = Math.trunc(this.width - 100);
    const yRange = Math.trunc(this.height - 40);
    if (this.width <= 0 || this.height <= 0 || xRange <= 0 || yRange <= 0) return undefined;
    this.answerX = 40 + randomInt(this.random, xRange);
    this.onAnswerX(this.answerX);
    this.answerY = randomInt(this.random, yRange);
    this.repaint();
    return { x: this.answerX, y: this.answerY };
  }

  /** After a layout has been drawn: the first puzzle, once the picture has a size. */
  afterLayout(): void {
    if (this.answerX === 0 || this.answerY === 0) this.create();
  }

  paint(ctx: PaintContext, image: CanvasImageSource | undefined, dx = 0, dy = 0): void {
    if (!image || this.width <= 0 || this.height <= 0) return;
    ctx.drawImage(image, dx, dy, this.width, this.height);
    if (this.answerX === 0 && this.answerY === 0) return;
    // The hole.
    ctx.beginPath();
    tracePath(ctx, getPiecePathCustom(dx + this.inset + this.answerX, dy + this.answerY));
    ctx.fillStyle = this.pieceColor;
    ctx.fill();
    // The moving piece's border.
    ctx.beginPath();
    tracePath(ctx, getPiecePathCustom(dx + this.inset + this.thumbOffset, dy + this.answerY));
    ctx.strokeStyle = this.pieceColor;
    ctx.lineWidth = 3;
    ctx.stroke();
    // Inside it, the picture under the outline at the answer position.
    const shift = this.thumbOffset - this.answerX + this.inset;
    ctx.save();
    ctx.translate(dx + shift, dy);
    ctx.beginPath();
    tracePath(ctx, getPiecePathCustom(this.answerX, this.answerY));
    ctx.clip();
    ctx.drawImage(image, 0, 0, this.width, this.height);
    ctx.restore();
  }
}

export interface SliderCaptchaStateOptions {
  onConfirm: (passed: boolean) => unknown;
  clock?: FrameClock;
}

/**
 * The component's state: the thumb, the busy flag, the answer copy and the
 * opening reset. The picture layer's controller makes new puzzles.
 */
export class SliderCaptchaState {
  thumbOffset = 0;
  busy = false;
  answerX = 0;
  /** Runs the reset routine. */
  readonly controller = new SliderController<Promise<void>>();
  /** Set by the painting box to its answer generator. */
  readonly pictureController = new SliderController<AnswerPosition | undefined>();

  private readonly clock: FrameClock;
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private resetStarted = false;
  private disposed = false;

  constructor(private readonly options: SliderCaptchaStateOptions) {
    this.clock = options.clock ?? browserClock;
    this.controller.create = () => this.reset();
  }

  /** Hears every move of the thumb and every new answer; the view moves the thumb and repaints. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** After the first frame in which the component is shown; later calls do nothing. */
  startReset(): void {
    if (this.resetStarted) return;
    this.resetStarted = true;
    this.disposed = false;
    void this.controller.create?.();
  }

  /** Slides the thumb home over 500 ms, then makes a fresh puzzle. */
  private reset(): Promise<void> {
    return new Promise((resolve) => {
      const start = this.clock.now();
      const tick = (now: number) => {
        this.frame = undefined;
        if (this.disposed) return resolve();
        const value = Math.max(0, 1 - (now - start) / resetMillis);
        this.thumbOffset *= value;
        this.changed();
        if (value > 0) {
          this.frame = this.clock.requestFrame(tick);
          return;
        }
        const answer = this.pictureController.create?.();
        this.answerX = answer?.x ?? 0;
        this.changed();
        resolve();
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  /** `x` from the component's left edge. */
  dragStart(x: number): void {
    if (this.busy) return;
    this.thumbOffset = x - thumbSize / 2;
    this.changed();
  }

  /** `x` from the component's left edge, `width` the component's. */
  dragUpdate(x: number, width: number): void {
    if (this.busy) return;
    if (x < 0) this.thumbOffset = 0;
    else if (x > width) this.thumbOffset = width - thumbSize;
    else this.thumbOffset = x - thumbSize / 2;
    this.changed();
  }

  /** True strictly inside the window around the answer; before any puzzle exists, never. */
  passes(): boolean {
    if (this.answerX === 0) return false;
    return this.answerX - passWindow < this.thumbOffset && this.thumbOffset < this.answerX + passWindow;
  }

  /** The release: reports once and keeps drags out until the host is done. */
  async checkAnswer(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.options.onConfirm(this.passes());
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
