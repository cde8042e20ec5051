// The saved wanted requests page of the favourites tab.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { FavoriteListType } from '../../models/house/house_kinds';
import { useUserInfo } from '../../services/user_info_provider';
import { FavoriteSellerTile } from '../../widgets/favorite_seller_tile';
import { FavoriteListFrame } from './favorite_list_frame';
import { FavoriteSellerViewModel, type SavedRequest } from './favorite_seller_view_model';

/** The districts of a request: up to two joined with "、"; from three on, the first two and the text for "and more". */
export function buildDistStr(districts: readonly string[]): string {
  // A request carries five district fields, with '' in the unused ones. Dropping those first means
  // gaps neither count towards the limit nor leave stray separators: '', 大安區, '', 中山區, 松山區 leaves
  // three names, so the first two are shown with the suffix.
  const named = districts.filter((d) => d !== '');
  // One name comes out without a separator, and no names give ''.
  if (named.length < 3) return named.join('、');
  return `${named[0]}、${named[1]}${tr('Korvel_string00000715')}`;
}

export function FavoriteSellerListPage(): ReactElement {
  const userInfo = useUserInfo();
  const viewModel = useViewModel(() => new FavoriteSellerViewModel(userInfo));
  // start() ignores a second call, so running the effect again neither subscribes nor loads twice.
  useEffect(() => viewModel.start(), [viewModel]);
  return <FavoriteSellerListView viewModel={viewModel} />;
}

export const FavoriteSellerListView = observer(function FavoriteSellerListView({ viewModel }: { viewModel: FavoriteSellerViewModel }): ReactElement {
  const listType = viewModel.type;
  // Deleting acts on the sub-list shown, which is the one the cards come from; the card leaves
  // only once the server has confirmed. A request with no type gets an empty type text.
  const card = (item: SavedRequest) => (
    <FavoriteSellerTile
      listType={listType}
      typeKeys={item.typeKey}
      status={item.status}
      image={item.image}
      title={item.title}
      addressCity={item.addressCity}
      districts={buildDistStr([item.addressDist1, item.addressDist2, item.addressDist3, item.addressDist4, item.addressDist5])}
      typeText={item.type[0] ?? ''}
      squareMeters={item.squareMeters}
      price={item.price}
      viewCount={String(item.viewCnt)}
      saveCount={String(item.saveCnt)}
      onDelete={() => void viewModel.callDeleteItemApi(item.id)}
      onTap={() => viewModel.onTapItem(item)}
    />
  );
  // The tabs follow the order of the view model's sub-lists, tenants first, so the tab selected at
  // the start is the left one.
  return (
    <FavoriteListFrame
      viewModel={viewModel}
      tabs={[
        [FavoriteListType.tenant, tr('Korvel_string00000225', viewModel.tenantCount)],
        [FavoriteListType.buyer, tr('Korvel_string00000226', viewModel.buyerCount)],
      ]}
      card={card}
    />
  );
});
