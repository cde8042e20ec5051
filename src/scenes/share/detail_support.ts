// What the detail screens of listings and wanted requests share: the report of
// how long a detail was looked at, the first category key of a request or an
// outside record with its kind tag, and links in written text.
import { PublishCategoryForRentType, PublishCategoryForSaleType } from '../../models/house/publish_category_type';
import type { PublishCategory } from '../../models/house/publish_setting';
import { openExternalUrl } from '../../platform/open_url';
import { HouseApi } from '../../services/api/house_api';
import { storageService } from '../../services/locator';
import { isUrlAllowed, UrlTarget } from '../../common/url_policy';
import { reportFailure } from '../../services/user_info_notifier';

/**
 * The dwell-time report of one opened detail: once when it opens, without a
 * time id, and once when it closes, with the id the first reply gave. The
 * closing report waits for the opening one, so that it carries its id; when
 * the opening one brought no id, there is no visit to close (a report without
 * an id would open a second one) and nothing more is sent. A visit belongs to
 * the account that opened it: after a sign-in or a sign-out in between, the
 * server knows no such visit of the account now signed in, and nothing more
 * is sent either.
 */
export class DwellTimeReport {
  timeId: number | undefined = undefined;
  private last: Promise<void> = Promise.resolve();
  private opened = false;
  /** The login token the visit was opened with. */
  private openedWith: string | undefined;

  constructor(private readonly houseId: string) {}

  /**
   * Sends the next report after the one before it. The opening report's
   * failure shows its toast; a closing report's goes to the debug log only:
   * the user did nothing to cause it, and the screen may be gone.
   */
  send(): Promise<void> {
    this.last = this.last.then(async () => {
      if (this.opened && this.timeId === undefined) return;
      const token = storageService().apiToken;
      const closing = this.opened;
      if (closing && token !== this.openedWith) {
        this.timeId = undefined;
        return;
      }
      this.opened = true;
      this.openedWith = token;
      try {
        const resp = await HouseApi.trackVisitorDwellTime(this.houseId, this.timeId);
        this.timeId = resp.data?.timeId;
      } catch (e) {
        if (closing) console.debug(String(e));
        else reportFailure(e);
      }
    });
    return this.last;
  }
}

/**
 * The key of the category named first by a rent or a buy request, from the
 * cached publish settings; none without settings, names or a match.
 */
export function firstCategoryTypeKey(tree: 'rent' | 'sale', typeNames: readonly string[] | undefined): number | undefined {
  const first = typeNames?.[0];
  if (first === undefined) return undefined;
  const settings = storageService().publishSetting;
  const list: readonly PublishCategory[] | undefined = settings?.[tree];
  return list?.find((c) => c.typeName === first)?.typeKey;
}

/** A link tapped in written text: web and e-mail addresses go to the system, anything else is dropped. */
export function openTextLink(href: string): void {
  if (isUrlAllowed(href, UrlTarget.textLink)) openExternalUrl(href);
}

/** The kind tag of a request: parking space or land, else a home. */
export function wantedTagKey(rent: boolean, firstCategoryKey: number | undefined): string {
  if (rent) {
    return firstCategoryKey === PublishCategoryForRentType.parkingSpace || firstCategoryKey === PublishCategoryForRentType.land
      ? 'Korvel_string00000472'
      : 'Korvel_string00000235';
  }
  return firstCategoryKey === PublishCategoryForSaleType.parkingSpace || firstCategoryKey === PublishCategoryForSaleType.land
    ? 'Korvel_string00000473'
    : 'Korvel_string00000236';
}
