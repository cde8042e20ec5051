// A saved tenant's or buyer's wanted request: the photo, the kind tag, the
// title, the place, the kind and area, the budget and where it comes from;
// the row swipes to reveal the remove action. Pure display.
import { memo, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { FavoriteListType, WantedType } from '../models/house/house_kinds';
import { isExternalSource } from '../models/house/house_list_data';
import { ColorTag } from './color_tag';
import { type FavoriteTileCommonProps, FavoriteTileFrame } from './favorite_tile_frame';
import { wantedBudgetText, wantedKindAndArea, wantedKindText } from './wanted_tile';
import { WebImage } from './web_image';

/**
 * Unlike in the buyer card, both counts are strings here; the frame accepts either. The kind comes
 * in twice: typeKeys chooses the wording of the coloured tag, while typeText is the ready text of
 * the kind and area line.
 */
export interface FavoriteSellerTileProps extends FavoriteTileCommonProps {
  listType: FavoriteListType;
  typeKeys: readonly number[];
  image: string;
  title: string;
  addressCity: string;
  districts: string;
  typeText: string;
  squareMeters: string;
  price: string;
  /**
   * Draws a line only when it is given and isExternalSource accepts it: '租售幫' gets one, 'korvel'
   * does not.
   */
  source?: string;
  viewCount: string;
  saveCount: string;
}

/** The budget line, as on the wanted board: a tenant's is per month, a buyer's in ten thousands; "-1" states no budget. */
export function favoriteBudgetText(listType: FavoriteListType, price: string): string {
  // Only the buyer type maps to buying; any other list type is worded as a rental. A buyer's
  // '1,500' reads '預算：1,500萬', and '-1' gives '預算：面議' for both sides.
  return wantedBudgetText(listType === FavoriteListType.buyer ? WantedType.buy : WantedType.rent, price);
}

/**
 * The props are compared by reference, so a fresh typeKeys array or callback on each parent render
 * makes memo useless, and a list changed in place is not noticed.
 */
export const FavoriteSellerTile = memo(function FavoriteSellerTile(props: FavoriteSellerTileProps): ReactElement {
  const { listType, typeKeys, image, title, addressCity, districts, typeText, squareMeters, price, source } = props;
  // Picks the wording and colour of the kind tag. The budget line makes the same buyer-or-not
  // choice from listType in favoriteBudgetText, so a new list type has to be handled in both
  // places or the tag and the budget would disagree.
  const isBuyer = listType === FavoriteListType.buyer;
  const line = { ...ThemeFont.regular14, color: Colours.text };
  // The single typeText is wrapped in an array because wantedKindAndArea takes a list of kinds;
  // with a size of '0' it returns the kind alone. The source line has an automatic top margin,
  // which pushes it to the bottom of the column.
  const panel = (
    <>
      <div className="korvel-favorite-photo-full">
        {image !== '' && <WebImage url={image} fit="cover" />}
      </div>
      <div className="korvel-favorite-body">
        <div>
          <ColorTag
            text={wantedKindText(isBuyer ? WantedType.buy : WantedType.rent, typeKeys)}
            textColor="#ffffff"
            fontSize={14}
            backgroundColor={isBuyer ? Colours.emphasis : Colours.accent}
            radius={3}
            padding="0 5px"
          />
        </div>
        <div className="korvel-ellipsis" style={{ ...ThemeFont.bold16, color: Colours.text, marginBottom: 8 }}>
          {title}
        </div>
        <div className="korvel-ellipsis" style={line}>
          {`${addressCity} | ${districts}`}
        </div>
        <div className="korvel-ellipsis" style={line}>
          {wantedKindAndArea([typeText], squareMeters)}
        </div>
        <div className="korvel-ellipsis" style={line}>
          {favoriteBudgetText(listType, price)}
        </div>
        {source !== undefined && isExternalSource(source) && (
          <div className="korvel-ellipsis" style={{ ...ThemeFont.regular10, color: Colours.text70, marginTop: 'auto' }} data-testid="favorite-source">
            {tr('Korvel_string00000441', source)}
          </div>
        )}
      </div>
    </>
  );
  // Hands the finished panel to the frame, which adds the veil, the bar and the swipe action
  // around it and wires onTap and onDelete.
  return <FavoriteTileFrame {...props} panel={panel} testId="favorite-seller-tile" />;
});
