// The frame and rows of the wizard's later steps (conditions, rules,
// contact): the app bar, the step bar, the rows separated by thin lines, and
// Back and Next at the end of the page; titled chip groups and titled fields.
import { IonContent } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { tr } from '../../../i18n';
import { BackAppBar } from '../../../widgets/back_app_bar';
import type { FocusNode } from '../../../widgets/focus_node';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { KeyboardType } from '../../../widgets/keyboard_type';
import { LoadingHud } from '../../../widgets/loading_hud';
import { PostStepIndicator } from '../../../widgets/post_step_indicator';
import { RequiredTextField, type RequiredTextFieldFormatterType } from '../../../widgets/required_text_field';
import { RequiredTitleOptionsTile } from '../../../widgets/required_title_options_tile';
import { RequiredTitleVerticalTile } from '../../../widgets/required_title_vertical_tile';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { PostStepBar } from './post_step_bar';
import './post.css';
import './post_step_rows.css';

/**
 * Spreading makes a new object, so the colour is added without changing the shared ThemeFont
 * entry.
 */
export const stepTitleStyle = { ...ThemeFont.regular16, color: Colours.text70 };
export const stepValueStyle = { ...ThemeFont.regular16, color: Colours.text };
/**
 * Same font as stepValueStyle and only the colour differs, so a field's text keeps its size when
 * typed input replaces the hint.
 */
export const stepHintStyle = { ...ThemeFont.regular16, color: Colours.text40 };

export interface PostStepPageProps {
  testId: string;
  /**
   * Left out counts as false.
   */
  isLoading?: boolean;
  actions?: ReactNode;
  /**
   * This count and currentStep go to the step indicator as they are; nothing here checks that the
   * step lies within the total.
   */
  totalSteps: number;
  currentStep: number;
  stepTitle: string;
  /**
   * Required here although PostStepBar takes it as optional: the bar draws Back only when it gets
   * a handler, so pages built on this frame keep their Back button.
   */
  onBack: () => void;
  onNext: () => void;
  /**
   * Undefined lets PostStepBar fall back to the Next text. Its fallback uses ??, so an empty
   * string would be shown as an empty label.
   */
  nextText?: string;
  accented?: boolean;
  children: ReactNode;
}

/** One scrolling page: the step bar, the rows, then Back and Next. */
export function PostStepPage(props: PostStepPageProps): ReactElement {
  // The loading wrapper encloses the app bar as well as the content. PostStepBar sits inside
  // IonContent after the rows, so Back and Next scroll with the page, unlike the picker sheets'
  // confirm bar, which is a footer outside the content.
  return (
    <LoadingHud
      isLoading={props.isLoading ?? false}
      child={
        <KeyboardContainer
          child={
            <>
              <BackAppBar title={tr('Korvel_string00000276')} actions={props.actions} />
              <IonContent>
                <div className="post-page" data-testid={props.testId}>
                  <div className="post-info-steps">
                    <PostStepIndicator totalSteps={props.totalSteps} currentStep={props.currentStep} currentTitle={props.stepTitle} gap={24} />
                  </div>
                  <div className="post-info-items">{props.children}</div>
                  <PostStepBar onBack={props.onBack} onNext={props.onNext} nextText={props.nextText} accented={props.accented} />
                </div>
              </IonContent>
            </>
          }
        />
      }
    />
  );
}

export function StepRowDivider(): ReactElement {
  return <div className="post-info-divider" />;
}

/** A titled group of chips, chosen ones highlighted. */
export function StepOptionsRow(props: { testId: string; required: boolean; title: string; options: readonly string[]; selected: readonly number[]; onTap: (index: number) => void }): ReactElement {
  // The row holds no selection of its own. A tap only reports the chip's index, and the highlight
  // changes once the caller passes a new selected list. The numbers are positions in options: with
  // three options and selected [0, 2], the first and third chips are highlighted, so reordering
  // options means recomputing selected.
  return (
    <div data-testid={props.testId}>
      <div className="post-step-row">
        <RequiredTitleOptionsTile
          required={props.required}
          title={props.title}
          titleStyle={stepTitleStyle}
          options={props.options}
          selectedIndices={props.selected}
          padding="12px 0 0"
          onTap={(index) => props.onTap(index)}
        />
      </div>
      <StepRowDivider />
    </div>
  );
}

/** A title at the left and its content at the right, optionally with something below. */
export function StepLineRow(props: { testId: string; required: boolean; title: string; child: ReactNode; below?: ReactNode; onTap?: () => void }): ReactElement {
  // The click handler sits on the outer div, so a tap on the title, the child or the content below
  // reaches it by bubbling; a control inside with its own handler fires both unless it stops
  // propagation. The tappable class is added only with a handler. What is passed as below lies
  // outside the header but above the divider, so it still belongs to this row.
  return (
    <div data-testid={props.testId} onClick={props.onTap} className={props.onTap ? 'post-info-tappable' : undefined}>
      <div className="post-info-header">
        <RequiredTitleVerticalTile required={props.required} title={props.title} crossAxisAlignment="center" child={<div className="post-info-value">{props.child}</div>} />
      </div>
      {props.below}
      <StepRowDivider />
    </div>
  );
}

/** A right-aligned field with its unit after it. */
export function StepField(props: {
  testId: string;
  /**
   * The caller owns the controller and reads the text from it; this component has no change
   * callback.
   */
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  keyboardType?: KeyboardType;
  formatterType?: RequiredTextFieldFormatterType;
  focusNode?: FocusNode;
  /**
   * Checked against undefined, not for truth, so an empty string still renders an empty span after
   * the field.
   */
  unit?: string;
  textAlign?: 'right' | 'center' | 'left';
  enabled?: boolean;
}): ReactElement {
  // Keyboard and alignment get their defaults here, text and right; formatterType, focusNode and
  // enabled pass through even when undefined, which leaves their defaults to RequiredTextField.
  // The unit takes flex none so that it keeps its width beside the field.
  return (
    <div className="post-info-field" data-testid={props.testId}>
      <RequiredTextField
        controller={props.controller}
        hint={props.hint}
        keyboardType={props.keyboardType ?? KeyboardType.text}
        textAlign={props.textAlign ?? 'right'}
        maxLength={props.maxLength}
        formatterType={props.formatterType}
        focusNode={props.focusNode}
        enabled={props.enabled}
        style={stepValueStyle}
        hintStyle={stepHintStyle}
      />
      {props.unit !== undefined && <span style={{ ...stepValueStyle, flex: 'none' }}>{props.unit}</span>}
    </div>
  );
}
