// What a text field holds while it is edited (the text and the cursor or
// selection) and the shape of the formatters that reshape each edit.

/** A selection in a text, as UTF-16 offsets; collapsed (a cursor) when both ends are equal. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** A cursor at `offset`. */
export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/** A value with its cursor at `offset` (the end of the text when none is given). */
export function textValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: collapsed(offset) };
}

/**
 * Turns the value a field proposes after an edit into the value it shows.
 * `oldValue` is what the field showed before the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * `text` as the result of formatting `proposed`: a cursor that keeps its
 * distance from the end of the text (the proposed cursor moved by the length
 * the formatting added or removed), kept inside the text.
 */
export function keepDistanceFromEnd(proposed: TextEditingValue, text: string): TextEditingValue {
  const offset = proposed.selection.extentOffset + text.length - proposed.text.length;
  return textValue(text, Math.min(Math.max(offset, 0), text.length));
}

/** Runs `formatters` in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
