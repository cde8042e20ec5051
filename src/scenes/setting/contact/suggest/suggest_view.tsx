// The suggestion form of contact us.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { useRouteEntry } from '../../../../router/route_context';
import { useUserInfo } from '../../../../services/user_info_provider';
import { AddPhotoItem } from '../../../../widgets/add_photo_item';
import { unfocusAll } from '../../../../widgets/focus_node';
import { FormScope } from '../../../../widgets/form_scope';
import { InputFormTextField } from '../../../../widgets/input_form_text_field';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { LoadingHud } from '../../../../widgets/loading_hud';
import { UploadPhotoItem } from '../../../../widgets/upload_photo_item';
import { SubmitButton } from '../../../login/login_widgets';
import { emailCheck, maxSuggestLength, maxSuggestPhotos, SuggestViewModel, textCheck } from './suggest_view_model';

/**
 * The route entry is taken here, where the screen is built, and handed to the view model. After a
 * successful send submit pops exactly this entry; without one it would pop whatever route is on
 * top of the root router by then.
 */
export function SuggestPage(): ReactElement {
  const entry = useRouteEntry();
  const viewModel = useViewModel(() => new SuggestViewModel(entry));
  return <SuggestView viewModel={viewModel} />;
}

/**
 * The view keeps no state of its own. It reads photoFiles and isLoading through getters that call
 * observed(), and the view model calls notifyListeners() after changing either, so a picked or
 * deleted photo and the start and end of a send each redraw it.
 */
export const SuggestView = observer(function SuggestView({ viewModel }: { viewModel: SuggestViewModel }): ReactElement {
  // This one value both shows the e-mail field and goes to tapSend. The two uses must agree: with
  // false, tapSend sends an empty address whatever the controller holds.
  const showsEmail = !useUserInfo().isLogin;
  // With five photos the add tile disappears, in step with tapAddPhoto, which returns when no room
  // is left. The index in the tile key keeps the same file picked twice apart. Deleting goes by
  // object identity, not by name.
  const photos = viewModel.photoFiles;
  return (
    <LoadingHud
      isLoading={viewModel.isLoading}
      child={
        <FormScope controller={viewModel.formKey}>
          <div className="contact-form" data-testid="suggest-form">
            {showsEmail && (
              <div data-testid="suggest-email">
                <InputFormTextField
                  controller={viewModel.emailController}
                  hint={tr('Korvel_string00000474')}
                  keyboardType={KeyboardType.email}
                  suffixIcon="ic_close_black_s"
                  validator={emailCheck}
                />
              </div>
            )}
            <div style={{ ...ThemeFont.regular16, color: Colours.text }}>{tr('Korvel_string00000458')}</div>
            <div data-testid="suggest-text">
              <InputFormTextField
                controller={viewModel.textController}
                hint={tr('Korvel_string00000459', String(maxSuggestLength))}
                keyboardType={KeyboardType.multiline}
                minLines={6}
                maxLines={6}
                maxLength={maxSuggestLength}
                crossAxisAlignment="start"
                validator={textCheck}
              />
            </div>
            <div style={{ ...ThemeFont.regular12, color: Colours.text70 }}>{tr('Korvel_string00000075', String(maxSuggestPhotos))}</div>
            <div className="contact-photos" data-testid="suggest-photos">
              {photos.length < maxSuggestPhotos && <AddPhotoItem onTap={() => void viewModel.tapAddPhoto()} />}
              {photos.map((file, i) => (
                <UploadPhotoItem key={`${i}-${file.name}-${file.size}`} file={file} onTap={() => viewModel.deletePhotoFile(file)} />
              ))}
            </div>
            <div style={{ height: 12 }} />
            <SubmitButton
              text={tr('Korvel_string00000190')}
              onTap={() => {
                unfocusAll();
                // This returns before anything is sent, because the captcha comes first. A second
                // tap during the upload ends inside tapSend, which checks isLoading.
                viewModel.tapSend(showsEmail);
              }}
              testId="suggest-send"
            />
          </div>
        </FormScope>
      }
    />
  );
});
