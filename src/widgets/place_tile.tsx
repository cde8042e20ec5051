// A row of nearby public transport in the listing detail: the transport's
// icon in a white circle, its label (bus or metro) and at most two names.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { ImageAsset } from './image_asset';
import './widgets.css';

export interface PlaceTileProps {
  iconName: string;
  /** "bus", "subway" or another kind (no label). */
  placeType: string;
  names: readonly string[];
}

function labelOf(placeType: string): string | undefined {
  if (placeType === 'bus') return tr('Korvel_string00000618');
  if (placeType === 'subway') return tr('Korvel_string00000053');
  return undefined;
}

export function PlaceTile({ iconName, placeType, names }: PlaceTileProps): ReactElement {
  const label = labelOf(placeType);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <span style={{ width: 30, height: 30, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${Colours.text10}`, background: '#ffffff', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <ImageAsset name={iconName} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }} data-place-lines="">
        {label !== undefined && <div style={{ ...ThemeFont.bold14, color: Colours.text }}>{label}</div>}
        {names.slice(0, 2).map((name, i) => (
          <div key={i} className="korvel-ellipsis" style={{ ...ThemeFont.regular12, lineHeight: 1.6, color: Colours.text }}>
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
