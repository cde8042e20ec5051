// The agent verification form: name, identity card, portrait, certificate
// types and photos, company, branch, branch type and agent name, then the
// send button; read-only once the verification stands.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { kProfessionalBranchTypes, kProfessionalCertificationTypes } from '../../../common/constant/professional_constant';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { useRouteEntry } from '../../../router/route_context';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { unfocusAll } from '../../../widgets/focus_node';
import { ImageAsset } from '../../../widgets/image_asset';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { KeyboardType } from '../../../widgets/keyboard_type';
import { LoadingHud } from '../../../widgets/loading_hud';
import { OptionsTile } from '../../../widgets/options_tile';
import { RequiredTextField } from '../../../widgets/required_text_field';
import { RequiredTitleHorizontalTile } from '../../../widgets/required_title_horizontal_tile';
import { RequiredTitleVerticalTile } from '../../../widgets/required_title_vertical_tile';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { WebImage } from '../../../widgets/web_image';
import { SubmitButton } from '../../login/login_widgets';
import { agentVerifyLimits, AgentVerifyViewModel, maxCertificatePhotos } from './agent_verify_view_model';
import '../setting_screens.css';

/**
 * Builds the view model for this route and hands it to the view. The view takes all it shows from
 * that object, so it can also be drawn with a view model made elsewhere.
 */
export function AgentVerifyPage(): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  // Passed as a function, so that creating the view model is left to the hook and not done by this
  // line at every render.
  const viewModel = useViewModel(() => new AgentVerifyViewModel(userInfo, entry));
  return <AgentVerifyView viewModel={viewModel} />;
}

/**
 * Shared by the Group rows. It sits at module level because it never changes; TextRow does not
 * pass a title style.
 */
const titleStyle = { ...ThemeFont.regular16, color: Colours.text70 };

/**
 * One line of the form with its title and a text input. The typed text lives in the controller,
 * which belongs to the view model, so this row needs no change handler and holds no value itself.
 * The title and hint come in as string keys and are translated here.
 */
function TextRow({ testId, required, titleKey, hintKey, controller, maxLength, enabled }: {
  testId: string;
  /**
   * Goes to the title tile and nowhere else: it marks the row as required but checks nothing.
   */
  required: boolean;
  titleKey: string;
  hintKey: string;
  controller: TextEditingController;
  maxLength: number;
  /**
   * False once the form is read-only. The row is still drawn with its text, so the submitted data
   * stays readable.
   */
  enabled: boolean;
}): ReactElement {
  return (
    <div className="agent-row" data-testid={testId}>
      <RequiredTitleVerticalTile
        required={required}
        title={tr(titleKey)}
        crossAxisAlignment="center"
        child={<RequiredTextField controller={controller} hint={tr(hintKey)} keyboardType={KeyboardType.text} textAlign="right" maxLength={maxLength} enabled={enabled} />}
      />
    </div>
  );
}

/**
 * A row for content other than a single text input: photos or option tiles under a title. Unlike
 * TextRow it has no enabled flag, so a read-only form does not switch off the taps inside it.
 * Whether such a tap changes anything is decided in the view model method it calls.
 */
function Group({ testId, required, titleKey, children }: { testId: string; required: boolean; titleKey: string; children: ReactNode }): ReactElement {
  return (
    <div className="agent-row" data-testid={testId}>
      <RequiredTitleHorizontalTile required={required} title={tr(titleKey)} titleStyle={titleStyle} child={<div className="agent-group-body">{children}</div>} />
    </div>
  );
}

/**
 * One element reused between the rows. React allows this because it has no state and looks the
 * same everywhere.
 */
const separator = <div className="agent-separator" />;

/**
 * Draws the whole form from the view model and sends taps back to it. Text goes through the
 * controllers, while photos and options go through method calls with an index. That index is a
 * position in the list drawn here, so the view model must keep photos and option labels in the
 * same order. As an observer, the view redraws when observable values it read change.
 */
export const AgentVerifyView = observer(function AgentVerifyView({ viewModel }: { viewModel: AgentVerifyViewModel }): ReactElement {
  // Read-only disables the five text rows, hides the close marks on the certificate photos, and
  // removes the hint and the send button. The portrait, certificate and option taps stay
  // connected, so the view model methods behind them have to reckon with being called in this
  // state.
  const readonly = viewModel.isReadonly;
  const draft = viewModel.draft;
  // Undefined without a portrait. The box tests for a truthy value, so an empty address also shows
  // the camera icon instead of a broken image.
  const portrait = draft.userPhoto?.imgUrl;
  // The add button is drawn while there are fewer photos than maxCertificatePhotos, so it goes at
  // the limit and returns after a deletion. Tapping anywhere on a photo asks for its deletion; the
  // close icon is just a mark. Keys join index and path, so the same picture added twice, say
  // a.jpg, gets 0-a.jpg and 1-a.jpg and does not clash.
  const photos = viewModel.certificatePhotos;
  // The status goes into data-status, where it can be read from the page without being shown. The
  // app bar stays outside LoadingHud, so it is not part of what the loading state wraps.
  // Certificate types arrive as a list of indices, but the branch type is a single index that must
  // be wrapped for OptionsTile: 2 becomes [2], and a negative value, meaning no choice, becomes an
  // empty list. The test is >= 0 because index 0 is a real option.
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000490')} />
      <IonContent className="setting-screen" data-testid="agent-verify-page" data-status={viewModel._generateStatus()}>
        <LoadingHud
          isLoading={viewModel.isLoading}
          child={
            <KeyboardContainer
              child={
                <div className="agent-column">
                  <div style={{ ...ThemeFont.bold16, color: Colours.text }}>{tr('Korvel_string00000729')}</div>
                  {separator}
                  <TextRow testId="agent-name" required titleKey="Korvel_string00000339" hintKey="Korvel_string00000494" controller={viewModel.nameController} maxLength={agentVerifyLimits.name} enabled={!readonly} />
                  {separator}
                  <TextRow testId="agent-id-card" required titleKey="Korvel_string00000495" hintKey="Korvel_string00000496" controller={viewModel.idCardController} maxLength={agentVerifyLimits.idCard} enabled={!readonly} />
                  {separator}
                  <Group testId="agent-portrait" required={false} titleKey="Korvel_string00000497">
                    <button type="button" className="korvel-plain-button agent-photo-box" aria-label={tr('Korvel_string00000497')} data-testid="portrait-box" onClick={() => void viewModel.tapPortrait()}>
                      {portrait ? <WebImage url={portrait} fit="cover" /> : <ImageAsset name="ic_add_photo_camera" width={32} height={32} />}
                    </button>
                    <div style={{ ...ThemeFont.regular12, color: Colours.accent }}>{tr('Korvel_string00000498')}</div>
                  </Group>
                  {separator}
                  <Group testId="agent-certificate-types" required titleKey="Korvel_string00000499">
                    <OptionsTile
                      options={kProfessionalCertificationTypes.labels}
                      selectedIndices={viewModel.selectedCertificationTypeIndex}
                      onTap={(index) => viewModel.setSelectedCertificationTypeIndex(index)}
                    />
                  </Group>
                  {separator}
                  <Group testId="agent-certificate-photos" required titleKey="Korvel_string00000502">
                    <div className="agent-photo-strip">
                      {photos.length < maxCertificatePhotos && (
                        <button type="button" className="korvel-plain-button agent-photo-box" aria-label={tr('Korvel_string00000502')} data-testid="certificate-add" onClick={() => void viewModel.tapAddCertificate()}>
                          <ImageAsset name="ic_add_photo_camera" width={32} height={32} />
                        </button>
                      )}
                      {photos.map((photo, i) => (
                        <button
                          type="button"
                          key={`${i}-${photo.imgPath}`}
                          className="korvel-plain-button agent-photo-box"
                          aria-label={tr('Korvel_string00000502')}
                          data-testid="certificate-photo"
                          onClick={() => viewModel.deleteCertificationPhotoAtIndex(i)}
                        >
                          <WebImage url={photo.imgUrl} fit="cover" />
                          {!readonly && (
                            <span className="agent-photo-close">
                              <ImageAsset name="ic_close_black_s" width={16} height={16} />
                            </span>
                          )}
                        </button>
                      ))}
                    </div>
                    <div style={{ ...ThemeFont.regular12, color: Colours.accent }}>{tr('Korvel_string00000501')}</div>
                  </Group>
                  {separator}
                  <TextRow testId="agent-company" required titleKey="Korvel_string00000403" hintKey="Korvel_string00000317" controller={viewModel.companyController} maxLength={agentVerifyLimits.company} enabled={!readonly} />
                  {separator}
                  <TextRow testId="agent-branch" required titleKey="Korvel_string00000318" hintKey="Korvel_string00000319" controller={viewModel.branchController} maxLength={agentVerifyLimits.branch} enabled={!readonly} />
                  {separator}
                  <Group testId="agent-branch-type" required titleKey="Korvel_string00000025">
                    <OptionsTile
                      options={kProfessionalBranchTypes.labels}
                      selectedIndices={viewModel.selectedBranchTypeTypeIndex >= 0 ? [viewModel.selectedBranchTypeTypeIndex] : []}
                      onTap={(index) => viewModel.setSelectedBranchTypeIndex(index)}
                    />
                  </Group>
                  {separator}
                  <TextRow testId="agent-agent-name" required={false} titleKey="Korvel_string00000322" hintKey="Korvel_string00000402" controller={viewModel.agentNameController} maxLength={agentVerifyLimits.agentName} enabled={!readonly} />
                  <div style={{ ...ThemeFont.regular12, color: Colours.grey }}>
                    {tr('Korvel_string00000323')}
                    <span role="link" tabIndex={0} data-testid="agent-name-help" style={{ color: Colours.emphasis, cursor: 'pointer' }} onClick={() => viewModel.tapAgentNameHelp()}>
                      {tr('Korvel_string00000306')}
                    </span>
                  </div>
                  {!readonly && (
                    <>
                      {separator}
                      <div data-testid="agent-hint" style={{ ...ThemeFont.regular14, color: Colours.emphasis }}>
                        {tr('Korvel_string00000475')}
                      </div>
                      <SubmitButton
                        text={tr('Korvel_string00000190')}
                        onTap={() => {
                          // Focus is dropped before sending starts, so no text field is still
                          // being edited while the request is prepared.
                          unfocusAll();
                          // This form has no FormScope and runs no validators here, so checking
                          // the required rows is left to tapSend. The promise is not awaited;
                          // progress reaches the screen through isLoading.
                          void viewModel.tapSend();
                        }}
                        testId="agent-send"
                      />
                    </>
                  )}
                </div>
              }
            />
          }
        />
      </IonContent>
    </>
  );
});
