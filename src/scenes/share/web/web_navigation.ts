// What the in-app web page does with an address: shows it, hands an app link
// to the link service, or blocks it and offers it to the browser outside.
import { serverEnvironments, serverTypeOfApiUrl } from '../../../common/settings';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';

export type WebNavigation =
  /** Shown in the page: https on the app's own hosts. */
  | { readonly kind: 'load'; readonly url: string }
  /** An app link of the current environment: the app opens its own screen. */
  | { readonly kind: 'appLink'; readonly uri: URL }
  /** Not for the page: the browser outside may have it. */
  | { readonly kind: 'external'; readonly url: string }
  /** Nothing may open it. */
  | { readonly kind: 'blocked' };

function hostOf(base: string): string | undefined {
  try {
    return new URL(base).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The share-link and web hosts of the environment whose API address is stored. */
export function appLinkHosts(apiUrl: string): Set<string> {
  const env = serverEnvironments[serverTypeOfApiUrl(apiUrl)];
  return new Set([hostOf(env.shareUrl), hostOf(env.webUrl)].filter((h): h is string => h !== undefined));
}

/**
 * The page's decision for a navigation to `url`. An address counts as an app
 * link only when the page may show it, it is on the current environment's
 * share-link or web host, and its query has the key "openPage".
 */
export function webNavigationOf(url: string, apiUrl: string): WebNavigation {
  if (isUrlAllowed(url, UrlTarget.inApp)) {
    const uri = new URL(url);
    if (appLinkHosts(apiUrl).has(uri.host.toLowerCase()) && uri.searchParams.has('openPage')) return { kind: 'appLink', uri };
    return { kind: 'load', url };
  }
  return isUrlAllowed(url, UrlTarget.external) ? { kind: 'external', url } : { kind: 'blocked' };
}

/** "openType" "in" asks for the page inside the app; anything else for the browser. */
export function opensInApp(url: string): boolean {
  try {
    return new URL(url).searchParams.get('openType') === 'in';
  } catch {
    return false;
  }
}
