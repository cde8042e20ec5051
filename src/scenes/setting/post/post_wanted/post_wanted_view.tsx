// The wanted request form: the rows of the method and first category (titles
// with the required mark, values at the right, chips and fields that open
// below the titles), the preview in the app bar, Back and Confirm at the
// bottom. Leaving with changes asks whether to keep the draft.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { kPostParkingStyleTypes, kPostRangeTypes } from '../../../../common/constant/post_constant';
import { kPostParkingStyleCommonTypes, kPostPeopleTypes } from '../../../../common/constant/wanted_constant';
import { kCommonTypes } from '../../../../common/constant/common_constant';
import { formateTimestamp } from '../../../../common/date_util';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import type { JsonMap } from '../../../../models/json_reader';
import { PostRouter, PostWantedRoute } from '../../../../router/router_gr';
import { useLeaveCheck } from '../../../../router/route_context';
import { routerService } from '../../../../services/locator';
import { useUserInfo } from '../../../../services/user_info_provider';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { unfocusAll } from '../../../../widgets/focus_node';
import { ImageAsset } from '../../../../widgets/image_asset';
import { InputFormTextField } from '../../../../widgets/input_form_text_field';
import { KeyboardContainer } from '../../../../widgets/keyboard_container';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { LoadingHud } from '../../../../widgets/loading_hud';
import { OptionsTile } from '../../../../widgets/options_tile';
import { showDatePicker, showWheelPicker } from '../../../../widgets/picker_sheets';
import { RequiredTextFieldFormatterType } from '../../../../widgets/required_text_field';
import { RequiredTitleHorizontalTile } from '../../../../widgets/required_title_horizontal_tile';
import { TitleTextFieldContainer } from '../../../../widgets/title_text_field_container';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { DraftPhotosItem } from '../post_photos/draft_photos_item';
import { FormCheckBox, FormExpandRow, FormHeaderField, FormPlainRow, FormTextValue, formValueStyle } from '../post_form_rows';
import { popWizardPage, PostStepBar } from '../post_step_bar';
import { PostWantedItem, PostWantedTypeStyle } from './post_wanted_items';
import { pingExample, PostWantedViewModel, titleMaxLength, titleMinLength } from './post_wanted_view_model';
import '../post.css';
import './post_wanted.css';

/**
 * The user information is read by a hook at the top level and captured by the factory, since hooks
 * may not be called inside that callback. The model gets the draft itself and the rows read it
 * back through vm.draft.
 */
export function PostWantedPage({ draft }: { draft: PostWantedDraft }): ReactElement {
  const userInfo = useUserInfo();
  const vm = useViewModel(() => new PostWantedViewModel(draft, userInfo));
  // Hands leaving over to the model, whose _onWillPop answers whether the page may go. The
  // wizard's Back button takes its own route through popWizardPage.
  useLeaveCheck(() => vm._onWillPop());
  return <PostWantedView vm={vm} />;
}

export const PostWantedView = observer(function PostWantedView({ vm }: { vm: PostWantedViewModel }): ReactElement {
  // The model decides which rows exist and in what order; the view only maps them. The item's
  // number serves as the React key, so an item must not occur twice in the list.
  const items = vm.items;
  const preview = (
    <button
      type="button"
      className="korvel-plain-button post-wanted-preview"
      data-testid="post-wanted-preview"
      style={{ ...ThemeFont.regular16, color: Colours.text }}
      onClick={() => {
        // Focus is given up before the preview opens, so no field keeps the keyboard up over it.
        // The submit button and the picker rows do the same.
        unfocusAll();
        vm._onPreviewButtonTapped();
      }}
    >
      {tr('Korvel_string00000277')}
    </button>
  );
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <KeyboardContainer
          child={
            <>
              <BackAppBar title={tr('Korvel_string00000356')} actions={preview} />
              <IonContent>
                <div className="post-page" data-testid="post-wanted">
                  <div className="post-info-items">
                    {items.map((item) => (
                      <WantedRow key={item} vm={vm} item={item} />
                    ))}
                  </div>
                </div>
              </IonContent>
              <IonFooter className="ion-no-border">
                <PostStepBar
                  onBack={popWizardPage}
                  nextText={tr('Korvel_string00000190')}
                  accented
                  onNext={() => {
                    // Dropping focus comes before the submit, so the keyboard is on its way out
                    // when the busy overlay or a message appears.
                    unfocusAll();
                    vm._onSubmitButtonTapped();
                  }}
                />
              </IonFooter>
            </>
          }
        />
      }
    />
  );
});

// ---------------------------------------------------------------- the rows

const testIdOf = (item: PostWantedItem) => `post-item-${PostWantedItem[item]}`;

/**
 * String keys and not texts: they are translated when the row is drawn. The hint is a pattern that
 * the ping row fills with pingExample. Typing the table as a Record over the style enum makes a
 * new style without an entry a compile error.
 */
const pingTexts: Record<PostWantedTypeStyle, [title: string, hint: string]> = {
  [PostWantedTypeStyle.general]: ['Korvel_string00000024', 'Korvel_string00000710'],
  [PostWantedTypeStyle.parking]: ['Korvel_string00000615', 'Korvel_string00000523'],
  [PostWantedTypeStyle.land]: ['Korvel_string00000526', 'Korvel_string00000525'],
};

/**
 * Titles of the type row by style; the Record type demands an entry for each style here too.
 */
const typeTitles: Record<PostWantedTypeStyle, string> = {
  [PostWantedTypeStyle.general]: 'Korvel_string00000025',
  [PostWantedTypeStyle.parking]: 'Korvel_string00000517',
  [PostWantedTypeStyle.land]: 'Korvel_string00000527',
};

/** The shown value of a picker row: its text or the hint, then the arrow. */
function PickerValue({ text, hint, testId }: { text: string; hint?: string; testId: string }): ReactElement {
  // Purely a display: the tap belongs to the FormPlainRow around it, so the whole row opens the
  // picker and not just the arrow.
  return (
    <span className="post-info-address" data-testid={testId}>
      <FormTextValue text={text} hint={hint} />
      <ImageAsset name="ic_arrow_right" width={24} height={24} />
    </span>
  );
}

/**
 * Draws one item of the form. Each row is an observer of its own, so it can follow the model
 * without the page passing values down. The text fields are bound to controllers owned by the
 * model, while choices are shown from the draft or the model and changed through the model's
 * setters.
 */
const WantedRow = observer(function WantedRow({ vm, item }: { vm: PostWantedViewModel; item: PostWantedItem }): ReactElement | null {
  // Read for display here; changes go through the setters on vm.
  const d = vm.draft;
  const buying = vm.isBuying;
  // Controls the mark beside the title. The photos row is not given it.
  const required = vm.isRequiredItem(item);
  const testId = testIdOf(item);
  // A function that returns an element, called as field(...) and not used as a component. It is
  // made anew on each render, and as a component type that would make React remount the input and
  // lose its focus while typing.
  const field = (props: { controller: TextEditingController; hint: string; keyboardType: KeyboardType; maxLength: number; formatterType?: RequiredTextFieldFormatterType; unit?: string; testId: string }) => (
    <FormHeaderField {...props} />
  );
  switch (item) {
    case PostWantedItem.method: {
      // Four wordings from two questions, buying or renting and general or special. Parking and
      // land share the special wording. A general request uses the same string keys as the hub's
      // renting and buying buttons.
      const special = vm.typeStyle !== PostWantedTypeStyle.general;
      const key = buying ? (special ? 'Korvel_string00000473' : 'Korvel_string00000236') : special ? 'Korvel_string00000472' : 'Korvel_string00000235';
      return <FormPlainRow testId={testId} required={required} title={tr('Korvel_string00000278')} value={<FormTextValue text={tr(key)} />} />;
    }
    // The hint names both limits, but the field itself enforces just the upper one through
    // maxLength; a title that is too short can still be typed.
    case PostWantedItem.title:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr(buying ? 'Korvel_string00000453' : 'Korvel_string00000730')}
          value={field({ testId: 'post-field-title', controller: vm.titleController, hint: tr('Korvel_string00000331', titleMinLength, titleMaxLength), keyboardType: KeyboardType.text, maxLength: titleMaxLength })}
        />
      );
    case PostWantedItem.photos:
      return <DraftPhotosItem vm={vm} testId={testId} />;
    // The text comes from a controller though nothing is typed here: the value is set by choosing
    // from the wheel.
    case PostWantedItem.people:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000443')}
          onTap={() => void onPeopleTapped(vm)}
          value={<PickerValue testId="post-field-people" text={vm.peopleController.text} />}
        />
      );
    // Display only, with no tap handler, as the category settles which rows the form has.
    case PostWantedItem.category:
      return <FormPlainRow testId={testId} required={required} title={tr('Korvel_string00000021')} value={<FormTextValue text={vm.categoryText} />} />;
    case PostWantedItem.districts:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000020')}
          onTap={() => {
            unfocusAll();
            // The promise is discarded on purpose, as the row has nothing to do after the choice;
            // the new text reaches it through districtsController.
            void vm._onItemDistrictsTapped();
          }}
          value={<PickerValue testId="post-field-districts" text={vm.districtsController.text} />}
        />
      );
    // The same row asks in three wordings, so title and hint come from pingTexts by style, while
    // controller, formatter and unit stay the same. The eight characters must hold everything
    // typed, including what separates the two ends of a range.
    case PostWantedItem.ping: {
      const [title, hint] = pingTexts[vm.typeStyle];
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr(title)}
          value={field({
            testId: 'post-field-ping',
            controller: vm.pingController,
            hint: tr(hint, ...pingExample),
            keyboardType: KeyboardType.numberDecimal,
            maxLength: 8,
            formatterType: RequiredTextFieldFormatterType.pingRangeNumber,
            unit: tr('Korvel_string00000465'),
          })}
        />
      );
    }
    // Price has its own component because it joins a field with a check box that reads further
    // state of the model.
    case PostWantedItem.price:
      return <PriceRow vm={vm} />;
    // The closed row shows the chosen text and the body the choices. The labels and the text come
    // from the same kPostRangeTypes, and the tile speaks in positions, so the model turns index i
    // back into a range type.
    case PostWantedItem.range:
      return (
        <FormExpandRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000299')}
          value={<FormTextValue text={kPostRangeTypes.textOf(d.rangeType)} />}
          body={<OptionsTile options={kPostRangeTypes.labels} selectedIndices={vm.selectedRangeTypeIndices} onTap={(i) => vm.setSelectedRangeTypeAtIndex(i)} />}
        />
      );
    case PostWantedItem.room: {
      // Called as a function for the same reason as field above: a component made inside render
      // would remount its input each time. Each count takes at most two characters.
      const count = (label: string, controller: TextEditingController, id: string) => (
        <span data-testid={id}>
          <TitleTextFieldContainer label={label} controller={controller} hint="" maxLength={2} width={44} labelAfter />
        </span>
      );
      // The four counts are edited in the body, while the closed row shows roomSummary, so the
      // values can be read without opening it.
      return (
        <FormExpandRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000023')}
          value={<FormTextValue text={vm.roomSummary} />}
          body={
            <div className="post-info-row post-info-wrap">
              {count(tr('Korvel_string00000491'), vm.roomController, 'post-field-room')}
              {count(tr('Korvel_string00000492'), vm.livingRoomController, 'post-field-living')}
              {count(tr('Korvel_string00000493'), vm.bathroomController, 'post-field-bath')}
              {count(tr('Korvel_string00000029'), vm.balconyController, 'post-field-balcony')}
            </div>
          }
        />
      );
    }
    case PostWantedItem.location:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000446')}
          value={field({ testId: 'post-field-location', controller: vm.locationController, hint: tr('Korvel_string00000449'), keyboardType: KeyboardType.text, maxLength: 50 })}
        />
      );
    case PostWantedItem.type: {
      const options = vm.typeOptions;
      // Some requests have no types to offer; an expanding row with an empty body would be
      // useless, so the row vanishes even though the item is in the list.
      if (options.length === 0) return null;
      // The names are mapped from the same options array in the same order, so the tapped index
      // fits setSelectedTypeAtIndex. Filtering or sorting the names here alone would select the
      // wrong type. The chosen types are joined in one text that is cut short when it does not
      // fit.
      return (
        <FormExpandRow
          testId={testId}
          required={required}
          title={tr(typeTitles[vm.typeStyle])}
          value={<span className="post-info-ellipsis" style={formValueStyle}>{vm.typesText}</span>}
          body={<OptionsTile options={options.map((t) => t.subTypeName)} selectedIndices={vm.selectedTypeIndices} onTap={(i) => vm.setSelectedTypeAtIndex(i)} />}
        />
      );
    }
    case PostWantedItem.pets:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000133')}
          value={field({ testId: 'post-field-pets', controller: vm.petsController, hint: tr('Korvel_string00000450'), keyboardType: KeyboardType.text, maxLength: 30 })}
        />
      );
    case PostWantedItem.age:
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000136')}
          value={field({ testId: 'post-field-age', controller: vm.ageController, hint: tr('Korvel_string00000540'), keyboardType: KeyboardType.text, maxLength: 6, unit: tr('Korvel_string00000371', '') })}
        />
      );
    // This row and the parking style row below both show d.parkingType, but read it through
    // different tables. They do not meet in one form: buying a parking space shows the style row,
    // buying land shows neither, and the other purchases show this one. A rule listing both would
    // make two rows edit one value. When the table has no label for the value, the first common
    // text stands in.
    case PostWantedItem.parking:
      return (
        <FormExpandRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000028')}
          value={<FormTextValue text={kPostParkingStyleTypes.labelOf(d.parkingType) ?? kCommonTypes.textOf(0)} />}
          body={<OptionsTile options={kPostParkingStyleTypes.labels} selectedIndices={vm.selectedParkingTypeIndices} onTap={(i) => vm.setSelectedParkingTypeAtIndex(i)} />}
        />
      );
    // Reads the same draft field as the parking row, through kPostParkingStyleCommonTypes, and
    // writes through its own setter because position i means a different entry in this table.
    case PostWantedItem.parkingStyle:
      return (
        <FormExpandRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000614')}
          value={<FormTextValue text={kPostParkingStyleCommonTypes.textOf(d.parkingType)} />}
          body={<OptionsTile options={kPostParkingStyleCommonTypes.labels} selectedIndices={vm.selectedParkingStyleTypeIndices} onTap={(i) => vm.setSelectedParkingStyleTypeAtIndex(i)} />}
        />
      );
    case PostWantedItem.checkIn: {
      // Compared with undefined and not tested for truth, so a timestamp of 0 would still be shown
      // as a date. Without a day a fixed text takes its place.
      const day = vm.checkInTimestamp;
      return (
        <FormPlainRow
          testId={testId}
          required={required}
          title={tr('Korvel_string00000300')}
          onTap={() => void onCheckInTapped(vm)}
          value={<PickerValue testId="post-field-check-in" text={day === undefined ? tr('Korvel_string00000367') : formateTimestamp(day, 'yyyy-MM-dd')} />}
        />
      );
    }
    case PostWantedItem.description:
      // Built apart from FormPlainRow because the field is a tall text box, from 8 to 40 lines.
      // The limit of 500 stands twice, as text in the hint and as maxLength; change both together.
      return (
        <div data-testid={testId} className="post-wanted-description">
          <RequiredTitleHorizontalTile
            required={required}
            title={tr('Korvel_string00000447')}
            titleStyle={{ ...ThemeFont.regular16, color: Colours.text70 }}
            child={
              <div className="post-wanted-description-field" data-testid="post-field-description">
                <InputFormTextField
                  controller={vm.descriptionController}
                  hint={tr('Korvel_string00000452', '500')}
                  maxLength={500}
                  minLines={8}
                  maxLines={40}
                  suffixIcon="ic_close_black_s"
                  crossAxisAlignment="start"
                />
              </div>
            }
          />
          <div className="post-info-note">{tr('Korvel_string00000203')}</div>
        </div>
      );
    // Every current item has a case above. A new one without a case would compile and then show
    // nothing, since this default swallows it.
    default:
      return null;
  }
});

/**
 * Buying and renting differ in title, hint and unit, but share one controller. The field groups
 * digits in thousands as they are typed, so 12000000 reads 12,000,000, and the ten characters of
 * maxLength are to be seen together with those separators.
 */
const PriceRow = observer(function PriceRow({ vm }: { vm: PostWantedViewModel }): ReactElement {
  const buying = vm.isBuying;
  // The check box shows this flag, and its tap goes to toggleAgeAsPrice; what follows for the
  // price text is up to the model.
  const unknown = vm.isUnknowPrice;
  return (
    <FormPlainRow
      testId={testIdOf(PostWantedItem.price)}
      required={vm.isRequiredItem(PostWantedItem.price)}
      title={tr(buying ? 'Korvel_string00000731' : 'Korvel_string00000445')}
      value={
        <>
          <FormHeaderField
            testId="post-field-price"
            controller={vm.priceController}
            hint={tr(buying ? 'Korvel_string00000538' : 'Korvel_string00000359')}
            keyboardType={KeyboardType.number}
            maxLength={10}
            formatterType={RequiredTextFieldFormatterType.thousandsSeparator}
            unit={tr(buying ? 'Korvel_string00000557' : 'Korvel_string00000360')}
          />
          <FormCheckBox testId="post-price-unknown" checked={unknown} text={tr('Korvel_string00000712')} onTap={() => vm.toggleAgeAsPrice()} />
        </>
      }
    />
  );
});

// ---------------------------------------------------------------- actions

async function onPeopleTapped(vm: PostWantedViewModel): Promise<void> {
  unfocusAll();
  // The wheel opens at the current choice and works in positions of kPostPeopleTypes.labels, the
  // same positions the setter expects.
  const index = await showWheelPicker(kPostPeopleTypes.labels, vm.selectedPeopleTypeIndex);
  // Closing the wheel without a choice gives undefined and leaves the draft as it was. The
  // explicit comparison matters because index 0 is a valid first entry.
  if (index !== undefined) vm.setSelectedPeopleTypeAtIndex(index);
}

async function onCheckInTapped(vm: PostWantedViewModel): Promise<void> {
  unfocusAll();
  // The model supplies both ends of the allowed days and the day to start on, so the rules on
  // dates stay out of the view.
  const day = await showDatePicker({ first: vm.beginCheckInDate, last: vm.endCheckInDate, initial: vm.initialCheckInDate });
  // A dismissed sheet gives undefined, and the earlier day is kept.
  if (day !== undefined) vm.setSelectedCheckInDate(day);
}

// The end-to-end build opens the form on a draft of a published request, which
// only post management makes otherwise; production drops this.
if (import.meta.env.VITE_E2E === '1') {
  // The cast adds the hook to window without declaring it for the rest of the program. Its open
  // takes the request as JSON, reads it into a draft and pushes a new PostRouter whose single page
  // is the form, so neither the hub nor the category page lies beneath it in that wizard. The
  // push's result is returned, so a test can wait on it.
  (window as unknown as { __korvelPostWantedForTesting?: unknown }).__korvelPostWantedForTesting = {
    open: (json: JsonMap) => routerService().push(new PostRouter([new PostWantedRoute({ draft: PostWantedDraft.fromJson(json) })])),
  };
}
