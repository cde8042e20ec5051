// The rows of the wizard's form pages: a title (with the required mark) and
// its value at the right, an optional body of chips or fields that opens and
// closes on a tap on the header, and a thin line below.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { unfocusAll } from '../../../widgets/focus_node';
import { ImageAsset } from '../../../widgets/image_asset';
import type { KeyboardType } from '../../../widgets/keyboard_type';
import { RequiredTextField, type RequiredTextFieldFormatterType } from '../../../widgets/required_text_field';
import { RequiredTitleVerticalTile } from '../../../widgets/required_title_vertical_tile';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { VerticalExpandableTile } from '../../../widgets/vertical_expandable_tile';
import './post.css';

export const formValueStyle = { ...ThemeFont.regular16, color: Colours.text };
export const formHintStyle = { ...ThemeFont.regular16, color: Colours.text40 };
export const formUnitStyle = { ...ThemeFont.regular16, color: Colours.text, flex: 'none' } as const;

export function FormRowDivider(): ReactElement {
  return <div className="post-info-divider" />;
}

export interface FormRowHeaderProps {
  required: boolean;
  title: string;
  value: ReactNode;
  /** The row opens a body below its header. */
  expands?: boolean;
}

export function FormRowHeader({ required, title, value, expands = false }: FormRowHeaderProps): ReactElement {
  return (
    <div className="post-info-header">
      <RequiredTitleVerticalTile
        required={required}
        title={title}
        crossAxisAlignment="center"
        child={
          <div className="post-info-value">
            {value}
            {expands && <ImageAsset name="ic_arrow_right_down" width={24} height={24} />}
          </div>
        }
      />
    </div>
  );
}

/** A row whose value is typed or shown in its header; no body. */
export function FormPlainRow(props: FormRowHeaderProps & { testId: string; below?: ReactNode; onTap?: () => void }): ReactElement {
  return (
    <div data-testid={props.testId} onClick={props.onTap} className={props.onTap ? 'post-info-tappable' : undefined}>
      <FormRowHeader {...props} />
      {props.below}
      <FormRowDivider />
    </div>
  );
}

/** A row whose body of chips or fields opens and closes on a tap on its header. */
export function FormExpandRow(props: FormRowHeaderProps & { testId: string; body: ReactNode }): ReactElement {
  return (
    <div data-testid={props.testId}>
      <VerticalExpandableTile
        header={<FormRowHeader {...props} expands />}
        // Taps inside the body belong to its chips and fields, not to the tile.
        body={
          <div className="post-info-body" onClick={(e) => e.stopPropagation()}>
            {props.body}
          </div>
        }
        footer={<FormRowDivider />}
      />
    </div>
  );
}

export function FormTextValue({ text, hint }: { text: string; hint?: string }): ReactElement {
  return text !== '' ? <span style={formValueStyle}>{text}</span> : <span style={formHintStyle}>{hint ?? ''}</span>;
}

/** A field aligned to the end of the header, with an optional unit after it. */
export function FormHeaderField(props: {
  controller: TextEditingController;
  hint: string;
  keyboardType: KeyboardType;
  maxLength: number;
  formatterType?: RequiredTextFieldFormatterType;
  unit?: string;
  testId: string;
}): ReactElement {
  return (
    <div className="post-info-field" data-testid={props.testId}>
      <RequiredTextField
        controller={props.controller}
        hint={props.hint}
        keyboardType={props.keyboardType}
        textAlign="right"
        maxLength={props.maxLength}
        formatterType={props.formatterType}
        style={formValueStyle}
        hintStyle={formHintStyle}
      />
      {props.unit !== undefined && <span style={formUnitStyle}>{props.unit}</span>}
    </div>
  );
}

/** A check box with its text after a header's value (the unknown age, the unknown price); the keyboard closes first. */
export function FormCheckBox({ testId, checked, text, onTap }: { testId: string; checked: boolean; text: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="korvel-plain-button post-info-unknown"
      data-testid={testId}
      data-checked={checked}
      onClick={() => {
        unfocusAll();
        onTap();
      }}
    >
      <ImageAsset name={checked ? 'ic_object_check_on' : 'ic_object_check_off'} width={20} height={20} />
      <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{text}</span>
    </button>
  );
}
