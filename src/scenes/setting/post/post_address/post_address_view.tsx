// The address picker sheet: city and district chips, the street and transport
// rows that open their own pickers, the house-number fields (or the lot
// number of land), and the confirm button that hands the address back.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { PostAddressType } from '../../../../models/house/house_kinds';
import type { PublishAddress } from '../../../../models/house/publish_picker';
import { useRouteEntry } from '../../../../router/route_context';
import { routerService } from '../../../../services/locator';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { unfocusAll } from '../../../../widgets/focus_node';
import { KeyboardContainer } from '../../../../widgets/keyboard_container';
import { KeyboardType } from '../../../../widgets/keyboard_type';
import { LoadingHud } from '../../../../widgets/loading_hud';
import { OptionsTile } from '../../../../widgets/options_tile';
import { RoundedChip } from '../../../../widgets/rounded_chip';
import { TextFieldContainer } from '../../../../widgets/text_field_container';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { SheetConfirmBar, SheetDivider, SheetRow } from '../post_sheet_parts';
import { PostAddressItem, PostAddressViewModel } from './post_address_view_model';

/**
 * The view model works on the address object it is given and changes it in place, so choices show
 * in that object before the confirm button is tapped.
 */
export function PostAddressPage({ type, address }: { type: PostAddressType; address: PublishAddress }): ReactElement {
  const vm = useViewModel(() => new PostAddressViewModel(type, address));
  return <PostAddressView vm={vm} />;
}

/**
 * A function, so the text is looked up when a row is drawn and not once when the module loads.
 */
const pickLabel = () => tr('Korvel_string00000367');

/**
 * Which rows appear is decided by vm.items: the street row is absent while no district is chosen,
 * and the transport row for a city without metro lines.
 */
export const PostAddressView = observer(function PostAddressView({ vm }: { vm: PostAddressViewModel }): ReactElement {
  // Hooks have to run during rendering, so the entry is fetched here and kept for the confirm
  // callback.
  const entry = useRouteEntry();
  const items = vm.items;
  // Focus is dropped before the check runs. The callback is reached only when the required parts
  // are filled in; otherwise the sheet stays open and the view model shows a message.
  const onConfirm = () => {
    unfocusAll();
    vm._onSubmitButtonTapped((address) => {
      // Pops this sheet's own entry and hands the address to whoever opened it. Outside a route
      // there is no entry, and nothing is closed.
      if (entry) routerService().pop(entry, address);
    });
  };
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <KeyboardContainer
          child={
            <>
              <BackAppBar title={tr('Korvel_string00000020')} />
              <IonContent>
                <div data-testid="post-address">
                  <SheetDivider />
                  {items.map((item) => (
                    <AddressRow key={item} vm={vm} item={item} />
                  ))}
                </div>
              </IonContent>
              <SheetConfirmBar onTap={onConfirm} />
            </>
          }
        />
      }
    />
  );
});

/**
 * An observer of its own: the vm and item props stay the same while the address changes, so the
 * row has to track the values it reads in order to redraw.
 */
const AddressRow = observer(function AddressRow({ vm, item }: { vm: PostAddressViewModel; item: PostAddressItem }): ReactElement | null {
  // Depends on the address type as well as the row: the street is required for a general address
  // but not for land.
  const required = vm.isRequiredItem(item);
  const a = vm.address;
  switch (item) {
    case PostAddressItem.city: {
      // A negative index means no city is selected, which OptionsTile gets as an empty list.
      const index = vm.selectedCityIndex;
      return (
        <SheetRow title={tr('Korvel_string00000056')} required={required} testId="post-address-city">
          <OptionsTile options={vm.cities.map((c) => c.cityName)} selectedIndices={index >= 0 ? [index] : []} onTap={(i) => vm.setSelectedCityIndex(i)} />
        </SheetRow>
      );
    }
    // The districts offered are those of the chosen city. Picking another one clears the street
    // and loads the new district's list.
    case PostAddressItem.district: {
      const index = vm.selectedDistIndex;
      return (
        <SheetRow title={tr('Korvel_string00000366')} required={required} testId="post-address-district">
          <OptionsTile options={vm.dists.map((d) => d.distName)} selectedIndices={index >= 0 ? [index] : []} onTap={(i) => vm.setSelectedDistIndex(i)} />
        </SheetRow>
      );
    }
    case PostAddressItem.street: {
      // With nothing selected the index is -1, and streets[-1] is undefined, so the chip shows the
      // pick label unselected. The same happens while the list is still loading, even if the
      // address already has a street.
      const street = vm.streets[vm.selectedStreetIndex];
      return (
        <SheetRow title={tr('Korvel_string00000326')} required={required} testId="post-address-street">
          <RoundedChip label={street?.streetName ?? pickLabel()} selected={street !== undefined} onSelected={() => void vm._onItemStreetTapped()} />
        </SheetRow>
      );
    }
    // Land has one free-text field of up to 30 characters; other types have four short ones. Both
    // forms use numberController, so the lot number is kept in the same address field as a house
    // number: '大安段123地號' in one case, '5' in the other.
    case PostAddressItem.number:
      return vm.type === PostAddressType.land ? (
        <SheetRow title={tr('Korvel_string00000529')} required={required} testId="post-address-number">
          <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="post-address-lot">
            <TextFieldContainer controller={vm.numberController} hint={tr('Korvel_string00000530')} keyboardType={KeyboardType.streetAddress} textAlign="center" maxLength={30} width="100%" />
          </div>
          <div className="post-sheet-note">{`(${tr('Korvel_string00000683')})`}</div>
        </SheetRow>
      ) : (
        <SheetRow title={tr('Korvel_string00000327')} required={required} testId="post-address-number">
          <div className="post-address-numbers">
            <NumberField testId="post-address-lane" controller={vm.laneController} hint={tr('Korvel_string00000328')} maxLength={3} after={tr('Korvel_string00000513')} />
            <NumberField testId="post-address-alley" controller={vm.alleyController} hint={tr('Korvel_string00000328')} maxLength={3} after={tr('Korvel_string00000514')} />
            <NumberField testId="post-address-no" controller={vm.numberController} hint={tr('Korvel_string00000401')} maxLength={5} after={tr('Korvel_string00000515')} highlighted />
            <NumberField testId="post-address-prefix" controller={vm.prefixRoomNumberController} hint={tr('Korvel_string00000328')} maxLength={3} before={tr('Korvel_string00000516')} />
          </div>
          <div className="post-sheet-note">{`(${tr('Korvel_string00000368')})`}</div>
        </SheetRow>
      );
    case PostAddressItem.transport: {
      // A line without a station is a possible state, since choosing another line clears the
      // station. The row then shows the pick label, although the address still holds the line.
      const both = a.metro !== undefined && a.metroSite !== undefined;
      // Shared by the line chip, the station chip and the pick chip, so any of them opens the same
      // picker.
      const open = () => void vm._onItemTransportTapped();
      return (
        <SheetRow title={tr('Korvel_string00000369')} required={required} testId="post-address-transport">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {both ? (
              <>
                <RoundedChip label={a.metro!.metroName} selected onSelected={open} />
                <RoundedChip label={a.metroSite!.siteName} selected onSelected={open} />
              </>
            ) : (
              <RoundedChip label={pickLabel()} selected={false} onSelected={open} />
            )}
          </div>
        </SheetRow>
      );
    }
    // A row kind without a case above draws nothing instead of failing.
    default:
      return null;
  }
});

const unitStyle = { ...ThemeFont.regular14, color: Colours.text };

/**
 * One short number input with its unit text before or after it. The controller belongs to the view
 * model, so the typed text outlives a redraw of this component.
 */
function NumberField(props: { testId: string; controller: TextEditingController; hint: string; maxLength: number; before?: string; after?: string; highlighted?: boolean }): ReactElement {
  // Undefined leaves the choice of hint style to the text field.
  const hintStyle = props.highlighted ? { ...ThemeFont.regular14, color: Colours.emphasis } : undefined;
  // The width follows the permitted length: the lane with 3 characters gets 52, the house number
  // with 5 gets 72.
  const field = <TextFieldContainer controller={props.controller} hint={props.hint} keyboardType={KeyboardType.number} textAlign="center" maxLength={props.maxLength} width={props.maxLength > 3 ? 72 : 52} hintStyle={hintStyle} />;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }} data-testid={props.testId}>
      {props.before !== undefined && <span style={unitStyle}>{props.before}</span>}
      {props.highlighted ? <span className="post-address-number-main">{field}</span> : field}
      {props.after !== undefined && <span style={unitStyle}>{props.after}</span>}
    </span>
  );
}
