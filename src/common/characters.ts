// Text measured in user-perceived characters (grapheme clusters), so that an
// emoji or a combined character is never cut in two.

const graphemes = new Intl.Segmenter('zh-TW', { granularity: 'grapheme' });

/** `text` cut to its first `max` user-perceived characters. */
export function limitCharacters(text: string, max: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    out += segment;
    count++;
  }
  return out;
}
