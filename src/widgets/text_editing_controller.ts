// The text of a field and its cursor, owned by the screen or its view model
// and handed to the field that edits it. Listeners hear every change, the
// user's edits and the owner's own.
import { useSyncExternalStore } from 'react';
import { textValue, type TextEditingValue } from '../common/formatter/text_editing_value';

type Listener = () => void;

export class TextEditingController {
  private valueNow: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.valueNow = textValue(text);
  }

  get value(): TextEditingValue {
    return this.valueNow;
  }

  set value(value: TextEditingValue) {
    if (value.text === this.valueNow.text && value.selection.extentOffset === this.valueNow.selection.extentOffset && value.selection.baseOffset === this.valueNow.selection.baseOffset) {
      return;
    }
    this.valueNow = value;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.valueNow.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** The controller's text, redrawing the calling component on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}
