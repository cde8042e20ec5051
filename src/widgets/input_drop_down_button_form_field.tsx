// A boxed choice among texts (the report form's reason), opening a menu on
// the pale colour.
import { IonSelect, IonSelectOption } from './ionic_controls';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { useFormController } from './form_scope';
import { imageAssetUrl } from './image_asset';
import './input_drop_down_button_form_field.css';

/**
 * The value is what onChanged reports and also the React key, so values must differ within one
 * list. Without a label the value itself is shown.
 */
export interface DropDownItem {
  value: string;
  label?: string;
}

/**
 * Validation reads the value prop, so the owner has to pass a picked value back in for the form to
 * check it.
 */
export interface InputDropDownButtonFormFieldProps {
  value?: string;
  hint: string;
  items: readonly DropDownItem[];
  validator?: (value: string | undefined) => string | undefined;
  onChanged: (value: string) => void;
}

/**
 * The message of the last validation is kept in state and not worked out again on render; it stays
 * until a pick or the next validation.
 */
export function InputDropDownButtonFormField({ value, hint, items, validator, onChanged }: InputDropDownButtonFormFieldProps): ReactElement {
  const form = useFormController();
  const [error, setError] = useState<string | undefined>();
  // The registered handle closes over value, so a new value replaces the handle; otherwise the
  // form would check an earlier choice. Outside a form nothing is registered.
  useEffect(
    () =>
      form?.register({
        validate() {
          const e = validator?.(value);
          setError(e);
          return !e;
        },
      }),
    [form, validator, value],
  );
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --placeholder-color.
  const style = {
    ...ThemeFont.regular16,
    color: Colours.text,
    '--placeholder-color': Colours.text,
    '--placeholder-opacity': 1,
    '--korvel-select-arrow': `url(${imageAssetUrl('ic_arrow_right_down')})`,
  } as CSSProperties;
  return (
    <div>
      <div style={{ borderRadius: 8, background: Colours.inputFill, padding: '0 12px 0 15px' }}>
        <IonSelect
          className="korvel-drop-down"
          style={style}
          value={value}
          placeholder={hint}
          interface="popover"
          interfaceOptions={{ cssClass: 'korvel-drop-down-menu', size: 'cover', side: 'bottom', alignment: 'start' }}
          toggleIcon="data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>"
          onIonChange={(ev) => {
            // A change event without a value is dropped, so onChanged receives no undefined.
            const v = ev.detail.value as string | undefined;
            if (v === undefined) return;
            // Clears the old message at once without checking the new choice; the form's next
            // validate() does that.
            setError(undefined);
            onChanged(v);
          }}
        >
          {items.map((item) => (
            <IonSelectOption key={item.value} value={item.value}>
              {item.label ?? item.value}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {error && (
        <div style={{ ...ThemeFont.regular12, color: '#d32f2f', padding: '4px 12px 0' }} data-testid="field-error">
          {error}
        </div>
      )}
    </div>
  );
}
