// The favourites tab: the segment of its two pages in the app bar with the
// remove action beside it, and the page chosen. Only the page shown exists:
// the other one is made again, from its first sub-list, when it is chosen.
import './favorite.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonButtons, IonTitle } from '../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { tr } from '../../i18n';
import { AlertOption } from '../../services/alert_service';
import { RemoveAllFavoriteEvent, RemoveExpiredFavoriteEvent } from '../../services/event/events';
import { alertService, eventService } from '../../services/locator';
import { BadgeSegmentControl } from '../../widgets/badge_segment_control';
import { ImageAsset } from '../../widgets/image_asset';
import { FavoriteBuyerListPage } from './favorite_buyer_list_view';
import { FavoriteSellerListPage } from './favorite_seller_list_view';
import { FavoriteViewModel } from './favorite_view_model';

export function FavoritePage(): ReactElement {
  const [viewModel] = useState(() => new FavoriteViewModel());
  return <FavoriteListView viewModel={viewModel} />;
}

/** The app bar's remove action: the expired or all entries of the sub-list shown, told to the page shown. */
export async function showRemoveExpiredAlert(): Promise<void> {
  const option = await alertService().showOptionsAlert([AlertOption.removeTemp, AlertOption.removeAll]);
  if (option === AlertOption.removeTemp) eventService().fire(new RemoveExpiredFavoriteEvent());
  else if (option === AlertOption.removeAll) eventService().fire(new RemoveAllFavoriteEvent());
}

export const FavoriteListView = observer(function FavoriteListView({ viewModel }: { viewModel: FavoriteViewModel }): ReactElement {
  const index = viewModel.pageIndex;
  return (
    <div className="ion-page favorite-page" data-testid="favorite">
      <IonHeader className="ion-no-border">
        <IonToolbar className="korvel-app-bar">
          <IonTitle className="korvel-app-bar-title">
            <div className="favorite-segment">
              <BadgeSegmentControl
                width={240}
                height={30}
                titles={[tr('Korvel_string00000196'), tr('Korvel_string00000197')]}
                selectedIndex={index}
                badgeIndices={[]}
                onValueChanged={(i) => {
                  viewModel.pageIndex = i;
                }}
              />
            </div>
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className="korvel-plain-button favorite-remove korvel-hit" aria-label={tr('Korvel_string00000224')} data-testid="favorite-remove" onClick={() => void showRemoveExpiredAlert()}>
              <ImageAsset name="ic_delete_expired_off" width={24} height={24} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="favorite-body" key={index} data-page={index}>
        {index === 0 ? <FavoriteBuyerListPage /> : <FavoriteSellerListPage />}
      </div>
    </div>
  );
});
