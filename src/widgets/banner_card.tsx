// One banner of the carousel: its picture stretched over the page, clipped to
// rounded corners; a tap anywhere reports it.
import type { ReactElement } from 'react';
import type { LobbyBanner } from '../models/init/version_control_data';
import { WebImage } from './web_image';
import './widgets.css';

export function BannerCard({ banner, onTap }: { banner: LobbyBanner; onTap: () => void }): ReactElement {
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}>
      <WebImage url={banner.image} fit="fill" />
    </div>
  );
}
