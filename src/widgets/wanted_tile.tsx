// The wanted board's card of a buyer's or tenant's request: the first photo,
// the kind of request, the title, the place, the kind of property and size,
// the budget and the source; under it a bar with the publish time, the view
// count and the favourite control. Its looks are classes of wanted_tile.css,
// so that a long board builds its cards without style objects.
import { memo, type MouseEvent, type ReactElement } from 'react';
import { formateTimestamp } from '../common/date_util';
import { tr } from '../i18n';
import { WantedType } from '../models/house/house_kinds';
import { isExternalSource, type WantedListData } from '../models/house/house_list_data';
import { ImageAsset } from './image_asset';
import { keyText } from './key_text';
import { WebImage } from './web_image';
import './wanted_tile.css';
import './widgets.css';

export interface WantedTileProps {
  item: WantedListData;
  wantedType: WantedType;
  onTap: () => void;
  onKeepTap: () => void;
}

/** The kind tag's text: parking spaces and land have their own. */
export function wantedKindText(wantedType: WantedType, typeKeys: readonly number[]): string {
  if (wantedType === WantedType.buy) {
    return keyText(typeKeys.includes(7) || typeKeys.includes(8) ? 'Korvel_string00000473' : 'Korvel_string00000236');
  }
  return keyText(typeKeys.includes(9) || typeKeys.includes(10) ? 'Korvel_string00000472' : 'Korvel_string00000235');
}

/** Up to two districts joined with ", "; a third is not named, the text says there are more. */
export function wantedDistrictText(dist1: string, dist2: string, dist3: string): string {
  const districts = [dist1, dist2, dist3].filter((d) => d !== '');
  if (districts.length === 3) return `${districts.slice(0, 2).join(', ')}${keyText('Korvel_string00000715')}`;
  return districts.join(', ');
}

/** The first kind of property and, when one is stated, the size. */
export function wantedKindAndArea(types: readonly string[], squareMeters: string): string {
  const first = types[0] ?? '';
  if (squareMeters === '0') return first;
  return `${first}${first !== '' ? ' | ' : ''}${tr('Korvel_string00000063', squareMeters)}`;
}

/** "Budget:" and the price with its unit, or the text for no stated budget. */
export function wantedBudgetText(wantedType: WantedType, price: string): string {
  if (price === '-1') return keyText('Korvel_string00000733') + keyText('Korvel_string00000712');
  return keyText('Korvel_string00000733') + tr(wantedType === WantedType.rent ? 'Korvel_string00000012' : 'Korvel_string00000114', price);
}

export const WantedTile = memo(function WantedTile({ item, wantedType, onTap, onKeepTap }: WantedTileProps): ReactElement {
  const keep = (ev: MouseEvent) => {
    ev.stopPropagation();
    // A closed or paused request shows its count but takes no favourite.
    if (item.status === 0) onKeepTap();
  };
  return (
    <div className="korvel-wanted-tile" data-testid="wanted-tile">
      <div role="button" tabIndex={0} className="korvel-wanted-card korvel-tap-feedback" onClick={onTap}>
        {item.image.length > 0 && (
          <div className="korvel-wanted-photo">
            <WebImage url={item.image[0]!} fit="cover" />
          </div>
        )}
        <div className="korvel-wanted-body">
          <div>
            <span className={wantedType === WantedType.buy ? 'korvel-wanted-kind korvel-wanted-kind-buy' : 'korvel-wanted-kind'}>{wantedKindText(wantedType, item.typeKey)}</span>
          </div>
          <div className="korvel-ellipsis korvel-wanted-title">{item.title}</div>
          <div className="korvel-ellipsis korvel-wanted-line">{`${item.addressCity} | ${wantedDistrictText(item.addressDist1, item.addressDist2, item.addressDist3)}`}</div>
          <div className="korvel-ellipsis korvel-wanted-line">{wantedKindAndArea(item.type, item.squareMeters)}</div>
          <div className="korvel-ellipsis korvel-wanted-line">{wantedBudgetText(wantedType, item.price)}</div>
          {isExternalSource(item.source) && (
            <div className="korvel-ellipsis korvel-wanted-source" data-testid="wanted-source">
              {tr('Korvel_string00000441', item.source)}
            </div>
          )}
        </div>
      </div>
      <div className="korvel-wanted-bar">
        <span>{formateTimestamp(item.publishTs * 1000, 'yyyy-MM-dd HH:mm')}</span>
        <span className="korvel-wanted-views">{tr('Korvel_string00000227', item.viewCnt)}</span>
        <button
          type="button"
          className="korvel-plain-button korvel-hit korvel-wanted-keep"
          data-testid="wanted-keep"
          aria-pressed={item.saveStatus === 1}
          aria-label={tr(item.saveStatus === 1 ? 'Korvel_string00005102' : 'Korvel_string00000008')}
          onClick={keep}
        >
          <ImageAsset name={item.saveStatus === 1 ? 'ic_bottom_keep_on' : 'ic_bottom_keep_off'} width={16} height={16} />
        </button>
        {/* Beside the heart, not in it: the button is named by what it does, not by the count. */}
        <span className="korvel-wanted-keep-count">{item.saveCnt}</span>
      </div>
    </div>
  );
});
