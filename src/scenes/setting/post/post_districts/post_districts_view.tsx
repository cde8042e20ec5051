// The districts picker sheet: city chips, then the chosen city's district
// chips ending with the whole city, and the confirm button that hands the
// choice back. Closing the sheet otherwise hands nothing back.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PublishDistricts } from '../../../../models/house/publish_picker';
import { useRouteEntry } from '../../../../router/route_context';
import { routerService } from '../../../../services/locator';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { LoadingHud } from '../../../../widgets/loading_hud';
import { OptionsTile } from '../../../../widgets/options_tile';
import { SheetConfirmBar, SheetDivider, SheetRow } from '../post_sheet_parts';
import { PostDistrictsItem, PostDistrictsViewModel } from './post_districts_view_model';

/**
 * The page builds the view model and the view below draws it, so the view can also be given a view
 * model made elsewhere. The view model copies `districts` when it is built: taps change that copy,
 * and the caller's object stays as it was even after a confirm.
 */
export function PostDistrictsPage({ districts }: { districts: PublishDistricts }): ReactElement {
  const vm = useViewModel(() => new PostDistrictsViewModel(districts));
  return <PostDistrictsView vm={vm} />;
}

/**
 * The getters read here call `observed()` and both setters end in `notifyListeners()`, which is
 * how a tap draws the sheet again. With no known city `vm.items` holds only the city row; the
 * district row joins it once a city is tapped.
 */
export const PostDistrictsView = observer(function PostDistrictsView({ vm }: { vm: PostDistrictsViewModel }): ReactElement {
  const entry = useRouteEntry();
  // This is -1 while no city is chosen, so the tile below gets an empty list then and never [-1];
  // the second city gives [1].
  const cityIndex = vm.selectedCityIndex;
  return (
    <LoadingHud
      isLoading={vm.isLoading}
      child={
        <>
          <BackAppBar title={tr('Korvel_string00000020')} />
          <IonContent>
            <div data-testid="post-districts">
              <SheetDivider />
              {vm.items.map((item) =>
                item === PostDistrictsItem.city ? (
                  <SheetRow key={item} title={tr('Korvel_string00000056')} required={vm.isRequiredItem(item)} testId="post-districts-city">
                    <OptionsTile options={vm.cities.map((c) => c.cityName)} selectedIndices={cityIndex >= 0 ? [cityIndex] : []} onTap={(i) => vm.setSelectedCityIndex(i)} />
                  </SheetRow>
                ) : (
                  <SheetRow key={item} title={tr('Korvel_string00000366')} required={vm.isRequiredItem(item)} testId="post-districts-district">
                    <OptionsTile options={vm.dists.map((d) => d.distName)} selectedIndices={vm.selectedDistIndices} onTap={(i) => vm.setSelectedDistIndex(i)} />
                  </SheetRow>
                ),
              )}
            </div>
          </IonContent>
          <SheetConfirmBar
            onTap={() =>
              vm._onSubmitButtonTapped((districts) => {
                // Runs only after the view model's check has passed; a failing check shows a toast
                // and the sheet stays open. Without a route entry there is nothing to pop, so the
                // choice goes nowhere.
                if (entry) routerService().pop(entry, districts);
              })
            }
          />
        </>
      }
    />
  );
});
