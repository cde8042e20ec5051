/*
 * Replays single edits against the input formatters and checks the text and cursor they show. A
 * table row holds the field's state before the edit, the state it proposes and the state expected,
 * and `run` turns the first two into values for the formatter. Many expected cursors come from
 * `keepDistanceFromEnd`, so a change there shows up in several tables as well as in its own at the
 * end. The length-limit cases call their formatters directly.
 */
import { describe, expect, it } from 'vitest';
import { AllowFilterFormatter, LengthLimitingFormatter, limitedFormatter, pingRangeNumberPattern } from './filtering_formatter';
import { FloorFormatter } from './floor_formatter';
import { NonLeadingZeroDigitsFormatter } from './non_leading_zero_digits_formatter';
import { applyFormatters, keepDistanceFromEnd, textValue, type TextInputFormatter } from './text_editing_value';
import { ThousandsSeparatorFormatter } from './thousands_separator_formatter';

// One edit: the text and cursor before, the text and cursor the field
// proposes, and the text and cursor that must be shown.
type Edit = [before: string, beforeCursor: number, proposed: string, proposedCursor: number, shown: string, shownCursor: number];

/**
 * Uses the first four entries of an edit; callers compare the returned pair with entries 4 and 5.
 * Both values go in with a collapsed selection.
 */
function run(formatter: TextInputFormatter, [before, bc, proposed, pc]: Edit): [string, number] {
  const out = formatter.formatEditUpdate(textValue(before, bc), textValue(proposed, pc));
  // The return value carries `extentOffset` alone, so a formatter that left a range selected would
  // be caught only here.
  expect(out.selection.baseOffset).toBe(out.selection.extentOffset);
  return [out.text, out.selection.extentOffset];
}

// For "123" edited to "9123" with the cursor at 1, the digits group to "9,123", one character
// longer, and the cursor moves to 1 + 5 - 4 = 2. When the digits equal the old ones the old value
// returns whole, so the row that types "a" expects cursor 3, not 4.
describe('ThousandsSeparatorFormatter', () => {
  const f = new ThousandsSeparatorFormatter();
  it.each<Edit>([
    ['', 0, '1', 1, '1', 1],
    ['1', 1, '12', 2, '12', 2],
    ['12', 2, '123', 3, '123', 3],
    ['123', 3, '1234', 4, '1,234', 5],
    ['1,234', 5, '1,2345', 6, '12,345', 6],
    // deleting the separator keeps the previous value, cursor included
    ['1,234', 2, '1234', 1, '1,234', 2],
    // a letter typed into the number changes nothing
    ['1,234', 3, '1,2a34', 4, '1,234', 3],
    ['', 0, '12a34', 5, '1,234', 5],
    // a digit typed at the front: the cursor keeps its distance from the end
    ['1,234', 0, '91,234', 1, '91,234', 1],
    ['12,345', 0, '912,345', 1, '912,345', 1],
    ['123', 0, '9123', 1, '9,123', 2],
    // deleting a digit regroups
    ['1,234', 5, '1,23', 4, '123', 3],
    ['1,234', 5, '', 0, '', 0],
    ['', 0, '0012', 4, '0,012', 5],
    // a forward delete at the front drops a separator too: the cursor stays at the start
    ['1,234', 0, ',234', 0, '234', 0],
  ])('%j at %i, then %j at %i, shows %j at %i', (...edit) => {
    expect(run(f, edit)).toEqual([edit[4], edit[5]]);
  });
});

// Both settings share the branch for text with a dot, which keeps two decimals and writes "0" for
// an empty whole part: ".5" at 2 becomes "0.5" at 2 + 3 - 2 = 3. They part on a lone "0", which
// empties the field with decimals off and stays with them on. Text that is no number, such as "-"
// or "12x", gives back the old value.
describe('NonLeadingZeroDigitsFormatter', () => {
  const integer = new NonLeadingZeroDigitsFormatter(false);
  const decimal = new NonLeadingZeroDigitsFormatter(true);
  it.each<[string, NonLeadingZeroDigitsFormatter, ...Edit]>([
    ['off', integer, '', 0, '0', 1, '', 0],
    ['off', integer, '0', 1, '05', 2, '5', 1],
    ['off', integer, '5', 1, '50', 2, '50', 2],
    ['off', integer, '1.23', 4, '1.234', 5, '1.23', 4],
    ['off', integer, '', 0, '.5', 2, '0.5', 3],
    ['off', integer, '', 0, '-', 1, '', 0],
    ['off', integer, '12', 2, '12.', 3, '12.', 3],
    ['off', integer, '007', 3, '007.5', 5, '7.5', 3],
    // only the leading zeros go
    ['off', integer, '', 0, '0105', 4, '105', 3],
    ['off', integer, '100', 0, '0100', 1, '100', 0],
    ['off', integer, '', 0, '000', 3, '', 0],
    ['off', integer, '12', 2, '12x', 3, '12', 2],
    ['off', integer, '12', 2, '', 0, '', 0],
    ['on', decimal, '', 0, '0', 1, '0', 1],
    ['on', decimal, '0', 1, '00', 2, '0', 1],
    ['on', decimal, '0.', 2, '0.5', 3, '0.5', 3],
    ['on', decimal, '0.55', 4, '0.555', 5, '0.55', 4],
    ['on', decimal, '', 0, '0105', 4, '105', 3],
    ['on', decimal, '5', 1, '5', 1, '5', 1],
    // a whole part too long for a machine integer is kept digit for digit
    ['off', integer, '', 0, '12345678901234567890.1', 22, '12345678901234567890.1', 22],
  ])('decimals %s: %j at %i, then %j at %i, shows %j at %i', (_mode, f, ...edit) => {
    expect(run(f, edit)).toEqual([edit[4], edit[5]]);
  });
});

// "12F" starts with a digit, so its letter is stripped and the cursor lands at 3 + 2 - 3 = 2,
// whereas "T12" is no roof code and the old value returns untouched. A lone "0" stays because a
// numeric floor loses its zeros only when the text is longer than one character.
describe('FloorFormatter', () => {
  const f = new FloorFormatter();
  it.each<Edit>([
    ['', 0, 'b', 1, 'B', 1],
    ['B', 1, 'B1', 2, 'B1', 2],
    ['', 0, 'b1', 2, 'B1', 2],
    ['B', 1, 'B0', 2, 'B', 1],
    ['B1', 2, 'B10', 3, 'B10', 3],
    ['B', 1, 'B05', 3, 'B5', 2],
    ['', 0, 't', 1, 'T', 1],
    ['T', 1, 'T1', 2, 'T1', 2],
    ['T1', 2, 'T12', 3, 'T1', 2],
    ['T1', 2, 'T2', 2, 'T1', 2],
    ['12', 2, '12F', 3, '12', 2],
    ['', 0, 'x', 1, '', 0],
    ['', 0, '0', 1, '0', 1],
    // only the leading zeros go
    ['01', 2, '010', 3, '10', 2],
    ['0', 1, '01', 2, '1', 1],
    ['10', 0, '010', 1, '10', 0],
    ['5', 1, '', 0, '', 0],
  ])('%j at %i, then %j at %i, shows %j at %i', (...edit) => {
    expect(run(f, edit)).toEqual([edit[4], edit[5]]);
  });
});

// This formatter counts kept characters instead of measuring from the end: in "1x2" with the
// cursor at 2, only "1" is kept before it, giving 1.
describe('AllowFilterFormatter with the range pattern', () => {
  const f = new AllowFilterFormatter(pingRangeNumberPattern);
  it.each<Edit>([
    ['', 0, '12.5-20', 7, '12.5-20', 7],
    ['', 0, '1 2a.5', 6, '12.5', 4],
    ['12', 1, '1x2', 2, '12', 1],
  ])('%j at %i, then %j at %i, shows %j at %i', (...edit) => {
    expect(run(f, edit)).toEqual([edit[4], edit[5]]);
  });
});

describe('a length limit after the formatting', () => {
  const limited = limitedFormatter(new ThousandsSeparatorFormatter(), 6);
  // Puts both cursors at the end of their text. The collapsed old cursor matters, since a full
  // field refuses an edit only when nothing is selected.
  const type = (before: string, proposed: string) => limited.formatEditUpdate(textValue(before), textValue(proposed)).text;

  it('counts the separators: five digits are the most that fit in six characters', () => {
    expect(type('1,234', '1,2345')).toBe('12,345');
    // Grouping gives "123,456", seven characters, and the field already holds six, so the old
    // value returns instead of a cut text.
    expect(type('12,345', '12,3456')).toBe('12,345');
  });

  it('cuts a paste into an emptier field at the limit, in whole groups', () => {
    // "1,234,567" is cut to "1,234," and the second formatting drops the trailing comma.
    expect(type('', '1234567')).toBe('1,234');
    expect(type('12', '12345678')).toBe('12,345');
  });

  it('limits a field without a formatter by cutting, the cursor kept inside the cut text', () => {
    const out = limitedFormatter(undefined, 3).formatEditUpdate(textValue(''), textValue('abcd'));
    expect([out.text, out.selection.baseOffset, out.selection.extentOffset]).toEqual(['abc', 3, 3]);
    // The cut removes "z" behind the cursor, so offset 2 stays; in the case above, 4 is lowered to
    // the new length 3.
    const inside = limitedFormatter(undefined, 3).formatEditUpdate(textValue('a', 1), textValue('axyz', 2));
    expect([inside.text, inside.selection.extentOffset]).toEqual(['axy', 2]);
  });

  it('counts an emoji as one character', () => {
    // The emoji takes two UTF-16 units, so a limit based on `length` would count three here and
    // refuse or cut the text.
    expect(applyFormatters([new LengthLimitingFormatter(2)], textValue('a'), textValue('a👍')).text).toBe('a👍');
  });
});

// For "abc" at 9 shown as "ab" the sum is 9 + 2 - 3 = 8, lowered to 2; for ",234" at 0 it is -1,
// raised to 0.
describe('keepDistanceFromEnd', () => {
  it.each<[string, number, string, number]>([
    ['1,2345', 6, '12,345', 6],
    // A cursor that would fall before the start or past the end stays inside the text.
    [',234', 0, '234', 0],
    ['abc', 9, 'ab', 2],
  ])('%j at %i shown as %j puts the cursor at %i', (proposed, cursor, text, shown) => {
    expect(keepDistanceFromEnd(textValue(proposed, cursor), text).selection).toEqual({ baseOffset: shown, extentOffset: shown });
  });
});
