// The seller side of "my posts": each listing as a managed listing card.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { reaction } from 'mobx';
import { useViewModel } from '../../../common/use_view_model';
import type { HouseMyListData } from '../../../models/house/house_my_list_data';
import { ManagedProductTile } from '../../../widgets/managed_product_tile';
import { commonTileProps, PostManageListView } from './post_manage_list_view';
import { listingPriceUnit, PostManageSellerViewModel } from './post_manage_seller_view_model';
import type { PostManageViewModel } from './post_manage_view_model';

/** Tells a side's view model of every change of the frame. */
export function useFrameUpdates(parent: PostManageViewModel, side: { updateManageViewModel(p: PostManageViewModel): void }): void {
  // The tracked function builds a new array on each run, so MobX's default comparison sees a
  // change whenever a tracked value moves. Nothing is sent on mount; the disposer that reaction
  // returns becomes the effect's cleanup, ending the watch on unmount or when parent or side is
  // replaced.
  useEffect(
    () =>
      reaction(
        () => [parent.pageType, parent.isEditing],
        () => side.updateManageViewModel(parent),
      ),
    [parent, side],
  );
}

export function PostManageSellerPage({ parent, pageIndex }: { parent: PostManageViewModel; pageIndex?: number }): ReactElement {
  // Building the view model already requests the first page. A pageIndex that is missing or
  // outside 0 to 3 starts on tab 0.
  const viewModel = useViewModel(() => new PostManageSellerViewModel(parent, pageIndex));
  // Clears the checks when editing ends: leaveEditing only sets the parent's flag, and
  // updateManageViewModel, called from this hook, empties the selection.
  useFrameUpdates(parent, viewModel);
  return <PostManageSellerView viewModel={viewModel} />;
}

export const PostManageSellerView = observer(function PostManageSellerView({ viewModel }: { viewModel: PostManageSellerViewModel }): ReactElement {
  // The shared props are spread first, so a listing prop written below would win over a shared one
  // of the same name.
  const tile = (row: HouseMyListData, index: number) => (
    <ManagedProductTile
      {...commonTileProps(viewModel, row, index)}
      photo={row.image}
      type={row.type}
      title={row.title}
      squareMeters={row.squareMeters}
      bed={row.bed}
      living={row.living}
      bath={row.bath}
      addressCity={row.addressCity}
      addressDist={row.addressDist}
      addressStreet={row.addressStreet}
      greyTags={row.greyTag}
      nearbyMetro={row.nearbyMetro}
      price={row.price}
      priceUnit={listingPriceUnit(row.categoryType)}
      viewCount={row.viewCnt}
      saveCount={row.saveCnt}
    />
  );
  // openRow does not look at the editing mode; tapRow in the base class makes that choice.
  return <PostManageListView viewModel={viewModel} tile={tile} open={(row) => viewModel.openRow(row)} testId="post-manage-seller" />;
});
