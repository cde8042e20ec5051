// The buyer side of "my posts": each wanted request as a managed request card.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../common/use_view_model';
import type { HouseMyWantedListData } from '../../../models/house/house_my_list_data';
import { ManagedWantedProductTile } from '../../../widgets/managed_wanted_product_tile';
import { commonTileProps, PostManageListView } from './post_manage_list_view';
import { PostManageBuyerViewModel, wantedBadgeText, wantedDistrictsText, wantedPriceTexts, wantedTypesText } from './post_manage_buyer_view_model';
import { useFrameUpdates } from './post_manage_seller_view';
import type { PostManageViewModel } from './post_manage_view_model';

/**
 * Makes the view model and ties it to the parent's, while the view below takes a finished one and
 * so can be rendered with any instance. An omitted pageIndex reaches the constructor as undefined.
 */
export function PostManageBuyerPage({ parent, pageIndex }: { parent: PostManageViewModel; pageIndex?: number }): ReactElement {
  const viewModel = useViewModel(() => new PostManageBuyerViewModel(parent, pageIndex));
  useFrameUpdates(parent, viewModel);
  return <PostManageBuyerView viewModel={viewModel} />;
}

export const PostManageBuyerView = observer(function PostManageBuyerView({ viewModel }: { viewModel: PostManageBuyerViewModel }): ReactElement {
  const tile = (row: HouseMyWantedListData, index: number) => {
    // Price and unit are taken from one call because they depend on each other: a request without
    // a price must lose its unit too.
    const { price, unit } = wantedPriceTexts(row);
    // The shared props are spread first, so a prop named after them wins if both set it; moving
    // the spread down would turn that round.
    return (
      <ManagedWantedProductTile
        {...commonTileProps(viewModel, row, index)}
        photo={row.image}
        categoryType={row.categoryType}
        categoryText={wantedBadgeText(row)}
        title={row.title}
        typesText={wantedTypesText(row)}
        addressCity={row.addressCity}
        districtsText={wantedDistrictsText(row)}
        squareMeters={row.squareMeters}
        price={price}
        priceUnit={unit}
        viewCount={row.viewCnt}
        saveCount={row.saveCnt}
      />
    );
  };
  // The arrow function calls openRow on the view model, so the method keeps its `this`, which it
  // would lose if passed bare.
  return <PostManageListView viewModel={viewModel} tile={tile} open={(row) => viewModel.openRow(row)} testId="post-manage-buyer" />;
});
