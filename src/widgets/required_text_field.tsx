// The borderless, dense field of the titled rows (publishing wizard, agent
// verification): no counter, no error line, a formatter chosen by type, the
// length limit counted after formatting. A disabled field looks as usual but
// takes no touch.
import { useMemo, type ReactElement } from 'react';
import { AllowFilterFormatter, limitedFormatter, pingRangeNumberPattern } from '../common/formatter/filtering_formatter';
import { FloorFormatter } from '../common/formatter/floor_formatter';
import { NonLeadingZeroDigitsFormatter } from '../common/formatter/non_leading_zero_digits_formatter';
import type { TextInputFormatter } from '../common/formatter/text_editing_value';
import { ThousandsSeparatorFormatter } from '../common/formatter/thousands_separator_formatter';
import { Colours } from '../common/colours';
import { ThemeFont, type ColouredTextStyle } from '../common/theme_font';
import { EditableText } from './editable_text';
import type { FocusNode } from './focus_node';
import type { KeyboardType, TextAlign } from './keyboard_type';
import type { TextEditingController } from './text_editing_controller';

/**
 * `none` is the default type of `RequiredTextField` and has no case of its own in `formatterOf`.
 */
export enum RequiredTextFieldFormatterType {
  none = 'none',
  thousandsSeparator = 'thousandsSeparator',
  nonLeadingZeroDigits = 'nonLeadingZeroDigits',
  nonLeadingZeroFloatDigits = 'nonLeadingZeroFloatDigits',
  pingRangeNumber = 'pingRangeNumber',
  floorNumberOrCode = 'floorNumberOrCode',
}

/** The formatter a field of `type` applies to every edit. */
export function formatterOf(type: RequiredTextFieldFormatterType): TextInputFormatter | undefined {
  // A member added to the enum without a case here still compiles, since `undefined` is an allowed
  // result, and its fields would then go unformatted.
  switch (type) {
    case RequiredTextFieldFormatterType.thousandsSeparator:
      return new ThousandsSeparatorFormatter();
    case RequiredTextFieldFormatterType.nonLeadingZeroDigits:
      // With `false` a lone "0" is emptied and "0105" becomes "105".
      return new NonLeadingZeroDigitsFormatter(false);
    case RequiredTextFieldFormatterType.nonLeadingZeroFloatDigits:
      // With `true` a lone "0" stays, since a fraction may follow it, and "0.555" is cut to
      // "0.55".
      return new NonLeadingZeroDigitsFormatter(true);
    case RequiredTextFieldFormatterType.pingRangeNumber:
      // Characters outside the pattern are dropped, spaces included: "12.5 - 20坪" becomes
      // "12.5-20".
      return new AllowFilterFormatter(pingRangeNumberPattern);
    case RequiredTextFieldFormatterType.floorNumberOrCode:
      return new FloorFormatter();
    default:
      return undefined;
  }
}

/**
 * `style` and `hintStyle` each replace their default as a whole and are not merged with it, so a
 * style that is passed must bring its own font and colour.
 */
export interface RequiredTextFieldProps {
  controller: TextEditingController;
  hint: string;
  keyboardType: KeyboardType;
  textAlign: TextAlign;
  enabled?: boolean;
  focusNode?: FocusNode;
  formatterType?: RequiredTextFieldFormatterType;
  hintStyle?: ColouredTextStyle;
  maxLength?: number;
  style?: ColouredTextStyle;
}

export function RequiredTextField(props: RequiredTextFieldProps): ReactElement {
  const { controller, hint, keyboardType, textAlign, enabled = true, focusNode, formatterType = RequiredTextFieldFormatterType.none, maxLength } = props;
  const style = props.style ?? { ...ThemeFont.regular14, color: Colours.text };
  const hintStyle = props.hintStyle ?? { ...ThemeFont.regular14, color: Colours.text40 };
  // The same formatter object is kept across redraws until the type or the limit changes. The
  // limit wraps the type's formatter and so counts its separators: "123,456" takes seven places.
  // It also applies when the type has no formatter, and comparing with `undefined` lets a
  // `maxLength` of 0 count as a limit.
  const formatter = useMemo(() => {
    const f = formatterOf(formatterType);
    return maxLength !== undefined ? limitedFormatter(f, maxLength) : f;
  }, [formatterType, maxLength]);
  return (
    <EditableText
      controller={controller}
      focusNode={focusNode}
      hint={hint}
      keyboardType={keyboardType}
      textAlign={textAlign}
      enterKeyHint="enter"
      formatter={formatter}
      enabled={enabled}
      style={style}
      hintStyle={hintStyle}
      cursorColor={Colours.text}
    />
  );
}
