// The editing core of the text fields: an Ionic input (or text area) bound to
// a caller's `TextEditingController` and `FocusNode`. Every edit of the user
// goes through the field's formatter before it is shown: the field keeps the
// cursor the formatter chose and tells the controller. Edits inside an input
// method's composition (Chinese input) are formatted once the composition ends.
import { IonInput, IonTextarea } from './ionic_text_fields';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import type { TextEditingValue, TextInputFormatter } from '../common/formatter/text_editing_value';
import type { ColouredTextStyle } from '../common/theme_font';
import { type FocusNode } from './focus_node';
import { autocompleteOf, inputModeOf, KeyboardType, type TextAlign } from './keyboard_type';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './editable_text.css';

export interface EditableTextProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  /** The field's name for a screen reader, when a label shown beside it names it; the hint otherwise. */
  label?: string;
  keyboardType?: KeyboardType;
  textAlign?: TextAlign;
  /** The keyboard's action key. */
  enterKeyHint?: 'enter' | 'search' | 'done' | 'next';
  formatter?: TextInputFormatter;
  obscureText?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  autofocus?: boolean;
  /** More than one line: a text area from `minLines` growing to `maxLines`. */
  minLines?: number;
  maxLines?: number;
  style: ColouredTextStyle;
  hintStyle: ColouredTextStyle;
  cursorColor: string;
  /** CSS padding of the text. */
  padding?: string;
  className?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
}

type NativeField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Gives a field the cursor now and, inside a sheet that is still sliding up
 * (hidden fields take no focus, and the sheet takes it as it opens), again
 * once the sheet is on screen. Returns what stops the wait.
 */
function focusWhenShown(el: NativeField): () => void {
  el.focus();
  const sheet = el.closest('ion-modal');
  if (!sheet || sheet.classList.contains('show-modal')) return () => {};
  const onShown = () => el.focus();
  sheet.addEventListener('ionModalDidPresent', onShown, { once: true });
  return () => sheet.removeEventListener('ionModalDidPresent', onShown);
}

/** A CSS padding of one to four lengths as Ionic's padding variables. */
function paddingVariables(padding: string | undefined): Record<string, string> {
  const [top = '0px', right = top, bottom = top, left = right] = (padding ?? '').split(/\s+/).filter((p) => p !== '');
  return { '--padding-top': top, '--padding-end': right, '--padding-bottom': bottom, '--padding-start': left };
}

function currentValue(el: NativeField): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selection: { baseOffset: el.selectionStart ?? end, extentOffset: el.selectionEnd ?? end } };
}

export function EditableText(props: EditableTextProps): ReactElement {
  const { controller, focusNode, hint, keyboardType = KeyboardType.text, textAlign = 'left', enterKeyHint, obscureText = false } = props;
  const { enabled = true, readOnly = false, minLines = 1, maxLines = 1, style, hintStyle, cursorColor, padding } = props;
  const text = useControllerText(controller);
  const host = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const composing = useRef(false);

  const native = useCallback((): NativeField | null => host.current?.querySelector('input, textarea') ?? null, []);

  /** The user changed the text: format it, show the result, tell the controller and the caller. */
  const edited = useCallback(() => {
    const el = native();
    if (!el || composing.current) return;
    const { controller: c, formatter, onChanged } = latest.current;
    const before = c.value;
    const proposed = currentValue(el);
    const shown = formatter ? formatter.formatEditUpdate(before, proposed) : proposed;
    if (shown !== proposed) {
      if (el.value !== shown.text) el.value = shown.text;
      if (host.current) host.current.value = shown.text;
      if (document.activeElement === el) el.setSelectionRange(shown.selection.baseOffset, shown.selection.extentOffset);
    }
    c.value = shown;
    if (shown.text !== before.text) onChanged?.(shown.text);
  }, [native]);

  // The native element appears once Ionic has drawn the input.
  useLayoutEffect(() => {
    let el: NativeField | null = null;
    let cancelled = false;
    const onBeforeInput = () => {
      // The cursor as the user left it, for a formatter that refuses the edit.
      if (el && !composing.current) latest.current.controller.value = currentValue(el);
    };
    const onCompositionStart = () => (composing.current = true);
    const onCompositionEnd = () => {
      composing.current = false;
      edited();
    };
    let stopFocusing = () => {};
    const hook = () => {
      if (cancelled) return;
      el = native();
      if (!el) {
        requestAnimationFrame(hook);
        return;
      }
      el.addEventListener('beforeinput', onBeforeInput);
      el.addEventListener('compositionstart', onCompositionStart);
      el.addEventListener('compositionend', onCompositionEnd);
      latest.current.focusNode?.attach(el);
      if (latest.current.autofocus) stopFocusing = focusWhenShown(el);
    };
    hook();
    return () => {
      cancelled = true;
      stopFocusing();
      if (!el) return;
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
      latest.current.focusNode?.attach(undefined);
    };
  }, [native, edited, focusNode]);

  // A text set by the owner (not typed): the native field follows it.
  useEffect(() => {
    const el = native();
    if (el && el.value !== text) el.value = text;
  }, [native, text]);

  const hostStyle = {
    ...style,
    '--color': style.color,
    '--placeholder-color': hintStyle.color,
    '--placeholder-font-weight': hintStyle.fontWeight,
    '--placeholder-opacity': 1,
    ...paddingVariables(padding),
    '--highlight-height': '0px',
    '--border-width': '0px',
    caretColor: cursorColor,
    textAlign,
    pointerEvents: enabled ? undefined : 'none',
  } as CSSProperties;
  const common = {
    ref: host,
    className: `korvel-editable korvel-hit ${props.className ?? ''}`,
    style: hostStyle,
    value: text,
    placeholder: hint,
    // Ionic's field wraps the native one in an empty label, which would hide the hint from a screen reader.
    'aria-label': props.label ?? (hint === '' ? undefined : hint),
    inputmode: inputModeOf(keyboardType),
    autocomplete: autocompleteOf(keyboardType),
    enterkeyhint: enterKeyHint,
    readonly: readOnly,
    onIonInput: edited,
    onIonFocus: () => latest.current.focusNode?.setFocused(true),
    onIonBlur: () => latest.current.focusNode?.setFocused(false),
    onClick: (ev: MouseEvent) => {
      // A tap on the field's box beside its text (its fingertip's area) puts the cursor in it.
      if (ev.target === ev.currentTarget && enabled && !readOnly) native()?.focus();
      latest.current.onTap?.();
    },
    onKeyDown: (ev: KeyboardEvent) => {
      if (ev.key === 'Enter' && !ev.nativeEvent.isComposing && latest.current.onSubmitted && maxLines === 1) {
        ev.preventDefault();
        latest.current.onSubmitted(latest.current.controller.text);
      }
    },
    tabIndex: enabled ? undefined : -1,
  };
  if (maxLines > 1 || keyboardType === KeyboardType.multiline) {
    const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : 1.25;
    const fontSize = parseFloat(String(style.fontSize ?? 16));
    return (
      <IonTextarea
        {...common}
        rows={minLines}
        autoGrow
        style={{ ...hostStyle, maxHeight: maxLines * lineHeight * fontSize + 'px' }}
      />
    );
  }
  return <IonInput {...common} type={obscureText ? 'password' : 'text'} />;
}
