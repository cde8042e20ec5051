// One banner of the carousel: its picture stretched over the page, clipped to
// rounded corners; a tap anywhere reports it.
import type { ReactElement } from 'react';
import { tr } from '../i18n';
import type { LobbyBanner } from '../models/init/version_control_data';
import { WebImage } from './web_image';
import './widgets.css';

/** `index` and `count` name the banner for a screen reader: "廣告 2/3". */
export function BannerCard({ banner, onTap, index, count }: { banner: LobbyBanner; onTap: () => void; index: number; count: number }): ReactElement {
  return (
    <div role="button" tabIndex={0} aria-label={tr('Korvel_string00005101', index + 1, count)} onClick={onTap} style={{ width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}>
      <WebImage url={banner.image} fit="fill" />
    </div>
  );
}
