// The in-app web page: the app's logo in the bar, the page below it. The page
// shows only what the app may show inside (https on the app's own hosts);
// an app link of the current environment opens the app's screen through the
// link service, any other address is blocked and handed to the browser
// outside when it is a web address.
import { useEffect, useRef, type ReactElement } from 'react';
import { inAppWebViewPlatform } from '../../../platform/in_app_web_view';
import { openExternalUrl } from '../../../platform/open_url';
import { linkService, storageService } from '../../../services/locator';
import { inAppPageHosts } from '../../../common/url_policy';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { ImageAsset } from '../../../widgets/image_asset';
import { openWebPage } from './open_web_page';
import { webNavigationOf } from './web_navigation';
import './web.css';

function WebPageView({ url }: { url: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const apiUrl = storageService().apiUrl;
    const session = inAppWebViewPlatform().open(el, (target) => follow(target), inAppPageHosts());
    function follow(target: string): void {
      const next = webNavigationOf(target, apiUrl);
      if (next.kind === 'load') session.load(next.url);
      else if (next.kind === 'appLink') void linkService().handleUri(next.uri);
      else if (next.kind === 'external') openExternalUrl(next.url);
      else console.debug(`web page: blocked ${target}`);
    }
    follow(url);
    return () => session.close();
  }, [url]);
  return (
    <div className="korvel-web-page">
      <BackAppBar
        title={
          <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>
            <ImageAsset name="ic_top_logo" width={28} height={28} />
          </span>
        }
      />
      <div ref={box} className="korvel-web-box" data-testid="web-box" />
    </div>
  );
}

/** The page of the web route; `WebPage.openWebPage` decides between it and the browser. */
export const WebPage = Object.assign(WebPageView, { openWebPage });
