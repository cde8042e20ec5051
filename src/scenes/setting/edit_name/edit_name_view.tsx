// The name sheet: two fields and the button while the name may still be set,
// the stored name otherwise, and the note about the one change.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useUserInfo } from '../../../services/user_info_provider';
import { FormController, FormScope } from '../../../widgets/form_scope';
import { InputFormTextField } from '../../../widgets/input_form_text_field';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { LoadingHud } from '../../../widgets/loading_hud';
import { RoundedButton } from '../../../widgets/rounded_button';
import { useFieldControllers } from '../../../widgets/text_editing_controller';
import { EditNameViewModel, nameMaxLength, requiredName } from './edit_name_view_model';
import '../setting.css';

/**
 * The user info goes into the view model when it is built; the view below gets everything it shows
 * about the name from the view model.
 */
export function EditNameScreen(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new EditNameViewModel(userInfo));
  return <EditNameView viewModel={viewModel} />;
}

/**
 * isEditable decides twice, for the fields and for the button, so the stored name never appears
 * with a confirm button. The note stands in both cases. The stored name is joined last name first,
 * without a space.
 */
export const EditNameView = observer(function EditNameView({ viewModel }: { viewModel: EditNameViewModel }): ReactElement {
  // Kept in state so that every redraw uses the same controller. A new one per render would lose
  // its link to the fields that tapConfirm's check has to reach.
  const [form] = useState(() => new FormController());
  // Connects two text controllers to the view model: they start with its names, and the callback
  // writes an edited text back to the property of the same name. The "as const" keeps the names as
  // literal types, which lets viewModel[name] compile.
  const { lastName, firstName } = useFieldControllers(
    ['lastName', 'firstName'] as const,
    (name, text) => (viewModel[name] = text),
    { lastName: viewModel.lastName, firstName: viewModel.firstName },
  );
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each redraw, and React would remount the inputs and lose their focus while the user
  // types.
  const field = (controller: typeof lastName, hintKey: string, testId: string) => (
    <div data-testid={testId}>
      <InputFormTextField
        controller={controller}
        hint={tr(hintKey)}
        counterText=""
        maxLength={nameMaxLength}
        suffixIcon="ic_close_black_s"
        validator={requiredName}
        autovalidate
      />
    </div>
  );
  // An invalid form only pales the button, which keeps its onTap. The tap hands tapConfirm a
  // function that runs form.validate(), so the view model can ask for the check without knowing
  // the form controller.
  return (
    <div className="setting-sheet" data-testid="edit-name" style={{ position: 'relative' }}>
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <KeyboardContainer
            child={
              <div className="edit-name-body">
                <div style={{ ...ThemeFont.bold17, color: Colours.text, textAlign: 'center' }}>{tr('Korvel_string00000339')}</div>
                {viewModel.isEditable ? (
                  <FormScope controller={form}>
                    <div className="edit-name-fields">
                      {field(lastName, 'Korvel_string00000213', 'field-last-name')}
                      {field(firstName, 'Korvel_string00000214', 'field-first-name')}
                    </div>
                  </FormScope>
                ) : (
                  <div data-testid="stored-name" style={{ ...ThemeFont.bold22, color: Colours.text }}>
                    {viewModel.lastName + viewModel.firstName}
                  </div>
                )}
                <div data-testid="name-note" style={{ ...ThemeFont.regular13, lineHeight: 1.6, color: Colours.greyBlue, whiteSpace: 'pre-line' }}>
                  {`${tr('Korvel_string00000340', '1')}\n（${tr('Korvel_string00000341')}）`}
                </div>
                {viewModel.isEditable && (
                  <div data-testid="name-confirm" data-highlighted={viewModel.isFormValid} style={{ display: 'flex', flexDirection: 'column' }}>
                    <RoundedButton
                      text={tr('Korvel_string00000190')}
                      foregroundColor="#ffffff"
                      textStyle={ThemeFont.bold16}
                      backgroundColor={viewModel.isFormValid ? Colours.accent : 'rgba(255, 165, 27, 0.4)'}
                      borderColor="transparent"
                      padding="14px 0"
                      radius={8}
                      onTap={() => void viewModel.tapConfirm(() => form.validate())}
                    />
                  </div>
                )}
              </div>
            }
          />
        }
      />
    </div>
  );
});
