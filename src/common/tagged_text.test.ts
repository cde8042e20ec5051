/*
 * Checks how `taggedParts` cuts a text at the given tags, including pairs that are unclosed,
 * mismatched or not asked for.
 */
import { describe, expect, it } from 'vitest';
import { taggedParts } from './tagged_text';

describe('taggedParts', () => {
  it.each<[string, string[], Array<[string, string?]>]>([
    ['還沒有帳號嗎？<button>立即註冊</button>', ['button'], [['還沒有帳號嗎？'], ['立即註冊', 'button']]],
    ['同意<rule>條款</rule>與<privacy>政策</privacy>。', ['rule', 'privacy'], [['同意'], ['條款', 'rule'], ['與'], ['政策', 'privacy'], ['。']]],
    ['<rule>條款</rule>', ['rule'], [['條款', 'rule']]],
    ['<rule>未關閉', ['rule'], [['<rule>未關閉']]],
    ['<b>別的</b>標籤', ['rule'], [['<b>別的</b>標籤']]],
    ['<rule>錯配</privacy>', ['rule', 'privacy'], [['<rule>錯配</privacy>']]],
    ['', ['rule'], []],
  ])('%s', (text, tags, parts) => {
    // A plain run is expected without a `tag` key; the empty text gives no parts, not one empty
    // part.
    expect(taggedParts(text, tags)).toEqual(parts.map(([t, tag]) => (tag ? { text: t, tag } : { text: t })));
  });
});
