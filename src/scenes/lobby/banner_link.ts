// Which banners of the lobby and the wanted board open a page on a tap.
import type { LobbyBanner } from '../../models/init/version_control_data';

/** The link of a banner that opens a page on a tap: type 1 with a url. */
export function bannerLinkOf(banner: LobbyBanner): string | undefined {
  return banner.type === 1 && banner.url ? banner.url : undefined;
}
