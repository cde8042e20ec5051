/*
 * Checks how a text is cut into plain runs and links. Each case gives the exact pieces in order,
 * then joins their texts again to prove that no character was lost or changed.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces } from './linkified_text';

describe('linkPieces', () => {
  it.each([
    ['', []],
    ['沒有連結', [{ text: '沒有連結' }]],
    [
      '詳見 www.example.tw/a?b=1 或來信 agent@example.tw。',
      [
        { text: '詳見 ' },
        { text: 'www.example.tw/a?b=1', href: 'http://www.example.tw/a?b=1' },
        { text: ' 或來信 ' },
        { text: 'agent@example.tw', href: 'mailto:agent@example.tw' },
        { text: '。' },
      ],
    ],
    [
      '來信：agent.wang@example.tw 或 Email:a@example.tw',
      [
        { text: '來信：' },
        { text: 'agent.wang@example.tw', href: 'mailto:agent.wang@example.tw' },
        { text: ' 或 Email:' },
        { text: 'a@example.tw', href: 'mailto:a@example.tw' },
      ],
    ],
    ['https://example.tw/路', [{ text: 'https://example.tw/路', href: 'https://example.tw/路' }]],
  ])('%j keeps every character, links shown as written', (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
    expect(linkPieces(text).map((p) => p.text).join('')).toBe(text);
  });
});
