// Which addresses that arrive from outside input (a link's "openUrl", a
// banner's "url", a push payload's picture, the owner's HTML, chat pictures,
// gallery downloads) may be loaded or opened, and where. Everything loaded
// into the app is https; only development and test builds also load plain
// http from the app's own hosts, so that the local back end's pages and
// pictures work there while a release build never loads plain http. Outside
// the app only web addresses are handed on, and from text that members or
// outside sources wrote also e-mail addresses. Anything else is dropped.
import { serverEnvironments, settings } from './settings';
import type { WebPageHosts } from '../platform/in_app_web_view';

export enum UrlTarget {
  /** The in-app web page: the app's own hosts only. */
  inApp = 'inApp',
  /** A picture or file the app loads itself, from any host. */
  picture = 'picture',
  /** The platform's browser, or the app that claims the address. */
  external = 'external',
  /** A link found in text that a member or an outside source wrote: a web or an e-mail address, handed to the system. */
  textLink = 'textLink',
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/** The hosts of the app's own environments, lower-case. */
export function ownHosts(): Set<string> {
  const hosts = new Set(settings.ownHosts);
  for (const env of Object.values(serverEnvironments)) {
    for (const base of [env.apiUrl, env.nodeApiUrl, env.webUrl, env.shareUrl]) {
      const host = hostOf(base);
      if (host) hosts.add(host);
    }
  }
  return hosts;
}

/** https, or plain http from one of the app's own hosts where the build allows it. */
function isLoadable(url: URL, hosts: ReadonlySet<string>): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && settings.allowsPlainHttpOnOwnHosts && hosts.has(url.hostname.toLowerCase());
}

/** True when `url` may be opened at `target`; a refused address is written to the debug log. */
export function isUrlAllowed(url: string, target: UrlTarget, hosts: ReadonlySet<string> = ownHosts()): boolean {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  let allowed = false;
  if (parsed && target === UrlTarget.inApp) {
    allowed = hosts.has(parsed.hostname.toLowerCase()) && isLoadable(parsed, hosts);
  } else if (parsed && target === UrlTarget.picture) {
    allowed = isLoadable(parsed, hosts);
  } else if (parsed && target === UrlTarget.textLink) {
    allowed = parsed.protocol === 'https:' || parsed.protocol === 'http:' || parsed.protocol === 'mailto:';
  } else if (parsed) {
    allowed = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  }
  if (!allowed) console.debug(`url dropped (${target}): ${url}`);
  return allowed;
}

/**
 * The rule of `UrlTarget.inApp` as the device's web view applies it to every
 * main-frame request of the in-app page: https on the app's own hosts, and
 * plain http on them only where the build allows it.
 */
export function inAppPageHosts(hosts: ReadonlySet<string> = ownHosts()): WebPageHosts {
  const all = [...hosts].sort();
  return { https: all, http: settings.allowsPlainHttpOnOwnHosts ? [...all] : [] };
}

/**
 * A picture shown in a chat (photos, cards, avatars): only from the hosts that
 * issue chat pictures, the app's own, under the rule for pictures. A picture
 * still being uploaded shows from an object address the app made itself.
 */
export function isChatPictureAllowed(url: string, hosts: ReadonlySet<string> = ownHosts()): boolean {
  if (url.startsWith('blob:')) return true;
  const host = hostOf(url);
  if (host === undefined || !hosts.has(host)) {
    console.debug(`url dropped (chat picture): ${url}`);
    return false;
  }
  return isUrlAllowed(url, UrlTarget.picture, hosts);
}
