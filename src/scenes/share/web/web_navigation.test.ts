/*
 * Checks how an address is sorted into load, appLink, external or blocked, and what openWebPage
 * then does with one. The first group is pure: an address and an API address go in, a kind comes
 * out. The second puts recorders in place of the URL opener, the router and the web view before
 * each test, so the outcome is read from `opened`, `pushed` and `clearing`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverEnvironments, ServerType } from '../../../common/settings';
import { setInAppWebViewForTesting, type InAppWebViewPlatform } from '../../../platform/in_app_web_view';
import { setUrlOpenerForTesting } from '../../../platform/open_url';
import type { AppRouter } from '../../../router/app_router';
import { WebRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { openWebPage } from './open_web_page';
import { webNavigationOf } from './web_navigation';

const www = serverEnvironments[ServerType.www];
const w0 = serverEnvironments[ServerType.w0];
const share = `${www.shareUrl}/goto.php?openPage=saleDetail&houseNo=S001`;

describe('navigations inside the web page', () => {
  it.each<[string, string, string, ReturnType<typeof webNavigationOf>['kind']]>([
    ['a page of the web host', `${www.webUrl}/rules/user_rule.php`, www.apiUrl, 'load'],
    ['a share link of the current environment', share, www.apiUrl, 'appLink'],
    ['an app link on the web host', `${www.webUrl}/a?openPage=contactUs`, www.apiUrl, 'appLink'],
    ['a share link of another environment', `${w0.shareUrl}/goto.php?openPage=saleDetail&houseNo=S001`, www.apiUrl, 'load'],
    ['"openPage" only in the path', `${www.webUrl}/openPage/x`, www.apiUrl, 'load'],
    ['"openPage" only in a value', `${www.webUrl}/a?next=openPage`, www.apiUrl, 'load'],
    ['an outside https site with "openPage"', 'https://evil.test/goto.php?openPage=saleDetail&houseNo=S001', www.apiUrl, 'external'],
    ['an outside https site', 'https://example.test/', www.apiUrl, 'external'],
    ['an outside plain http site', 'http://example.test/', www.apiUrl, 'external'],
    ['a javascript address', 'javascript:alert(1)', www.apiUrl, 'blocked'],
    ['a file address', 'file:///data/data/com.korvel.app/x', www.apiUrl, 'blocked'],
    ['an intent address', 'intent://scan#Intent;scheme=zxing;end', www.apiUrl, 'blocked'],
    ['a data address', 'data:text/html,<b>x</b>', www.apiUrl, 'blocked'],
  ])('%s', (_, url, apiUrl, kind) => {
    expect(webNavigationOf(url, apiUrl).kind).toBe(kind);
  });

  // The w0 share host gave 'load' above; with w0's own API address it counts as an app link.
  it('follows the environment of the stored API address', () => {
    expect(webNavigationOf(`${w0.shareUrl}/goto.php?openPage=rentDetail&houseNo=R1`, w0.apiUrl).kind).toBe('appLink');
  });
});

describe('openWebPage', () => {
  let opened: string[];
  let pushed: unknown[];
  // Set when the cookies are asked to be cleared, so undefined means they were left alone.
  let clearing: { resolve: () => void } | undefined;

  beforeEach(() => {
    opened = [];
    pushed = [];
    clearing = undefined;
    setUrlOpenerForTesting((u) => opened.push(u));
    locator.registerSingleton('AppRouter', { push: (r: unknown) => (pushed.push(r), Promise.resolve(undefined)) } as unknown as AppRouter);
    setInAppWebViewForTesting({
      clearCookies: () => new Promise<void>((resolve) => (clearing = { resolve })),
      open: vi.fn(),
    } as unknown as InAppWebViewPlatform);
  });

  afterEach(() => {
    setInAppWebViewForTesting(undefined);
    setUrlOpenerForTesting((u) => void window.open(u, '_blank', 'noopener'));
    locator.reset();
  });

  const inApp = `${www.webUrl}/rules/user_rule.php?openType=in`;

  it('opens an "in" page of the app\'s hosts only after the cookies are cleared', async () => {
    openWebPage(inApp);
    await Promise.resolve();
    expect(pushed).toEqual([]);
    // Already set here: the async part of openWebPage runs up to its first await, the clearCookies
    // call, before openWebPage returns.
    clearing!.resolve();
    await vi.waitFor(() => expect(pushed).toEqual([new WebRoute({ url: inApp })]));
    expect(opened).toEqual([]);
  });

  // The first two rows fail opensInApp; the third passes it and is refused by the in-app host
  // check.
  it.each([
    ['without "openType"', `${www.webUrl}/rules/user_rule.php`],
    ['with another "openType"', `${www.webUrl}/rules/user_rule.php?openType=out`],
    ['"in" on an outside host', 'https://example.test/a?openType=in'],
  ])('hands a page %s to the browser', async (_, url) => {
    openWebPage(url);
    await Promise.resolve();
    expect([opened, pushed, clearing]).toEqual([[url], [], undefined]);
  });

  it('opens nothing for an address that is no web address', () => {
    // The text after "?" parses as a query, so opensInApp says yes here and the refusal has to
    // come from isUrlAllowed.
    openWebPage('javascript:alert(1)//?openType=in');
    expect([opened, pushed]).toEqual([[], []]);
  });
});
