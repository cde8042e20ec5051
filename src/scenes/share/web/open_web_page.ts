// Opens an address that a banner or a link hands to the app: inside the app
// when its "openType" is "in" and the app may show it there (after the web
// views' cookies are cleared), else in the browser outside.
import { inAppWebViewPlatform } from '../../../platform/in_app_web_view';
import { openExternalUrl } from '../../../platform/open_url';
import { WebRoute } from '../../../router/router_gr';
import { routerService } from '../../../services/locator';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';
import { opensInApp } from './web_navigation';

/** Returns at once; the in-app page opens once the cookies are cleared. */
export function openWebPage(url: string): void {
  if (opensInApp(url) && isUrlAllowed(url, UrlTarget.inApp)) {
    void (async () => {
      try {
        await inAppWebViewPlatform().clearCookies();
      } catch (e) {
        console.debug(`cookies not cleared: ${String(e)}`);
      }
      await routerService().push(new WebRoute({ url }));
    })();
    return;
  }
  if (isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
}
