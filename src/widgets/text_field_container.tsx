// A required field in a small pale box (at least 30 high) of a given width.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import type { ColouredTextStyle } from '../common/theme_font';
import type { FocusNode } from './focus_node';
import type { KeyboardType, TextAlign } from './keyboard_type';
import { RequiredTextField, RequiredTextFieldFormatterType } from './required_text_field';
import type { TextEditingController } from './text_editing_controller';

/**
 * Apart from the width and the formatter type, these props reach the inner field unchanged.
 */
export interface TextFieldContainerProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  keyboardType: KeyboardType;
  textAlign: TextAlign;
  hint: string;
  maxLength?: number;
  /**
   * A number means pixels, a string any CSS width; the side padding of 6 counts inside it.
   */
  width: number | string;
  formatterType?: RequiredTextFieldFormatterType;
  style?: ColouredTextStyle;
  hintStyle?: ColouredTextStyle;
}

export function TextFieldContainer(props: TextFieldContainerProps): ReactElement {
  // The width is taken out because it belongs to the box alone. The formatter type falls back to
  // none when left out, and is set after the spread together with enabled, so the field is enabled
  // for every caller.
  const { width, formatterType = RequiredTextFieldFormatterType.none, ...field } = props;
  return (
    <div style={{ width, minHeight: 30, boxSizing: 'border-box', padding: '0 6px', display: 'flex', alignItems: 'center', background: Colours.inputFill }}>
      <RequiredTextField {...field} formatterType={formatterType} enabled />
    </div>
  );
}
