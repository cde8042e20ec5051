// One of the seller's or landlord's own listings in the post-management
// lists: photo, name, facts, grey tags, metro and price beside it, the status
// veil, the action bar and the date line. Pure display.
import { memo, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { ColorTag } from './color_tag';
import { IconTag } from './icon_tag';
import { ManagedTileFrame, type ManagedTileCommonProps } from './managed_tile_frame';
import { roomText } from './product_tile';

export { ManagedProductTileActionMode } from './managed_tile_frame';

/**
 * The tile's own fields fill the information beside the photo; the inherited ones are for the
 * frame, which gets the whole props object.
 */
export interface ManagedProductTileProps extends ManagedTileCommonProps {
  type: string;
  title: string;
  squareMeters: string;
  /**
   * The three room counts stand or fall together: the rooms fact is left out only when none of
   * them is above 0.
   */
  bed: number;
  living: number;
  bath: number;
  addressCity: string;
  addressDist: string;
  addressStreet: string;
  /**
   * An empty array draws no tag row at all.
   */
  greyTags: readonly string[];
  /**
   * Left out only when undefined; an empty string still draws its line, with nothing in it.
   */
  nearbyMetro?: string;
  price: string;
  priceUnit: string;
}

/** The facts row: size, rooms (when any count is above 0), city and district, street; each with its icon. */
export function managedListingFacts(p: Pick<ManagedProductTileProps, 'squareMeters' | 'bed' | 'living' | 'bath' | 'addressCity' | 'addressDist' | 'addressStreet'>): Array<[icon: string, text: string]> {
  // The order of the pushes is the order on the card, and the result has three or four entries.
  // With bed 0, living 0 and bath 1 the rooms fact is there, as the second of four; with all three
  // at 0 the city and district follow the size directly.
  const facts: Array<[string, string]> = [['ic_object_list_square_foot', tr('Korvel_string00000063', p.squareMeters)]];
  if (p.bed > 0 || p.living > 0 || p.bath > 0) facts.push(['ic_object_list_bed', roomText(p.bed, p.living, p.bath)]);
  facts.push(['ic_object_list_square_location', `${p.addressCity}, ${p.addressDist}`]);
  // The street is added unconditionally, so an empty one still gives an icon with no text. It
  // shares its icon with the entry before, which is why the tile keys the facts by index and not
  // by icon.
  facts.push(['ic_object_list_square_location', p.addressStreet]);
  return facts;
}

/**
 * `memo` compares the props shallowly: a `greyTags` array or a callback made anew on each render
 * of the parent makes the tile render again, even with the same content.
 */
export const ManagedProductTile = memo(function ManagedProductTile(props: ManagedProductTileProps): ReactElement {
  const info = (
    <>
      <div className="korvel-lines" style={{ ...ThemeFont.bold16, color: Colours.text, ['--korvel-lines' as string]: 2 }}>
        {`${props.type} / ${props.title}`}
      </div>
      <div className="korvel-managed-facts">
        {managedListingFacts(props).map(([icon, text], i) => (
          <IconTag key={i} iconName={icon} iconSize={6} text={text} fontSize={10} fontWeight={400} />
        ))}
      </div>
      {props.greyTags.length > 0 && (
        <div className="korvel-managed-grey-tags">
          {props.greyTags.map((t, i) => (
            <ColorTag key={i} text={t} textColor="#ffffff" fontSize={9} backgroundColor={Colours.text40} radius={3} padding="1px 4px" />
          ))}
        </div>
      )}
      {props.nearbyMetro !== undefined && <div style={{ ...ThemeFont.regular10, color: Colours.text }}>{props.nearbyMetro}</div>}
      <div className="korvel-managed-price">
        <span style={{ ...ThemeFont.bold16, color: Colours.text }}>{props.price}</span>
        <span style={{ ...ThemeFont.regular12, color: Colours.text }}>{props.priceUnit}</span>
      </div>
    </>
  );
  // The frame reads the common fields and callbacks straight from `props`, so a new common field
  // needs no change here.
  return <ManagedTileFrame props={props} info={info} testId="managed-product-tile" />;
});
