// The lobby's listing card: a swipeable photo strip with badges and the
// favourite button, the price, the name, the facts, the grey tags and, for a
// listing of another source, where it comes from. Pure display: the screen
// decides what a tap and a favourite tap do.
import { memo, useState, type MouseEvent, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import type { HouseListData } from '../models/house/house_list_data';
import { isExternalSource } from '../models/house/house_list_data';
import { ProductType } from '../models/house/house_kinds';
import { ColorTag } from './color_tag';
import { GradientTag } from './gradient_tag';
import { IconTag } from './icon_tag';
import { ImageAsset } from './image_asset';
import { PageController } from './page_controller';
import { PageIndicator } from './page_indicator';
import { PageView } from './page_view';
import { WebImage } from './web_image';
import './product_tile.css';
import './widgets.css';

export interface ProductTileProps {
  productType: ProductType;
  item: HouseListData;
  /** -1 hides the favourite button, 1 shows it kept, anything else not kept. */
  saveStatus: number;
  onKeepTap: () => void;
  onTap: () => void;
}

/** The room counts as one text: "2房1廳1衛"; a count of 0 is left out. */
export function roomText(bed: number, living: number, bath: number): string {
  return (
    (bed >= 1 ? `${bed}${tr('Korvel_string00000491')}` : '') +
    (living > 0 ? `${living}${tr('Korvel_string00000492')}` : '') +
    (bath >= 1 ? `${bath}${tr('Korvel_string00000493')}` : '')
  );
}

/** The badges on the photo, in order: what each "tag" code and the cooperation flag show. */
export function photoBadges(item: Pick<HouseListData, 'tag' | 'cooperate'>): ReactElement[] {
  const badges: ReactElement[] = [];
  if (item.tag.includes(1)) badges.push(<GradientTag key="t1" text={tr('Korvel_string00000005')} colors={['#FF742A', '#FFA51B']} />);
  if (item.tag.includes(2)) badges.push(<GradientTag key="t2" text={tr('Korvel_string00000743')} colors={['#454F77', '#717BA8']} />);
  if (item.tag.includes(3)) {
    badges.push(<ColorTag key="t3" text={tr('Korvel_string00000006')} textColor="#60A79C" fontSize={12} backgroundColor="rgba(255, 255, 255, 0.8)" radius={3} padding="1px 4px" />);
  }
  if (item.cooperate === 1) {
    badges.push(<ColorTag key="co" text={tr('Korvel_string00000945')} textColor="#ffffff" fontSize={12} backgroundColor={Colours.emphasis} radius={3} padding="1px 4px" />);
  }
  return badges;
}

function PhotoStrip({ item, saveStatus, onKeepTap }: Pick<ProductTileProps, 'item' | 'saveStatus' | 'onKeepTap'>): ReactElement {
  const [controller] = useState(() => new PageController(0));
  const images = item.image;
  const badges = photoBadges(item);
  const keep = (ev: MouseEvent) => {
    ev.stopPropagation();
    onKeepTap();
  };
  return (
    <div className="korvel-product-photos">
      <PageView
        controller={controller}
        itemCount={images.length}
        swipeable={images.length > 1}
        setUpOnTouch
        itemBuilder={(i) => <WebImage url={images[i]!} fit="cover" />}
      />
      {badges.length > 0 && <div className="korvel-product-badges">{badges}</div>}
      {saveStatus !== -1 && (
        <button type="button" className="korvel-plain-button korvel-product-keep" aria-pressed={saveStatus === 1} data-testid="product-keep" onClick={keep}>
          <ImageAsset name={saveStatus === 1 ? 'ic_object_keep_on' : 'ic_object_keep_off'} width={32} height={32} fit="cover" />
        </button>
      )}
      {images.length >= 2 && (
        <div className="korvel-product-dots">
          <PageIndicator controller={controller} count={images.length} />
        </div>
      )}
    </div>
  );
}

export const ProductTile = memo(function ProductTile({ productType, item, saveStatus, onKeepTap, onTap }: ProductTileProps): ReactElement {
  const rooms = item.bed > 0 || item.living > 0 || item.bath > 0 ? roomText(item.bed, item.living, item.bath) : '';
  const unit = productType === ProductType.rent ? tr('Korvel_string00000012', '') : tr('Korvel_string00000114', '');
  return (
    <div role="button" tabIndex={0} className="korvel-product-tile korvel-tap-feedback" onClick={onTap} data-testid="product-tile">
      <PhotoStrip item={item} saveStatus={saveStatus} onKeepTap={onKeepTap} />
      <div className="korvel-product-price">
        <span style={{ ...ThemeFont.bold22, color: Colours.text }}>{item.price}</span>
        <span style={{ ...ThemeFont.regular12, color: Colours.text }}>{unit}</span>
        {item.nearbyMetro !== undefined && (
          <span className="korvel-ellipsis" style={{ ...ThemeFont.regular12, color: Colours.text70, marginLeft: 'auto', paddingLeft: 8 }}>
            {item.nearbyMetro}
          </span>
        )}
      </div>
      <div className="korvel-ellipsis" style={{ ...ThemeFont.bold16, color: Colours.text }}>
        {`${item.type} / ${item.title}`}
      </div>
      <div className="korvel-product-facts">
        <IconTag iconName="ic_object_list_square_foot" iconSize={12} text={item.squareMeters} fontSize={12} fontWeight={400} />
        {rooms !== '' && <IconTag iconName="ic_object_list_bed" iconSize={12} text={rooms} fontSize={12} fontWeight={400} />}
        <IconTag
          iconName="ic_object_list_square_location"
          iconSize={12}
          text={`${item.addressCity}, ${item.addressDist}, ${item.addressStreet}`}
          fontSize={12}
          fontWeight={400}
        />
      </div>
      {item.greyTag.length > 0 && (
        <div className="korvel-product-grey-tags">
          {item.greyTag.map((t, i) => (
            <ColorTag key={i} text={t} textColor="#ffffff" fontSize={12} backgroundColor={Colours.text40} radius={0} padding="1px 4px" />
          ))}
        </div>
      )}
      {isExternalSource(item.source) && (
        <div style={{ ...ThemeFont.regular14, color: Colours.text70 }} data-testid="product-source">
          {tr('Korvel_string00000441', item.source)}
        </div>
      )}
    </div>
  );
});
