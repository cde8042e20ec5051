// A saved sale or rental listing: the photo with its tags, the name, size,
// rooms and address, up to three grey tags, the nearby metro, the price and
// the former price; the row swipes to reveal the remove action. Pure display.
import { memo, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { FavoriteListType } from '../models/house/house_kinds';
import { ColorTag } from './color_tag';
import { type FavoriteTileCommonProps, FavoriteTileFrame } from './favorite_tile_frame';
import { ImageAsset } from './image_asset';
import { photoBadges, roomText } from './product_tile';
import { WebImage } from './web_image';

/**
 * Numbers that are already formatted arrive as strings and are shown as given. A squareMeters of
 * '0' means no size is stated, and a priceBefore that is undefined, '' or '0' means there is no
 * former price.
 */
export interface FavoriteBuyerTileProps extends FavoriteTileCommonProps {
  listType: FavoriteListType;
  image: string;
  title: string;
  squareMeters: string;
  bed: number;
  living: number;
  bath: number;
  addressDist: string;
  addressStreet: string;
  /**
   * Codes for the tags on the photo; undefined and an empty list both leave the tag strip out.
   */
  tag?: readonly number[];
  /**
   * Only the first three are drawn, so the caller's order decides which ones show.
   */
  greyTag: readonly string[];
  nearbyMetro: string;
  price: string;
  priceBefore?: string;
  viewCount: number;
  saveCount: number;
}

/** The price with the unit of the sub-list: per month for rent, ten thousands otherwise. */
export function favoritePriceText(listType: FavoriteListType, price: string): string {
  // Any list type other than rent gets the second unit. The price is inserted without being
  // parsed, so '18,000' for rent reads '18,000元/月' with the caller's comma kept.
  return tr(listType === FavoriteListType.rent ? 'Korvel_string00000012' : 'Korvel_string00000114', price);
}

/** The size, the rooms and the address, in order; the size only when stated, the rooms only when any. */
export function favoriteListingFacts(p: Pick<FavoriteBuyerTileProps, 'squareMeters' | 'bed' | 'living' | 'bath' | 'addressDist' | 'addressStreet'>): string[] {
  // For size '30', no bedroom, 2 living rooms and 1 bath this yields '30坪', '2廳1衛' and the
  // address; with all three room counts at 0 the middle entry drops out.
  const facts: string[] = [];
  // The test is against the exact string '0', so a caller must pass an unstated size in that form.
  if (p.squareMeters !== '0') facts.push(tr('Korvel_string00000063', p.squareMeters));
  const rooms = roomText(p.bed, p.living, p.bath);
  if (rooms !== '') facts.push(rooms);
  // Added without a condition, so the list has at least one entry.
  facts.push(`${p.addressDist}, ${p.addressStreet}`);
  return facts;
}

/**
 * memo compares props by reference: a new tag or greyTag array or a new callback redraws the card,
 * while an array changed in place does not. Callers should keep these stable between renders and
 * replace an array to change it.
 */
export const FavoriteBuyerTile = memo(function FavoriteBuyerTile(props: FavoriteBuyerTileProps): ReactElement {
  const { listType, image, title, tag, greyTag, nearbyMetro, price, priceBefore } = props;
  const text = { ...ThemeFont.regular12, color: Colours.text };
  // The photo box is drawn even without an image, so the text column keeps its place. Facts and
  // grey tags use their index as key because their texts may repeat. The former price goes through
  // the same unit function as the current one, which keeps the two comparable.
  const panel = (
    <>
      <div className="korvel-favorite-photo">
        {image !== '' && <WebImage url={image} fit="cover" />}
        {tag !== undefined && tag.length > 0 && <div className="korvel-favorite-photo-tags">{photoBadges({ tag: [...tag], cooperate: 0 })}</div>}
      </div>
      <div className="korvel-favorite-body">
        <div className="korvel-ellipsis" style={{ ...ThemeFont.bold16, color: Colours.text }}>
          {title}
        </div>
        <div className="korvel-favorite-facts" style={text}>
          {favoriteListingFacts(props).map((f, i) => (
            <span key={i}>{f}</span>
          ))}
        </div>
        {greyTag.length > 0 && (
          <div className="korvel-favorite-grey-tags">
            {greyTag.slice(0, 3).map((t, i) => (
              <ColorTag key={i} text={t} textColor="#ffffff" fontSize={10} backgroundColor={Colours.text40} radius={3} padding="1px 4px" />
            ))}
          </div>
        )}
        <div className="korvel-ellipsis" style={{ ...ThemeFont.regular10, color: Colours.text }}>
          {nearbyMetro}
        </div>
        <div className="korvel-favorite-price">
          <span className="korvel-ellipsis" style={{ ...ThemeFont.bold16, color: Colours.text }}>
            {favoritePriceText(listType, price)}
          </span>
          {priceBefore !== undefined && priceBefore !== '0' && priceBefore !== '' && (
            <>
              <ImageAsset name="ic_price_down" width={16} height={16} style={{ marginLeft: 5 }} />
              <span
                className="korvel-ellipsis"
                data-testid="favorite-price-before"
                style={{ ...ThemeFont.regular10, color: Colours.text70, marginLeft: 5, textDecoration: 'line-through' }}
              >
                {favoritePriceText(listType, priceBefore)}
              </span>
            </>
          )}
        </div>
      </div>
    </>
  );
  // The frame gets every prop but reads only its own: status, counts, visit time and the two
  // actions. Since panel and testId follow the spread, nothing in props can replace them.
  return <FavoriteTileFrame {...props} panel={panel} testId="favorite-buyer-tile" />;
});
