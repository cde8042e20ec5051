// A plain text in which web and e-mail addresses are links, shown as written.
// A tap on a link hands its address to `onOpen`; the caller decides whether
// it may be opened. Every other character is shown as it is.
import { memo, type CSSProperties, type ReactElement } from 'react';
import { linkPieces } from '../common/link_pieces';

export interface LinkedTextProps {
  text: string;
  onOpen: (href: string) => void;
  linkStyle?: CSSProperties;
  linkClassName?: string;
}

/** The text's runs and links, without a box of its own. */
export const LinkedText = memo(function LinkedText({ text, onOpen, linkStyle, linkClassName }: LinkedTextProps): ReactElement {
  return (
    <>
      {linkPieces(text).map((piece, i) =>
        'href' in piece ? (
          <a
            key={i}
            href={piece.href}
            style={linkStyle}
            className={linkClassName}
            onClick={(ev) => {
              ev.preventDefault();
              ev.stopPropagation();
              onOpen(piece.href);
            }}
          >
            {piece.text}
          </a>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </>
  );
});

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
      <LinkedText text={text} onOpen={onOpen} linkStyle={linkStyle} />
    </div>
  );
}
