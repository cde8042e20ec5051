// A text in which given phrases are shown with spans of their own (a bold,
// tappable phrase inside a sentence). The pieces are cut once, when the
// component is first drawn; a new text needs a new component.
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import type { ColouredTextStyle } from '../common/theme_font';

export class RichSpanTextCompoment {
  constructor(
    /** The phrase to look for; not empty. */
    readonly pattern: string,
    /** What stands for it: an element with its own text, style and tap handler. */
    readonly span: ReactNode,
  ) {}
}

/** The earliest occurrence of any pattern; on a tie, the earlier component's. */
function firstPatternInText(text: string, patterns: readonly string[]): { at: number; pattern: string } | undefined {
  let best: { at: number; pattern: string } | undefined;
  for (const pattern of patterns) {
    if (pattern === '') continue;
    const at = text.indexOf(pattern);
    if (at >= 0 && (!best || at < best.at)) best = { at, pattern };
  }
  return best;
}

/** `text` cut into pieces: the plain runs and every occurrence of a pattern, in order. */
export function splitByPatterns(text: string, patterns: readonly string[]): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest !== '') {
    const found = firstPatternInText(rest, patterns);
    if (!found) {
      pieces.push(rest);
      break;
    }
    if (found.at > 0) pieces.push(rest.slice(0, found.at));
    pieces.push(found.pattern);
    rest = rest.slice(found.at + found.pattern.length);
  }
  return pieces;
}

function makeSpans(components: readonly RichSpanTextCompoment[], style: ColouredTextStyle, text: string): ReactNode[] {
  const patterns = components.map((c) => c.pattern);
  return splitByPatterns(text, patterns).map((piece, i) => {
    const component = components.find((c) => c.pattern === piece);
    return <Fragment key={i}>{component ? component.span : <span style={style}>{piece}</span>}</Fragment>;
  });
}

export interface RichSpansTextProps {
  components: readonly RichSpanTextCompoment[];
  style: ColouredTextStyle;
  text: string;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
}

export function RichSpansText({ components, style, text, overflow = 'ellipsis', textAlign = 'start' }: RichSpansTextProps): ReactElement {
  const [spans] = useState(() => makeSpans(components, style, text));
  return <div style={{ ...style, textAlign, textOverflow: overflow === 'visible' ? undefined : overflow, overflowWrap: 'anywhere' }}>{spans}</div>;
}
