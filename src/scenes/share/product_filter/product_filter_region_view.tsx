// The region picker of the listing filter flow: section chips (metro, city and
// districts, none), the rows of the chosen section, and cancel and confirm.
// Confirm gives the edited region back to the filter; cancel and back give none.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import type { ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import type { PublishRegion } from '../../../models/house/publish_picker';
import type { RouteEntry } from '../../../router/app_router';
import { useRouteEntry } from '../../../router/route_context';
import { routerService } from '../../../services/locator';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { RequiredTitleOptionsTile } from '../../../widgets/required_title_options_tile';
import { RoundedChip } from '../../../widgets/rounded_chip';
import { FilterBottomBar } from './filter_bottom_bar';
import {
  ProductFilterRegionItem as R,
  ProductFilterRegionSectionItem as S,
  ProductFilterRegionViewModel,
} from './product_filter_region_view_model';
import './product_filter.css';

/**
 * The view model writes into this same `region` object, and its constructor already fills an empty
 * district or station list with the catch-all. A caller that needs the earlier values after a
 * cancel has to pass in a copy, because cancel does not undo edits.
 */
export interface ProductFilterRegionPageProps {
  type: ProductFilterDraftType;
  region: PublishRegion;
}

/**
 * Joins the view model and the route entry to the view. The entry is read here and handed down as
 * a prop, so the view itself needs no route context.
 */
export function ProductFilterRegionPage({ type, region }: ProductFilterRegionPageProps): ReactElement {
  const viewModel = useViewModel(() => new ProductFilterRegionViewModel(type, region));
  return <ProductFilterRegionView viewModel={viewModel} entry={useRouteEntry()} />;
}

/**
 * Holds translation keys, not texts; `tr` turns them into labels at each render. The full `Record`
 * type makes a new section without a label a compile error.
 */
const sectionLabels: Readonly<Record<S, string>> = {
  [S.transport]: 'Korvel_string00000053',
  [S.region]: 'Korvel_string00000055',
  [S.none]: 'Korvel_string00000036',
};

const rowTitles: Readonly<Record<R, string>> = {
  [R.line]: 'Korvel_string00000062',
  [R.station]: 'Korvel_string00000054',
  [R.city]: 'Korvel_string00000056',
  [R.district]: 'Korvel_string00000366',
};

/**
 * `entry` is undefined when the view is shown without a route entry; closing then goes through
 * `maybePop`.
 */
interface ViewProps {
  viewModel: ProductFilterRegionViewModel;
  entry: RouteEntry | undefined;
}

/**
 * Redraws follow from the view model: the getters read during a render call `observed()`, and the
 * setters end in `notifyListeners()`. A direct write to `vm.region` from here would skip that
 * notification.
 */
export const ProductFilterRegionView = observer(function ProductFilterRegionView({ viewModel: vm, entry }: ViewProps): ReactElement {
  // The argument is the route's result. Cancel passes none, so the result is undefined, while
  // confirming the none section still passes a region object, only an empty one. That difference
  // lets the opener tell "no change" from "no region".
  const close = (region?: PublishRegion) => {
    const router = routerService();
    if (entry) router.pop(entry, region);
    else router.maybePop(region);
  };

  // The confirm button keeps its handler even when drawn grey, so the check here is what stops a
  // tap while a city or line still lacks a choice.
  const _onSubmitButtonTapped = () => {
    if (vm._checkIsSubmittable) close(vm.region);
  };

  // Labels and selected indices come from the same list in the same order, so a tapped index goes
  // to the setter unchanged. For a city with six districts the labels hold seven entries, and
  // index 6 is the catch-all.
  const rowOf = (row: R): { labels: string[]; selected: number[]; tap: (index: number) => void } => {
    switch (row) {
      case R.line:
        // A single choice is wrapped in an array for the tile. With no line chosen this is [-1],
        // which matches no label.
        return { labels: vm._generateMetros.map((m) => m.metroName), selected: [vm._generateSelectedMetroIndex], tap: (i) => vm.setSelectedMetroIndex(i) };
      case R.station:
        return {
          labels: vm._generateMetroSites.map((s) => s.siteName),
          selected: vm._generateSelectedMetroSiteIndices,
          tap: (i) => vm.setSelectedMetroSiteIndex(i),
        };
      case R.city:
        // Picking a city also drops the line and stations and resets the districts, so a tap here
        // can change other rows and the section chips.
        return { labels: vm.cities.map((c) => c.cityName), selected: [vm._generateSelectedCityIndex], tap: (i) => vm.setSelectedCityIndex(i) };
      case R.district:
        return { labels: vm._generateDists.map((d) => d.distName), selected: vm._generateSelectedDistIndices, tap: (i) => vm.setSelectedDistIndex(i) };
    }
  };

  // Decides the confirm button's colour only; the tap handler asks the view model again.
  const submittable = vm._checkIsSubmittable;
  return (
    <>
      <BackAppBar
        title={tr('Korvel_string00000020')}
        actions={
          vm.section === S.none ? undefined : (
            <button
              type="button"
              className="korvel-plain-button product-filter-reset korvel-hit"
              data-testid="region-reset"
              style={{ ...ThemeFont.regular14, color: Colours.text }}
              onClick={() => vm.reset()}
            >
              {tr('Korvel_string00000019')}
            </button>
          )
        }
      />
      <IonContent className="product-filter-region" data-testid="product-filter-region">
        <div className="product-filter-region-sections">
          <div className="product-filter-region-chips" style={{ background: Colours.inputFill }}>
            {vm._generateSectionItemsList.map((section) => (
              <RoundedChip
                key={section}
                label={tr(sectionLabels[section])}
                selected={section === vm.section}
                onSelected={() => vm.setSelectedSectionItem(section)}
              />
            ))}
          </div>
        </div>
        {vm._generateItemsList.map((row, i) => {
          const { labels, selected, tap } = rowOf(row);
          return (
            <div key={row} className={i > 0 ? 'product-filter-region-row product-filter-row-separated' : 'product-filter-region-row'} data-row={R[row]}>
              <RequiredTitleOptionsTile
                required={false}
                title={tr(rowTitles[row])}
                titleStyle={{ ...ThemeFont.bold14, color: Colours.text }}
                options={labels}
                selectedIndices={selected}
                onTap={(index) => tap(index)}
              />
            </div>
          );
        })}
      </IonContent>
      <FilterBottomBar
        left={{ text: tr('Korvel_string00000042'), foreground: '#ffffff', background: Colours.grey, onTap: () => close() }}
        right={{
          text: tr('Korvel_string00000043'),
          foreground: '#ffffff',
          background: submittable ? Colours.accent : Colours.grey,
          onTap: _onSubmitButtonTapped,
        }}
      />
    </>
  );
});
