// Texts whose localisation marks tappable parts with tags, such as
// "還沒有帳號嗎？<button>立即註冊</button>": cut into plain runs and tagged runs.

export interface TaggedPart {
  text: string;
  /** The tag around the run ("button" for "<button>…</button>"); none for plain text. */
  tag?: string;
}

/** `text` cut at the pairs of the given tags, in order; unknown or unclosed tags stay plain text. */
export function taggedParts(text: string, tags: readonly string[]): TaggedPart[] {
  const names = tags.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  if (names === '') return text === '' ? [] : [{ text }];
  const pattern = new RegExp(`<(${names})>([\\s\\S]*?)</\\1>`, 'g');
  const parts: TaggedPart[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match[2], tag: match[1] });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
