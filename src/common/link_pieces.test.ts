/*
 * Runs a table of texts through `linkPieces` and compares the complete list of pieces, so a cut in
 * the wrong place also shows in the neighbouring plain run. The helper `shown` reduces a piece to
 * one string for plain text and two for a link, which keeps the rows short. The last test covers
 * the module's cache, which the rows fill as well because it lives as long as the module.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces } from './link_pieces';

/** Pieces as [text] for plain runs and [text, href] for links. */
const shown = (text: string) => linkPieces(text).map((p) => ('href' in p ? [p.text, p.href] : [p.text]));

describe('linkPieces', () => {
  it.each<[string, string, string[][]]>([
    ['no text', '', []],
    ['no address', '採光佳\n近捷運', [['採光佳\n近捷運']]],
    ['a final period', '看這裡 https://korvel.tw/a?b=1.', [['看這裡 '], ['https://korvel.tw/a?b=1', 'https://korvel.tw/a?b=1'], ['.']]],
    ['an ellipsis', 'http://a.tw...', [['http://a.tw', 'http://a.tw'], ['...']]],
    ['a comma and a question mark', 'https://a.tw/x, https://a.tw/y?', [['https://a.tw/x', 'https://a.tw/x'], [', '], ['https://a.tw/y', 'https://a.tw/y'], ['?']]],
    ['a closing bracket it did not open', '(見 https://x.tw/a)', [['(見 '], ['https://x.tw/a', 'https://x.tw/a'], [')']]],
    ['brackets of its own', 'https://x.tw/(a)', [['https://x.tw/(a)', 'https://x.tw/(a)']]],
    ['a bracket, then a period', '(https://x.tw/a).', [['('], ['https://x.tw/a', 'https://x.tw/a'], [').']]],
    ['square brackets', '[https://x.tw/a]', [['['], ['https://x.tw/a', 'https://x.tw/a'], [']']]],
    ['a full-width full stop, then text', '見 https://x.tw/a。下一句', [['見 '], ['https://x.tw/a', 'https://x.tw/a'], ['。下一句']]],
    ['a full-width comma, then text', 'https://x.tw/a，還有', [['https://x.tw/a', 'https://x.tw/a'], ['，還有']]],
    ['full-width brackets', '（見 https://x.tw/a）', [['（見 '], ['https://x.tw/a', 'https://x.tw/a'], ['）']]],
    ['a full-width bracket, then a full stop', '(見 https://x.tw/a)。', [['(見 '], ['https://x.tw/a', 'https://x.tw/a'], [')。']]],
    ['corner brackets', '「https://x.tw/a」', [['「'], ['https://x.tw/a', 'https://x.tw/a'], ['」']]],
    ['an enumeration comma', 'https://x.tw/a、https://x.tw/b', [['https://x.tw/a', 'https://x.tw/a'], ['、'], ['https://x.tw/b', 'https://x.tw/b']]],
    ['a full-width exclamation mark', 'https://x.tw/a！', [['https://x.tw/a', 'https://x.tw/a'], ['！']]],
    ['a Chinese path', 'https://example.tw/路', [['https://example.tw/路', 'https://example.tw/路']]],
    ['a query and a fragment', 'https://x.tw/a?b=1&c=2#d 好', [['https://x.tw/a?b=1&c=2#d', 'https://x.tw/a?b=1&c=2#d'], [' 好']]],
    ['www, shown as written', '官網 www.korvel.com.tw 見', [['官網 '], ['www.korvel.com.tw', 'http://www.korvel.com.tw'], [' 見']]],
    ['www, then a period', 'www.x.tw/a.', [['www.x.tw/a', 'http://www.x.tw/a'], ['.']]],
    ['a bare host is no link', 'korvel.tw 不是連結', [['korvel.tw 不是連結']]],
    ['other schemes are no links', 'ftp://x.tw/a javascript:alert(1)', [['ftp://x.tw/a javascript:alert(1)']]],
    ['a scheme in capitals', 'HTTPS://X.TW/A', [['HTTPS://X.TW/A', 'HTTPS://X.TW/A']]],
    ['e-mail, then a full stop', '寄到 agent@korvel.tw。', [['寄到 '], ['agent@korvel.tw', 'mailto:agent@korvel.tw'], ['。']]],
    ['e-mail after a Chinese word and a colon', '來信：agent.wang@example.tw，謝謝', [['來信：'], ['agent.wang@example.tw', 'mailto:agent.wang@example.tw'], ['，謝謝']]],
    ['e-mail after ASCII', 'Email:a@example.tw', [['Email:'], ['a@example.tw', 'mailto:a@example.tw']]],
    [
      'both kinds in one sentence',
      '詳見 www.example.tw/a?b=1 或來信 agent@example.tw。',
      [['詳見 '], ['www.example.tw/a?b=1', 'http://www.example.tw/a?b=1'], [' 或來信 '], ['agent@example.tw', 'mailto:agent@example.tw'], ['。']],
    ],
  ])('%s: %j', (_, text, pieces) => {
    // A plain run gives a list of one string, so a link that lost its href cannot pass as text
    // here.
    expect(shown(text)).toEqual(pieces);
    // Nothing is dropped or added: the pieces are the text.
    expect(linkPieces(text).map((p) => p.text).join('')).toBe(text);
  });

  it('finds the links of a text once and hands the same pieces to every drawing', () => {
    // The random part makes a text the cache does not hold yet: the first call searches and the
    // second is answered from the map. `toBe` compares identity, so an equal but newly built array
    // would fail.
    const text = `多次顯示 https://x.tw/${Math.random()}`;
    expect(linkPieces(text)).toBe(linkPieces(text));
  });
});
