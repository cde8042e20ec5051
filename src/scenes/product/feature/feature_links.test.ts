import { afterEach, describe, expect, it } from 'vitest';
import { setUrlOpenerForTesting } from '../../../platform/open_url';
import { linkPieces, onLinkTapped } from './feature_links';

describe('linkPieces', () => {
  it.each([
    ['a web address followed by a full stop', '詳見 https://example.test/a.', [{ text: '詳見 ' }, { text: 'https://example.test/a', href: 'https://example.test/a' }, { text: '.' }]],
    ['an address without a scheme, shown as written', '官網 www.korvel.com.tw 見', [{ text: '官網 ' }, { text: 'www.korvel.com.tw', href: 'http://www.korvel.com.tw' }, { text: ' 見' }]],
    ['a long address, not shortened', 'https://example.test/a/very/long/path?with=query&and=more', [{ text: 'https://example.test/a/very/long/path?with=query&and=more', href: 'https://example.test/a/very/long/path?with=query&and=more' }]],
    ['an e-mail address as a mail link', '來信 owner@korvel.com.tw', [{ text: '來信 ' }, { text: 'owner@korvel.com.tw', href: 'mailto:owner@korvel.com.tw' }]],
    ['text without addresses', '採光佳\n近捷運', [{ text: '採光佳\n近捷運' }]],
  ])('%s', (_, text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });
});

describe('onLinkTapped', () => {
  afterEach(() => setUrlOpenerForTesting((u) => void window.open(u, '_blank', 'noopener')));

  it.each([
    ['https://example.test/a', true],
    ['http://example.test/a', true],
    ['mailto:owner@example.test', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/hosts', false],
  ])('%s opens outside: %s', (url, opens) => {
    const opened: string[] = [];
    setUrlOpenerForTesting((u) => opened.push(u));
    onLinkTapped(url);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
