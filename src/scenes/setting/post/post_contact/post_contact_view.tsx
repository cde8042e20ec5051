// The contact step: the property-right registration with the registry's
// status line, the description, the contact person, the role and, for agents,
// the agency rows and the cooperation mark; Preview in the app bar, Back and
// Publish at the end of the page.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { kPostAgentBranchTypes, kPostPropertyRegistertionTypes } from '../../../../common/constant/post_constant';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PostDraft } from '../../../../models/house/post_draft';
import { useUserInfo } from '../../../../services/user_info_provider';
import { ImageAsset } from '../../../../widgets/image_asset';
import { InputFormTextField } from '../../../../widgets/input_form_text_field';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { RichSpansText, RichSpanTextCompoment } from '../../../../widgets/rich_spans_text';
import { OptionsTile } from '../../../../widgets/options_tile';
import './post_contact.css';
import { PostStepPage, StepField, StepLineRow, StepOptionsRow, StepRowDivider, stepTitleStyle } from '../post_step_rows';
import { descriptionMaxLength, PostContactItem, PostContactViewModel } from './post_contact_view_model';

/**
 * Keeps the building of the model apart from the drawing: the factory closes over the draft and
 * the user info, while the view takes a ready model as its only prop.
 */
export function PostContactPage({ draft }: { draft: PostDraft }): ReactElement {
  const userInfo = useUserInfo();
  const vm = useViewModel(() => new PostContactViewModel(draft, userInfo));
  return <PostContactView vm={vm} />;
}

export const PostContactView = observer(function PostContactView({ vm }: { vm: PostContactViewModel }): ReactElement {
  // Read once per drawing, so that a change of the user state redraws the rows.
  void vm.userInfo.infoData;
  // The same count goes in as both the total and the current step, so this page counts as the last
  // step whatever the total is: with a total of 5 it is step 5 of 5.
  const steps = vm.totalSteps;
  return (
    <PostStepPage
      testId="post-contact"
      isLoading={vm.isLoading}
      actions={
        <button type="button" className="korvel-plain-button post-contact-preview" data-testid="post-preview" style={{ ...ThemeFont.regular16, color: Colours.text }} onClick={() => vm._onPreviewButtonTapped()}>
          {tr('Korvel_string00000277')}
        </button>
      }
      totalSteps={steps}
      currentStep={steps}
      stepTitle={tr('Korvel_string00000135')}
      onBack={() => vm._onBackButtonTapped()}
      onNext={() => vm._onSubmitButtonTapped()}
      nextText={tr('Korvel_string00000190')}
      accented
    >
      {vm.items.map((item) => (
        <ContactItem key={item} vm={vm} item={item} />
      ))}
    </PostStepPage>
  );
});

const noteStyle = { ...ThemeFont.regular12, color: Colours.text70, lineHeight: 1.5 };

/** A grey note in which the help phrase (key 306) is a red link. */
function HelpNote({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactElement {
  // The link draws the very phrase that is searched for in the note, so the visible words stay the
  // same and only their colour and the tap are added.
  const link = (
    <span className="post-contact-link" style={{ ...noteStyle, color: Colours.emphasis }} data-testid={testId} onClick={onTap}>
      {tr('Korvel_string00000306')}
    </span>
  );
  // The phrase is paired with its link by its translated text. A caller's text must therefore
  // contain key 306 word for word; both callers build it by joining that key into the sentence,
  // which keeps the match in every language.
  return (
    <div className="post-step-note">
      <RichSpansText components={[new RichSpanTextCompoment(tr('Korvel_string00000306'), link)]} style={noteStyle} text={text} overflow="visible" />
    </div>
  );
}

/**
 * Draws the lookup's state as one of three: running, confirmed or failed. It observes the model
 * itself, so the flags read here redraw this line when they change.
 */
const VerifiedStatusLine = observer(function VerifiedStatusLine({ vm }: { vm: PostContactViewModel }): ReactElement | null {
  // Nothing is drawn before the first lookup, nor after the unregistered option was chosen, when
  // the model holds no result.
  if (!vm.isVerifying && !vm.hasVerifiedResult) return null;
  // The running state is tested first, so an earlier result is not shown as current during a new
  // lookup. A result that is not a success reads as failed, and that includes the empty result
  // left by a lookup that could not be made.
  const key = vm.isVerifying ? 'Korvel_string00000623' : vm.isVerifySucceeded ? 'Korvel_string00000380' : 'Korvel_string00000309';
  // The colour and data-state repeat the order of tests used for the key; a change to one has to
  // be made in all three, or the words and their look will disagree.
  const colour = vm.isVerifying ? Colours.text70 : vm.isVerifySucceeded ? Colours.text : Colours.emphasis;
  // The button stays enabled during a lookup; it is the model's tap handler that opens nothing
  // until the result is there.
  return (
    <button
      type="button"
      className="korvel-plain-button post-contact-status"
      data-testid="post-verified-status-line"
      data-state={vm.isVerifying ? 'verifying' : vm.isVerifySucceeded ? 'success' : 'failed'}
      onClick={() => vm._onVerifiedStatusTapped()}
    >
      <span style={{ ...ThemeFont.bold14, color: colour }}>{tr(key)}</span>
      <ImageAsset name="ic_arrow_right" width={20} height={20} />
    </button>
  );
});

/**
 * Draws one row for one item. Which rows exist, and in what order, is decided by vm.items; this
 * component only maps an item to its widgets and wires them to the model's controllers and
 * setters.
 */
const ContactItem = observer(function ContactItem({ vm, item }: { vm: PostContactViewModel; item: PostContactItem }): ReactElement | null {
  const I = PostContactItem;
  // Indexing the enum by its value gives the member's name, as in "post-contact-agentCompany".
  // This needs a numeric enum, and renaming a member also changes the test id.
  const testId = `post-contact-${I[item]}`;
  const required = vm.isRequiredItem(item);
  switch (item) {
    // This row is put together by hand, with its own asterisk, because the status line sits
    // directly below the chips. Tapping index 1 (registered) starts a lookup whose progress that
    // line shows; index 0 (unregistered) makes it disappear.
    case I.verified:
      return (
        <div data-testid={testId}>
          <div className="post-step-row">
            <div style={stepTitleStyle}>
              {required && <span style={{ color: Colours.emphasis }}>*</span>}
              {tr('Korvel_string00000303')}
            </div>
            <OptionsTile
              options={kPostPropertyRegistertionTypes.labels}
              selectedIndices={vm.selectedPropertyRegisterationTypeIndices}
              padding="12px 0 0"
              onTap={(i) => vm.setSelectedPropertyRegisterationTypeAtIndex(i)}
            />
            <VerifiedStatusLine vm={vm} />
          </div>
          <HelpNote
            testId="post-verified-help"
            text={`${tr('Korvel_string00000324')}${tr('Korvel_string00000306')} (${tr('Korvel_string00000898')})`}
            onTap={() => vm._onVerifiedDescriptionSpanTapped()}
          />
          <StepRowDivider />
        </div>
      );
    // No asterisk is drawn, since the description is not among the required items. One constant
    // feeds both the hint and the field's limit, so the number the user reads is the one enforced.
    case I.description:
      return (
        <div data-testid={testId}>
          <div className="post-step-row">
            <div style={{ ...stepTitleStyle, marginBottom: 12 }}>{tr('Korvel_string00000307')}</div>
            <div data-testid="post-field-description">
              <InputFormTextField
                controller={vm.descriptionController}
                hint={tr('Korvel_string00000308', String(descriptionMaxLength))}
                keyboardType={KeyboardType.multiline}
                minLines={8}
                maxLines={2000}
                maxLength={descriptionMaxLength}
                crossAxisAlignment="start"
                suffixIcon="ic_close_black_s"
              />
            </div>
          </div>
          <StepRowDivider />
        </div>
      );
    // The field is disabled: its text comes from the model's controller and cannot be typed over
    // here, though the row still carries the required mark when the model asks for it.
    case I.contactPerson:
      return (
        <StepLineRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000111')}
          child={<StepField testId="post-field-contact-person" controller={vm.contactPersonController} hint={tr('Korvel_string00000111')} maxLength={10} enabled={false} />}
        />
      );
    // The chips come from the model because they depend on the user. The index is a position among
    // the chips offered, not a role value: an agent has a single chip, and its index 0 stands for
    // role 3.
    case I.role:
      return <StepOptionsRow testId={testId} required={required} title={tr('Korvel_string00000310')} options={vm.roleTypeOptions} selected={vm.selectedRoleTypeIndices} onTap={(i) => vm.setSelectedRoleTypeAtIndex(i)} />;
    // The focus node matters to more than the keyboard: gaining focus turns a company the draft
    // never had into an empty text, which the model's check treats differently from undefined.
    case I.agentCompany:
      return (
        <StepLineRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000403')}
          child={<StepField testId="post-field-agent-company" controller={vm.agentCompanyController} focusNode={vm.agentCompanyFocusNode} hint={tr('Korvel_string00000317')} maxLength={30} />}
        />
      );
    case I.agentBranch:
      return (
        <StepLineRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000318')}
          child={<StepField testId="post-field-agent-branch" controller={vm.agentBranchController} focusNode={vm.agentBranchFocusNode} hint={tr('Korvel_string00000319')} maxLength={30} />}
        />
      );
    // These options are a fixed table, the same for each user, so an index always means the same
    // branch type; index 0 stores type 1.
    case I.agentBranchType:
      return (
        <StepOptionsRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000025')}
          options={kPostAgentBranchTypes.labels}
          selected={vm.selectedAgentBranchTypeIndices}
          onTap={(i) => vm.setSelectedAgentBranchTypeAtIndex(i)}
        />
      );
    // The help note hangs below the field, and its text ends with the link phrase, as HelpNote
    // needs in order to find it.
    case I.agentName:
      return (
        <StepLineRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000322')}
          child={<StepField testId="post-field-agent-name" controller={vm.agentNameController} focusNode={vm.agentNameFocusNode} hint={tr('Korvel_string00000402')} maxLength={30} />}
          below={<HelpNote testId="post-agent-name-help" text={`${tr('Korvel_string00000323')}${tr('Korvel_string00000306')}`} onTap={() => vm._onAgentNameDescriptionSpanTapped()} />}
        />
      );
    // The braces give the constant a scope of its own inside the switch. One reading of the flag
    // drives the icon, the text colour and data-checked, so they cannot differ within a drawing.
    case I.cooperative: {
      const on = vm.isCooperative;
      return (
        <div data-testid={testId}>
          <button type="button" className="korvel-plain-button post-contact-cooperative" data-testid="post-cooperative" data-checked={on} onClick={() => vm.toggleCooperativeAvailable()}>
            <ImageAsset name={on ? 'ic_object_check_on' : 'ic_object_check_off'} width={20} height={20} />
            <span style={{ ...ThemeFont.regular16, color: on ? Colours.text : Colours.text70 }}>{tr('Korvel_string00000944')}</span>
          </button>
          <StepRowDivider />
        </div>
      );
    }
    // An item without a case draws nothing and raises no error, so a new enum member needs its own
    // case above to appear.
    default:
      return null;
  }
});
