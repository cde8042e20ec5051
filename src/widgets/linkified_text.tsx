// A plain text in which web and e-mail addresses are links, shown as written.
// A tap on a link hands its address to `onOpen`; the caller decides whether
// it may be opened. Every other character is shown as it is.
import { find } from 'linkifyjs';
import type { CSSProperties, ReactElement } from 'react';

export type TextPiece = { text: string } | { text: string; href: string };

/** `text` cut into its plain runs and its links, in order. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of find(text)) {
    if (link.type !== 'url' && link.type !== 'email') continue;
    if (link.start > at) pieces.push({ text: text.slice(at, link.start) });
    pieces.push({ text: text.slice(link.start, link.end), href: link.href });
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
