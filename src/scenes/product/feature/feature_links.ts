// What a tapped link of the feature sheet's text opens.
import { isSafeLink } from '../../../common/html_sanitizer';
import { openExternalUrl } from '../../../platform/open_url';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';

/** A tapped link of the feature text opens outside the app: web and mail addresses only. */
export function onLinkTapped(url: string): void {
  if (!isSafeLink(url)) return;
  if (url.toLowerCase().startsWith('mailto:') || isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
}
