// The information step: the step bar, the items of the method and category
// (titles with the required mark, values at the right, chips and fields that
// open below the titles), Back and Next. Leaving with changes asks whether to
// keep the draft.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../../../../common/colours';
import {
  kPostDepositTypes,
  kPostMaterialTypes,
  kPostPackageTypes,
  kPostParkingStyleTypes,
  kPostParkingTypes,
  kPostRangeTypes,
  kPostRoomTypes,
} from '../../../../common/constant/post_constant';
import type { OptionTable } from '../../../../common/constant/option_table';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PostDraft } from '../../../../models/house/post_draft';
import { useLeaveCheck } from '../../../../router/route_context';
import { useAfterFirstFrame } from '../../../../widgets/after_first_frame';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { unfocusAll } from '../../../../widgets/focus_node';
import { ImageAsset } from '../../../../widgets/image_asset';
import { KeyboardContainer } from '../../../../widgets/keyboard_container';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { LoadingHud } from '../../../../widgets/loading_hud';
import { OptionsTile } from '../../../../widgets/options_tile';
import { PostStepIndicator } from '../../../../widgets/post_step_indicator';
import { RequiredTextFieldFormatterType } from '../../../../widgets/required_text_field';
import { TextFieldContainer } from '../../../../widgets/text_field_container';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { TitleTextFieldContainer } from '../../../../widgets/title_text_field_container';
import { DraftPhotosItem } from '../post_photos/draft_photos_item';
import { popWizardPage, PostStepBar } from '../post_step_bar';
import { PostInfoItem, PostRoomType, PostTypeStyle } from './post_info_items';
import { PostInfoViewModel, titleMaxLength, titleMinLength } from './post_info_view_model';
import { FormCheckBox, FormExpandRow, FormHeaderField, FormPlainRow, FormTextValue, formHintStyle, formValueStyle } from '../post_form_rows';
import '../post.css';

/**
 * Ties the step to its route: the view model is made from the draft here, and the view below only
 * draws it.
 */
export function PostInfoPage({ draft }: { draft: PostDraft }): ReactElement {
  const vm = useViewModel(() => new PostInfoViewModel(draft));
  // The leave question is registered here and not in the view, so drawing the view alone sets up
  // no leave check.
  useLeaveCheck(() => vm._onWillPop());
  return <PostInfoView vm={vm} />;
}

/** About as many items as the first screen shows: the others are built after its first frame. */
const firstScreenItems = 7;

/**
 * Draws in two passes: a first frame with the top items, then the whole list. Each row decides for
 * itself what it shows, so the order and choice of rows come entirely from `vm.items`.
 */
export const PostInfoView = observer(function PostInfoView({ vm }: { vm: PostInfoViewModel }): ReactElement {
  const allBuilt = useAfterFirstFrame();
  // Sale category 1 has twelve items by the rules: the first frame holds method to floor, and room
  // to apartmentComplex follow. A list of seven or fewer is complete at once. The rows are keyed
  // by item, so those already drawn stay in place when the rest arrive.
  const items = allBuilt ? vm.items : vm.items.slice(0, firstScreenItems);
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <KeyboardContainer
          child={
            <>
              <BackAppBar title={tr('Korvel_string00000276')} />
              <IonContent>
                <div className="post-page" data-testid="post-info">
                  <div className="post-info-steps">
                    <PostStepIndicator totalSteps={vm.steps.length} currentStep={1} currentTitle={tr('Korvel_string00000356')} gap={24} />
                  </div>
                  <div className="post-info-items">
                    {items.map((item) => (
                      <InfoItem key={item} vm={vm} item={item} />
                    ))}
                  </div>
                  <PostStepBar
                    onBack={popWizardPage}
                    onNext={() => {
                      // Focus goes first, so that no field is still being typed in when the view
                      // model checks the items.
                      unfocusAll();
                      vm._onSubmitButtonTapped();
                    }}
                  />
                </div>
              </IonContent>
            </>
          }
        />
      }
    />
  );
});

// ---------------------------------------------------------------- item frames

const valueStyle = formValueStyle;
const hintStyle = formHintStyle;
const TextValue = FormTextValue;
const HeaderField = FormHeaderField;

/**
 * What both row frames need. `vm` and `item` are not passed on to the shared form rows; the frames
 * turn them into the test id and the required mark.
 */
interface ItemHeaderProps {
  vm: PostInfoViewModel;
  item: PostInfoItem;
  title: string;
  value: ReactNode;
}

/** An item whose value is typed or shown in its header; no body. */
function PlainItem({ vm, item, ...rest }: ItemHeaderProps & { below?: ReactNode; onTap?: () => void }): ReactElement {
  // The enum name makes the test id, so the fee row is 'post-item-fee'. This frame is not an
  // observer: it is drawn again when its parent is, so a value that changes while typing should be
  // read in an observer above and passed in.
  return <FormPlainRow testId={`post-item-${PostInfoItem[item]}`} required={vm.isRequiredItem(item)} {...rest} />;
}

/** An item whose body of chips or fields opens and closes on a tap on its header. */
function ExpandItem({ vm, item, ...rest }: ItemHeaderProps & { body: ReactNode }): ReactElement {
  // Same test id and required mark as a plain item. The value stays in the header, so the choice
  // can still be read while the body is closed.
  return <FormExpandRow testId={`post-item-${PostInfoItem[item]}`} required={vm.isRequiredItem(item)} {...rest} />;
}

/** The chips of an option table; one code chosen at most. */
function TableChips({ table, selected, onTap }: { table: OptionTable; selected: number[]; onTap: (index: number) => void }): ReactElement {
  // The number handed to `onTap` is the chip's position in `table.labels`, not the code the draft
  // stores, so the two must not be mixed up.
  return <OptionsTile options={table.labels} selectedIndices={selected} onTap={(index) => onTap(index)} />;
}

// ---------------------------------------------------------------- the items

const InfoItem = observer(function InfoItem({ vm, item }: { vm: PostInfoViewModel; item: PostInfoItem }): ReactElement | null {
  const d = vm.draft;
  // The wording knows two sides only: whatever is not a sale gets the rental texts. That fits the
  // item rules, which have rows for selling and rentingOut and for no other method.
  const rent = !vm.isSelling;
  switch (item) {
    // Shown but not editable in this step, as is the category further down: neither row has a
    // field or a tap handler.
    case PostInfoItem.method:
      return <PlainItem vm={vm} item={item} title={tr('Korvel_string00000278')} value={<TextValue text={tr(rent ? 'Korvel_string00000279' : 'Korvel_string00000539')} />} />;
    // Both limits fill the hint, but the field itself is given only the upper one; a title that is
    // too short can still be typed.
    case PostInfoItem.title:
      return (
        <PlainItem
          vm={vm}
          item={item}
          title={tr(rent ? 'Korvel_string00000280' : 'Korvel_string00000537')}
          value={
            <HeaderField
              testId="post-field-title"
              controller={vm.titleController}
              hint={tr('Korvel_string00000331', titleMinLength, titleMaxLength)}
              keyboardType={KeyboardType.text}
              maxLength={titleMaxLength}
            />
          }
        />
      );
    // The photos row is shared with other draft pages and takes its test id ready made; it follows
    // the 'post-item-' pattern of the rows here.
    case PostInfoItem.photos:
      return <DraftPhotosItem vm={vm} testId="post-item-photos" />;
    case PostInfoItem.category:
      return <PlainItem vm={vm} item={item} title={tr('Korvel_string00000021')} value={<TextValue text={d.category.typeName} />} />;
    case PostInfoItem.type: {
      const subTypes = d.category.subTypes;
      // A category without subtypes offers nothing to choose, so the row disappears even though
      // the rules list the item.
      if (subTypes.length === 0) return null;
      // Each style needs its entry here. Sale category 7 has the parking style and so takes the
      // second title, category 8 the land one, and the other sale categories the first.
      const titleKey = { [PostTypeStyle.general]: 'Korvel_string00000025', [PostTypeStyle.parking]: 'Korvel_string00000517', [PostTypeStyle.land]: 'Korvel_string00000527' }[vm.typeStyle];
      // A negative index means that no subtype is chosen; it becomes an empty selection below, and
      // is not passed on as [-1].
      const index = vm.selectedTypeIndex;
      return (
        <ExpandItem
          vm={vm}
          item={item}
          title={tr(titleKey)}
          value={<TextValue text={d.type?.subTypeName ?? ''} />}
          body={<OptionsTile options={subTypes.map((t) => t.subTypeName)} selectedIndices={index >= 0 ? [index] : []} onTap={(i) => vm._onTypeOptionTapped(i)} />}
        />
      );
    }
    // The address is not typed in this row. The whole row is the tap target, and the header only
    // shows the controller's text, or the hint while that is empty.
    case PostInfoItem.address:
      return (
        <PlainItem
          vm={vm}
          item={item}
          title={tr('Korvel_string00000282')}
          onTap={() => {
            // A field in another row may still have the focus; it is dropped before the address
            // handling starts.
            unfocusAll();
            // The handler is asynchronous and the tap does not wait for it; `void` marks that as
            // intended. The row shows a new address when it is next drawn with the changed
            // controller text.
            void vm._onItemAddressTapped();
          }}
          value={
            <span className="post-info-address" data-testid="post-field-address">
              <TextValue text={vm.addressController.text} hint={tr('Korvel_string00000357')} />
              <ImageAsset name="ic_arrow_right" width={24} height={24} />
            </span>
          }
        />
      );
    case PostInfoItem.floor:
      return <FloorItem vm={vm} />;
    case PostInfoItem.room:
      return <RoomItem vm={vm} />;
    // Title, hint and unit all switch together between sale and rent, so a change to one usually
    // concerns the others. The field shows thousands separators, which means its text is not a
    // bare number.
    case PostInfoItem.price:
      return (
        <PlainItem
          vm={vm}
          item={item}
          title={tr(rent ? 'Korvel_string00000022' : 'Korvel_string00000536')}
          value={
            <HeaderField
              testId="post-field-price"
              controller={vm.priceController}
              hint={tr(rent ? 'Korvel_string00000359' : 'Korvel_string00000538')}
              keyboardType={KeyboardType.number}
              maxLength={30}
              formatterType={RequiredTextFieldFormatterType.thousandsSeparator}
              unit={tr(rent ? 'Korvel_string00000360' : 'Korvel_string00000557')}
            />
          }
        />
      );
    // Unlike the single choices below, the header does not look up one code's text: it shows a
    // summary from the view model, in a style of its own for text that may run long.
    case PostInfoItem.package:
      return (
        <ExpandItem
          vm={vm}
          item={item}
          title={tr('Korvel_string00000284')}
          value={<span className="post-info-ellipsis" style={valueStyle}>{vm.packageSummary}</span>}
          body={<TableChips table={kPostPackageTypes} selected={vm.selectedPackageTypeIndices} onTap={(i) => vm.setSelectedPackageTypeAtIndex(i)} />}
        />
      );
    // The unit is the one the rent price uses, for a sale as well, where the price itself has a
    // different unit.
    case PostInfoItem.fee:
      return (
        <PlainItem
          vm={vm}
          item={item}
          title={tr('Korvel_string00000134')}
          value={
            <HeaderField
              testId="post-field-fee"
              controller={vm.feeController}
              hint={tr('Korvel_string00000361')}
              keyboardType={KeyboardType.number}
              maxLength={30}
              formatterType={RequiredTextFieldFormatterType.thousandsSeparator}
              unit={tr('Korvel_string00000360')}
            />
          }
        />
      );
    // The row takes the choice in two forms, the code for the header text and the indices for the
    // chips. Both must come from the same field of the draft, or the header and the chips would
    // disagree.
    case PostInfoItem.deposit:
      return <ChoiceItem vm={vm} item={item} title={tr('Korvel_string00000289')} table={kPostDepositTypes} code={d.depositType} selected={vm.selectedDepositTypeIndices} onTap={(i) => vm.setSelectedDepositTypeAtIndex(i)} />;
    case PostInfoItem.ping:
      return <PingItem vm={vm} />;
    case PostInfoItem.material:
      return <ChoiceItem vm={vm} item={item} title={tr('Korvel_string00000139')} table={kPostMaterialTypes} code={d.materialType} selected={vm.selectedMaterialTypeIndices} onTap={(i) => vm.setSelectedMaterialTypeAtIndex(i)} />;
    // Offered for categories such as flats that may come with a parking space. When the parking
    // space is itself what is offered (sale 7, rent 9), the rules list parkingStyle instead, with
    // its own table and its own draft field.
    case PostInfoItem.parking:
      return (
        <ChoiceItem
          vm={vm}
          item={item}
          title={tr(rent ? 'Korvel_string00000028' : 'Korvel_string00000535')}
          table={kPostParkingTypes}
          code={d.parkingType}
          selected={vm.selectedParkingTypeIndices}
          onTap={(i) => vm.setSelectedParkingTypeAtIndex(i)}
        />
      );
    case PostInfoItem.parkingStyle:
      return (
        <ChoiceItem vm={vm} item={item} title={tr('Korvel_string00000614')} table={kPostParkingStyleTypes} code={d.parkingStyleType} selected={vm.selectedParkingStyleTypeIndices} onTap={(i) => vm.setSelectedParkingStyleTypeAtIndex(i)} />
      );
    // The rules list this item for sale categories 1 to 5 only, so there is no rental wording to
    // choose.
    case PostInfoItem.apartmentComplex:
      return (
        <PlainItem
          vm={vm}
          item={item}
          title={tr('Korvel_string00000531')}
          value={<HeaderField testId="post-field-complex" controller={vm.apartmentComplexController} hint={tr('Korvel_string00000532')} keyboardType={KeyboardType.text} maxLength={30} />}
        />
      );
    // Listed only for sale category 6.
    case PostInfoItem.age:
      return <AgeItem vm={vm} />;
    case PostInfoItem.range:
      return <ChoiceItem vm={vm} item={item} title={tr('Korvel_string00000299')} table={kPostRangeTypes} code={d.rangeType} selected={vm.selectedRangeTypeIndices} onTap={(i) => vm.setSelectedRangeTypeAtIndex(i)} />;
    // All present items have a case above. An item added to the enum without one would still
    // compile and would land here, leaving a gap in the page.
    default:
      return null;
  }
});

/** A single choice from an option table: the chosen text in the header, the chips below. */
function ChoiceItem(props: { vm: PostInfoViewModel; item: PostInfoItem; title: string; table: OptionTable; code: number | undefined; selected: number[]; onTap: (index: number) => void }): ReactElement {
  // The header finds its text by code while the chips are marked by position, so both have to use
  // the same table.
  return (
    <ExpandItem
      vm={props.vm}
      item={props.item}
      title={props.title}
      value={<TextValue text={props.table.textOf(props.code)} />}
      body={<TableChips table={props.table} selected={props.selected} onTap={props.onTap} />}
    />
  );
}

const FloorItem = observer(function FloorItem({ vm }: { vm: PostInfoViewModel }): ReactElement {
  // Floor and total floor are empty strings when not filled in, while a missing suffix is
  // undefined; the tests below differ for that reason.
  const summary = vm.floorSummary;
  // Shared by the header and the field in the body, so that both ask for the floor in the same
  // words.
  const floorHint = tr(vm.isSelling ? 'Korvel_string00000534' : 'Korvel_string00000378');
  const bold = { ...ThemeFont.bold16, color: Colours.text };
  // Floor 3, suffix 1 and total 12 read as a bold 3F, the suffix label with 1, a slash and a bold
  // 12F. With only the total missing, its hint stands after the slash; with both missing, one more
  // text leads the line.
  const value = (
    <span className="post-info-floor" data-testid="post-floor-summary">
      {summary.bothEmpty && <span style={hintStyle}>{tr('Korvel_string00000684')}</span>}
      {summary.floor !== '' ? <span style={bold}>{`${summary.floor}F`}</span> : <span style={hintStyle}>{floorHint}</span>}
      {summary.suffix !== undefined && <span style={valueStyle}>{`${tr('Korvel_string00000516')}${summary.suffix}`}</span>}
      <span style={valueStyle}>/</span>
      {summary.totalFloor !== '' ? <span style={bold}>{`${summary.totalFloor}F`}</span> : <span style={hintStyle}>{tr('Korvel_string00000379')}</span>}
    </span>
  );
  // The two floor fields differ on purpose. The floor may be a code such as B1, so it has the text
  // keyboard and a formatter that lets codes through; the total is a plain count, with the number
  // keyboard and no leading zero. Both take three characters at most, and the note below gives
  // sample entries.
  return (
    <ExpandItem
      vm={vm}
      item={PostInfoItem.floor}
      title={tr('Korvel_string00000283')}
      value={value}
      body={
        <>
          <div className="post-info-row">
            <span data-testid="post-field-floor">
              <TextFieldContainer controller={vm.floorController} hint={floorHint} keyboardType={KeyboardType.text} textAlign="center" maxLength={3} width={70} formatterType={RequiredTextFieldFormatterType.floorNumberOrCode} />
            </span>
            <span data-testid="post-field-suffix">
              <TitleTextFieldContainer label={tr('Korvel_string00000516')} controller={vm.suffixRoomNumberController} hint={tr('Korvel_string00000328')} maxLength={3} width={56} labelAfter={false} />
            </span>
            <span style={valueStyle}>/</span>
            <span data-testid="post-field-total-floor">
              <TextFieldContainer controller={vm.totalFloorController} hint={tr('Korvel_string00000379')} keyboardType={KeyboardType.number} textAlign="center" maxLength={3} width={70} formatterType={RequiredTextFieldFormatterType.nonLeadingZeroDigits} />
            </span>
          </div>
          <div className="post-info-note">{`(${tr('Korvel_string00000370', '0', '1', 'B1', 'T1')})`}</div>
        </>
      }
    />
  );
});

/**
 * The layout is either typed as counts or picked from chips, as the room type of the category
 * says, but the frame and the header summary are the same for both.
 */
const RoomItem = observer(function RoomItem({ vm }: { vm: PostInfoViewModel }): ReactElement | null {
  const roomType = vm.roomType;
  // Leaves before a body is built; the branches below may rely on a layout being wanted.
  if (roomType === PostRoomType.none) return null;
  let body: ReactNode;
  if (roomType === PostRoomType.manual) {
    // All four counts use this one shape: two characters at most, no hint, and the label after the
    // number, so that the row reads as one phrase.
    const field = (label: string, controller: TextEditingController, testId: string) => (
      <span data-testid={testId}>
        <TitleTextFieldContainer label={label} controller={controller} hint="" maxLength={2} width={44} labelAfter />
      </span>
    );
    body = (
      <div className="post-info-row post-info-wrap">
        {field(tr('Korvel_string00000491'), vm.roomController, 'post-field-room')}
        {field(tr('Korvel_string00000492'), vm.livingRoomController, 'post-field-living')}
        {field(tr('Korvel_string00000493'), vm.bathroomController, 'post-field-bath')}
        {field(tr('Korvel_string00000029'), vm.balconyController, 'post-field-balcony')}
      </div>
    );
  } else {
    // Serves both `options` and `balconyOnly`; they differ only in the codes the view model
    // offers. The chips keep the order of those codes, so a tapped index is a position in
    // `roomTypeOptionCodes` and not in the full table.
    const labels = vm.roomTypeOptionCodes.map((c) => kPostRoomTypes.textOf(c));
    body = <OptionsTile options={labels} selectedIndices={vm.selectedRoomTypeIndices} onTap={(i) => vm.setSelectedRoomTypeAtIndex(i)} />;
  }
  // The summary comes from the view model, so the header needs no knowledge of how the layout was
  // entered. The row can be shown without the required mark, as for rent categories 2 to 4.
  return <ExpandItem vm={vm} item={PostInfoItem.room} title={tr('Korvel_string00000023')} value={<TextValue text={vm.roomSummary} />} body={body} />;
});

/**
 * Translation keys, title first and hint second. The Record type makes the compiler ask for a pair
 * when a style is added.
 */
const pingTexts: Record<PostTypeStyle, [title: string, hint: string]> = {
  [PostTypeStyle.general]: ['Korvel_string00000290', 'Korvel_string00000363'],
  [PostTypeStyle.parking]: ['Korvel_string00000615', 'Korvel_string00000523'],
  [PostTypeStyle.land]: ['Korvel_string00000526', 'Korvel_string00000525'],
};

function PingItem({ vm }: { vm: PostInfoViewModel }): ReactElement {
  const workshop = vm.isSellingWorkshop;
  // The workshop is tested before the style because PostTypeStyle has no value for it; looked up
  // by style, it would get that style's ordinary texts. Rent category 9 is no sale, so it goes by
  // its parking style and takes the second pair.
  const [title, hint] = workshop ? ['Korvel_string00000908', 'Korvel_string00000543'] : pingTexts[vm.typeStyle];
  // The area may have decimals, hence the decimal keyboard and the float formatter, with eight
  // characters at most. Only the workshop gets a note under its header.
  return (
    <PlainItem
      vm={vm}
      item={PostInfoItem.ping}
      title={tr(title)}
      value={
        <HeaderField
          testId="post-field-ping"
          controller={vm.pingController}
          hint={tr(hint)}
          keyboardType={KeyboardType.numberDecimal}
          maxLength={8}
          formatterType={RequiredTextFieldFormatterType.nonLeadingZeroFloatDigits}
          unit={tr('Korvel_string00000465')}
        />
      }
      below={workshop ? <div className="post-info-note post-info-note-end">{`(${tr('Korvel_string00000911')})`}</div> : undefined}
    />
  );
}

/**
 * Holds two ways to answer in one header: a typed age, or the mark that it is unknown. The field
 * stays in place when the box is checked.
 */
const AgeItem = observer(function AgeItem({ vm }: { vm: PostInfoViewModel }): ReactElement {
  // The box keeps no state of its own: it draws this value, and a tap goes through the view model,
  // which has to notify for the mark to change.
  const unknown = vm.isUnknowAge;
  return (
    <PlainItem
      vm={vm}
      item={PostInfoItem.age}
      title={tr('Korvel_string00000136')}
      value={
        <>
          <HeaderField testId="post-field-age" controller={vm.ageController} hint={tr('Korvel_string00000540')} keyboardType={KeyboardType.text} maxLength={6} unit={tr('Korvel_string00000371', '')} />
          <FormCheckBox testId="post-age-unknown" checked={unknown} text={tr('Korvel_string00000647')} onTap={() => vm.toggleAgeAsUnknow()} />
        </>
      }
    />
  );
});
