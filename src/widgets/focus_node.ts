// The keyboard focus of one field, owned by the screen: it can ask for the
// focus or give it up, and hears every change of it.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class FocusNode {
  private focused = false;
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which hides the keyboard. */
  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** @internal The field tells the node of its input element and of each focus change. */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** @internal */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}

export function useFocus(node: FocusNode | undefined): boolean {
  return useSyncExternalStore(
    (l) => node?.addListener(l) ?? (() => undefined),
    () => node?.hasFocus ?? false,
  );
}

/**
 * Takes the keyboard focus from whatever text field holds it (which puts the
 * soft keyboard away). A button or row that has the focus keeps it: a
 * keyboard or screen-reader user stays where they pressed.
 */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) active.blur();
}
