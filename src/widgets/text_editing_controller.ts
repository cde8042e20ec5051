// The text of a field and its cursor, owned by the screen or its view model
// and handed to the field that edits it. Listeners hear every change, the
// user's edits and the owner's own.
import { useEffect, useState, useSyncExternalStore } from 'react';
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

/**
 * The controllers of a form's fields, made once (with `initial` texts); every
 * change of a text, typed or cleared, goes to `onText` with the field's name.
 */
export function useFieldControllers<K extends string>(
  names: readonly K[],
  onText: (name: K, text: string) => void,
  initial: Partial<Record<K, string>> = {},
): Record<K, TextEditingController> {
  const [controllers] = useState(
    () => Object.fromEntries(names.map((n) => [n, new TextEditingController(initial[n] ?? '')])) as Record<K, TextEditingController>,
  );
  const [listener] = useState(() => onText);
  useEffect(() => {
    const removers = (Object.entries(controllers) as Array<[K, TextEditingController]>).map(([name, c]) =>
      c.addListener(() => listener(name, c.text)),
    );
    return () => removers.forEach((remove) => remove());
  }, [controllers, listener]);
  return controllers;
}
