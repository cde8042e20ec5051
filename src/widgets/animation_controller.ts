// A value that runs from 0 to 1 (forwards) or back to 0 (backwards) over a
// fixed duration, on animation frames, with the four states of a one-shot
// animation. A run that starts from between the ends takes only the part of
// the duration that is left.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;

export class AnimationController {
  private valueNow = 0;
  private statusNow: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMillis: number,
    /** The curve applied to the value that listeners read. */
    private readonly curve: (t: number) => number = (t) => t,
  ) {}

  /** The linear progress, 0 to 1. */
  get value(): number {
    return this.valueNow;
  }

  /** The progress through the curve. */
  get curvedValue(): number {
    return this.curve(this.valueNow);
  }

  get status(): AnimationStatus {
    return this.statusNow;
  }

  get isCompleted(): boolean {
    return this.statusNow === 'completed';
  }

  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops a running animation where it is; its listeners stay. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusNow) return;
    this.statusNow = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private setValue(value: number): void {
    this.valueNow = value;
    for (const l of [...this.listeners]) l();
  }

  private run(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    const from = this.valueNow;
    const millis = this.durationMillis * Math.abs(target - from);
    if (millis === 0) {
      this.setValue(target);
      this.setStatus(done);
      return;
    }
    this.setStatus(moving);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / millis));
      this.setValue(from + (target - from) * t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = undefined;
        this.setStatus(done);
      }
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** A curve that starts fast and slows to a stop. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}
