// The standard boxed form field (sign-in, registration, password, mobile,
// name, contact us, report, the saved-search name): a pale box with the text
// and, while there is text, the clear icon. With `maxLength` a counter stands
// under the box (an empty `counterText` hides it, and takes no room); with a
// validator, the error line of the enclosing form's validation shows while the
// text stays invalid.
import { useEffect, useState, type ReactElement } from 'react';
import { limitedFormatter } from '../common/formatter/filtering_formatter';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { graphemes } from '../common/formatter/filtering_formatter';
import { EditableText } from './editable_text';
import { useFormController } from './form_scope';
import { ImageAsset } from './image_asset';
import { KeyboardType } from './keyboard_type';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import './widgets.css';
import { tr } from '../i18n';

export interface InputFormTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** CSS padding of the text; 16.5 top and bottom, 15 left and right. */
  contentPadding?: string;
  /** Shown in place of the character counter; the empty text hides the counter. */
  counterText?: string;
  /** Where the text and the clear icon stand across the box. */
  crossAxisAlignment?: 'start' | 'center' | 'end';
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** The clear icon's picture name; no clear icon without it. */
  suffixIcon?: string;
  /**
   * The check of the text: none when valid; a text (the empty one shows no
   * line) when invalid.
   */
  validator?: (text: string) => string | undefined;
  /** Validates on user interaction: the error line shows once the user has changed the text. */
  autovalidate?: boolean;
}

/** The toolkit's error text colour and size. */
const errorStyle = { ...ThemeFont.regular12, color: '#d32f2f' };

export function InputFormTextField(props: InputFormTextFieldProps): ReactElement {
  const { controller, hint, contentPadding = '16.5px 15px', counterText, crossAxisAlignment = 'center', keyboardType = KeyboardType.text } = props;
  const { maxLength, maxLines = 1, minLines = 1, obscureText = false, onChanged, suffixIcon, validator, autovalidate = false } = props;
  const text = useControllerText(controller);
  const form = useFormController();
  // Set by the form's validation; shown only while the current text is invalid.
  const [validated, setValidated] = useState(false);
  useEffect(
    () =>
      form?.register({
        validate() {
          setValidated(true);
          // An empty message is a failure too: the field is invalid without a line.
          return validator?.(controller.text) === undefined;
        },
      }),
    [form, validator, controller],
  );
  const error = validated ? validator?.(text) : undefined;
  const formatter = maxLength !== undefined ? limitedFormatter(undefined, maxLength) : undefined;
  const counter = counterText ?? (maxLength !== undefined ? `${graphemes(text).length}/${maxLength}` : undefined);
  const showCounter = counter !== undefined && counter !== '';
  const align = { start: 'flex-start', center: 'center', end: 'flex-end' }[crossAxisAlignment];
  return (
    <div>
      <div style={{ display: 'flex', alignItems: align, borderRadius: 8, background: Colours.inputFill }}>
        <EditableText
          controller={controller}
          hint={hint}
          keyboardType={keyboardType}
          formatter={formatter}
          obscureText={obscureText}
          minLines={minLines}
          maxLines={maxLines}
          style={{ ...ThemeFont.regular16, color: Colours.text }}
          hintStyle={{ ...ThemeFont.regular16, color: Colours.text40 }}
          cursorColor={Colours.text}
          padding={contentPadding}
          onChanged={(changed) => {
            if (autovalidate) setValidated(true);
            onChanged?.(changed);
          }}
        />
        {suffixIcon !== undefined && text !== '' && (
          <button type="button" className="korvel-plain-button" aria-label={tr('Korvel_string00000016')} data-testid="field-clear" style={{ padding: 8, borderRadius: 8, flex: 'none' }} onClick={() => {
              if (autovalidate) setValidated(true);
              controller.clear();
            }}>
            <ImageAsset name={suffixIcon} />
          </button>
        )}
      </div>
      {(error || showCounter) && (
        <div style={{ display: 'flex', gap: 8, padding: '4px 12px 0' }}>
          {error ? <span style={errorStyle} data-testid="field-error">{error}</span> : null}
          {showCounter && (
            <span style={{ ...ThemeFont.regular12, color: Colours.text40, marginLeft: 'auto' }} data-testid="field-counter">
              {counter}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
