// Counts and areas: a number without leading zeros, with at most two decimals.
import { keepDistanceFromEnd, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const floatText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** A whole number written back in plain decimal ("007" gives "7"); "0" when the text is no whole number. */
function wholePart(text: string): string {
  return wholeText.test(text) ? BigInt(text).toString() : '0';
}

export class NonLeadingZeroDigitsFormatter implements TextInputFormatter {
  /** With decimals on, a lone "0" stays (so that "0.5" can be typed) and zeros collapse to "0". */
  constructor(readonly decimal: boolean) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!floatText.test(text)) return oldValue;
    if (text === oldValue.text) return oldValue;
    const dot = text.indexOf('.');
    if (dot >= 0) {
      return keepDistanceFromEnd(newValue, `${wholePart(text.slice(0, dot))}.${text.slice(dot + 1, dot + 3)}`);
    }
    if (this.decimal && text.length === 1) return keepDistanceFromEnd(newValue, text);
    if (!text.startsWith('0')) return keepDistanceFromEnd(newValue, text);
    // Only the leading zeros go: "0105" is 105, and a "0" typed before "100" leaves 100.
    const rest = text.replace(/^0+/, '');
    return keepDistanceFromEnd(newValue, rest === '' && this.decimal ? '0' : rest);
  }
}
