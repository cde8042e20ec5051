// The saved listings page of the favourites tab.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { FavoriteListType } from '../../models/house/house_kinds';
import { useUserInfo } from '../../services/user_info_provider';
import { FavoriteBuyerTile } from '../../widgets/favorite_buyer_tile';
import { FavoriteBuyerViewModel, type SavedListing } from './favorite_buyer_view_model';
import { FavoriteListFrame } from './favorite_list_frame';

/**
 * Creates the view model for the current user and starts it once the page has mounted.
 */
export function FavoriteBuyerListPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new FavoriteBuyerViewModel(userInfo));
  // The arrow returns the result of `start`, which React takes as the effect's cleanup, so `start`
  // must return either a function or nothing.
  useEffect(() => viewModel.start(), [viewModel]);
  return <FavoriteBuyerListView viewModel={viewModel} />;
}

/**
 * Supplies the shared frame with its two tabs and a way to draw one saved listing. Being an
 * observer, it redraws the tab labels when the observable counts change.
 */
export const FavoriteBuyerListView = observer(function FavoriteBuyerListView({ viewModel }: { viewModel: FavoriteBuyerViewModel }): ReactElement {
  const listType = viewModel.type;
  // Turns a saved listing into a tile. Deleting needs just the item's id and is not awaited, while
  // a tap hands over the whole item.
  const card = (item: SavedListing) => (
    <FavoriteBuyerTile
      listType={listType}
      status={item.status}
      image={item.image}
      title={`${item.type} / ${item.title}`}
      squareMeters={item.squareMeters}
      bed={item.bed}
      living={item.living}
      bath={item.bath}
      addressDist={item.addressDist}
      addressStreet={item.addressStreet}
      tag={item.tag}
      greyTag={item.greyTag}
      nearbyMetro={item.nearbyMetro}
      price={item.price}
      priceBefore={item.priceBefore}
      viewCount={item.viewCnt}
      saveCount={item.saveCnt}
      onDelete={() => void viewModel.callDeleteItemApi(item.id)}
      onTap={() => viewModel.onTapItem(item)}
    />
  );
  // The tabs pair a list type with its label, rent before sale, and the label includes that list's
  // count.
  return (
    <FavoriteListFrame
      viewModel={viewModel}
      tabs={[
        [FavoriteListType.rent, tr('Korvel_string00000220', viewModel.rentCount)],
        [FavoriteListType.sale, tr('Korvel_string00000219', viewModel.saleCount)],
      ]}
      card={card}
    />
  );
});
