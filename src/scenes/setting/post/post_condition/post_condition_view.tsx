// The condition step: the age (years and months with an unknown mark, or a
// completion date from a wheel), the chips of decoration, facing, edge,
// parking and usage, the six areas and the conveniences; Back and Next.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import type { OptionTable } from '../../../../common/constant/option_table';
import {
  kPostConvenientTypes,
  kPostDecorationTypes,
  kPostFaceTypes,
  kPostUsageTypes,
  kPostYesNoTypes,
} from '../../../../common/constant/post_constant';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { PostDraftAgeStyle, type PostDraft } from '../../../../models/house/post_draft';
import { unfocusAll } from '../../../../widgets/focus_node';
import { ImageAsset } from '../../../../widgets/image_asset';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { RequiredTextField, RequiredTextFieldFormatterType } from '../../../../widgets/required_text_field';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { PostStepPage, StepField, StepLineRow, StepOptionsRow, StepRowDivider, stepHintStyle, stepTitleStyle, stepValueStyle } from '../post_step_rows';
import { showAgeDateWheel } from './age_date_wheel';
import { PostConditionItem } from './post_condition_items';
import { PostConditionViewModel } from './post_condition_view_model';
import './post_condition.css';

export function PostConditionPage({ draft }: { draft: PostDraft }): ReactElement {
  // No opening moment is passed, so the view model takes the current time; the wheel's range, from
  // 300 years back up to that day, is worked out from it.
  const vm = useViewModel(() => new PostConditionViewModel(draft));
  return <PostConditionView vm={vm} />;
}

export const PostConditionView = observer(function PostConditionView({ vm }: { vm: PostConditionViewModel }): ReactElement {
  return (
    <PostStepPage
      testId="post-condition"
      totalSteps={vm.totalSteps}
      currentStep={2}
      stepTitle={tr('Korvel_string00000631')}
      onBack={() => vm._onBackButtonTapped()}
      onNext={() => vm._onSubmitButtonTapped()}
    >
      {vm.items.map((item) => (
        <ConditionItem key={item} vm={vm} item={item} />
      ))}
    </PostStepPage>
  );
});

/** An area field: right-aligned, at most 8 characters, a decimal keyboard, "坪" after it. */
function areaRow(vm: PostConditionViewModel, item: PostConditionItem, title: string, hint: string, controller: TextEditingController, whole: boolean, below?: ReactElement): ReactElement {
  // PostConditionItem[item] reads the enum backwards, from number to name: ping gives
  // "post-condition-ping" and "post-field-ping". This needs a numeric enum, and renaming a member
  // changes the test ids. No change handler is passed, because the view model listens to the
  // controller itself and writes the draft from there.
  return (
    <StepLineRow
      key={item}
      testId={`post-condition-${PostConditionItem[item]}`}
      required={vm.isRequiredItem(item)}
      title={tr(title)}
      below={below}
      child={
        <StepField
          testId={`post-field-${PostConditionItem[item]}`}
          controller={controller}
          hint={tr(hint)}
          maxLength={8}
          keyboardType={KeyboardType.numberDecimal}
          formatterType={whole ? RequiredTextFieldFormatterType.nonLeadingZeroDigits : RequiredTextFieldFormatterType.nonLeadingZeroFloatDigits}
          unit={tr('Korvel_string00000465')}
        />
      }
    />
  );
}

/**
 * Works in chip positions, not in the codes the draft stores: the view model turns codes into
 * positions for `selected`, and a tapped position back into a code.
 */
function choiceRow(vm: PostConditionViewModel, item: PostConditionItem, title: string, table: OptionTable, selected: number[], onTap: (index: number) => void): ReactElement {
  return (
    <StepOptionsRow
      testId={`post-condition-${PostConditionItem[item]}`}
      required={vm.isRequiredItem(item)}
      title={tr(title)}
      options={table.labels}
      selected={selected}
      onTap={onTap}
    />
  );
}

/**
 * The selected positions are read while this component renders, and those getters go through
 * vm.draft, so a changed choice redraws its row. The area rows read no draft value here: typing is
 * written to the draft without a notification.
 */
const ConditionItem = observer(function ConditionItem({ vm, item }: { vm: PostConditionViewModel; item: PostConditionItem }): ReactElement | null {
  const I = PostConditionItem;
  // A new enum member needs a case here, or it falls to the default and draws nothing. If it is
  // also required, it needs a case in the view model's check too, whose default lets an item pass.
  switch (item) {
    case I.age:
      return <AgeItem vm={vm} />;
    case I.decoration:
      return choiceRow(vm, item, 'Korvel_string00000156', kPostDecorationTypes, vm.selectedDecorationTypeIndices, (i) => vm.setSelectedDecorationTypeAtIndex(i));
    case I.face:
      return choiceRow(vm, item, 'Korvel_string00000138', kPostFaceTypes, vm.selectedFaceTypeIndices, (i) => vm.setSelectedFaceTypeAtIndex(i));
    case I.edge:
      return choiceRow(vm, item, 'Korvel_string00000406', kPostYesNoTypes, vm.selectedEdgeTypeIndices, (i) => vm.setSelectedEdgeTypeAtIndex(i));
    case I.ping:
      return areaRow(vm, item, 'Korvel_string00000908', 'Korvel_string00000543', vm.pingController, true, <div className="post-info-note post-info-note-end">{`(${tr('Korvel_string00000911')})`}</div>);
    case I.pingIncludeParking:
      // Shares the yes/no table with the edge row. The first chip has code 0, which is a real
      // answer, so the code must not be tested for truthiness.
      return choiceRow(vm, item, 'Korvel_string00000544', kPostYesNoTypes, vm.selectedPingIncludeParkingTypeIndices, (i) => vm.setSelectedPingIncludeParkingTypeAtIndex(i));
    case I.pingMain:
      // Optional, yet it can stop Next: with a total of 30, a main area of 30 passes and 30.5
      // gives its own message. Left empty, it is not compared.
      return areaRow(vm, item, 'Korvel_string00000163', 'Korvel_string00000546', vm.pingMainController, true);
    case I.pingParking:
      return areaRow(vm, item, 'Korvel_string00000028', 'Korvel_string00000523', vm.pingParkingController, false);
    case I.pingPublic:
      return areaRow(vm, item, 'Korvel_string00000545', 'Korvel_string00000547', vm.pingPublicController, false);
    case I.pingAncillary:
      return areaRow(vm, item, 'Korvel_string00000165', 'Korvel_string00000548', vm.pingAncillaryController, false);
    case I.pingLand:
      return areaRow(vm, item, 'Korvel_string00000909', 'Korvel_string00000926', vm.pingLandController, false);
    case I.purpose:
      return choiceRow(vm, item, 'Korvel_string00000155', kPostUsageTypes, vm.selectedPurposeTypeIndices, (i) => vm.setSelectedPurposeTypeAtIndex(i));
    case I.convenient:
      // Several chips can be chosen here, and their positions come in the order of tapping, not in
      // table order.
      return choiceRow(vm, item, 'Korvel_string00000302', kPostConvenientTypes, vm.selectedConvenientTypeIndices, (i) => vm.setSelectedConvenientTypeAtIndex(i));
    default:
      return null;
  }
});

/**
 * At most one of the two boxes is active: ageStyle picks it, and while that is undefined neither
 * is. A stored date stays visible in its box when the years style is active. The star is drawn
 * unconditionally, while the other rows ask isRequiredItem.
 */
const AgeItem = observer(function AgeItem({ vm }: { vm: PostConditionViewModel }): ReactElement {
  // The getter is what subscribes this component to the view model. The draft is the same object
  // every time, so a redraw comes from a notification, not from a new reference.
  const d = vm.draft;
  const style = vm.ageStyle;
  const unknown = vm.isUnknowAge;
  const unit = { ...stepValueStyle, flex: 'none' } as const;
  return (
    <div data-testid="post-condition-age">
      <div className="post-step-row">
        <div style={stepTitleStyle}>
          <span style={{ color: Colours.emphasis }}>*</span>
          {tr('Korvel_string00000136')}
        </div>
        <div className="post-age-box" data-testid="post-age-years-box" data-active={style === PostDraftAgeStyle.yearAndMonth}>
          <span className="post-age-years" data-testid="post-field-age-years">
            <RequiredTextField controller={vm.ageController} focusNode={vm.ageFocusNode} hint={tr('Korvel_string00000540')} keyboardType={KeyboardType.text} textAlign="center" maxLength={6} style={stepValueStyle} hintStyle={stepHintStyle} />
          </span>
          <span style={unit}>{tr('Korvel_string00000371', '')}</span>
          <span className="post-age-months" data-testid="post-field-age-months">
            <RequiredTextField controller={vm.monthController} focusNode={vm.monthFocusNode} hint="" keyboardType={KeyboardType.number} textAlign="center" maxLength={2} style={stepValueStyle} hintStyle={stepHintStyle} />
          </span>
          <span style={unit}>{tr('Korvel_string00000291', '')}</span>
          <span className="post-step-space" />
          <button
            type="button"
            className="korvel-plain-button post-info-unknown"
            data-testid="post-age-unknown"
            data-checked={unknown}
            onClick={() => {
              // The cursor leaves first, so a later tap into the years or months field is a fresh
              // gain of focus. That gain runs the field's handler, which ends the unknown age even
              // when nothing is typed.
              unfocusAll();
              vm.toggleAgeAsUnknow();
            }}
          >
            <ImageAsset name={unknown ? 'ic_object_check_on' : 'ic_object_check_off'} width={20} height={20} />
            <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr('Korvel_string00000647')}</span>
          </button>
        </div>
        <div className="post-info-note">{`(${tr('Korvel_string00000930')})`}</div>
        <div
          className="post-age-box post-age-date"
          data-testid="post-age-date-box"
          data-active={style === PostDraftAgeStyle.date}
          onClick={() => {
            unfocusAll();
            // The promise is not awaited because nothing is left to do on closing: each reported
            // turn has already stored its day and made the date style active. The range and the
            // starting day are read once, at the tap, and are not renewed while the wheel is open.
            void showAgeDateWheel({ first: vm.beginAgeDate, last: vm.endAgeDate, initial: vm.initialAgeDate, onTurned: (day) => vm.setSelectedAgeDate(day) });
          }}
        >
          {d.date ? (
            <span style={stepValueStyle}>{`${tr('Korvel_string00000940')}:${d.date}`}</span>
          ) : (
            <span style={stepHintStyle}>{tr('Korvel_string00000941')}</span>
          )}
          <ImageAsset name="ic_arrow_right" width={24} height={24} />
        </div>
      </div>
      <StepRowDivider />
    </div>
  );
});
