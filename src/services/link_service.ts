// Incoming app links. A link is any address whose query holds "openPage";
// the service only posts the navigation event that the value asks for, and
// the main frame carries it out (sign-in checks included).
import { appLinksPlatform, type AppLinksPlatform } from '../platform/app_links';
import {
  LinkBrowserEvent,
  LinkChangeTabEvent,
  LinkContactUsEvent,
  LinkPostEvent,
  LinkPublishEvent,
  LinkRentDetailEvent,
  LinkRuleEvent,
  LinkSaleDetailEvent,
} from './event/events';
import { eventService } from './locator';
import { isUrlAllowed, UrlTarget } from '../common/url_policy';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const tabPages = new Set(['lobby', 'board', 'save', 'chat', 'setup']);

/**
 * The event of a link's query; none for an unknown "openPage" (values are
 * compared exactly), a missing required key, or an "openUrl" that the address
 * policy does not let open where the link asks (in the app: only the app's
 * own hosts over https; outside: web addresses only).
 */
export function linkEvent(query: URLSearchParams): object | undefined {
  const page = query.get('openPage');
  if (page !== null && tabPages.has(page)) return new LinkChangeTabEvent(page);
  switch (page) {
    case 'other': {
      const openUrl = query.get('openUrl');
      if (openUrl === null) return undefined;
      const openType = query.get('openType');
      const inApp = openType === null || openType === 'in';
      if (!isUrlAllowed(openUrl, inApp ? UrlTarget.inApp : UrlTarget.external)) return undefined;
      return new LinkBrowserEvent(inApp, openUrl);
    }
    case 'contactUs':
      return new LinkContactUsEvent();
    case 'rentDetail': {
      const houseNo = query.get('houseNo');
      return houseNo === null ? undefined : new LinkRentDetailEvent(houseNo);
    }
    case 'saleDetail': {
      const houseNo = query.get('houseNo');
      return houseNo === null ? undefined : new LinkSaleDetailEvent(houseNo);
    }
    case 'userRule':
      return new LinkRuleEvent();
    case 'publishHouse':
      return new LinkPostEvent();
    case 'publishList':
      return new LinkPublishEvent();
    default:
      return undefined;
  }
}

export class LinkService {
  private static instance: LinkService | undefined;

  constructor(private readonly links: AppLinksPlatform = appLinksPlatform()) {}

  static async getInstance(): Promise<LinkService> {
    LinkService.instance ??= new LinkService();
    return LinkService.instance;
  }

  // PublicMethods

  /** Starts listening to links that arrive while the app runs; not awaited by start-up. */
  async configurePlugin(): Promise<void> {
    this.links.listen(
      (url) => void this.onLink(url),
      (e) => console.debug(`link stream: ${String(e)}`),
    );
  }

  /** The link that launched the app, handled once the main frame exists. */
  async activeInitialLink(): Promise<void> {
    try {
      const url = await this.links.launchUrl();
      if (!url) return;
      const uri = new URL(url);
      console.debug(`launch link: ${uri.href}`);
      await wait(500);
      await this.handleUri(uri);
    } catch (e) {
      console.debug(`launch link dropped: ${String(e)}`);
    }
  }

  /** Posts the event of a parsed link after 500 ms; the in-app web page calls this directly. */
  async handleUri(uri: URL): Promise<void> {
    const query = uri.searchParams;
    await wait(500);
    const event = linkEvent(query);
    if (event) eventService().fire(event);
  }

  // PrivateMethods

  private async onLink(url: string): Promise<void> {
    if (!url) return;
    let uri: URL;
    try {
      uri = new URL(url);
    } catch (e) {
      console.debug(`link dropped: ${String(e)}`);
      return;
    }
    console.debug(`link: ${uri.href}`);
    await wait(500);
    await this.handleUri(uri);
  }
}
