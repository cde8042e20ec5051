// A navy circle holding a 30 by 30 icon (the settings tool buttons).
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ImageAsset } from './image_asset';
import './widgets.css';

const circle = { width: 40, height: 40, borderRadius: '50%', background: Colours.text } as const;

/** The circle and its icon alone, for a control that is larger than the circle. */
export function CircleIcon({ iconName }: { iconName: string }): ReactElement {
  return (
    <span style={{ ...circle, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <ImageAsset name={iconName} width={30} height={30} />
    </span>
  );
}

export function CircleIconButton({ iconName, onTap }: { iconName: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="korvel-plain-button korvel-tap-feedback" style={circle} onClick={onTap}>
      <ImageAsset name={iconName} width={30} height={30} />
    </button>
  );
}
