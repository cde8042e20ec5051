// The banner strip of the lobby, the wanted board and the publishing hub:
// nothing for an empty list, else an endless carousel of 345 : 90 with a
// margin of 15 all round. A tap on a banner of type 1 with an address asks
// the screen to open that address; any other banner does nothing.
import type { ReactElement } from 'react';
import type { LobbyBanner } from '../models/init/version_control_data';
import { BannerCard } from './banner_card';
import { InfiniteBanner } from './infinite_banner';

/** The address a tap on `banner` opens, if any. */
export function bannerLink(banner: LobbyBanner): string | undefined {
  return banner.type === 1 && banner.url ? banner.url : undefined;
}

export interface BannerCarouselProps {
  banners: readonly LobbyBanner[];
  /** Opens the address (the screens pass it to the in-app web page's opener). */
  onOpenUrl: (url: string) => void;
}

export function BannerCarousel({ banners, onOpenUrl }: BannerCarouselProps): ReactElement | null {
  if (banners.length === 0) return null;
  return (
    <div style={{ margin: 15, aspectRatio: '345 / 90' }} data-testid="banner-carousel">
      <InfiniteBanner
        itemCount={banners.length}
        itemBuilder={(i) => {
          const banner = banners[i]!;
          return (
            <BannerCard
              banner={banner}
              index={i}
              count={banners.length}
              onTap={() => {
                const url = bannerLink(banner);
                if (url) onOpenUrl(url);
              }}
            />
          );
        }}
      />
    </div>
  );
}
