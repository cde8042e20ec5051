// One of the buyer's or tenant's own wanted requests in the post-management
// lists: photo, kind tag and title, the facts line, the status veil, the
// action bar and the date line. Pure display.
import { memo, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { HouseCategoryType } from '../models/house/house_kinds';
import { ManagedProductTileActionMode, ManagedTileFrame, type ManagedTileCommonProps } from './managed_tile_frame';

/** The same buttons as the listing card's. */
export const ManagedWantedProductTileActionMode = ManagedProductTileActionMode;
export type ManagedWantedProductTileActionMode = ManagedProductTileActionMode;

export interface ManagedWantedProductTileProps extends ManagedTileCommonProps {
  categoryType: HouseCategoryType;
  categoryText: string;
  title: string;
  typesText: string;
  addressCity: string;
  districtsText: string;
  squareMeters: string;
  price: string;
  priceUnit: string;
}

/** City | districts | kinds [| size] | price and unit. */
export function managedWantedFacts(p: Pick<ManagedWantedProductTileProps, 'addressCity' | 'districtsText' | 'typesText' | 'squareMeters' | 'price' | 'priceUnit'>): string {
  const parts = [p.addressCity, p.districtsText, p.typesText];
  if (p.squareMeters !== '0') parts.push(tr('Korvel_string00000063', p.squareMeters));
  parts.push(`${p.price}${p.priceUnit}`);
  return parts.join(' | ');
}

/** Rent requests carry the accent, buying ones the emphasis colour. */
export function managedKindColour(categoryType: HouseCategoryType): string {
  return categoryType === HouseCategoryType.renting || categoryType === HouseCategoryType.rentingOut ? Colours.accent : Colours.emphasis;
}

export const ManagedWantedProductTile = memo(function ManagedWantedProductTile(props: ManagedWantedProductTileProps): ReactElement {
  const info = (
    <>
      <div className="korvel-lines" style={{ ['--korvel-lines' as string]: 10 }}>
        <span className="korvel-managed-kind" style={{ ...ThemeFont.bold10, color: '#ffffff', background: managedKindColour(props.categoryType) }}>
          {props.categoryText}
        </span>{' '}
        <span style={{ ...ThemeFont.bold16, color: Colours.text }}>{props.title}</span>
      </div>
      <div style={{ ...ThemeFont.regular14, color: Colours.text }}>{managedWantedFacts(props)}</div>
    </>
  );
  return <ManagedTileFrame props={props} info={info} testId="managed-wanted-product-tile" />;
});
