// The rule step: the chips of the lease range, gender, pets and cooking, the
// check-in day from a calendar, the furniture and the conveniences; Back and
// Next.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { OptionTable } from '../../../../common/constant/option_table';
import {
  kPostConvenientTypes,
  kPostCookTypes,
  kPostFurnitureTypes,
  kPostGenderTypes,
  kPostPetTypes,
  kPostRangeTypes,
} from '../../../../common/constant/post_constant';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PostDraft } from '../../../../models/house/post_draft';
import { unfocusAll } from '../../../../widgets/focus_node';
import { ImageAsset } from '../../../../widgets/image_asset';
import { PostStepPage, StepLineRow, StepOptionsRow, stepHintStyle } from '../post_step_rows';
import { showCheckInCalendar } from './check_in_calendar';
import { PostRuleItem, PostRuleViewModel } from './post_rule_view_model';

/**
 * Binds the step to the draft it is given: the view model writes each choice into that same
 * object, so there is nothing to copy back when the page closes.
 */
export function PostRulePage({ draft }: { draft: PostDraft }): ReactElement {
  // No second argument is passed, so the view model takes the time of its construction as "now".
  // The calendar's range hangs on that moment: a step left open past midnight still starts at the
  // day it was opened.
  const vm = useViewModel(() => new PostRuleViewModel(draft));
  return <PostRuleView vm={vm} />;
}

/**
 * Reads only the item list and the step count, neither of which goes through vm.draft. The chosen
 * values are read inside RuleItem, which is where a change in the draft has to show.
 */
export const PostRuleView = observer(function PostRuleView({ vm }: { vm: PostRuleViewModel }): ReactElement {
  return (
    <PostStepPage
      testId="post-rule"
      totalSteps={vm.totalSteps}
      currentStep={2}
      stepTitle={tr('Korvel_string00000130')}
      onBack={() => vm._onBackButtonTapped()}
      onNext={() => vm._onSubmitButtonTapped()}
    >
      {vm.items.map((item) => (
        <RuleItem key={item} vm={vm} item={item} />
      ))}
    </PostStepPage>
  );
});

/**
 * One row of the step. It is an observer of its own because the selected indices and the check-in
 * text come through vm.draft, whose getter registers the reader for later notifications.
 */
const RuleItem = observer(function RuleItem({ vm, item }: { vm: PostRuleViewModel; item: PostRuleItem }): ReactElement | null {
  // Selected values and taps are positions in the table, not stored codes; the view model converts
  // both ways. Furniture code 15, for example, sits at index 11. The enum's reverse lookup gives
  // the test id, such as post-rule-range.
  const row = (title: string, table: OptionTable, selected: number[], onTap: (index: number) => void) => (
    <StepOptionsRow testId={`post-rule-${PostRuleItem[item]}`} required={vm.isRequiredItem(item)} title={tr(title)} options={table.labels} selected={selected} onTap={onTap} />
  );
  switch (item) {
    case PostRuleItem.range:
      return row('Korvel_string00000299', kPostRangeTypes, vm.selectedRangeTypeIndices, (i) => vm.setSelectedRangeTypeAtIndex(i));
    case PostRuleItem.checkIn: {
      const day = vm.checkInText;
      return (
        <StepLineRow
          testId="post-rule-checkIn"
          required={vm.isRequiredItem(item)}
          title={tr('Korvel_string00000300')}
          onTap={() => {
            // The view model's check-in handler does not drop the focus itself, unlike its Back
            // and Next handlers, so it is done here before the calendar opens.
            unfocusAll();
            // The calendar is handed over as a function: the view model supplies the range and the
            // opening day, and stores the result unless it is undefined.
            void vm._onItemCheckInTapped(showCheckInCalendar);
          }}
          child={
            <span className="post-info-address" data-testid="post-check-in-day">
              <span style={stepHintStyle}>{day ?? tr('Korvel_string00000367')}</span>
              <ImageAsset name="ic_arrow_right" width={24} height={24} />
            </span>
          }
        />
      );
    }
    case PostRuleItem.gender:
      return row('Korvel_string00000717', kPostGenderTypes, vm.selectedGenderTypeIndices, (i) => vm.setSelectedGenderTypeAtIndex(i));
    case PostRuleItem.pet:
      return row('Korvel_string00000133', kPostPetTypes, vm.selectedPetTypeIndices, (i) => vm.setSelectedPetTypeAtIndex(i));
    case PostRuleItem.cook:
      return row('Korvel_string00000035', kPostCookTypes, vm.selectedCookTypeIndices, (i) => vm.setSelectedCookTypeAtIndex(i));
    // This row and the conveniences hold lists, so several chips can be on at once; the chip rows
    // above hold a single code.
    case PostRuleItem.furniture:
      return row('Korvel_string00000116', kPostFurnitureTypes, vm.selectedFurnitureTypeIndices, (i) => vm.setSelectedFunitureTypeAtIndex(i));
    case PostRuleItem.convenient:
      return row('Korvel_string00000302', kPostConvenientTypes, vm.selectedConvenientTypeIndices, (i) => vm.setSelectedConvenientTypeAtIndex(i));
    // Reached by the addition member, which the enum has but the item list leaves out.
    default:
      return null;
  }
});
