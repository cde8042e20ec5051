// A plain text in which web and e-mail addresses are links, shown as written.
// A tap on a link hands its address to `onOpen`; the caller decides whether
// it may be opened. Every other character is shown as it is.
import { find } from 'linkifyjs';
import type { CSSProperties, ReactElement } from 'react';

/** Where the address of `value` starts: after the last character an address's local part cannot have. */
function emailStart(value: string): number {
  const local = value.slice(0, value.lastIndexOf('@'));
  let start = local.length;
  while (start > 0 && /[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]/.test(local[start - 1]!)) start--;
  return start;
}

export type TextPiece = { text: string } | { text: string; href: string };

/** `text` cut into its plain runs and its links, in order. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    // An e-mail address begins after the last character that no address has
    // (a word written right before it, "來信：a@b.tw", is not part of it).
    const start = link.type === 'email' ? link.start + emailStart(link.value) : link.start;
    if (start >= link.end) continue;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    const shown = text.slice(start, link.end);
    pieces.push({ text: shown, href: link.type === 'email' ? `mailto:${shown}` : link.href });
    at = link.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

export interface LinkifiedTextProps {
  text: string;
  style: CSSProperties;
  linkStyle: CSSProperties;
  onOpen: (href: string) => void;
  /** Lines shown at most, cut with an ellipsis; all lines without it. */
  maxLines?: number;
}

export function LinkifiedText({ text, style, linkStyle, onOpen, maxLines }: LinkifiedTextProps): ReactElement {
  const clamp: CSSProperties =
    maxLines === undefined ? {} : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <div style={{ ...style, ...clamp, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {linkPieces(text).map((piece, i) =>
        'href' in piece ? (
          <a
            key={i}
            href={piece.href}
            style={linkStyle}
            onClick={(ev) => {
              ev.preventDefault();
              onOpen(piece.href);
            }}
          >
            {piece.text}
          </a>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </div>
  );
}
