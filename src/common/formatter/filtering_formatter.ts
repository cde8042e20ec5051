// Formatters that keep the text within bounds: an allow-list of characters,
// and a most number of characters.
import { textValue, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

/** Keeps only the characters that match `allowed`; the cursor stays after the kept characters before it. */
export class AllowFilterFormatter implements TextInputFormatter {
  private readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    this.allowed = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    let kept = '';
    let cursor = 0;
    let offset = 0;
    for (const c of chars) {
      const keep = this.allowed.test(c);
      if (keep) kept += c;
      offset += c.length;
      if (keep && offset <= newValue.selection.extentOffset) cursor = kept.length;
    }
    return kept === newValue.text ? newValue : textValue(kept, cursor);
  }
}

/** Digits, "-" and "." (typed ranges such as 12.5-20). */
export const pingRangeNumberPattern = /[\d\-.]/;

/**
 * At most `maxLength` characters (user-perceived characters, counted after the
 * other formatters): an edit that would pass the limit while the field is full
 * is refused; otherwise the text is cut at the limit.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = graphemes(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const oldSelection = oldValue.selection;
    if (graphemes(oldValue.text).length === this.maxLength && oldSelection.baseOffset === oldSelection.extentOffset) {
      return oldValue;
    }
    const text = chars.slice(0, this.maxLength).join('');
    return textValue(text, Math.min(newValue.selection.extentOffset, text.length));
  }
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** The user-perceived characters of `text`. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * `formatter` followed by a limit of `maxLength` characters. A text cut at the
 * limit is formatted once more, so that a long paste into a grouped field
 * shows whole groups ("1,234", not "1,234,").
 */
export function limitedFormatter(formatter: TextInputFormatter | undefined, maxLength: number): TextInputFormatter {
  const limit = new LengthLimitingFormatter(maxLength);
  return {
    formatEditUpdate(oldValue, newValue) {
      const formatted = formatter ? formatter.formatEditUpdate(oldValue, newValue) : newValue;
      const limited = limit.formatEditUpdate(oldValue, formatted);
      if (!formatter || limited === formatted || limited === oldValue) return limited;
      return limit.formatEditUpdate(oldValue, formatter.formatEditUpdate(oldValue, limited));
    },
  };
}
