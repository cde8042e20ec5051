// The pieces of the feature sheet's text: markup or plain text with its web
// and mail addresses found, and what a tapped link opens.
import { find } from 'linkifyjs';
import { isSafeLink } from '../../../common/html_sanitizer';
import { openExternalUrl } from '../../../platform/open_url';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';

export type TextPiece = { readonly text: string } | { readonly text: string; readonly href: string };

/** Plain text cut into text and links; a link is shown exactly as written, a full stop after it stays outside. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of find(text)) {
    if (m.type !== 'url' && m.type !== 'email') continue;
    if (m.start > at) pieces.push({ text: text.slice(at, m.start) });
    pieces.push({ text: text.slice(m.start, m.end), href: m.href });
    at = m.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** A tapped link of the feature text opens outside the app: web and mail addresses only. */
export function onLinkTapped(url: string): void {
  if (!isSafeLink(url)) return;
  if (url.toLowerCase().startsWith('mailto:') || isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
}
