// The dark bubble that explains the land-registry check of a rental listing:
// the registered purpose and area ("—" when unknown) and, without a check
// result, a note. It covers the screen with a transparent layer; the caller
// places it beside its button and closes it on a tap.
import type { ReactElement } from 'react';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import type { VerifyContent } from '../models/house/house_photo';
import { ImageAsset } from './image_asset';

export interface RegPropertyRightViewProps {
  left: number;
  top: number;
  verifyContent?: VerifyContent;
}

const white12 = { ...ThemeFont.regular12, color: '#ffffff' };

function Line({ label, value }: { label: string; value: string | undefined }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <span style={white12}>{label}</span>
      <span style={white12}>{value || '—'}</span>
    </div>
  );
}

export function RegPropertyRightView({ left, top, verifyContent }: RegPropertyRightViewProps): ReactElement {
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'transparent', zIndex: 10 }} data-testid="reg-property-right">
      <div style={{ position: 'absolute', left, top, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ width: 180, boxSizing: 'border-box', padding: 12, borderRadius: 8, background: 'rgba(51, 51, 51, 0.9)', display: 'flex', flexDirection: 'column', gap: 5 }}>
          <Line label={tr('Korvel_string00000155')} value={verifyContent?.purpose} />
          <Line label={tr('Korvel_string00000377')} value={verifyContent?.area} />
          {!verifyContent && (
            <div style={{ marginTop: 10, padding: 6, border: '1px solid #ffffff', ...ThemeFont.bold10, color: 'rgba(255, 255, 255, 0.5)' }} data-testid="reg-property-note">
              {tr('Korvel_string00000904')}
            </div>
          )}
        </div>
        <div style={{ marginRight: 20 }}>
          <ImageAsset name="im_equity_arrow" />
        </div>
      </div>
    </div>
  );
}
