// The app's one way of finding links in a plain text (chat messages, the
// feature sheet, a post's written text): web addresses that begin with
// "http://", "https://" or "www.", and e-mail addresses. A link is shown as
// written; punctuation that ends the sentence around it (a final period, a
// closing bracket it did not open, full-width punctuation of Chinese text)
// stays outside it.
import { find } from 'linkifyjs';

export type TextPiece = { readonly text: string } | { readonly text: string; readonly href: string };

/** Full-width and CJK punctuation: none of it belongs to an address written in Chinese text. */
const cjkPunctuation = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65\u2018-\u201f\u2026]/u;
/** ASCII punctuation that ends a sentence rather than an address. */
const trailingPunctuation = new Set(['.', ',', ':', ';', '!', '?', "'", '"']);
const closers: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{', '>': '<' };
const webStart = /^(?:https?:\/\/|www\.)/i;

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
}

/** The address cut before the first full-width punctuation, then without the sentence's punctuation at its end. */
function trimAddress(value: string): string {
  const cut = value.search(cjkPunctuation);
  let link = cut < 0 ? value : value.slice(0, cut);
  for (;;) {
    const last = link.at(-1);
    if (last === undefined) return link;
    const opener = closers[last];
    if (trailingPunctuation.has(last) || (opener !== undefined && count(link, last) > count(link, opener))) link = link.slice(0, -1);
    else return link;
  }
}

/** Where the address of `value` starts: after the last character an address's local part cannot have. */
function emailStart(value: string): number {
  const local = value.slice(0, value.lastIndexOf('@'));
  let start = local.length;
  while (start > 0 && /[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]/.test(local[start - 1]!)) start--;
  return start;
}

function findPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  let from = 0;
  // An address cut short (at a full-width comma, say) may run into the next
  // one in linkify's eyes: the search starts again after the cut.
  search: while (from < text.length) {
    const rest = text.slice(from);
    for (const link of find(rest)) {
      let start = from + link.start;
      const end = from + link.end;
      let shown: string;
      let href: string;
      if (link.type === 'email') {
        // An e-mail address begins after the last character that no address has
        // (a word written right before it, "來信：a@b.tw", is not part of it).
        start += emailStart(link.value);
        shown = trimAddress(text.slice(start, end));
        if (!shown.includes('@') || shown.startsWith('@')) continue;
        href = `mailto:${shown}`;
      } else if (link.type === 'url') {
        shown = trimAddress(text.slice(start, end));
        if (!webStart.test(shown) || /^www\.?$/i.test(shown)) continue;
        href = /^www\./i.test(shown) ? `http://${shown}` : shown;
      } else {
        continue;
      }
      if (start < at || shown === '') continue;
      if (start > at) pieces.push({ text: text.slice(at, start) });
      pieces.push({ text: shown, href });
      at = start + shown.length;
      if (at < end) {
        from = at;
        continue search;
      }
    }
    break;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** Texts whose links were found, the most recently asked last; a thread redraws its rows without searching again. */
const found = new Map<string, TextPiece[]>();
const foundKept = 500;

/** `text` cut into its plain runs and its links, in order; every character is kept. */
export function linkPieces(text: string): readonly TextPiece[] {
  const known = found.get(text);
  if (known) {
    found.delete(text);
    found.set(text, known);
    return known;
  }
  const pieces = findPieces(text);
  found.set(text, pieces);
  if (found.size > foundKept) found.delete(found.keys().next().value!);
  return pieces;
}
