// Short transient messages: the app's single channel for failure texts and
// brief confirmations. Every call shows its own toast; none are merged.

/** Android's short toast duration. */
export const toastDurationMs = 2000;

/** Ionic's toast, loaded with the first toast: the first screens show none. */
async function ionicToast() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

/** Whether a page stands above `el` in a nav that holds it: a later page that is not hidden. */
function pageAbove(el: Element): boolean {
  for (let view: Element | null = el; view?.parentElement; view = view.parentElement) {
    if (view.parentElement.tagName !== 'ION-NAV') continue;
    for (let next = view.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page') && !next.classList.contains('ion-page-hidden')) return true;
    }
  }
  return false;
}

/**
 * The bar a toast stands above instead of covering it: an element marked
 * `data-toast-anchor` (the main frame's tab bar) that is on screen, with no
 * page pushed above it and no sheet or dialog open. None: the toast sits at
 * the bottom.
 */
export function toastAnchor(doc: Document = document): HTMLElement | undefined {
  if (doc.querySelector('ion-modal.show-modal')) return undefined;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-toast-anchor]')) {
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && !pageAbove(el)) return el;
  }
  return undefined;
}

/** How far above the bottom edge of the screen a toast stands now: over the anchor's top, or 0 without one. */
export function toastLift(doc: Document = document): number {
  const anchor = toastAnchor(doc);
  if (!anchor) return 0;
  return Math.max(0, (doc.defaultView?.innerHeight ?? 0) - anchor.getBoundingClientRect().top);
}

/** How often a shown toast looks again at what the screen holds. */
export const toastFollowMs = 100;

/**
 * Keeps a toast above the tab bar whenever the bar is on screen, also when a
 * sheet that was open as the toast came closes while it shows (or one opens):
 * the toast's box ends at the bar's top edge. Returns the stop.
 */
export function followToastAnchor(toast: HTMLElement, doc: Document = document): () => void {
  const place = () => {
    const lift = toastLift(doc);
    // Above a bar the screen's bottom inset is the bar's own.
    toast.style.height = lift > 0 ? `calc(100% - ${lift}px)` : '';
    if (lift > 0) toast.style.setProperty('--ion-safe-area-bottom', '0px');
    else toast.style.removeProperty('--ion-safe-area-bottom');
  };
  place();
  const timer = setInterval(place, toastFollowMs);
  return () => clearInterval(timer);
}

export class ToastService {
  /** Shows `text` at the bottom of the screen (above the tab bar), white on black; returns at once. */
  show(text: string): void {
    void this.present(text).catch((e: unknown) => console.debug('ToastService: not shown', e));
  }

  /** Loads what a toast needs ahead of the first one. */
  preload(): Promise<unknown> {
    return ionicToast();
  }

  private async present(text: string): Promise<void> {
    const controller = await ionicToast();
    const toast = await controller.create({
      message: text,
      duration: toastDurationMs,
      position: 'bottom',
      cssClass: 'korvel-toast',
    });
    toast.style.setProperty('--background', '#000000');
    toast.style.setProperty('--color', '#ffffff');
    toast.style.transition = 'height 200ms ease-out';
    const stop = followToastAnchor(toast);
    void toast.onDidDismiss().finally(stop);
    try {
      await toast.present();
    } catch (e) {
      stop();
      throw e;
    }
  }
}
