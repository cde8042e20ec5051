// The street picker sheet: a search field as its title and one chip per
// street; a tap closes the sheet with the street's place in the full list.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { DistStreet } from '../../../../models/house/publish_setting';
import { useRouteEntry } from '../../../../router/route_context';
import { routerService } from '../../../../services/locator';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { OptionsTile } from '../../../../widgets/options_tile';
import { SearchCancelTextField } from '../../../../widgets/search_cancel_text_field';
import { SheetDivider } from '../post_sheet_parts';
import { PostStreetViewModel } from './post_street_view_model';

/**
 * The index counts within the unfiltered list. An index with no street there, such as -1, means
 * that nothing is chosen.
 */
export function PostStreetPage({ streets, selectedIndex }: { streets: readonly DistStreet[]; selectedIndex: number }): ReactElement {
  const vm = useViewModel(() => new PostStreetViewModel(streets, selectedIndex));
  return <PostAddressStreetView vm={vm} />;
}

export const PostAddressStreetView = observer(function PostAddressStreetView({ vm }: { vm: PostStreetViewModel }): ReactElement {
  const entry = useRouteEntry();
  // The names keep the order of filteredStreets, since a tapped chip is known only by its index
  // and is looked up in that same getter.
  const names = vm.filteredStreets.map((s) => s.streetName);
  // A place among the shown streets, -1 while the search hides the chosen one. For streets named
  // A, B, A, B with the last one chosen and no search text, this is 3, but the chip marked below
  // is 1, the first B.
  const chosen = vm.selectedFilteredIndex;
  // A chip stands for the first street of its name.
  const selected = chosen < 0 ? [] : [names.indexOf(names[chosen]!)];
  return (
    <>
      <BackAppBar
        centerTitle={false}
        title={
          <div className="post-street-search">
            <SearchCancelTextField controller={vm.searchController} focusNode={vm.searchFocusNode} autofocus hint={tr('Korvel_string00000696')} />
          </div>
        }
      />
      <IonContent>
        <SheetDivider />
        <div className="post-street-list" data-testid="post-street-list">
          <OptionsTile
            options={names}
            selectedIndices={selected}
            onTap={(i) =>
              vm._onItemOptionTapped(i, (position) => {
                // The position already counts within the full list, which is what
                // PostAddressViewModel needs, as it uses the popped number to index its own
                // streets. A tap that matches no shown street never gets here.
                if (entry) routerService().pop(entry, position);
              })
            }
          />
        </div>
      </IonContent>
    </>
  );
});
