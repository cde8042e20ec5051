// Which addresses that arrive from outside the app (a link's "openUrl", a
// banner's "url", a push payload) may be opened, and where. The in-app web
// page shows only https pages of the app's own hosts; outside the app only
// web addresses are handed on. Anything else is dropped.
import { serverEnvironments, settings } from '../common/settings';

export enum UrlTarget {
  /** The in-app web page. */
  inApp = 'inApp',
  /** The platform's browser, or the app that claims the address. */
  external = 'external',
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
    for (const base of [env.apiUrl, env.nodeApiUrl, env.webUrl]) {
      const host = hostOf(base);
      if (host) hosts.add(host);
    }
  }
  return hosts;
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
    allowed = parsed.protocol === 'https:' && hosts.has(parsed.hostname.toLowerCase());
  } else if (parsed) {
    allowed = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  }
  if (!allowed) console.debug(`url dropped (${target}): ${url}`);
  return allowed;
}
