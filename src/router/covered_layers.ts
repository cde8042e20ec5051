// What a sheet, a full-screen dialog or a dialog covers is out of reach while
// it is up: the pages below it and every overlay under it are `inert` (no
// taps, no focus, left out of the accessibility tree), as a pushed page hides
// the page below. Focus moves into the layer that comes up and goes back to
// the control that opened it once it closes.
//
// The layers are the children of the app's root: the root stack's nav, the
// Ionic modals (Ionic's React overlays are placed there) and the dialog
// barriers. The one on top, by stacking order and then document order, stays
// live; this module only takes back the `inert` it set itself.

/** What a finger presses to open a layer. */
const pressable = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="link"], [role="option"]';

/** A modal counts from the moment it starts coming up until it starts going away. */
const presented = new WeakSet<Element>();

function isDialogBarrier(el: Element): boolean {
  return el.classList.contains('korvel-dialog-barrier');
}

function isLayer(el: Element): el is HTMLElement {
  const tag = el.tagName;
  if (tag === 'ION-NAV') return true;
  if (tag === 'ION-MODAL') return presented.has(el);
  return isDialogBarrier(el);
}

function stackOrder(el: HTMLElement): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isNaN(z) ? 0 : z;
}

/** The layer on top: the highest in stacking order, the later in the document among equals. */
export function topLayer(layers: readonly HTMLElement[]): HTMLElement | undefined {
  let top: HTMLElement | undefined;
  let topOrder = -Infinity;
  for (const layer of layers) {
    const order = stackOrder(layer);
    if (order >= topOrder) {
      top = layer;
      topOrder = order;
    }
  }
  return top;
}

export class CoveredLayers {
  /** The layers this made inert. */
  private readonly madeInert = new Set<HTMLElement>();
  /** The control that had focus when a layer came up, for each layer still up. */
  private readonly openers = new Map<HTMLElement, HTMLElement>();
  private shown: HTMLElement[] = [];
  private scheduled = false;
  /** The control a finger last pressed: a tap does not always give it the focus. */
  private pressed: Element | undefined;

  constructor(private readonly root: HTMLElement) {}

  /** Follows the modals' and dialogs' comings and goings until the returned function is called. */
  start(): () => void {
    const onPresent = (ev: Event) => {
      presented.add(ev.target as Element);
      this.update();
    };
    const onDismiss = (ev: Event) => {
      presented.delete(ev.target as Element);
      this.update();
    };
    // Ionic keeps the focus inside a modal until it has left its stack, just after this
    // event: the focus goes back once more then.
    const onDismissed = (ev: Event) => {
      onDismiss(ev);
      const modal = ev.target as HTMLElement;
      setTimeout(() => this.restore(modal, true), 0);
    };
    // A control may act on the finger coming down, before any click.
    const onPress = (ev: Event) => {
      const control = (ev.target as Element | null)?.closest(pressable);
      if (control) this.pressed = control;
    };
    const root = this.root;
    root.addEventListener('pointerdown', onPress, true);
    root.addEventListener('click', onPress, true);
    root.addEventListener('ionModalWillPresent', onPresent);
    root.addEventListener('ionModalWillDismiss', onDismiss);
    root.addEventListener('ionModalDidDismiss', onDismissed);
    // Dialogs come and go as children of the root.
    const observer = new MutationObserver(() => this.schedule());
    observer.observe(root, { childList: true });
    this.update();
    return () => {
      root.removeEventListener('pointerdown', onPress, true);
      root.removeEventListener('click', onPress, true);
      root.removeEventListener('ionModalWillPresent', onPresent);
      root.removeEventListener('ionModalWillDismiss', onDismiss);
      root.removeEventListener('ionModalDidDismiss', onDismissed);
      observer.disconnect();
      for (const el of this.madeInert) el.inert = false;
      this.madeInert.clear();
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.update();
    });
  }

  /** Makes every layer but the top one inert, and moves focus as a layer comes up or goes. */
  update(): void {
    // Read before anything turns inert: inert takes focus away.
    const focusedControl = document.activeElement?.closest(pressable);
    const opener = focusedControl instanceof HTMLElement ? focusedControl : this.pressed instanceof HTMLElement ? this.pressed : undefined;
    const layers = Array.from(this.root.children).filter(isLayer);
    const top = topLayer(layers);
    const before = this.shown;
    this.shown = layers;

    for (const layer of layers) {
      if (layer === top) {
        if (this.madeInert.delete(layer)) layer.inert = false;
      } else if (!layer.inert) {
        layer.inert = true;
        this.madeInert.add(layer);
      }
    }
    for (const el of [...this.madeInert]) {
      if (!layers.includes(el)) {
        el.inert = false;
        this.madeInert.delete(el);
      }
    }

    if (top && !before.includes(top) && before.length > 0) {
      if (opener?.isConnected && !top.contains(opener)) this.openers.set(top, opener);
      if (isDialogBarrier(top)) focusInto(top);
    }
    for (const gone of before) {
      if (!layers.includes(gone)) this.restore(gone, gone.tagName !== 'ION-MODAL');
    }
  }

  /** Gives the focus back to the control that opened `gone`, unless it went elsewhere; `last`: forgets that control. */
  restore(gone: HTMLElement, last: boolean): void {
    const opener = this.openers.get(gone);
    if (last) this.openers.delete(gone);
    const active = document.activeElement;
    if (opener?.isConnected && !opener.closest('[inert]') && (!active || active === document.body || gone.contains(active))) {
      opener.focus({ preventScroll: true });
    }
  }
}

/** Focus into a dialog that comes up: the dialog itself, so that its title is read first. */
function focusInto(layer: HTMLElement): void {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  if (dialog.contains(document.activeElement)) return;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}
