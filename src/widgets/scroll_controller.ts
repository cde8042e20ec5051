// The scroll position of one list, owned by the screen: the list's scroll
// element attaches itself, and listeners hear every scroll with the user's
// direction. Only scrolling the user drives (a finger, a wheel, the keys, and
// the glide after a fling) has a direction; the list moving itself (a jump,
// a correction after items were measured) has none.

type Listener = () => void;

/** Towards the end of the list (content moving up), towards its start, or no user scrolling. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/** How long after the last input or scroll of the user their scrolling is taken to go on. */
const userScrollSettleMillis = 150;

const userInputs = ['touchstart', 'touchmove', 'wheel', 'keydown', 'pointerdown'] as const;

export class ScrollController {
  private element: HTMLElement | undefined;
  private lastOffset = 0;
  private direction: ScrollDirection = 'idle';
  private touching = false;
  private userUntil = 0;
  private readonly listeners = new Set<Listener>();

  private readonly onUserInput = (ev: Event) => {
    if (ev.type === 'touchstart') this.touching = true;
    this.userUntil = performance.now() + userScrollSettleMillis;
  };

  private readonly onTouchEnd = () => {
    this.touching = false;
    this.userUntil = performance.now() + userScrollSettleMillis;
  };

  private readonly onScroll = () => {
    const el = this.element;
    if (!el) return;
    const offset = el.scrollTop;
    const now = performance.now();
    const byUser = this.touching || now < this.userUntil;
    if (!byUser) this.direction = 'idle';
    else if (offset > this.lastOffset) this.direction = 'forward';
    else if (offset < this.lastOffset) this.direction = 'reverse';
    // The glide after a fling goes on as long as the list keeps moving.
    if (byUser) this.userUntil = now + userScrollSettleMillis;
    this.lastOffset = offset;
    for (const l of [...this.listeners]) l();
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** The attached scroll element (none while no list shows). */
  get scrollElement(): HTMLElement | undefined {
    return this.element;
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** A ref callback for the scroll element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    const old = this.element;
    if (old) {
      old.removeEventListener('scroll', this.onScroll);
      for (const type of userInputs) old.removeEventListener(type, this.onUserInput);
      old.removeEventListener('touchend', this.onTouchEnd);
      old.removeEventListener('touchcancel', this.onTouchEnd);
    }
    this.element = element ?? undefined;
    this.lastOffset = element?.scrollTop ?? 0;
    this.direction = 'idle';
    this.touching = false;
    if (element) {
      element.addEventListener('scroll', this.onScroll, { passive: true });
      for (const type of userInputs) element.addEventListener(type, this.onUserInput, { passive: true });
      element.addEventListener('touchend', this.onTouchEnd, { passive: true });
      element.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    }
  };
}
