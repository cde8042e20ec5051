// The report form, a full-height sheet: the reason, an optional description,
// up to five photos and, for a signed-out reporter, a name and a mobile
// number; the submit button uploads the photos and sends the report.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { ReportTargetType, type ReportViewPageData } from '../../../models/screen_kinds';
import { useUserInfo } from '../../../services/user_info_provider';
import { AddPhotoItem } from '../../../widgets/add_photo_item';
import { CloseAppBar } from '../../../widgets/close_app_bar';
import { unfocusAll } from '../../../widgets/focus_node';
import { FormScope } from '../../../widgets/form_scope';
import { InputDropDownButtonFormField } from '../../../widgets/input_drop_down_button_form_field';
import { InputFormTextField } from '../../../widgets/input_form_text_field';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { KeyboardType } from '../../../widgets/keyboard_type';
import { LoadingHud } from '../../../widgets/loading_hud';
import { RoundedButton } from '../../../widgets/rounded_button';
import { UploadPhotoItem } from '../../../widgets/upload_photo_item';
import { maxDescriptionLength, maxNameLength, maxReportPhotos, reportReasons, ReportViewModel, requiredField } from './report_view_model';

/**
 * Building the model is kept apart from showing it: this wrapper joins the page data and the
 * signed-in state into a ReportViewModel, and ReportView works on whatever model it is handed.
 */
export function ReportPage({ pageData }: { pageData: ReportViewPageData }): ReactElement {
  const userInfo = useUserInfo();
  // The model is passed as a factory, so rendering this component does not itself construct one.
  // An inline `new` would run on each render, giving an empty form and another set of text
  // listeners every time.
  const viewModel = useViewModel(() => new ReportViewModel(pageData, userInfo));
  return <ReportView viewModel={viewModel} />;
}

/**
 * A vertical spacer for the form's flex column. `flex: 'none'` stops the column from shrinking it
 * when the content is taller than the space available, so gap(16) stays 16 pixels high.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * The observer wrapper makes this component render again when observable state read here changes.
 * The model keeps its photos in a private array; the `photos` getter calls observed(), and adding
 * or removing a photo calls notifyListeners(), so a photo change has to go through those methods
 * to reach the screen.
 */
export const ReportView = observer(function ReportView({ viewModel }: { viewModel: ReportViewModel }): ReactElement {
  const { targetType, targetId } = viewModel.pageData;
  // This flag chooses only between two wordings of the title and of the description hint; products
  // and wanted products share the same texts. The reasons are filtered by the model from the
  // target type itself.
  const user = targetType === ReportTargetType.user;
  // The chosen reason's index, shown by the reason field.
  const [reason, setReason] = useState<string | undefined>();
  // The getter returns a fresh copy, so one read serves both the limit check and the tiles in this
  // render. With four photos the add tile is still shown; with five it is gone. Removal passes the
  // File object back rather than its position, because the model looks it up by identity.
  const photos = viewModel.photos;
  // A choice is stored twice: as the index string that the field shows, and as the cause code that
  // the model sends. For a wanted product the second item carries "6", which the model turns into
  // cause "2". Updating only one of them would let the field and the report disagree.
  const onTypeChanged = (value: string) => {
    setReason(value);
    // The value is an enum index written as a string, not the item's position in the filtered
    // list. If it does not parse, the index is NaN, no reason is found for it, and the model keeps
    // the cause it had.
    viewModel.setReportTypeAsIndex(Number.parseInt(value, 10));
  };
  return (
    <>
      <CloseAppBar title={tr('Korvel_string00000058')} />
      <IonContent>
        <LoadingHud
          isLoading={viewModel.isLoading}
          child={
            <KeyboardContainer
              child={
                <FormScope controller={viewModel.formKey}>
                  <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 16px 40px' }} data-testid="report-form">
                    <div style={{ ...ThemeFont.regular16, color: Colours.text }} data-testid="report-title">
                      {tr(user ? 'Korvel_string00000577' : 'Korvel_string00000108', targetId)}
                    </div>
                    {gap(16)}
                    <InputDropDownButtonFormField
                      value={reason}
                      hint={tr('Korvel_string00000109')}
                      items={viewModel._generateReportTypes().map((t) => ({ value: String(t), label: tr(reportReasons[t].labelKey) }))}
                      validator={viewModel.validateType}
                      onChanged={onTypeChanged}
                    />
                    {gap(12)}
                    <InputFormTextField
                      controller={viewModel.descriptionController}
                      hint={tr(user ? 'Korvel_string00000582' : 'Korvel_string00000110', String(maxDescriptionLength))}
                      keyboardType={KeyboardType.multiline}
                      minLines={6}
                      maxLines={6}
                      maxLength={maxDescriptionLength}
                      crossAxisAlignment="start"
                    />
                    {gap(12)}
                    <div style={{ ...ThemeFont.regular12, color: Colours.text70 }}>{tr('Korvel_string00000075', String(maxReportPhotos))}</div>
                    {gap(8)}
                    <div style={{ display: 'flex', gap: 10, height: 60, overflowX: 'auto', flex: 'none' }} data-testid="report-photos">
                      {photos.length < maxReportPhotos && <AddPhotoItem onTap={() => void viewModel.onAddPhotoItemTapped()} />}
                      {photos.map((file, i) => (
                        <UploadPhotoItem key={`${i}-${file.name}-${file.size}`} file={file} onTap={() => viewModel.removePhotoFile(file)} />
                      ))}
                    </div>
                    {!viewModel.isLoggedIn && (
                      <>
                        {gap(16)}
                        <InputFormTextField
                          controller={viewModel.nameController}
                          hint={tr('Korvel_string00000575')}
                          suffixIcon="ic_close_black_s"
                          keyboardType={KeyboardType.text}
                          maxLength={maxNameLength}
                          counterText=""
                          validator={requiredField}
                        />
                        {gap(12)}
                        <InputFormTextField
                          controller={viewModel.phoneController}
                          hint={tr('Korvel_string00000576')}
                          suffixIcon="ic_close_black_s"
                          keyboardType={KeyboardType.phone}
                          maxLength={maxNameLength}
                          counterText=""
                          validator={requiredField}
                        />
                      </>
                    )}
                    {gap(16)}
                    <div style={{ ...ThemeFont.regular12, color: Colours.text70 }}>{tr('Korvel_string00000113')}</div>
                    {gap(24)}
                    <RoundedButton
                      text={tr('Korvel_string00000190')}
                      foregroundColor="#ffffff"
                      textStyle={ThemeFont.bold16}
                      backgroundColor={Colours.accent}
                      borderColor={Colours.accent}
                      padding="12px 0"
                      radius={8}
                      onTap={() => {
                        // Focus is dropped before the submit starts, so no field is still being
                        // edited while validation and the uploads run.
                        unfocusAll();
                        // The promise is deliberately not awaited: the model shows progress
                        // through isLoading and turns failed requests into messages itself. A
                        // second tap during a submit has no effect, because isLoading is set
                        // before the first await and report() returns early while it is true.
                        void viewModel.report();
                      }}
                    />
                  </div>
                </FormScope>
              }
            />
          }
        />
      </IonContent>
    </>
  );
});
