/*
 * Runs typed text through the formatter that `formatterOf` gives for a type and compares the
 * resulting text, then does the same with a length limit wrapped around it.
 */
import { describe, expect, it } from 'vitest';
import { limitedFormatter } from '../common/formatter/filtering_formatter';
import { textValue } from '../common/formatter/text_editing_value';
import { formatterOf, RequiredTextFieldFormatterType as T } from './required_text_field';

describe('the formatter of each field type', () => {
  it.each([
    [T.none, '0105ab', '0105ab'],
    [T.thousandsSeparator, '12345', '12,345'],
    [T.nonLeadingZeroDigits, '0', ''],
    [T.nonLeadingZeroDigits, '0105', '105'],
    [T.nonLeadingZeroFloatDigits, '0', '0'],
    [T.nonLeadingZeroFloatDigits, '0.555', '0.55'],
    [T.pingRangeNumber, '12.5 - 20坪', '12.5-20'],
    [T.floorNumberOrCode, 'b10', 'B10'],
  ])('%s turns a typed %j into %j', (type, typed, shown) => {
    // `T.none` has no formatter, so the typed text itself stands as the result.
    const f = formatterOf(type);
    expect(f ? f.formatEditUpdate(textValue(''), textValue(typed)).text : typed).toBe(shown);
  });

  // The digits 123456 would group as "123,456", seven characters against a limit of 6, so the old
  // text stays.
  it('limits the length after formatting, separators included', () => {
    const f = limitedFormatter(formatterOf(T.thousandsSeparator), 6);
    expect(f.formatEditUpdate(textValue('12,345'), textValue('12,3456')).text).toBe('12,345');
  });
});
