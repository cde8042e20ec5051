// What the router's sheets and the alert service's sheets share: the slide-up
// animation and a guard for the moment Ionic removes a dismissed modal.
import { createAnimation, type Animation } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/** A sheet slides up over the backdrop in 400 ms; the drag gesture drives the same animation. */
export function sheetEnterAnimation(
  baseEl: HTMLElement,
  opts?: { currentBreakpoint?: number; backdropBreakpoint?: number },
): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const breakpoint = opts?.currentBreakpoint ?? 1;
  const backdropOn = (opts?.backdropBreakpoint ?? 0) < breakpoint;
  const backdrop = createAnimation('backdropAnimation')
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0, backdropOn ? `calc(var(--backdrop-opacity) * ${breakpoint})` : '0');
  if (backdropOn) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
  const wrapper = createAnimation('wrapperAnimation')
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    .beforeStyles({ opacity: 1 })
    .keyframes([
      { offset: 0, opacity: 1, transform: 'translateY(100%)' },
      { offset: 1, opacity: 1, transform: `translateY(${100 - 100 * breakpoint}%)` },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.32,0.72,0,1)')
    .duration(400)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Names a modal's dialog for a screen reader by the title it shows: the value
 * of a `data-modal-name` inside it, else its app bar's title or first heading,
 * else the title of an options sheet.
 */
export function nameByTitle(modal: HTMLIonModalElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  const marked = modal.querySelector('[data-modal-name]')?.getAttribute('data-modal-name');
  const title = marked ?? modal.querySelector('ion-title, h1, h2, h3, .korvel-options-sheet-title')?.textContent?.trim();
  if (title) dialog.setAttribute('aria-label', title);
}

/**
 * Ionic takes a modal's element out of the document right after its dismissal
 * event, and the modal's component unmounts a moment later: React must still
 * find the element where it put it. So the first removal after the dismissal
 * is skipped and React's own removal goes through.
 */
export const justDismissed = new WeakSet<Element>();

export const keepModalElement = (el: HTMLIonModalElement | null) => {
  if (!el || Object.prototype.hasOwnProperty.call(el, 'remove')) return;
  el.remove = function remove(this: HTMLIonModalElement) {
    if (justDismissed.delete(this)) return;
    Element.prototype.remove.call(this);
  };
};

/**
 * The ref of a modal's element: keeps the element for React's own removal
 * (above), and once the component is gone takes the element out of the
 * document, when `gone()` then says the modal is closed for good.
 */
export function useModalElement(gone: () => boolean): (el: HTMLIonModalElement | null) => void {
  const elRef = useRef<HTMLIonModalElement | null>(null);
  const goneRef = useRef(gone);
  goneRef.current = gone;
  const removal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Effects that run again on the same component (the development double run) keep the element.
    clearTimeout(removal.current);
    return () => {
      const el = elRef.current;
      removal.current = setTimeout(() => {
        if (el?.isConnected && goneRef.current()) Element.prototype.remove.call(el);
      }, 0);
    };
  }, []);
  return useCallback((el: HTMLIonModalElement | null) => {
    keepModalElement(el);
    if (el) elRef.current = el;
  }, []);
}
