// The transport picker sheet: the metro lines of the address's city and the
// stations of the chosen line; confirm hands the address back as it is.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PublishAddress } from '../../../../models/house/publish_picker';
import { useRouteEntry } from '../../../../router/route_context';
import { routerService } from '../../../../services/locator';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { OptionsTile } from '../../../../widgets/options_tile';
import { SheetConfirmBar, SheetDivider, SheetRow } from '../post_sheet_parts';
import { PostTransportViewModel } from './post_transport_view_model';

/**
 * Creates the view model around the caller's own address object, not a copy; the view below takes
 * a ready view model and does no setup.
 */
export function PostTransportPage({ address }: { address: PublishAddress }): ReactElement {
  const vm = useViewModel(() => new PostTransportViewModel(address));
  return <PostTransportView vm={vm} />;
}

/**
 * Needs observer: the view model's getters call observed() and its setters call notifyListeners(),
 * which is how a tapped line redraws both rows with the new stations and no chosen station.
 */
export const PostTransportView = observer(function PostTransportView({ vm }: { vm: PostTransportViewModel }): ReactElement {
  const entry = useRouteEntry();
  // Both indices are -1 while nothing is chosen or the stored key is not in the current list; the
  // tiles below then get an empty selection instead of [-1].
  const metro = vm.selectedMetroIndex;
  const site = vm.selectedMetroSiteIndex;
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000369')} />
      <IonContent>
        <div data-testid="post-transport">
          <SheetDivider />
          <SheetRow title={tr('Korvel_string00000062')} required={false} testId="post-transport-line">
            <OptionsTile options={vm.metros.map((m) => m.metroName)} selectedIndices={metro >= 0 ? [metro] : []} onTap={(i) => vm.setSelectedMetroIndex(i)} />
          </SheetRow>
          <SheetRow title={tr('Korvel_string00000054')} required={false} testId="post-transport-station">
            <OptionsTile options={vm.metroSites.map((s) => s.siteName)} selectedIndices={site >= 0 ? [site] : []} onTap={(i) => vm.setSelectedMetroSiteIndex(i)} />
          </SheetRow>
        </div>
      </IonContent>
      <SheetConfirmBar
        onTap={() => {
          // The setters have already written the choice into this address, so popping only hands
          // the same object back, even with nothing chosen. Outside a route there is no entry to
          // pop and the tap does nothing.
          if (entry) routerService().pop(entry, vm.address);
        }}
      />
    </>
  );
});
