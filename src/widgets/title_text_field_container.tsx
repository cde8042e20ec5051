// A number field in a pale box with a label before or after it (the room,
// floor and number fields, the range sliders' number fields).
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont, type ColouredTextStyle } from '../common/theme_font';
import { KeyboardType } from './keyboard_type';
import { TextFieldContainer } from './text_field_container';
import type { TextEditingController } from './text_editing_controller';

export interface TitleTextFieldContainerProps {
  label: string;
  controller: TextEditingController;
  hint: string;
  maxLength?: number;
  width: number | string;
  labelAfter: boolean;
  style?: ColouredTextStyle;
}

export function TitleTextFieldContainer({ label, controller, hint, maxLength, width, labelAfter, style }: TitleTextFieldContainerProps): ReactElement {
  const text = <span style={{ ...ThemeFont.regular12, color: Colours.text, flex: 'none' }}>{label}</span>;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      {!labelAfter && text}
      <TextFieldContainer controller={controller} hint={hint} maxLength={maxLength} width={width} keyboardType={KeyboardType.number} textAlign="center" style={style} />
      {labelAfter && text}
    </div>
  );
}
